import type { Context } from 'hono'
import type { AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { orderString, providerOf } from './pay-provider'
import type { OrderCategory } from '../store/rows'
import { paymentRefusal } from './settle'

/** `pay_type` of a create or re-pay body: 1 Alipay, 2 WeChat Pay; null for anything else. */
export function payTypeOf(v: unknown): 1 | 2 | null {
  const n = Number(v)
  return n === 1 || n === 2 ? n : null
}

/**
 * The re-pay call: the provider's order string for an unpaid order (`order_id`) of the family
 * in one of the categories, unless the payment would be refused (the reason is told now).
 */
export function repayOrder(db: Db, c: Context<AppEnv>, categories: readonly OrderCategory[]): Response {
  const body = c.get('body')
  const payType = payTypeOf(body.pay_type)
  const order = db.orders.find(
    (o) =>
      o.id === Number(body.order_id) &&
      o.family_id === c.get('account').family_id &&
      categories.includes(o.category),
  )
  if (!order || payType === null) return fail(c, '订单不存在')
  if (order.pay_state !== 0) return fail(c, '该订单已支付')
  const why = paymentRefusal(db, order)
  if (why) return fail(c, why)
  order.pay_type = payType
  return ok(c, { data: orderString(db, order, providerOf(payType)) })
}
