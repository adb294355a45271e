// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { idNumber } from '../rules/id-number'
import { confirmPay, envelope, get, loginAs, post, tokenFor } from '../test-helpers'

/**
 * The 17 digits contain the birth date 2016-01-01, and idNumber completes them to the 18
 * characters of a resident id, the last being a check character.
 */
const STUDENT_ID = idNumber('11010520160101001')

// Family 4101 (account 141): child 8434 and adult 8435 (父亲), scholarship 500.00,
// coupons 9201/9202 (200 off from 1000) and 9203 (50 off). Tour 111 costs 5180.00 per
// family; its stage 1111 offers the album at 168.00.
let app: ReturnType<typeof createApp>['app']
/**
 * Replaced before each test together with app and token. The helpers below read these variables
 * when called, so they follow the current test's app.
 */
let db: Db
let token: string

/**
 * Looks the account up first so that a changed seed stops with a clear message instead of a
 * puzzling refusal later on.
 */
function asFamily4101(): string {
  const account = db.accounts.find((a) => a.id === 141)
  if (!account) throw new Error('seed: account 141 missing')
  return tokenFor(db, 141)
}

/**
 * ident 1 marks a child and 2 an adult; the pricing and the rule against adults signing up alone
 * depend on it.
 */
const child = { id: 8434, ident: 1 }
const adult = { id: 8435, ident: 2 }

/**
 * The body is spread last, so a test can override pay_type. The default for who is evaluated at
 * each call and therefore sees the token set by beforeEach; an empty text sends the request
 * without a login.
 */
async function enrol(body: Record<string, unknown>, who = token) {
  return envelope<{ order_id: number; price: string }>(
    post(app, '/tour/enroll', { pay_type: 2, ...body }, who),
  )
}

/**
 * Plays the provider's confirmation for an order string and resolves to whether the server
 * accepted it.
 */
const confirm = (orderInfo: string) => confirmPay(app, orderInfo)

/**
 * Fetches the string that confirm needs. It names the amount of the order at that moment, so it
 * must be fetched again once the order changes.
 */
async function orderString(orderId: number, who = token) {
  return envelope<{ data: string }>(post(app, '/tour/pay_agin', { order_id: orderId, pay_type: 1 }, who))
}

beforeEach(() => {
  ;({ app, db } = createApp())
  // Has to come after createApp, because the token is made in the new db.
  token = asFamily4101()
})

