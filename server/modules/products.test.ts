// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { drawEntitlement } from '../rules/after-paid'
import { packageUnitPrice, twoAssetDeduction } from '../rules/product-pricing'
import type { MemberPricing, PackageType, Tour, TourStage } from '../store/rows'
import { confirmPay, envelope, get, post, tokenFor } from '../test-helpers'

// Families 4111 (package; child 8600 is a VIP member, coupon 9512 of 500 off from
// 5000), 4112 (goods; coupon 9511 of 30 off from 200), 4113 (commodity; scholarship
// 50.00), 4114 (VIP plans).
let app: ReturnType<typeof createApp>['app']
/**
 * The store behind the running app. Tests read results from it and change it directly, for
 * instance to empty a stock between two requests.
 */
let db: Db

/**
 * Reads `db` when called, so it must run inside a test body: before `beforeEach` has run there is
 * no store to make a token from.
 */
const as = (accountId: number) => tokenFor(db, accountId)

/**
 * Takes the order string from a pay or create reply and reports the payment to the current app. It
 * resolves to true when the payment was accepted.
 */
const confirm = (orderInfo: string) => confirmPay(app, orderInfo)

/**
 * `price` is yuan text with two decimals. `data` is the order string that the commodity and VIP
 * creates return; the package and goods tests fetch theirs with a separate pay call.
 */
type Created = { order_id: number; price: string; data?: string }

// Each test starts from a new store. Several of them buy package 511 for child 8600, and a
// purchase carried over from an earlier test would make the next one be refused as already bought.
beforeEach(() => {
  ;({ app, db } = createApp())
})

describe('package unit price', () => {
  // Starts with both price switches off and three different prices, so the number a case returns
  // tells which price was chosen.
  const type = (over: Partial<PackageType>): PackageType => ({
    id: 1,
    title: '',
    nums: '',
    price: 1000,
    coupon_price: 800,
    coupon_price_status: 0,
    vip_price: 600,
    vip_price_status: 0,
    re_price: 0,
    re_dis_price: 0,
    uses: 1,
    ...over,
  })
  // Columns are label, member price type, overrides and expected fen. With both switches on, type
  // 3 gets 600 and type 0 gets 800. Type 1 with only the VIP switch on falls back to the list
  // price of 1000.
  it.each([
    ['VIP member, VIP price on', 3, { vip_price_status: 1, coupon_price_status: 1 }, 600],
    ['VIP member, VIP price off, limited-time on', 3, { coupon_price_status: 1 }, 800],
    ['other member, both on', 0, { vip_price_status: 1, coupon_price_status: 1 }, 800],
    ['other member, VIP price on only', 1, { vip_price_status: 1 }, 1000],
    ['nothing on', 3, {}, 1000],
  ] as const)('%s', (_, priceType, over, fen) => {
    expect(packageUnitPrice(type(over), priceType)).toBe(fen)
  })
})

describe('two-asset deduction', () => {
  // Columns are amount, scholarship, sponsorship, their two switches and the two expected
  // deductions. In the second row 10000 first uses up the 3000 scholarship, then takes 7000 of the
  // sponsorship. In the last row the scholarship is switched off, so its 2050 stays untouched.
  it.each([
    [3000, 5000, 0, true, false, 3000, 0],
    [10000, 3000, 10000, true, true, 3000, 7000],
    [9900, 2050, 0, true, false, 2050, 0],
    [9900, 2050, 500, false, true, 0, 500],
  ])('amount %i, assets %i/%i', (amount, s, p, sOn, pOn, ds, dp) => {
    // `balance` is part of the result's shape but stays 0 in every case, as only two assets are
    // drawn here.
    expect(
      twoAssetDeduction(amount, { scholarship: s, sponsorship: p }, { scholarship: sOn, sponsorship: pOn }),
    ).toEqual({ scholarship: ds, sponsorship: dp, balance: 0 })
  })
})

