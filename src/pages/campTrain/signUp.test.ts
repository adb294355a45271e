/*
 * Runs the three sign-up pages inside a test shell, from opening the page to landing on the
 * enrolled tab, with canned service replies and a simulated payment. Each case sets the product
 * reply before opening its page, since the page loads on opening, then works the page through its
 * data-test marks. It then compares what was shown, which requests were sent and which page is on
 * top. The replies, toasts and payment result are shared by the cases and set afresh before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator, type PaymentResult } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { checkoutReplies, ok } from '@/testing/replies'
import commonTrainSignUp from './commonTrainSignUp.vue'
import liveClassSignUp from './liveClassSignUp.vue'
import trainSignUp from './trainSignUp.vue'
import { text } from '@/testing/text'

const ENROLLED = 'pages/reported/index'
/**
 * The first argument holds the pages under test as real components; the paths in the list are
 * places the cases navigate to or start from.
 */
const s = contentShell(
  {
    'pages/campTrain/trainSignUp': trainSignUp,
    'pages/campTrain/commonTrainSignUp': commonTrainSignUp,
    'pages/campTrain/liveClassSignUp': liveClassSignUp,
  },
  [ENROLLED, 'pages/campTrain/trainDetail'],
)

/**
 * The sort comes from the last digit of the id, so 6601 is stage 1 and 6602 is stage 2. Fields in
 * over win because they are spread last.
 */
const campStage = (id: number, price: string, over: Record<string, unknown> = {}) => ({
  id,
  sort: id % 10,
  enroll_start_date: '2027-07-05',
  enroll_end_date: '2027-07-11',
  is_full: 0,
  price,
  old_price: '2599.00',
  is_coupon: 1,
  ...over,
})
/**
 * The second stage has an odd price in fen, which shows how halving rounds, and it is marked full.
 * Passing 0 makes the family a repeat buyer.
 */
const campDetail = (is_first_buy = 1) =>
  ok({
    body_info: { title: '夏季营', color: '#1f5f99', remark1: '说明', remark2: '须知', is_first_buy },
    stage_list: [campStage(6601, '1000'), campStage(6602, '999.99', { is_full: 1, is_coupon: 0 })],
  })
/**
 * The third child carries camp_order_arr1 as an empty list, and that is enough for the page to
 * show 已报 when the mold is 4.
 */
const family = {
  children_list: [
    { id: 1, user_id: 1, username: '甲', idcard: '1' },
    { id: 2, user_id: 2, username: '乙', idcard: '2' },
    { id: 3, user_id: 3, username: '丙', idcard: '3', camp_order_arr1: [] },
  ],
  parents_list: [{ id: 4, user_id: 4, username: '父', idcard: '4', identify_str: '父亲' }],
}
/**
 * One member at the first stage's full price of 1000 just reaches min_price.
 */
const coupon = { id: 9601, name: '营地券', price: '300.00', min_price: '1000.00', end_time: '2027-12-31' }

let toasts: string[]
let bridge: PaymentResult
// The order prices in these replies steer the payment step: 7001 and 7003 have something to pay
// and need a re-pay reply, while 7002 costs 0.00 and has none.
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  bridge = { ok: true }
  // The simulator reads bridge when it is called, so a case could assign another result after this
  // point.
  setPaymentSimulator(async () => bridge)
  s.replies = {
    ...checkoutReplies({ family, coupons: [coupon] }),
    '/camp/camp_enroll': ok({ order_id: 7001, price: '1500.00' }),
    '/camp/camp_pay_agin': ok({ data: 'out_trade_no=VQ7001' }),
    '/course/course_enroll': ok({ order_id: 7002, price: '0.00' }),
    '/course/live_enroll': ok({ order_id: 7003, price: '49.90' }),
    '/course/live_pay_agin': ok({ data: 'out_trade_no=VQ7003' }),
  }
})
// The simulator and the fake timers outlive a case unless they are taken back here.
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

/**
 * Submits the page and follows it to the enrolled tab. The timers are faked before the click so
 * that the delay between the success toast and the redirect is caught and can be run by hand;
 * promises still settle by themselves.
 */
async function paysAndLands(page: { find(s: string): { trigger(e: string): Promise<void> } }) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await page.find('[data-test="submit"]').trigger('click')
  await s.settle()
  expect(toasts).toContain('支付成功')
  await vi.advanceTimersByTimeAsync(1000)
  await s.settle()
  expect(topPage()?.path).toBe(ENROLLED)
}

