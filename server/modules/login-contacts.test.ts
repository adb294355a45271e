// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { accountByToken, issueToken } from '../http/auth'
import type { JsonRecord } from '../store/context'
import { verifyPassword } from '../http/password'
import { DEMO_SMS_CODE } from '../http/sms'
import { envelope, get, post } from '../test-helpers'
import { PHONE_CHANGE_GRANT_MS } from './login-contacts'

type App = ReturnType<typeof createApp>
/**
 * The row as the client receives it. The server's own list also carries the stored contact row,
 * which must not be sent.
 */
interface Listed {
  id: number
  identify_str: string
  mobile: string
  position: number
}

// Seeded in seed/contacts-accounts.ts.
const ADD = { id: 331, phone: '13800005401' }
/**
 * A family with both parents. The second number is needed to show that step one takes a code sent
 * to any number of the account, not just the one being replaced.
 */
const PHONE = { id: 332, father: '13800005402', fatherId: 54002, mother: '13800005412', motherId: 54003 }
const PWD = { id: 333, phone: '13800005403' }
/**
 * A personal account's own number has no contact row behind it, so `selfId` is the id the list
 * shows for the account holder.
 */
const PERSON = { id: 334, phone: '13800005404', selfId: 9420 }
/**
 * A family whose second listed contact stands at position 3, which does not use up the place of
 * the other parent.
 */
const THIRD = { id: 335, phone: '13800005405' }
/**
 * Belongs to no seeded account or contact; the tests for new numbers depend on that.
 */
const FREE = '13800005480'
const CODE = DEMO_SMS_CODE

/**
 * The token is optional because the codes for login (8) and for a new password (10) are requested
 * without one, while 5, 6 and 7 need a signed-in account.
 */
const send = (a: App, mobile: string, mobile_type: number, token?: string) =>
  envelope(post(a.app, '/sendsms', { mobile, mobile_type }, token))
const call = <T = unknown>(a: App, path: string, body: JsonRecord, token: string) =>
  envelope<T>(post(a.app, path, body, token))
const list = async (a: App, token: string) =>
  (await envelope<{ list: Listed[]; title: string }>(get(a.app, '/user/login_management', {}, token))).data

/** Step one of the phone change for the father of the phone-change family; its `rand_code`. */
async function stepOne(a: App, token: string, contactId = PHONE.fatherId): Promise<string> {
  // The code goes to the father's number whichever contact is named; `contactId` decides which
  // contact the grant will allow to change.
  expect((await send(a, PHONE.father, 6, token)).code).toBe(1)
  const r = await call<string>(
    a,
    '/user/edit_family_phone1',
    { ident_name: '父亲', user_family_id: contactId, mobile: PHONE.father, code: CODE },
    token,
  )
  // Checked here so that a failing first step shows up at once and not as a puzzling refusal in
  // step two.
  expect(r.code).toBe(1)
  return r.data
}

// One test below fakes the clock. Restoring it here, even after a failed assertion, keeps the
// tests that follow on real time.
afterEach(() => vi.useRealTimers())

describe('/user/login_management', () => {
  it('lists a family contacts in order with their positions, and the family title', async () => {
    const a = createApp()
    const data = await list(a, issueToken(a.db, THIRD.id))
    expect(data.title).toBe('苏小棠家庭')
    // The comparison is exact, so an extra field such as the stored row would fail it. The
    // grandmother is second in the list yet has position 3, because a stored position wins over
    // the place in the list.
    expect(data.list).toEqual([
      { id: 54005, identify_str: '母亲', mobile: THIRD.phone, position: 1 },
      { id: 54006, identify_str: '外婆', mobile: '13800005415', position: 3 },
    ])
  })

  it('lists a personal account holder own number first', async () => {
    const a = createApp()
    const data = await list(a, issueToken(a.db, PERSON.id))
    // The account holder's entry is built from the account's mobile, not from a contact row, and
    // always takes position 1.
    expect(data.list).toEqual([
      { id: PERSON.selfId, identify_str: '本人', mobile: PERSON.phone, position: 1 },
    ])
  })

  it('needs a login', async () => {
    const a = createApp()
    expect((await envelope(get(a.app, '/user/login_management'))).code).toBe(403)
  })
})

