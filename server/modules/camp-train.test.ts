// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { confirmPay, envelope, get, post, tokenFor } from '../test-helpers'

// Family 4201 (account 161): children 8700 and 8710, adult 8701, camp coupon 9601 (300 off
// from 2000, camp 660 only). Family 4202 (162): course coupon 9602 (50 off from 100).
// Camp 660 stage 6601 costs 1999.00 a person, stage 6602 999.99 (full).
let app: ReturnType<typeof createApp>['app']
/**
 * Holds the records behind the current `app`, so a test can change a row here and the next request
 * reacts to it.
 */
let db: Db

/**
 * Reads `db` when called, so it works only inside a test, after `beforeEach` has filled the
 * variable.
 */
const tokenOf = (accountId: number) => tokenFor(db, accountId)

// A new app and new records for each test keep paid orders from leaking. A leftover one would turn
// the family into a repeat buyer and halve the prices expected elsewhere.
beforeEach(() => {
  ;({ app, db } = createApp())
})

/**
 * Takes the string that a pay request returned in `data.data`. The checks after it rely on the
 * order being paid, since unpaid orders neither hold a member nor count as a purchase.
 */
const confirm = (orderInfo: string) => confirmPay(app, orderInfo)

/**
 * `price` is text with two decimals, so the tests compare strings and a rounding slip of one fen
 * shows.
 */
type Created = { order_id: number; price: string }
const kids = [
  { id: 8700, ident: 1 },
  { id: 8710, ident: 1 },
]
const father = { id: 8701, ident: 2 }

describe('camp sign-up', () => {
  // The first person pays in full and each further one half: 1999.00 + 999.50 = 2998.50, and the
  // father adds another 999.50 for 3998.00. Half of 999.99 is 499.995, cut to 499.99, which gives
  // 1499.98. The coupon takes 300 from 2998.50, leaving 2698.50.
  it.each([
    ['one child at the full price', 6601, [kids[0]], {}, '1999.00'],
    ['two children: the second at half', 6601, kids, {}, '2998.50'],
    ['two children and the father', 6601, [...kids, father], {}, '3998.00'],
    ['an odd price halves down to the fen', 6602, kids, {}, '1499.98'],
    ['the camp coupon comes off', 6601, kids, { user_coupon_id: 9601 }, '2698.50'],
  ])('%s', async (_name, stage_id, applicant, extra, price) => {
    // Stage 6602 starts out full, and enrolment refuses a full stage before it works out a price,
    // so the odd-price row needs it reopened.
    db.campStages.find((s) => s.id === 6602)!.is_full = 0
    const token = tokenOf(161)
    const res = await envelope<Created>(
      post(app, '/camp/camp_enroll', { stage_id, applicant, pay_type: 2, ...extra }, token),
    )
    expect(res.code).toBe(1)
    expect(res.data.price).toBe(price)
  })

  // Each row changes just the fields that trigger its refusal; the rest comes from a body that is
  // otherwise valid. One child costs 1999.00, just under the coupon's minimum of 2000, which is
  // why that row drops the second child.
  it.each([
    ['nobody', { applicant: [] }, '请选择用户'],
    ['a member of another family', { applicant: [{ id: 8434, ident: 1 }] }, '报名成员不属于本家庭'],
    ['a full stage', { stage_id: 6602 }, '该期已满'],
    [
      'the coupon below its minimum',
      { applicant: [kids[0]], user_coupon_id: 9601 },
      '优惠券未达最低使用条件',
    ],
    ['a coupon of another scope', { user_coupon_id: 9602 }, '优惠券不可用'],
  ])('refuses %s', async (_name, extra, message) => {
    const token = tokenOf(161)
    // `extra` is spread last so that a row's `stage_id` or `applicant` replaces the default.
    const body = { stage_id: 6601, applicant: kids, pay_type: 2, ...extra }
    const res = await envelope(post(app, '/camp/camp_enroll', body, token))
    expect([res.code, res.message]).toEqual([0, message])
  })

  it('pays through the pay sheet; the family is then a repeat buyer and its members show as held', async () => {
    const token = tokenOf(161)
    const made = await envelope<Created>(
      post(app, '/camp/camp_enroll', { stage_id: 6601, applicant: [kids[0]], pay_type: 1 }, token),
    )
    // Enrolling only makes the order. The string that `confirm` needs comes from this second
    // request, which finds the order by its id.
    const pay = await envelope<{ data: string }>(
      post(app, '/camp/camp_pay_agin', { order_id: made.data.order_id, pay_type: 1 }, token),
    )
    expect(await confirm(pay.data.data)).toBe(true)

    const detail = await envelope<{ body_info: { is_first_buy: number } }>(
      get(app, '/user/enroll_before_detail', { body_id: 660, mold: 1 }, token),
    )
    // The flag is 1 until the family has a paid order for this camp, then 0.
    expect(detail.data.body_info.is_first_buy).toBe(0)
    const list = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { stage_id: 6601, body_id: 660, mold: 4 }, token),
    )
    // Only 8700 is on the paid order, so the first row carries the mark and the second child's
    // does not.
    expect(list.data.children_list.map((r) => r.camp_order_arr1 !== undefined)).toEqual([true, false])
    const other = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { stage_id: 6601, body_id: 660, mold: 5 }, token),
    )
    // `mold` 5 asks about the other kind of camp, which this family does not hold. Testing with
    // `in` proves the keys are absent, not merely undefined.
    expect(other.data.children_list.some((r) => 'camp_order_arr1' in r || 'camp_order_arr2' in r)).toBe(false)

    // A repeat-buying family pays half for everyone.
    const again = await envelope<Created>(
      post(app, '/camp/camp_enroll', { stage_id: 6601, applicant: [kids[1]], pay_type: 2 }, token),
    )
    // Even the first applicant is charged half now: 1999.00 / 2 = 999.50.
    expect(again.data.price).toBe('999.50')
    const held = await envelope(
      post(app, '/camp/camp_enroll', { stage_id: 6601, applicant: [kids[0]], pay_type: 2 }, token),
    )
    expect(held.message).toBe('宋雨泽已报名')

    const purchased = await envelope<{ data: { id: number; type: number }[] }>(
      get(app, '/user/purchased', { page: 1, limit: 10 }, token),
    )
    // The order for the second child was never paid, so a single purchase is listed. Making it
    // dropped only unpaid orders of the same stage, which is why the paid one is still there.
    expect(purchased.data.data).toEqual([expect.objectContaining({ id: made.data.order_id, type: 5 })])
    const orders = await envelope<{ data: { id: number; stage: { title: string } }[] }>(
      get(app, '/user/order_list', { page: 1, limit: 10 }, token),
    )
    expect(orders.data.data[0]).toMatchObject({ id: made.data.order_id, stage: { title: '第1期' } })
  })
})

