import type { TourKindCode } from '../../../src/shared/codes'

// The tour catalogue

/** `TourKind`: 0 a tour over a run of dates, 1 a short tour of part of a day. */
export type TourKind = TourKindCode

/** A study tour as the catalogue holds it; `show_type` and `typename` are what a guest sees. */
export interface Tour {
  id: number
  type: TourKind
  /** `TourAudience`: 0 family, 2 student-only; one seeded tour leaves it out on purpose. */
  type2?: number
  title: string
  subtitle: string
  /** Service paths of pictures; replies turn them into absolute addresses. */
  list_img_url: string
  show_cover_url: string
  /** `TourShowType` of the catalogue: 1 preparing, 2 pre-registration, 3 registration. */
  show_type: 1 | 2 | 3
  typename: string
  color: string
  /** `CoverKind`: 1 picture, 2 video, 3 audio clip. */
  cover_type: 1 | 2 | 3
  /** Storage path of the cover video (cover kind 2). */
  cover_url: string
  has_star: boolean
  volunteer_status: 0 | 1
  /** 1: the pre-registration agenda exists. */
  re_status: 0 | 1
  /** Pre-registration deposit and what it counts for later, in fen. */
  re_price: number
  re_dis_price: number
  /** Day formal registration opens (yyyy-mm-dd). */
  enroll_start_date: string
  /** The four main sections (HTML); later ones may be empty. */
  extend: string
  extend1: string
  extend2: string
  extend3: string
  /** The tour's journal topic. */
  topic_id: number
}

/** A family's own state of a tour it joined; it replaces the catalogue's button. */
export interface TourJoin {
  family_id: number
  tour_id: number
  /** 4..8 and 11 joined (with an order); other values only show `typename`. */
  show_type: number
  typename: string
  order_id: number
}

/** A term card or a family package as its banner shows it (`ProductBanner`). */
export interface ProductBanner {
  id: number
  title: string
  sub_head: string
  img_url: string
}

export interface CatalogueTables {
  /** Dated tours then short tours, in display order. */
  tours: Tour[]
  tourJoins: TourJoin[]
  termCards: ProductBanner[]
  tourPackages: ProductBanner[]
}
