import { Hono } from 'hono'
import type { Db } from '../lib/db'
import { settleOrder } from '../lib/enrolment'
import { readOrderString } from '../lib/payProvider'
import { readJsonRecord } from '../lib/requestBody'
import { yuanText } from '../lib/clock'

/**
 * The demo payment provider's notification, outside the client's protocol: the
 * browser's pay sheet posts the order string here when the user confirms, and the
 * order becomes paid. Only an order string the provider issued, for the order's own
 * amount, pays anything; confirming an order twice pays it once.
 */
export function demoPayRoutes(db: Db): Hono {
  const app = new Hono()
  app.post('/pay/confirm', async (c) => {
    const read = await readJsonRecord(c)
    if ('refused' in read) return read.refused
    const facts = readOrderString(db, read.record?.order_info)
    const order = facts && db.orders.find((o) => o.id === facts.orderId)
    if (!facts || !order || facts.amount !== yuanText(order.price)) return c.json({ ok: false })
    return c.json({ ok: settleOrder(db, order) })
  })
  return app
}
