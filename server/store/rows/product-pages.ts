// Product pages, held term cards and packages, term card purchase

/** A term card type on sale (`/tour/card/card_list`). Money in fen. */
export interface CardType {
  id: number
  title: string
  /** The uses one card carries. */
  nums: number
  price: number
  /** Days a bought card stays valid. */
  valid_days: number
}

/** A term card or family package held by one child. */
export interface HeldEntitlementRow {
  detail_id: number
  kind: 'card' | 'bag'
  family_id: number
  member_id: number
  /** The card type or package it was bought as. */
  product_id: number
  /** Badge text: the card's `title`, the package's `subtitle`. */
  badge: string
  sn: string
  /** Uses bought and uses left. */
  nums_buy: number
  nums: number
  /** Last valid day (yyyy-mm-dd); '' for packages. */
  invalid_date: string
  order_id: number
}

/** One use of an entitlement: the tour order it booked. */
export interface EntitlementUseRow {
  detail_id: number
  order_id: number
  date: string
  title: string
  title2: string
}

/** An operator content record of `/detail` (a product's landing text). */
export interface ProductContent {
  id: number
  title: string
  subtitle: string
  sub_head: string
  img_url: string
  content: string
}

export interface ProductPageTables {
  cardTypes: CardType[]
  heldEntitlements: HeldEntitlementRow[]
  entitlementUses: EntitlementUseRow[]
  productContents: ProductContent[]
  /** Whether the package pre-registration is open (`card_bag_re_status`). */
  packagePreOpen: boolean
}