describe('/sendsms for the contact pages', () => {
  // Each row holds the number, the purpose code, whether a token is sent, and the part of the
  // reply to compare. Without a login the reply code is 403; a signed-in account that breaks a
  // rule gets 0 and, where given, a message.
  it.each<[string, string, number, boolean, { code: number; message?: string }]>([
    ['a present-number code without a login', PHONE.father, 6, false, { code: 403 }],
    ['a new-contact code without a login', FREE, 5, false, { code: 403 }],
    ['a present-number code to a phone of another family', '13800002001', 6, true, { code: 0 }],
    ['a present-number code to a number nobody has', FREE, 6, true, { code: 0 }],
    ['a new-contact code to a phone in use', '13800002101', 5, true, { code: 0, message: '该手机号已注册' }],
    ['a new-number code before step one', FREE, 7, true, { code: 0, message: '请先验证原手机号' }],
  ])('refuses %s', async (_, mobile, purpose, signedIn, refusal) => {
    const a = createApp()
    const token = signedIn ? issueToken(a.db, PHONE.id) : undefined
    expect(await send(a, mobile, purpose, token)).toMatchObject(refusal)
    // A refusal must come before any code is stored; a code left behind could be used on the
    // contact pages later.
    expect(a.db.smsCodes.size).toBe(0)
  })

  it('sends a present-number code to any number of the account, and a new-number code after step one', async () => {
    const a = createApp()
    const token = issueToken(a.db, PHONE.id)
    // The mother's number is accepted although the change itself will be for the father: any
    // listed number of the account will do.
    expect((await send(a, PHONE.mother, 6, token)).code).toBe(1)
    await stepOne(a, token)
    // The same request was refused before step one in the table above; the grant made by `stepOne`
    // is what opens it.
    expect((await send(a, FREE, 7, token)).code).toBe(1)
    // Another account's grant opens nothing for this one.
    expect((await send(a, '13800005481', 7, issueToken(a.db, ADD.id))).code).toBe(0)
  })
})

describe('/user/add_contact', () => {
  it('adds the other parent with a code sent to the new number, once', async () => {
    const a = createApp()
    const token = issueToken(a.db, ADD.id)
    expect((await send(a, FREE, 5, token)).code).toBe(1)
    const body = { contacts2_ident: '母亲', mobile: FREE, code: CODE }
    expect(await call(a, '/user/add_contact', body, token)).toMatchObject({ code: 1, message: '添加成功' })
    // The new contact takes position 2 and appears after the first parent.
    expect((await list(a, token)).list.map((k) => [k.identify_str, k.mobile, k.position])).toEqual([
      ['父亲', ADD.phone, 1],
      ['母亲', FREE, 2],
    ])
    // The new number now opens the family's phone login.
    expect((await send(a, FREE, 8)).code).toBe(1)
    // No code was ever sent to this number, yet the reply is that the contacts are full: the check
    // for a free place comes before the check of the code.
    expect(await call(a, '/user/add_contact', { ...body, mobile: '13800005481' }, token)).toMatchObject({
      code: 0,
      message: '联系人已满',
    })
  })

  // Each `change` is laid over a request that would otherwise be in order. The family with both
  // parents asks for a relation that is also taken, but is told it is full, because the number of
  // contacts is checked before the relation.
  it.each<[string, number, JsonRecord, string]>([
    ['a relation already taken', ADD.id, { contacts2_ident: '父亲' }, '该身份的联系人已存在'],
    ['a relation that is no parent', ADD.id, { contacts2_ident: '配偶' }, '联系人身份错误'],
    ['a family with both parents', PHONE.id, { contacts2_ident: '母亲' }, '联系人已满'],
    ['a personal account asking for a parent', PERSON.id, { contacts2_ident: '父亲' }, '联系人身份错误'],
    ['a wrong code', ADD.id, { code: '000000' }, '验证码错误或已失效'],
    ['a code never sent to that number', ADD.id, { mobile: '13800005481' }, '验证码错误或已失效'],
  ])('refuses %s', async (_, accountId, change, message) => {
    const a = createApp()
    const token = issueToken(a.db, accountId)
    await send(a, FREE, 5, token)
    // Counting the rows before and after shows that a refusal stores nothing, which the reply
    // alone would not prove.
    const before = a.db.contacts.length
    const body = { mobile: FREE, code: CODE, ...change }
    expect(await call(a, '/user/add_contact', body, token)).toMatchObject({ code: 0, message })
    expect(a.db.contacts.length).toBe(before)
  })

  it('without a relation gives the other parent, beside a third contact that does not count', async () => {
    const a = createApp()
    const token = issueToken(a.db, THIRD.id)
    await send(a, FREE, 5, token)
    expect((await call(a, '/user/add_contact', { mobile: FREE, code: CODE }, token)).code).toBe(1)
    // This family lists the mother at position 1 and the grandmother at 3. Only the mother counts,
    // so there is room for one more, and because she is listed first the missing relation becomes
    // the father. The new row is last in the list with position 2: the list keeps the stored order
    // and is not sorted by position.
    expect((await list(a, token)).list.at(-1)).toMatchObject({ identify_str: '父亲', position: 2 })
  })

  it('gives a personal account its spouse', async () => {
    const a = createApp()
    const token = issueToken(a.db, PERSON.id)
    await send(a, FREE, 5, token)
    // The body names no relation; for a personal account the default is the spouse.
    expect((await call(a, '/user/add_contact', { mobile: FREE, code: CODE }, token)).code).toBe(1)
    expect((await list(a, token)).list.map((k) => k.identify_str)).toEqual(['本人', '配偶'])
  })
})