describe('tour sign-up pricing', () => {
  it('prices from its own records and ignores the amounts the client sends', async () => {
    // The scholarship_amount sent is far above the 500.00 the family holds. Only the status flag
    // counts, as the wish to use the scholarship; the amount is taken from the stored assets.
    const r = await enrol({
      stage_id: 1111,
      applicant: [child, adult],
      camera: 1,
      scholarship_amount: '99999.00',
      scholarship_amount_status: 1,
      user_coupon_id: 9201,
    })
    expect(r.code).toBe(1)
    // 5180 + 0 (one adult with one child) + 168 album − 200 coupon − 500 scholarship
    expect(r.data.price).toBe('4648.00')
    // The order keeps the member ids and the coupon id with pay_state 0.
    const order = db.orders.find((o) => o.id === r.data.order_id)
    expect(order).toMatchObject({
      family_id: 4101,
      pay_state: 0,
      member_ids: [8434, 8435],
      user_coupon_id: 9201,
    })
    // Nothing is spent before the payment.
    expect(db.familyAssets.find((a) => a.family_id === 4101)?.scholarship).toBe(50000)
  })

  it('caps the assets at what the coupon leaves', async () => {
    const family = db.familyAssets.find((a) => a.family_id === 4101)
    // Stored money is in hundredths of a yuan: 9_000_000 is 90000.00 and 100 is 1.00. The
    // scholarship alone then covers far more than the tour costs.
    if (family) Object.assign(family, { scholarship: 9_000_000, balance: 100 })
    const r = await enrol({
      stage_id: 1111,
      applicant: [child],
      scholarship_amount_status: 1,
      blance_amount_status: 1,
    })
    expect(r.data.price).toBe('0.00')
    const order = db.orders.find((o) => o.id === r.data.order_id)
    // The tour costs 518000 and no coupon is used, so the scholarship pays exactly that much.
    // Nothing is left for the balance, which stays at 0 although its flag was set.
    expect(order?.extra.deduction).toEqual({ scholarship: 518000, sponsorship: 0, balance: 0 })
    // With nothing left to pay, the order counts as paid at once, without a confirmation from the
    // provider.
    expect(order?.pay_state).toBe(1)
  })

  it.each([
    ['a member of another family', { applicant: [{ id: 801, ident: 1 }] }, '报名成员不属于本家庭'],
    ['adults alone', { applicant: [adult] }, '请选择孩子'],
    ['another family’s coupon', { applicant: [child], user_coupon_id: 9101 }, '优惠券不可用'],
    [
      'a coupon below its minimum',
      { stage_id: 2011, applicant: [child], user_coupon_id: 9201 },
      '优惠券未达最低使用条件',
    ],
    ['a full stage', { stage_id: 1113, applicant: [child] }, '该期已满'],
    ['no applicant', { applicant: [] }, '请选择用户'],
    ['a student-only tour', { stage_id: 1021, applicant: [child] }, '该游学暂未开放报名'],
  ])('refuses %s', async (_label, body, message) => {
    // Stage 1111 is the default and a row with its own stage_id replaces it, so each row states
    // only what makes it fail.
    const r = await enrol({ stage_id: 1111, ...body })
    expect(r).toMatchObject({ code: 0, message })
  })

  it('refuses members already enrolled in the stage', async () => {
    // Member 801 belongs to this caller's family, so the request passes the family check and
    // reaches the one for double sign-up.
    const r = await enrol({ stage_id: 1011, applicant: [{ id: 801, ident: 1 }] }, loginAs(db, 'wang'))
    expect(r).toMatchObject({ code: 0, message: '王子涵已报名该期' })
  })

  it('pays a free tour at once, with no order string to fetch', async () => {
    const r = await enrol({ stage_id: 1181, applicant: [child, adult] })
    expect(r.data.price).toBe('0.00')
    expect(db.orders.find((o) => o.id === r.data.order_id)?.pay_state).toBe(1)
    // A paid order yields no new order string, so it cannot be paid a second time this way.
    expect(await orderString(r.data.order_id)).toMatchObject({ code: 0, message: '该订单已支付' })
  })

  it('previews children prices by price type and the parent price', async () => {
    // This route only previews: list maps each child's member id to a price text, and parent_price
    // is given separately from it.
    const r = await envelope<{ list: Record<string, string>; parent_price: string }>(
      post(
        app,
        '/tour/enroll_calc_price',
        {
          stage_id: 1111,
          applicant: [
            { id: 801, ident: 1 },
            { id: 802, ident: 1 },
          ],
        },
        loginAs(db, 'wang'),
      ),
    )
    // 801 is an academy member (its price is sup_vip), 802 is covered by a family package.
    expect(r.data).toEqual({ list: { 801: '3180.00', 802: '0.00' }, parent_price: '1200.00' })
  })
})

describe('paying', () => {
  it('pays through the provider once and uses the coupon and the assets then', async () => {
    const r = await enrol({
      stage_id: 1111,
      applicant: [child],
      user_coupon_id: 9201,
      scholarship_amount_status: 1,
    })
    const s = await orderString(r.data.order_id)
    expect(s.data.data).toContain('out_trade_no=VQ' + r.data.order_id)
    // The same confirmation is sent twice on purpose. The repeat must be accepted too, but it may
    // not deduct the coupon or the scholarship again.
    expect(await confirm(s.data.data)).toBe(true)
    expect(await confirm(s.data.data)).toBe(true)
    const order = db.orders.find((o) => o.id === r.data.order_id)
    // 5180.00 less 200.00 coupon less 500.00 scholarship is 4480.00, stored as 448000. pay_type is
    // 1 because the request for the order string sent 1, although the sign-up had sent 2.
    expect(order).toMatchObject({ pay_state: 1, pay_amount: 448000, pay_type: 1 })
    expect(db.userCoupons.find((u) => u.id === 9201)?.status).toBe(1)
    expect(db.familyAssets.find((a) => a.family_id === 4101)?.scholarship).toBe(0)
  })

  it('refuses an altered order string and a coupon spent by another order meanwhile', async () => {
    // Both orders may name coupon 9201, since a coupon is used up at payment and not at sign-up.
    // They are for different stages, so the second does not take over the first.
    const a = await enrol({ stage_id: 1111, applicant: [child], user_coupon_id: 9201 })
    const b = await enrol({ stage_id: 1112, applicant: [child], user_coupon_id: 9201 })
    const sa = (await orderString(a.data.order_id)).data.data
    const sb = (await orderString(b.data.order_id)).data.data
    // Changing the amount inside the string makes it invalid. The order survives the refused
    // attempt, as the untouched string pays it on the next line.
    expect(await confirm(sa.replace(/amount=[\d.]+/, 'amount=0.01'))).toBe(false)
    expect(await confirm(sa)).toBe(true)
    // Order a has used the coupon by now, so the price of b no longer holds; the confirmation is
    // refused and b stays unpaid.
    expect(await confirm(sb)).toBe(false)
    expect(db.orders.find((o) => o.id === b.data.order_id)?.pay_state).toBe(0)
  })

  it('gives no order string for another family’s order', async () => {
    const r = await enrol({ stage_id: 1111, applicant: [child] })
    // The answer is that the order does not exist, so the caller does not learn that the id
    // belongs to someone else.
    expect(await orderString(r.data.order_id, loginAs(db, 'wang'))).toMatchObject({
      code: 0,
      message: '订单不存在',
    })
  })

  it('needs a login', async () => {
    expect((await enrol({ stage_id: 1111, applicant: [child] }, '')).code).toBe(403)
  })
})

