import type { PagedList } from './envelope'

/** `type` of a tour: passed on to the sign-up pages. */
export const TourKind = {
  /** A tour over a run of dates. */
  Dated: 0,
  /** A short tour of one morning, afternoon or whole day. */
  Short: 1,
} as const

/** `show_type` of a tour card and of the tour detail: what its button does. */
export const TourShowType = {
  Preparing: 1,
  PreRegistration: 2,
  Registration: 3,
  /** 4 to 8: the family has joined the tour; its order opens the in-tour page. */
  JoinedFrom: 4,
  JoinedTo: 8,
  /** Joined; the enrolled tab is its entry. */
  JoinedEnrolledTab: 11,
} as const

/** `type2` of a tour: who is signed up. */
export const TourAudience = {
  Family: 0,
  StudentOnly: 2,
} as const

/** `type` of a banner or carousel row: where a tap leads. */
export const LinkTarget = {
  Article: 1,
  Tour: 2,
  Video: 3,
  Pictures: 4,
  Topic: 8,
  /** A page path with its query, in `url`. */
  Page: 9,
  /** Goods; only the goods carousel routes it. */
  Goods: 10,
} as const

/** A tour card (home tab, tour list). */
export interface TourListItem {
  id: number
  list_img_url: string
  title: string
  subtitle: string
  /** `TourKind`. */
  type: number
  /** `TourAudience`; the service may leave it out. */
  type2?: number
  /** `TourShowType`. */
  show_type: number
  /** The button text, chosen by the service. */
  typename: string
  /** The family's order of a joined tour. */
  order_id?: number
}

/** A term card or family package as its banner shows it. */
export interface ProductBanner {
  id: number
  img_url: string
  title?: string
  sub_head?: string
}

/** A banner or carousel row. */
export interface LinkRecord {
  /** `LinkTarget`. */
  type: number
  /** The target's id. */
  key_word: number | string
  /** A page path with its query (`LinkTarget` 9). */
  url?: string
  img_url: string
  /** Carousel rows: 1 opens the goods listing, anything else the commodity page. */
  marketing_diagram_state?: number
}

/** The `data` of `/tour/home_list`. */
export interface HomeFeed {
  tour_num: number | string
  km: number | string
  tour: PagedList<TourListItem>
  short_tour: TourListItem[]
  short_banner: ProductBanner[]
  bag_banner: ProductBanner[]
  /** 1: the family holds term cards. */
  card: number
  /** 1: the family holds family packages. */
  bag: number
  /** 1: a family member is in the youth academy. */
  school: number
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The rows of a list field; anything that is not a list of records reads as empty. */
export function readRows<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

function readShown(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** Reads a home feed reply defensively: missing or malformed parts read as empty. */
export function readHomeFeed(data: unknown): HomeFeed {
  const d = isRecord(data) ? data : {}
  const tour = isRecord(d.tour) ? d.tour : {}
  return {
    tour_num: readShown(d.tour_num),
    km: readShown(d.km),
    tour: {
      current_page: Number(tour.current_page) || 0,
      last_page: Number(tour.last_page) || 0,
      data: readRows<TourListItem>(tour.data),
    },
    short_tour: readRows<TourListItem>(d.short_tour),
    short_banner: readRows<ProductBanner>(d.short_banner),
    bag_banner: readRows<ProductBanner>(d.bag_banner),
    card: Number(d.card) === 1 ? 1 : 0,
    bag: Number(d.bag) === 1 ? 1 : 0,
    school: Number(d.school) === 1 ? 1 : 0,
  }
}

/** A code as the service sends it (a number or a numeric text); anything else is null. */
export function readCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}