describe('course and live-class sign-up', () => {
  // The last two columns are the `mold` sent to the detail request and the `type` expected in the
  // purchased list.
  it.each([
    ['course', '/course/course_enroll', '/course/course_pay_agin', { gate_id: 670 }, 2, 2],
    ['live class', '/course/live_enroll', '/course/live_pay_agin', { live_id: 680 }, 3, 6],
  ])('a %s is bought once per family', async (_name, enrolUrl, payUrl, key, mold, kind) => {
    const token = tokenOf(162)
    // The product id travels as `gate_id` or `live_id` when enrolling but as `body_id` in the
    // detail request, so it is taken from the one-field object.
    const id = Object.values(key)[0]
    const made = await envelope<Created>(post(app, enrolUrl, { ...key, pay_type: 2 }, token))
    expect(made.data.price).toBe(kind === 2 ? '299.00' : '49.90')
    const pay = await envelope<{ data: string }>(
      post(app, payUrl, { order_id: made.data.order_id, pay_type: 2 }, token),
    )
    expect(await confirm(pay.data.data)).toBe(true)
    const detail = await envelope<{ body_info: { is_first_buy: number } }>(
      get(app, '/user/enroll_before_detail', { body_id: id, mold }, token),
    )
    expect(detail.data.body_info.is_first_buy).toBe(0)
    // The refusal depends on the payment above; an unpaid order would simply be replaced by the
    // new one.
    expect((await envelope(post(app, enrolUrl, { ...key, pay_type: 2 }, token))).message).toBe('该订单已购买')
    const purchased = await envelope<{ data: { type: number }[] }>(
      get(app, '/user/purchased', { page: 1, limit: 10 }, token),
    )
    expect(purchased.data.data.map((r) => r.type)).toEqual([kind])
  })

  // The course comes to 299.00 - 50 = 249.00. The live class costs 49.90, below the coupon's
  // minimum of 100; both kinds share one coupon scope, so the minimum is what refuses it.
  it('takes the course coupon off and refuses it below its minimum', async () => {
    const token = tokenOf(162)
    const made = await envelope<Created>(
      post(app, '/course/course_enroll', { gate_id: 670, pay_type: 2, user_coupon_id: 9602 }, token),
    )
    expect(made.data.price).toBe('249.00')
    const live = await envelope(
      post(app, '/course/live_enroll', { live_id: 680, pay_type: 2, user_coupon_id: 9602 }, token),
    )
    expect(live.message).toBe('优惠券未达最低使用条件')
  })

  // The order exists but belongs to account 162's family, and account 163 gets the same answer as
  // for an order that does not exist.
  it("will not pay another family's order", async () => {
    const made = await envelope<Created>(
      post(app, '/course/course_enroll', { gate_id: 670, pay_type: 2 }, tokenOf(162)),
    )
    const pay = await envelope(
      post(app, '/course/course_pay_agin', { order_id: made.data.order_id, pay_type: 2 }, tokenOf(163)),
    )
    expect(pay.message).toBe('订单不存在')
  })
})
