import { $api, type Api } from '@/common/api'
import {
  code,
  flag,
  isRecord,
  listOf,
  num,
  pageOf,
  readPage,
  record,
  shown,
  text,
  texts,
  type PageResult,
  type Rec,
} from '@/common/read'
import { AcademyApplyGate } from '@/common/types/academy'
import {
  CommentReplyKind,
  type CommentRecord,
  type ContentItem,
  type TourReInfo,
} from '@/common/types/content'
import { readFootprint, type FootprintFamily, type TourFootprint } from '@/common/types/footprint'
import {
  readAudience,
  readGoodsLanding,
  readLinkTarget,
  readShowType,
  type HomeFeed,
  type LinkRecord,
  type ProductBanner,
  type TourListItem,
} from '@/common/types/tour'
import {
  readCoverKind,
  type SalesPosterInfo,
  type ShownTab,
  type TourContentRow,
  type TourDetail,
} from '@/common/types/tourDetail'
import { getStorageText } from '@/platform/storage'

// The study-tour catalogue's calls to the service, each with the reader of its reply.
// A reply that is not code 1 reads as null (or a failed page): the service client has
// already told the user, and the page keeps what it shows.

// ---- Home tab and tour list

export function readTourListItem(row: Rec): TourListItem {
  return {
    id: shown(row.id),
    list_img_url: text(row.list_img_url),
    title: text(row.title),
    subtitle: text(row.subtitle),
    type: shown(row.type),
    type2: readAudience(row.type2),
    show_type: readShowType(row.show_type),
    typename: text(row.typename),
    // A joined tour's order; left out (and so out of the in-tour page's query) when absent.
    ...(row.order_id === undefined || row.order_id === null ? {} : { order_id: shown(row.order_id) }),
  }
}

export function readProductBanner(row: Rec): ProductBanner {
  return {
    id: shown(row.id),
    img_url: text(row.img_url),
    title: text(row.title),
    sub_head: text(row.sub_head),
  }
}

export function readLinkRecord(row: Rec): LinkRecord {
  return {
    type: readLinkTarget(row.type),
    key_word: shown(row.key_word),
    url: text(row.url),
    img_url: text(row.img_url),
    marketing_diagram_state: readGoodsLanding(row.marketing_diagram_state),
  }
}

/** Reads the home feed defensively: missing or malformed parts read as empty. */
export function readHomeFeed(data: unknown): HomeFeed {
  const d = record(data)
  return {
    tour_num: shown(d.tour_num),
    km: shown(d.km),
    tour: listOf(record(d.tour).data, readTourListItem),
    short_tour: listOf(d.short_tour, readTourListItem),
    short_banner: listOf(d.short_banner, readProductBanner),
    bag_banner: listOf(d.bag_banner, readProductBanner),
    card: flag(d.card),
    bag: flag(d.bag),
    school: flag(d.school),
  }
}

/** `/tour/home_list` of the home tab (`type` 0): the feed, or null when the reply is not code 1. */
export async function getHomeFeed(api: Api = $api): Promise<HomeFeed | null> {
  const res = await api.get('/tour/home_list', { type: 0 })
  return res.code === 1 ? readHomeFeed(res.data) : null
}

/** One page of the tour list with the product banners as that reply gives them. */
export type TourListPage =
  | {
      ok: true
      rows: TourListItem[]
      more: boolean
      short_banner: ProductBanner[]
      bag_banner: ProductBanner[]
    }
  | { ok: false }

/** `/tour/home_list` of the tour list (`type` 1), page by page. */
export async function getTourListPage(page: number, limit: number, api: Api = $api): Promise<TourListPage> {
  const res = await api.get('/tour/home_list', { type: 1, page, limit })
  if (res.code !== 1) return { ok: false }
  const d = record(res.data)
  const tours = pageOf(d.tour, page, readTourListItem)
  if (!tours.ok) return tours
  return {
    ...tours,
    short_banner: listOf(d.short_banner, readProductBanner),
    bag_banner: listOf(d.bag_banner, readProductBanner),
  }
}

/** `/banner` of the home tab: the special recommendations. */
export async function getRecommendations(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/banner', { position: 'home' })
  return res.code === 1 ? listOf(res.data, readLinkRecord) : null
}

/** `/carousel_img`: the goods carousel. */
export async function getGoodsCarousel(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/carousel_img')
  return res.code === 1 ? listOf(res.data, readLinkRecord) : null
}

