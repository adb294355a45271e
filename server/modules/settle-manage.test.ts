// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { SETTLE_ACCOUNT as A } from '../seed/settlement-accounts'
import type { Db } from '../store/db'
import { envelope, get, post, tokenFor, uploadedPicture } from '../test-helpers'

// Seeded requests: 730505 蒋红's pending withdrawal (300.00), 730502 an exception, 730503
// handled with two vouchers, 730506 a pending deposit refund. 1205 and 1206 are logins of
// the settlement headquarters family.
let app: ReturnType<typeof createApp>['app']
let db: Db
// Handling a request can't be undone through the API, so tests that all use 730505 need a new
// store each.
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
const op = (account: number, body: Record<string, unknown>) =>
  envelope(post(app, '/worker/cashout_op', body, as(account)))
/**
 * Reads as headquarters, whichever login made the change under test.
 */
const detail = async (id: number) =>
  (
    await envelope<{ state: number; note: string; remark: string }>(
      get(app, '/worker/cashout_detail', { id }, as(A.hq)),
    )
  ).data
/**
 * Tab numbers are not state numbers: tab 2 shows the exceptions, whose state is 3.
 */
const tab = async (type: number, page = 1) =>
  (
    await envelope<{ last_page: number; data: { id: number; type: number }[] }>(
      get(app, '/worker/cashout_list', { type, page, limit: 10 }, as(A.hq)),
    )
  ).data

describe('the cash-out desk', () => {
  it('lists each tab newest first, deposit refunds marked by their type', async () => {
    const pending = await tab(0)
    // With ten rows a page, two pages mean 11 to 20 pending requests.
    expect(pending.last_page).toBe(2)
    expect(pending.data[0].id).toBe(730505)
    expect(pending.data.find((r) => r.id === 730506)?.type).toBe(1)
    expect((await tab(2)).data.map((r) => r.id)).toContain(730502)
    expect((await tab(1)).data.map((r) => r.id)).toContain(730503)
    // The note is JSON text, so it is parsed before counting; a request without vouchers gives the
    // text of an empty list, not an empty string.
    expect(JSON.parse((await detail(730503)).note)).toHaveLength(2)
    expect((await detail(730505)).note).toBe('[]')
  })

  it('pays a request once, with the vouchers this login uploaded, and tells the wallet', async () => {
    // Uploaded by the login that will handle the request, because a voucher is accepted only from
    // its own uploader.
    const voucher = await uploadedPicture(app, as(A.hq))
    const done = { type: 1, id: 730505, note: [voucher], remark: '支付宝转账' }
    expect(await op(A.hq, done)).toMatchObject({ code: 1, message: '办理成功' })
    expect(await detail(730505)).toMatchObject({ state: 1, remark: '支付宝转账' })
    expect(JSON.parse((await detail(730505)).note)[0]).toMatch(/\/files\/uploads\//)
    // The wallet change is found through cash_out_id, the link that lets the requester see the
    // payment's progress.
    expect(db.walletChanges.find((ch) => ch.cash_out_id === 730505)?.place).toBe('已到账')
    // Neither login of headquarters can handle it again, in either way.
    for (const again of [done, { type: 1, id: 730505, note: [], remark: '' }, { type: 2, id: 730505 }])
      expect(await op(A.hqOther, again)).toMatchObject({ code: 0, message: '该申请已办理' })
    // The repeat sent an empty remark, which would show here if the handled check came after the
    // write.
    expect(await detail(730505)).toMatchObject({ remark: '支付宝转账' })
  })

  it('takes the vouchers as a JSON text of a list too', async () => {
    // Encoded as text below, the one-picture list must end up the same as when it is sent as an
    // array.
    const voucher = await uploadedPicture(app, as(A.hq))
    expect(
      await op(A.hq, { type: 1, id: 730505, note: JSON.stringify([voucher]), remark: '' }),
    ).toMatchObject({ code: 1 })
    expect(JSON.parse((await detail(730505)).note)).toHaveLength(1)
  })

  it('takes a request without voucher or remark, and an exception too', async () => {
    // 730502 is already an exception. Setting aside requires a pending request, but paying does
    // not.
    expect(await op(A.hq, { type: 1, id: 730502, note: [], remark: '' })).toMatchObject({ code: 1 })
    expect((await detail(730502)).state).toBe(1)
  })

  // The vouchers are functions because this table is built before beforeEach has created an app to
  // upload to. Four own pictures fail on the limit of three, and the plain text fails to parse as
  // JSON.
  it.each([
    ['another login uploaded', async () => [await uploadedPicture(app, as(A.hqOther))]],
    ['is no upload', async () => ['https://evil.example/x.png']],
    ['are four', async () => Promise.all([1, 2, 3, 4].map(() => uploadedPicture(app, as(A.hq))))],
    ['are no list', async () => 'not a list'],
  ])('refuses vouchers that %s', async (_what, vouchers) => {
    expect(await op(A.hq, { type: 1, id: 730505, note: await vouchers(), remark: '' })).toMatchObject({
      code: 0,
    })
    // Still pending: the vouchers are checked before any field of the request is written.
    expect((await detail(730505)).state).toBe(0)
  })

  it('puts a pending request among the exceptions, once', async () => {
    expect(await op(A.hq, { type: 2, id: 730505 })).toMatchObject({ code: 1, message: '放入成功' })
    expect((await detail(730505)).state).toBe(3)
    // A repeat gets its own message, different from that of a handled request, since an exception
    // can still be paid.
    expect(await op(A.hq, { type: 2, id: 730505 })).toMatchObject({
      code: 0,
      message: '该申请已在异常管理中',
    })
    // Comes first because the tab sorts by creation time, not by when a request was set aside.
    expect((await tab(2)).data[0].id).toBe(730505)
  })
})

describe('a request made by settlement staff', () => {
  it('names its station and master, and pays the staff member’s own account', async () => {
    const staff = tokenFor(db, A.fresh)
    await post(app, '/user/bind_account', { type: 1, ali_name: '蒋丽', ali_account: 'jl@example.com' }, staff)
    // Copies the master's stored hash, so 135790 also works for the staff login without the SMS
    // steps. This relies on the hash carrying its own salt and not depending on the account.
    db.paymentPasswords.set(A.fresh, db.paymentPasswords.get(A.master) ?? '')
    const res = await envelope<{ id: number }>(
      post(app, '/worker/withdrawal', { type: 1, bank_id: -2, price: '200', password: '135790' }, staff),
    )
    // The new request is the newest and so leads the pending tab. The cast is needed because tab
    // declares only id and type.
    const row = (await tab(0)).data[0] as unknown as Record<string, unknown>
    // The applicant shown is the master, although the staff login made the request.
    expect(row).toMatchObject({
      id: res.data.id,
      cash_out_fee: '200.00',
      apply: { user_name: '蒋文涛', phone: '13800007301' },
    })
    // The payee is the staff member's own: the Alipay account takes the place of the card number.
    expect(await detail(res.data.id)).toMatchObject({
      bank_card: 'jl@example.com',
      bank_name: '支付宝',
      bank_username: '蒋丽',
    })
  })
})
