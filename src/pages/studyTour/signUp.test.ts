/*
 * Mounts the three tour sign-up pages in a test shell, taps through them as a user would and
 * checks three things: the requests sent, the texts shown and the page left on top. Canned replies
 * stand in for the service and a payment simulator for the payment bridge. The replies, the toast
 * list and the payment result are set afresh before each test. A page asks for its detail and
 * family list when it opens, so a test that needs other data there replaces the reply before
 * `s.open`. Replies for later calls may be swapped while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator, type PaymentResult } from '@/platform/payment'
import { emitPageEvent, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { checkoutReplies, ok } from '@/testing/replies'
import forecastName from './forecastName.vue'
import signUp from './signUp.vue'
import signUp2 from './signUp2.vue'
import { text } from '@/testing/text'

/**
 * The pages under test come with their components. The last two are given by path alone, because
 * the tests check no more than that a paid sign-up lands on them.
 */
const s = contentShell(
  {
    'pages/studyTour/signUp': signUp,
    'pages/studyTour/signUp2': signUp2,
    'pages/studyTour/forecastName': forecastName,
  },
  ['pages/reported/index', 'pages/my/orderList'],
)

/**
 * The prices differ from each other, so an asserted amount tells which field it was read from.
 * `stage_num` is the last digit of the id: 1111 gives 1, 1112 gives 2. `over` is spread last and
 * wins over the defaults.
 */
const stage = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  stage_num: id % 10,
  start_date: '2027-07-10',
  end_date: '2027-07-15',
  is_full: 0,
  price: '5180.00',
  new_price: '4380.00',
  star_price: '3680.00',
  sup_vip_price: '3180.00',
  new_status: 1,
  camera: 1,
  camera_price: '168.00',
  student_tour_price: '4180.00',
  ...over,
})
/**
 * Stage 1111 is the one a page starts on. Stage 1112 differs in having no album and a student
 * price of 3900.00, so switching stages has visible effects.
 */
const detail = {
  body_info: {
    title: '长沙·岳麓书院',
    color: '#2f7dd3',
    remark2: '须知',
    re_price: '500.00',
    re_dis_price: '800.00',
  },
  stage_list: [stage(1111), stage(1112, { camera: 0, student_tour_price: '3900.00' })],
  has_star_price: 0,
  used_price: 0,
}
/**
 * The second child already has an order for the tour, so sign-up shows it as held and leaves 马思源
 * as the child to tick.
 */
const family = {
  children_list: [
    { id: 8434, user_id: 8434, username: '马思源', idcard: '1', price_type: 0 },
    { id: 8436, user_id: 8436, username: '马思远', idcard: '2', price_type: 0, order_arr: [{ order_id: 1 }] },
  ],
  parents_list: [{ id: 8435, user_id: 8435, username: '马骏', idcard: '3', identify_str: '父亲' }],
}

let toasts: string[]
/**
 * The simulator reads this variable at the moment of payment, so a test can assign it midway and
 * change how the next payment ends.
 */
let bridge: PaymentResult
beforeEach(() => {
  toasts = []
  // `showToast` takes a plain text or an options object; both are stored as their text, so tests
  // can search one list of strings.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  bridge = { ok: true }
  setPaymentSimulator(async () => bridge)
  // A new table for each test, so a reply one test replaces does not reach the next.
  s.replies = {
    '/user/enroll_before_detail': ok(detail),
    ...checkoutReplies({
      family,
      scholarship: '500.00',
      sponsor: '0.00',
      balance: '30.00',
      coupons: [
        {
          id: 9201,
          name: '游学立减券',
          price: '200.00',
          min_price: '1000.00',
          end_time: '2027-12-31 23:59:59',
        },
      ],
    }),
    '/tour/enroll_calc_price': ok({ list: { 8434: '5180.00' }, parent_price: '1200.00' }),
    '/tour/enroll': ok({ order_id: 5001, price: '4480.00' }),
    '/tour/pay_agin': ok({ data: 'out_trade_no=VQ5001' }),
    '/user/tour_edit_family_member_new': ok({ user_family_id: 8440 }),
    '/tour/studentEnroll': ok({ order_id: 5002, price: '4180.00' }),
    '/tour/re_enroll': ok({ order_id: 5003, price: '0.00' }),
  }
})
afterEach(() => {
  setPaymentSimulator(null)
  // Some tests freeze timers or the date; without this the fake clock would carry over into the
  // next test.
  vi.useRealTimers()
})

