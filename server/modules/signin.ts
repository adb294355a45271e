import { createHash, randomBytes } from 'node:crypto'
import { stationSmsRefusal } from './station-master'
import type { Context } from 'hono'
import { issueToken, revokeToken } from '../http/auth'
import type { Api, JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok, reply } from '../http/envelope'
import { hashPassword, verifyPassword } from '../http/password'
import { addressOf, count, spent, uncount, type Limit } from '../http/rate-limit'
import { readJsonRecord } from '../http/request-body'
import { contentSecurityPolicy } from '../http/security-headers'
import { consumeSmsCode, isMobileText, issueSmsCode } from '../http/sms'
import { WECHAT_ACCOUNT_ID } from '../seed/signin'
import { family, type Account } from '../store/rows'
import { field, present, whole } from '../http/fields'
import { contactSmsRefusal } from './login-contacts'
import { paymentSmsRefusal } from './settle-accounts'
import { LoginType, MemberIdent, Sex } from '../../src/shared/codes'

// Login, SMS codes, registration and password reset. Password checks are limited per
// login identity; codes are single use. Nothing here logs a body, a code or a password.

export const MAX_PASSWORD_FAILURES = 5
export const FAILURE_WINDOW_MS = 10 * 60 * 1000
const LOCKED = '密码错误次数过多，请10分钟后再试'
const WECHAT_CODE_LIFE_MS = 5 * 60 * 1000

/** Purposes whose phone must already belong to an account, and of which audience. */
const NEEDS_ACCOUNT: Record<number, 'user' | 'worker' | 'any'> = { 8: 'user', 9: 'worker', 10: 'any' }
/** Registration purposes: the phone must not belong to an account yet. */
const NEEDS_FREE = new Set([11, 12])

/** What every successful login hands the client. */
export function grantFor(db: Db, account: Account): JsonRecord {
  return {
    token: issueToken(db, account.id),
    family_id: account.family_id,
    is_first: account.is_first,
    aud: account.aud,
    mobile: account.mobile,
    children_name: account.children_name,
    info: { nickname: account.name, avatar_url: '' },
  }
}

export function accountsByMobile(db: Db, mobile: string, aud: 'user' | 'worker' | 'any'): Account[] {
  return db.accounts.filter((a) => {
    if (aud !== 'any' && a.aud !== aud) return false
    if (a.mobile === mobile) return true
    // A family is also reached by its contact phones.
    return a.aud === 'user' && db.contacts.some((k) => k.family_id === a.family_id && k.mobile === mobile)
  })
}

function familiesByChild(db: Db, name: string): Account[] {
  return db.accounts.filter(
    (a) =>
      a.aud === 'user' &&
      (a.children_name === name ||
        db.members.some(
          (m) => m.family_id === a.family_id && m.ident === MemberIdent.Child && m.username === name,
        )),
  )
}

/** Failed logins per identity and per address, and logins of any outcome per identity and per address. */
export const LOGIN_LIMITS = {
  identityFailures: { max: MAX_PASSWORD_FAILURES, windowMs: FAILURE_WINDOW_MS },
  addressFailures: { max: 30, windowMs: FAILURE_WINDOW_MS },
  identitySuccesses: { max: 20, windowMs: 60_000 },
  addressSuccesses: { max: 240, windowMs: 60_000 },
} satisfies Record<string, Limit>
const TOO_MANY_LOGINS = '登录过于频繁，请1分钟后再试'

/**
 * Runs one login attempt of `identity` from the request's address under the limits.
 * The attempt counts as failed before `attempt` runs and is taken back when it succeeds,
 * so parallel guesses cannot all pass the check while their hashes are computed.
 */
async function limitedLogin<T>(
  c: Context,
  db: Db,
  identity: string,
  attempt: () => Promise<T | null>,
): Promise<T | { refused: string }> {
  const address = 'addr:' + addressOf(c)
  const w = db.rateWindows
  const L = LOGIN_LIMITS
  if (spent(db.loginFailures, identity, L.identityFailures) || spent(w, 'fail:' + address, L.addressFailures))
    return { refused: LOCKED }
  if (spent(w, 'ok:' + identity, L.identitySuccesses) || spent(w, 'ok:' + address, L.addressSuccesses))
    return { refused: TOO_MANY_LOGINS }
  count(db.loginFailures, identity, L.identityFailures)
  count(w, 'fail:' + address, L.addressFailures)
  const result = await attempt()
  if (result === null) return { refused: '' }
  db.loginFailures.delete(identity)
  uncount(w, 'fail:' + address)
  count(w, 'ok:' + identity, L.identitySuccesses)
  count(w, 'ok:' + address, L.addressSuccesses)
  return result
}

