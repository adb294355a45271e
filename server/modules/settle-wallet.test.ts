// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { SETTLE_ACCOUNT as A } from '../seed/settlement-accounts'
import type { Db } from '../store/db'
import { envelope, get, payConfirmation, post, tokenFor } from '../test-helpers'
import { PAYMENT_PASSWORD_LIMIT } from '../rules/settlement'

// Seeded: 1201 master of station 7301 (可提现 1280.50, 待生效 300.00, WeChat, Alipay, bank
// 730301, password 135790); 1202 settlement staff of 7301 (可提现 800.00, nothing bound, no
// password); 1203 master of 7303 with an empty wallet and WeChat; 1204 staff of 7301 (50.00).
let app: ReturnType<typeof createApp>['app']
let db: Db
// Balances, locks and sent codes all live in the store, so each test, and each row of a table,
// starts again from the seeded amounts.
beforeEach(() => {
  ;({ app, db } = createApp())
})

const PASSWORD = '135790'
const as = (account: number) => tokenFor(db, account)
/**
 * Refusals come back as values with code 0, so tests can compare messages directly.
 */
const send = (account: number, path: string, body: Record<string, unknown>) =>
  envelope<Record<string, unknown> | null>(post(app, path, body, as(account)))
const balance = async (account: number) =>
  (await envelope<{ price: string; recorded_price: string }>(get(app, '/worker/balance', {}, as(account))))
    .data
/**
 * The defaults make a valid withdrawal for 1201. A test overrides just the field it is about, so
 * that field explains the outcome.
 */
const withdraw = (account: number, body: Record<string, unknown>) =>
  send(account, '/worker/withdrawal', { type: 3, bank_id: 730301, price: '200', password: PASSWORD, ...body })

describe('the withdrawal password', () => {
  it.each([
    ['the own registered phone', A.fresh, '13800007302', 1],
    ["another holder's phone", A.fresh, '13800007301', 0],
    ['a family phone', A.fresh, '13800002001', 0],
  ])('sends a purpose-17 code to %s only', async (_what, account, mobile, code) => {
    const res = await send(account, '/sendsms', { mobile, mobile_type: 17 })
    expect(res.code).toBe(code)
    // Codes are stored under purpose and phone, as in 17:13800007302. A refused request must leave
    // no code behind, not merely answer 0.
    expect(db.smsCodes.has(`17:${mobile}`)).toBe(code === 1)
  })

  it('asks a login before it sends a purpose-17 code', async () => {
    // Sent without a token: the login is asked for before the phone is compared with anything.
    expect((await envelope(post(app, '/sendsms', { mobile: '13800007302', mobile_type: 17 }))).code).toBe(403)
  })

  it('is set with the code of the own phone, six digits twice, and kept only as a salted hash', async () => {
    // One code serves the whole test: the refused attempts below must not use it up, or the valid
    // one after them would fail.
    await send(A.fresh, '/sendsms', { mobile: '13800007302', mobile_type: 17 })
    // A complete valid form; each refusal replaces only what breaks one rule.
    const set = (body: Record<string, unknown>) =>
      send(A.fresh, '/worker/set_payment_password', {
        phone: '13800007302',
        code: '246810',
        password: '246802',
        confirm_password: '246802',
        ...body,
      })
    // The short and the non-numeric password are repeated in the confirmation, so that the
    // mismatch rule can't be what refuses them.
    const refusals: [Record<string, unknown>, string][] = [
      [{ password: '24680', confirm_password: '24680' }, '提现密码须为6位数字'],
      [{ password: 'abcdef', confirm_password: 'abcdef' }, '提现密码须为6位数字'],
      [{ confirm_password: '246803' }, '两次密码不一致'],
      [{ phone: '13800007301' }, '请使用本账户的注册手机号'],
      [{ code: '000000' }, '验证码错误或已失效'],
    ]
    for (const [body, message] of refusals) expect(await set(body)).toMatchObject({ code: 0, message })
    expect(db.paymentPasswords.has(A.fresh)).toBe(false)
    expect(await set({})).toMatchObject({ code: 1, message: '设置成功' })
    const stored = db.paymentPasswords.get(A.fresh) ?? ''
    // In hex, 32 digits are 16 bytes and 64 digits are 32 bytes.
    expect(stored).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(stored).not.toContain('246802')
    // The code was used up.
    expect(await set({})).toMatchObject({ code: 0, message: '验证码错误或已失效' })
  })

  it('locks after five wrong tries, also for the right one, until the window has passed', async () => {
    // Uses up exactly the allowed number of tries; up to the last one the answer is still "wrong
    // password", not the lock.
    for (let i = 0; i < PAYMENT_PASSWORD_LIMIT.max; i++)
      expect(await withdraw(A.master, { password: '000000' })).toMatchObject({ message: '提现密码错误' })
    // The password is right this time, so the refusal comes from the count alone.
    expect(await withdraw(A.master, {})).toMatchObject({
      code: 0,
      message: '提现密码错误次数过多，请10分钟后再试',
    })
    expect((await balance(A.master)).price).toBe('1280.50')
    // Moves the start of the window back by its full length instead of waiting ten minutes or
    // faking the clock.
    const w = db.rateWindows.get(`paypwd:${A.master}`)
    if (w) w.first_at -= PAYMENT_PASSWORD_LIMIT.windowMs
    expect(await withdraw(A.master, {})).toMatchObject({ code: 1 })
  })

  it('answers a login without a password before it checks one', async () => {
    // The payee is looked up before the password, so a login with neither hears about the missing
    // Alipay binding first.
    expect(await withdraw(A.fresh, { type: 1, bank_id: -2 })).toMatchObject({ message: '请先绑定支付宝' })
    // Written straight into the store to give the family a valid payee, so the next request gets
    // as far as the password check.
    db.bankAccounts.push({
      id: 9,
      family_id: 7302,
      bank_username: '蒋丽',
      bank_card: '6222020000007302',
      bank_title: '工商银行',
      bank_name: '南山支行',
    })
    expect(await withdraw(A.fresh, { bank_id: 9 })).toMatchObject({ code: 0, message: '请先设置提现密码' })
  })
})

