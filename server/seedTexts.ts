// The paragraphs of the demo bodies. Each kind of record has its own set of paragraphs, every
// one built from the record's own facts (names, places, dates, figures), and a body takes
// distinct ones, so that no paragraph stands twice in a body and bodies read apart.
import { trades, type Industry } from './vocab'

export interface Facts {
  name: string
  ind: Industry
  city: string
  /** two distinct goods and two distinct zones of the industry */
  goods: [string, string]
  zones: [string, string]
  /** figures drawn for the record */
  figures: { area: number; exhibitors: number; visitors: number; year: number; deals: number }
  venue?: string
  organizer?: string
  dates?: string
  company?: string
  model?: string
  theme?: string
  services?: string[]
  /** a venue's own area in 万平方米, which its header shows too */
  area?: number
  /** the record's own date (seconds), which dates inside its body follow */
  when?: number
  /** a news item written before the days it reports on, which tells of them as to come */
  ahead?: boolean
}

/** "M月D日" of a date `days` after `when` (seconds). */
const dayAfter = (when: number, days: number) => {
  const d = new Date((when + days * 86400) * 1000)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}
const monthAfter = (when: number, months: number) =>
  ((new Date(when * 1000).getUTCMonth() + months) % 12) + 1

/**
 * Returns the text of one paragraph and depends on nothing but the facts, so the same facts give
 * the same words.
 */
type Paragraph = (f: Facts) => string

/**
 * An approximate count as it is written: a round figure below it with 余 ("30余", "900余",
 * "1200余"); a count that is round already, or too small to round, stands as it is.
 */
export function roughly(n: number): string {
  if (n < 20) return String(n)
  const step = n < 100 ? 10 : n < 10000 ? 100 : 1000
  const round = Math.floor(n / step) * step
  return round === n ? String(n) : `${round}余`
}

/** A count of at least ten thousand in 万 ("2.6万"), a smaller one as it is ("5000"). */
export function inWan(n: number): string {
  return n >= 10000 ? `${Math.round(n / 1000) / 10}万` : String(n)
}

