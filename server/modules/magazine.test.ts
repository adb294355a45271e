// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { DEMO_SMS_CODE } from '../http/sms'
import { confirmPay, envelope, get, post, tokenFor } from '../test-helpers'

// Families 5101 (no phone on its delivery profile, child 9100), 5102 (has claimed; parcel
// SF5100000001; two friends claimed through its link), 5103 (two children 9104 and 9110,
// profile complete), 5104 (phone 13800005104, nothing claimed).
let app: ReturnType<typeof createApp>['app']
/**
 * Replaced together with app before each test, so the helpers below must be called inside a test,
 * where they read the current pair.
 */
let db: Db

const as = (accountId: number) => tokenFor(db, accountId)

const confirm = (orderInfo: string) => confirmPay(app, orderInfo)

/**
 * A body that passes every check for account 303. Child 9104 is on file (opt_type 2) and must
 * belong to family 5103; 9111 is added on the form (opt_type 1), so its id is not looked up.
 * family_id names another family on purpose, as the handler takes the family from the token.
 * Overrides replace whole top-level keys, so passing children drops both default rows.
 */
const claimBody = (more: JsonRecord = {}): JsonRecord => ({
  children: [
    { id: 9104, username: '鲁子墨', age: 10, opt_type: 2 },
    { id: 9111, username: '鲁小星', age: 12, opt_type: 1 },
  ],
  consignee: '鲁勇',
  address: '上海市徐汇区漕溪北路88号',
  phone: '13800005103',
  address_is_sync: 1,
  family_id: 5102,
  share_family_id: 5102,
  ...more,
})

beforeEach(() => {
  ;({ app, db } = createApp())
})

