import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { accountByToken, familyOf, requireLogin, revokeToken } from '../http/auth'
import type { Api, JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok, reply } from '../http/envelope'
import { field, present, whole } from '../http/fields'
import { hashPassword } from '../http/password'
import type { Account, ContactPhone } from '../store/rows'
import { consumeSmsCode, isMobileText } from '../http/sms'

// The account's login contacts: the list, a second contact, the two-step phone change
// and the password change. Every write acts on the token's own account and on rows of
// its own list; the codes are checked against the phone they were sent to.

/** `SmsPurpose` codes of these pages. */
export const CONTACT_SMS = { secondContact: 5, presentPhone: 6, newPhone: 7, password: 10 } as const
/** Codes that only a signed-in account may ask for. */
const SIGNED_IN_PURPOSES = new Set<number>([
  CONTACT_SMS.secondContact,
  CONTACT_SMS.presentPhone,
  CONTACT_SMS.newPhone,
])
/** How long the first step of a phone change stays good for the second. */
export const PHONE_CHANGE_GRANT_MS = 10 * 60 * 1000
/** A contact at this position is listed but is not one of the account's two. */
const THIRD_POSITION = 3
const PARENTS = ['父亲', '母亲']
const SPOUSE = '配偶'
const CODE_REFUSED = '验证码错误或已失效'

/** One row of `/user/login_management`, with what a change of its number touches. */
interface ListedContact {
  id: number
  identify_str: string
  mobile: string
  position: number
  /** The contact row behind it; absent for a personal account's own number. */
  row?: ContactPhone
}

function familyContacts(db: Db, account: Account): ContactPhone[] {
  return db.contacts.filter((k) => k.family_id === account.family_id)
}

/**
 * The contacts the account lists: a family's contact rows; for a personal account its
 * holder's own number first, then the contacts added to it (the spouse).
 */
export function loginContacts(db: Db, account: Account): ListedContact[] {
  const first = account.aud === 'worker' ? 1 : 0
  const listed = familyContacts(db, account).map((row, i) => ({
    id: row.id,
    identify_str: row.ident,
    mobile: row.mobile,
    position: db.contactPositions.get(row.id) ?? i + 1 + first,
    row,
  }))
  if (account.aud !== 'worker') return listed
  const self = db.members.find((m) => m.family_id === account.family_id && m.is_self)
  const own = { id: self?.id ?? account.id, identify_str: '本人', mobile: account.mobile, position: 1 }
  return [own, ...listed]
}

/** Whether a number already belongs to an account or a contact of any family. */
function phoneInUse(db: Db, mobile: string): boolean {
  return db.accounts.some((a) => a.mobile === mobile) || db.contacts.some((k) => k.mobile === mobile)
}

function liveGrant(db: Db, account: Account, randCode: string, now: number) {
  const grant = db.phoneChangeGrants.get(randCode)
  if (!grant) return undefined
  if (grant.expires_at < now) {
    db.phoneChangeGrants.delete(randCode)
    return undefined
  }
  return grant.account_id === account.id ? grant : undefined
}

function hasLiveGrant(db: Db, account: Account, now: number): boolean {
  return [...db.phoneChangeGrants].some(([code]) => liveGrant(db, account, code, now) !== undefined)
}

/**
 * The `/sendsms` rule of these pages: a code for a number of the account only to one of
 * its own listed numbers, a code for a new number only to a number nobody uses (and for
 * the phone change only after its first step). Null for every other purpose.
 */
export function contactSmsRefusal(c: Context, db: Db, purpose: number, mobile: string): Response | null {
  if (!SIGNED_IN_PURPOSES.has(purpose)) return null
  const account = accountByToken(db, c.req.header('token'))
  if (!account) return reply(c, 403, '请先登录')
  if (purpose === CONTACT_SMS.presentPhone)
    return loginContacts(db, account).some((k) => k.mobile === mobile)
      ? null
      : fail(c, '该手机号不是本账户的联系电话')
  if (phoneInUse(db, mobile)) return fail(c, '该手机号已注册')
  if (purpose === CONTACT_SMS.newPhone && !hasLiveGrant(db, account, Date.now()))
    return fail(c, '请先验证原手机号')
  return null
}

/** The relation a second contact gets: the one asked for, else the other parent or the spouse. */
function secondRelation(body: JsonRecord, account: Account, listed: ListedContact[]): string {
  if (present(body, 'contacts2_ident')) return field(body, 'contacts2_ident').trim()
  if (account.aud === 'worker') return SPOUSE
  return listed[0]?.identify_str === '母亲' ? '父亲' : '母亲'
}

/** Why the account cannot take a second contact of `relation`, or null. */
function secondContactError(account: Account, listed: ListedContact[], relation: string): string | null {
  const worker = account.aud === 'worker'
  const counted = worker ? listed : listed.filter((k) => k.position !== THIRD_POSITION)
  if (counted.length >= 2) return '联系人已满'
  if (worker ? relation !== SPOUSE : !PARENTS.includes(relation)) return '联系人身份错误'
  if (counted.some((k) => k.identify_str === relation)) return '该身份的联系人已存在'
  return null
}