export type AcademyGate = (typeof AcademyApplyGate)[keyof typeof AcademyApplyGate]
// Any gate the table does not hold opens nothing.
const NO_GATE = -1

/** `/school/apply_status`: whether the family may apply to the academy; null when unknown. */
export async function getAcademyGate(api: Api = $api): Promise<AcademyGate | null> {
  const res = await api.get('/school/apply_status')
  if (res.code !== 1) return null
  const gate = code<AcademyGate | typeof NO_GATE>(res.data, Object.values(AcademyApplyGate), NO_GATE)
  return gate === NO_GATE ? null : gate
}

// ---- Tour detail

/** Reads the tour fields of a `/tour/tour_detail` reply: missing or malformed parts read as empty. */
export function readTourDetail(data: unknown): TourDetail {
  const d = record(data)
  const topic = record(d.topic)
  return {
    title: text(d.title),
    subtitle: text(d.subtitle),
    color: text(d.color),
    type: shown(d.type),
    type2: readAudience(d.type2),
    show_type: readShowType(d.show_type),
    cover_type: readCoverKind(d.cover_type),
    show_cover_url: text(d.show_cover_url),
    cover_url: text(d.cover_url),
    has_star: flag(d.has_star),
    is_personnel: num(d.is_personnel),
    article_num: shown(d.article_num),
    video_num: shown(d.video_num),
    photo_num: shown(d.photo_num),
    topic: shown(topic.id) === '' ? null : { id: shown(topic.id), journal_num: num(topic.journal_num) },
    volunteer_status: flag(d.volunteer_status),
    re_status: flag(d.re_status),
    re_price: text(d.re_price),
    re_dis_price: text(d.re_dis_price),
    stage: { enroll_start_date: text(record(d.stage).enroll_start_date) },
  }
}

export function emptyTourDetail(): TourDetail {
  return readTourDetail(null)
}

function readContentRow(row: Rec): TourContentRow {
  return { id: shown(row.id), title: text(row.title), show_cover_url: text(row.show_cover_url) }
}

/** What one reply holds beyond the tour fields: the four sections (tab 1) or a list page. */
export interface TourDetailReply {
  tour: TourDetail
  sections: [string, string, string, string]
  list: PageResult<TourContentRow>
}

/** `/tour/tour_detail`: the tour with tab 1's sections or a page of a list tab; null unless code 1. */
export async function getTourDetail(
  id: string,
  tab: ShownTab,
  page: number,
  api: Api = $api,
): Promise<TourDetailReply | null> {
  const res = await api.get('/tour/tour_detail', {
    body_id: id,
    type: tab,
    page,
    limit: 10,
    share_log_id: getStorageText('share_log_id'),
  })
  if (res.code !== 1) return null
  const d = record(res.data)
  return {
    tour: readTourDetail(d),
    sections: [text(d.extend), text(d.extend1), text(d.extend2), text(d.extend3)],
    // Tab 1 carries HTML in `extend`: no list there.
    list: pageOf(d.extend, page, readContentRow),
  }
}

export function readSalesPoster(data: unknown): SalesPosterInfo {
  const d = record(data)
  return {
    qrcode: text(d.qrcode),
    cover: text(d.cover),
    title: text(d.title),
    sub_title: text(d.sub_title),
    sale_number: text(d.sale_number),
  }
}

/** `/system/sale_qrcode`: the staff member's sales poster of a tour. */
export async function getSalesPoster(id: string, api: Api = $api): Promise<SalesPosterInfo | null> {
  const res = await api.get('/system/sale_qrcode', { type: 1, source_id: id })
  return res.code === 1 ? readSalesPoster(res.data) : null
}

/** `/share/share_log_set_time`: the seconds spent on the page; true once the service took them. */
export async function reportDwellTime(time: number, api: Api = $api): Promise<boolean> {
  const res = await api.get('/share/share_log_set_time', {
    share_log_id: getStorageText('share_log_id'),
    time,
    type: 2,
  })
  return res.code === 1
}

// ---- Footprints

function readFootprintFamily(row: Rec): FootprintFamily {
  return {
    id: shown(row.id),
    family_name: text(row.family_name),
    num: shown(row.num),
    first_time: text(row.first_time),
  }
}

/** One page of footprints with the showcase of other families (`list2`) the reply carries. */
export type FootprintPage =
  { ok: true; rows: TourFootprint[]; more: boolean; list2: FootprintFamily[] } | { ok: false }

