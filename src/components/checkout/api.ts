import { $api, type Api } from '@/common/api'
import { isAmount, parseFen, type Fen } from '@/common/money'
import { isRecord, record, shown } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import { EnrolmentFamilyList, FamilyAssets, UsableCoupon, type PayTypeCode } from '@/common/types/checkout'
import { LoginGrant } from '@/common/types/login'

// The service calls every checkout shares: the member lists and their edits, the usable
// coupons and family assets, and the reading of a create or re-pay reply. Each page's own
// create and re-pay calls live in its area module and read their replies here.

export const EDIT_MEMBERS_URL = '/user/tour_edit_family_member'

/** Reads the family-list reply; malformed parts read as empty lists. */
export const readFamilyList = EnrolmentFamilyList

/** `/user/enroll_before_family_list`: the family's children and adults for one product row. */
export async function getFamilyList(
  query: SignedRecord,
  api: Api = $api,
): Promise<EnrolmentFamilyList | null> {
  const res = await api.get('/user/enroll_before_family_list', query)
  return res.code === 1 ? readFamilyList(res.data) : null
}

/**
 * `/user/tour_edit_family_member`: saves the rows of an edit popup (`childrens` or
 * `parents`, a JSON text). Null when refused; on success the login grant that a changed
 * first child's name brings, if any.
 */
export async function saveFamilyMembers(
  field: 'childrens' | 'parents',
  editRows: readonly unknown[],
  api: Api = $api,
): Promise<{ grant: LoginGrant | null } | null> {
  const res = await api.post(EDIT_MEMBERS_URL, { [field]: JSON.stringify(editRows) })
  if (res.code !== 1) return null
  const d = res.data
  return { grant: isRecord(d) && d.token ? LoginGrant(d) : null }
}

const readCoupons = list(UsableCoupon)

/** `/user/tour_use_coupon`: the coupons usable on this checkout (the page's coupon scope). */
export async function getUsableCoupons(query: SignedRecord, api: Api = $api): Promise<UsableCoupon[] | null> {
  const res = await api.get('/user/tour_use_coupon', query)
  return res.code === 1 ? readCoupons(record(res.data).coupon_list) : null
}

/** `/user/enroll_before_assets_list`: the family's scholarship, sponsorship and balance as sent. */
export async function getFamilyAssets(query: SignedRecord, api: Api = $api): Promise<FamilyAssets | null> {
  const res = await api.get('/user/enroll_before_assets_list', query)
  return res.code === 1 ? FamilyAssets(res.data) : null
}

/** A created order as the payment road reads it from a create reply's `data`. */
export const CreatedOrder = shape({
  order_id: shown,
  /** What is left to pay in fen; null when the reply carries no readable price. */
  price: (v: unknown): Fen | null => (isAmount(v) ? parseFen(v) : null),
  /** The provider's order string, on checkouts whose create call also pays ("" otherwise). */
  orderInfo: from('data', (v) => (typeof v === 'string' ? v : '')),
})
export type CreatedOrder = Shaped<typeof CreatedOrder>

export const readCreatedOrder = CreatedOrder

/** A checkout's create call (POST): the order read, or null when the reply is not code 1. */
export async function createOrder(
  url: string,
  body: SignedRecord,
  api: Api = $api,
): Promise<CreatedOrder | null> {
  const res = await api.post(url, body)
  return res.code === 1 ? CreatedOrder(res.data) : null
}

/**
 * A checkout's re-pay call (POST with `order_id`, `pay_type` and the page's extra fields):
 * the provider's order string ("" when the reply carries none), or null when not code 1.
 */
export async function repayOrder(
  url: string,
  order_id: number | string,
  pay_type: PayTypeCode,
  extra: SignedRecord = {},
  api: Api = $api,
): Promise<string | null> {
  const res = await api.post(url, { order_id, pay_type, ...extra })
  if (res.code !== 1) return null
  const info = record(res.data).data
  return typeof info === 'string' ? info : ''
}

/** What the service says of an order's payment; `unknown` when its reply does not say. */
export type PayState = 'paid' | 'unpaid' | 'unknown'

/**
 * `/user/order_pay_state`: whether the family's order is paid, asked when the payment's
 * own outcome was lost. A network failure stops the call as every call does.
 */
export async function getPayState(order_id: number | string, api: Api = $api): Promise<PayState> {
  const res = await api.get('/user/order_pay_state', { order_id })
  if (res.code !== 1) return 'unknown'
  const paid = record(res.data).paid
  return paid === 1 ? 'paid' : paid === 0 ? 'unpaid' : 'unknown'
}