/** The listed contact that `user_family_id` names, or undefined when it is not the account's. */
function namedContact(db: Db, account: Account, body: JsonRecord): ListedContact | undefined {
  const id = whole(body.user_family_id)
  return id === null ? undefined : loginContacts(db, account).find((k) => k.id === id)
}

/** Gives the listed contact its new number, and the logins that used the old one. */
function changeNumber(db: Db, account: Account, contact: ListedContact, mobile: string): void {
  const old = contact.mobile
  if (contact.row) contact.row.mobile = mobile
  for (const a of db.accounts)
    if (
      a.family_id === account.family_id &&
      a.mobile === old &&
      (contact.row ? a.aud === 'user' : a === account)
    )
      a.mobile = mobile
}

export function register(api: Api, db: Db): void {
  api.get('/user/login_management', requireLogin(db), (c) => {
    const account = c.get('account')
    const list = loginContacts(db, account).map(({ id, identify_str, mobile, position }) => ({
      id,
      identify_str,
      mobile,
      position,
    }))
    return ok(c, { list, title: familyOf(db, account)?.family_name ?? '' })
  })

  api.post('/user/add_contact', requireLogin(db), (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const mobile = field(body, 'mobile')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    if (!present(body, 'code')) return fail(c, '请输入验证码')
    const listed = loginContacts(db, account)
    const relation = secondRelation(body, account, listed)
    const refused = secondContactError(account, listed, relation)
    if (refused) return fail(c, refused)
    if (phoneInUse(db, mobile)) return fail(c, '该手机号已注册')
    if (!consumeSmsCode(db, mobile, CONTACT_SMS.secondContact, field(body, 'code')))
      return fail(c, CODE_REFUSED)
    const id = nextId(db)
    db.contacts.push({ id, family_id: account.family_id, ident: relation, name: '', mobile })
    db.contactPositions.set(id, 2)
    return ok(c, null, '添加成功')
  })

  // Step one: a code sent to any number of the account proves it is the account holder's hand.
  api.post('/user/edit_family_phone1', requireLogin(db), (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const contact = namedContact(db, account, body)
    if (!contact) return fail(c, '联系人不存在')
    const mobile = field(body, 'mobile')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    if (!loginContacts(db, account).some((k) => k.mobile === mobile))
      return fail(c, '该手机号不是本账户的联系电话')
    if (!consumeSmsCode(db, mobile, CONTACT_SMS.presentPhone, field(body, 'code')))
      return fail(c, CODE_REFUSED)
    for (const [code, grant] of db.phoneChangeGrants)
      if (grant.account_id === account.id) db.phoneChangeGrants.delete(code)
    const randCode = randomBytes(16).toString('hex')
    db.phoneChangeGrants.set(randCode, {
      account_id: account.id,
      contact_id: contact.id,
      expires_at: Date.now() + PHONE_CHANGE_GRANT_MS,
    })
    return ok(c, randCode, '验证成功')
  })

  // Step two: the new number, proved by its own code, for the contact step one was for.
  api.post('/user/edit_family_phone2', requireLogin(db), (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const randCode = field(body, 'rand_code')
    const grant = liveGrant(db, account, randCode, Date.now())
    if (!grant) return fail(c, '验证已失效，请重新验证原手机号')
    const contact = namedContact(db, account, body)
    if (!contact || contact.id !== grant.contact_id) return fail(c, '联系人不存在')
    const mobile = field(body, 'mobile')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    if (phoneInUse(db, mobile)) return fail(c, '该手机号已注册')
    if (!consumeSmsCode(db, mobile, CONTACT_SMS.newPhone, field(body, 'code'))) return fail(c, CODE_REFUSED)
    db.phoneChangeGrants.delete(randCode)
    changeNumber(db, account, contact, mobile)
    return ok(c, null, '更换成功')
  })

  api.post('/user/edit_family_pwd', requireLogin(db), async (c) => {
    const account = c.get('account')
    const body = c.get('body')
    if (!present(body, 'password')) return fail(c, '请输入新的密码')
    if (!present(body, 'password_confirm')) return fail(c, '请重复输入密码')
    if (field(body, 'password') !== field(body, 'password_confirm')) return fail(c, '两次密码不一致')
    const mobile = field(body, 'mobile')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    const hash = await hashPassword(field(body, 'password'))
    if (!loginContacts(db, account).some((k) => k.mobile === mobile))
      return fail(c, '该手机号不是本账户的联系电话')
    if (!consumeSmsCode(db, mobile, CONTACT_SMS.password, field(body, 'code'))) return fail(c, CODE_REFUSED)
    account.password_hash = hash
    // This login stays; every other login made with the old password ends.
    const current = c.req.header('token')
    for (const [token, record] of db.tokens)
      if (record.account_id === account.id && token !== current) revokeToken(db, token)
    return ok(c, null, '修改成功')
  })
}
