// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import { orderString } from '../rules/pay-provider'
import { envelope, payConfirmation, post, tokenFor } from '../test-helpers'

// What a create checked is checked again when the provider confirms the payment, since an
// order string stays payable: every kind of order on its own seeded family.
let app: ReturnType<typeof createApp>['app']
/**
 * Assigned before each test, so the helpers below read it when they are called. The tables are
 * built while the file loads, before any store exists, and therefore hold ids or functions in
 * place of rows.
 */
let db: Db

// Cases share accounts such as 151 and write straight into `db`, so they count on a new store for
// each test. The parentheses make the braces a destructuring assignment; a bare brace would open a
// block.
beforeEach(() => {
  ;({ app, db } = createApp())
})

/**
 * One row carries an order from its create call to its order string: `payable` reads `account`,
 * `create`, `body` and `pay`, while `member` and `refusal` serve the expected message.
 */
interface Kind {
  name: string
  account: number
  create: string
  body: JsonRecord
  /** The re-pay call and its extra fields; absent where the create reply carries the order string. */
  pay?: [string, JsonRecord]
  /** The member named in the refusal (0: none). */
  member: number
  /**
   * Gets the member's name, or an empty text when no member has the id; the rows with member 0
   * ignore it.
   */
  refusal: (name: string) => string
}

const CLAIM = {
  children: [{ id: 9104, username: '鲁子墨', age: 10, opt_type: 2 }],
  consignee: '鲁勇',
  address: '上海市徐汇区漕溪北路88号',
}

/**
 * Position and names both matter: `signUp` further down spreads `kinds[0]`, so the tour sign-up
 * has to stay first, and the two-tab cases pick rows by name. A renamed row would drop out of that
 * filter without an error.
 */
const kinds: Kind[] = [
  {
    name: 'tour sign-up',
    account: 141,
    create: '/tour/enroll',
    body: { stage_id: 1111, applicant: [{ id: 8434, ident: 1 }] },
    pay: ['/tour/pay_agin', {}],
    member: 8434,
    refusal: (n) => `${n}已报名该期`,
  },
  {
    name: 'tour pre-registration',
    account: 141,
    create: '/tour/re_enroll',
    body: { stage_id: 1041, applicant: [{ id: 8434, ident: 1 }] },
    pay: ['/tour/re_pay_agin', {}],
    member: 8434,
    refusal: (n) => `${n}已预报名`,
  },
  {
    name: 'term card',
    account: 211,
    create: '/tour/card/card_created',
    body: { card_id: 601, applicant: [{ id: 7211, ident: 1 }] },
    pay: ['/tour/card/card_pay_agin', {}],
    member: 7211,
    refusal: (n) => `${n}已购买该学期卡`,
  },
  {
    name: 'family package',
    account: 151,
    create: '/tour/bag/card_bag_created',
    body: { card_bag_id: 511, applicant: [{ id: 8600, ident: 1 }], is_re: 0 },
    pay: ['/tour/bag/card_bag_pay_agin', {}],
    member: 8600,
    refusal: (n) => `${n}已购买该游学包`,
  },
  {
    name: 'package pre-registration',
    account: 151,
    create: '/tour/bag/card_bag_created',
    body: { card_bag_id: 511, applicant: [{ id: 8600, ident: 1 }], is_re: 1 },
    pay: ['/tour/bag/card_bag_pay_agin', { is_re: 1 }],
    member: 8600,
    // Both package rows post to the same two addresses. Here `is_re` is 1 in the create body and
    // again in the re-pay call; the plain package sends 0 on create and no flag on re-pay.
    refusal: (n) => `${n}已预报名该游学包`,
  },
  {
    name: 'camp',
    account: 161,
    create: '/camp/camp_enroll',
    body: { stage_id: 6601, applicant: [{ id: 8700, ident: 1 }] },
    pay: ['/camp/camp_pay_agin', {}],
    member: 8700,
    refusal: (n) => `${n}已报名`,
  },
  {
    name: 'course',
    account: 162,
    create: '/course/course_enroll',
    body: { gate_id: 670 },
    pay: ['/course/course_pay_agin', {}],
    member: 0,
    refusal: () => '该订单已购买',
  },
  {
    name: 'live class',
    account: 162,
    create: '/course/live_enroll',
    body: { live_id: 680 },
    pay: ['/course/live_pay_agin', {}],
    member: 0,
    refusal: () => '该订单已购买',
  },
  {
    name: 'album',
    account: 311,
    create: '/tour/camera_enroll',
    body: { order_id: 52001 },
    pay: ['/tour/camera_pay_agin', {}],
    member: 0,
    refusal: () => '您已经购买相册了',
  },
  {
    name: 'magazine claim',
    account: 303,
    create: '/getbook/createorder',
    body: CLAIM,
    pay: ['/getbook/pay', { paytype: 2 }],
    member: 0,
    refusal: () => '您已经领取过了',
  },
]

