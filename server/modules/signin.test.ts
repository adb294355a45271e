// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { accountByToken } from '../http/auth'
import type { JsonRecord } from '../store/context'
import { DEMO_SMS_CODE } from '../http/sms'
import { verifyPassword } from '../http/password'
import { envelope, get, post, signBody } from '../test-helpers'
import { LOGIN_LIMITS, MAX_PASSWORD_FAILURES, withQuery } from './signin'

/**
 * Each test builds its own app with its own database, so codes, locks and registrations do not
 * carry over.
 */
type App = ReturnType<typeof createApp>
interface Grant {
  token: string
  family_id: number
  is_first: number
  aud: string
  mobile: string
  children_name: string
}

const PASSWORD = 'Velqua2024'
/**
 * The purpose numbers used below are 8 for a family login, 9 for a personal login, 10 for a
 * password reset, 11 for a personal registration and 12 for a family registration.
 */
const send = (a: App, mobile: string, mobile_type: number) =>
  envelope(post(a.app, '/sendsms', { mobile, mobile_type }))
const login = (a: App, body: JsonRecord) => envelope<Grant>(post(a.app, '/login', body))

// A fake clock left running would stall later tests that wait for a real timer, such as the one
// using setImmediate.
afterEach(() => vi.useRealTimers())

describe('/sendsms', () => {
  // Each row breaks one rule. The text '8' shows that the purpose must be a number, and the family
  // login row shows that a registered phone must also be of the right kind for its purpose. A
  // refusal must leave no code behind.
  it.each<[string, JsonRecord, string]>([
    ['a purpose below 4', { mobile: '13800002001', mobile_type: 3 }, '验证码类型错误'],
    ['a purpose as text', { mobile: '13800002001', mobile_type: '8' }, '验证码类型错误'],
    ['a malformed phone', { mobile: '1380000', mobile_type: 8 }, '手机号格式错误，请重新输入'],
    ['a login code for an unknown phone', { mobile: '13999999999', mobile_type: 8 }, '该手机号未注册'],
    ['a family login code for a personal phone', { mobile: '13800004022', mobile_type: 8 }, '该手机号未注册'],
    ['a registration code for a taken phone', { mobile: '13800002001', mobile_type: 12 }, '该手机号已注册'],
  ])('refuses %s', async (_, body, message) => {
    const a = createApp()
    expect(await envelope(post(a.app, '/sendsms', body))).toMatchObject({ code: 0, message })
    expect(a.db.smsCodes.size).toBe(0)
  })

  // The wait belongs to the pair of phone and purpose: purpose 10 goes through while purpose 8 is
  // still waiting. At exactly 60 seconds the wait is already over.
  it('issues one code per phone and purpose a minute, and a family contact phone counts as the family', async () => {
    vi.useFakeTimers()
    const a = createApp()
    expect((await send(a, '13800002101', 8)).code).toBe(1)
    expect(await send(a, '13800002101', 8)).toMatchObject({ code: 0, message: '验证码已发送，请60秒后再试' })
    expect((await send(a, '13800002101', 10)).code).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect((await send(a, '13800002101', 8)).code).toBe(1)
  })

  it('never writes the code to the log', async () => {
    // The spies stand before the app is created, so output from its start is checked too. The
    // calls are turned into text to find the code inside objects as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const a = createApp()
    await send(a, '13800002101', 8)
    await login(a, { mobile: '13800002101', code: DEMO_SMS_CODE, login_type: 2 })
    for (const s of spies) expect(JSON.stringify(s.mock.calls)).not.toContain(DEMO_SMS_CODE)
  })
})

