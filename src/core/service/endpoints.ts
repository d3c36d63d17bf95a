import type { ContentNode, Region, Term } from './replies'
import type { FieldValue } from './client'

/**
 * One entry of the service's catalogue: its path, its own fields, whether it acts for the
 * signed-in visitor (and so sends the stored token) and how long the client waits for it.
 */
export interface Endpoint<F extends string = string, R = unknown> {
  readonly path: string
  readonly fields: readonly F[]
  readonly sendsToken: boolean
  readonly timeoutMs: number
  /**
   * A successful reply is kept on the device and stands in when the service cannot be reached:
   * the content requests and the favourites list, never what signs in, registers or acts.
   */
  readonly keepsReply: boolean
  /** Phantom member that carries the reply type. */
  readonly reply?: R
}

/**
 * Every field is optional. A field left out is not posted at all, while one given as null or
 * undefined is posted empty. For collect this gives { node_id?: FieldValue; type?: FieldValue }.
 */
export type FieldsOf<E> =
  E extends Endpoint<infer F, unknown> ? Partial<Record<F, FieldValue>> : never
/**
 * Infers R from the phantom reply member; without that member R would appear nowhere in Endpoint
 * and could not be recovered.
 */
export type ReplyOf<E> = E extends Endpoint<string, infer R> ? R : never

const STANDARD_TIMEOUT = 10_000
/**
 * Used by login, userInfo and logout; register and the two password endpoints keep the standard
 * wait.
 */
const ACCOUNT_TIMEOUT = 5_000

/**
 * A catalogue entry: its fields are written once, as a list, and the type of the fields a caller
 * may send is read from that list; `replying` names the reply's type.
 */
function endpoint<const F extends string = never>(
  path: string,
  fields: readonly F[] = [],
  options: { sendsToken?: boolean; timeoutMs?: number; keepsReply?: boolean } = {},
): { replying<R>(): Endpoint<F, R> } {
  const entry: Endpoint<F> = Object.freeze({
    path,
    fields: Object.freeze([...fields]),
    sendsToken: options.sendsToken ?? false,
    timeoutMs: options.timeoutMs ?? STANDARD_TIMEOUT,
    keepsReply: options.keepsReply ?? path.startsWith('zhan-hui/'),
  })
  return { replying: <R>() => entry as Endpoint<F, R> }
}

// Reply payloads. Every member may be missing in a real reply: screens read them through the
// accessors of records.ts, never by trusting these shapes blindly.
export type NodeList = ContentNode[]
/**
 * The count may come as a number or as text, so convert it before comparing it with a page number.
 */
export interface Paged {
  totalPage?: number | string
}
/**
 * K names the member that holds the rows: PagedOf<'cards'> has totalPage and cards, both optional.
 */
export type PagedOf<K extends string> = Paged & { [key in K]?: ContentNode[] }

export interface SignPackage {
  appId?: string
  timestamp?: number | string
  nonceStr?: string
  signature?: string
}
export interface HomeContent {
  ads?: ContentNode[]
  recommends?: ContentNode[]
  news?: ContentNode[]
}
export interface NewsDetail {
  /** The article with its related news; the detail screen names the members it reads. */
  [member: string]: unknown
}
export interface LoginData {
  /** Opaque mark of this device, sent back with later sign-ins (store key deviceToken). */
  deviceToken?: string
  [member: string]: unknown
}
/** A password reset by the mailed code marks the device as a sign-in does. */
export type ResetData = Pick<LoginData, 'deviceToken'>
/**
 * Both levels are optional, so user has to be checked before name or mail is read.
 */
export interface UserInfo {
  user?: { name?: string; mail?: string }
}

