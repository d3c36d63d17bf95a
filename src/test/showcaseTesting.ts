// Small pieces the screen tests share: showcase entries and sections, and a fake of the share set-up.
import type { VueWrapper } from '@vue/test-utils'
import { setWeChatLoader, type WeChatApi } from '../core/share/wechat'
import { ok, type FakeRoutes } from './fakeService'
import { showcaseScreens } from '../screens/showcases/screens'

/** A list entry as the service sends it. */
export const entry = (
  nid: number | string,
  title: string,
  extra: Record<string, unknown> = {},
) => ({
  nid,
  title,
  uri: `public://e/${nid}.svg`,
  created: 1498000000,
  type: 'news',
  ...extra,
})

/** The button or link with exactly this text. */
export const button = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** The element, or one of its ancestors, is hidden by v-show. */
export const hidden = (wrapper: VueWrapper, selector: string) =>
  wrapper.find(selector).element.closest('[style*="display: none"]') !== null

/** The showcase section under this heading. */
export const section = (wrapper: VueWrapper, heading: string) => {
  const found = wrapper
    .findAll('.showcase-section')
    .find((s) => s.find('.section-heading h2').text() === heading)
  if (!found) throw new Error(`no section "${heading}"`)
  return found
}

/**
 * Records the titles that the share set-up registers; the routes to merge answer the
 * signature request.
 */
export function shareTitles(): { titles: unknown[]; routes: FakeRoutes } {
  const titles: unknown[] = []
  const wx: WeChatApi = {
    config() {},
    ready: (done) => done(),
    onMenuShareTimeline: (options) => titles.push(options.title),
  }
  setWeChatLoader(async () => wx)
  return { titles, routes: { 'index/wei-xin-sign-package': ok({ appId: 'a', signature: 's' }) } }
}

/** The screen table's entry of a showcase screen. */
export const entryOf = (name: string) => showcaseScreens.find((e) => e.name === name)
