import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { back } from './windowStack'
import { isRightSwipe, pointOf, type Point } from './rightSwipe'

/** A swipe to the right anywhere on the element closes the screen (the back action). */
export function useSwipeRightToClose(target: Ref<HTMLElement | null>): void {
  let start: Point | null = null
  const onStart = (event: TouchEvent) => (start = pointOf(event.touches[0]))
  const onEnd = (event: TouchEvent) => {
    if (isRightSwipe(start, pointOf(event.changedTouches[0]))) back()
    start = null
  }
  onMounted(() => {
    target.value?.addEventListener('touchstart', onStart, { passive: true })
    target.value?.addEventListener('touchend', onEnd, { passive: true })
  })
  onBeforeUnmount(() => {
    target.value?.removeEventListener('touchstart', onStart)
    target.value?.removeEventListener('touchend', onEnd)
  })
}