describe('phone change', () => {
  it('changes the number in two steps; the new number logs in and the old one no longer does', async () => {
    const a = createApp()
    const token = issueToken(a.db, PHONE.id)
    // The order matters: a code for the new number is sent only while a grant from step one is
    // live, and step two needs both the grant and that code.
    const rand_code = await stepOne(a, token)
    await send(a, FREE, 7, token)
    const step2 = { ident_name: '父亲', user_family_id: PHONE.fatherId, mobile: FREE, code: CODE, rand_code }
    expect(await call(a, '/user/edit_family_phone2', step2, token)).toMatchObject({
      code: 1,
      message: '更换成功',
    })
    // The number is stored twice, on the contact row and on the login account, and step two must
    // change both. If only the contact changed, the list would look right while the phone login
    // still used the old number.
    expect((await list(a, token)).list.find((k) => k.id === PHONE.fatherId)?.mobile).toBe(FREE)
    expect(a.db.accounts.find((x) => x.id === PHONE.id)?.mobile).toBe(FREE)
    // Purpose 8 looks for a registered number, so it shows from outside that the old number is
    // free and the new one is known.
    expect((await send(a, PHONE.father, 8)).message).toBe('该手机号未注册')
    expect((await send(a, FREE, 8)).code).toBe(1)
    const login = await envelope<{ family_id: number }>(
      post(a.app, '/login', { login_type: 2, mobile: FREE, code: CODE }),
    )
    expect(login).toMatchObject({ code: 1, data: { family_id: 5402 } })
    // The grant was used up.
    await send(a, '13800005481', 7, token)
    // The changed number keeps this from being refused as a number in use; what stops it is that
    // the grant was deleted by the first success.
    const again = { ...step2, mobile: '13800005481' }
    expect((await call(a, '/user/edit_family_phone2', again, token)).code).toBe(0)
  })

  it('changes a personal account holder own login number', async () => {
    const a = createApp()
    const token = issueToken(a.db, PERSON.id)
    await send(a, PERSON.phone, 6, token)
    // The same body serves both steps; the second replaces only the number and adds the
    // `rand_code`.
    const one = { ident_name: '本人', user_family_id: PERSON.selfId, mobile: PERSON.phone, code: CODE }
    const rand_code = (await call<string>(a, '/user/edit_family_phone1', one, token)).data
    await send(a, FREE, 7, token)
    const two = { ...one, mobile: FREE, rand_code }
    expect((await call(a, '/user/edit_family_phone2', two, token)).code).toBe(1)
    // There is no contact row to change here, so the new number must reach the account itself.
    expect(a.db.accounts.find((x) => x.id === PERSON.id)?.mobile).toBe(FREE)
  })

  // The junk id starts with a valid one, so a parser that stops at the first non-digit would
  // accept it; the whole text must be a number.
  it.each<[string, JsonRecord, string]>([
    ['a contact of another family', { user_family_id: 9001 }, '联系人不存在'],
    ['a contact id as junk', { user_family_id: '54002 or 1' }, '联系人不存在'],
    ['a number of another family', { mobile: '13800002001' }, '该手机号不是本账户的联系电话'],
    ['a wrong code', { code: '111111' }, '验证码错误或已失效'],
  ])('step one refuses %s', async (_, change, message) => {
    const a = createApp()
    const token = issueToken(a.db, PHONE.id)
    await send(a, PHONE.father, 6, token)
    const body = {
      ident_name: '父亲',
      user_family_id: PHONE.fatherId,
      mobile: PHONE.father,
      code: CODE,
      ...change,
    }
    expect(await call(a, '/user/edit_family_phone1', body, token)).toMatchObject({ code: 0, message })
    // A refused first step must leave no grant, or step two could go ahead without proof of the
    // old number.
    expect(a.db.phoneChangeGrants.size).toBe(0)
  })

  // The mother's id belongs to the same account and is still refused, because the grant names the
  // father's contact. The last row enters the right code for a number it was not sent to: a code
  // counts only together with its number.
  it.each<[string, (rand: string) => JsonRecord, string]>([
    ['a made-up rand_code', () => ({ rand_code: 'x' }), '验证已失效，请重新验证原手机号'],
    ['another contact than step one was for', () => ({ user_family_id: PHONE.motherId }), '联系人不存在'],
    ['a number in use', () => ({ mobile: '13800002101' }), '该手机号已注册'],
    ['a code sent to another number', () => ({ mobile: '13800005481' }), '验证码错误或已失效'],
  ])('step two refuses %s', async (_, change, message) => {
    const a = createApp()
    const token = issueToken(a.db, PHONE.id)
    const rand_code = await stepOne(a, token)
    await send(a, FREE, 7, token)
    const body = { user_family_id: PHONE.fatherId, mobile: FREE, code: CODE, rand_code, ...change(rand_code) }
    expect(await call(a, '/user/edit_family_phone2', body, token)).toMatchObject({ code: 0, message })
    // Whatever the reason for the refusal, the father's number must be the old one.
    expect(a.db.contacts.find((k) => k.id === PHONE.fatherId)?.mobile).toBe(PHONE.father)
  })

  it('step two refuses the grant of another account, and a grant past its time', async () => {
    // Set before the app is created, so the grant's expiry and the later check read the same faked
    // clock.
    vi.useFakeTimers()
    const a = createApp()
    const token = issueToken(a.db, PHONE.id)
    const rand_code = await stepOne(a, token)
    const other = issueToken(a.db, ADD.id)
    // The `rand_code` is real and still live, but it was made for the other account; knowing the
    // text is not enough.
    const theirs = { user_family_id: 54001, mobile: FREE, code: CODE, rand_code }
    expect((await call(a, '/user/edit_family_phone2', theirs, other)).code).toBe(0)
    // Sent before the clock moves, since a code for a new number needs a live grant at that
    // moment.
    await send(a, FREE, 7, token)
    // A grant is still good at exactly its limit of 600,000 ms and expires one millisecond later,
    // hence the `+ 1`.
    vi.advanceTimersByTime(PHONE_CHANGE_GRANT_MS + 1)
    const mine = { user_family_id: PHONE.fatherId, mobile: FREE, code: CODE, rand_code }
    expect((await call(a, '/user/edit_family_phone2', mine, token)).code).toBe(0)
  })
})

