import { $api, type Api } from '@/common/api'
import { isRecord, record, rows, text } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode, Yuan } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/composables/checkout/api'

// The calls of the two package checkouts: the package rule, the package types, and the
// package order with its payment (the pre-registration marks both with `is_re` 1).

/** One package type of `/tour/bag/card_bag_list` (`PackageOption`), amounts as sent. */
export interface PackageOption {
  id: number | string
  title: string
  nums: string
  price: Yuan
  coupon_price: Yuan
  coupon_price_status: number
  vip_price: Yuan
  vip_price_status: number
  re_price: Yuan
  re_dis_price: Yuan
}

/** The rule `family_term_study_bag`: header and the two note lists. */
export interface PackageRule {
  name: string
  describe: string
  value_path: string
  /** The first and second notes; null when `value_json` does not hold two entries with `describe`. */
  notes: [string[], string[]] | null
}

const amount = (v: unknown): Yuan => (typeof v === 'number' || typeof v === 'string' ? v : '0')
const code = (v: unknown): number => (Number(v) === 1 ? 1 : 0)

export function readPackageOption(row: unknown): PackageOption {
  const r = record(row)
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    title: text(r.title),
    nums: text(r.nums) || (typeof r.nums === 'number' ? String(r.nums) : ''),
    price: amount(r.price),
    coupon_price: amount(r.coupon_price),
    coupon_price_status: code(r.coupon_price_status),
    vip_price: amount(r.vip_price),
    vip_price_status: code(r.vip_price_status),
    re_price: amount(r.re_price),
    re_dis_price: amount(r.re_dis_price),
  }
}

/** A `describe` cut at every full-width semicolon, empty pieces left out. */
export function splitNotes(describe: unknown): string[] {
  return text(describe)
    .split('；')
    .filter((line) => line !== '')
}

function readNotes(valueJson: unknown): [string[], string[]] | null {
  let list: unknown = valueJson
  if (typeof valueJson === 'string') {
    try {
      list = JSON.parse(valueJson)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || list.length < 2) return null
  const [first, second] = list as unknown[]
  if (!isRecord(first) || !isRecord(second)) return null
  if (typeof first.describe !== 'string' || typeof second.describe !== 'string') return null
  return [splitNotes(first.describe), splitNotes(second.describe)]
}

export function readPackageRule(data: unknown): PackageRule {
  const d = record(data)
  return {
    name: text(d.name),
    describe: text(d.describe),
    value_path: text(d.value_path),
    notes: readNotes(d.value_json),
  }
}

/** `/system/all_rules` with `family_term_study_bag`: the package pages' header and notes. */
export async function getPackageRule(api: Api = $api): Promise<PackageRule | null> {
  const res = await api.get('/system/all_rules', { field: 'family_term_study_bag' })
  return res.code === 1 ? readPackageRule(res.data) : null
}

/** `/tour/bag/card_bag_list`: the package types on sale. */
export async function getPackageTypes(api: Api = $api): Promise<PackageOption[] | null> {
  const res = await api.get('/tour/bag/card_bag_list')
  return res.code === 1 ? rows<unknown>(res.data).map(readPackageOption) : null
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
