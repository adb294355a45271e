import { $api, type Api } from '@/common/api'
import { num, readPage, shown, text, type PageResult } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'
import type { PayTypeCode } from '@/common/types/checkout'
import { CreatedOrder, createOrder } from '@/components/checkout/api'

// The settlement account's calls: the account itself, its changes and the top-up. Each
// returns what it read, or null (a failed page for the paged list) when the reply is not
// code 1: the service client has told the user.

/** The station's application record as the account carries it. */
export const StationApplyRecord = shape({
  user_name: text,
  is_up: num,
  salesman_level: num,
  pay_time: shown,
})

/** `/worker/balance`: the money of the account (yuan, as sent) and the station's figures. */
export const SettlementAccount = shape({
  price: shown,
  recorded_price: shown,
  margin_price: shown,
  coding: shown,
  coding1: shown,
  created_at: shown,
  all_income: shown,
  famliy_num: shown,
  sub_station_num: shown,
  apply: StationApplyRecord,
})
export type SettlementAccount = Shaped<typeof SettlementAccount>

/** One row of the account's changes. */
export const AccountChange = shape({
  info: text,
  /** 1 money in; any other value money out. */
  change_type: num,
  value: shown,
  username: text,
  place: text,
  date: shown,
})
export type AccountChange = Shaped<typeof AccountChange>

export async function getSettlementAccount(api: Api = $api): Promise<SettlementAccount | null> {
  const res = await api.get('/worker/balance')
  return res.code === 1 ? SettlementAccount(res.data) : null
}

export async function getAccountChanges(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<AccountChange>> {
  return readPage(await api.get('/worker/balance_list', { page, limit }), page, AccountChange)
}

/** `/worker/balance_exchange`: a top-up of the amount as typed; its reply carries the order string. */
export function exchangeBalance(
  price: string,
  type: PayTypeCode,
  api: Api = $api,
): Promise<CreatedOrder | null> {
  return createOrder('/worker/balance_exchange', { price, type }, api)
}
