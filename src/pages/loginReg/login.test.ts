/*
 * Drives the four login pages through their `data-test` hooks and judges them by what the host
 * recorded: toasts, service calls, copies of the posted bodies and the page stack. A test opens a
 * page into the shared `host`, sets replies by url, types, ticks the agreement and submits; the
 * hook after each test closes that host. Time is faked before any page opens, so the throttle and
 * the delayed relaunch move only when a test advances the clock.
 */
import { anyPath } from '@/platform/test-pages'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { navigateTo, reLaunch } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { closeHost, fakeTimers, type Host, openHost, settle } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import login from './login.vue'
import personLogin from './personLogin.vue'
import personPhoneLogin from './personPhoneLogin.vue'
import phoneLogin from './phoneLogin.vue'

const LOGIN = 'pages/loginReg/login'
let host: Host

/**
 * Data of a successful login. The overrides are spread last, so `{ aud: undefined }` really blanks
 * the default 'user' instead of leaving it in place.
 */
const grant = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  family_id: 2001,
  is_first: 0,
  aud: 'user',
  mobile: '13800002001',
  children_name: '王子涵',
  info: { nickname: 'x' },
  ...over,
})

/**
 * The pages open unticked, so one tap is enough. Without it a submit ends at the agreement popup
 * and no field is checked.
 */
async function tick(): Promise<void> {
  await host.tap('[data-test="agree-row"]')
}
/**
 * Moves the clock over the 1500 ms throttle after the tap, so a second `submit()` is not swallowed
 * by it. Tests that measure a shorter time, or the relaunch delay, tap the button directly
 * instead.
 */
async function submit(): Promise<void> {
  await host.tap('[data-test="submit"]')
  vi.advanceTimersByTime(1500)
}

beforeEach(() => {
  localStorage.clear()
  fakeTimers()
})
afterEach(() => closeHost(host))

describe('agreement tick', () => {
  beforeEach(async () => {
    host = await openHost(LOGIN, login)
  })

  it('an unticked submit opens the popup without a toast; "确认" ticks and submits again', async () => {
    await submit()
    expect(host.find('[data-test="agree-popup"]').isVisible()).toBe(true)
    // The tick is asked for before the field checks, so the empty name gives no toast yet.
    expect(host.toasts).toEqual([])
    await host.tap('[data-test="agree-confirm"]')
    expect(host.find('[data-test="agree-tick"]').attributes('aria-checked')).toBe('true')
    // The confirm runs the attempt again by itself, with no second tap on submit. It now gets past
    // the tick and stops at the first empty field, which is why nothing is sent.
    expect(host.toasts).toEqual(['请输入孩子姓名'])
    expect(host.calls).toEqual([])
  })

  it('the close mark leaves the tick off, so the next submit asks again', async () => {
    await submit()
    await host.tap('.van-popup__close-icon')
    expect(host.find('[data-test="agree-tick"]').attributes('aria-checked')).toBe('false')
    // Closing the popup neither ticks nor submits, so this attempt ends at the same popup as the
    // first one did.
    await submit()
    expect(host.find('[data-test="agree-popup"]').isVisible()).toBe(true)
    expect(host.toasts).toEqual([])
  })

  it.each([
    ['agree-link-0', 'pages/ruletext/privacy'],
    ['agree-link-1', 'pages/ruletext/agreement'],
  ])('%s opens %s without flipping the tick', async (link, path) => {
    // The text page now lies on top, so the tick is looked up below by the login page's
    // `data-path` across the whole shell.
    await host.tap(`[data-test="${link}"]`)
    expect(host.paths()).toEqual([LOGIN, path])
    await host.shell.vm.$nextTick()
    // Still unticked on the login page below.
    expect(
      host.shell.find(`[data-path="${LOGIN}"] [data-test="agree-tick"]`).attributes('aria-checked'),
    ).toBe('false')
  })
})

/**
 * Title, page, the fields to type and the one toast expected. Fields left out stay empty, so a row
 * with two faults pins the order of the checks: phone '1234' with no code must give the format
 * toast, not the one for the missing code.
 */