describe('tour sign-up', () => {
  it('signs up with a coupon and the scholarship and replaces itself after paying', async () => {
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    // The page was opened with the number 111, but the query reaches it as text, hence '111'.
    // Sign-up asks with `mold` 1, where pre-registration sends 0.
    expect(s.sent('/user/enroll_before_family_list')[0]).toMatchObject({
      stage_id: 1111,
      body_id: '111',
      mold: 1,
    })
    expect(text(page.find('[data-test="price-card"]'))).toBe('全国统一价￥5180.00/家庭')
    expect(page.findAll('[data-test="held-child"]')).toHaveLength(1)

    await page.find('[data-test="child-tick"]').trigger('click')
    await s.settle()
    // Ticking a child asks the service for prices at once, before a coupon is chosen, so
    // `user_coupon_id` is still empty. The scholarship amount is sent even though it has not been
    // switched on yet.
    expect(s.sent('/tour/enroll_calc_price')[0]).toMatchObject({
      stage_id: 1111,
      applicant: [{ id: 8434, ident: 1, username: '马思源', idcard: '1' }],
      camera: 0,
      address: '',
      user_coupon_id: '',
      scholarship_amount: '500.00',
      blance_amount_status: 0,
    })
    expect(text(page.find('[data-test="total"]'))).toBe('￥5180.00')

    await page.find('[data-test="coupon-row"]').trigger('click')
    await s.settle()
    await page.find('[data-test="coupon"]').trigger('click')
    await page.find('[data-test="asset-row-1"]').trigger('click')
    await s.settle()
    expect(document.body.textContent).toContain('本次不使用奖学金')
    await page.find('[data-test="asset-on"]').trigger('click')
    await s.settle()
    // 5180.00 less the 200.00 coupon and the 500.00 scholarship is 4480.00. The 30.00 balance was
    // not switched on and takes nothing off.
    expect(text(page.find('[data-test="payable"]'))).toBe('￥4480.00')

    // Faked before the tap, because a timer already started on the real clock could not be
    // advanced by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(s.sent('/tour/enroll')[0]).toMatchObject({
      user_coupon_id: 9201,
      scholarship_amount_status: 1,
      scholarship_amount: '500.00',
      balance_amount: '30.00',
    })
    // Payment is a second call, tied to the sign-up by the order id 5001 that `/tour/enroll`
    // returned.
    expect(s.sent('/tour/pay_agin')[0]).toMatchObject({ order_id: 5001, pay_type: 2 })
    expect(toasts).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/reported/index')
  })

  it('stays after "支付失败" and does not leave while hidden after paying', async () => {
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    await page.find('[data-test="child-tick"]').trigger('click')
    await s.settle()
    bridge = { ok: false, reason: 'cancel' }
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(toasts).toContain('支付失败')
    expect(topPage()?.path).toBe('pages/studyTour/signUp')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Two seconds pass between the taps, so the second one is not a mere quick repeat of the
    // first.
    vi.setSystemTime(Date.now() + 2000)
    bridge = { ok: true }
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The sign-up page's record is taken while that page is on top, so hide and show reach the
    // same page. Three seconds hidden outlast the one-second delay without leaving; once shown
    // again, one second is enough.
    const record = topPage()
    if (record) emitPageEvent(record, 'hide')
    await vi.advanceTimersByTimeAsync(3000)
    expect(topPage()?.path).toBe('pages/studyTour/signUp')
    if (record) emitPageEvent(record, 'show')
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/reported/index')
    // The failed payment does not leave an order to be reused: the second tap signs up again.
    expect(s.sent('/tour/enroll')).toHaveLength(2)
  })

  it('clears the album with a stage that has none, and answers "请选择用户" with nothing ticked', async () => {
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    await page.find('[data-test="album-tick"]').trigger('click')
    // The album's 168.00 counts even with nobody ticked. That makes the next step telling: if the
    // choice survived the switch to a stage without an album, the total would stay at 168.00
    // instead of 0.00.
    expect(text(page.find('[data-test="total"]'))).toBe('￥168.00')
    await page.findAll('[data-test="stage"]')[1].trigger('click')
    await s.settle()
    expect(page.find('[data-test="album"]').exists()).toBe(false)
    expect(text(page.find('[data-test="total"]'))).toBe('￥0.00')
    await page.find('[data-test="submit"]').trigger('click')
    expect(toasts).toContain('请选择用户')
    expect(s.sent('/tour/enroll')).toEqual([])
  })
})

