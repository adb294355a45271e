import { $api, type Api } from '@/common/api'
import { code, listOf, num, record, shown, text, texts } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode } from '@/common/types/checkout'
import { readLoginGrant, type LoginGrant } from '@/common/types/login'
import {
  ClaimState,
  FamilyVipLevel,
  type ClaimStateCode,
  type FamilyVipLevelCode,
} from './magazine'
import type { CreatedOrder } from '@/composables/checkout/api'

// The magazine campaign's calls: the counters and share data, the claim form's profile
// and the claim, the postage, the phone binding and the parcel tracking.

/** `/getbook/home`: the landing counter and whether this family's claim is complete. */
export interface CampaignStatus {
  get_success_num: number
  get_state: ClaimStateCode
}

export function readCampaignStatus(data: unknown): CampaignStatus {
  const d = record(data)
  return {
    get_success_num: num(d.get_success_num),
    get_state: code(d.get_state, Object.values(ClaimState), ClaimState.NotYet),
  }
}

/** `/getbook/share`: what the share poster prints. */
export interface CampaignShare {
  share_family_id: string
  children: string[]
  get_success_num: number | string
  get_coupon_num: number | string
  time_day: string
  time_year: string
  effective_date: string
}

export function readCampaignShare(data: unknown): CampaignShare {
  const d = record(data)
  return {
    share_family_id: text(d.share_family_id),
    children: texts(d.children),
    get_success_num: shown(d.get_success_num),
    get_coupon_num: shown(d.get_coupon_num),
    time_day: text(d.time_day),
    time_year: text(d.time_year),
    effective_date: text(d.effective_date),
  }
}

/** A child on file of the claim form. */
export interface ChildOnFile {
  id: number
  name: string
}

/** `/getbook/info` as the claim form holds it: the consignee and address are edited in place. */
export interface ClaimProfile {
  mobile: string
  username: string
  address: string
  family_id: number | string
  children_info: ChildOnFile[]
}

export function readClaimProfile(data: unknown): ClaimProfile {
  const d = record(data)
  return {
    mobile: text(d.mobile),
    username: text(d.username),
    address: text(d.address),
    family_id: shown(d.family_id),
    children_info: listOf(d.children_info, (c) => ({ id: num(c.id), name: text(c.name) })),
  }
}

/** The created claim, handed to the postage page as `tobean`. */
export interface ClaimResult {
  family_id: number | string
  order_id: number | string
  family_vip_level: FamilyVipLevelCode
  children: string[]
}

export function readClaimResult(data: unknown): ClaimResult {
  const d = record(data)
  return {
    family_id: shown(d.family_id),
    order_id: shown(d.order_id),
    family_vip_level: code(d.family_vip_level, Object.values(FamilyVipLevel), FamilyVipLevel.Other),
    children: texts(d.children),
  }
}

/** `/h5_bind_phone_before`: the account the number belongs to; `username` is empty for none. */
export interface AccountMatch {
  username: string
  title: string
  last_time: string
  mobile: string
}

export function readAccountMatch(data: unknown): AccountMatch {
  const d = record(data)
  return {
    username: text(d.username),
    title: text(d.title),
    last_time: text(d.last_time),
    mobile: text(d.mobile),
  }
}

/** One event of a parcel's tracking, shown as received. */
export interface ParcelEvent {
  state_name: string
  time: string
  context: string
}

export function readParcelEvents(data: unknown): ParcelEvent[] {
  return listOf(record(data).courier_data, (e) => ({
    state_name: text(e.state_name),
    time: text(e.time),
    context: text(e.context),
  }))
}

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
