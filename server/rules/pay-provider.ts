import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../store/db'
import { yuanText } from '../store/clock'

// The demo payment provider. A pay call hands the client an order string naming the
// order, its amount and provider, sealed with the provider's key; the browser's pay
// sheet sends it back to /demo/pay/confirm when the user confirms. A string that was
// altered, or names another amount than the order's, pays nothing.

export type Provider = 'alipay' | 'wxpay'

const keys = new WeakMap<Db, Buffer>()

function keyOf(db: Db): Buffer {
  let key = keys.get(db)
  if (!key) {
    key = randomBytes(32)
    keys.set(db, key)
  }
  return key
}

function seal(db: Db, text: string): string {
  return createHmac('sha256', keyOf(db)).update(text, 'utf8').digest('hex')
}

/** `PayType` 1 is Alipay, 2 WeChat Pay. */
export function providerOf(payType: number): Provider {
  return payType === 1 ? 'alipay' : 'wxpay'
}

export function orderString(
  db: Db,
  order: { id: number; price: number; title: string },
  provider: Provider,
): string {
  const fields = new URLSearchParams({
    out_trade_no: 'VQ' + order.id,
    provider,
    amount: yuanText(order.price),
    subject: order.title,
  })
  const text = fields.toString()
  fields.append('sign', seal(db, text))
  return fields.toString()
}

export interface OrderStringFacts {
  orderId: number
  amount: string
  provider: Provider
}

/** The facts of an order string this provider issued, or null for anything else. */
export function readOrderString(db: Db, value: unknown): OrderStringFacts | null {
  if (typeof value !== 'string' || value.length > 2000) return null
  const fields = new URLSearchParams(value)
  const sign = fields.get('sign') ?? ''
  fields.delete('sign')
  const expected = Buffer.from(seal(db, fields.toString()))
  const given = Buffer.from(sign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const m = /^VQ(\d+)$/.exec(fields.get('out_trade_no') ?? '')
  const provider = fields.get('provider')
  if (!m || (provider !== 'alipay' && provider !== 'wxpay')) return null
  return { orderId: Number(m[1]), amount: fields.get('amount') ?? '', provider }
}