describe('tour sign-up screen', () => {
  it('lays out no glyph from the kit icon font: pay, amount and placeholder glyphs are drawn inline', async () => {
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    expect(page.find('[data-test="coupon-row"]').exists()).toBe(true)
    expect(page.find('[data-test="asset-row-1"]').exists()).toBe(true)
    expect(page.findAll('.van-icon')).toHaveLength(0)
    expect(page.findAll('.van-image svg')).toHaveLength(1)
  })
  // The name and ID text follow from the id, so `child(1)` is 孩子1 with ID "1" and children in one
  // list stay distinct.
  const child = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    user_id: id,
    username: '孩子' + id,
    idcard: String(id),
    price_type: 0,
    ...over,
  })

  // The amounts are those of the `stage` fixture: type 1 shows `new_price`, type 2 `star_price`,
  // types 3 and 4 `sup_vip_price`. With type 0 alone the regular price stands unstruck and no row
  // is added.
  it.each([
    { types: [], struck: true, rows: ['新人体验价￥4380.00/家庭'] },
    { types: [0], struck: false, rows: [] },
    { types: [4, 2], struck: true, rows: ['Lunvara￥3180.00/人', '星火价￥3680.00/人'] },
    { types: [4, 3], struck: true, rows: ['Lunvara￥3180.00/人', 'VIP会员价￥3180.00/人'] },
    { types: [1], struck: true, rows: ['新人体验价￥4380.00/家庭'] },
  ])('price card for children of types $types', async ({ types, struck, rows }) => {
    // Child 9 holds an order in every case, so its type 0 must not count. The empty case proves
    // it: the newcomer row appears there, while an open child of type 0 gives no rows.
    s.replies['/user/enroll_before_family_list'] = ok({
      children_list: [...types.map((t, i) => child(i + 1, { price_type: t })), child(9, { order_arr: [1] })],
      parents_list: [],
    })
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    expect(page.find('[data-test="regular-price"]').classes('struck')).toBe(struck)
    expect(page.findAll('[data-test="price-row"]').map(text)).toEqual(rows)
  })

  it('marks a term-card child, prices it 0 and opens its popup without ticking', async () => {
    s.replies['/user/enroll_before_family_list'] = ok({
      children_list: [
        child(1, { can_use_card: 1, can_use_bag: 1, title: '学期卡·春季', surplus_all: 3, surplus_half: 0 }),
      ],
      parents_list: [],
    })
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    expect(text(page.find('[data-test="entitlement"]'))).toBe('学期卡生效中')
    await page.find('[data-test="entitlement"]').trigger('click')
    await s.settle()
    // No price request means that the tap on the label did not tick the child.
    expect(s.sent('/tour/enroll_calc_price')).toEqual([])
    const popup = document.body.textContent ?? ''
    expect(popup).toContain('短期游学学期卡')
    expect(popup).toContain('3个全天')
    // `surplus_half` is 0, so the popup leaves the half-day part out instead of showing a zero.
    expect(popup).not.toContain('个半天')
    // The price list comes back without an entry for this child, and the total must still read
    // 0.00.
    s.replies['/tour/enroll_calc_price'] = ok({ list: {}, parent_price: '0' })
    await page.find('[data-test="child-tick"]').trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="total"]'))).toBe('￥0.00')
  })

  it('shows the price less the pre-registration credit and the credit line', async () => {
    s.replies['/user/enroll_before_family_list'] = ok({
      children_list: [child(1, { dis_price_arr: { re_dis_price: '800.00' } })],
      parents_list: [],
    })
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    // 5180.00 less 800.00 is 4380.00, which is also the fixture's `new_price`; the credit line
    // checked next shows that the subtraction produced it.
    expect(text(page.find('[data-test="child-tick"]'))).toBe('￥4380.00')
    expect(text(page.find('[data-test="child"]'))).toContain('5180.00-800.00(预报名)')
  })

  it('keeps the coupon when the album is chosen and drops it at the next tick', async () => {
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    await page.find('[data-test="child-tick"]').trigger('click')
    await s.settle()
    await page.find('[data-test="coupon-row"]').trigger('click')
    await s.settle()
    await page.find('[data-test="coupon"]').trigger('click')
    await page.find('[data-test="album-tick"]').trigger('click')
    // 5180.00 plus 168.00: the total leaves the coupon out, which shows in its own row and in the
    // payable amount.
    expect(text(page.find('[data-test="total"]'))).toBe('￥5348.00')
    expect(text(page.find('[data-test="coupon-row"]'))).toBe('代金券-￥200')
    await page.find('[data-test="album-tick"]').trigger('click')
    expect(text(page.find('[data-test="total"]'))).toBe('￥5180.00')
    // Ticking a member changes who is priced, and the chosen coupon goes with it; the album ticks
    // above left it in place.
    await page.find('[data-test="parent-tick"]').trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="coupon-row"]'))).toBe('代金券-￥0')
  })

  it('shows half-day stages as chips', async () => {
    s.replies['/user/enroll_before_detail'] = ok({
      ...detail,
      stage_list: [stage(1111, { short_date: '2027-03-13', short_type: 1, is_full: 1 })],
    })
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 1 })
    // `short_type` 1 reads as 上午 and `is_full` 1 adds 已满 after the date.
    expect(page.findAll('[data-test="stage"]').map(text)).toEqual(['2027-03-13上午已满'])
  })
})

