import { code } from '@/common/read'
import type { TourAudienceCode, TourShowTypeCode } from './tour'

/** `cover_type` of a tour: what its cover header shows. */
export const CoverKind = {
  /** Any other value: the header shows no cover. */
  None: 0,
  Picture: 1,
  Video: 2,
  AudioClip: 3,
} as const
export type CoverKindCode = (typeof CoverKind)[keyof typeof CoverKind]

export function readCoverKind(v: unknown): CoverKindCode {
  return code(v, [CoverKind.Picture, CoverKind.Video, CoverKind.AudioClip], CoverKind.None)
}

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
/** The tabs that list content items. */
export type ContentTab = typeof DetailTab.Articles | typeof DetailTab.Videos | typeof DetailTab.Pictures
/** The tabs a reply can be asked for. */
export type ShownTab = typeof DetailTab.Main | ContentTab

/** An article, video or picture set in a list tab of the tour detail. */
export interface TourContentRow {
  id: number | string
  title: string
  show_cover_url: string
}

export interface TourTopic {
  id: number | string
  /** Journal entries under the topic, shown over "日志". */
  journal_num: number
}

/** The tour fields every `/tour/tour_detail` reply carries. */
export interface TourDetail {
  title: string
  subtitle: string
  color: string
  /** `TourKind`, as received: handed on to the sign-up pages, which send it back. */
  type: number | string
  /** `TourAudience`; null for a value the table does not hold. */
  type2: TourAudienceCode | null
  show_type: TourShowTypeCode
  cover_type: CoverKindCode
  show_cover_url: string
  cover_url: string
  has_star: boolean
  /** The user's station staff level; above 0 the sales poster is offered. */
  is_personnel: number
  article_num: number | string
  video_num: number | string
  photo_num: number | string
  topic: TourTopic | null
  /** Volunteers are being recruited. */
  volunteer_status: boolean
  /** With pre-registration open: the tour has an agenda. */
  re_status: boolean
  /** Yuan texts ("500.00"). */
  re_price: string
  re_dis_price: string
  stage: { enroll_start_date: string }
}

/** The `data` of `/system/sale_qrcode`. */
export interface SalesPosterInfo {
  qrcode: string
  cover: string
  title: string
  sub_title: string
  sale_number: string
}