describe('camp sign-up', () => {
  // Type 0 leads to mold 4 in the family request, and the first stage is chosen without a tap. Two
  // children then cost 1000 + 500 = 1500.
  it('prices the first member in full and the others at half, and lands on the enrolled tab', async () => {
    s.replies['/user/enroll_before_detail'] = campDetail()
    const page = await s.open('pages/campTrain/trainSignUp', { train_id: 660, type: 0 })
    expect(s.sent('/user/enroll_before_detail')[0]).toMatchObject({ body_id: '660', mold: 1 })
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({
      type: '0',
      stage_id: 6601,
      body_id: '660',
      mold: 4,
    })
    expect(s.sent('/user/tour_use_coupon')[0]).toMatchObject({ body_id: '660', type: 2 })
    expect(text(page.find('[data-test="price-card"]'))).toBe('全国统一价￥2599.00/家庭优惠价￥1000/人')
    expect(page.findAll('[data-test="stage"]').map(text)).toEqual([
      '第1期：2027.07.05-2027.07.11',
      '第2期：2027.07.05-2027.07.11已满',
    ])
    // The third child holds this kind of camp already.
    expect(page.findAll('[data-test="child"]')[2].text()).toContain('已报')

    const ticks = page.findAll('[data-test="child-tick"]')
    await ticks[0].trigger('click')
    await ticks[1].trigger('click')
    // The full price is shown as received, without decimals, and the half with two.
    expect(page.findAll('[data-test="child"]').slice(0, 2).map(text)).toEqual(['甲￥1000', '乙￥500.00'])
    expect(text(page.find('[data-test="total"]'))).toBe('￥1500.00')

    await paysAndLands(page)
    expect(s.sent('/camp/camp_enroll')[0]).toMatchObject({
      stage_id: 6601,
      applicant: [
        { id: 1, ident: 1, username: '甲', idcard: '1' },
        { id: 2, ident: 1, username: '乙', idcard: '2' },
      ],
      pay_type: 2,
      share_log_id: '',
    })
    // The created order has a price of 1500.00, so the provider's order string is fetched under
    // its order_id.
    expect(s.sent('/camp/camp_pay_agin')[0]).toMatchObject({ order_id: 7001, pay_type: 2 })
  })

  // With one child at 1000 and the 300 coupon, 700 is payable. Choosing the second stage asks for
  // the family again and clears those choices. Two children there cost 999.99 + 499.99 = 1499.98.
  it('a stage change drops the ticks, the total and the coupon, and halves an odd price down', async () => {
    s.replies['/user/enroll_before_detail'] = campDetail()
    const page = await s.open('pages/campTrain/trainSignUp', { train_id: 660, type: 2 })
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({ mold: 5 })
    // Mold 5 reads the other mark: nobody is held.
    expect(page.findAll('[data-test="child-tick"]')).toHaveLength(3)
    await page.findAll('[data-test="child-tick"]')[0].trigger('click')
    await page.find('[data-test="coupon-row"]').trigger('click')
    await page.find('[data-test="coupon"]').trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="payable"]'))).toBe('￥700.00')

    await page.findAll('[data-test="stage"]')[1].trigger('click')
    await s.settle()
    expect(s.sent('/user/enroll_before_family_list')[1]).toMatchObject({ stage_id: 6602 })
    expect(text(page.find('[data-test="total"]'))).toBe('￥0.00')
    expect(text(page.find('[data-test="payable"]'))).toBe('￥0')
    await page.findAll('[data-test="child-tick"]')[0].trigger('click')
    await page.findAll('[data-test="child-tick"]')[1].trigger('click')
    expect(text(page.find('[data-test="total"]'))).toBe('￥1499.98')
  })

  // No type is passed, so the mold is 0. That mold has no field marking a held camp, and the third
  // child can be ticked as well.
  it('gives a repeat-buying family half for everyone, and asks for a member before creating', async () => {
    s.replies['/user/enroll_before_detail'] = campDetail(0)
    const page = await s.open('pages/campTrain/trainSignUp', { train_id: 660 })
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({ mold: 0 })
    expect(page.findAll('[data-test="child-tick"]')).toHaveLength(3)
    // Submitting with nobody ticked must stop at the toast, before an order exists on the service.
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(toasts).toContain('请选择用户')
    expect(s.sent('/camp/camp_enroll')).toHaveLength(0)
    await page.findAll('[data-test="child-tick"]')[0].trigger('click')
    // Even the first ticked child pays half here, where a new family would pay 1000 for it.
    expect(text(page.findAll('[data-test="child"]')[0])).toBe('甲￥500.00')
  })
})