describe('/login by phone', () => {
  // Login type 2 goes with purpose 8 and type 4 with purpose 9. The last step repeats the same
  // login, which must fail because the first one used the code up.
  it.each<[string, number, string, number, string]>([
    ['a family by a contact phone', 2, '13800002101', 8, 'user'],
    ['a personal account', 4, '13800004022', 9, 'worker'],
  ])('logs %s in with the code of its purpose, once', async (_, type, mobile, purpose, aud) => {
    const a = createApp()
    await send(a, mobile, purpose)
    const r = await login(a, { mobile, code: DEMO_SMS_CODE, login_type: type })
    expect(r.code).toBe(1)
    expect(r.data.aud).toBe(aud)
    expect(accountByToken(a.db, r.data.token)?.aud).toBe(aud)
    expect((await login(a, { mobile, code: DEMO_SMS_CODE, login_type: type })).code).toBe(0)
  })

  // The code text itself is right; only its purpose, 10 instead of 9, makes the login fail.
  it('a code of another purpose does not log in', async () => {
    const a = createApp()
    await send(a, '13800004022', 10)
    expect(await login(a, { mobile: '13800004022', code: DEMO_SMS_CODE, login_type: 4 })).toMatchObject({
      code: 0,
      message: '验证码错误或已失效',
    })
  })

  it('a code older than five minutes has expired', async () => {
    vi.useFakeTimers()
    const a = createApp()
    await send(a, '13800004022', 9)
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect((await login(a, { mobile: '13800004022', code: DEMO_SMS_CODE, login_type: 4 })).code).toBe(0)
  })

  it('five wrong codes void the issued one', async () => {
    const a = createApp()
    await send(a, '13800004022', 9)
    // The tries run one after another, so all five are counted before the right code is sent as
    // the sixth.
    for (let i = 0; i < 5; i++) await login(a, { mobile: '13800004022', code: '000000', login_type: 4 })
    expect((await login(a, { mobile: '13800004022', code: DEMO_SMS_CODE, login_type: 4 })).code).toBe(0)
  })
})

