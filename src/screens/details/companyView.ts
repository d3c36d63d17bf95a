// What an exhibitor's page shows, read from its reply's flat fields (no `data` wrapper).
import {
  fieldData,
  nodes,
  pick,
  termName,
  text,
  type ContentNode,
} from '../../core/records/records'
import { fileAddress } from '../../core/records/pictures'

export interface CompanyView {
  logo: string
  name: string
  industry: string
  mode: string
  summary: string
  /** Newest last in the reply, first on the page. */
  exhibits: ContentNode[]
}

export function companyView(record: ContentNode): CompanyView {
  return {
    logo: fileAddress(pick(record, 'field_img_logo', 'uri')),
    name: text(pick(record, 'field_company_name', 'field_company_name_value')),
    industry: termName(record, 'field_zh_fl'),
    mode: termName(record, 'field_running_mode'),
    summary: text(pick(record, 'field_summary_text', 'field_summary_text_value')),
    exhibits: nodes(fieldData(record, 'field_zhanping_ref')).reverse(),
  }
}

/** The exhibitor's web site. */
export const companySite = (record: ContentNode): string =>
  text(pick(record, 'field_link', 'field_link_url'))
