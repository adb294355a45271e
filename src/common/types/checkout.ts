import { num, record, shown, text } from '@/common/read'
import { keepingRest, list, optional, shape, type Shape, type Shaped } from '@/common/shape'

// Reply and request shapes of the enrolment and checkout pages. Amounts are yuan as
// the service writes them (`Yuan`); the checkout module reads them into fen.

/** A yuan amount as the service sends it: a number or a numeric text. */
export type Yuan = number | string

export {
  EnrolmentDetailMold,
  EnrolmentListMold,
  type EnrolmentDetailMoldCode,
} from '@/shared/codes/enrolment'
export { PriceType } from '@/shared/codes/orders'

/** `type` of `/user/tour_use_coupon` (a tour sends `body_id` alone). */
export const CouponScope = {
  TermCard: 1,
  Camp: 2,
  CourseAndLive: 3,
  Package: 4,
  FamilyGoods: 5,
} as const

/** `pay_type` of a checkout. */
export const PayType = {
  Alipay: 1,
  Wechat: 2,
} as const
export type PayTypeCode = (typeof PayType)[keyof typeof PayType]

/** `*_amount_status` of a family asset in a checkout. */
export const AssetUseFlag = {
  Off: 0,
  On: 1,
} as const

/** `ident` of an applicant. */
export const ApplicantIdent = {
  Child: 1,
  Adult: 2,
} as const

/**
 * One dated period (期) of a product, as the service sends it: a field of the wrong kind
 * reads as empty, and one the service leaves out stays absent.
 */
export const Stage = shape({
  id: num,
  stage_num: optional(shown),
  start_date: optional(text),
  end_date: optional(text),
  short_date: optional(text),
  /** 1 morning, 2 afternoon, anything else the whole day. */
  short_type: optional(shown),
  /** 1: full. */
  is_full: optional(shown),
  price: optional(shown),
  new_price: optional(shown),
  star_price: optional(shown),
  sup_vip_price: optional(shown),
  /** Above 0: the new-user price is offered. */
  new_status: optional(shown),
  /** 1: the stage offers the photo album. */
  camera: optional(shown),
  camera_price: optional(shown),
  /** Student-only tours: the price of one student. */
  student_tour_price: optional(shown),
})
export type Stage = Shaped<typeof Stage>

/**
 * A child or adult row of `/user/enroll_before_family_list`. The edit popups post the
 * rows back whole, so every field this client does not read travels back as received
 * (the held-order marks `order_arr`, `order_card_arr`, `camp_order_arr1`…, and the
 * pre-registration credits `dis_price_arr`, `order_re_bag_arr`), and a field the service
 * leaves out stays out.
 */
const MemberFields = keepingRest({
  id: num,
  user_id: optional(shown),
  username: optional(text),
  idcard: optional(text),
  /** Adults: "父亲", "母亲", "本人" or "配偶". */
  identify_str: optional(text),
  price_type: optional(shown),
  can_use_card: optional(shown),
  title: optional(text),
  surplus_all: optional(shown),
  surplus_half: optional(shown),
  can_use_bag: optional(shown),
  title_bag: optional(text),
  surplus_all_bag: optional(shown),
  surplus_half_bag: optional(shown),
  school_surplus_num: optional(shown),
})
// The service names every member with its ID number. A row sent without them goes back
// without them (rather than with empty ones), so only their type says they are there.
export type EnrolmentMember = Shaped<typeof MemberFields> & { username: string; idcard: string }
export const EnrolmentMember = MemberFields as Shape<EnrolmentMember>

/** The `data` of `/user/enroll_before_family_list`; a malformed list reads as empty. */
export const EnrolmentFamilyList = shape({
  children_list: list(EnrolmentMember),
  parents_list: list(EnrolmentMember),
})
export type EnrolmentFamilyList = Shaped<typeof EnrolmentFamilyList>

/** An element of `applicant` in the sign-up bodies. */
export interface Applicant {
  id: number
  ident: 1 | 2
  username: string
  idcard: string
}

/** A row of `coupon_list` of `/user/tour_use_coupon`. */
export const UsableCoupon = shape({ id: shown, name: text, price: shown, min_price: shown, end_time: text })
export type UsableCoupon = Shaped<typeof UsableCoupon>

// An asset amount goes back into the checkout body as it came, and is left out when it is no amount.
const assetAmount = (v: unknown): Yuan | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

/** The `data` of `/user/enroll_before_assets_list`. */
export const FamilyAssets = shape({
  scholarship_amount: optional(assetAmount),
  sponsor_amount: optional(assetAmount),
  balance: optional(assetAmount),
})
export type FamilyAssets = Shaped<typeof FamilyAssets>

/** The `data` of `/tour/enroll_calc_price`: the children's prices and the parent price, as sent. */
export const TourPriceReply = shape({
  /** Member `user_id` → price. */
  list: (v: unknown): Record<string, Yuan> =>
    Object.fromEntries(Object.entries(record(v)).map(([k, price]) => [k, shown(price)])),
  parent_price: shown,
})
export type TourPriceReply = Shaped<typeof TourPriceReply>
