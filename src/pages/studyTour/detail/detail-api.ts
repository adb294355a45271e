import { $api, type Api } from '@/common/api'
import { flag, num, pageOf, record, shown, text, type PageResult } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'
import { readAudience, readShowType } from '@/common/types/tour'
import { getStorageText, StoredKey } from '@/platform/storage'
import { readCoverKind, type ShownTab } from './tour-detail'

// The tour detail's calls, with the agenda and the promotional video; a reply that is not
// code 1 reads as null.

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
