/*
 * Keeps the payout destinations of a family: rows of bank accounts, and one binding row that holds
 * both its WeChat and its Alipay identity. Handlers run behind the login check and receive the
 * account, whose family_id selects the rows they read or change; a family_id in the request body
 * is not used. Forms are checked completely before anything is written, so a refusal leaves
 * accounts and bindings as they were. WeChat binding takes two calls: the demo login stores a
 * short-lived code with an identity, and the bind call exchanges that code once. The SMS check is
 * exported for the code-sending route.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { accountByToken, requireLogin } from '../http/auth'
import { fail, ok, reply } from '../http/envelope'
import { field, jsonObject, tooLong, whole } from '../http/fields'
import { asWalletHolder } from '../rules/settlement'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import type { Account, BankAccountRow, PayeeBinding } from '../store/rows'
import { SMS_PAYMENT_PASSWORD, TEXT_NOT_OWN_PHONE } from './settle-wallet'

// The accounts a wallet holder withdraws to: bank accounts, and the WeChat and Alipay
// accounts bound to the family. Every id is looked up among the login's own family's rows.
// A WeChat binding names no openid of the client's: the service exchanges the app login's
// authorisation code for the identity (the demo's stand-in for WeChat's own exchange).

type Ctx = Context<AppEnv>

/**
 * Counted per family, so the logins of one family share the ten places.
 */
export const BANK_ACCOUNTS_MAX = 10
/**
 * Five minutes, 300000 ms, added to the time of issue.
 */
const WECHAT_CODE_LIFE_MS = 5 * 60 * 1000
const TEXT_NO_ACCOUNT = '提现账户不存在'

/** The fields of a bank-account form, checked in the order the form checks them; or the refusal. */
function bankFields(body: JsonRecord): Omit<BankAccountRow, 'id' | 'family_id'> | string {
  // Trimming comes before the empty checks, so a field of blanks is refused as missing.
  const f = (k: string) => field(body, k).trim()
  const row = {
    bank_username: f('bank_username'),
    bank_card: f('bank_card').replace(/\s+/g, ''),
    bank_title: f('bank_title'),
    bank_name: f('bank_name'),
  }
  // Missing fields are reported before format and length, and only the first problem is returned.
  if (!row.bank_username) return '请输入姓名'
  if (!row.bank_card) return '请输入银行卡号'
  if (!row.bank_title) return '请输入银行名称'
  if (!row.bank_name) return '请输入开户行'
  // Tested after inner whitespace is removed: "6222 0200 0000 7302" becomes 16 digits and passes,
  // while hyphens stay and fail.
  if (!/^\d{12,30}$/.test(row.bank_card)) return '银行卡号格式错误'
  // The chain yields the first length refusal, or the row when there is none. Callers tell the two
  // apart by typeof, so a refusal must stay a string.
  return (
    tooLong(row.bank_username, 20, '姓名') ??
    tooLong(row.bank_title, 30, '银行名称') ??
    tooLong(row.bank_name, 50, '开户行') ??
    row
  )
}

/**
 * Finds the family's binding row or adds an empty one. Only the bind route calls it; the read
 * routes use a plain find, so reading creates no row. The stored object itself is returned, so
 * assignments to it are kept.
 */
function bindingOf(db: Db, familyId: number): PayeeBinding {
  let b = db.payeeBindings.find((x) => x.family_id === familyId)
  if (!b) {
    b = { family_id: familyId, wx_openid: '', wx_nickname: '', ali_name: '', ali_account: '' }
    db.payeeBindings.push(b)
  }
  return b
}

/** The authorisation code of the WeChat app login's result as the page passes it (JSON text). */
function wechatCode(data: unknown): string {
  const result = jsonObject(data)
  const auth = result?.authResult
  // A top-level code wins over the nested one unless it is null or undefined; an empty string
  // there does not fall back to authResult. The null check is needed because typeof null is
  // "object".
  const code =
    result?.code ?? (typeof auth === 'object' && auth !== null ? (auth as JsonRecord).code : undefined)
  return typeof code === 'string' ? code : ''
}

