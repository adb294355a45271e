import { $api, type Api } from '@/common/api'
import { num, record, shown, text, texts } from '@/common/read'
import { list, oneOf, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode } from '@/common/types/checkout'
import { readLoginGrant, type LoginGrant } from '@/common/types/login'
import { ClaimState, FamilyVipLevel } from './magazine'
import type { CreatedOrder } from '@/components/checkout/api'

// The magazine campaign's calls: the counters and share data, the claim form's profile
// and the claim, the postage, the phone binding and the parcel tracking.

/** `/getbook/home`: the landing counter and whether this family's claim is complete. */
export const readCampaignStatus = shape({
  get_success_num: num,
  get_state: oneOf(Object.values(ClaimState), ClaimState.NotYet),
})
export type CampaignStatus = Shaped<typeof readCampaignStatus>

/** `/getbook/share`: what the share poster prints. */
export const readCampaignShare = shape({
  share_family_id: text,
  children: texts,
  get_success_num: shown,
  get_coupon_num: shown,
  time_day: text,
  time_year: text,
  effective_date: text,
})
export type CampaignShare = Shaped<typeof readCampaignShare>

/** A child on file of the claim form. */
const ChildOnFile = shape({ id: num, name: text })
export type ChildOnFile = Shaped<typeof ChildOnFile>

/** `/getbook/info` as the claim form holds it: the consignee and address are edited in place. */
export const readClaimProfile = shape({
  mobile: text,
  username: text,
  address: text,
  family_id: shown,
  children_info: list(ChildOnFile),
})
export type ClaimProfile = Shaped<typeof readClaimProfile>

/** The created claim, handed to the postage page as `tobean`. */
export const readClaimResult = shape({
  family_id: shown,
  order_id: shown,
  family_vip_level: oneOf(Object.values(FamilyVipLevel), FamilyVipLevel.Other),
  children: texts,
})
export type ClaimResult = Shaped<typeof readClaimResult>

/** `/h5_bind_phone_before`: the account the number belongs to; `username` is empty for none. */
export const readAccountMatch = shape({ username: text, title: text, last_time: text, mobile: text })
export type AccountMatch = Shaped<typeof readAccountMatch>

/** One event of a parcel's tracking, shown as received. */
const ParcelEvent = shape({ state_name: text, time: text, context: text })
export type ParcelEvent = Shaped<typeof ParcelEvent>

const CourierInfo = shape({ courier_data: list(ParcelEvent) })

export const readParcelEvents = (data: unknown): ParcelEvent[] => CourierInfo(data).courier_data

/** `/getbook/home`: the claim status; null when the reply is not code 1 (the landing still wakes its button). */
export async function getCampaignStatus(api: Api = $api): Promise<CampaignStatus | null> {
  const res = await api.get('/getbook/home')
  return res.code === 1 ? readCampaignStatus(res.data) : null
}

/** `/getbook/share`: the poster's data; null when the reply is not code 1. */
export async function getCampaignShare(api: Api = $api): Promise<CampaignShare | null> {
  const res = await api.get('/getbook/share')
  return res.code === 1 ? readCampaignShare(res.data) : null
}

/** `/getbook/info`: the family's phone, consignee, address and children. */
export async function getBookInfo(api: Api = $api): Promise<ClaimProfile | null> {
  const res = await api.post('/getbook/info', {})
  return res.code === 1 ? readClaimProfile(res.data) : null
}

/** `/getbook/createorder`: the claim order; null when refused. */
export async function createClaim(body: SignedRecord, api: Api = $api): Promise<ClaimResult | null> {
  const res = await api.post('/getbook/createorder', body)
  return res.code === 1 ? readClaimResult(res.data) : null
}

/** `/getbook/pay`: the provider's order string for the claim's postage; null when refused or empty. */
export async function payPostage(
  claim: Pick<ClaimResult, 'family_id' | 'order_id'>,
  paytype: PayTypeCode,
  api: Api = $api,
): Promise<CreatedOrder | null> {
  const res = await api.post('/getbook/pay', {
    family_id: claim.family_id,
    order_id: claim.order_id,
    paytype,
  })
  const orderInfo = res.code === 1 ? text(record(res.data).data) : ''
  return orderInfo ? { order_id: claim.order_id, price: null, orderInfo } : null
}

/** `/h5_bind_phone_before`: who the number belongs to, once the code is right; null when refused. */
export async function checkBindPhone(
  mobile: string,
  code: string,
  api: Api = $api,
): Promise<AccountMatch | null> {
  const res = await api.get('/h5_bind_phone_before', { mobile, code })
  return res.code === 1 ? readAccountMatch(res.data) : null
}

/** `/h5_bind_phone`: binds the number; the login it carries when it logs into the number's account. */
export async function bindPhone(
  mobile: string,
  code: string,
  api: Api = $api,
): Promise<{ grant: LoginGrant | null } | null> {
  const res = await api.post('/h5_bind_phone', { mobile, code })
  if (res.code !== 1) return null
  const d = record(res.data)
  return { grant: text(d.token) ? readLoginGrant(d) : null }
}

/** `/getbook/courier_info`: the parcel's events in the order sent; null when refused. */
export async function getCourierInfo(courier_code: string, api: Api = $api): Promise<ParcelEvent[] | null> {
  const res = await api.get('/getbook/courier_info', { courier_code })
  return res.code === 1 ? readParcelEvents(res.data) : null
}
