// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import type { HeldEntitlementRow } from '../store/rows'
import { confirmPay, envelope, get, loginAs, post, tokenFor } from '../test-helpers'
import { entitlementStatus } from './term-cards'

// Family 4211 (account 211): children 7211 and 7212, coupon 9211 (100.00 off from
// 500.00), scholarship 200.00. Card type 601 costs 1980.00, 602 1280.00.
let app: ReturnType<typeof createApp>['app']
let db: Db
let token: string

// Tests below change prices and held rows in place, so each one starts from a newly made app and
// `db`.
beforeEach(() => {
  ;({ app, db } = createApp())
  token = tokenFor(db, 211)
})

/**
 * Reads `app` when called, so it pays in the app of the running test.
 */
const confirm = (orderInfo: string) => confirmPay(app, orderInfo)

const kids = [
  { id: 7211, ident: 1, username: '宋知远', idcard: '' },
  { id: 7212, ident: 1, username: '宋知微', idcard: '' },
]

/**
 * `body` is spread last, so a test can override any default: the card type 601, the pay type or
 * both children.
 */
function create(body: Record<string, unknown>) {
  return envelope<{ order_id: number; price: string }>(
    post(app, '/tour/card/card_created', { card_id: 601, pay_type: 2, applicant: kids, ...body }, token),
  )
}

describe('held entitlement status', () => {
  // Only the kind, the uses left and the end date differ between cases; the other fields are
  // filler. A package is given no end date.
  const held = (kind: 'card' | 'bag', nums: number, invalid_date = ''): HeldEntitlementRow => ({
    detail_id: 1,
    kind,
    family_id: 1,
    member_id: 1,
    product_id: 1,
    badge: '',
    sn: '',
    nums_buy: 5,
    nums,
    invalid_date,
    order_id: 0,
  })
  // The two kinds count in opposite directions. A card is 0 while usable and 1 once used up or
  // expired; a package is 1 while it has uses and 0 when used up. A card still counts on its end
  // date itself.
  it.each([
    ['card with uses, in date', held('card', 3, '2027-01-10'), 0],
    ['card on its last day', held('card', 3, '2027-01-01'), 0],
    ['card used up', held('card', 0, '2027-01-10'), 1],
    ['card expired', held('card', 3, '2026-12-31'), 1],
    ['package with uses', held('bag', 2), 1],
    ['package used up', held('bag', 0), 0],
  ])('%s', (_name, row, status) => {
    // The day is passed in, so the result does not hang on the clock.
    expect(entitlementStatus(row, '2027-01-01')).toBe(status)
  })
})

describe('term card purchase', () => {
  it('charges the cards less the coupon and the scholarship, and hands out the cards when paid', async () => {
    const made = await create({ user_coupon_id: 9211, scholarship_amount_status: 1 })
    expect(made.code).toBe(1)
    // 2 × 1980.00 − 100.00 − 200.00
    expect(made.data.price).toBe('3660.00')
    // Repaying the order returns the payment text that `confirm` needs. The cards appear only
    // after that confirmation, through the hook that runs when an order is paid.
    const pay = await envelope<{ data: string }>(
      post(app, '/tour/card/card_pay_agin', { order_id: made.data.order_id, pay_type: 1 }, token),
    )
    expect(await confirm(pay.data.data)).toBe(true)

    const cards = await envelope<Record<string, unknown>[]>(get(app, '/user/user_card_list', {}, token))
    expect(cards.data.map((c) => [c.username, c.title, c.status])).toEqual([
      ['宋知远', '春季学期卡', 0],
      ['宋知微', '春季学期卡', 0],
    ])
    const list = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { mold: 2, card_id: 601 }, token),
    )
    // `order_card_arr` marks a child who holds a usable card of the type asked about.
    expect(list.data.children_list.every((c) => c.order_card_arr !== undefined)).toBe(true)
    const other = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { mold: 2, card_id: 602 }, token),
    )
    // The same children asked about type 602 carry no mark, since a held card counts only for its
    // own type.
    expect(other.data.children_list.some((c) => c.order_card_arr !== undefined)).toBe(false)
    // The 200.00 taken off the price has used up the whole scholarship.
    expect(db.familyAssets.find((a) => a.family_id === 4211)?.scholarship).toBe(0)
    // A child holding the card cannot be sold another of the type.
    expect((await create({})).message).toBe('宋知远已购买该学期卡')
  })

  // Each case changes one field of an otherwise valid order. The adult is sent with a child's
  // `ident`, so the first check lets the entry through and the family lookup refuses it, with the
  // same text as for another family's child.
  it.each([
    ['a coupon of another scope', { user_coupon_id: 9101 }, '优惠券不可用'],
    ['an adult', { applicant: [{ id: 7213, ident: 1 }] }, '报名成员不属于本家庭'],
    ['a child of another family', { applicant: [{ id: 801, ident: 1 }] }, '报名成员不属于本家庭'],
    ['no child', { applicant: [] }, '请选择用户'],
    ['an unknown card type', { card_id: 999 }, '参数错误'],
  ])('refuses %s', async (_name, body, message) => {
    const made = await create(body)
    expect([made.code, made.message]).toEqual([0, message])
  })

  it('refuses a coupon below its minimum', async () => {
    // Prices are in cents: one card at 400.00 stays under the coupon's 500.00 minimum. With both
    // children the total would be 800.00 and the minimum would be met.
    db.cardTypes[0].price = 40000
    const made = await create({ applicant: [kids[0]], user_coupon_id: 9211 })
    expect(made.message).toBe('优惠券未达最低使用条件')
  })

  it('pays an order of nothing at once', async () => {
    // A price of 0 leaves nothing to confirm. The order is paid as it is made, so the card is
    // listed without a repay call.
    db.cardTypes[1].price = 0
    const made = await create({ card_id: 602, applicant: [kids[0]] })
    expect(made.data.price).toBe('0.00')
    const cards = await envelope<Record<string, unknown>[]>(get(app, '/user/user_card_list', {}, token))
    expect(cards.data).toHaveLength(1)
  })
})

