import { shown, text } from '@/common/read'
import { optional, shape, type Shaped } from '@/common/shape'

// Reply and request shapes of the enrolment and checkout pages. Amounts are yuan as
// the service writes them (`Yuan`); the checkout module reads them into fen.

/** A yuan amount as the service sends it: a number or a numeric text. */
export type Yuan = number | string

export { PriceType } from '../../shared/codes'

/** `mold` of `/user/enroll_before_family_list`. */
export const EnrolmentListMold = {
  TourPreRegistration: 0,
  TourSignUp: 1,
  TermCard: 2,
  CampFirst: 4,
  CampSecond: 5,
  Package: 6,
  PackagePreRegistration: 7,
} as const

/** `mold` of `/user/enroll_before_detail` (absent for a tour). */
export const EnrolmentDetailMold = {
  Camp: 1,
  Course: 2,
  LiveClass: 3,
} as const
export type EnrolmentDetailMoldCode = (typeof EnrolmentDetailMold)[keyof typeof EnrolmentDetailMold]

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

/** One dated period (期) of a product. */
export interface Stage {
  id: number
  stage_num?: number | string
  start_date?: string
  end_date?: string
  short_date?: string
  /** 1 morning, 2 afternoon, anything else the whole day. */
  short_type?: number | string
  /** 1: full. */
  is_full?: number | string
  price?: Yuan
  new_price?: Yuan
  star_price?: Yuan
  sup_vip_price?: Yuan
  /** Above 0: the new-user price is offered. */
  new_status?: number | string
  /** 1: the stage offers the photo album. */
  camera?: number | string
  camera_price?: Yuan
  /** Student-only tours: the price of one student. */
  student_tour_price?: Yuan
}

/** A pre-registration credit carried by a member row. */
export interface PreRegistrationCredit {
  re_dis_price?: Yuan
}

/** A child or adult row of `/user/enroll_before_family_list`. */
export interface EnrolmentMember {
  id: number
  user_id?: number | string
  username: string
  idcard: string
  /** Adults: "父亲", "母亲", "本人" or "配偶". */
  identify_str?: string
  price_type?: number | string
  /** Present when the member already holds an order for the stage. */
  order_arr?: unknown
  dis_price_arr?: PreRegistrationCredit
  can_use_card?: number | string
  title?: string
  surplus_all?: number | string
  surplus_half?: number | string
  can_use_bag?: number | string
  title_bag?: string
  surplus_all_bag?: number | string
  surplus_half_bag?: number | string
  school_surplus_num?: number | string
  order_card_arr?: unknown
  order_bag_arr?: unknown
  order_re_bag_arr?: PreRegistrationCredit
  camp_order_arr1?: unknown
  camp_order_arr2?: unknown
  [field: string]: unknown
}

/** The `data` of `/user/enroll_before_family_list`. */
export interface EnrolmentFamilyList {
  children_list: EnrolmentMember[]
  parents_list: EnrolmentMember[]
}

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

/** The `data` of `/tour/enroll_calc_price`. */
export interface TourPriceReply {
  /** Member `user_id` → price. */
  list: Record<string, Yuan>
  parent_price: Yuan
}

/** The tour as the sign-up pages read it (`body_info` of `/user/enroll_before_detail`). */
export interface TourBodyInfo {
  color?: string
  show_cover_url?: string
  title?: string
  subtitle?: string
  remark1?: string
  remark2?: string
  re_price?: Yuan
  re_dis_price?: Yuan
  re_remark1?: string
  re_remark2?: string
}

/** The `data` of `/user/enroll_before_detail` for a tour. */
export interface TourEnrolmentDetail {
  body_info: TourBodyInfo
  stage_list: Stage[]
  has_star_price: number
  used_price: number
}
