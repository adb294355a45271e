import { $api, type Api } from '@/common/api'
import {
  code,
  flag,
  isRecord,
  num,
  pageOf,
  record,
  shown,
  text,
  texts,
  type PageResult,
  type Rec,
} from '@/common/read'
import { from, list, oneOf, paged, shape, type Shaped } from '@/common/shape'
import { CommentReplyKind } from '@/common/types/content'
import { readFootprint, type TourFootprint } from '@/common/types/footprint'
import { LinkRecord, TourListItem, readAudience, readShowType } from '@/common/types/tour'
import type { PagePath } from '@/page-paths'
import { getStorageText, StoredKey } from '@/platform/storage'
import { readCoverKind, type ShownTab } from './detail/tour-detail'

// The study-tour catalogue's calls to the service, each with the reader of its reply.
// A reply that is not code 1 reads as null (or a failed page): the service client has
// already told the user, and the page keeps what it shows.

// ---- Home tab and tour list

export const readTourListItem = TourListItem
export const readLinkRecord = LinkRecord

/** A term card or family package as its banner shows it. */
const readProductBanner = shape({
  id: shown,
  img_url: text,
  title: text,
  sub_head: text,
})
export type ProductBanner = Shaped<typeof readProductBanner>

/** A product banner with the landing page it opens. */
export interface ProductLink extends ProductBanner {
  path: PagePath
}

const tourRows = list(TourListItem)
const bannerRows = list(readProductBanner)
const linkRows = list(LinkRecord)

/** Reads the home feed (the `data` of `/tour/home_list`) defensively: missing or malformed parts read as empty. */
export const readHomeFeed = shape({
  tour_num: shown,
  km: shown,
  /** The rows of `tour`; the home tab never pages. */
  tour: (v: unknown) => tourRows(record(v).data),
  short_tour: tourRows,
  short_banner: bannerRows,
  bag_banner: bannerRows,
  /** The family holds term cards. */
  card: flag,
  /** The family holds family packages. */
  bag: flag,
  /** A family member is in the youth academy. */
  school: flag,
})
export type HomeFeed = Shaped<typeof readHomeFeed>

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
  const tours = pageOf(d.tour, page, TourListItem)
  if (!tours.ok) return tours
  return { ...tours, short_banner: bannerRows(d.short_banner), bag_banner: bannerRows(d.bag_banner) }
}

/** `/banner` of the home tab: the special recommendations. */
export async function getRecommendations(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/banner', { position: 'home' })
  return res.code === 1 ? linkRows(res.data) : null
}

/** `/carousel_img`: the goods carousel. */
export async function getGoodsCarousel(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/carousel_img')
  return res.code === 1 ? linkRows(res.data) : null
}

/** The `data` of `/school/apply_status`: whether the family may apply to the academy. */
export const AcademyApplyGate = {
  Closed: 0,
  MayApply: 1,
  Applied: 2,
} as const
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

const TourTopicRow = shape({
  id: shown,
  /** Journal entries under the topic, shown over "日志". */
  journal_num: num,
})
export type TourTopic = Shaped<typeof TourTopicRow>

/** The tour fields every `/tour/tour_detail` reply carries: missing or malformed parts read as empty. */
export const readTourDetail = shape({
  title: text,
  subtitle: text,
  color: text,
  /** `TourKind`, as received: handed on to the sign-up pages, which send it back. */
  type: shown,
  /** `TourAudience`; null for a value the table does not hold. */
  type2: readAudience,
  show_type: readShowType,
  cover_type: readCoverKind,
  show_cover_url: text,
  cover_url: text,
  has_star: flag,
  /** The user's station staff level; above 0 the sales poster is offered. */
  is_personnel: num,
  article_num: shown,
  video_num: shown,
  photo_num: shown,
  /** A topic without an id reads as none. */
  topic: (v: unknown): TourTopic | null => {
    const topic = TourTopicRow(v)
    return topic.id === '' ? null : topic
  },
  /** Volunteers are being recruited. */
  volunteer_status: flag,
  /** With pre-registration open: the tour has an agenda. */
  re_status: flag,
  /** Yuan texts ("500.00"). */
  re_price: text,
  re_dis_price: text,
  stage: shape({ enroll_start_date: text }),
})
export type TourDetail = Shaped<typeof readTourDetail>

export function emptyTourDetail(): TourDetail {
  return readTourDetail(null)
}

/** An article, video or picture set in a list tab of the tour detail. */
const readContentRow = shape({ id: shown, title: text, show_cover_url: text })
export type TourContentRow = Shaped<typeof readContentRow>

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
    share_log_id: getStorageText(StoredKey.shareLogId),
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