describe('student-only sign-up', () => {
  it('follows the stage price, saves the student first and sends no coupon', async () => {
    const page = await s.open('pages/studyTour/signUp2', { body_id: 102, type: 0 })
    expect(text(page.find('[data-test="payable"]'))).toBe('￥4180.00')
    await page.findAll('[data-test="stage"]')[1].trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="price-card"]'))).toContain('优惠价￥3900.00')
    const inputs = page.findAll('[data-test="student-form"] input')
    await inputs[0].setValue('林小宇')
    await inputs[1].setValue('110105201601010011')
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The order matters: saving the student returns the id 8440, which the sign-up then sends as
    // the applicant's id.
    expect(s.calls.map((c) => c.url).slice(-3)).toEqual([
      '/user/tour_edit_family_member_new',
      '/tour/studentEnroll',
      '/tour/pay_agin',
    ])
    const body = s.sent('/tour/studentEnroll')[0]
    expect(body).toMatchObject({
      stage_id: 1112,
      applicant: [{ id: 8440, ident: 1, username: '林小宇', idcard: '110105201601010011' }],
      camera: 0,
      address: '',
      scholarship_amount_status: 0,
    })
    // Checked apart, because `toMatchObject` passes over keys it was not given.
    expect(body.user_coupon_id).toBeUndefined()
  })
})

