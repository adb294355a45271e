// Codes of orders, members and coupons.

/** `price_type` of a member: which price of the chosen stage applies. */
export const PriceType = {
  Regular: 0,
  NewUser: 1,
  Star: 2,
  Vip: 3,
  Academy: 4,
} as const

/** `pay_state` of an order. */
export const PayState = { Unpaid: 0, Paid: 1, Refunded: 3 } as const
export type PayStateCode = (typeof PayState)[keyof typeof PayState]

/** `type` of a row of /user/purchased (`purchased_kind` of an order): what was bought and which page follows it. */
export const PurchasedKind = {
  /** Any kind outside the table: an empty card that opens nothing. */
  Other: -1,
  /** An order the enrolled tab does not list. */
  None: 0,
  Tour: 1,
  Course: 2,
  Class: 3,
  Academy: 4,
  Camp: 5,
  LiveClass: 6,
} as const
export type PurchasedKindCode = (typeof PurchasedKind)[keyof typeof PurchasedKind]

/** `ident` of a member (and of an applicant naming one): who studies. */
export const MemberIdent = { Child: 1, Parent: 2, Volunteer: 3, WorkGroup: 4, Guide: 5, Tutor: 6 } as const

/** `status` of a coupon a family holds. */
export const CouponStatus = { Unused: 0, Used: 1, Expired: 2 } as const