type Case = [string, Component, Record<string, string>, string]
describe.each<Case>([
  ['family name page, all empty', login, {}, '请输入孩子姓名'],
  ['family name page, no password', login, { children_name: '王子涵' }, '请输入密码'],
  ['family phone page, all empty', phoneLogin, { code: '1' }, '请输入手机号'],
  [
    'family phone page, malformed phone and no code',
    phoneLogin,
    { mobile: '1234' },
    '手机号格式错误，请重新输入',
  ],
  ['family phone page, no code', phoneLogin, { mobile: '13800002001' }, '请输入验证码'],
  ['personal name page, all empty', personLogin, { password: 'x' }, '请输入本人姓名'],
  ['personal name page, no password', personLogin, { name: '周海燕' }, '请输入密码'],
  ['personal phone page, blank phone', personPhoneLogin, { mobile: '   ' }, '请输入手机号'],
  ['personal phone page, no code', personPhoneLogin, { mobile: '13800001001' }, '请输入验证码'],
])('checks: %s', (_, page, fields, expected) => {
  it(`toasts only "${expected}" and sends nothing`, async () => {
    host = await openHost('pages/loginReg/x', page)
    for (const [k, v] of Object.entries(fields)) await host.type(`[data-test="${k}"]`, v)
    // Needed before the submit, for the field checks run only once the agreement is ticked.
    await tick()
    await submit()
    expect(host.toasts).toEqual([expected])
    expect(host.calls).toEqual([])
  })
})

describe('form record', () => {
  // The last column is the `login_type` the page must add to the typed fields by itself.
  it.each<[string, Component, Record<string, string>, number]>([
    ['family phone', phoneLogin, { mobile: '13800002001', code: '246810' }, 2],
    ['personal name', personLogin, { name: '周海燕', password: 'Velqua2024' }, 3],
    ['personal phone', personPhoneLogin, { mobile: '13800001001', code: '246810' }, 4],
  ])('%s posts exactly the typed fields and its login_type to /login', async (_, page, fields, type) => {
    host = await openHost('pages/loginReg/x', page)
    for (const [k, v] of Object.entries(fields)) await host.type(`[data-test="${k}"]`, v)
    await tick()
    await submit()
    // Compares url and method only. The record in between is signed in place after the page hands
    // it over, so its content is checked through the copy in `bodies`.
    expect(host.calls.map((c) => [c[0], c[2]])).toEqual([['/login', 'POST']])
    expect(host.bodies[0]).toEqual({ ...fields, login_type: type })
  })

  it('a failed attempt stores nothing and the next one posts the same record again', async () => {
    host = await openHost(LOGIN, login)
    host.replies['/login'] = failed('密码错误')
    await host.type('[data-test="children_name"]', '王子涵')
    await host.type('[data-test="password"]', 'wrong')
    await tick()
    await submit()
    // This one gets through because the first attempt has been answered and the helper has moved
    // the clock past the throttle.
    await submit()
    expect(host.calls).toHaveLength(2)
    // `toBe` asks for the very same object: the page posts its live form record and makes no copy
    // per attempt.
    expect(host.calls[1][1]).toBe(host.calls[0][1])
    // The earlier sign and timestamp are still in the record posted again.
    expect(host.bodies[1]).toEqual({
      children_name: '王子涵',
      password: 'wrong',
      login_type: 1,
      sign: 'S1',
      timestamp: 1,
    })
    // The login record is written only after a code-1 reply, so two refusals leave no token
    // behind.
    expect(getStorageSync('vq_token')).toBe('')
  })

  it('two taps within 1500 ms post once', async () => {
    host = await openHost('pages/loginReg/x', personLogin)
    await host.type('[data-test="name"]', '周海燕')
    await host.type('[data-test="password"]', 'p')
    await tick()
    // Tapped directly, since the `submit` helper would advance 1500 ms and open the throttle
    // before the second tap.
    await host.tap('[data-test="submit"]')
    vi.advanceTimersByTime(1000)
    // Only 1000 of the 1500 ms have passed, so the throttle drops this tap.
    await host.tap('[data-test="submit"]')
    expect(host.calls).toHaveLength(1)
  })
})

