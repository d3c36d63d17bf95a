// What a customized exhibition's owner configures: the headings of its sections and the switches
// that show three of them.
import { fieldText, linkUrl, pick, fieldData, type ContentNode } from '../../core/records/records'
import { screenId } from '../../core/window/params'
import { settings } from '../../core/settings'

/** A switch is on when its value is 1, whether the service sends it as a number or as text. */
export function switchOn(record: unknown, field: string): boolean {
  const value = pick(fieldData(record, field), `${field}_value`)
  return value === 1 || value === '1'
}

/** A section heading from its field; the heading shown before the reply when the field is empty. */
export const headingOf = (record: unknown, field: string, before: string): string =>
  fieldText(record, field) || before

/** The headings of the five sections; before the reply the zones and exhibits have their own. */
export const customHeadings = (record: ContentNode | null) => ({
  zones: headingOf(record, 'field_zhanqu_lable', '展区'),
  companies: headingOf(record, 'field_member_switch_lable', ''),
  exhibits: headingOf(record, 'field_park_display_lable', '秘籍与故事'),
  news: headingOf(record, 'field_news_switch_lable', ''),
  cities: headingOf(record, 'field_city_switch_lable', ''),
})

/** The three switched sections; they show until the record says otherwise. */
export const customSwitches = (record: ContentNode | null) => ({
  exhibits: !record || switchOn(record, 'field_park_display'),
  news: !record || switchOn(record, 'field_news_switch'),
  cities: !record || switchOn(record, 'field_city_switch'),
})

/** The video tour: the video screen as the mobile site serves it, or none without a video. */
export function customVideoAddress(record: ContentNode): string {
  const video = fieldText(record, 'field_vr_video', 'entity_id')
  return video === '' ? '' : settings.MOBILE_SITE + screenId('video_detail', { nid: video })
}

export const customVrAddress = (record: ContentNode): string => linkUrl(record, 'field_vr_img')