describe('tour pre-registration', () => {
  it('shows the fee and credit, prices every member at the fee and leaves for the order list', async () => {
    s.replies['/user/enroll_before_family_list'] = ok({
      children_list: [
        { id: 1, username: '甲', idcard: '1' },
        { id: 2, username: '乙', idcard: '2', dis_price_arr: { re_dis_price: '800.00' } },
      ],
      parents_list: [{ id: 3, username: '丙', idcard: '3', identify_str: '母亲' }],
    })
    const page = await s.open('pages/studyTour/forecastName', { body_id: 104, type: 1 })
    expect(text(page.find('[data-test="fee"]'))).toBe('预报名500元')
    expect(text(page.find('[data-test="credit"]'))).toBe('正式报名抵800元')
    // `toEqual` also rules out extra fields: unlike sign-up, this request carries no `body_id`.
    expect(s.sent('/user/enroll_before_family_list')[0]).toEqual({
      type: '1',
      share_log_id: '',
      stage_id: 1111,
      mold: 0,
    })
    // A child who already has a pre-registration credit cannot be pre-registered again, so 甲 alone
    // can be ticked.
    expect(page.findAll('[data-test="child-tick"]')).toHaveLength(1)

    await page.find('[data-test="parent-tick"]').trigger('click')
    expect(toasts).toContain('请选择孩子')
    await page.find('[data-test="child-tick"]').trigger('click')
    await page.find('[data-test="parent-tick"]').trigger('click')
    // Two members at the 500.00 fee each, the parent priced like the child.
    expect(text(page.find('[data-test="payable"]'))).toBe('￥1000.00')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(s.sent('/tour/re_enroll')[0]).toEqual({
      stage_id: 1111,
      applicant: [
        { id: 1, ident: 1, username: '甲', idcard: '1' },
        { id: 3, ident: 2, username: '丙', idcard: '3' },
      ],
      pay_type: 2,
    })
    // The reply put the order's price at 0.00, so no payment call follows, although the page
    // showed 1000.00.
    expect(s.sent('/tour/re_pay_agin')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/orderList')
  })
})

describe('money on the sign-up pages', () => {
  it('takes a credit above the price to 0 and checks the coupon minimum against that total', async () => {
    s.replies['/user/enroll_before_family_list'] = ok({
      children_list: [{ id: 1, user_id: 1, username: '甲', idcard: '1', price_type: 4 }],
      parents_list: [
        { id: 2, user_id: 2, username: '乙', idcard: '2', dis_price_arr: { re_dis_price: '500.00' } },
      ],
    })
    s.replies['/tour/enroll_calc_price'] = ok({ list: { 1: '3180.00' }, parent_price: '1200.00' })
    // The minimum equals the child's price exactly, so the coupon passes only if the total is not
    // pushed below 3180.00 and an equal amount is accepted.
    s.replies['/user/tour_use_coupon'] = ok({
      coupon_list: [{ id: 7, name: '券', price: '200.00', min_price: '3180.00', end_time: '2027-12-31' }],
    })
    const page = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    await page.find('[data-test="child-tick"]').trigger('click')
    await s.settle()
    await page.find('[data-test="parent-tick"]').trigger('click')
    await s.settle()
    expect(text(page.find('[data-test="parent-tick"]'))).toBe('￥0.00')
    // The parent's 500.00 credit stops at 0.00 for that parent. Were the rest taken off the child,
    // the total would be 2680.00 and miss the coupon's minimum.
    expect(text(page.find('[data-test="total"]'))).toBe('￥3180.00')
    await page.find('[data-test="coupon-row"]').trigger('click')
    await s.settle()
    await page.find('[data-test="coupon"]').trigger('click')
    expect(toasts).not.toContain('优惠券未达最低使用条件')
    expect(text(page.find('[data-test="payable"]'))).toBe('￥2980.00')
  })

  it('shows member prices as the service stored them', async () => {
    s.replies['/tour/enroll_calc_price'] = ok({ list: { 8434: 5180 }, parent_price: '1200' })
    const tour = await s.open('pages/studyTour/signUp', { body_id: 111, type: 0 })
    expect(text(tour.find('[data-test="child-tick"]'))).toBe('￥5180.00')
    await tour.find('[data-test="child-tick"]').trigger('click')
    await s.settle()
    // The member's price is shown as the reply wrote it, here the number 5180 without decimals,
    // while the total is formatted to two places.
    expect(text(tour.find('[data-test="child-tick"]'))).toBe('￥5180')
    expect(text(tour.find('[data-test="parent-tick"]'))).toBe('￥0')
    expect(text(tour.find('[data-test="total"]'))).toBe('￥5180.00')

    s.replies['/user/enroll_before_detail'] = ok({
      ...detail,
      body_info: { re_price: '300', re_dis_price: 300 },
    })
    const pre = await s.open('pages/studyTour/forecastName', { body_id: 104, type: 0 })
    expect(text(pre.find('[data-test="child-tick"]'))).toBe('￥300')
    await pre.find('[data-test="child-tick"]').trigger('click')
    expect(text(pre.find('[data-test="payable"]'))).toBe('￥300.00')
  })

  it.each([
    ['pages/studyTour/signUp', '/tour/enroll'],
    ['pages/studyTour/signUp2', '/user/tour_edit_family_member_new'],
    ['pages/studyTour/forecastName', '/tour/re_enroll'],
  ])('%s ignores "确认支付" while its %s is out', async (path, url) => {
    let answer: (r: ReturnType<typeof ok>) => void = () => {}
    // The reply stays open until the test calls `answer`, which keeps the request under way during
    // the second tap.
    s.replies[url] = () => new Promise((resolve) => (answer = resolve))
    const page = await s.open(path, { body_id: 111, type: 0 })
    const ticks = page.findAll('[data-test="child-tick"]')
    // The student-only page has a form and no members to tick.
    if (ticks.length > 0) await ticks[0].trigger('click')
    await s.settle()
    // Only the date is faked; real timers keep running for the waiting below.
    vi.useFakeTimers({ toFake: ['Date'] })
    await page.find('[data-test="submit"]').trigger('click')
    vi.setSystemTime(Date.now() + 2000)
    await page.find('[data-test="submit"]').trigger('click')
    // The call goes out after steps that can take more than a few turns on a busy machine.
    await vi.waitFor(() => expect(s.sent(url)).toHaveLength(1))
    // `waitFor` is content with the first call it sees; settling and counting again catches a
    // second one that goes out later.
    await s.settle()
    expect(s.sent(url)).toHaveLength(1)
    // A refused reply must free the button, or the user could not try again: the next tap sends
    // the second request.
    answer({ code: 0, message: '失败', data: null })
    await s.settle()
    vi.setSystemTime(Date.now() + 2000)
    await page.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(s.sent(url)).toHaveLength(2))
  })
})