describe('package purchase', () => {
  it('prices the VIP child at the VIP price less the coupon, and the paid package is held', async () => {
    const token = as(151)
    const list = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { card_id: 511, mold: 6 }, token),
    )
    // The whole list is compared, so this also proves that the family has exactly one child on
    // offer.
    expect(list.data.children_list.map((r) => r.price_type)).toEqual([3])
    const made = await envelope<Created>(
      post(
        app,
        '/tour/bag/card_bag_created',
        {
          card_bag_id: 511,
          applicant: [{ id: 8600, ident: 1 }],
          pay_type: 2,
          user_coupon_id: 9512,
          is_re: 0,
        },
        token,
      ),
    )
    // The VIP price of 10800.00 less the 500.00 coupon.
    expect(made.data.price).toBe('10300.00')
    // The create reply leaves the order unpaid. This second call returns the string that the
    // payment is confirmed with.
    const pay = await envelope<{ data: string }>(
      post(app, '/tour/bag/card_bag_pay_agin', { order_id: made.data.order_id, pay_type: 2 }, token),
    )
    expect(await confirm(pay.data.data)).toBe(true)
    // Payment credits the child with the package's two uses; the sign-up test at the end draws one
    // of them.
    expect(db.memberPricing.find((p) => p.member_id === 8600)?.bag?.surplus_all).toBe(2)
    const again = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { card_id: 511, mold: 6 }, token),
    )
    // The key is set only for a child held by a paid order, so its presence shows that the list
    // has picked up the payment.
    expect(again.data.children_list[0].order_bag_arr).toBeDefined()
    const twice = await envelope(
      post(
        app,
        '/tour/bag/card_bag_created',
        { card_bag_id: 511, applicant: [{ id: 8600, ident: 1 }], pay_type: 2 },
        token,
      ),
    )
    // Refused at creation, before any second order exists. The message carries the child's name.
    expect(twice).toMatchObject({ code: 0, message: '韩一诺已购买该游学包' })
  })

  it('a pre-registration costs the fee, and its credit comes off the later purchase', async () => {
    const token = as(151)
    const pre = await envelope<Created>(
      post(
        app,
        '/tour/bag/card_bag_created',
        {
          card_bag_id: 511,
          applicant: [{ id: 8600, ident: 1 }],
          pay_type: 2,
          is_re: 1,
          scholarship_amount_status: 1,
        },
        token,
      ),
    )
    // The request asks for the scholarship, but the pre-registration branch never computes a
    // deduction, so one child costs the full fee.
    expect(pre.data.price).toBe('200.00')
    // `is_re` has to be repeated here: the route uses it to choose between pre-registration and
    // purchase orders.
    const info = await envelope<{ data: string }>(
      post(app, '/tour/bag/card_bag_pay_agin', { order_id: pre.data.order_id, pay_type: 2, is_re: 1 }, token),
    )
    expect(await confirm(info.data.data)).toBe(true)
    const list = await envelope<{ children_list: Record<string, unknown>[] }>(
      get(app, '/user/enroll_before_family_list', { card_id: 511, mold: 6 }, token),
    )
    // The credit of 300.00 is a separate figure from the 200.00 fee and may exceed it.
    expect(list.data.children_list[0].order_re_bag_arr).toMatchObject({ re_dis_price: '300.00' })
    const made = await envelope<Created>(
      post(
        app,
        '/tour/bag/card_bag_created',
        { card_bag_id: 511, applicant: [{ id: 8600, ident: 1 }], pay_type: 2 },
        token,
      ),
    )
    // 10800.00 at the VIP price less the 300.00 credit. The paid pre-registration does not block
    // the purchase.
    expect(made.data.price).toBe('10500.00')
  })

  it('refuses another family’s child and a coupon of another scope', async () => {
    const token = as(151)
    const other = await envelope(
      post(
        app,
        '/tour/bag/card_bag_created',
        { card_bag_id: 511, applicant: [{ id: 8602, ident: 1 }], pay_type: 2 },
        token,
      ),
    )
    // One applicant from outside the family refuses the whole request, before an order is made.
    expect(other).toMatchObject({ code: 0, message: '报名成员不属于本家庭' })
    const goodsCoupon = await envelope(
      post(
        app,
        '/tour/bag/card_bag_created',
        { card_bag_id: 511, applicant: [{ id: 8600, ident: 1 }], pay_type: 2, user_coupon_id: 9511 },
        token,
      ),
    )
    // This text comes out of the charge calculation, which returns a string instead of a price
    // when it refuses.
    expect(goodsCoupon).toMatchObject({ code: 0, message: '优惠券不可用' })
  })
})

