import { $api, type Api } from '@/common/api'
import { isRecord, shown, text } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode, Yuan } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the two package checkouts: the package rule, the package types, and the
// package order with its payment (the pre-registration marks both with `is_re` 1).

const amount = (v: unknown): Yuan => (typeof v === 'number' || typeof v === 'string' ? v : '0')
const status = (v: unknown): number => (Number(v) === 1 ? 1 : 0)

/** One package type of `/tour/bag/card_bag_list` (`PackageOption`), amounts as sent. */
export const readPackageOption = shape({
  id: shown,
  title: text,
  nums: text,
  price: amount,
  coupon_price: amount,
  coupon_price_status: status,
  vip_price: amount,
  vip_price_status: status,
  re_price: amount,
  re_dis_price: amount,
})
export type PackageOption = Shaped<typeof readPackageOption>

/** A `describe` cut at every full-width semicolon, empty pieces left out. */
export function splitNotes(describe: unknown): string[] {
  return text(describe)
    .split('；')
    .filter((line) => line !== '')
}

function readNotes(valueJson: unknown): [string[], string[]] | null {
  let entries: unknown = valueJson
  if (typeof valueJson === 'string') {
    try {
      entries = JSON.parse(valueJson)
    } catch {
      return null
    }
  }
  if (!Array.isArray(entries) || entries.length < 2) return null
  const [first, second] = entries as unknown[]
  if (!isRecord(first) || !isRecord(second)) return null
  if (typeof first.describe !== 'string' || typeof second.describe !== 'string') return null
  return [splitNotes(first.describe), splitNotes(second.describe)]
}

/** The rule `family_term_study_bag`: header and the two note lists. */
export const readPackageRule = shape({
  name: text,
  describe: text,
  value_path: text,
  /** The first and second notes; null when `value_json` does not hold two entries with `describe`. */
  notes: from('value_json', readNotes),
})
export type PackageRule = Shaped<typeof readPackageRule>

/** `/system/all_rules` with `family_term_study_bag`: the package pages' header and notes. */
export async function getPackageRule(api: Api = $api): Promise<PackageRule | null> {
  const res = await api.get('/system/all_rules', { field: 'family_term_study_bag' })
  return res.code === 1 ? readPackageRule(res.data) : null
}

/** `/tour/bag/card_bag_list`: the package types on sale. */
export async function getPackageTypes(api: Api = $api): Promise<PackageOption[] | null> {
  const res = await api.get('/tour/bag/card_bag_list')
  return res.code === 1 ? list(readPackageOption)(res.data) : null
}

/** `/tour/bag/card_bag_created`: a package order (`is_re` 1: a pre-registration). */
export const createPackageOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/tour/bag/card_bag_created', body, api)

/** `/tour/bag/card_bag_pay_agin`: the package purchase's order string (no `is_re`). */
export const repayPackageOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/tour/bag/card_bag_pay_agin', order_id, pay_type, {}, api)

/** `/tour/bag/card_bag_pay_agin` with `is_re` 1: the pre-registration's order string. */
export const repayPackagePreOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/tour/bag/card_bag_pay_agin', order_id, pay_type, { is_re: 1 }, api)