describe('/user/edit_family_pwd', () => {
  // Valid as it stands; each refused case spoils one field of a copy, and the success test sends
  // it unchanged.
  const body = { password: 'Neu-2025', password_confirm: 'Neu-2025', mobile: PWD.phone, code: CODE }

  // The password of a single space shows that blank text counts as missing. The empty repeat is
  // reported as missing, not as different, because that check comes first.
  it.each<[string, JsonRecord, string]>([
    ['an empty password', { password: ' ' }, '请输入新的密码'],
    ['an empty repeat', { password_confirm: '' }, '请重复输入密码'],
    ['two different texts', { password_confirm: 'Neu-2026' }, '两次密码不一致'],
    ['a malformed number', { mobile: '1380000540' }, '手机号格式错误，请重新输入'],
    ['a number of another family', { mobile: '13800002001' }, '该手机号不是本账户的联系电话'],
    ['a wrong code', { code: '135790' }, '验证码错误或已失效'],
  ])('refuses %s and keeps the password', async (_, change, message) => {
    const a = createApp()
    const token = issueToken(a.db, PWD.id)
    await send(a, PWD.phone, 10)
    // Comparing the stored hash before and after catches a handler that saves the new password
    // before its last check.
    const before = a.db.accounts.find((x) => x.id === PWD.id)?.password_hash
    expect(await call(a, '/user/edit_family_pwd', { ...body, ...change }, token)).toMatchObject({
      code: 0,
      message,
    })
    expect(a.db.accounts.find((x) => x.id === PWD.id)?.password_hash).toBe(before)
  })

  it('stores a salted hash of the new password, keeps this login and ends the others', async () => {
    const a = createApp()
    // Two logins of one account: the one making the request must survive the change, the other
    // must not.
    const token = issueToken(a.db, PWD.id)
    const elsewhere = issueToken(a.db, PWD.id)
    await send(a, PWD.phone, 10)
    expect(await call(a, '/user/edit_family_pwd', body, token)).toMatchObject({
      code: 1,
      message: '修改成功',
    })
    const hash = a.db.accounts.find((x) => x.id === PWD.id)?.password_hash ?? ''
    // The first check rules out plain text inside the stored value; the next two show that the
    // hash accepts the new password and not just anything.
    expect(hash).not.toContain(body.password)
    expect(await verifyPassword(body.password, hash)).toBe(true)
    expect(await verifyPassword('Velqua2024', hash)).toBe(false)
    expect(accountByToken(a.db, token)?.id).toBe(PWD.id)
    expect(accountByToken(a.db, elsewhere)).toBeUndefined()
    // The code was used up.
    expect((await call(a, '/user/edit_family_pwd', body, token)).code).toBe(0)
    // Logging in with the child's name and the new password shows that the stored hash works
    // through the real login route too.
    const login = await envelope(
      post(a.app, '/login', { login_type: 1, children_name: '苏小楠', password: body.password }),
    )
    expect(login.code).toBe(1)
  })
})