describe('family goods', () => {
  it('charges the family price less the coupon and takes one from stock when paid', async () => {
    const token = as(152)
    const made = await envelope<Created>(
      post(app, '/goods/goods_created', { goods_id: 601, pay_type: 1, user_coupon_id: 9511 }, token),
    )
    // The family price of 299.00 less the 30.00 coupon.
    expect(made.data.price).toBe('269.00')
    const pay = await envelope<{ data: string }>(
      post(app, '/goods/goods_pay_agin', { order_id: made.data.order_id, pay_type: 1 }, token),
    )
    expect(await confirm(pay.data.data)).toBe(true)
    // One less than the 50 in stock before the payment.
    expect(db.familyGoods.find((g) => g.id === 601)?.stock).toBe(49)
    // Status 1 marks the coupon as used once the order is paid.
    expect(db.userCoupons.find((u) => u.id === 9511)?.status).toBe(1)
  })

  it('does not hand out an order string once the stock is gone', async () => {
    const token = as(152)
    const made = await envelope<Created>(
      post(app, '/goods/goods_created', { goods_id: 601, pay_type: 1 }, token),
    )
    const goods = db.familyGoods.find((g) => g.id === 601)
    // Emptied after the order was created, so the create-time stock check has already passed and
    // only the check at payment can refuse.
    if (goods) goods.stock = 0
    const pay = await envelope(
      post(app, '/goods/goods_pay_agin', { order_id: made.data.order_id, pay_type: 1 }, token),
    )
    expect(pay).toMatchObject({ code: 0, message: '商品库存不足' })
  })

  // The first row names goods with no stock, the second sends the package coupon on a goods order.
  it.each([
    [{ goods_id: 602, pay_type: 2 }, '商品库存不足'],
    [{ goods_id: 601, pay_type: 2, user_coupon_id: 9512 }, '优惠券不可用'],
  ])('refuses %o', async (body, message) => {
    expect(await envelope(post(app, '/goods/goods_created', body, as(152)))).toMatchObject({
      code: 0,
      message,
    })
  })
})

describe('commodity and VIP plans', () => {
  // A complete order that passes every check. The cases below spread it and change only what they
  // test.
  const order = {
    goods_id: 701,
    sku_id: 7012,
    pay_type: 2,
    consignee: '田勇',
    consignee_phone: '13800004113',
    address: '北京',
  }

  it('the create reply carries the order string for the set price less the scholarship', async () => {
    const made = await envelope<Created>(
      post(app, '/pgoods/corder', { ...order, scholarship_amount_status: 1 }, as(153)),
    )
    // The set price of 259.00 less the family's 50.00 scholarship.
    expect(made.data.price).toBe('209.00')
    // No separate pay call is needed, because the create reply already holds the order string. An
    // absent string becomes '' to satisfy the type.
    expect(await confirm(made.data.data ?? '')).toBe(true)
    const list = await envelope<{ title: string }[]>(get(app, '/getbook/orderlist', {}, as(153)))
    // The title joins the commodity's name and the set's. The list leaves out unpaid orders, so
    // finding it here also proves the payment was recorded.
    expect(list.data.map((o) => o.title)).toContain('研学背包（背包+水壶套装）')
  })

  // The second row pairs a set with another commodity id, which finds no set. The last two are one
  // character over their limits: 1 + 20 = 21 and 2 + 199 = 201.
  it.each([
    [{ ...order, address: '' }, '请完善收货信息'],
    [{ ...order, sku_id: 7011, goods_id: 702 }, '参数错误'],
    [{ ...order, consignee: '田' + '🌸'.repeat(20) }, '收货人不能超过20个字'],
    [{ ...order, address: '北京' + '路'.repeat(199) }, '收货地址不能超过200个字'],
  ])('refuses %o', async (body, message) => {
    expect(await envelope(post(app, '/pgoods/corder', body, as(153)))).toMatchObject({ code: 0, message })
  })

  it('keeps a consignee and address of the full length whole, counting characters, not UTF-16 units', async () => {
    // 1 + 19 = 20 characters but 39 UTF-16 units, as each flower takes two. The address is 200
    // characters in 398 units, so a check on `length` would refuse both.
    const consignee = '田' + '🌸'.repeat(19)
    const address = '北京' + '🏠'.repeat(198)
    const made = await envelope<Created>(
      post(app, '/pgoods/corder', { ...order, consignee, address }, as(153)),
    )
    expect(made.code).toBe(1)
    const stored = db.orders.find((o) => o.id === Number(made.data.order_id))
    // Both values must come back exactly as sent, which also rules out silent shortening.
    expect(stored?.extra).toMatchObject({ consignee, address })
  })

  it('a paid plan extends the membership; the package plan is not sold here', async () => {
    const token = as(154)
    const made = await envelope<Created>(post(app, '/fvip/create_order', { vip_id: 1, pay_type: 2 }, token))
    expect(made.data.price).toBe('365.50')
    expect(await confirm(made.data.data ?? '')).toBe(true)
    const info = await envelope<{ vip_state: number }>(get(app, '/fvip/family_info', {}, token))
    expect(info.data.vip_state).toBe(1)
    // Only the code is checked: plan 3 exists in the list but is refused before an order is made.
    expect(await envelope(post(app, '/fvip/create_order', { vip_id: 3, pay_type: 2 }, token))).toMatchObject({
      code: 0,
    })
  })
})

