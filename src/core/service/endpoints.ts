import type { ContentNode, Region, Term } from '../records/records'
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
  /** Phantom member that carries the reply type. */
  readonly reply?: R
}

export type FieldsOf<E> =
  E extends Endpoint<infer F, unknown> ? Partial<Record<F, FieldValue>> : never
export type ReplyOf<E> = E extends Endpoint<string, infer R> ? R : never

const STANDARD_TIMEOUT = 10_000
const ACCOUNT_TIMEOUT = 5_000

function endpoint<R, F extends string = never>(
  path: string,
  fields: readonly F[] = [],
  options: { sendsToken?: boolean; timeoutMs?: number } = {},
): Endpoint<F, R> {
  return Object.freeze({
    path,
    fields,
    sendsToken: options.sendsToken ?? false,
    timeoutMs: options.timeoutMs ?? STANDARD_TIMEOUT,
  })
}

// Reply payloads. Every member may be missing in a real reply: screens read them through the
// accessors of records.ts, never by trusting these shapes blindly.
export type NodeList = ContentNode[]
export interface Paged {
  totalPage?: number | string
}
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
export interface UserInfo {
  user?: { name?: string; mail?: string }
}

export const endpoints = {
  signPackage: endpoint<SignPackage, 'url'>('index/wei-xin-sign-package', ['url']),
  home: endpoint<HomeContent>('zhan-hui/index'),
  ads: endpoint<NodeList>('zhan-hui/ads'),
  banners: endpoint<NodeList>('zhan-hui/banners'),
  onlineList: endpoint<NodeList, 'type' | 'page'>('zhan-hui/online-list', ['type', 'page']),
  provinces: endpoint<Region[]>('zhan-hui/provinces'),
  searchFilter: endpoint<Term[], 'vid'>('zhan-hui/search-filter', ['vid']),
  exhibitions: endpoint<
    PagedOf<'services'>,
    'page' | 'year' | 'month' | 'state' | 'province' | 'tid' | 'keywords'
  >('zhan-hui/list', ['page', 'year', 'month', 'state', 'province', 'tid', 'keywords']),
  companies: endpoint<
    PagedOf<'services'>,
    'page' | 'node_id' | 'nid' | 'type' | 'province' | 'flagged' | 'mode' | 'keywords' | 'bundle'
  >('zhan-hui/companies', [
    'page',
    'node_id',
    'nid',
    'type',
    'province',
    'flagged',
    'mode',
    'keywords',
    'bundle',
  ]),
  zoneAudio: endpoint<ContentNode, 'zhanqu'>('zhan-hui/zhan-qu-audio', ['zhanqu']),
  products: endpoint<
    PagedOf<'products'>,
    'page' | 'node_id' | 'nid' | 'tid' | 'province' | 'bundle' | 'keywords'
  >('zhan-hui/products', ['page', 'node_id', 'nid', 'tid', 'province', 'bundle', 'keywords']),
  cards: endpoint<PagedOf<'cards'>, 'page' | 'node_id' | 'type' | 'keywords'>('zhan-hui/cards', [
    'page',
    'node_id',
    'type',
    'keywords',
  ]),
  organizers: endpoint<PagedOf<'services'>, 'province' | 'type' | 'keywords' | 'page'>(
    'zhan-hui/organizers',
    ['province', 'type', 'keywords', 'page'],
  ),
  pavilions: endpoint<PagedOf<'services'>, 'province' | 'area' | 'keywords' | 'page'>(
    'zhan-hui/pavilions',
    ['province', 'area', 'keywords', 'page'],
  ),
  services: endpoint<PagedOf<'services'>, 'page' | 'province' | 'type' | 'model' | 'keywords'>(
    'zhan-hui/services',
    ['page', 'province', 'type', 'model', 'keywords'],
  ),
  search: endpoint<PagedOf<'models'>, 'page' | 'keywords' | 'type'>('zhan-hui/search', [
    'page',
    'keywords',
    'type',
  ]),
  onlineDetail: endpoint<ContentNode, 'node_id' | 'bundle'>('zhan-hui/online-detail', [
    'node_id',
    'bundle',
  ]),
  excustomDetail: endpoint<ContentNode, 'node_id'>('zhan-hui/excustom-detail', ['node_id']),
  groupDetail: endpoint<ContentNode, 'node_id'>('zhan-hui/jituan-detail', ['node_id']),
  conferenceDetail: endpoint<ContentNode, 'node_id'>('zhan-hui/huiyi-detail', ['node_id']),
  associationDetail: endpoint<ContentNode, 'node_id'>('zhan-hui/xiehui-detail', ['node_id']),
  video: endpoint<string, 'node_id'>('zhan-hui/video', ['node_id']),
  detail: endpoint<ContentNode, 'node_id'>('zhan-hui/detail', ['node_id']),
  companyDetail: endpoint<ContentNode, 'node_id'>('zhan-hui/company-detail', ['node_id']),
  companyDetail2: endpoint<ContentNode, 'uid'>('zhan-hui/company-detail2', ['uid']),
  newsList: endpoint<PagedOf<'models'>, 'page'>('zhan-hui/news-list', ['page']),
  exhibitionHotNews: endpoint<PagedOf<'news'>, 'node_id' | 'page'>('zhan-hui/zh-news', [
    'node_id',
    'page',
  ]),
  exhibitionNews: endpoint<PagedOf<'news'>, 'node_id' | 'page'>('zhan-hui/zh-news2', [
    'node_id',
    'page',
  ]),
  newsDetail: endpoint<NewsDetail, 'node_id'>('zhan-hui/news-detail', ['node_id']),
  login: endpoint<LoginData, 'name' | 'password' | 'deviceToken'>(
    'user/login',
    ['name', 'password', 'deviceToken'],
    { timeoutMs: ACCOUNT_TIMEOUT },
  ),
  register: endpoint<unknown, 'name' | 'email' | 'password'>('user/register', [
    'name',
    'email',
    'password',
  ]),
  forgetPasswordEmail: endpoint<unknown, 'email'>('user/forget-password-email', ['email']),
  forgetPassword: endpoint<unknown, 'password' | 'code'>('user/forget-password', [
    'password',
    'code',
  ]),
  userInfo: endpoint<UserInfo>('user/user-info', [], {
    sendsToken: true,
    timeoutMs: ACCOUNT_TIMEOUT,
  }),
  logout: endpoint<unknown>('user/logout', [], { sendsToken: true, timeoutMs: ACCOUNT_TIMEOUT }),
  collect: endpoint<unknown, 'node_id' | 'type'>('zhan-hui/collect', ['node_id', 'type'], {
    sendsToken: true,
  }),
  collectList: endpoint<PagedOf<'services'>, 'page'>('zhan-hui/collect-list', ['page'], {
    sendsToken: true,
  }),
} as const
