// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { confirmPay, envelope, get, post, tokenFor } from '../test-helpers'

// Families 5201 (album; tour order 52001 with its album still to buy, 52002 whose sign-up
// took it; 30.00 scholarship) and 5202 (sponsorship), see README-accounts.md.
let app: ReturnType<typeof createApp>['app']
/**
 * Each test gets its own store here. The helpers below read the variable when they are called, so
 * they follow the store of the running test.
 */
let db: Db
const ALBUM = 311
const SPONSOR = 312

/**
 * Takes the token from the current store, so it has to be called inside a test, once beforeEach
 * has filled db.
 */
const as = (accountId: number) => tokenFor(db, accountId)

const confirm = (orderInfo: string) => confirmPay(app, orderInfo)

type Created = { order_id: number; price: string; data?: string }
/**
 * Hands out the row held in the store, not a copy. A test can therefore set a balance through it,
 * and has to call it again or read the field afresh to see what a payment changed.
 */
const assets = (family: number) => db.familyAssets.find((a) => a.family_id === family)

// A new app and store for each test, because the tests below edit rows in place and even remove
// orders. The outer parentheses let the braces be read as a destructuring assignment instead of a
// block.
beforeEach(() => {
  ;({ app, db } = createApp())
})

describe('the album offer', () => {
  it('describes the album of the own paid tour order, with the address of its sign-up', async () => {
    const r = await envelope(get(app, '/tour/before_camera_enroll', { order_id: 52001 }, as(ALBUM)))
    expect(r).toMatchObject({
      code: 1,
      data: {
        tour_camera_config: { name: '游学精修相册' },
        body: { title: '北京·故宫与长城研学之旅' },
        stage: { title: expect.stringContaining('第1期') },
        camera_price: '168.00',
        address: '上海市徐汇区漕溪北路88号',
        is_buy: 0,
      },
    })
    // Here hasAlbum answers from extra.camera on the tour order itself, before it looks for any
    // album order.
    const bought = await envelope(get(app, '/tour/before_camera_enroll', { order_id: 52002 }, as(ALBUM)))
    expect(bought.data).toMatchObject({ is_buy: 1 })
  })

  // All three fail in the same lookup in offerOf, which matches id, family, category and pay state
  // together. A family therefore can't tell a foreign order from one that doesn't exist.
  it.each([
    ["another family's order", 70001, '订单不存在'],
    ['an order that does not exist', 99999, '订单不存在'],
    ['an id that is no number', 'x', '订单不存在'],
  ])('refuses %s', async (_, order_id, message) => {
    const r = await envelope(get(app, '/tour/before_camera_enroll', { order_id }, as(ALBUM)))
    expect(r).toMatchObject({ code: 0, message })
  })

  it('refuses a refunded order and a stage that sells no album', async () => {
    const order = db.orders.find((o) => o.id === 52001)!
    // The order is the stored row, so the next request sees this state. offerOf accepts
    // PayState.Paid only.
    order.pay_state = 3
    expect(
      (await envelope(get(app, '/tour/before_camera_enroll', { order_id: 52001 }, as(ALBUM)))).code,
    ).toBe(0)
    // Paid again, so that the next refusal comes from the stage. Left at 3, the order lookup would
    // fail first and give the other message.
    order.pay_state = 1
    db.tourStages.find((s) => s.id === order.stage_id)!.camera = 0
    const r = await envelope(get(app, '/tour/before_camera_enroll', { order_id: 52001 }, as(ALBUM)))
    expect(r).toMatchObject({ code: 0, message: '该游学暂无相册' })
  })
})

