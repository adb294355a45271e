/*
 * Drives the family goods order page from opening to payment against canned replies, catching
 * toasts in an array and replacing the payment with a simulator. One test follows a paid order
 * through to the order list, the other follows the coupon id across a failed payment and a second
 * submit. The hooks rebuild replies, toasts and simulator for each test and restore the real
 * timers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { checkoutReplies, ok } from '@/testing/replies'
import signUp from './signUp.vue'
import { text } from '@/testing/text'

const s = contentShell({ 'pages/shopInfo/signUp': signUp }, ['pages/my/orderList'])
const goods = {
  title: '亲子研学礼盒',
  subtitle: '出发准备',
  cover_url_path: '/g.svg',
  price: '399.00',
  star_price: '299.00',
  has_star_price: 1,
  remark: '限购一份',
}

let toasts: string[]
let pay: (() => void) | null
beforeEach(() => {
  // Just the timeouts are faked, so the wait before the order list can be stepped by hand while
  // promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts = []
  pay = null
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // The payment stays pending until the test calls pay(), which holds the page in its paying
  // state. pay is null until the page has reached the simulator.
  setPaymentSimulator(() => new Promise((r) => (pay = () => r({ ok: true }))))
  s.replies = {
    '/goods/goods_detail': ok(goods),
    ...checkoutReplies({
      coupons: [
        { id: 9511, name: '亲情好物券', price: '30.00', min_price: '200.00', end_time: '2027' },
        { id: 9513, name: '大额券', price: '100.00', min_price: '300.00', end_time: '2027' },
      ],
    }),
    '/goods/goods_created': ok({ order_id: 88, price: '269.00' }),
    '/goods/goods_pay_agin': ok({ data: 'info' }),
  }
})
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

describe('family goods order', () => {
  it('starts from the family price, checks the coupon minimum, ignores taps while paying and opens the order list on tab 1', async () => {
    const page = await s.open('pages/shopInfo/signUp', { goodsid: '601' })
    expect(s.sent('/goods/goods_detail')[0]).toEqual({ goods_id: '601', share_log_id: '' })
    expect(s.sent('/user/tour_use_coupon')[0]).toEqual({ type: 5 })
    expect(page.find('[data-test="official"]').classes()).toContain('struck')
    expect(text(page.find('[data-test="total"]'))).toBe('￥299.00')
    await page.find('[data-test="coupon-row"]').trigger('click')
    // Coupon 9513 needs 300.00 and the family price is 299.00, so it is refused by one yuan.
    // Coupon 9511 needs 200.00 and is accepted: 299.00 - 30.00 = 269.00.
    await page.findAll('[data-test="coupon"]')[1].trigger('click')
    expect(toasts).toContain('优惠券未达最低使用条件')
    await page.findAll('[data-test="coupon"]')[0].trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="payable"]'))).toBe('￥269.00')

    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // This second tap lands while the first payment is still pending; the single body expected
    // below proves that it created no second order.
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(s.sent('/goods/goods_created')).toEqual([
      expect.objectContaining({ goods_id: '601', user_coupon_id: 9511, pay_type: 2 }),
    ])
    pay?.()
    await s.settle()
    expect(toasts).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/orderList')
    expect(topPage()?.query).toMatchObject({ tabIndex: '1' })
  })

  it('leaves the coupon id out until the first choice, and sends it empty after "本次不使用优惠券"', async () => {
    // Replaces the pending simulator with one that fails at once, so the page becomes free for the
    // second submit.
    setPaymentSimulator(async () => ({ ok: false }))
    const page = await s.open('pages/shopInfo/signUp', { goodsid: '601' })
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // A key without a value is left out of the signed body by the service client.
    expect(s.sent('/goods/goods_created')[0].user_coupon_id).toBeUndefined()
    expect(toasts).toContain('支付失败')
    await page.find('[data-test="coupon-row"]').trigger('click')
    await page.find('[data-test="no-coupon"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // An empty string differs from a missing key here: missing means no choice was made yet, empty
    // means the user declined a coupon.
    expect(s.sent('/goods/goods_created')[1]).toHaveProperty('user_coupon_id', '')
  })
})