// Two guards stand before a post: the throttle, which ends by time, and the exclusive run, which
// ends with the reply. These tests let the time pass and hold the reply back, so only the second
// guard can be what stops the extra tap.
describe('a slow reply', () => {
  it.each<[string, Component, Record<string, string>]>([
    ['family name', login, { children_name: '王子涵', password: 'p' }],
    ['family phone', phoneLogin, { mobile: '13800002001', code: '246810' }],
    ['personal name', personLogin, { name: '周海燕', password: 'p' }],
    ['personal phone', personPhoneLogin, { mobile: '13800001001', code: '246810' }],
  ])('%s: taps while the login is out are ignored, past the throttle too', async (_, page, fields) => {
    // Filled in when the service call is made, so it can be used only after the first submit; the
    // `!` tells the compiler as much.
    let answer!: (r: ReturnType<typeof failed>) => void
    host = await openHost(page === login ? LOGIN : 'pages/loginReg/x', page)
    // The promise stays open until the test calls `answer`, which keeps the attempt running across
    // both submits.
    host.replies['/login'] = () => new Promise((resolve) => (answer = resolve))
    for (const [k, v] of Object.entries(fields)) await host.type(`[data-test="${k}"]`, v)
    await tick()
    await submit()
    await submit()
    expect(host.calls).toHaveLength(1)
    // A refusal, because a success would relaunch and take the page away before it could be
    // submitted again.
    answer(failed('密码错误'))
    // Lets the page receive the reply and end its attempt; until then a tap would still be
    // ignored.
    await settle()
    await submit()
    expect(host.calls).toHaveLength(2)
  })
})

describe('parent-phone step', () => {
  it('a code-3 reply shows the phone row; the next attempt needs it and goes to /family_login', async () => {
    host = await openHost(LOGIN, login)
    // Code 3 is neither success nor a plain refusal: the shared submit hands its message to the
    // page, which toasts it and shows the extra row.
    host.replies['/login'] = failed('请输入家长手机号', 3)
    expect(host.exists('[data-test="parent_phone"]')).toBe(false)
    await host.type('[data-test="children_name"]', '刘子轩')
    await host.type('[data-test="password"]', 'pw')
    await tick()
    await submit()
    expect(host.toasts).toEqual(['请输入家长手机号'])
    expect(host.exists('[data-test="parent_phone"]')).toBe(true)

    // From here on the parent's phone belongs to the checks. Empty and then malformed, it stops
    // two submits before the service, so the count of calls stays at one.
    await submit()
    expect(host.toasts.at(-1)).toBe('请输入手机号')
    await host.type('[data-test="parent_phone"]', '1390000')
    await submit()
    expect(host.toasts.at(-1)).toBe('手机号格式错误，请重新输入')
    expect(host.calls).toHaveLength(1)

    await host.type('[data-test="parent_phone"]', '13900000001')
    // The step stays even when the name changes.
    await host.type('[data-test="children_name"]', '刘子涵')
    await submit()
    expect(host.calls.map((c) => c[0])).toEqual(['/login', '/family_login'])
    // The step changes the url but not the record, so the name and password typed earlier go
    // along, and so do the sign and timestamp of the first post.
    expect(host.calls[1][1]).toBe(host.calls[0][1])
    expect(host.bodies[1]).toMatchObject({
      children_name: '刘子涵',
      password: 'pw',
      parent_phone: '13900000001',
    })
    // `toMatchObject` lets extra keys pass, so the exact set of keys is compared here. Both sides
    // are sorted because the order in which the form gained them does not matter.
    expect(Object.keys(host.bodies[1]).sort()).toEqual(
      ['children_name', 'login_type', 'parent_phone', 'password', 'sign', 'timestamp'].sort(),
    )
  })
})