describe('pre-registration credit', () => {
  it('records the credit a sign-up draws down, for the order detail', async () => {
    // Member 812 of family 2001 holds a paid pre-registration of tour 111 worth 500.00.
    const stage = db.tourStages.find((s) => s.id === 1111)
    // The stage is read for its parent_price, from which the expected credit is worked out at the
    // end.
    if (!stage) throw new Error('seed: stage 1111 missing')
    const r = await enrol(
      {
        stage_id: 1111,
        applicant: [
          { id: 802, ident: 1 },
          { id: 811, ident: 2 },
          { id: 812, ident: 2 },
        ],
      },
      loginAs(db, 'wang'),
    )
    expect(r.code).toBe(1)
    const order = db.orders.find((o) => o.id === r.data.order_id)
    // The credit is capped at the parent price. At a parent price of 1200.00 the full 50000 would
    // count; at one of 300.00 only 30000 would.
    expect(order?.extra.all_re_dis_price).toBe(Math.min(stage.parent_price, 50000))
  })
})

describe('pre-registration and student-only sign-up', () => {
  it('charges the deposit per member and then lists the members as pre-registered', async () => {
    const r = await envelope<{ order_id: number; price: string }>(
      post(app, '/tour/re_enroll', { stage_id: 1041, applicant: [child, adult], pay_type: 2 }, token),
    )
    // Two members make 1000.00, so the deposit is 500.00 for each, children and adults alike.
    expect(r.data.price).toBe('1000.00')
    const s = await envelope<{ data: string }>(
      post(app, '/tour/re_pay_agin', { order_id: r.data.order_id, pay_type: 2 }, token),
    )
    // The steps after this depend on the payment: the discount in the family list and the refusal
    // of a second pre-registration both need the paid order.
    expect(await confirm(s.data.data)).toBe(true)
    const list = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { stage_id: 1041, mold: 0, type: 0 }, token),
    )
    expect(list.data.children_list[0].dis_price_arr).toMatchObject({ re_dis_price: '800.00' })
    const again = await envelope(
      post(app, '/tour/re_enroll', { stage_id: 1041, applicant: [child], pay_type: 2 }, token),
    )
    // The child is refused although this request names fewer members than the paid one: the check
    // goes by member, not by the group.
    expect(again).toMatchObject({ code: 0, message: '马思源已预报名' })
  })

  it('takes no pre-registration for a tour open for sign-up', async () => {
    // Stage 1111 takes ordinary sign-ups in the tests above, and the two ways of joining exclude
    // each other here.
    const r = await envelope(
      post(app, '/tour/re_enroll', { stage_id: 1111, applicant: [child], pay_type: 2 }, token),
    )
    expect(r).toMatchObject({ code: 0, message: '该游学暂未开放预报名' })
  })

  it('saves the student and signs up that student alone at the student price', async () => {
    const saved = await envelope<{ user_family_id: number }>(
      post(
        app,
        '/user/tour_edit_family_member_new',
        {
          username: '林小宇',
          idcard: STUDENT_ID,
          school_name: '实验小学',
          school_class_name: '三(2)班',
          mobile: '13900000000',
        },
        token,
      ),
    )
    expect(saved.code).toBe(1)
    const id = saved.data.user_family_id
    // The form names neither a family nor an ident; the family follows from the token and the new
    // member is stored as a child.
    expect(db.members.find((m) => m.id === id)).toMatchObject({
      family_id: 4101,
      ident: 1,
      username: '林小宇',
    })
    // The ordinary sign-up refuses stage 1021, as the table of refusals above shows; this route
    // accepts it, for the member just saved.
    const r = await envelope<{ price: string }>(
      post(app, '/tour/studentEnroll', { stage_id: 1021, applicant: [{ id, ident: 1 }], pay_type: 2 }, token),
    )
    expect(r.data.price).toBe('3780.00')
  })

  it.each([
    [{ username: '', idcard: STUDENT_ID, mobile: '13900000000' }, '请输入与身份证一致的姓名'],
    [
      { username: '林小宇', idcard: STUDENT_ID.slice(0, 17) + 'Y', mobile: '13900000000' },
      '请输入正确的身份证号码',
    ],
    [{ username: '林小宇', idcard: STUDENT_ID, mobile: '139' }, '请输入正确的家长电话'],
  ])('refuses a student form %j', async (form, message) => {
    // Each form has a single bad field, so the message shows which check fired. Y can never end a
    // resident id, whose last character is a digit or X.
    expect(await envelope(post(app, '/user/tour_edit_family_member_new', form, token))).toMatchObject({
      code: 0,
      message,
    })
  })
})

