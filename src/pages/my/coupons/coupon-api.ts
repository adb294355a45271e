import { $api, type Api } from '@/common/api'
import { readPage, type PageResult } from '@/common/read'
import { list } from '@/common/shape'
import { GiftCoupon, GivenCoupon, HeldCoupon, PosterCoupon } from './coupons'

// The coupon wallet's and the coupon issuing pages' calls. Each returns what it read, or
// null (a failed page for the paged wallet) when the reply is not code 1: the service
// client has told the user.

/** `/user/coupon_list` with `type` -1: one page of every coupon of the family, used and expired included. */
export async function getHeldCoupons(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<HeldCoupon>> {
  return readPage(await api.get('/user/coupon_list', { page, limit, type: -1 }), page, HeldCoupon)
}

/** `/system/all_coupon`: head office's poster coupons, the whole list in one reply. */
export async function getPosterCoupons(api: Api = $api): Promise<PosterCoupon[] | null> {
  const res = await api.get('/system/all_coupon')
  return res.code === 1 ? list(PosterCoupon)(res.data) : null
}

/** `/system/sman_coupon`: the coupons station staff may give. */
export async function getGiftCoupons(api: Api = $api): Promise<GiftCoupon[] | null> {
  const res = await api.get('/system/sman_coupon')
  return res.code === 1 ? list(GiftCoupon)(res.data) : null
}

/** `/system/user_copuon`: the coupons the family (sent unchanged) has been given. */
export async function getGivenCoupons(
  familyId: string | undefined,
  api: Api = $api,
): Promise<GivenCoupon[] | null> {
  const res = await api.post('/system/user_copuon', { family_id: familyId })
  return res.code === 1 ? list(GivenCoupon)(res.data) : null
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
