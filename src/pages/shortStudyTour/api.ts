import { $api, type Api } from '@/common/api'
import { listOf, shown, text } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/composables/checkout/api'

// The calls of the term card purchase: the card types, the card order and its payment.

/** One card type on sale (`TermCardOption`); `nums` and `price` as the service sends them. */
export interface TermCardOption {
  id: string | number
  title: string
  nums: string | number
  price: string | number
}

export function readCardTypes(data: unknown): TermCardOption[] {
  return listOf(data, (r) => ({
    id: shown(r.id),
    title: text(r.title),
    nums: shown(r.nums),
    price: shown(r.price),
  }))
}

/** `/tour/card/card_list`: the card types in the service's order; null when not code 1. */
export async function getCardTypes(api: Api = $api): Promise<TermCardOption[] | null> {
  const res = await api.get('/tour/card/card_list', {})
  return res.code === 1 ? readCardTypes(res.data) : null
}

/** `/tour/card/card_created`: the card order for the ticked children. */
export const createCardOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/tour/card/card_created', body, api)

/** `/tour/card/card_pay_agin`: the provider's order string of a card order. */
export const repayCardOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/tour/card/card_pay_agin', order_id, pay_type, {}, api)