describe('course and live-class sign-up', () => {
  // The reply for a course or a live class: a price for the whole family and no stages. Fields in
  // over replace the defaults.
  const product = (over: Record<string, unknown> = {}) =>
    ok({
      body_info: {
        title: '天文课',
        subtitle1: '从月相到黑洞，',
        subtitle2: '共20节',
        color: '#3a4a8c',
        remark1: '第一行\n第二行',
        price: '299.00',
        old_price: '399.00',
        is_coupon: 1,
        is_first_buy: 1,
        ...over,
      },
      stage_list: [],
    })

  // The page shows 299.00 as payable, but the created order comes back at 0.00. That reply
  // decides, so the page lands on the enrolled tab without a re-pay call.
  it('a course is bought for the family and a price of 0 lands on the enrolled tab', async () => {
    s.replies['/user/enroll_before_detail'] = product()
    const page = await s.open('pages/campTrain/commonTrainSignUp', { train_id: 670 })
    expect(s.sent('/user/enroll_before_detail')[0]).toMatchObject({ body_id: '670', mold: 2 })
    expect(s.sent('/user/tour_use_coupon')[0]).toMatchObject({ body_id: '670', type: 3 })
    expect(text(page.find('[data-test="price-card"]'))).toBe('全国统一价￥399.00/家庭优惠价￥299.00/家庭')
    expect(page.text()).toContain('从月相到黑洞，共20节')
    expect(text(page.find('[data-test="payable"]'))).toBe('￥299.00')
    expect(page.find('[data-test="bought-popup"]').exists()).toBe(false)
    await paysAndLands(page)
    const body = s.sent('/course/course_enroll')[0]
    expect(body).toMatchObject({ gate_id: '670', pay_type: 2, share_log_id: '' })
    // No coupon was chosen: the field is left out of what is signed and sent.
    expect(body.user_coupon_id).toBeUndefined()
    expect(s.sent('/course/course_pay_agin')).toHaveLength(0)
  })

  // With is_coupon at 0 the price card shows the one price and no struck-out comparison with
  // old_price. The order comes back at 49.90, so this case goes through the re-pay call and the
  // simulated payment.
  it('a live class pays through the bridge and lands on the enrolled tab', async () => {
    s.replies['/user/enroll_before_detail'] = product({ is_coupon: 0, price: '49.90' })
    const page = await s.open('pages/campTrain/liveClassSignUp', { train_id: 680 })
    expect(s.sent('/user/enroll_before_detail')[0]).toMatchObject({ mold: 3 })
    expect(page.text()).not.toContain('从月相到黑洞')
    expect(text(page.find('[data-test="price-card"]'))).toBe('全国统一价￥49.90/家庭')
    await paysAndLands(page)
    expect(s.sent('/course/live_enroll')[0]).toMatchObject({ live_id: '680' })
    expect(s.sent('/course/live_pay_agin')[0]).toMatchObject({ order_id: 7003, pay_type: 2 })
  })

  it.each([
    ['pages/campTrain/commonTrainSignUp', 0, '该订单已购买，请选择其他课程购买。'],
    ['pages/campTrain/liveClassSignUp', '0', '该订单已购买，请选择其他直播课购买。'],
  ])(
    '%s: a family that bought it before only meets the popup, which leads back',
    async (path, bought, says) => {
      // One row gives the mark as a number and the other as text; both are read as 0 and open the
      // popup.
      s.replies['/user/enroll_before_detail'] = product({ is_first_buy: bought })
      // Puts a page underneath first, so that going back from the popup has somewhere to land.
      await s.open('pages/campTrain/trainDetail')
      const { navigateTo } = await import('@/platform/router')
      await navigateTo(path as 'pages/campTrain/liveClassSignUp', { train_id: 1 })
      await s.settle()
      // The sign-up was opened through navigateTo rather than s.open, so the popup is looked up in
      // the whole document.
      const popup = document.querySelector('[data-test="bought-popup"]') as HTMLElement
      expect(popup.textContent).toContain(says)
      ;(popup.querySelector('[data-test="bought-ok"]') as HTMLElement).click()
      await s.settle()
      expect(topPage()?.path).toBe('pages/campTrain/trainDetail')
    },
  )
})