/** Creates an order of the kind and fetches its order string, as a page does. */
async function payable(kind: Kind): Promise<{ orderId: number; info: string }> {
  const token = tokenFor(db, kind.account)
  const made = await envelope<{ order_id: number; data?: string }>(
    post(app, kind.create, { pay_type: 2, ...kind.body }, token),
  )
  // Checked inside the helper, so a refused create fails the test here and not later as an empty
  // order string.
  expect(made.code).toBe(1)
  const orderId = made.data.order_id
  // The rows of `kinds` all have `pay`; this branch serves the commodity set in the stock cases.
  if (!kind.pay) return { orderId, info: made.data.data ?? '' }
  const [path, extra] = kind.pay
  const pay = await envelope<{ data: string }>(
    post(app, path, { order_id: orderId, pay_type: 2, ...extra }, token),
  )
  expect(pay.code).toBe(1)
  return { orderId, info: pay.data.data }
}

const familyOf = (kind: Kind) => db.accounts.find((a) => a.id === kind.account)?.family_id

/**
 * An id without an order counts as unpaid, since `undefined === 1` is false.
 */
const paid = (id: number) => db.orders.find((o) => o.id === id)?.pay_state === 1

describe('a payment confirmed after what it buys is held', () => {
  it.each(kinds.map((k) => [k.name, k] as const))(
    '%s: the second order is not charged, and says why',
    async (_, kind) => {
      const first = await payable(kind)
      // A second unpaid order for the same thing, as an older tab or a lost reply leaves one.
      const order = db.orders.find((o) => o.id === first.orderId)!
      // Built by hand because another create may replace the first order, as the two-tab cases
      // show. The member list and `extra` are copied so that paying the first cannot change the
      // twin through a shared object. The price stays equal, so the string's amount matches and
      // the confirm route gets as far as `paymentRefusal`.
      const twin = {
        ...order,
        id: nextId(db),
        member_ids: [...order.member_ids],
        extra: structuredClone(order.extra),
      }
      // The confirm route finds an order by its id in `db.orders`; without this push the twin
      // would be answered as lapsed, not as already held.
      db.orders.push(twin)
      // Made while both orders are unpaid; once the first is paid, the re-pay call refuses to hand
      // one out.
      const twinInfo = orderString(db, twin, 'wxpay')

      expect(await payConfirmation(app, first.info)).toEqual({ ok: true })
      const name = db.members.find((m) => m.id === kind.member)?.username ?? ''
      expect(await payConfirmation(app, twinInfo)).toEqual({ ok: false, message: kind.refusal(name) })
      expect(paid(twin.id)).toBe(false)
      // The re-pay call tells the same before handing out another string.
      if (kind.pay) {
        const [path, extra] = kind.pay
        const again = await envelope(
          post(app, path, { order_id: twin.id, pay_type: 2, ...extra }, tokenFor(db, kind.account)),
        )
        expect(again).toMatchObject({ code: 0, message: kind.refusal(name) })
      }
    },
  )
})

describe('two tabs of one checkout', () => {
  const twoTabs = kinds.filter((k) =>
    ['term card', 'family package', 'package pre-registration', 'magazine claim'].includes(k.name),
  )
  it.each(twoTabs.map((k) => [k.name, k] as const))(
    '%s: the newer order replaces the older, whose string pays nothing',
    async (_, kind) => {
      // Counts the family's paid orders of every category, whatever the name suggests. Some may
      // exist already, hence the difference from `before`.
      const paidOfKind = () => db.orders.filter((o) => o.pay_state === 1 && o.family_id === familyOf(kind))
      const before = paidOfKind().length
      const older = await payable(kind)
      // Awaited after the first, so it is surely the newer order.
      const newer = await payable(kind)
      // `Promise.all` keeps the order of its input, so the first reply belongs to the older order
      // whichever finishes first.
      const replies = await Promise.all([payConfirmation(app, older.info), payConfirmation(app, newer.info)])
      expect(replies).toEqual([{ ok: false, message: '订单已失效，请重新下单' }, { ok: true }])
      expect(paidOfKind().length - before).toBe(1)
    },
  )

  it('a package bought in two tabs is held once, with the uses of one', async () => {
    const kind = kinds.find((k) => k.name === 'family package')!
    const tabs = [await payable(kind), await payable(kind)]
    await Promise.all(tabs.map((t) => payConfirmation(app, t.info)))
    expect(
      db.orders.filter((o) => o.category === 'bag' && o.family_id === 4111 && o.pay_state === 1),
    ).toHaveLength(1)
    // The pricing summary and the entitlement row are separate records and must agree on two uses.
    // The `[2]` below also proves that the member has a single row.
    expect(db.memberPricing.find((p) => p.member_id === 8600)?.bag?.surplus_all).toBe(2)
    expect(db.heldEntitlements.filter((e) => e.member_id === 8600).map((e) => e.nums)).toEqual([2])
  })
})

