/*
 * Runs a top-up from the amount field through the pay-type sheet to the payment result, with a
 * simulator in place of the real payment that records each request. A valid amount opens the
 * sheet, the choice creates the order, and its order string goes to the payment. Success then
 * clears the form and reloads the balance once the timers advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator, type PaymentRequest } from '@/platform/payment'
import type { PaymentResult } from '@/platform/pay-result'
import { fakeTimers } from '@/testing/host'
import { ok } from '@/testing/replies'
import { text } from '@/testing/text'
import recharge from './recharge.vue'
import { walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/recharge': recharge })
const { s } = w
let payments: PaymentRequest[]
let outcome: PaymentResult

beforeEach(() => {
  fakeTimers()
  payments = []
  outcome = { ok: true }
  // outcome is read when the payment runs, so a test can still change it after this setup.
  setPaymentSimulator(async (r) => {
    payments.push(r)
    return outcome
  })
  s.replies['/worker/balance'] = ok({ price: '20.00' })
  s.replies['/worker/balance_exchange'] = ok({ order_id: 'T1', data: 'order-string' })
})
afterEach(() => setPaymentSimulator(null))

/**
 * The sheet is searched from document.body, outside the page wrapper; an empty result means it was
 * not opened.
 */
const sheetEntries = () =>
  Array.from(document.body.querySelectorAll('[data-test="pay-type-sheet"] .van-action-sheet__name')).map(
    (e) => e.textContent,
  )
async function choose(name: string): Promise<void> {
  const item = Array.from(
    document.body.querySelectorAll('[data-test="pay-type-sheet"] .van-action-sheet__item'),
  ).find((e) => e.textContent?.includes(name)) as HTMLElement
  item.click()
  await s.settle()
}

describe('the top-up', () => {
  it.each([
    ['', '请输入充值金额'],
    ['1.001', '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
  ])('refuses %j with %s before the sheet', async (amount, toast) => {
    await w.push('pages/my/recharge')
    await w.type('amount', amount)
    await w.tap('recharge')
    expect(w.toasts).toEqual([toast])
    expect(sheetEntries()).toEqual([])
  })

  it.each([
    ['支付宝', 1, 'alipay'],
    ['微信', 2, 'wxpay'],
  ])(
    'pays by %s: type %d through provider %s, then empties the amount and reloads',
    async (name, type, provider) => {
      await w.push('pages/my/recharge')
      expect(text(w.find('price'))).toBe('20.00')
      await w.type('amount', '0.10')
      await w.tap('recharge')
      // The position in the sheet is not the type number: 微信 stands first but sends 2, while 支付宝
      // sends 1.
      expect(sheetEntries()).toEqual(['微信', '支付宝'])
      // Changed after the first load, so seeing 20.10 proves that the balance was requested again.
      s.replies['/worker/balance'] = ok({ price: '20.10' })
      await choose(name)
      expect(s.sent('/worker/balance_exchange')).toEqual([{ price: '0.10', type }])
      expect(payments).toEqual([expect.objectContaining({ provider, orderInfo: 'order-string' })])
      expect(w.toasts).toEqual(['支付成功'])
      vi.advanceTimersByTime(1000)
      await s.settle()
      expect((w.find('amount').element as HTMLInputElement).value).toBe('')
      expect(text(w.find('price'))).toBe('20.10')
    },
  )

  it('keeps the amount when the payment fails', async () => {
    outcome = { ok: false, reason: 'cancel' }
    await w.push('pages/my/recharge')
    await w.type('amount', '5')
    await w.tap('recharge')
    await choose('微信')
    // The clock advances by the same second as in the success case, so a delayed reset would show.
    // The single balance request counted below is the one made on opening.
    vi.advanceTimersByTime(1000)
    await s.settle()
    expect(w.toasts).toEqual(['支付失败'])
    expect((w.find('amount').element as HTMLInputElement).value).toBe('5')
    expect(s.sent('/worker/balance')).toHaveLength(1)
  })
})