describe('the claim', () => {
  it('creates the token family’s claim at its postage, pays it once and counts it', async () => {
    const token = as(303)
    const before = await envelope<JsonRecord>(get(app, '/getbook/home', {}, token))
    // The number is the stored base plus all paid claims; state 1 means this family has none paid.
    expect(before.data).toEqual({ get_success_num: 1289, get_state: 1 })

    const made = await envelope<JsonRecord>(post(app, '/getbook/createorder', claimBody(), token))
    expect(made.data).toMatchObject({ family_id: 5103, family_vip_level: 0, children: ['鲁子墨', '鲁小星'] })
    const order = db.orders.find((o) => o.id === made.data.order_id)!
    // Postage is kept in fen and the claim starts unpaid, so creating it does not move the counter
    // yet.
    expect(order).toMatchObject({ family_id: 5103, price: 990, pay_state: 0 })
    expect(order.extra).toMatchObject({ share_family_id: 5102, phone: '13800005103' })

    const pay = await envelope<{ data: string }>(
      post(app, '/getbook/pay', { family_id: 5102, order_id: order.id, paytype: 1 }, token),
    )
    // 990 fen is written in yuan with two decimals.
    expect(pay.data.data).toContain('amount=9.90')
    expect(pay.data.data).toContain('provider=alipay')
    expect(await confirm(pay.data.data)).toBe(true)

    // Only the confirmed payment turns the state to 2 and takes the counter from 1289 to 1290.
    expect((await envelope<JsonRecord>(get(app, '/getbook/home', {}, token))).data).toEqual({
      get_success_num: 1290,
      get_state: 2,
    })
    // A family's own number is its place among paid claims in order of payment, so the latest
    // payer's number equals the total.
    const share = await envelope<JsonRecord>(get(app, '/getbook/share', {}, token))
    expect(share.data).toMatchObject({
      share_family_id: 5103,
      children: ['鲁子墨', '鲁小星'],
      get_success_num: 1290,
    })
    // The family that shared the link earns one more voucher.
    const sharer = await envelope<JsonRecord>(get(app, '/getbook/share', {}, as(302)))
    // Two seeded claims plus this one make 3 vouchers, under the cap of 5. The sharer's own number
    // stays 1287, because later payments do not shift earlier places.
    expect(sharer.data).toMatchObject({ get_coupon_num: 3, get_success_num: 1287 })

    // Claimed once: neither a new claim nor another payment.
    expect(await envelope(post(app, '/getbook/createorder', claimBody(), token))).toMatchObject({
      code: 0,
      message: '您已经领取过了',
    })
    // The order is found but is no longer unpaid, so the route refuses before it builds an order
    // string.
    expect((await envelope(post(app, '/getbook/pay', { order_id: order.id, paytype: 2 }, token))).code).toBe(
      0,
    )
  })

  it('charges a VIP family 1 yuan', async () => {
    // Must be in place before the claim, since the level and price are fixed when the order is
    // created. The end date is compared as text with today's date, which works because both are
    // written year first.
    db.vipMemberships.push({ family_id: 5103, end_time: '2099-12-31', saved: 0 })
    const token = as(303)
    const made = await envelope<JsonRecord>(post(app, '/getbook/createorder', claimBody(), token))
    expect(made.data.family_vip_level).toBe(1)
    const pay = await envelope<{ data: string }>(
      post(app, '/getbook/pay', { order_id: made.data.order_id, paytype: 2 }, token),
    )
    expect(pay.data.data).toContain('amount=1.00')
  })

  it('pays only the token family’s own claim', async () => {
    const made = await envelope<JsonRecord>(post(app, '/getbook/createorder', claimBody(), as(303)))
    // Naming family 5103 in the body does not help: the order is looked up under the token's
    // family, 5104, and so is not found.
    const other = await envelope(
      post(app, '/getbook/pay', { family_id: 5103, order_id: made.data.order_id, paytype: 2 }, as(304)),
    )
    expect(other).toMatchObject({ code: 0, message: '订单不存在' })
    // Another kind of order of the same family is no claim either.
    expect((await envelope(post(app, '/getbook/pay', { order_id: 72027, paytype: 2 }, as(1)))).code).toBe(0)
  })

  // Each row spoils one field of a valid body, so the message shows which check refused it. Ages 8
  // and 17 sit just outside the accepted 9 to 16. The rows with id 1 are of the added kind, so
  // they get past the child lookup and reach the name and age checks.
  it.each<[string, JsonRecord, string]>([
    ['no recipients', { children: [] }, '请添加领取人信息'],
    ['recipients that are no list', { children: '[]' }, '请添加领取人信息'],
    [
      'another family’s child',
      { children: [{ id: 9102, username: '鲁思琪', age: 10, opt_type: 2 }] },
      '领取人信息有误',
    ],
    [
      'an unknown row kind',
      { children: [{ id: 1, username: '甲', age: 10, opt_type: 3 }] },
      '领取人信息有误',
    ],
    ['a blank name', { children: [{ id: 1, username: '  ', age: 10, opt_type: 1 }] }, '请填写领取人的姓名'],
    ['an age below 9', { children: [{ id: 1, username: '甲', age: 8, opt_type: 1 }] }, '请选择领取人年龄'],
    [
      'an age above 16',
      { children: [{ id: 1, username: '甲', age: '17', opt_type: 1 }] },
      '请选择领取人年龄',
    ],
    ['no age', { children: [{ id: 1, username: '甲', age: '', opt_type: 1 }] }, '请选择领取人年龄'],
    ['no consignee', { consignee: ' ' }, '请收货人'],
    ['no address', { address: '' }, '请输入收货地址'],
  ])('refuses %s', async (_, more, message) => {
    expect(await envelope(post(app, '/getbook/createorder', claimBody(more), as(303)))).toMatchObject({
      code: 0,
      message,
    })
  })

  it('needs a phone on the delivery profile, and ignores a sharer that is the family itself', async () => {
    const noPhone = await envelope(
      post(
        app,
        '/getbook/createorder',
        claimBody({ children: [{ id: 9100, username: '鲁一鸣', age: 9, opt_type: 2 }] }),
        as(301),
      ),
    )
    // Account 301 has a login phone, yet the claim is refused: the profile's empty phone counts as
    // present, and only a missing one falls back to the account's.
    expect(noPhone).toMatchObject({ code: 0, message: '请先绑定手机号' })
    const made = await envelope<JsonRecord>(
      post(app, '/getbook/createorder', claimBody({ share_family_id: 5103 }), as(303)),
    )
    // Stored as 0, because a family's vouchers are counted from paid claims that carry its id, and
    // its own claim must not count.
    expect(db.orders.find((o) => o.id === made.data.order_id)?.extra.share_family_id).toBe(0)
  })

  it('lists the claim form’s children and the family in /getbook/info', async () => {
    const info = await envelope<JsonRecord>(post(app, '/getbook/info', {}, as(303)))
    expect(info.data).toMatchObject({
      mobile: '13800005103',
      family_id: 5103,
      children_info: [
        { id: 9104, name: '鲁子墨' },
        { id: 9110, name: '鲁星辰' },
      ],
    })
    expect((await envelope<JsonRecord>(post(app, '/getbook/info', {}, as(301)))).data.mobile).toBe('')
  })

  it('has nothing to print for a family that has not claimed', async () => {
    // A success reply with zeros, not a refusal, as the landing page asks before any claim; the
    // base count is not added here.
    expect((await envelope(get(app, '/getbook/share', {}, as(304)))).data).toMatchObject({
      share_family_id: 5104,
      children: [],
      get_success_num: 0,
    })
  })
})