/** The /sendsms rule of the withdrawal password: a code only to the login's own registered phone. */
export function paymentSmsRefusal(c: Context, db: Db, purpose: number, mobile: string): Response | null {
  // Null means no objection, so codes for other purposes pass through without a login here.
  if (purpose !== SMS_PAYMENT_PASSWORD) return null
  const account = accountByToken(db, c.req.header('token'))
  if (!account) return reply(c, 403, '请先登录')
  return account.mobile === mobile ? null : fail(c, TEXT_NOT_OWN_PHONE)
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)
  const asHolder = (c: Ctx, then: (account: Account) => Response) => asWalletHolder(db, c, then)
  // Both id and family must match. Another family's id gives undefined just like an unknown one,
  // so the two get the same answer.
  const ownBank = (account: Account, id: unknown) =>
    db.bankAccounts.find((b) => b.id === whole(id) && b.family_id === account.family_id)

  api.get('/worker/banklist', login, (c) =>
    asHolder(c, (account) => {
      // A family that has bound nothing may have no row yet; both flags are then 0.
      const b = db.payeeBindings.find((x) => x.family_id === account.family_id)
      return ok(c, {
        is_wx: b?.wx_openid ? 1 : 0,
        is_ali: b?.ali_account ? 1 : 0,
        list: db.bankAccounts
          .filter((x) => x.family_id === account.family_id)
          .map(({ id, bank_username, bank_card, bank_title, bank_name }) => ({
            id,
            bank_username,
            bank_card,
            bank_title,
            bank_name,
          })),
      })
    }),
  )

  api.post('/worker/addbank', login, (c) =>
    asHolder(c, (account) => {
      const row = bankFields(c.get('body'))
      if (typeof row === 'string') return fail(c, row)
      // Checked before the push: with nine rows a tenth is added, with ten the request is refused.
      if (db.bankAccounts.filter((b) => b.family_id === account.family_id).length >= BANK_ACCOUNTS_MAX)
        return fail(c, `最多添加${BANK_ACCOUNTS_MAX}个提现账户`)
      const id = nextId(db)
      // The spread row holds just the four form fields, so the body can't replace id or family_id.
      db.bankAccounts.push({ id, family_id: account.family_id, ...row })
      return ok(c, { id }, '添加成功')
    }),
  )

  api.post('/worker/editbank', login, (c) =>
    asHolder(c, (account) => {
      const bank = ownBank(account, c.get('body').id)
      if (!bank) return fail(c, TEXT_NO_ACCOUNT)
      const row = bankFields(c.get('body'))
      if (typeof row === 'string') return fail(c, row)
      // Changes the stored row in place; id and family_id are not among the copied fields and
      // stay.
      Object.assign(bank, row)
      return ok(c, null, '修改成功')
    }),
  )

  api.post('/worker/delbank', login, (c) =>
    asHolder(c, (account) => {
      const bank = ownBank(account, c.get('body').id)
      if (!bank) return fail(c, TEXT_NO_ACCOUNT)
      // The lookup returned the array's own object and nothing is awaited in between, so indexOf
      // finds it and splice removes exactly that row.
      db.bankAccounts.splice(db.bankAccounts.indexOf(bank), 1)
      return ok(c, null, '删除成功')
    }),
  )

  api.post('/user/bind_account', login, (c) =>
    asHolder(c, (account) => {
      const body = c.get('body')
      const type = whole(body.type)
      if (type === 0) {
        const code = wechatCode(body.data)
        const grant = code ? db.wechatAppCodes.get(code) : undefined
        // Deleted before the expiry test, so a code is spent on its first use even when it turns
        // out to be expired.
        if (grant) db.wechatAppCodes.delete(code)
        if (!grant || grant.expires_at < Date.now()) return fail(c, '微信授权已失效，请重新授权')
        // Reached only with a valid grant, so a refused code creates no empty binding row.
        const b = bindingOf(db, account.family_id)
        b.wx_openid = grant.openid
        b.wx_nickname = grant.nickname
        return ok(c, null, '绑定成功')
      }
      if (type !== 1) return fail(c, '绑定类型错误')
      const name = field(body, 'ali_name').trim()
      const aliAccount = field(body, 'ali_account').trim()
      if (!name) return fail(c, '请输入姓名')
      if (!aliAccount) return fail(c, '请输入账号')
      const long = tooLong(name, 20, '姓名') ?? tooLong(aliAccount, 50, '账号')
      if (long) return fail(c, long)
      // Only the Alipay fields are set below; a WeChat identity in the same row survives, and a
      // second Alipay binding replaces the first.
      const b = bindingOf(db, account.family_id)
      b.ali_name = name
      b.ali_account = aliAccount
      return ok(c, null, '绑定成功')
    }),
  )

  api.get('/user/bind_account_detail', login, (c) =>
    asHolder(c, (account) => {
      const b = db.payeeBindings.find((x) => x.family_id === account.family_id)
      return ok(c, { ali_name: b?.ali_name ?? '', ali_account: b?.ali_account ?? '' })
    }),
  )

  // Stand-in for the phone's WeChat app login: an authorisation code only this service can exchange.
  api.get('/demo/wechat/app_login', (c) => {
    const now = Date.now()
    // Expired codes are cleared out only once 1000 are stored; unexpired ones are kept whatever
    // the size. Deleting from a Map while iterating it is allowed.
    if (db.wechatAppCodes.size >= 1000)
      for (const [k, g] of db.wechatAppCodes) if (g.expires_at < now) db.wechatAppCodes.delete(k)
    const code = randomBytes(12).toString('hex')
    // Drawn anew on each call, so two logins never share an identity by design of the demo; the
    // page receives only the code, and the openid stays in the store.
    const openid = 'wx-demo-' + randomBytes(6).toString('hex')
    db.wechatAppCodes.set(code, { openid, nickname: '微信用户', expires_at: now + WECHAT_CODE_LIFE_MS })
    return ok(c, { code })
  })
}
