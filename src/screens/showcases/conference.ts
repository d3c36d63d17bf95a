// A conference's four buttons: its introduction and agenda (popups), registration and the
// cooperation page, which is the conference's own when it has one.
import introIcon from '../../assets/showcases/button-intro.svg'
import agendaIcon from '../../assets/showcases/button-agenda.svg'
import registerIcon from '../../assets/showcases/button-register.svg'
import cooperationIcon from '../../assets/showcases/button-cooperation.svg'
import { settings } from '../../core/settings'
import {
  bodyHtml,
  fieldText,
  hasField,
  linkUrl,
  pick,
  text,
  type ContentNode,
} from '../../core/records/records'

export interface ConferenceButton {
  label: string
  icon: string
  /** An outside page; buttons without one open the popup of their place. */
  address?: string
}

const label = (record: ContentNode | null, field: string) => text(pick(record, field, 'label'))

/** The conference's own cooperation page when it has one, the service's otherwise. */
function cooperation(record: ContentNode | null): { label: string; address: string } {
  if (!record || !hasField(record, 'field_hezuo_link')) {
    return { label: '商务合作', address: settings.COOPERATION_PAGE }
  }
  return {
    label: label(record, 'field_hezuo_link') || '商务合作',
    address: linkUrl(record, 'field_hezuo_link'),
  }
}

/** "会议议程" stands until the reply names the agenda. */
export function conferenceButtons(record: ContentNode | null): ConferenceButton[] {
  const partner = cooperation(record)
  return [
    { label: label(record, 'body'), icon: introIcon },
    { label: (record && label(record, 'field_yicheng')) || '会议议程', icon: agendaIcon },
    { label: '我要参会', icon: registerIcon, address: settings.REGISTRATION_PAGE },
    { label: partner.label, icon: cooperationIcon, address: partner.address },
  ]
}

/** The two popups: the introduction and the agenda. */
export const conferencePopups = (record: ContentNode | null): string[] => [
  bodyHtml(record),
  fieldText(record, 'field_yicheng'),
]
