// The two exhibitor screens: one reply with flat fields (no `data` wrapper), read into what the
// page shows; they differ in endpoint, id field, when the page shows, share and the rows.
import { onMounted, reactive } from 'vue'
import type { ScreenContext } from '../../core/nav/screenContext'
import { endpoints } from '../../core/service/endpoints'
import { reactToProblem } from '../../core/service/reactions'
import {
  fieldData,
  nodes,
  pick,
  termName,
  text,
  type ContentNode,
} from '../../core/records/records'
import { imageUrl } from '../../core/records/format'
import { toggleFavourite } from '../../core/favourites/toggleFavourite'
import { openSiteAddress } from '../../core/nav/siteLink'

/**
 * 'exhibitor' asks companyDetail by node_id, and 'owner' asks companyDetail2 by uid; both send the
 * same nid value.
 */
export type CompanyVariant = 'exhibitor' | 'owner'

export interface Company {
  revealed: boolean
  rendered: boolean
  type: string
  site: string
  logo: string
  name: string
  industry: string
  mode: string
  summary: string
  /** Newest last in the reply, first on the page. */
  exhibits: ContentNode[]
}

export function useCompany(screen: ScreenContext, variant: CompanyVariant) {
  const nid = screen.query.nid ?? ''
  const company = reactive<Company>({
    revealed: false,
    rendered: false,
    type: '',
    site: '',
    logo: '',
    name: '',
    industry: '',
    mode: '',
    summary: '',
    exhibits: [],
  })

  // Runs only after a successful reply and overwrites every field except revealed, which
  // getCompany has already set. rendered comes last, once the fields are filled.
  function render(data: unknown): void {
    company.type = text(pick(data, 'type'))
    company.site = text(pick(data, 'field_link', 'field_link_url'))
    const logo = text(pick(data, 'field_img_logo', 'uri'))
    company.logo = logo === '' ? '' : imageUrl(logo)
    company.name = text(pick(data, 'field_company_name', 'field_company_name_value'))
    company.industry = termName(data, 'field_zh_fl')
    company.mode = termName(data, 'field_running_mode')
    company.summary = text(pick(data, 'field_summary_text', 'field_summary_text_value'))
    // reverse works in place on the array that nodes returns: a reply listing a, b, c is shown as
    // c, b, a.
    company.exhibits = nodes(fieldData(data, 'field_zhanping_ref')).reverse()
    company.rendered = true
  }

  async function getCompany(): Promise<void> {
    const outcome =
      variant === 'exhibitor'
        ? await screen.call(endpoints.companyDetail, { node_id: nid })
        : await screen.call(endpoints.companyDetail2, { uid: nid })
    if (outcome.kind !== 'success') {
      // Only a refused 'exhibitor' page is revealed. A refused 'owner' page and any failed call
      // stay hidden, though each of them still goes to reactToProblem.
      if (outcome.kind === 'refusal' && variant === 'exhibitor') company.revealed = true
      return reactToProblem(outcome)
    }
    company.revealed = true
    // The shared title is the reply's own title, while the page shows field_company_name, so the
    // two texts can differ.
    if (variant === 'owner') screen.share(text(pick(outcome.data, 'title')))
    render(outcome.data)
  }

  onMounted(() => {
    if (nid === '') {
      screen.missingParameter()
      return
    }
    void getCompany()
  })

  return {
    company,
    // Both buttons read company at the tap. Before a successful reply, type and site are still ''.
    favourite: () => toggleFavourite(screen, nid, company.type),
    openSite: () => openSiteAddress(company.site),
  }
}
