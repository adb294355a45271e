import { code, shown, text } from '@/common/read'
import { oneOf, optional, shape, type Shaped } from '@/common/shape'
import { TourAudience, TourKind, type TourAudienceCode, type TourKindCode } from '@/shared/codes/tours'

export { TourAudience, TourKind, type TourAudienceCode, type TourKindCode }

/** A tour's kind; any kind the table does not hold is shown like a short tour (sections only). */
export const readTourKind = oneOf<TourKindCode>(Object.values(TourKind), TourKind.Short)

/** `show_type` of a tour card and of the tour detail: what its button does. */
export const TourShowType = {
  /** Any value the service has no state for: an inactive button that does nothing. */
  None: 0,
  Preparing: 1,
  PreRegistration: 2,
  Registration: 3,
  /** 4 to 8: the family has joined the tour; its order opens the in-tour page. */
  JoinedFrom: 4,
  JoinedTo: 8,
  /** Joined; the enrolled tab is its entry. */
  JoinedEnrolledTab: 11,
} as const
/** The joined states between `JoinedFrom` and `JoinedTo`. */
const JOINED = [4, 5, 6, 7, 8] as const
export type TourShowTypeCode = (typeof TourShowType)[keyof typeof TourShowType] | (typeof JOINED)[number]

const SHOW_TYPES: readonly TourShowTypeCode[] = [
  TourShowType.Preparing,
  TourShowType.PreRegistration,
  TourShowType.Registration,
  ...JOINED,
  TourShowType.JoinedEnrolledTab,
]

export const readShowType = oneOf(SHOW_TYPES, TourShowType.None)

/** Whether the family has joined the tour (4 to 8 and 11). */
export function isJoined(showType: TourShowTypeCode): boolean {
  return (
    (showType >= TourShowType.JoinedFrom && showType <= TourShowType.JoinedTo) ||
    showType === TourShowType.JoinedEnrolledTab
  )
}

// Stands for any value the table does not hold (1, a missing one): the home tab and
// the tour list each decide such a tour by their own test.
const NO_AUDIENCE = -1

/** A tour's audience, or null when the table does not hold the value. */
export function readAudience(v: unknown): TourAudienceCode | null {
  const c = code<TourAudienceCode | typeof NO_AUDIENCE>(
    v,
    [TourAudience.Family, TourAudience.StudentOnly],
    NO_AUDIENCE,
  )
  return c === NO_AUDIENCE ? null : c
}

/** `type` of a banner or carousel row: where a tap leads. */
export const LinkTarget = {
  /** Any other value: a tap does nothing. */
  None: 0,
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
export type LinkTargetCode = (typeof LinkTarget)[keyof typeof LinkTarget]

export const readLinkTarget = oneOf<LinkTargetCode>(Object.values(LinkTarget), LinkTarget.None)

/** `marketing_diagram_state` of a carousel row: which goods page a tap opens. */
export const GoodsLanding = {
  Commodity: 0,
  /** The goods listing. */
  Listing: 1,
} as const
export type GoodsLandingCode = (typeof GoodsLanding)[keyof typeof GoodsLanding]

export const readGoodsLanding = oneOf<GoodsLandingCode>([GoodsLanding.Listing], GoodsLanding.Commodity)

/** A tour card (home tab, tour list). */
export const TourListItem = shape({
  id: shown,
  list_img_url: text,
  title: text,
  subtitle: text,
  /** `TourKind`, as received: handed on to the sign-up pages, which send it back. */
  type: shown,
  /** `TourAudience`; null for a value the table does not hold (a missing one too). */
  type2: readAudience,
  show_type: readShowType,
  /** The button text, chosen by the service. */
  typename: text,
  /** The family's order of a joined tour; left out (and so out of the in-tour page's query) when absent. */
  order_id: optional(shown),
})
export type TourListItem = Shaped<typeof TourListItem>

/** A banner or carousel row. */
export const LinkRecord = shape({
  type: readLinkTarget,
  /** The target's id. */
  key_word: shown,
  /** A page path with its query (`LinkTarget` 9). */
  url: text,
  img_url: text,
  /** Carousel rows only. */
  marketing_diagram_state: readGoodsLanding,
})
export type LinkRecord = Shaped<typeof LinkRecord>

/** A code as the service sends it (a number or a numeric text); anything else is null. */
export function readCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}