describe('buying the album', () => {
  // The defaults come before the spread, so a case replaces just the fields it names. A refusal
  // comes back as an envelope too, which lets the same helper serve both outcomes.
  const buy = (body: Record<string, unknown>, who = ALBUM) =>
    envelope<Created>(
      post(app, '/tour/camera_enroll', { order_id: 52001, pay_type: 2, address: '', ...body }, as(who)),
    )

  // The price is the stage's album price less the assets switched on, whatever the body says.
  it.each([
    ['no assets', {}, '168.00'],
    ['the scholarship on', { scholarship_amount_status: 1 }, '138.00'],
    [
      'amounts and a coupon in the body are not read',
      { scholarship_amount: 99999, user_coupon_id: 9511 },
      '168.00',
    ],
  ])('charges %s', async (_, body, price) => {
    // With the scholarship on, 168.00 less 30.00 leaves 138.00. The third case sends an amount but
    // no status switch, so nothing is deducted.
    expect((await buy(body)).data.price).toBe(price)
  })

  it('takes the scholarship and the album once paid, lists it and refuses a second album', async () => {
    const r = await buy({ scholarship_amount_status: 1, address: '北京市朝阳区1号', pay_type: 1 })
    // Ordering an album returns no order string, unlike a sponsorship, so this second call is
    // needed before anything can be confirmed.
    const pay = await envelope<{ data: string }>(
      post(app, '/tour/camera_pay_agin', { order_id: r.data.order_id, pay_type: 1 }, as(ALBUM)),
    )
    expect(await confirm(pay.data.data)).toBe(true)
    // The whole 30.00 went into this order, so the balance ends at exactly 0.
    expect(assets(5201)?.scholarship).toBe(0)
    const list = await envelope<{ title: string; stage: { tour_camera_config: { name: string } } }[]>(
      get(app, '/user/camera_order_list', {}, as(ALBUM)),
    )
    expect(list.data[0]).toMatchObject({
      pay_amount: '138.00',
      stage: { tour_camera_config: { name: '游学精修相册' } },
    })
    // The address sent with the purchase is kept on the album order, apart from the one on the
    // tour order.
    expect(db.orders.find((o) => o.id === r.data.order_id)?.extra.address).toBe('北京市朝阳区1号')
    const offer = await envelope(get(app, '/tour/before_camera_enroll', { order_id: 52001 }, as(ALBUM)))
    expect(offer.data).toMatchObject({ is_buy: 1 })
    // The two refusals reach hasAlbum by different ways: 52001 through the paid album order that
    // names it, 52002 through its sign-up.
    expect(await buy({})).toMatchObject({ code: 0, message: '您已经购买相册了' })
    expect(await buy({ order_id: 52002 })).toMatchObject({ code: 0, message: '您已经购买相册了' })
  })

  it('drops the album order left unpaid when the family orders again, so one tour order never pays two', async () => {
    const first = await buy({})
    const firstPay = await envelope<{ data: string }>(
      post(app, '/tour/camera_pay_agin', { order_id: first.data.order_id, pay_type: 2 }, as(ALBUM)),
    )
    // Creating this order removes the first one from db.orders, so the order string taken above
    // has nothing left to settle and its confirmation gives false.
    const second = await buy({})
    expect(await confirm(firstPay.data.data)).toBe(false)
    const secondPay = await envelope<{ data: string }>(
      post(app, '/tour/camera_pay_agin', { order_id: second.data.order_id, pay_type: 2 }, as(ALBUM)),
    )
    expect(await confirm(secondPay.data.data)).toBe(true)
    // The count ignores the pay state, so it also shows that the first order was removed and not
    // merely left unpaid.
    expect(db.orders.filter((o) => o.category === 'album' && o.family_id === 5201)).toHaveLength(1)
  })

  it("pays a free album at once, and never pays another family's album order", async () => {
    // Balances are in fen: 20000 is 200.00, more than the 168.00 album costs.
    assets(5201)!.scholarship = 20000
    const free = await buy({ scholarship_amount_status: 1 })
    expect(free.data.price).toBe('0.00')
    // Nothing was confirmed in this test, so the order has to be settled while it is created.
    expect(db.orders.find((o) => o.id === free.data.order_id)?.pay_state).toBe(1)
    // The deduction stops at the price: 16800 is taken and 3200 stays with the family.
    expect(assets(5201)?.scholarship).toBe(20000 - 16800)

    // hasAlbum looks at the sign-up mark and at paid album orders. This line and the splice below
    // clear both, so that the tour order can be bought for again.
    db.orders.find((o) => o.id === 52001)!.extra.camera = 0
    db.orders.splice(
      db.orders.findIndex((o) => o.id === free.data.order_id),
      1,
    )
    // Without the scholarship switch the charge is 168.00, which leaves the order unpaid and open
    // to the attempt below.
    const open = await buy({})
    const stranger = await envelope(
      post(app, '/tour/camera_pay_agin', { order_id: open.data.order_id, pay_type: 2 }, as(SPONSOR)),
    )
    expect(stranger).toMatchObject({ code: 0, message: '订单不存在' })
    // Buying is refused by the family check in offerOf, paying above by repayOrder, so each path
    // is tested on its own.
    expect(await buy({}, SPONSOR)).toMatchObject({ code: 0, message: '订单不存在' })
  })
})

