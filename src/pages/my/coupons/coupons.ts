import { dotDate, dotDateTime } from '@/common/dates'
import { num, shown, text } from '@/common/read'
import { oneOf, shape, type Shaped } from '@/common/shape'
import { ENTRY_PAGE, type PagePath } from '@/page-paths'
import type { QueryInput } from '@/platform/query'
import { CouponStatus } from '@/shared/codes/orders'

// The coupon kind (`coupon_type`) decides where a held coupon is spent; the wallet's
// "立即使用" follows it. Kinds 3 and 5 and any other value lead nowhere.

export const CouponKind = {
  Other: -1,
  Tour: 0,
  TourNew: 1,
  Camp: 2,
  Unrouted3: 3,
  /** Bound to one tour (`goods_id`, with its type in `goods_type`). */
  TourLine: 4,
  Unrouted5: 5,
  /** Bound to one course (`goods_id`). */
  Course: 6,
  CampAny: 7,
  /** Bound to one camp (`goods_id`, with its type in `goods_type`). */
  CampLine: 8,
  TermCard: 9,
  TourSeason: 10,
} as const
export type CouponKindCode = (typeof CouponKind)[keyof typeof CouponKind]

/** A row of the family's wallet (`/user/coupon_list`), read; `end_time` already "yyyy.mm.dd hh:MM". */
export const HeldCoupon = shape({
  id: text,
  name: text,
  info: text,
  /** The value in yuan as received. */
  price: shown,
  end_time: dotDateTime,
  /** `CouponStatus`: unused or used (a spent-out coupon is told by `times`). */
  status: num,
  /** Above 0 while still valid. */
  times: num,
  coupon_type: oneOf(Object.values(CouponKind), CouponKind.Other),
  goods_id: shown,
  goods_type: shown,
})
export type HeldCoupon = Shaped<typeof HeldCoupon>

/** What a wallet card shows: colour and "立即使用", or grey with "已使用", "已过期" or no tag. */
export type HeldCouponState = 'usable' | 'used' | 'expired' | 'none'

export function heldCouponState(c: Pick<HeldCoupon, 'status' | 'times'>): HeldCouponState {
  if (c.status === CouponStatus.Unused && c.times > 0) return 'usable'
  if (c.status === CouponStatus.Used) return 'used'
  if (c.times <= 0) return 'expired'
  return 'none'
}

/** Where "立即使用" goes: a relaunch of a tab or a page pushed with its query. */
export interface CouponUseRoute {
  open: 'reLaunch' | 'navigateTo'
  path: PagePath
  query?: QueryInput
}

/** The place a coupon of this kind is spent, or null for kinds that lead nowhere. */
export function couponUseRoute(
  c: Pick<HeldCoupon, 'coupon_type' | 'goods_id' | 'goods_type'>,
): CouponUseRoute | null {
  switch (c.coupon_type) {
    case CouponKind.Tour:
    case CouponKind.TourNew:
    case CouponKind.TourSeason:
      return { open: 'reLaunch', path: ENTRY_PAGE }
    case CouponKind.Camp:
    case CouponKind.CampAny:
      return { open: 'reLaunch', path: 'pages/campTrain/index' }
    case CouponKind.TourLine:
      return {
        open: 'navigateTo',
        path: 'pages/studyTour/signUp',
        query: { body_id: c.goods_id, type: c.goods_type },
      }
    case CouponKind.Course:
      return {
        open: 'navigateTo',
        path: 'pages/campTrain/commonTrainSignUp',
        query: { train_id: c.goods_id },
      }
    case CouponKind.CampLine:
      return {
        open: 'navigateTo',
        path: 'pages/campTrain/trainSignUp',
        query: { train_id: c.goods_id, type: c.goods_type },
      }
    case CouponKind.TermCard:
      return { open: 'navigateTo', path: 'pages/shortStudyTour/signUp' }
    default:
      return null
  }
}

/** A coupon head office may put on its claim poster (`/system/all_coupon`), dates "yyyy.mm.dd". */
export const PosterCoupon = shape({
  id: text,
  name: text,
  info: text,
  price: shown,
  begin_time: dotDate,
  end_time: dotDate,
})
export type PosterCoupon = Shaped<typeof PosterCoupon>

/** A coupon station staff may give (`/system/sman_coupon`); `min_price` is its amount, as received. */
export const GiftCoupon = shape({ id: text, name: text, min_price: shown, end_time: text })
export type GiftCoupon = Shaped<typeof GiftCoupon>

/** A coupon a family was given (`/system/user_copuon`). */
export const GivenCoupon = shape({
  /** 1 used by the family; 0 not yet used; any other value another stamp. */
  status: num,
  info: text,
  coupon_info: shape({ name: text, end_time: text, min_price: shown }),
})
export type GivenCoupon = Shaped<typeof GivenCoupon>