describe('entitlement uses', () => {
  // A member with no academy places and neither a package nor a card, so a case holds just the
  // entitlements it adds.
  const pricing = (over: Partial<MemberPricing>): MemberPricing => ({
    member_id: 1,
    price_type: 0,
    school_surplus_num: 0,
    ...over,
  })
  // The casts supply only the field that the draw is expected to look at; anything else it read
  // would be undefined.
  const tour = (type: number) => ({ type }) as Tour
  const stage = (short_type: number) => ({ short_type }) as TourStage
  // Columns are label, holdings before, tour type, stage short type and holdings after. Type 0
  // draws an academy place before a package use. Type 1 draws on the card: short type 1 takes a
  // half day, 0 a whole one.
  it.each([
    [
      'an academy place first',
      { school_surplus_num: 2, bag: { title: '', surplus_all: 2, surplus_half: 0 } },
      0,
      0,
      { school_surplus_num: 1, bag: { title: '', surplus_all: 2, surplus_half: 0 } },
    ],
    [
      'a package on a dated tour',
      { bag: { title: '', surplus_all: 2, surplus_half: 0 } },
      0,
      0,
      { bag: { title: '', surplus_all: 1, surplus_half: 0 } },
    ],
    [
      'a half day of a term card',
      { card: { title: '', surplus_all: 3, surplus_half: 2 } },
      1,
      1,
      { card: { title: '', surplus_all: 3, surplus_half: 1 } },
    ],
    [
      'a whole day of a term card',
      { card: { title: '', surplus_all: 3, surplus_half: 2 } },
      1,
      0,
      { card: { title: '', surplus_all: 2, surplus_half: 2 } },
    ],
    [
      'a used-up package draws nothing',
      { bag: { title: '', surplus_all: 0, surplus_half: 0 } },
      0,
      0,
      { bag: { title: '', surplus_all: 0, surplus_half: 0 } },
    ],
  ] as const)('%s', (_, over, type, shortType, after) => {
    // The draw changes its argument in place, so it gets a copy and the table rows stay as
    // written.
    const p = pricing(structuredClone(over) as Partial<MemberPricing>)
    drawEntitlement(p, tour(type), stage(shortType))
    // Compares only the fields listed in the row, so a counter that must stay unchanged has to be
    // listed too.
    expect(p).toMatchObject(after)
  })

  it('a paid tour sign-up covered by the bought package draws one use of it', async () => {
    const token = as(151)
    const bought = await envelope<Created>(
      post(
        app,
        '/tour/bag/card_bag_created',
        { card_bag_id: 511, applicant: [{ id: 8600, ident: 1 }], pay_type: 2 },
        token,
      ),
    )
    const pay = await envelope<{ data: string }>(
      post(app, '/tour/bag/card_bag_pay_agin', { order_id: bought.data.order_id, pay_type: 2 }, token),
    )
    expect(await confirm(pay.data.data)).toBe(true)
    const tour = await envelope<Created>(
      post(app, '/tour/enroll', { stage_id: 1111, applicant: [{ id: 8600, ident: 1 }], pay_type: 2 }, token),
    )
    // The package covers the sign-up. A price of 0 is paid at once, so no confirmation follows
    // before the use is counted.
    expect(tour.data.price).toBe('0.00')
    // Two uses after the purchase, less one for this sign-up.
    expect(db.memberPricing.find((p) => p.member_id === 8600)?.bag?.surplus_all).toBe(1)
  })
})