describe('a withdrawal', () => {
  // The minimum is exclusive: 100 is refused and 100.01 passes. The whole balance of 1280.50 may
  // be taken, but not 0.01 more. A third decimal, a sign or an exponent makes the amount
  // malformed, even though 1e3 is a number to JavaScript.
  it.each([
    ['100', '提现金额需大于100元'],
    ['100.01', null],
    ['1280.50', null],
    ['1280.51', '余额不足'],
    ['0', '请输入正确的提现金额'],
    ['-200', '请输入正确的提现金额'],
    ['200.005', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
  ])('of %s: %s', async (price, refusal) => {
    const res = await withdraw(A.master, { price })
    // A null refusal in the table stands for an accepted withdrawal.
    expect(res).toMatchObject(refusal ? { code: 0, message: refusal } : { code: 1, message: '提现成功' })
  })

  it('takes the money at once and asks headquarters to pay the chosen account', async () => {
    const res = await withdraw(A.master, { price: '200.50' })
    // 1280.50 less 200.50, deducted while the request is still pending.
    expect((await balance(A.master)).price).toBe('1080.00')
    const request = db.cashOuts.find((r) => r.id === (res.data as { id: number }).id)
    // Amounts are stored in hundredths of a yuan, so 200.50 is 20050. The card number comes from
    // account 730301.
    expect(request).toMatchObject({ type: 2, fee: 20050, state: 0, bank_card: '6225880137301001', method: 3 })
    // The value is positive even for money going out; change_type 2 gives the direction, where a
    // top-up has 1.
    expect(db.walletChanges.at(-1)).toMatchObject({
      info: '提现',
      change_type: 2,
      value: 20050,
      place: '提现办理中',
    })
  })

  // Type and bank_id must agree: type 1 goes with -2 for Alipay, type 2 with -1 for WeChat, and
  // type 3 with the id of one of the family's own bank accounts. Mixed pairs, 0 and unknown ids
  // are refused.
  it.each([
    [1, -2, true],
    [2, -1, true],
    [3, 730302, true],
    [3, -1, false],
    [1, -1, false],
    [2, 730301, false],
    [3, 0, false],
    [3, 424242, false],
  ])('type %s with bank_id %s goes ahead: %s', async (type, bankId, accepted) => {
    expect((await withdraw(A.master, { type, bank_id: bankId })).code).toBe(accepted ? 1 : 0)
  })

  it('lets two withdrawals at once take no more than the wallet holds', async () => {
    // Either request fits the balance of 1280.50, but together they need 2000. A gap between
    // checking and deducting would let both through.
    const both = await Promise.all([
      withdraw(A.master, { price: '1000' }),
      withdraw(A.master, { price: '1000' }),
    ])
    // Sorted because it doesn't matter which of the two wins.
    expect(both.map((r) => r.code).sort()).toEqual([0, 1])
    expect((await balance(A.master)).price).toBe('280.50')
  })
})

describe('a top-up', () => {
  const topUp = (price: string, type = 2) => send(A.topUp, '/worker/balance_exchange', { price, type })
  // The payment string is nested one level deeper, in the data field of the envelope's data.
  const orderString = (res: { data: unknown }) => (res.data as { data: string }).data

  it('adds the paid amount to the withdrawable money', async () => {
    const res = await topUp('20.05', 1)
    expect(res).toMatchObject({ code: 1, data: { price: '20.05' } })
    expect(orderString(res)).toContain('provider=alipay')
    // Ordering alone adds nothing; the money arrives with the payment confirmation.
    expect((await balance(A.topUp)).price).toBe('50.00')
    expect(await payConfirmation(app, orderString(res))).toEqual({ ok: true })
    // 50.00 plus the paid 20.05, recorded below as 2005.
    expect((await balance(A.topUp)).price).toBe('70.05')
    expect(db.walletChanges.at(-1)).toMatchObject({ info: '余额充值', change_type: 1, value: 2005 })
  })

  // Zero, a third decimal, an amount 0.01 above 50000, and text that is no number.
  it.each(['0', '0.001', '50000.01', 'abc'])('refuses %s', async (price) => {
    expect((await topUp(price)).code).toBe(0)
  })

  it('is asked again at payment: a station closed since, an amount changed since, a newer top-up', async () => {
    // The order is made while the station is open, so the closing is noticed only at payment.
    const closed = await topUp('10')
    const station = db.stations.find((s) => s.id === 7301)
    if (station) station.closed = true
    expect(await payConfirmation(app, orderString(closed))).toEqual({ ok: false, message: '驿站已注销' })
    // Reopened so that the next two cases fail for their own reasons.
    if (station) station.closed = false

    const changed = await topUp('10')
    const order = db.orders.find((o) => o.id === (changed.data as { order_id: number }).order_id)
    // The stored amount no longer matches the price of 10 that was ordered.
    if (order) order.extra.amount = 1
    expect((await payConfirmation(app, orderString(changed))).ok).toBe(false)

    const older = await topUp('10')
    // The second order replaces the first, whose payment string must then stop working.
    await topUp('11')
    expect((await payConfirmation(app, orderString(older))).ok).toBe(false)
    // None of the three refused payments reached the wallet.
    expect((await balance(A.topUp)).price).toBe('50.00')
  })
})

describe('the deposit refund', () => {
  // Pays to the WeChat binding by default, the -1 that goes with type 2.
  const refund = (account: number, body: Record<string, unknown> = {}) =>
    send(account, '/worker/station_refund', { type: 2, bank_id: -1, password: PASSWORD, ...body })
  // Read from the account page's data: 0 while the station is open, 1 once the refund has closed
  // it.
  const status = async (account: number) =>
    (await envelope<{ status: number }>(get(app, '/user/center_info', {}, as(account)))).data.status

  it('asks headquarters to pay the deposit back and closes the station', async () => {
    expect(await status(A.refund)).toBe(0)
    expect(await refund(A.refund)).toMatchObject({ code: 1, message: '提出成功' })
    // 1_000_000 hundredths are 10000.00 yuan; type 1 marks a deposit refund among the cash-outs,
    // where a withdrawal has 2.
    expect(db.cashOuts.at(-1)).toMatchObject({ type: 1, fee: 1_000_000, state: 0, user_name: '蒋国强' })
    expect(await status(A.refund)).toBe(1)
    // The first refund closed the station, and that is what refuses the second.
    expect(await refund(A.refund)).toMatchObject({ code: 0, message: '驿站已注销' })
    expect(db.cashOuts.filter((r) => r.type === 1 && r.account_id === A.refund)).toHaveLength(1)
  })

  it.each([
    ['a master whose wallet is not empty', A.master, '注销前请清空账户余额'],
    ['settlement staff', A.fresh, '只有站长可以提出保证金'],
  ])('refuses %s', async (_who, account, message) => {
    expect(await refund(account)).toMatchObject({ code: 0, message })
    // A refused refund must not close the station on its way to the refusal.
    expect(await status(account)).toBe(0)
  })

  it('is not taken twice by two requests at once', async () => {
    // Both start while the station is open, so closing it and recording the request must not be
    // separable by the other call.
    const both = await Promise.all([refund(A.refund), refund(A.refund)])
    expect(both.map((r) => r.code).sort()).toEqual([0, 1])
    // Counts the rows as well, since two requests for one deposit could be paid out twice.
    expect(db.cashOuts.filter((r) => r.type === 1 && r.account_id === A.refund)).toHaveLength(1)
  })
})

describe('the settlement account', () => {
  it('sums its changes and shows the station it belongs to', async () => {
    // The 300.00 not yet in effect is reported apart from the withdrawable 1280.50 and is not part
    // of it.
    const data = await envelope(get(app, '/worker/balance', {}, as(A.master)))
    expect(data.data).toMatchObject({
      price: '1280.50',
      recorded_price: '300.00',
      margin_price: '30000.00',
      coding: 'VQ007301',
      sub_station_num: 2,
      famliy_num: 3,
      apply: { user_name: '蒋文涛', is_up: 0, salesman_level: 1 },
    })
    const list = await envelope<{ last_page: number; data: { date: string }[] }>(
      get(app, '/worker/balance_list', { page: 1, limit: 10 }, as(A.master)),
    )
    expect(list.data.last_page).toBe(2)
    const dates = list.data.data.map((r) => r.date)
    // Sorts a copy, because sort works in place and would otherwise reorder the list being
    // checked. The dates are compared as text, newest first.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})
