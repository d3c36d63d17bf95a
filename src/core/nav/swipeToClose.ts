/*
 * Remembers where a touch began and, when a finger lifts, runs the back action if the movement was
 * long enough and mostly horizontal; the listeners last from the calling component's mount to its
 * unmount.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { back } from './windowStack'

/** A swipe to the right anywhere on the element closes the screen (the back action). */
export function useSwipeRightToClose(target: Ref<HTMLElement | null>, minDistance = 80): void {
  let start: { x: number; y: number } | null = null
  const onStart = (event: TouchEvent) => {
    const t = event.touches[0]
    start = t ? { x: t.clientX, y: t.clientY } : null
  }
  const onEnd = (event: TouchEvent) => {
    const t = event.changedTouches[0]
    if (start && t) {
      const dx = t.clientX - start.x
      // At the default distance, 80 px across with 39 down closes, while 40 down does not; a
      // leftward swipe gives a negative dx.
      if (dx >= minDistance && Math.abs(t.clientY - start.y) < dx / 2) back()
    }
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