describe('the phone binding', () => {
  // The mobile_type has to match the purpose that both binding routes check the code under.
  const send = (mobile: string) => post(app, '/sendsms', { mobile, mobile_type: 4 })
  const before = (mobile: string, code: string, token: string) =>
    envelope<JsonRecord>(get(app, '/h5_bind_phone_before', { mobile, code }, token))

  it('tells nothing about an account before the code is right, and voids the code after five wrong tries', async () => {
    const token = as(301)
    // No code has been sent yet, so even the right text is refused.
    expect((await before('13800005104', DEMO_SMS_CODE, token)).code).toBe(0)
    await send('13800005104')
    for (let i = 0; i < 5; i++) {
      const wrong = await before('13800005104', '000000', token)
      expect(wrong).toMatchObject({ code: 0, message: '验证码错误或已失效', data: null })
    }
    // The correct code now fails too, which shows that the wrong tries used it up.
    expect((await before('13800005104', DEMO_SMS_CODE, token)).code).toBe(0)
  })

  it('shows the phone’s account, then logs into it with the same code, once', async () => {
    const token = as(301)
    await send('13800005104')
    const match = await before('13800005104', DEMO_SMS_CODE, token)
    expect(match.data).toMatchObject({ username: '鲁强', title: '鲁雨涵家庭', mobile: '13800005104' })
    // The earlier lookup only checked the code, so it still works here. The phone belongs to
    // another account, so the reply carries a login for that account, not for the caller.
    const bind = await envelope<JsonRecord>(
      post(app, '/h5_bind_phone', { mobile: '13800005104', code: DEMO_SMS_CODE }, token),
    )
    expect(bind.data).toMatchObject({ family_id: 5104, mobile: '13800005104', children_name: '鲁雨涵' })
    expect(typeof bind.data.token).toBe('string')
    // The token is still the caller's, so the request gets as far as the code check and fails
    // there, the first binding having consumed the code.
    const again = await envelope(
      post(app, '/h5_bind_phone', { mobile: '13800005104', code: DEMO_SMS_CODE }, token),
    )
    expect(again).toMatchObject({ code: 0, message: '验证码错误或已失效' })
  })

  it('binds a number of no account to the caller’s delivery profile', async () => {
    const token = as(301)
    await send('13800005191')
    expect((await before('13800005191', DEMO_SMS_CODE, token)).data).toEqual({ mobile: '13800005191' })
    const bind = await envelope(
      post(app, '/h5_bind_phone', { mobile: '13800005191', code: DEMO_SMS_CODE }, token),
    )
    // No login is granted: the number has no owner, and the caller already has a login phone. Only
    // the empty phone on the profile is filled.
    expect(bind).toMatchObject({ code: 1, message: '绑定成功', data: null })
    expect((await envelope<JsonRecord>(post(app, '/getbook/info', {}, token))).data.mobile).toBe(
      '13800005191',
    )
    // The login phone stays the account's own.
    expect(db.accounts.find((a) => a.id === 301)?.mobile).toBe('13800005101')
    // A fresh code is sent so that the refusal can only come from the phone already bound, which
    // is checked before the code is consumed.
    await send('13800005192')
    const second = await envelope(
      post(app, '/h5_bind_phone', { mobile: '13800005192', code: DEMO_SMS_CODE }, token),
    )
    expect(second).toMatchObject({ code: 0, message: '该账号已绑定手机号' })
  })
})

describe('/getbook/courier_info', () => {
  it('tracks the family’s own parcel only', async () => {
    const own = await envelope<{ courier_data: JsonRecord[] }>(
      get(app, '/getbook/courier_info', { courier_code: 'SF5100000001' }, as(302)),
    )
    // The route filters the events without sorting them, so this is the order in which the store
    // holds them.
    expect(own.data.courier_data.map((e) => e.state_name)).toEqual(['派送中', '运输中', '运输中', '已揽收'])
    expect(
      (await envelope(get(app, '/getbook/courier_info', { courier_code: 'SF5100000001' }, as(303)))).code,
    ).toBe(0)
    // An empty code is refused before the order lookup, where it would otherwise match any order
    // of the family whose courier_code is empty.
    expect((await envelope(get(app, '/getbook/courier_info', { courier_code: '' }, as(302)))).code).toBe(0)
  })
})
