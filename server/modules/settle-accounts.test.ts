// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { SETTLE_ACCOUNT as A } from '../seed/settlement-accounts'
import type { Db } from '../store/db'
import { envelope, get, post, tokenFor } from '../test-helpers'

// 1201 (family 7301) holds bank accounts 730301 and 730302 and both bindings; 1202 (family
// 7302) works at the same station and holds nothing.
let app: ReturnType<typeof createApp>['app']
/**
 * The same store the running app works on, so a test can read or change rows behind the API.
 */
let db: Db
// A new app and store for each test: the exact lists and flags expected below hold only if no
// earlier test's account or binding is left over.
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
/**
 * Posts as the given login and unwraps the envelope, so a refusal shows as code 0 with its message
 * rather than as a thrown error.
 */
const send = (account: number, path: string, body: Record<string, unknown>) =>
  envelope<Record<string, unknown> | null>(post(app, path, body, as(account)))
/**
 * Reads back through the API rather than the store, so the family filter and the binding flags are
 * exercised as well.
 */
const banks = async (account: number) =>
  (
    await envelope<{ is_wx: number; is_ali: number; list: { id: number; bank_card: string }[] }>(
      get(app, '/worker/banklist', {}, as(account)),
    )
  ).data
/**
 * A valid form that the refusal cases change one field at a time. The card number has spaces on
 * purpose: without them it is 16 digits, within the accepted 12 to 30.
 */
const card = {
  bank_username: '蒋丽',
  bank_card: '6222 0200 0000 7302',
  bank_title: '工商银行',
  bank_name: '南山支行',
}

describe('bank accounts', () => {
  it('are added, edited and deleted by their own family', async () => {
    const added = await send(A.fresh, '/worker/addbank', card)
    expect(added).toMatchObject({ code: 1, message: '添加成功' })
    const id = (added.data as { id: number }).id
    // The spaces are gone from the card number, and the exact match also shows that family_id is
    // not sent to the page.
    expect((await banks(A.fresh)).list).toEqual([{ id, ...card, bank_card: '6222020000007302' }])
    expect(await send(A.fresh, '/worker/editbank', { ...card, id, bank_name: '福田支行' })).toMatchObject({
      code: 1,
    })
    expect(db.bankAccounts.find((b) => b.id === id)?.bank_name).toBe('福田支行')
    expect(await send(A.fresh, '/worker/delbank', { id })).toMatchObject({ code: 1, message: '删除成功' })
    expect((await banks(A.fresh)).list).toEqual([])
  })

  it("refuses another family's account id, though its holder works at the same station", async () => {
    // A snapshot of the whole table, so that a write to any row, not just 730301, would show in
    // the comparison below.
    const before = JSON.stringify(db.bankAccounts)
    // The form is otherwise valid, which leaves the owner of the id as the reason for the refusal.
    for (const [path, body] of [
      ['/worker/editbank', { ...card, id: 730301 }],
      ['/worker/delbank', { id: 730301 }],
    ] as const)
      expect(await send(A.fresh, path, body)).toMatchObject({ code: 0, message: '提现账户不存在' })
    expect(JSON.stringify(db.bankAccounts)).toBe(before)
    // Sets up a withdrawal password first, so the refusal below can't be put down to a missing or
    // wrong one.
    await send(A.fresh, '/sendsms', { mobile: '13800007302', mobile_type: 17 })
    await send(A.fresh, '/worker/set_payment_password', {
      phone: '13800007302',
      code: '246810',
      password: '111111',
      confirm_password: '111111',
    })
    const res = await send(A.fresh, '/worker/withdrawal', {
      type: 3,
      bank_id: 730301,
      price: '200',
      password: '111111',
    })
    expect(res).toMatchObject({ code: 0, message: '提现账户不存在' })
    expect(db.cashOuts.some((r) => r.account_id === A.fresh)).toBe(false)
  })

  // Each change is laid over the valid card. A lone space counts as empty because fields are
  // trimmed, the hyphen in 6222-0200 stays because only whitespace is removed, and 51 characters
  // are one over the branch limit.
  it.each([
    [{ bank_username: '' }, '请输入姓名'],
    [{ bank_card: '' }, '请输入银行卡号'],
    [{ bank_title: ' ' }, '请输入银行名称'],
    [{ bank_name: '' }, '请输入开户行'],
    [{ bank_card: '6222-0200' }, '银行卡号格式错误'],
    [{ bank_name: '支'.repeat(51) }, '开户行不能超过50个字'],
  ])('refuses %j', async (change, message) => {
    expect(await send(A.fresh, '/worker/addbank', { ...card, ...change })).toMatchObject({ code: 0, message })
  })
})

describe('the WeChat binding', () => {
  const wechatCode = async () =>
    (await envelope<{ code: string }>(get(app, '/demo/wechat/app_login'))).data.code
  // The login result travels as JSON text inside the JSON body, so it is encoded twice.
  const bind = (data: unknown) => send(A.fresh, '/user/bind_account', { type: 0, data: JSON.stringify(data) })

  it('takes the identity the service gets for a code it issued, once', async () => {
    const code = await wechatCode()
    // The code sits under authResult here, and the openid next to it must be ignored.
    expect(await bind({ authResult: { code, openid: 'chosen-by-client' } })).toMatchObject({ code: 1 })
    const binding = db.payeeBindings.find((b) => b.family_id === 7302)
    expect(binding?.wx_openid).toMatch(/^wx-demo-/)
    expect(binding?.wx_openid).not.toBe('chosen-by-client')
    expect((await banks(A.fresh)).is_wx).toBe(1)
    // The first binding deleted the code from the store, so the same code is now unknown.
    expect(await bind({ code })).toMatchObject({ code: 0, message: '微信授权已失效，请重新授权' })
  })

  // An openid without a code is no proof of identity, and a code that was not issued finds no
  // grant.
  it.each([
    ['an openid alone', { openid: 'o-123', authResult: { openid: 'o-123' } }],
    ['a made-up code', { code: 'wxapp-0123456789abcdef' }],
    ['nothing', {}],
  ])('refuses %s', async (_what, data) => {
    expect(await bind(data)).toMatchObject({ code: 0, message: '微信授权已失效，请重新授权' })
    expect((await banks(A.fresh)).is_wx).toBe(0)
  })
})

describe('the Alipay binding', () => {
  it('is kept for the family and read back', async () => {
    expect(
      await send(A.fresh, '/user/bind_account', { type: 1, ali_name: '蒋丽', ali_account: 'jl@example.com' }),
    ).toMatchObject({ code: 1, message: '绑定成功' })
    expect((await envelope(get(app, '/user/bind_account_detail', {}, as(A.fresh)))).data).toEqual({
      ali_name: '蒋丽',
      ali_account: 'jl@example.com',
    })
    expect((await banks(A.fresh)).is_ali).toBe(1)
    // The other family's list is unchanged, and bindings show as flags rather than as list
    // entries.
    expect((await banks(A.master)).list.map((b) => b.id)).toEqual([730301, 730302])
  })
})
