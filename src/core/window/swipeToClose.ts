import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { back } from './windowStack'
import { watchRightSwipe } from './rightSwipe'

/** A swipe to the right anywhere on the element closes the screen (the back action). */
export function useSwipeRightToClose(target: Ref<HTMLElement | null>): void {
  let stop = () => {}
  onMounted(() => {
    if (target.value) stop = watchRightSwipe(target.value, { onSwipe: back })
  })
  onBeforeUnmount(() => stop())
}