/** The `data` of `/system/sale_qrcode`. */
export const readSalesPoster = shape({
  qrcode: text,
  cover: text,
  title: text,
  sub_title: text,
  sale_number: text,
})
export type SalesPosterInfo = Shaped<typeof readSalesPoster>

/** `/system/sale_qrcode`: the staff member's sales poster of a tour. */
export async function getSalesPoster(id: string, api: Api = $api): Promise<SalesPosterInfo | null> {
  const res = await api.get('/system/sale_qrcode', { type: 1, source_id: id })
  return res.code === 1 ? readSalesPoster(res.data) : null
}

/** `/share/share_log_set_time`: the seconds spent on the page; true once the service took them. */
export async function reportDwellTime(time: number, api: Api = $api): Promise<boolean> {
  const res = await api.get('/share/share_log_set_time', {
    share_log_id: getStorageText(StoredKey.shareLogId),
    time,
    type: 2,
  })
  return res.code === 1
}

// ---- Footprints

/** A showcased family of the own-family footprint page. */
const readFootprintFamily = shape({
  id: shown,
  family_name: text,
  /** Tours taken. */
  num: shown,
  /** Date of the first tour. */
  first_time: text,
})
export type FootprintFamily = Shaped<typeof readFootprintFamily>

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
  const rows = pageOf(d.list, page, readFootprint)
  return rows.ok ? { ...rows, list2: list(readFootprintFamily)(d.list2) } : rows
}

// ---- Articles, videos, picture sets

/** An article, video or picture set of a tour (the `data` of `/tour/assist_detail`); missing or malformed fields read as empty. */
export const readContentItem = shape({
  title: text,
  subtitle: text,
  /** Navigation bar background and subtitle colour. */
  color: text,
  /** Article body (HTML). */
  content: text,
  /** Media addresses: a video plays the first; a picture set shows them all. */
  show_enclosure: texts,
  /** Cover picture, also the share picture. */
  show_cover_url: text,
  comment_num: shown,
  praise_num: shown,
  /** 1 praised by this family, 0 not; handed to the comment box as received. */
  is_praise: shown,
})
export type ContentItem = Shaped<typeof readContentItem>

/** `/tour/assist_detail`: one article, video or picture set (the first two with the share record). */
export async function getContentItem(
  id: string,
  withShareLog: boolean,
  api: Api = $api,
): Promise<ContentItem | null> {
  const query: Record<string, string> = { assist_id: id }
  if (withShareLog) query.share_log_id = getStorageText(StoredKey.shareLogId)
  const res = await api.get('/tour/assist_detail', query)
  return res.code === 1 ? readContentItem(res.data) : null
}

const ReplyUser = shape({ username: text })

/** A row of `/tour/assist_comment_list`. */
export const readComment = shape({
  id: shown,
  user: shape({ avatar_url: text, username: text }),
  user_id: shown,
  created_at: text,
  content: text,
  /** `CommentReplyKind`; anything else reads as a comment on the item. */
  is_reply: oneOf<CommentReplyKind>(Object.values(CommentReplyKind), CommentReplyKind.Item),
  /** The author of the comment replied to (replies only). */
  reply_user: (v: unknown) => (isRecord(v) ? ReplyUser(v) : null),
  /** 0 while the comment is under review, as received. */
  state: shown,
  /** "正在审核" while under review. */
  statename1: text,
})
export type CommentRecord = Shaped<typeof readComment>

const commentPage = paged(readComment)

/** `/tour/assist_comment_list`: one page of an item's comments. */
export async function getComments(
  id: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<CommentRecord>> {
  return commentPage(await api.get('/tour/assist_comment_list', { assist_id: id, page, limit }), page)
}

// ---- Agenda and promotional video

/** The pre-registration agenda of a tour: the `data` of `/tour/get_tour_re_info`. */
export const readTourReInfo = shape({
  /** Agenda text (HTML). */
  extend: text,
  /** Deposit and what it counts for later, as decimal texts ("100.00"). */
  re_price: text,
  re_dis_price: text,
  /** The tour's kind, handed on to the pre-registration checkout as received. */
  type: shown,
})
export type TourReInfo = Shaped<typeof readTourReInfo>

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

const OrderStage = shape({ title: text, body: shape({ show_cover_url: text, title: text }) })
const orderStage = (row: Rec) => OrderStage(record(row.info).stage)

/** The bought product as the purchase result page shows it: cover and title as the reply gives them. */
export const readBoughtProduct = shape({
  show_cover_url: from((r) => orderStage(r).body.show_cover_url),
  title: from((r) => orderStage(r).body.title),
  stageTitle: from((r) => orderStage(r).title),
})
export type BoughtProduct = Shaped<typeof readBoughtProduct>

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
