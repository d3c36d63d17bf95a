// Every screen of the screen table and an address for it, with seeded records for its
// parameters, found through the journeys' service as a visitor's screens would find them. Plain
// code, so that the Playwright journeys and the engine journeys use the one table.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The names in the screen tables of every folder under src/screens. */
export function registeredScreens(): string[] {
  // Resolved from the working directory, so the run has to start in the folder that holds src;
  // from elsewhere readdirSync throws, as the catch below covers only the read of each table.
  const root = join(process.cwd(), 'src', 'screens')
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      try {
        // Read as text, not imported, so no screen code runs. The pattern below takes a name only
        // where `name:` begins its line and the value is in single quotes: `name: 'index',` gives
        // index, while `{ name: 'index' }` on one line gives nothing.
        return [readFileSync(join(root, d.name, 'screens.ts'), 'utf8')]
      } catch {
        // A folder whose screens.ts cannot be read adds no names.
        return []
      }
    })
    .flatMap((table) => [...table.matchAll(/^\s*name:\s*'([^']+)'/gm)].map((m) => m[1]))
}

type Rows = { nid: number }[]
/**
 * Gives 0 for a missing or empty list, which the check before the table turns into an error.
 */
const first = (rows: unknown): number => ((rows as Rows | undefined) ?? [])[0]?.nid ?? 0

/** A call to the journeys' service: an endpoint's path and its fields beside the shared ones. */
export type ServiceCall = (
  path: string,
  fields?: Record<string, string | number>,
) => Promise<{ status: number; data: Record<string, unknown> }>

/** An address for every screen, with seeded records for its parameters. */
export async function screenAddresses(call: ServiceCall): Promise<Record<string, string>> {
  // Drops the reply's status, so a refused call shows up only through the rows it lacks.
  const data = async (path: string, fields: Record<string, string | number> = {}) =>
    (await call(path, fields)).data
  // Set together from one exhibition, since the zone addresses carry both and the zone has to
  // belong to that exhibition.
  let huizhan = 0
  let zone = 0
  // For this endpoint the data is itself the array of rows, not an object with a named member,
  // hence the cast through unknown.
  for (const candidate of ((await data('zhan-hui/online-list', {
    type: 'huizhan',
    page: 1,
  })) as unknown as Rows) ?? []) {
    const detail = await data('zhan-hui/online-detail', { node_id: candidate.nid })
    const zones = (detail?.field_zhanqu_ref as { data?: Rows } | undefined)?.data
    if (Array.isArray(zones) && zones.length > 0) {
      ;[huizhan, zone] = [candidate.nid, zones[0].nid]
      break
    }
  }
  const showcase = async (type: string) =>
    first(await data('zhan-hui/online-list', { type, page: 1 }))
  // The id kept is the entity_id inside the record's video field, not the record's own nid; a
  // record without one gives 0 and the search goes on.
  let video = 0
  for (const candidate of ((await data('zhan-hui/online-list', {
    type: 'excustom',
    page: 1,
  })) as unknown as Rows) ?? []) {
    const detail = await data('zhan-hui/excustom-detail', { node_id: candidate.nid })
    const field = detail?.field_vr_video as { data?: { entity_id?: number } } | undefined
    video = Number(field?.data?.entity_id ?? 0)
    if (video) break
  }
  // an exhibitor's profile is asked for by its owner's account (the seed numbers them from 9000000)
  let owner = 0
  // One call at a time, up to 301 of them, ending at the first account answered with status 1.
  for (let uid = 9_000_000; uid <= 9_000_300 && !owner; uid++)
    if ((await call('zhan-hui/company-detail2', { uid })).status === 1) owner = uid
  // `member` names the array inside the data; `fields` is spread last, so it can override the
  // shared defaults.
  const list = (path: string, member: string, fields: Record<string, string | number> = {}) =>
    data(path, { page: 1, province: '', keywords: '', ...fields }).then((d) => first(d?.[member]))
  const home = await data('zhan-hui/index')
  // The awaits run in the order written. Products, cards and companies are asked for within
  // `huizhan`, so the search above has to come first.
  const ids = {
    exhibition: await list('zhan-hui/list', 'services'),
    venue: await list('zhan-hui/pavilions', 'services'),
    organizer: await list('zhan-hui/organizers', 'services'),
    provider: await list('zhan-hui/services', 'services'),
    product: await list('zhan-hui/products', 'products', { node_id: huizhan }),
    card: await list('zhan-hui/cards', 'cards', { node_id: huizhan }),
    company: await list('zhan-hui/companies', 'services', { node_id: huizhan }),
    news: first(home?.news),
    park: await showcase('zhaoshang'),
    custom: await showcase('excustom'),
    group: await showcase('jituan'),
    conference: await showcase('huiyi'),
    association: await showcase('xiehui'),
    video,
    owner,
  }
  // Written as a negated comparison so that NaN fails as well as 0. The exhibition and zone come
  // first, so when they are missing the error names them and not a kind that depends on them.
  for (const [kind, nid] of Object.entries({ huizhan, zone, ...ids }))
    if (!(nid > 0)) throw new Error(`no seeded ${kind} found`)
  const zoneQuery = `nid=${huizhan}&zhanqu_id=${zone}&title=${encodeURIComponent('展商名录')}`
  return {
    index: 'index',
    display: 'display',
    display_service: 'display_service',
    circularLIst: 'circularLIst?type=huizhan',
    search_result: 'search_result',
    search: `search?keywords=${encodeURIComponent(encodeURIComponent('展'))}`,
    display_detail_z: `display_detail_z?nid=${huizhan}`,
    display_detail1: `display_detail1?nid=${huizhan}`,
    display_list: 'display_list',
    list_display: `list_display?${zoneQuery}`,
    list_displayt: `list_displayt?nid=&node_id=${ids.park}&title=${encodeURIComponent('园区企业')}`,
    z_list: `z_list?nid=${huizhan}&bundle=zhanqu&title=${encodeURIComponent('展品')}`,
    list_citys: `list_citys?nid=${huizhan}&node_id=${huizhan}`,
    more_org: 'more_org',
    more_zan: 'more_zan',
    service_list: 'service_list',
    intruduce: `intruduce?nid=${ids.exhibition}`,
    j_detail: `j_detail?nid=${ids.venue}`,
    j_detail1: `j_detail1?nid=${ids.organizer}`,
    service_info: `service_info?nid=${ids.provider}`,
    goods_detail: `goods_detail?nid=${ids.product}`,
    city_detail: `city_detail?nid=${ids.card}`,
    company_detail: `company_detail?nid=${ids.company}`,
    company_detail2: `company_detail2?nid=${ids.owner}`,
    news_refresh: 'news_refresh',
    list_news: `list_news?${zoneQuery}`,
    list_hot: `list_hot?${zoneQuery}`,
    news_detail: `news_detail?nid=${ids.news}`,
    login: 'login',
    reg: 'reg',
    agreement: 'agreement',
    tab_main: 'tab_main',
    xiugai: 'xiugai',
    user: 'user',
    collection: 'collection',
    recent: 'recent',
    scan: 'scan',
    ok: `ok?nid=${ids.park}`,
    excustom_detail: `excustom_detail?nid=${ids.custom}`,
    group_detail: `group_detail?nid=${ids.group}`,
    audio: 'audio',
    huiyi: `huiyi?nid=${ids.conference}`,
    shanghui: `shanghui?nid=${ids.association}`,
    video_detail: `video_detail?nid=${ids.video}`,
  }
}