describe('one order per member and stage', () => {
  // Counts in the store itself, since a reply with the right order id would not reveal a leftover
  // duplicate.
  const unpaid = (memberId: number, stageId: number) =>
    db.orders.filter((o) => o.pay_state === 0 && o.stage_id === stageId && o.member_ids.includes(memberId))

  it('takes over the open order when the page creates again after a failed payment', async () => {
    const first = await enrol({ stage_id: 1111, applicant: [child] })
    const firstString = (await orderString(first.data.order_id)).data.data
    const again = await enrol({ stage_id: 1111, applicant: [child, adult], camera: 1 })
    expect(again.code).toBe(1)
    // The same order id comes back with a new price: 5180.00 plus 168.00 for the album is 5348.00,
    // and the adult adds nothing beside one child.
    expect(again.data).toEqual({ order_id: first.data.order_id, price: '5348.00' })
    expect(unpaid(8434, 1111)).toHaveLength(1)
    // The pay sheet of the first attempt names the old amount: it pays nothing now.
    expect(await confirm(firstString)).toBe(false)
    // A newly fetched string carries the new amount and pays the order; from then on the child
    // counts as enrolled and a further sign-up is refused.
    expect(await confirm((await orderString(again.data.order_id)).data.data)).toBe(true)
    expect(await enrol({ stage_id: 1111, applicant: [child] })).toMatchObject({
      code: 0,
      message: '马思源已报名该期',
    })
  })

  it('refuses to pay for a member that another order has meanwhile paid for on the stage', async () => {
    const r = await enrol({ stage_id: 1111, applicant: [child] })
    const s = (await orderString(r.data.order_id)).data.data
    // This is the stored row itself and not a copy, so the check of pay_state further down sees
    // the state after the confirmation.
    const order = db.orders.find((o) => o.id === r.data.order_id)
    if (!order) throw new Error('order missing')
    // Another order of the stage holding the child is paid first (say, from a second device).
    db.orders.push({ ...order, id: 990001, member_ids: [8434], pay_state: 1, pay_amount: order.price })
    // The order string was valid when fetched, so the members have to be checked again at the
    // moment of payment. Without that, the child would be paid for twice on one stage.
    expect(await confirm(s)).toBe(false)
    expect(order.pay_state).toBe(0)
    // Fetching a string applies the same member check, so the page is told why before another
    // payment starts.
    expect(await orderString(r.data.order_id)).toMatchObject({ code: 0, message: '马思源已报名该期' })
  })

  it('keeps one open pre-registration per member and tour', async () => {
    const pre = (applicant: unknown[]) =>
      envelope<{ order_id: number; price: string }>(
        post(app, '/tour/re_enroll', { stage_id: 1041, applicant, pay_type: 2 }, token),
      )
    const a = await pre([child])
    const b = await pre([child, adult])
    // The second request widens the open order to both members: same id, and 2 deposits of 500.00
    // instead of one.
    expect(b.data).toEqual({ order_id: a.data.order_id, price: '1000.00' })
    // Looks at orders in any pay state, so a replaced order left behind in the store would be
    // counted too.
    expect(db.orders.filter((o) => o.category === 'tour_pre' && o.member_ids.includes(8434))).toHaveLength(1)
  })
})
