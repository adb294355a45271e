/*
 * Runs the package purchase page and its pre-registration page against canned replies, from
 * opening the page to the page change after payment. Both suites share one shell, whose reply
 * table is rebuilt before each test, so a test may replace single replies without affecting the
 * next one. Requests are checked by path through the shell's record of what was sent, and a
 * simulated payment that succeeds stands in for the real one. Replies must be replaced before the
 * action that requests them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator } from '@/platform/payment'
import { navigateTo, stack, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { checkoutReplies, ok } from '@/testing/replies'
import forecastName from './forecastName.vue'
import signUp from './signUp.vue'
import { text } from '@/testing/text'

const s = contentShell(
  { 'pages/studyTourPackage/signUp': signUp, 'pages/studyTourPackage/forecastName': forecastName },
  ['pages/studyTourPackage/studentList', 'pages/studyTourPackage/index', 'pages/ruletext/refundtext'],
)

/**
 * The first type carries a coupon price and a vip price with their status on, the second has
 * neither. The same child with price_type 3 therefore costs 10800.00 under type 511 and the plain
 * 15800.00 under type 512.
 */
const types = [
  {
    id: 511,
    title: '古都三城',
    nums: '2次',
    price: '12800.00',
    coupon_price: '11800.00',
    coupon_price_status: 1,
    vip_price: '10800.00',
    vip_price_status: 1,
    re_price: '200.00',
    re_dis_price: '300.00',
  },
  { id: 512, title: '丝路探源', nums: '2次', price: '15800.00', re_price: '300.00', re_dis_price: '300.00' },
]
/**
 * One child for each row state on the purchase page: price_type 3 takes the vip price, a
 * re_dis_price in order_re_bag_arr is taken off as credit, and order_bag_arr makes the row read as
 * already bought.
 */
const children = [
  { id: 1, user_id: 1, username: '韩一诺', idcard: '1', price_type: 3 },
  {
    id: 2,
    user_id: 2,
    username: '韩二诺',
    idcard: '2',
    price_type: 0,
    order_re_bag_arr: { re_dis_price: '300.00' },
  },
  { id: 3, user_id: 3, username: '韩三诺', idcard: '3', price_type: 0, order_bag_arr: { order_id: 7 } },
]

let toasts: string[]
beforeEach(() => {
  // Faking just these two timers leaves promises and the other clocks real; the wait between
  // payment and page change is then skipped by advancing 1000 ms.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts = []
  // showToast accepts a bare text or an options object, so the mock reduces both to the title and
  // the tests can compare plain strings.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  setPaymentSimulator(async () => ({ ok: true }))
  s.replies = {
    '/system/all_rules': ok({
      name: '家庭游学包',
      describe: '全家同行',
      value_path: '/p.svg',
      value_json: JSON.stringify([{ describe: '一年有效；可带家长' }, { describe: '须知' }]),
    }),
    '/tour/bag/card_bag_list': ok(types),
    ...checkoutReplies({
      family: { children_list: children },
      coupons: [{ id: 9512, name: '游学包立减券', price: '500.00', min_price: '5000.00', end_time: '2027' }],
    }),
    '/tour/bag/card_bag_created': ok({ order_id: 77, price: '10300.00' }),
    '/tour/bag/card_bag_pay_agin': ok({ data: 'info' }),
  }
})
afterEach(() => {
  // The simulator is set through a module function and would outlive the test, so it is taken out
  // again here.
  setPaymentSimulator(null)
  vi.useRealTimers()
})