describe('/login by password', () => {
  it('logs a family in by any child name and gives the grant', async () => {
    const a = createApp()
    const r = await login(a, { children_name: '王子萱', password: PASSWORD, login_type: 1 })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ family_id: 2001, is_first: 0, aud: 'user', mobile: '13800002001' })
  })

  it('logs a personal account in by name', async () => {
    const r = await login(createApp(), { name: '秦雅', password: PASSWORD, login_type: 3 })
    expect(r.data).toMatchObject({ family_id: 4022, aud: 'worker' })
  })

  // The third row has a right name and password, but login type 3 looks among personal names,
  // where a child's name is not found.
  it.each<[string, JsonRecord]>([
    ['a wrong password', { children_name: '王子涵', password: 'x', login_type: 1 }],
    ['an unknown child', { children_name: '无名', password: PASSWORD, login_type: 1 }],
    ['a family child as a personal name', { name: '王子涵', password: PASSWORD, login_type: 3 }],
    ['an unknown login type', { children_name: '王子涵', password: PASSWORD, login_type: 9 }],
  ])('refuses %s with code 0', async (_, body) => {
    expect((await login(createApp(), body)).code).toBe(0)
  })

  // Code 3 is neither success nor plain failure: it asks the client to come back through
  // /family_login with a parent's phone. The phone of family 2001, which is not one of the two, is
  // refused; the other phone selects family 4021.
  it('a child name shared by two families asks for the parent phone, which then picks one', async () => {
    const a = createApp()
    const r = await login(a, { children_name: '刘子轩', password: PASSWORD, login_type: 1 })
    expect(r.code).toBe(3)
    const wrong = await envelope(
      post(a.app, '/family_login', {
        children_name: '刘子轩',
        password: PASSWORD,
        parent_phone: '13800002001',
        login_type: 1,
      }),
    )
    expect(wrong.code).toBe(0)
    const right = await envelope<Grant>(
      post(a.app, '/family_login', {
        children_name: '刘子轩',
        password: PASSWORD,
        parent_phone: '13800004121',
        login_type: 1,
      }),
    )
    expect(right.code).toBe(1)
    expect(right.data.family_id).toBe(4021)
  })

  // The lock is kept per identity, so the family login in between passes. One millisecond past ten
  // minutes the same right password works again: the lock ends by time alone.
  it('locks an identity after five wrong passwords, even for the right one, for ten minutes', async () => {
    vi.useFakeTimers()
    const a = createApp()
    const body = (password: string) => ({ name: '秦雅', password, login_type: 3 })
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) expect((await login(a, body('bad'))).code).toBe(0)
    expect(await login(a, body(PASSWORD))).toMatchObject({
      code: 0,
      message: '密码错误次数过多，请10分钟后再试',
    })
    // Another identity is not affected.
    expect((await login(a, { children_name: '王子涵', password: PASSWORD, login_type: 1 })).code).toBe(1)
    vi.advanceTimersByTime(10 * 60_000 + 1)
    expect((await login(a, body(PASSWORD))).code).toBe(1)
  })

  // Eight logins start together, two for each of four names. settled still being 0 after the read
  // shows that the read did not wait for any of them; the last line then makes sure that all eight
  // succeed.
  it('answers an unrelated read while parallel logins are still checking their passwords', async () => {
    const a = createApp()
    let settled = 0
    const logins = ['秦雅', '周海燕', '陈建国', '周立新', '秦雅', '周海燕', '陈建国', '周立新'].map((name) =>
      login(a, { name, password: PASSWORD, login_type: 3 }).then((r) => {
        settled += 1
        return r
      }),
    )
    // A turn of the event loop first: a hash computed on the loop itself would run in it.
    await new Promise((resolve) => setImmediate(resolve))
    const read = await envelope(get(a.app, '/system/app_update', { edition_type: 'other' }))
    expect(read.code).toBe(0)
    expect(settled).toBe(0)
    expect((await Promise.all(logins)).map((r) => r.code)).toEqual(Array(8).fill(1))
  })

  // If a failure were counted only after its hash, all eight guesses could pass the limit check
  // together. Counted beforehand, five reach the password check and get its message, and the other
  // three are turned away.
  it('counts parallel wrong guesses before their hashes are checked', async () => {
    const a = createApp()
    const guesses = Array.from({ length: MAX_PASSWORD_FAILURES + 3 }, () =>
      login(a, { name: '秦雅', password: 'bad', login_type: 3 }),
    )
    const messages = (await Promise.all(guesses)).map((r) => r.message)
    expect(messages.filter((m) => m === '姓名或密码错误')).toHaveLength(MAX_PASSWORD_FAILURES)
    expect((await login(a, { name: '秦雅', password: PASSWORD, login_type: 3 })).message).toBe(
      '密码错误次数过多，请10分钟后再试',
    )
  })

  // Requests made in process carry their peer address in the node server's environment.
  const from = (a: App, address: string, body: JsonRecord) =>
    envelope<Grant>(
      a.app.request(
        '/api/login',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Apptype: 'app' },
          body: JSON.stringify(signBody(body)),
        },
        { incoming: { socket: { remoteAddress: address } } },
      ),
    )
  const TOO_OFTEN = '登录过于频繁，请1分钟后再试'
  const LOCKED = '密码错误次数过多，请10分钟后再试'

  // A row gives the title, the number of logins made first, a maker of the nth request, the
  // expected text and the request that then goes over the limit. The second row uses a new name
  // each time, so no identity fails twice and only the count per address can refuse the next
  // login, which is correct in itself.
  it.each<[string, number, (i: number) => JsonRecord, string, JsonRecord]>([
    [
      'successful logins of one identity',
      LOGIN_LIMITS.identitySuccesses.max,
      () => ({ name: '秦雅', password: PASSWORD, login_type: 3 }),
      TOO_OFTEN,
      { name: '秦雅', password: PASSWORD, login_type: 3 },
    ],
    [
      'failed logins from one address, over many identities',
      LOGIN_LIMITS.addressFailures.max,
      (i) => ({ name: `无名${i}`, password: 'bad', login_type: 3 }),
      LOCKED,
      { children_name: '王子涵', password: PASSWORD, login_type: 1 },
    ],
  ])('limits %s per window', async (_, max, nth, message, next) => {
    vi.useFakeTimers()
    const a = createApp()
    for (let i = 0; i < max; i++) await from(a, '192.0.2.1', nth(i))
    expect(await from(a, '192.0.2.1', next)).toMatchObject({ code: 0, message })
    // Long enough for both rows: the one-minute limit on successes and the ten-minute one on
    // failures.
    vi.advanceTimersByTime(10 * 60_000)
    expect((await from(a, '192.0.2.1', next)).code).toBe(1)
  })

  // Filling the window by hand saves making the logins. The key must be spelled as the login code
  // spells it, or the prepared count is not seen and the first login passes. Four different names
  // show that the address, not the identity, is limited.
  it('limits successful logins per address, and another address still logs in', async () => {
    const a = createApp()
    const names = ['秦雅', '周海燕', '陈建国', '周立新']
    // As if this address had just made its logins of the minute.
    a.db.rateWindows.set('ok:addr:192.0.2.9', {
      count: LOGIN_LIMITS.addressSuccesses.max,
      first_at: Date.now(),
    })
    for (const name of names)
      expect(await from(a, '192.0.2.9', { name, password: PASSWORD, login_type: 3 })).toMatchObject({
        code: 0,
        message: TOO_OFTEN,
      })
    expect((await from(a, '192.0.2.10', { name: '秦雅', password: PASSWORD, login_type: 3 })).code).toBe(1)
  })

  // Name and password are correct, so only the signature can be the reason for the refusal.
  it('refuses an unsigned or tampered body', async () => {
    const a = createApp()
    const res = await a.app.request('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: '秦雅', password: PASSWORD, login_type: 3, sign: 'X' }),
    })
    expect((await envelope(res)).message).toBe('签名错误')
  })
})