describe('sponsorship', () => {
  // Tiers of the seeded rule: 1000, 99.5, 5000 and, last, 20000 (two units at most).
  const sponsor = (body: Record<string, unknown>) =>
    envelope<Created>(post(app, '/Sponsoradd', { pay_type: 2, ...body }, as(SPONSOR)))

  // Prices are matched in fen, so 99.5 and '99.5' both find the tier of 9950, and three units give
  // 29850, shown as 298.50.
  it.each([
    ['one unit of the first tier', 1000, 1, '1000.00'],
    ['many units of a tier other than the last', 1000, 9, '9000.00'],
    ['a tier priced with a decimal', 99.5, 3, '298.50'],
    ['the price as a text', '99.5', 1, '99.50'],
    ['the count as a text', 5000, '2', '10000.00'],
    ['two units of the last tier', 20000, 2, '40000.00'],
  ])('charges %s from its own tier', async (_, price, num, charged) => {
    const r = await sponsor({ price, num })
    expect(r).toMatchObject({ code: 1, data: { price: charged } })
    // The order string carries an amount of its own, which has to agree with the price in the
    // answer.
    expect(r.data.data).toContain('amount=' + charged)
  })

  // The tier is looked up before the count is judged, so the count cases use prices that exist.
  // For the largest safe integer, a unit of 100000 fen would push the product past what a number
  // holds exactly.
  it.each([
    ['three units of the last tier', 20000, 3, '赞助份数不正确'],
    ['no unit', 1000, 0, '赞助份数不正确'],
    ['a negative count', 1000, -1, '赞助份数不正确'],
    ['a count with a fraction', 1000, 1.5, '赞助份数不正确'],
    ['a count that is no number', 1000, 'abc', '赞助份数不正确'],
    ['a count whose charge would not stay exact', 1000, Number.MAX_SAFE_INTEGER, '赞助份数不正确'],
    ['a price no tier holds', 1, 1, '请选择赞助档位'],
    ['an empty price', '', 1, '请选择赞助档位'],
  ])('refuses %s', async (_, price, num, message) => {
    expect(await sponsor({ price, num })).toMatchObject({ code: 0, message })
  })

  it('refuses a pay type it does not know, and a caller without a login', async () => {
    // An unknown pay type is refused by the handler with code 0, while the missing token below is
    // stopped earlier by requireLogin with 403.
    expect((await sponsor({ price: 1000, num: 1, pay_type: 3 })).code).toBe(0)
    expect((await envelope(post(app, '/Sponsoradd', { price: 1000, num: 1, pay_type: 2 }))).code).toBe(403)
  })

  it('prepays the paid sponsorship to the family as its sponsorship funds', async () => {
    const r = await sponsor({ price: 5000, num: 2, pay_type: 1 })
    expect(await confirm(r.data.data ?? '')).toBe(true)
    // Two units of 5000.00 are 1,000,000 fen. Settling adds to the balance, so the exact figure
    // also relies on family 5202 starting with no sponsorship funds.
    expect(assets(5202)?.sponsorship).toBe(1_000_000)
    // A repeated confirmation still answers true but must not credit again, or the funds would
    // read 2,000,000.
    expect(await confirm(r.data.data ?? '')).toBe(true)
    expect(assets(5202)?.sponsorship).toBe(1_000_000)
  })
})