export const paragraphs: Record<string, Paragraph[]> = {
  exhibition: [
    (f) =>
      `${f.name}由${f.organizer}主办，${f.dates ? `于${f.dates}` : ''}在${f.venue}举行，展览面积约${f.figures.area}万平方米。`,
    (f) =>
      `${f.name}设${f.zones[0]}、${f.zones[1]}等专业展区，预计汇聚${f.figures.exhibitors}家${f.ind.name}企业参展。`,
    (f) =>
      `${f.name}集中展示${f.goods[0]}、${f.goods[1]}等新产品与新技术，为${f.ind.fair[0]}上下游企业搭建采购对接平台。`,
    (f) =>
      `${f.name}上届共接待专业观众${f.figures.visitors}万人次，现场达成意向成交额${f.figures.deals}亿元。`,
    (f) =>
      `${f.name}期间将同期举办${f.ind.name}产业发展论坛、新品发布会和采购商对接会，邀请行业专家解读${f.ind.fair[0]}发展趋势。`,
    (f) =>
      `${f.city}是${f.ind.name}产业的重要集聚地，${f.name}依托本地产业优势，吸引了来自全国各地及海外的采购团组。`,
  ],
  news: [
    (f) =>
      `${f.theme ? `${f.name}${f.theme}。` : ''}${f.name}${f.dates ? `（${f.dates}）` : ''}在${f.venue}举办，主办单位为${f.organizer}。`,
    (f) =>
      `据主办方介绍，${f.name}规模约${f.figures.area}万平方米，${f.figures.exhibitors}家企业${f.ahead ? '将' : ''}携${f.goods[0]}、${f.goods[1]}等产品亮相。`,
    (f) =>
      `${f.zones[0]}展区与${f.zones[1]}展区是${f.name}的看点，多家企业${f.ahead ? '将在现场发布新品' : '在现场发布了新品'}。`,
    (f) =>
      `主办方预计，${f.name}将吸引专业观众${f.figures.visitors}万人次，现场及会后意向成交有望突破${f.figures.deals}亿元。`,
    (f) =>
      `业内人士表示，${f.city}${f.ind.name}产业链完整，拥有规模以上企业${f.figures.exhibitors}家，${f.name}为企业拓展国内外市场提供了有力支持。`,
  ],
  // the news of an association, a park and an exhibition group: their own doings, not a fair's
  associationNews: [
    (f) =>
      `近日，${f.name}${f.theme}，来自${f.city}及周边地区的${(f.figures.exhibitors % 60) + 40}家会员单位代表参加。`,
    (f) =>
      `据${f.name}秘书处介绍，协会现有会员单位${f.figures.exhibitors}家，覆盖${f.ind.name}产业链上下游。`,
    (f) =>
      `会上，协会负责人通报了${f.ind.name}行业运行情况，并就${f.goods[0]}、${f.goods[1]}等产品的团体标准制定听取会员意见。`,
    (f) =>
      `${f.name}表示，将继续发挥桥梁纽带作用，组织会员企业参加${f.ind.fair[0]}类展会，帮助企业开拓国内外市场。`,
    (f) => `${f.name}秘书处提醒各会员单位关注协会官网和公众号发布的后续通知。`,
  ],
  parkNews: [
    (f) =>
      `${f.name}${f.theme}，${f.ind.name}产业链上下游的${(f.figures.exhibitors % 60) + 40}家企业代表到场，与园区就项目落地进行了交流。`,
    (f) =>
      `${f.name}位于${f.city}，规划面积${f.figures.area}平方公里，已入驻${f.ind.name}企业${f.figures.exhibitors}家。`,
    (f) =>
      `园区负责人介绍，今年以来园区新签约${f.ind.name}项目${(f.figures.deals % 20) + 5}个，计划总投资${f.figures.deals * 3}亿元。`,
    (f) => `${f.name}将在用地、人才和融资等方面为${f.goods[0]}、${f.goods[1]}等项目提供配套支持。`,
    (f) => `有意入驻${f.name}的企业可通过园区招商服务中心了解${f.city}的产业扶持政策。`,
  ],
  groupNews: [
    (f) =>
      `${f.name}${f.theme}。集团总部位于${f.city}，旗下运营${f.ind.fair[0]}等品牌展会${(f.figures.exhibitors % 12) + 4}个。`,
    (f) =>
      `据介绍，${f.name}今年计划在全国主办展会${(f.figures.visitors % 20) + 10}场，总展览面积约${f.figures.area * 5}万平方米。`,
    (f) =>
      `${f.name}负责人表示，集团将围绕${f.ind.name}产业，持续提升旗下展会的专业化与国际化水平。`,
    (f) =>
      `${f.name}旗下展会近年来累计服务参展企业逾${inWan(f.figures.visitors * 2000)}家，与多家行业协会建立了长期合作。`,
    (f) =>
      `${f.name}还将在${f.city}等地设立区域服务中心，为${f.goods[0]}、${f.goods[1]}等领域的企业提供参展服务。`,
  ],
  company: [
    (f) =>
      `${f.name}成立于${f.figures.year}年，总部位于${f.city}，是一家专注于${f.ind.trades[0]}领域的企业。`,
    (f) =>
      `${f.name}主营${f.goods[0]}、${f.goods[1]}等产品，拥有员工${roughly(f.figures.exhibitors)}人，产品销往全国${f.figures.area + 10}个省市。`,
    (f) =>
      `${f.name}坚持自主研发，在${f.zones[0]}方向取得${(f.figures.visitors % 40) + 5}项专利，并通过了质量管理体系认证。`,
    (f) => `近年来，${f.name}积极参加${f.ind.fair[0]}类展会，年销售额超过${f.figures.deals}亿元。`,
  ],
  product: [
    (f) => `${f.name}是${f.company}推出的${f.goods[0]}产品，型号${f.model}。`,
    (f) =>
      `${f.name}面向${f.zones[0]}领域，在同类${f.ind.name}产品中以${trades[f.ind.tid].merit}见长。`,
    (f) =>
      `${f.company}为${f.name}${trades[f.ind.tid].aftercare}，批量采购可享受${f.figures.exhibitors % 20 === 0 ? 9 : 8}折优惠。`,
    (f) => `${f.name}自${f.figures.year}年上市以来，累计销售超过${f.figures.visitors}万件。`,
  ],
  venue: [
    (f) =>
      `${f.name}位于${f.city}，总建筑面积约${f.area ?? f.figures.area}万平方米，设有${(f.figures.exhibitors % 12) + 4}个标准展厅。`,
    (f) =>
      `${f.name}于${f.figures.year}年建成投用，每年承办各类展会与会议${roughly(f.figures.visitors + 20)}场。`,
    (f) =>
      `${f.name}周边交通便利，配套有${f.figures.deals * 100 + 500}个停车位、餐饮和商务中心，可满足大型展会的办展需求。`,
  ],
  organizer: [
    (f) => `${f.name}成立于${f.figures.year}年，总部设在${f.city}，是专业的展会组织与服务机构。`,
    (f) =>
      `${f.name}每年在全国主办、承办${f.ind.fair[0]}等行业展会${(f.figures.exhibitors % 15) + 3}场，服务参展企业逾${inWan(f.figures.visitors * 1000)}家。`,
    (f) => `${f.name}与多家行业协会和商会保持长期合作，在${f.ind.name}行业积累了丰富的办展经验。`,
  ],
  provider: [
    (f) => `${f.name}位于${f.city}，主要提供${(f.services ?? []).join('、')}等会展服务。`,
    (f) =>
      `公司成立于${f.figures.year}年，已为${roughly(f.figures.exhibitors)}场展会和活动提供服务，客户涵盖${f.ind.name}等多个行业。`,
    (f) =>
      `${f.name}拥有专业团队${f.figures.visitors + 30}人和完善的服务流程，可根据客户需求提供一站式解决方案。`,
  ],
  showcase: [
    (f) => `${f.name}聚焦${f.ind.name}产业，线上汇聚${f.figures.exhibitors}家企业，全年不落幕。`,
    (f) =>
      `${f.name}设有${f.zones[0]}、${f.zones[1]}等专区，集中展示${f.goods[0]}、${f.goods[1]}等产品。`,
    (f) =>
      `访客可在${f.name}在线浏览企业展台、查看产品详情并与企业直接洽谈，已累计服务专业观众${f.figures.visitors}万人次。`,
  ],
  notice: [
    (f) => `各会员单位：经${f.name}理事会研究决定，现将${f.theme ?? ''}有关事项通知如下。`,
    (f) =>
      `请各单位于${dayAfter(f.when ?? 0, 14 + (f.figures.visitors % 14))}前将回执发送至秘书处，联系电话见协会官网。`,
    (f) =>
      `${f.name}秘书处将于${monthAfter(f.when ?? 0, 1)}月在${f.city}举办${f.theme ?? ''}说明会，欢迎${f.ind.name}行业会员单位派员参加。`,
  ],
  guest: [
    (f) => `${f.name}现任${f.theme}，长期从事${f.ind.name}产业研究与推广工作。`,
    (f) => `${f.name}曾主持${f.figures.deals}项${f.ind.name}领域重点课题，参与制定多项行业标准。`,
    (f) => `本次会议上，${f.name}将围绕${f.zones[0]}与${f.zones[1]}的发展趋势作主题演讲。`,
  ],
  platform: [
    (f) =>
      `${f.name}。平台现已收录${f.figures.exhibitors}场展会和${f.figures.visitors}万家企业信息。`,
    (f) =>
      `Vornexa表示，平台将持续完善找展、观展和参展服务，今年新增${f.ind.name}等${f.figures.area}个行业专区。`,
    (f) => `用户可通过Vornexa应用和网站随时了解“${f.name}”相关详情。`,
  ],
  city: [
    (f) =>
      `${f.name}以“${f.theme}”为主题，向参展企业和观众展示${f.city}的城市风貌与规划面积${f.figures.area * 10 + f.figures.deals}平方公里的发展新区。`,
    (f) =>
      `近年来，${f.city}在${f.ind.name}等产业持续发力，累计引进重点项目${f.figures.exhibitors}个。`,
    (f) =>
      `${f.name}：${f.city}每年接待游客${f.figures.visitors * 100 + f.figures.deals}万人次，欢迎各界朋友来参观考察、投资兴业。`,
  ],
}
