import type { Locator } from '@playwright/test'

/**
 * A one-finger horizontal swipe across the element, as touch events in the page. The x values
 * are offsets from the element's left edge; a negative one counts from its right edge.
 */
export async function swipe(target: Locator, fromX: number, toX: number): Promise<void> {
  await target.evaluate(
    (element, [fromOffset, toOffset]) => {
      const box = element.getBoundingClientRect()
      const x = (offset: number) => (offset < 0 ? box.right + offset : box.left + offset)
      const [from, to] = [x(fromOffset), x(toOffset)]
      const y = box.top + Math.min(box.height / 2, 200)
      const at = (clientX: number) =>
        new Touch({ identifier: 1, target: element, clientX, clientY: y, pageX: clientX, pageY: y })
      const send = (type: string, clientX: number, active: boolean) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: active ? [at(clientX)] : [],
            targetTouches: active ? [at(clientX)] : [],
            changedTouches: [at(clientX)],
          }),
        )
      send('touchstart', from, true)
      for (let step = 1; step <= 8; step++) send('touchmove', from + ((to - from) * step) / 8, true)
      send('touchend', to, false)
    },
    [fromX, toX] as const,
  )
}