describe('registration', () => {
  // A body that passes as it stands; each refusal below changes one field of it. Ident 2 is stored
  // as 母亲 and 1 as 父亲.
  const family = {
    children_name: '苏小满',
    contacts1_ident: 2,
    contacts1_mobile: '13900007001',
    contacts2_ident: 1,
    contacts2_mobile: '13900007002',
    password: 'Pa55',
    password_confirm: 'Pa55',
    code: DEMO_SMS_CODE,
  }

  it('a family registers with the code of contact 1, is stored hashed and logs in owing its completion', async () => {
    const a = createApp()
    await send(a, '13900007001', 12)
    expect((await envelope(post(a.app, '/family_register', family))).code).toBe(1)
    const account = a.db.accounts.find((x) => x.mobile === '13900007001')!
    // Two checks, since a changed text alone would not prove a usable hash: the password must not
    // appear in it and must still verify against it.
    expect(account.password_hash).not.toContain('Pa55')
    expect(await verifyPassword('Pa55', account.password_hash)).toBe(true)
    expect(a.db.contacts.filter((k) => k.family_id === account.family_id).map((k) => k.ident)).toEqual([
      '母亲',
      '父亲',
    ])
    // is_first 1 marks the account that still owes its completion; the personal registration below
    // gives 0.
    const r = await login(a, { children_name: '苏小满', password: 'Pa55', login_type: 1 })
    expect(r.data).toMatchObject({ is_first: 1, aud: 'user', children_name: '苏小满' })
  })

  // The code was sent to the phone in the base body. The taken phone was sent none, yet the
  // expected text is about the phone, so that check has to answer before the code check does.
  it.each<[string, JsonRecord, string]>([
    ['without the code', { code: '' }, '验证码错误或已失效'],
    ['with different passwords', { password_confirm: 'x' }, '两次密码不一致'],
    ['without contact 1', { contacts1_ident: '' }, '请选择联系人1身份'],
    ['with a malformed contact 2 phone', { contacts2_mobile: '123' }, '联系人2手机号格式错误'],
    ['for a taken phone', { contacts1_mobile: '13800002001' }, '该手机号已注册'],
  ])('refuses a family %s', async (_, over, message) => {
    const a = createApp()
    await send(a, '13900007001', 12)
    const r = await envelope(post(a.app, '/family_register', { ...family, ...over }))
    expect(r).toMatchObject({ code: 0, message })
  })

  it('a person registers and logs in by name with nothing left to complete', async () => {
    const a = createApp()
    await send(a, '13900007003', 11)
    const body = {
      username: '苏青',
      idcard: '12345',
      sex: 2,
      mobile: '13900007003',
      password: 'p',
      password_confirm: 'p',
      code: DEMO_SMS_CODE,
    }
    expect((await envelope(post(a.app, '/personal_register', body))).code).toBe(1)
    const r = await login(a, { name: '苏青', password: 'p', login_type: 3 })
    expect(r.data).toMatchObject({ is_first: 0, aud: 'worker', mobile: '13900007003' })
  })
})