/** The accounts among `candidates` whose password is `password`; null when none is. */
async function passwordMatches(candidates: Account[], password: string): Promise<Account[] | null> {
  if (!password) return null
  const checked = await Promise.all(candidates.map((a) => verifyPassword(password, a.password_hash)))
  const matches = candidates.filter((_, i) => checked[i])
  return matches.length > 0 ? matches : null
}

async function passwordLogin(c: Context, db: Db, body: JsonRecord): Promise<Response> {
  const type = whole(body.login_type)
  const name = field(body, type === LoginType.FamilyName ? 'children_name' : 'name').trim()
  const password = field(body, 'password')
  if (!name) return fail(c, type === LoginType.FamilyName ? '请输入孩子姓名' : '请输入本人姓名')
  if (!password) return fail(c, '请输入密码')
  const identity = (type === LoginType.FamilyName ? 'child:' : 'person:') + name
  const candidates =
    type === LoginType.FamilyName
      ? familiesByChild(db, name)
      : db.accounts.filter((a) => a.aud === 'worker' && a.name === name)
  const matches = await limitedLogin(c, db, identity, () => passwordMatches(candidates, password))
  if ('refused' in matches)
    return fail(
      c,
      matches.refused || (type === LoginType.FamilyName ? '孩子姓名或密码错误' : '姓名或密码错误'),
    )
  if (matches.length > 1) {
    if (type === LoginType.FamilyName) return reply(c, 3, '该孩子姓名对应多个家庭账户，请输入家长手机号')
    return fail(c, '存在同名账户，请使用手机号码登录')
  }
  return ok(c, grantFor(db, matches[0]), '登录成功')
}

async function phoneLogin(c: Context, db: Db, body: JsonRecord): Promise<Response> {
  const worker = whole(body.login_type) === LoginType.PersonPhone
  const mobile = field(body, 'mobile')
  if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
  const [account] = accountsByMobile(db, mobile, worker ? 'worker' : 'user')
  if (!account) return fail(c, '该手机号未注册')
  const code = field(body, 'code')
  const passed = await limitedLogin(c, db, 'phone:' + mobile, async () =>
    consumeSmsCode(db, mobile, worker ? 9 : 8, code) ? account : null,
  )
  if ('refused' in passed) return fail(c, passed.refused || '验证码错误或已失效')
  return ok(c, grantFor(db, passed), '登录成功')
}

/** The checks both registrations end with: the password pair, a phone of no account yet, its code. */
function registrationError(db: Db, body: JsonRecord, mobile: string, purpose: number): string | null {
  if (!present(body, 'password')) return '请设置登录密码'
  if (field(body, 'password') !== field(body, 'password_confirm')) return '两次密码不一致'
  if (accountsByMobile(db, mobile, 'any').length > 0) return '该手机号已注册'
  if (!consumeSmsCode(db, mobile, purpose, field(body, 'code'))) return '验证码错误或已失效'
  return null
}

/**
 * The hash of a registration's password, computed before the checks against the store so
 * that those checks and the writes after them run in one go; '' for a missing or unequal pair,
 * which `registrationError` refuses.
 */
async function passwordHashOf(body: JsonRecord): Promise<string> {
  const password = field(body, 'password')
  return password && password === field(body, 'password_confirm') ? hashPassword(password) : ''
}

/** A new family with nothing taken or held yet; returns its id. */
function newFamily(db: Db, family_name: string): number {
  const id = nextId(db)
  db.families.push(family({ id, family_name }))
  return id
}

const IDENT_TEXT: Record<number, string> = { 1: '父亲', 2: '母亲' }

/** The contact's relation a registration names by its code; undefined for any other code. */
const identText = (v: unknown): string | undefined => {
  const code = whole(v)
  return code === null ? undefined : IDENT_TEXT[code]
}