export const endpoints = {
  signPackage: endpoint('index/wei-xin-sign-package', ['url']).replying<SignPackage>(),
  home: endpoint('zhan-hui/index').replying<HomeContent>(),
  ads: endpoint('zhan-hui/ads').replying<NodeList>(),
  banners: endpoint('zhan-hui/banners').replying<NodeList>(),
  onlineList: endpoint('zhan-hui/online-list', ['type', 'page']).replying<NodeList>(),
  provinces: endpoint('zhan-hui/provinces').replying<Region[]>(),
  searchFilter: endpoint('zhan-hui/search-filter', ['vid']).replying<Term[]>(),
  exhibitions: endpoint('zhan-hui/list', [
    'page',
    'year',
    'month',
    'state',
    'province',
    'tid',
    'keywords',
  ]).replying<PagedOf<'services'>>(),
  companies: endpoint('zhan-hui/companies', [
    'page',
    'node_id',
    'nid',
    'type',
    'province',
    'flagged',
    'mode',
    'keywords',
    'bundle',
  ]).replying<PagedOf<'services'>>(),
  zoneAudio: endpoint('zhan-hui/zhan-qu-audio', ['zhanqu']).replying<ContentNode>(),
  products: endpoint('zhan-hui/products', [
    'page',
    'node_id',
    'nid',
    'tid',
    'province',
    'bundle',
    'keywords',
  ]).replying<PagedOf<'products'>>(),
  cards: endpoint('zhan-hui/cards', ['page', 'node_id', 'type', 'keywords']).replying<
    PagedOf<'cards'>
  >(),
  organizers: endpoint('zhan-hui/organizers', ['province', 'type', 'keywords', 'page']).replying<
    PagedOf<'services'>
  >(),
  pavilions: endpoint('zhan-hui/pavilions', ['province', 'area', 'keywords', 'page']).replying<
    PagedOf<'services'>
  >(),
  services: endpoint('zhan-hui/services', [
    'page',
    'province',
    'type',
    'model',
    'keywords',
  ]).replying<PagedOf<'services'>>(),
  search: endpoint('zhan-hui/search', ['page', 'keywords', 'type']).replying<PagedOf<'models'>>(),
  onlineDetail: endpoint('zhan-hui/online-detail', ['node_id', 'bundle']).replying<ContentNode>(),
  excustomDetail: endpoint('zhan-hui/excustom-detail', ['node_id']).replying<ContentNode>(),
  groupDetail: endpoint('zhan-hui/jituan-detail', ['node_id']).replying<ContentNode>(),
  conferenceDetail: endpoint('zhan-hui/huiyi-detail', ['node_id']).replying<ContentNode>(),
  associationDetail: endpoint('zhan-hui/xiehui-detail', ['node_id']).replying<ContentNode>(),
  video: endpoint('zhan-hui/video', ['node_id']).replying<string>(),
  detail: endpoint('zhan-hui/detail', ['node_id']).replying<ContentNode>(),
  companyDetail: endpoint('zhan-hui/company-detail', ['node_id']).replying<ContentNode>(),
  companyDetail2: endpoint('zhan-hui/company-detail2', ['uid']).replying<ContentNode>(),
  newsList: endpoint('zhan-hui/news-list', ['page']).replying<PagedOf<'models'>>(),
  exhibitionHotNews: endpoint('zhan-hui/zh-news', ['node_id', 'page']).replying<PagedOf<'news'>>(),
  exhibitionNews: endpoint('zhan-hui/zh-news2', ['node_id', 'page']).replying<PagedOf<'news'>>(),
  newsDetail: endpoint('zhan-hui/news-detail', ['node_id']).replying<NewsDetail>(),
  login: endpoint('user/login', ['name', 'password', 'deviceToken'], {
    timeoutMs: ACCOUNT_TIMEOUT,
  }).replying<LoginData>(),
  register: endpoint('user/register', ['name', 'email', 'password']).replying<unknown>(),
  forgetPasswordEmail: endpoint('user/forget-password-email', ['email']).replying<unknown>(),
  forgetPassword: endpoint('user/forget-password', ['password', 'code']).replying<ResetData>(),
  userInfo: endpoint('user/user-info', [], {
    sendsToken: true,
    timeoutMs: ACCOUNT_TIMEOUT,
  }).replying<UserInfo>(),
  logout: endpoint('user/logout', [], {
    sendsToken: true,
    timeoutMs: ACCOUNT_TIMEOUT,
  }).replying<unknown>(),
  collect: endpoint('zhan-hui/collect', ['node_id', 'type'], {
    sendsToken: true,
    keepsReply: false,
  }).replying<unknown>(),
  collectList: endpoint('zhan-hui/collect-list', ['page'], { sendsToken: true }).replying<
    PagedOf<'services'>
  >(),
} as const
