import { Hono } from 'hono'
import type { Db } from '../store/db'
import { readOrderString } from '../rules/pay-provider'
import { readJsonRecord } from '../http/request-body'
import { paymentRefusal, settleOrder } from '../rules/settle'
import { yuanText } from '../store/clock'
import { PayState } from '../../src/shared/codes'

/**
 * The demo payment provider's notification, outside the client's protocol: the
 * browser's pay sheet posts the order string here when the user confirms, and the
 * order becomes paid. Only an order string the provider issued, for the order's own
 * amount, pays anything; confirming an order twice pays it once. An order that can no
 * longer be paid (its item sold out, its member holds it already) is not charged, and
 * the reply's `message` says why.
 */
const TEXT_LAPSED = '订单已失效，请重新下单'

export function demoPayRoutes(db: Db): Hono {
  const app = new Hono()
  app.post('/pay/confirm', async (c) => {
    const read = await readJsonRecord(c)
    if ('refused' in read) return read.refused
    const facts = readOrderString(db, read.record?.order_info)
    const order = facts && db.orders.find((o) => o.id === facts.orderId)
    // A string of an order replaced by a newer create (or refunded) pays nothing any more.
    if (!facts || !order || facts.amount !== yuanText(order.price) || order.pay_state === PayState.Refunded)
      return c.json({ ok: false, message: TEXT_LAPSED })
    const why = order.pay_state === PayState.Unpaid ? paymentRefusal(db, order) : null
    if (why) return c.json({ ok: false, message: why })
    return c.json({ ok: settleOrder(db, order) })
  })
  return app
}