describe('stock at payment', () => {
  const PARALLEL = 25
  const STOCK = 20

  it.each([
    [
      'commodity set',
      153,
      '/pgoods/corder',
      {
        goods_id: 701,
        sku_id: 7011,
        consignee: '田勇',
        consignee_phone: '13800004113',
        address: '北京',
      },
      null,
      '该套装库存不足',
      () => db.commodities.find((g) => g.id === 701)!.sku.find((s) => s.id === 7011)!,
    ],
    [
      'family goods',
      152,
      '/goods/goods_created',
      { goods_id: 601 },
      '/goods/goods_pay_agin',
      '商品库存不足',
      () => db.familyGoods.find((g) => g.id === 601)!,
    ],
  ] as const)(
    `${PARALLEL} parallel buys of ${STOCK} %s: exactly ${STOCK} are paid and the stock ends at 0`,
    async (_, account, create, body, repay, soldOut, item) => {
      // `item` returns the stored object itself, so this sets the stock in the store before any
      // order is made.
      item().stock = STOCK
      // The `pay` key is left out when `repay` is null, which sends `payable` to the string in the
      // create reply.
      const kind: Kind = {
        name: create,
        account,
        create,
        body,
        ...(repay ? { pay: [repay, {}] as [string, JsonRecord] } : {}),
        member: 0,
        refusal: () => soldOut,
      }
      // All 25 creates must succeed with 20 in stock, since `payable` expects code 1 each time;
      // the orders compete for the stock at payment.
      const orders = await Promise.all(Array.from({ length: PARALLEL }, () => payable(kind)))
      const replies = await Promise.all(orders.map((o) => payConfirmation(app, o.info)))
      // Which orders win is left open. The numbers are fixed: 20 paid, and 25 - 20 = 5 refused
      // with the sold-out text.
      expect(replies.filter((r) => r.ok)).toHaveLength(STOCK)
      expect(replies.filter((r) => !r.ok)).toEqual(
        Array.from({ length: PARALLEL - STOCK }, () => ({ ok: false, message: soldOut })),
      )
      expect(orders.filter((o) => paid(o.orderId))).toHaveLength(STOCK)
      expect(item().stock).toBe(0)
      // What was refused took nothing from the family.
      const unpaid = orders
        .filter((o) => !paid(o.orderId))
        .map((o) => db.orders.find((x) => x.id === o.orderId)!)
      expect(unpaid.every((o) => o.pay_amount === 0 && o.pay_time === '')).toBe(true)
    },
  )
})

describe('entitlements at payment', () => {
  const family = [
    { id: 8600, ident: 1 },
    { id: 8601, ident: 2 },
  ]
  const package511 = kinds.find((k) => k.name === 'family package')!
  // Keeps the re-pay address of the tour row and replaces account and body. `member` and `refusal`
  // still belong to the old row, but `payable` does not read them.
  const signUp = (stage_id: number) => ({ ...kinds[0], account: 151, body: { stage_id, applicant: family } })
  const bagUses = () => db.memberPricing.find((p) => p.member_id === 8600)?.bag?.surplus_all

  it('a sign-up priced with the last package use that another sign-up spent meanwhile is refused', async () => {
    await payConfirmation(app, (await payable(package511)).info)
    // Both records are lowered to one use together, so that the summary and the entitlement row
    // still agree.
    db.memberPricing.find((p) => p.member_id === 8600)!.bag!.surplus_all = 1
    db.heldEntitlements.find((e) => e.member_id === 8600)!.nums = 1
    // The father pays on both, so neither sign-up is paid as it is made.
    const first = await payable(signUp(1111))
    // The first sign-up is still unpaid here, so the one use is there for both orders to be priced
    // with.
    const second = await payable(signUp(1112))
    expect(await payConfirmation(app, first.info)).toEqual({ ok: true })
    expect(await payConfirmation(app, second.info)).toEqual({
      ok: false,
      message: '韩一诺的权益已用完，请重新下单',
    })
    // Zero, not -1: the refused sign-up drew nothing.
    expect(bagUses()).toBe(0)
  })

  it('a child that paid its price draws nothing of a package bought before the payment', async () => {
    // Has to come before the package purchase: this order is priced while the child holds no
    // package use.
    const tour = await payable(signUp(1111))
    await payConfirmation(app, (await payable(package511)).info)
    expect(await payConfirmation(app, tour.info)).toEqual({ ok: true })
    expect(bagUses()).toBe(2)
    expect(db.entitlementUses.filter((u) => u.order_id === tour.orderId)).toEqual([])
  })
})