describe('success path', () => {
  // Each row gives what the reply changes, the toast and the page to land on. The text "1" must
  // count as a first login just like the number 1, and a first login without `aud` must land on
  // the family completion page.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['is_first 0', { is_first: 0, aud: 'user' }, '登录成功', 'pages/my/index'],
    ['is_first 0 for a worker', { is_first: 0, aud: 'worker' }, '登录成功', 'pages/my/index'],
    [
      'is_first 1 for a family',
      { is_first: 1, aud: 'user' },
      '登录成功,请先完善信息',
      'pages/accountAuth/index',
    ],
    [
      'is_first "1" for a worker',
      { is_first: '1', aud: 'worker' },
      '登录成功,请先完善信息',
      'pages/accountAuth/personAuth',
    ],
    [
      'is_first 1 without aud',
      { is_first: 1, aud: undefined },
      '登录成功,请先完善信息',
      'pages/accountAuth/index',
    ],
  ])('%s: its toast, then the relaunch 1500 ms later', async (_, over, text, target) => {
    // Stored beforehand to show that a login leaves an existing `userInfo` as it is, although the
    // reply carries an `info` of its own.
    setStorageSync('userInfo', { kept: true })
    host = await openHost(LOGIN, login)
    host.replies['/login'] = ok(grant(over))
    await host.type('[data-test="children_name"]', '王子涵')
    await host.type('[data-test="password"]', 'Velqua2024')
    await tick()
    // A direct tap keeps the clock still, so the delay can be measured from here.
    await host.tap('[data-test="submit"]')
    expect(host.toasts).toEqual([text])
    expect(getStorageSync('vq_token')).toBe('tok-1')
    // Stored as it came: the row with "1" must read back the text, not a number.
    expect(getStorageSync('is_first')).toBe(over.is_first)
    expect(getStorageSync('userInfo')).toEqual({ kept: true })
    // One millisecond short of the delay the login page must still be there; the single step after
    // it reaches 1500 and the relaunch leaves just the target on the stack.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(host.paths()).toEqual([LOGIN])
    vi.advanceTimersByTime(1)
    await settle()
    expect(host.paths()).toEqual([target])
  })
})

describe('accessible names', () => {
  it.each<[string, Component, string[]]>([
    ['family name', login, ['孩子姓名', '登录密码']],
    ['family phone', phoneLogin, ['手机号', '验证码']],
    ['personal name', personLogin, ['姓名', '密码']],
  ])('%s: the inputs carry their labels and the title picture its text', async (_, page, labels) => {
    host = await openHost(page === login ? LOGIN : 'pages/loginReg/x', page)
    // Limited to the top page and compared as a list, so a missing label, an extra input or a
    // changed order fails too.
    expect(host.shell.findAll('.vq-page--top input').map((i) => i.attributes('aria-label'))).toEqual(labels)
    const title = host.find('.login-title svg')
    expect([title.attributes('role'), title.attributes('aria-label')]).toEqual([
      'img',
      'Velqua 家庭游学 · 一起成长',
    ])
  })

  it('the back arrow is a button named 返回', async () => {
    host = await openHost('pages/loginReg/x', personLogin)
    const back = host.find('[data-test="login-back"]')
    expect([back.attributes('role'), back.attributes('aria-label')]).toEqual(['button', '返回'])
  })
})

describe('sister pages', () => {
  // The second column serves the title only. Two paths in the last column mean the target opened
  // above the login page; a single path means it took the place of the page that held the link.
  it.each<[string, string, Component, string[]]>([
    ['go-reg', 'pages/loginReg/reg', login, [LOGIN, 'pages/loginReg/reg']],
    ['go-forgot', 'pages/loginReg/forgotPwd', login, [LOGIN, 'pages/loginReg/forgotPwd']],
    ['go-phone-login', 'pages/loginReg/phoneLogin', login, [LOGIN, 'pages/loginReg/phoneLogin']],
    ['go-person-login', 'pages/loginReg/personLogin', login, [LOGIN, 'pages/loginReg/personLogin']],
    ['go-login', LOGIN, phoneLogin, [LOGIN]],
    [
      'go-person-phone-login',
      'pages/loginReg/personPhoneLogin',
      personLogin,
      ['pages/loginReg/personPhoneLogin'],
    ],
    ['go-person-login', 'pages/loginReg/personLogin', personPhoneLogin, ['pages/loginReg/personLogin']],
  ])('%s leads to %s', async (control, _target, page, stackAfter) => {
    host = await openHost(page === login ? LOGIN : 'pages/loginReg/x', page)
    await host.tap(`[data-test="${control}"]`)
    expect(host.paths()).toEqual(stackAfter)
  })

  it('the family name page has no back arrow; the others go back one page', async () => {
    host = await openHost('pages/loginReg/x', personPhoneLogin)
    // Gives the back arrow somewhere to go: the relaunch leaves the family login page alone on the
    // stack and the next call puts the page under test above it.
    await reLaunch(LOGIN)
    await navigateTo(anyPath('pages/loginReg/x'))
    await settle()
    await host.tap('[data-test="login-back"]')
    expect(host.paths()).toEqual([LOGIN])
    // Closed by hand because this test opens a second host, and the hook after the test closes
    // only the one `host` holds by then.
    closeHost(host)
    host = await openHost(LOGIN, login)
    expect(host.exists('[data-test="login-back"]')).toBe(false)
  })
})