describe('held lists', () => {
  it('lists the family’s own cards and packages with their status meanings, and only their own use records', async () => {
    const wang = loginAs(db, 'wang')
    const cards = await envelope<Record<string, unknown>[]>(get(app, '/user/user_card_list', {}, wang))
    // One usable card and two that are used up or expired. For the packages below, 1 is the one
    // with uses left.
    expect(cards.data.map((c) => c.status)).toEqual([0, 1, 1])
    const bags = await envelope<Record<string, unknown>[]>(get(app, '/user/user_bag_list', {}, wang))
    expect(bags.data.map((c) => [c.subtitle, c.status])).toEqual([
      ['古都三城', 1],
      ['丝路探源', 0],
    ])
    const uses = await envelope<unknown[]>(get(app, '/user/user_use_card_list', { detail_id: 7001 }, wang))
    expect(uses.data).toHaveLength(2)
    // `token` belongs to another family, so the same `detail_id` is refused instead of giving an
    // empty list.
    const foreign = await envelope<unknown>(get(app, '/user/user_use_card_list', { detail_id: 7001 }, token))
    expect(foreign.code).toBe(0)
  })
})

describe('held lists after a purchase and a use', () => {
  // `nums` is display text such as "8次", not a number.
  interface Held {
    detail_id: number
    username: string
    nums: string
    status: number
  }
  // One use record: the tour's title, stage and date, and the sign-up that spent the use.
  interface Use {
    date: string
    title: string
    title2: string
    order_id: number
  }

  // Creates an order, fetches its payment text from the repay route and confirms it. It returns
  // the account's token so the test can go on as the same buyer.
  async function buyAndPay(account: number, create: string, repay: string, body: Record<string, unknown>) {
    const who = tokenFor(db, account)
    const made = await envelope<{ order_id: number }>(post(app, create, { pay_type: 2, ...body }, who))
    const pay = await envelope<{ data: string }>(
      post(app, repay, { order_id: made.data.order_id, pay_type: 2 }, who),
    )
    expect(await confirm(pay.data.data)).toBe(true)
    return who
  }

  // Both kinds go through the same steps. One use is taken, 2 to 1 for the package and 8 to 7 for
  // the card, and the status stays the same because uses are left. `nums_buy` keeps the bought
  // number.
  it.each([
    {
      kind: 'package',
      account: 151,
      buy: ['/tour/bag/card_bag_created', '/tour/bag/card_bag_pay_agin', { card_bag_id: 511 }] as const,
      child: 8600,
      list: '/user/user_bag_list',
      uses: '/user/user_use_bag_list',
      stage: 1111,
      before: {
        username: '韩一诺',
        nums: '2次',
        status: 1,
        subtitle: '古都三城 家庭游学包',
        surplus_num: '剩余2次',
      },
      after: { nums: '1次', status: 1, surplus_num: '剩余1次' },
      use: { title: '长沙·岳麓书院与湖湘文化', title2: '第1期', date: '2027-07-10' },
    },
    {
      kind: 'term card',
      account: 211,
      buy: ['/tour/card/card_created', '/tour/card/card_pay_agin', { card_id: 602 }] as const,
      child: 7211,
      list: '/user/user_card_list',
      uses: '/user/user_use_card_list',
      stage: 2011,
      before: { username: '宋知远', nums: '8次', status: 0, title: '秋季学期卡', nums_buy: '8次卡' },
      after: { nums: '7次', status: 0, nums_buy: '8次卡' },
      use: { title: '周末半日·自然博物馆小小讲解员', title2: '上午场', date: '2027-03-13' },
    },
  ])('a bought $kind is listed, and a paid use counts it down with a use record', async (c) => {
    const [create, repay, body] = c.buy
    const who = await buyAndPay(c.account, create, repay, { ...body, applicant: [{ id: c.child, ident: 1 }] })
    const listed = await envelope<Held[]>(get(app, c.list, {}, who))
    // The account holds nothing of this kind beforehand, so the single row is the one just bought.
    expect(listed.data).toHaveLength(1)
    expect(listed.data[0]).toMatchObject(c.before)
    const id = listed.data[0].detail_id
    // Buying alone writes no use record; the list is empty but the request succeeds.
    expect((await envelope<Use[]>(get(app, c.uses, { detail_id: id }, who))).data).toEqual([])

    // The entitlement covers the child: the sign-up costs nothing and is paid as it is made.
    const tour = await envelope<{ order_id: number; price: string }>(
      post(
        app,
        '/tour/enroll',
        { stage_id: c.stage, applicant: [{ id: c.child, ident: 1 }], pay_type: 2 },
        who,
      ),
    )
    // No payment is confirmed for this sign-up, yet the count below has already gone down.
    expect(tour.data.price).toBe('0.00')
    const after = await envelope<Held[]>(get(app, c.list, {}, who))
    expect(after.data[0]).toMatchObject(c.after)
    const uses = await envelope<Use[]>(get(app, c.uses, { detail_id: id }, who))
    // Exactly one record, tied to the sign-up just made.
    expect(uses.data).toEqual([{ ...c.use, order_id: tour.data.order_id }])
    // The record names the family's own paid sign-up, the one its row opens.
    expect(db.orders.find((o) => o.id === uses.data[0].order_id)).toMatchObject({
      category: 'tour',
      family_id: db.accounts.find((a) => a.id === c.account)?.family_id,
      pay_state: 1,
    })
  })

  it('a second card bought after the first is spent covers the child again', async () => {
    const who = await buyAndPay(211, '/tour/card/card_created', '/tour/card/card_pay_agin', {
      card_id: 602,
      applicant: [{ id: 7211, ident: 1 }],
    })
    // This is the child's only held row, the card just bought.
    const spent = db.heldEntitlements.find((e) => e.member_id === 7211)!
    // With no uses left the card is no longer usable, so the second purchase is not refused as
    // already held.
    spent.nums = 0
    // The uses left are also kept in the child's pricing record. Both have to be emptied, because
    // a new card adds its uses to what is left there: 0 + 8.
    db.memberPricing.find((p) => p.member_id === 7211)!.card = { title: '', surplus_all: 0, surplus_half: 0 }
    await buyAndPay(211, '/tour/card/card_created', '/tour/card/card_pay_agin', {
      card_id: 602,
      applicant: [{ id: 7211, ident: 1 }],
    })
    const tour = await envelope<{ price: string }>(
      post(app, '/tour/enroll', { stage_id: 2011, applicant: [{ id: 7211, ident: 1 }], pay_type: 2 }, who),
    )
    expect(tour.data.price).toBe('0.00')
    const cards = await envelope<Held[]>(get(app, '/user/user_card_list', {}, who))
    // The spent card stays in the list as used up, and the sign-up takes its use from the new one,
    // 8 to 7.
    expect(cards.data.map((c) => [c.nums, c.status])).toEqual([
      ['0次', 1],
      ['7次', 0],
    ])
  })
})