describe('package purchase', () => {
  it('prices each child by precedence less its credit, confirms the refund terms and replaces itself with the held packages', async () => {
    const page = await s.open('pages/studyTourPackage/signUp')
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({ card_id: 511, mold: 6 })
    expect(s.sent('/user/tour_use_coupon')[0]).toEqual({ type: 4 })
    expect(page.findAll('[data-test="price-panel"] .struck')).toHaveLength(2)
    const rows = page.findAll('[data-test="child"]').map(text)
    // The second child shows the coupon price less its credit: 11800.00 - 300.00 = 11500.00,
    // followed by the two parts of that sum.
    expect(rows).toEqual(['韩一诺￥10800.00', '韩二诺￥11500.00' + '11800.00-300.00(预报名)', '韩三诺已买'])

    // Submitting with nobody ticked yields just the toast; the same page is then used for the real
    // purchase.
    await page.find('[data-test="submit"]').trigger('click')
    expect(toasts).toContain('请选择用户')
    const ticks = page.findAll('[data-test="child-tick"]')
    await ticks[0].trigger('click')
    await ticks[1].trigger('click')
    // 10800.00 + 11500.00 = 22300.00, so the credit is already inside the total. That is above the
    // coupon's 5000.00 minimum, and the coupon then brings the payable amount to 21800.00.
    expect(text(page.find('[data-test="total"]'))).toBe('￥22300.00')
    await page.find('[data-test="coupon-row"]').trigger('click')
    await page.find('[data-test="coupon"]').trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="payable"]'))).toBe('￥21800.00')

    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The first submit must stop at the refund terms: no order may exist until they are confirmed.
    expect(s.sent('/tour/bag/card_bag_created')).toHaveLength(0)
    // Searches the whole document instead of the page wrapper. If the button is absent the
    // optional click does nothing, and the next expectation fails because no order was sent.
    document.querySelector<HTMLElement>('[data-test="refund-ok"]')?.click()
    await s.settle()
    expect(s.sent('/tour/bag/card_bag_created')[0]).toMatchObject({
      card_bag_id: 511,
      applicant: [
        { id: 1, ident: 1, username: '韩一诺', idcard: '1' },
        { id: 2, ident: 1, username: '韩二诺', idcard: '2' },
      ],
      user_coupon_id: 9512,
      is_re: 0,
    })
    expect(s.sent('/tour/bag/card_bag_pay_agin')[0]).toEqual({ order_id: 77, pay_type: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/studyTourPackage/studentList')
  })

  it('a type change clears the ticks and the coupon; a late member list of the earlier type is dropped', async () => {
    const page = await s.open('pages/studyTourPackage/signUp')
    await page.findAll('[data-test="child-tick"]')[0].trigger('click')
    // Starts as an empty function so the call below is valid even before a request has put its own
    // resolver here.
    let release: () => void = () => {}
    // Type 512 is answered at once, while a request for another type stays pending until release
    // runs. That forces the replies into the wrong order: the newer list arrives first, the older
    // one last.
    s.replies['/user/enroll_before_family_list'] = (q) =>
      q.card_id === 512
        ? ok({ children_list: [children[0]] })
        : new Promise((r) => (release = () => r(ok({ children_list: children }))))
    await page.findAll('[data-test="package-type"]')[0].trigger('click')
    await page.findAll('[data-test="package-type"]')[1].trigger('click')
    await s.settle()
    release()
    await s.settle()
    // Had the late reply been applied, three children would be listed here instead of one.
    expect(page.findAll('[data-test="child"]').map(text)).toEqual(['韩一诺￥15800.00'])
    expect(text(page.find('[data-test="total"]'))).toBe('￥0.00')
  })
})

describe('package pre-registration', () => {
  it('charges the fee with the assets off and goes back after paying', async () => {
    // Opens the index page first so that there is a page to return to; the last expectation checks
    // that it alone remains on the stack.
    await navigateTo('pages/studyTourPackage/index')
    await s.settle()
    s.replies['/user/enroll_before_assets_list'] = ok({
      scholarship_amount: '50.00',
      sponsor_amount: '0',
      balance: '0',
    })
    // Here an order_re_bag_arr marks the second child as already bought, whereas on the purchase
    // page it gave a credit.
    s.replies['/user/enroll_before_family_list'] = ok({
      children_list: [children[0], { ...children[1], order_re_bag_arr: { order_id: 3 } }],
    })
    await navigateTo('pages/studyTourPackage/forecastName')
    await s.settle()
    // Narrows the search to this page by its path, since the index page lies beneath it on the
    // stack.
    const page = (s.shell as NonNullable<typeof s.shell>).find(
      '[data-path="pages/studyTourPackage/forecastName"]',
    )
    expect(text(page.find('[data-test="fee"]'))).toBe('200.00')
    expect(text(page.find('[data-test="credit"]'))).toBe('正式报名抵300元')
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({ card_id: 511, mold: 7 })
    expect(page.findAll('[data-test="child"]').map(text)).toEqual(['韩一诺￥200.00', '韩二诺已买'])
    await page.find('[data-test="child-tick"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The scholarship amount travels along but its status is 0, so the asset is reported without
    // being used.
    expect(s.sent('/tour/bag/card_bag_created')[0]).toMatchObject({
      card_bag_id: 511,
      applicant: [{ id: 1, ident: 1 }],
      user_coupon_id: '',
      scholarship_amount: '50.00',
      scholarship_amount_status: 0,
      is_re: 1,
    })
    expect(s.sent('/tour/bag/card_bag_pay_agin')[0]).toEqual({ order_id: 77, pay_type: 2, is_re: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(stack.map((p) => p.path)).toEqual(['pages/studyTourPackage/index'])
  })
})
