import type { PagedList } from './envelope'
import { readRows } from './tour'

/** `cover_type` of a tour: what its cover header shows. */
export const CoverKind = {
  Picture: 1,
  Video: 2,
  AudioClip: 3,
} as const

/** `tabIndex` of the tour detail, sent as `type` of `/tour/tour_detail`. */
export const DetailTab = {
  Main: 1,
  Articles: 2,
  Videos: 3,
  Pictures: 4,
  /** Not a tab: opens the tour's journal topic. */
  Journal: 5,
} as const
export type DetailTab = (typeof DetailTab)[keyof typeof DetailTab]

/** An article, video or picture set in a list tab of the tour detail. */
export interface TourContentRow {
  id: number | string
  title: string
  show_cover_url: string
}

export interface TourTopic {
  id: number | string
  /** Journal entries under the topic, shown over "日志". */
  journal_num?: number | string
}

/** The tour fields every `/tour/tour_detail` reply carries. */
export interface TourDetail {
  title: string
  subtitle: string
  color: string
  /** `TourKind`. */
  type: number | string
  /** `TourAudience`. */
  type2: number | string
  /** `TourShowType`. */
  show_type: number | string
  /** `CoverKind`. */
  cover_type: number | string
  show_cover_url: string
  cover_url: string
  has_star: boolean
  /** The user's station staff level; above 0 the sales poster is offered. */
  is_personnel: number
  article_num: number | string
  video_num: number | string
  photo_num: number | string
  topic: TourTopic | null
  volunteer_status: number | string
  re_status: number | string
  /** Yuan texts ("500.00"). */
  re_price: string
  re_dis_price: string
  stage: { enroll_start_date: string }
}

/** What one reply holds beyond the tour fields: the four sections (tab 1) or a list page. */
export interface TourDetailReply {
  tour: TourDetail
  sections: [string, string, string, string]
  list: PagedList<TourContentRow>
}

/** The `data` of `/system/sale_qrcode`. */
export interface SalesPosterInfo {
  qrcode: string
  cover: string
  title: string
  sub_title: string
  sale_number: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function shown(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

export function emptyTourDetail(): TourDetail {
  return readTourDetail({}).tour
}

/** Reads a `/tour/tour_detail` reply defensively: missing or malformed parts read as empty. */
export function readTourDetail(data: unknown): TourDetailReply {
  const d = isRecord(data) ? data : {}
  const topic = isRecord(d.topic) && shown(d.topic.id) !== '' ? (d.topic as unknown as TourTopic) : null
  const stage = isRecord(d.stage) ? d.stage : {}
  const extend = isRecord(d.extend) ? d.extend : {}
  return {
    tour: {
      title: text(d.title),
      subtitle: text(d.subtitle),
      color: text(d.color),
      type: shown(d.type),
      type2: shown(d.type2),
      show_type: shown(d.show_type),
      cover_type: shown(d.cover_type),
      show_cover_url: text(d.show_cover_url),
      cover_url: text(d.cover_url),
      has_star: d.has_star === true || d.has_star === 1 || d.has_star === '1',
      is_personnel: Number(d.is_personnel) || 0,
      article_num: shown(d.article_num),
      video_num: shown(d.video_num),
      photo_num: shown(d.photo_num),
      topic,
      volunteer_status: shown(d.volunteer_status),
      re_status: shown(d.re_status),
      re_price: text(d.re_price),
      re_dis_price: text(d.re_dis_price),
      stage: { enroll_start_date: text(stage.enroll_start_date) },
    },
    sections: [text(d.extend), text(d.extend1), text(d.extend2), text(d.extend3)],
    list: {
      current_page: Number(extend.current_page) || 0,
      last_page: Number(extend.last_page) || 0,
      data: readRows<TourContentRow>(extend.data),
    },
  }
}

/** Reads `/system/sale_qrcode` defensively. */
export function readSalesPoster(data: unknown): SalesPosterInfo {
  const d = isRecord(data) ? data : {}
  return {
    qrcode: text(d.qrcode),
    cover: text(d.cover),
    title: text(d.title),
    sub_title: text(d.sub_title),
    sale_number: text(d.sale_number),
  }
}