describe('/forget_pwd', () => {
  // The token taken before the reset must no longer find an account. Sending the same body again
  // fails because its code is spent.
  it('sets the new password, ends the old logins and uses the code up', async () => {
    const a = createApp()
    const before = (await login(a, { name: '秦雅', password: PASSWORD, login_type: 3 })).data.token
    await send(a, '13800004022', 10)
    const body = { password: 'New1', password_confirm: 'New1', mobile: '13800004022', code: DEMO_SMS_CODE }
    expect((await envelope(post(a.app, '/forget_pwd', body))).code).toBe(1)
    expect(accountByToken(a.db, before)).toBeUndefined()
    expect((await login(a, { name: '秦雅', password: 'New1', login_type: 3 })).code).toBe(1)
    expect((await envelope(post(a.app, '/forget_pwd', body))).code).toBe(0)
  })
})

describe('WeChat login', () => {
  // The return address has a query and a fragment of its own. The code has to go into the query:
  // placed after the #, it would belong to the fragment and searchParams would not find it. The
  // page escapes its ampersands, so they are restored before the link is compared.
  it('the stand-in page hands back a single-use code with the state, before the fragment', async () => {
    const a = createApp()
    const back = 'http://localhost/?x=1#/pages/loginReg/h5login'
    const res = await a.app.request(
      '/api/demo/wechat/authorize?' + new URLSearchParams({ redirect_uri: back, state: 'ab12', appid: 'wx' }),
    )
    const html = await res.text()
    const href = /href="([^"]+)"/.exec(html)![1].replace(/&#38;/g, '&')
    expect(href).toMatch(
      /^http:\/\/localhost\/\?x=1&code=[0-9a-f]{24}&state=ab12#\/pages\/loginReg\/h5login$/,
    )
    const code = new URL(href.replace('#', '#')).searchParams.get('code')!

    // A function, so the same code can be sent twice: the first exchange logs in family 4025 and
    // the second is refused.
    const exchange = () =>
      a.app.request('/api/h5login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code }),
      })
    const r = await envelope<Grant & { info: { nickname: string } }>(exchange())
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ family_id: 4025, info: { nickname: '林芳' } })
    expect((await envelope(exchange())).code).toBe(0)
  })

  // A foreign host, a script address and an empty one get status 400 instead of a page with a
  // link.
  it.each(['https://evil.test/#/x', 'javascript:alert(1)', ''])(
    'the stand-in refuses to send a code to %j',
    async (uri) => {
      const res = await createApp().app.request(
        '/api/demo/wechat/authorize?' + new URLSearchParams({ redirect_uri: uri }),
      )
      expect(res.status).toBe(400)
    },
  )

  // In the first address the ? stands after the #, so it belongs to the fragment and there is no
  // query yet: the piece is added with ? before the #. The second already has a query and gets &.
  it('adds the pieces to the query part, keeping the fragment', () => {
    expect(withQuery('http://h/#/p?q=1', 'code=c')).toBe('http://h/?code=c#/p?q=1')
    expect(withQuery('http://h/?a=1', 'code=c')).toBe('http://h/?a=1&code=c')
  })
})

describe('rule texts', () => {
  // toString and __proto__ exist on every plain object, so a lookup that did not limit itself to
  // known fields would find something under them.
  it('answers a seeded field and refuses unknown or odd names', async () => {
    const a = createApp()
    const r = await envelope<{ value: string }>(get(a.app, '/system/all_rules', { field: 'camp_text8' }))
    expect(r.code).toBe(1)
    expect(r.data.value).toContain('积分规则8')
    for (const field of ['nothing', 'toString', '__proto__', 'a-b'])
      expect((await envelope(get(a.app, '/system/all_rules', { field }))).code).toBe(0)
  })

  // Three levels are walked: the first region, its first child and that child's own list, which
  // must not be empty.
  it('gives the region tree down to the areas', async () => {
    const r = await envelope<{ name: string; children: { children: unknown[] }[] }[]>(
      get(createApp().app, '/system/pcalist'),
    )
    expect(r.data[0].name).toBe('北京市')
    expect(r.data[0].children[0].children.length).toBeGreaterThan(0)
  })
})
