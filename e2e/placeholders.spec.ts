// An empty field must not read as filled in: its placeholder is clearly dimmer than typed text,
// and still readable on the field's own ground, in either appearance of the device.
import { test, expect } from './support/fixtures'

/** WCAG contrast of two computed CSS colours (opaque rgb). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number)
    const linear = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** Typed text stands out from its ground at least this many times more than a placeholder. */
const DIMMER = 1.8

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme })

    test('placeholders are dimmer than typed text and still readable', async ({ page }) => {
      for (const address of ['/m/reg', '/m/login', '/m/xiugai']) {
        await page.goto(address)
        await expect(page.locator('input[placeholder]').first()).toBeVisible()
        const fields = await page.locator('input[placeholder]').evaluateAll((inputs) =>
          inputs.map((input) => {
            // the first ground that is painted, from the field outwards
            let ground = 'rgb(255, 255, 255)'
            for (let at: Element | null = input; at; at = at.parentElement) {
              const bg = getComputedStyle(at).backgroundColor
              if (!/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') {
                ground = bg
                break
              }
            }
            const placeholder = getComputedStyle(input, '::placeholder')
            return {
              name: (input as HTMLInputElement).placeholder,
              text: getComputedStyle(input).color,
              placeholder: placeholder.color,
              opacity: placeholder.opacity,
              ground,
            }
          }),
        )
        expect(fields.length, `fields on ${address}`).toBeGreaterThan(0)
        for (const field of fields) {
          const what = `"${field.name}" on ${address}: ${JSON.stringify(field)}`
          expect(field.opacity, what).toBe('1')
          const hint = contrast(field.placeholder, field.ground)
          expect(hint, `placeholder contrast of ${what}`).toBeGreaterThanOrEqual(4.5)
          expect(contrast(field.text, field.ground), `text against ${what}`).toBeGreaterThan(
            DIMMER * hint,
          )
        }
      }
    })
  })
}
