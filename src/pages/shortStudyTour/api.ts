import { $api, type Api } from '@/common/api'
import { shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the term card purchase: the card types, the card order and its payment.

/** One card type on sale (`TermCardOption`); `nums` and `price` as the service sends them. */
export const TermCardOption = shape({ id: shown, title: text, nums: shown, price: shown })
export type TermCardOption = Shaped<typeof TermCardOption>

export const readCardTypes = list(TermCardOption)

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
