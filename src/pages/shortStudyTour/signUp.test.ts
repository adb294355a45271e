/*
 * Drives the term card purchase page against canned replies: the rule with its notes, the card
 * types, the children and the coupons. The tests cover a full purchase, the effect of unticking a
 * child or changing the card type, and a rule whose notes cannot be used. The flow depends on
 * order, since the children are loaded for the chosen card type and the coupon is checked against
 * the total of the ticked children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { checkoutReplies, ok } from '@/testing/replies'
import signUp from './signUp.vue'
import { text } from '@/testing/text'

const s = contentShell({ 'pages/shortStudyTour/signUp': signUp }, ['pages/shortStudyTour/studentList'])

/**
 * value_json is a string holding JSON inside the reply, so the page has to parse it a second time
 * and may find it malformed.
 */
const rule = (value_json: string) => ({
  name: '短期游学学期卡',
  describe: '一卡在手',
  value_path: '/files/seed/card.svg',
  value_json,
})
/**
 * Two entries are the least the page accepts. The "；" in the first one separates its parts and is
 * absent from the displayed text.
 */
const NOTES = '[{"describe":"每人一张；按场次扣次"},{"describe":"不退款"}]'
/**
 * The over argument adds or replaces fields; order_card_arr is what marks child 3 as already
 * holding a card.
 */
const child = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_id: id,
  username: '孩子' + id,
  idcard: String(id),
  price_type: 0,
  ...over,
})

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  setPaymentSimulator(async () => ({ ok: true }))
  s.replies = {
    '/system/all_rules': ok(rule(NOTES)),
    '/tour/card/card_list': ok([
      { id: 601, title: '春季学期卡', nums: '12次', price: '1000.00' },
      { id: 602, title: '秋季学期卡', nums: '8次', price: '300.00' },
    ]),
    ...checkoutReplies({
      family: { children_list: [child(1), child(2), child(3, { order_card_arr: { detail_id: 9 } })] },
      scholarship: '0.00',
      sponsor: '0.00',
      balance: '0.00',
      coupons: [
        { id: 9211, name: '学期卡优惠券', price: '100.00', min_price: '2000.00', end_time: '2027-12-31' },
      ],
    }),
    '/tour/card/card_created': ok({ order_id: 77, price: '0.00' }),
  }
})
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

describe('term card purchase', () => {
  it('buys cards for the ticked children with a coupon and ends on the held term cards', async () => {
    const page = await s.open('pages/shortStudyTour/signUp')
    // Card type 601 is requested without a tap, so the first type in the list is preselected.
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({ card_id: 601, mold: 2 })
    expect(s.sent('/user/tour_use_coupon')[0]).toEqual({ type: 1 })
    expect(text(page.find('[data-test="notes1"]'))).toBe('每人一张按场次扣次')
    const rows = page.findAll('[data-test="child"]')
    expect(text(rows[2])).toBe('孩子3已买')

    for (const tick of page.findAll('[data-test="child-tick"]')) await tick.trigger('click')
    // Two children at 1000.00 each; child 3, already bought, adds nothing and is missing from the
    // applicants below.
    expect(text(page.find('[data-test="total"]'))).toBe('￥2000.00')
    await page.find('[data-test="coupon-row"]').trigger('click')
    await page.find('[data-test="coupon"]').trigger('click')
    await s.settle()
    // The total of 2000.00 equals the coupon's minimum exactly, so the minimum is inclusive:
    // 2000.00 - 100.00 = 1900.00.
    expect(text(page.find('[data-test="payable"]'))).toBe('￥1900.00')

    // Timers are faked only now, after the page has loaded, because just the one-second wait after
    // success has to be stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The created order answers with price 0.00 although the page shows 1900.00; the reply's price
    // decides whether a payment follows.
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(s.sent('/tour/card/card_created')[0]).toMatchObject({
      card_id: 601,
      user_coupon_id: 9211,
      applicant: [
        { id: 1, ident: 1, username: '孩子1', idcard: '1' },
        { id: 2, ident: 1, username: '孩子2', idcard: '2' },
      ],
    })
    // A price of 0 skips the payment bridge.
    expect(s.sent('/tour/card/card_pay_agin')).toEqual([])
    expect(toasts).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/shortStudyTour/studentList')
  })

  it('unticking drops the coupon, and another type reloads the children unticked', async () => {
    const page = await s.open('pages/shortStudyTour/signUp')
    const ticks = page.findAll('[data-test="child-tick"]')
    await ticks[0].trigger('click')
    await ticks[1].trigger('click')
    await page.find('[data-test="coupon-row"]').trigger('click')
    await page.find('[data-test="coupon"]').trigger('click')
    // One child leaves 1000.00, below the coupon's minimum of 2000.00, so the coupon is dropped
    // and payable equals total again.
    await ticks[1].trigger('click')
    expect(text(page.find('[data-test="total"]'))).toBe('￥1000.00')
    expect(text(page.find('[data-test="payable"]'))).toBe('￥1000.00')
    await page.findAll('[data-test="card-type"]')[1].trigger('click')
    await s.settle()
    expect(s.sent('/user/enroll_before_family_list')[1]).toMatchObject({ card_id: 602 })
    // Zero, not 300.00, shows that the tick did not carry over to the new card type.
    expect(text(page.find('[data-test="total"]'))).toBe('￥0.00')
    await page.find('[data-test="submit"]').trigger('click')
    expect(toasts).toContain('请选择用户')
    expect(s.sent('/tour/card/card_created')).toEqual([])
  })

  // One note too few and text that is not JSON must end the same way: the page stops loading
  // without an error.
  it.each([['[{"describe":"只有一条"}]'], ['不是JSON']])(
    'stops after the header when the rule holds no two notes (%s)',
    async (json) => {
      s.replies['/system/all_rules'] = ok(rule(json))
      const page = await s.open('pages/shortStudyTour/signUp')
      // The name comes from the same rule reply as the notes, so it can still be shown when they
      // are unusable.
      expect(page.text()).toContain('短期游学学期卡')
      for (const url of ['/tour/card/card_list', '/user/tour_use_coupon', '/user/enroll_before_assets_list'])
        expect(s.sent(url)).toEqual([])
      // With no children loaded, submitting has nobody to order for and ends at the same message
      // as an unticked list.
      await page.find('[data-test="submit"]').trigger('click')
      expect(toasts).toContain('请选择用户')
    },
  )
})
