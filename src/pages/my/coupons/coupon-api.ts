import { $api, type Api } from '@/common/api'
import { dotDate, dotDateTime } from '@/common/dates'
import { code, listOf, num, readPage, record, shown, text, type PageResult, type Rec } from '@/common/read'
import {
  CouponKind,
  type GiftCoupon,
  type GivenCoupon,
  type HeldCoupon,
  type PosterCoupon,
} from '@/pages/my/coupons/coupons'

// The coupon wallet's and the coupon issuing pages' calls. Each returns what it read, or
// null (a failed page for the paged wallet) when the reply is not code 1: the service
// client has told the user.

export function readHeldCoupon(row: Rec): HeldCoupon {
  return {
    id: text(row.id),
    name: text(row.name),
    info: text(row.info),
    price: shown(row.price),
    end_time: dotDateTime(row.end_time),
    status: num(row.status),
    times: num(row.times),
    coupon_type: code(row.coupon_type, Object.values(CouponKind), CouponKind.Other),
    goods_id: shown(row.goods_id),
    goods_type: shown(row.goods_type),
  }
}

/** `/user/coupon_list` with `type` -1: one page of every coupon of the family, used and expired included. */
export async function getHeldCoupons(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<HeldCoupon>> {
  return readPage(await api.get('/user/coupon_list', { page, limit, type: -1 }), page, readHeldCoupon)
}

export function readPosterCoupon(row: Rec): PosterCoupon {
  return {
    id: text(row.id),
    name: text(row.name),
    info: text(row.info),
    price: shown(row.price),
    begin_time: dotDate(row.begin_time),
    end_time: dotDate(row.end_time),
  }
}

/** `/system/all_coupon`: head office's poster coupons, the whole list in one reply. */
export async function getPosterCoupons(api: Api = $api): Promise<PosterCoupon[] | null> {
  const res = await api.get('/system/all_coupon')
  return res.code === 1 ? listOf(res.data, readPosterCoupon) : null
}

export function readGiftCoupon(row: Rec): GiftCoupon {
  return {
    id: text(row.id),
    name: text(row.name),
    min_price: shown(row.min_price),
    end_time: text(row.end_time),
  }
}

/** `/system/sman_coupon`: the coupons station staff may give. */
export async function getGiftCoupons(api: Api = $api): Promise<GiftCoupon[] | null> {
  const res = await api.get('/system/sman_coupon')
  return res.code === 1 ? listOf(res.data, readGiftCoupon) : null
}

export function readGivenCoupon(row: Rec): GivenCoupon {
  const info = record(row.coupon_info)
  return {
    status: num(row.status),
    info: text(row.info),
    coupon_info: { name: text(info.name), end_time: text(info.end_time), min_price: shown(info.min_price) },
  }
}

/** `/system/user_copuon`: the coupons the family (sent unchanged) has been given. */
export async function getGivenCoupons(
  familyId: string | undefined,
  api: Api = $api,
): Promise<GivenCoupon[] | null> {
  const res = await api.post('/system/user_copuon', { family_id: familyId })
  return res.code === 1 ? listOf(res.data, readGivenCoupon) : null
}

/** `/system/sman_give_coupon`: gives the family one coupon; true when the service gave it. */
export async function giveCoupon(
  familyId: string | undefined,
  couponId: string,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/system/sman_give_coupon', { family_id: familyId, coupon_id: couponId })
  return res.code === 1
}