/** `/tour/footprint_list`: the signed-in family's footprints, or a given family's. */
export async function getFootprintPage(
  familyId: string | undefined,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<FootprintPage> {
  const query = familyId === undefined ? { page, limit } : { family_id: familyId, page, limit }
  const res = await api.get('/tour/footprint_list', query)
  if (res.code !== 1) return { ok: false }
  const d = record(res.data)
  const list = pageOf(d.list, page, readFootprint)
  return list.ok ? { ...list, list2: listOf(d.list2, readFootprintFamily) } : list
}

// ---- Articles, videos, picture sets

/** Reads `/tour/assist_detail` defensively: missing or malformed fields read as empty. */
export function readContentItem(data: unknown): ContentItem {
  const d = record(data)
  return {
    title: text(d.title),
    subtitle: text(d.subtitle),
    color: text(d.color),
    content: text(d.content),
    show_enclosure: texts(d.show_enclosure),
    show_cover_url: text(d.show_cover_url),
    comment_num: shown(d.comment_num),
    praise_num: shown(d.praise_num),
    is_praise: shown(d.is_praise),
  }
}

/** `/tour/assist_detail`: one article, video or picture set (the first two with the share record). */
export async function getContentItem(
  id: string,
  withShareLog: boolean,
  api: Api = $api,
): Promise<ContentItem | null> {
  const query: Record<string, string> = { assist_id: id }
  if (withShareLog) query.share_log_id = getStorageText('share_log_id')
  const res = await api.get('/tour/assist_detail', query)
  return res.code === 1 ? readContentItem(res.data) : null
}

export function readComment(row: Rec): CommentRecord {
  const user = record(row.user)
  return {
    id: shown(row.id),
    user: { avatar_url: text(user.avatar_url), username: text(user.username) },
    user_id: shown(row.user_id),
    created_at: text(row.created_at),
    content: text(row.content),
    is_reply: code(row.is_reply, Object.values(CommentReplyKind), CommentReplyKind.Item),
    reply_user: isRecord(row.reply_user) ? { username: text(row.reply_user.username) } : null,
    state: shown(row.state),
    statename1: text(row.statename1),
  }
}

/** `/tour/assist_comment_list`: one page of an item's comments. */
export async function getComments(
  id: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<CommentRecord>> {
  return readPage(
    await api.get('/tour/assist_comment_list', { assist_id: id, page, limit }),
    page,
    readComment,
  )
}

// ---- Agenda and promotional video

export function readTourReInfo(data: unknown): TourReInfo {
  const d = record(data)
  return {
    extend: text(d.extend),
    re_price: text(d.re_price),
    re_dis_price: text(d.re_dis_price),
    type: shown(d.type),
  }
}

/** `/tour/get_tour_re_info`: the pre-registration agenda of a tour. */
export async function getAgenda(id: string, api: Api = $api): Promise<TourReInfo | null> {
  const res = await api.get('/tour/get_tour_re_info', { body_id: id })
  return res.code === 1 ? readTourReInfo(res.data) : null
}

/** The promotional video's address (the rule `banner_video`); empty when none is set. */
export async function getPromoVideo(api: Api = $api): Promise<string | null> {
  const res = await api.get('/system/all_rules', { field: 'banner_video' })
  return res.code === 1 ? text(record(res.data).value) : null
}

/** The bought product as the purchase result page shows it: cover and title as the reply gives them. */
export interface BoughtProduct {
  show_cover_url: string
  title: string
  stageTitle: string
}

export function readBoughtProduct(data: unknown): BoughtProduct {
  const stage = record(record(record(data).info).stage)
  const body = record(stage.body)
  return { show_cover_url: text(body.show_cover_url), title: text(body.title), stageTitle: text(stage.title) }
}

/** `/user/order_detail` for the purchase result page; null when the reply is not code 1. */
export async function getBoughtProduct(
  order_id: string,
  tabIndex: string,
  api: Api = $api,
): Promise<BoughtProduct | null> {
  const res = await api.get('/user/order_detail', { id: order_id, type: tabIndex })
  return res.code === 1 ? readBoughtProduct(res.data) : null
}

/** `/user/my_detail`: the signed-in account's name; null when the reply is not code 1. */
export async function getAccountName(api: Api = $api): Promise<string | null> {
  const res = await api.get('/user/my_detail', {})
  return res.code === 1 ? text(record(res.data).username) : null
}
