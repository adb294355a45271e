// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken, requireLogin } from '../http/auth'
import { requireCompleted } from '../http/completion'
import type { AppEnv, JsonRecord } from '../store/context'
import { ok } from '../http/envelope'
import { DEMO_SMS_CODE } from '../http/sms'
import { envelope, loginAs, post, type DemoAccountKey } from '../test-helpers'

type App = ReturnType<typeof createApp>
/**
 * mobile_type is the purpose the code is bound to: 13 completes a family account and 14 a personal
 * one in these tests.
 */
const send = (a: App, mobile: string, mobile_type: number) => post(a.app, '/sendsms', { mobile, mobile_type })

/**
 * family_id names 2001 although the token's account belongs to 2003. Contact 2 has a relation but
 * neither name nor phone, and contact 3 has a phone but no name, which covers both kinds of
 * partial contact.
 */
const familyForm = {
  phone: '13800002003',
  children_name: '张小明',
  type1: 2,
  contacts3_ident: '奶奶',
  contacts1_ident: '母亲',
  contacts2_ident: '父亲',
  contacts1_name: '李梅',
  contacts1_mobile: '13900008001',
  contacts3_mobile: '13800002003',
  password: 'Np1',
  password_confirm: 'Np1',
  code: DEMO_SMS_CODE,
  family_id: 2001,
  type: 1,
}

describe('/perfect_family_info', () => {
  it('completes the token’s own family, whatever family_id says, and writes contacts and members', async () => {
    const a = createApp()
    const token = loginAs(a.db, 'zhang')
    // The code goes to contacts1_mobile of the form and has to be sent before the form is posted.
    await send(a, '13900008001', 13)
    const r = await envelope(post(a.app, '/perfect_family_info', familyForm, token))
    expect(r.code).toBe(1)
    const account = a.db.accounts.find((x) => x.id === 3)!
    expect(account).toMatchObject({ is_first: 0, children_name: '张小明', family_id: 2003 })
    // The mother comes first and the grandmother is kept with an empty name. The father, with
    // neither name nor phone, gets no row.
    expect(a.db.contacts.filter((k) => k.family_id === 2003).map((k) => [k.ident, k.name, k.mobile])).toEqual(
      [
        ['母亲', '李梅', '13900008001'],
        ['奶奶', '', '13800002003'],
      ],
    )
    expect(a.db.members.filter((m) => m.family_id === 2003).map((m) => m.username)).toContain('李梅')
    // The family named in the body must gain nothing from the request.
    expect(a.db.contacts.some((k) => k.family_id === 2001 && k.name === '李梅')).toBe(false)
    // Done once: a second completion is refused.
    await send(a, '13900008001', 13)
    // A fresh code was sent just before, so a used-up code does not explain this refusal.
    expect((await envelope(post(a.app, '/perfect_family_info', familyForm, token))).code).toBe(0)
  })

  // Columns: case name, fields changed in the form, account, purpose of the code sent, expected
  // message. A row departs from the successful request in one respect, so its message points to a
  // single check.
  it.each<[string, JsonRecord, DemoAccountKey | undefined, number, string]>([
    ['without a login', {}, undefined, 13, ''],
    ['with a code sent for another purpose', {}, 'zhang', 12, '验证码错误或已失效'],
    ['with different passwords', { password_confirm: 'x' }, 'zhang', 13, '两次密码不一致'],
    ['for a complete account', {}, 'wang', 13, '账户信息已完善'],
    ['for a personal account', {}, 'hq', 13, '个人账户请完善个人信息'],
  ])('is refused %s', async (_, over, who, purpose, message) => {
    const a = createApp()
    await send(a, '13900008001', purpose)
    const token = who ? loginAs(a.db, who) : undefined
    const r = await envelope(post(a.app, '/perfect_family_info', { ...familyForm, ...over }, token))
    // Without a login only the code is compared, which is why that row's message is never used.
    if (!who) expect(r.code).toBe(403)
    else expect(r).toMatchObject({ code: 0, message })
  })
})

describe('/perfect_worker_info', () => {
  // mobile is both where the code is sent and the number the account ends up with.
  const body = {
    sex: 1,
    username: '钟晓',
    idcard: '110105198001011234',
    mobile: '13900008002',
    password: 'w1',
    password_confirm: 'w1',
    code: DEMO_SMS_CODE,
    family_id: 1,
  }

  it('completes the personal account with the code sent to the typed phone', async () => {
    const a = createApp()
    const token = issueToken(a.db, 124)
    await send(a, '13900008002', 14)
    expect((await envelope(post(a.app, '/perfect_worker_info', body, token))).code).toBe(1)
    // The form's username is stored as the account's name, and is_first drops to 0 as it does for
    // a family.
    expect(a.db.accounts.find((x) => x.id === 124)).toMatchObject({
      is_first: 0,
      mobile: '13900008002',
      name: '钟晓',
    })
  })

  it('refuses a sex still -1', async () => {
    const a = createApp()
    const token = issueToken(a.db, 124)
    await send(a, '13900008002', 14)
    // The code and the other fields are those of the successful case, so only the sex can cause
    // the refusal.
    const r = await envelope(post(a.app, '/perfect_worker_info', { ...body, sex: -1 }, token))
    expect(r).toMatchObject({ code: 0, message: '请选择性别' })
  })
})

describe('requireCompleted', () => {
  it('answers 402 while the account still owes its first-login data', async () => {
    const a = createApp()
    // A bare app with one route tests the guards apart from the real endpoints. requireLogin runs
    // first, so a 402 means the login itself was accepted.
    const probe = new Hono<AppEnv>()
    probe.get('/probe', requireLogin(a.db), requireCompleted, (c) => ok(c, 'open'))
    const call = (token: string) => envelope(probe.request('/probe', { headers: { token } }))
    // zhang has not completed the family form in this fresh app, while wang is the account refused
    // above as already complete.
    expect((await call(loginAs(a.db, 'zhang'))).code).toBe(402)
    expect((await call(loginAs(a.db, 'wang'))).code).toBe(1)
  })
})
