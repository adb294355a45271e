import type { Context } from 'hono'
import { clockText, yuanText } from '../store/clock'
import { nextId, type Db } from '../store/db'
import { settleOrder } from './settle'
import { ok } from '../http/envelope'
import type { Order } from '../store/rows'

/** What a create call decides about a new order; the rest starts unpaid. */
export type OrderFields = Omit<
  Order,
  'id' | 'pay_amount' | 'pay_state' | 'created_at' | 'pay_time' | 'courier_code'
>

/** A new unpaid order made now (not yet kept). */
export function unpaidOrder(db: Db, fields: OrderFields, id: number = nextId(db)): Order {
  return {
    ...fields,
    id,
    pay_amount: 0,
    pay_state: 0,
    created_at: clockText(),
    pay_time: '',
    courier_code: '',
  }
}

/**
 * Keeps a new unpaid order. Nothing to pay: it is paid as it is made, and stays unpaid when the
 * coupon or the assets were spent meanwhile.
 */
export function addOrder(db: Db, fields: OrderFields): Order {
  const order = unpaidOrder(db, fields)
  db.orders.push(order)
  if (order.price === 0) settleOrder(db, order)
  return order
}

/** The reply of a create call: the order id and its price in yuan, with the provider's order string when the call also pays. */
export function created(c: Context, order: Order, orderInfo?: string): Response {
  return ok(c, {
    order_id: order.id,
    price: yuanText(order.price),
    ...(orderInfo !== undefined && { data: orderInfo }),
  })
}