export function register(api: Api, db: Db): void {
  api.post('/sendsms', (c) => {
    const body = c.get('body')
    const mobile = field(body, 'mobile')
    const purpose = body.mobile_type
    if (typeof purpose !== 'number' || !Number.isInteger(purpose) || purpose < 4 || purpose > 17)
      return fail(c, '验证码类型错误')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    const needs = NEEDS_ACCOUNT[purpose]
    if (needs && accountsByMobile(db, mobile, needs).length === 0) return fail(c, '该手机号未注册')
    if (NEEDS_FREE.has(purpose) && accountsByMobile(db, mobile, 'any').length > 0)
      return fail(c, '该手机号已注册')
    const contactRefusal =
      contactSmsRefusal(c, db, purpose, mobile) ?? stationSmsRefusal(c, db, purpose, mobile)
    if (contactRefusal) return contactRefusal
    const paymentRefusal = paymentSmsRefusal(c, db, purpose, mobile)
    if (paymentRefusal) return paymentRefusal
    if (!issueSmsCode(db, mobile, purpose)) return fail(c, '验证码已发送，请60秒后再试')
    return ok(c, null, '验证码已发送')
  })

  api.post('/login', async (c) => {
    const body = c.get('body')
    switch (whole(body.login_type)) {
      case LoginType.FamilyName:
      case LoginType.PersonName:
        return passwordLogin(c, db, body)
      case LoginType.FamilyPhone:
      case LoginType.PersonPhone:
        return phoneLogin(c, db, body)
      default:
        return fail(c, '登录方式错误')
    }
  })

  // The parent-phone step: a child's name shared by several families, told apart by a parent's phone.
  api.post('/family_login', async (c) => {
    const body = c.get('body')
    const name = field(body, 'children_name').trim()
    const parentPhone = field(body, 'parent_phone')
    if (!name || !present(body, 'password')) return fail(c, '请输入孩子姓名和密码')
    if (!isMobileText(parentPhone)) return fail(c, '手机号格式错误，请重新输入')
    const byPhone = new Set(accountsByMobile(db, parentPhone, 'user').map((a) => a.id))
    const candidates = familiesByChild(db, name).filter((a) => byPhone.has(a.id))
    const password = field(body, 'password')
    const matches = await limitedLogin(c, db, 'child:' + name, async () => {
      const found = await passwordMatches(candidates, password)
      return found?.length === 1 ? found[0] : null
    })
    if ('refused' in matches) return fail(c, matches.refused || '孩子姓名、密码或家长手机号不匹配')
    return ok(c, grantFor(db, matches), '登录成功')
  })

  api.post('/family_register', async (c) => {
    const body = c.get('body')
    const childName = field(body, 'children_name').trim()
    const ident1 = identText(body.contacts1_ident)
    const mobile1 = field(body, 'contacts1_mobile')
    const mobile2 = field(body, 'contacts2_mobile')
    if (!childName || [...childName].length > 10) return fail(c, '请输入孩子姓名')
    if (!ident1) return fail(c, '请选择联系人1身份')
    if (!isMobileText(mobile1)) return fail(c, '手机号格式错误，请重新输入')
    if (mobile2 && !isMobileText(mobile2)) return fail(c, '联系人2手机号格式错误')
    const hash = await passwordHashOf(body)
    const refused = registrationError(db, body, mobile1, 12)
    if (refused) return fail(c, refused)

    const familyId = newFamily(db, childName + '家庭')
    // Registered families still owe the contact names: their first login completes them.
    db.accounts.push({
      id: nextId(db),
      family_id: familyId,
      aud: 'user',
      mobile: mobile1,
      password_hash: hash,
      is_first: 1,
      children_name: childName,
      name: '',
    })
    db.members.push({
      id: nextId(db),
      family_id: familyId,
      ident: MemberIdent.Child,
      username: childName,
      idcard: '',
    })
    db.contacts.push({
      id: nextId(db),
      family_id: familyId,
      ident: ident1,
      name: '',
      mobile: mobile1,
    })
    const ident2 = identText(body.contacts2_ident)
    if (mobile2)
      db.contacts.push({
        id: nextId(db),
        family_id: familyId,
        ident: ident2 ?? '',
        name: '',
        mobile: mobile2,
      })
    return ok(c, null, '注册成功')
  })

  api.post('/personal_register', async (c) => {
    const body = c.get('body')
    const username = field(body, 'username').trim()
    const idcard = field(body, 'idcard').trim()
    const sex = whole(body.sex)
    const mobile = field(body, 'mobile')
    if (!username || [...username].length > 10) return fail(c, '请输入姓名')
    if (!idcard || idcard.length > 18) return fail(c, '请输入身份证号')
    if (sex !== Sex.Male && sex !== Sex.Female) return fail(c, '请选择性别')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    const hash = await passwordHashOf(body)
    const refused = registrationError(db, body, mobile, 11)
    if (refused) return fail(c, refused)

    const familyId = newFamily(db, username + '的家庭')
    // A personal registration gives every datum that first-login completion would ask for.
    db.accounts.push({
      id: nextId(db),
      family_id: familyId,
      aud: 'worker',
      mobile,
      password_hash: hash,
      is_first: 0,
      children_name: '',
      name: username,
    })
    db.members.push({
      id: nextId(db),
      family_id: familyId,
      ident: MemberIdent.Parent,
      username,
      idcard,
      identify_str: '本人',
      is_self: true,
    })
    return ok(c, null, '注册成功')
  })

  api.post('/forget_pwd', async (c) => {
    const body = c.get('body')
    const mobile = field(body, 'mobile')
    if (!present(body, 'password')) return fail(c, '请输入新的密码')
    if (field(body, 'password') !== field(body, 'password_confirm')) return fail(c, '两次密码不一致')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    const hash = await hashPassword(field(body, 'password'))
    const accounts = accountsByMobile(db, mobile, 'any')
    if (accounts.length === 0) return fail(c, '该手机号未注册')
    if (!consumeSmsCode(db, mobile, 10, field(body, 'code'))) return fail(c, '验证码错误或已失效')
    const ids = new Set(accounts.map((a) => a.id))
    for (const a of accounts) a.password_hash = hash
    // A new password ends every login made with the old one.
    for (const [token, record] of db.tokens) if (ids.has(record.account_id)) revokeToken(db, token)
    return ok(c, null, '重置成功')
  })

  // The web edition's WeChat login: a code from the authorisation page, posted unsigned.
  api.post('/h5login', async (c) => {
    const read = await readJsonRecord(c)
    if ('refused' in read) return read.refused
    const body = read.record
    const code = body && typeof body.code === 'string' ? body.code : ''
    const grant = code ? db.wechatCodes.get(code) : undefined
    if (grant) db.wechatCodes.delete(code)
    const account =
      grant && grant.expires_at >= Date.now() && db.accounts.find((a) => a.id === grant.account_id)
    if (!account) return fail(c, '授权已失效，请重新授权')
    return ok(c, grantFor(db, account), '登录成功')
  })

  // Stand-in for WeChat's authorisation page, so the web-edition login runs end to end.
  api.get('/demo/wechat/authorize', (c) => {
    const target = c.req.query('redirect_uri') ?? ''
    const state = c.req.query('state') ?? ''
    if (!sameOrigin(target, c.req.url)) return c.text('redirect_uri must be an address of this service', 400)
    const code = randomBytes(12).toString('hex')
    db.wechatCodes.set(code, { account_id: WECHAT_ACCOUNT_ID, expires_at: Date.now() + WECHAT_CODE_LIFE_MS })
    const back = withQuery(target, 'code=' + code + '&state=' + encodeURIComponent(state))
    return c.html(authorizePage(back), 200, { 'Content-Security-Policy': AUTHORIZE_POLICY })
  })
}

function sameOrigin(target: string, requestUrl: string): boolean {
  try {
    const t = new URL(target)
    return (t.protocol === 'http:' || t.protocol === 'https:') && t.host === new URL(requestUrl).host
  } catch {
    return false
  }
}

/** Adds `pieces` to the query part of `url`, before its fragment, as WeChat does. */
export function withQuery(url: string, pieces: string): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + pieces + fragment
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

const AUTHORIZE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}\n' +
  'a{display:block;margin-top:32px;padding:14px;border-radius:24px;background:#07c160;color:#fff;text-decoration:none}'

/** The content policy of the stand-in page: the service's own, plus the page's one inline style. */
const AUTHORIZE_POLICY = contentSecurityPolicy({
  styles: [`'sha256-${createHash('sha256').update(AUTHORIZE_STYLE, 'utf8').digest('base64')}'`],
})

function authorizePage(back: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>微信授权（演示）</title>
<style>${AUTHORIZE_STYLE}</style>
</head><body><h2>Velqua 演示微信授权</h2><p>演示账户：林芳（林小语家庭）</p>
<a id="agree" href="${escapeHtml(back)}">同意</a></body></html>`
}
