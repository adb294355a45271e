/*
 * Runs the two registration pages and the password reset through their forms and checks the
 * toasts, the posted bodies and the page they leave for. `fill` enters a whole record, `submit`
 * taps and moves the faked clock on, and the host's replies decide how the attempt ends. The
 * complete records below are the base of many cases, which blank or change a single field to reach
 * one particular check. The last group covers the code button, with the purpose it sends and its
 * countdown.
 */
import { anyPath } from '@/platform/test-pages'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { closeHost, fakeTimers, type Host, openHost, settle } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import forgotPwd from './forgotPwd.vue'
import personalReg from './personalReg.vue'
import reg from './reg.vue'

let host: Host

/**
 * The type of the value picks the gesture: a number taps that choice inside the field, text is
 * typed. `{ ident1: 1, code: '246810' }` taps `choice-1` within `ident1`, then types the code.
 * Fields are entered in the order of the record's keys.
 */
async function fill(fields: Record<string, string | number>): Promise<void> {
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'number') await host.tap(`[data-test="${k}"] [data-test="choice-${v}"]`)
    else await host.type(`[data-test="${k}"]`, v)
  }
}
/**
 * The clock moves on after the tap so that a following submit is past the throttle. It would also
 * run a page's departure, so the tests of what follows a success tap directly.
 */
async function submit(): Promise<void> {
  await host.tap('[data-test="submit"]')
  vi.advanceTimersByTime(1500)
}

/**
 * Keys are the `data-test` names of the controls, not the names in the request: the choice made in
 * `ident1` is posted as `contacts1_ident`.
 */
const family = {
  children_name: '刘子轩',
  ident1: 1,
  contacts1_mobile: '13900001111',
  password: 'abc',
  password_confirm: 'abc',
  code: '246810',
}
const person = {
  username: '赵敏',
  idcard: '12345',
  sex: 2,
  mobile: '13900002222',
  password: 'p',
  password_confirm: 'p',
  code: '246810',
}
const reset = { password: 'n', password_confirm: 'n', mobile: '13900003333', code: '246810' }

beforeEach(() => {
  localStorage.clear()
  fakeTimers()
})
afterEach(() => closeHost(host))

/**
 * The rows fix the order of the checks as well as their texts. Family registration tests the
 * phone's format before the passwords, while the reset compares the passwords first: 'n' against
 * 'm' with phone '1' must report the passwords.
 */
type Case = [string, Component, Record<string, string | number>, string]
describe.each<Case>([
  ['family, everything empty', reg, {}, '请输入孩子姓名'],
  ['family, no contact 1', reg, { children_name: '刘子轩' }, '请选择联系人1身份'],
  ['family, no phone', reg, { children_name: '刘子轩', ident1: 2 }, '请输入联系人1手机号'],
  [
    'family, malformed phone before the passwords',
    reg,
    { children_name: '刘子轩', ident1: 2, contacts1_mobile: '139' },
    '手机号格式错误，请重新输入',
  ],
  ['family, no password', reg, { ...family, password: '', password_confirm: '' }, '请设置登录密码'],
  ['family, no repeat', reg, { ...family, password_confirm: '' }, '请重复登录密码'],
  ['family, repeat differs by one character', reg, { ...family, password_confirm: 'abd' }, '两次密码不一致'],
  ['family, no code', reg, { ...family, code: '' }, '请输入验证码'],
  ['personal, everything empty', personalReg, {}, '请输入姓名'],
  ['personal, no id number', personalReg, { username: '赵敏' }, '请输入身份证号'],
  ['personal, no sex', personalReg, { username: '赵敏', idcard: '1' }, '请选择性别'],
  ['personal, no phone', personalReg, { username: '赵敏', idcard: '1', sex: 1 }, '请输入手机号'],
  ['personal, no repeat', personalReg, { ...person, password_confirm: '' }, '请重复登录密码'],
  ['reset, everything empty', forgotPwd, {}, '请输入新的密码'],
  ['reset, no repeat', forgotPwd, { password: 'n' }, '请重复输入密码'],
  [
    'reset, malformed phone only after both passwords',
    forgotPwd,
    { password: 'n', password_confirm: 'm', mobile: '1' },
    '两次密码不一致',
  ],
  ['reset, malformed phone', forgotPwd, { ...reset, mobile: '1' }, '手机号格式错误，请重新输入'],
  ['reset, no code', forgotPwd, { ...reset, code: '' }, '请输入验证码'],
])('checks: %s', (_, page, fields, expected) => {
  it(`toasts only "${expected}" and sends nothing`, async () => {
    host = await openHost('pages/loginReg/x', page)
    await fill(fields)
    await submit()
    expect(host.toasts).toEqual([expected])
    expect(host.calls).toEqual([])
  })
})

describe('choices', () => {
  it('tapping the chosen contact again clears it, and the submit stops at the choice', async () => {
    host = await openHost('pages/loginReg/x', reg)
    await fill({ ...family })
    // `fill` has already tapped this choice once, so the second tap takes it back and the form
    // counts as unchosen.
    await host.tap('[data-test="ident1"] [data-test="choice-1"]')
    await submit()
    expect(host.toasts).toEqual(['请选择联系人1身份'])
  })
})

describe('bodies', () => {
  it('family registration posts the filled fields only; contact 2 is sent as typed, untested', async () => {
    host = await openHost('pages/loginReg/x', reg)
    await fill({ ...family, contacts2_mobile: '12' })
    await submit()
    expect(host.calls.map((c) => [c[0], c[2]])).toEqual([['/family_register', 'POST']])
    // The contact 2 identity was not chosen and does not appear. The two characters '12' go out as
    // contact 2's phone, though a malformed phone for contact 1 would stop the submit.
    expect(host.bodies[0]).toEqual({
      children_name: '刘子轩',
      contacts1_ident: 1,
      contacts1_mobile: '13900001111',
      contacts2_mobile: '12',
      password: 'abc',
      password_confirm: 'abc',
      code: '246810',
    })
  })

  it('a five-character id number passes and is sent; a refused attempt posts the same record again', async () => {
    host = await openHost('pages/loginReg/x', personalReg)
    host.replies['/personal_register'] = failed('验证码错误')
    await fill(person)
    await submit()
    await submit()
    expect(host.calls.map((c) => c[0])).toEqual(['/personal_register', '/personal_register'])
    // The same object goes out twice, so the refused attempt's record is reused with whatever
    // signing added to it.
    expect(host.calls[1][1]).toBe(host.calls[0][1])
    // The first copy is the one to compare, since it was taken before any signing touched the
    // record.
    expect(host.bodies[0]).toEqual({ ...person, sex: 2 })
  })
})

describe('a slow reply', () => {
  it.each<[string, Component, Record<string, string | number>, string]>([
    ['family registration', reg, family, '/family_register'],
    ['personal registration', personalReg, person, '/personal_register'],
    ['reset', forgotPwd, reset, '/forget_pwd'],
  ])('%s: taps while the form is out are ignored, past the throttle too', async (_, page, fields, url) => {
    let answer!: (r: ReturnType<typeof failed>) => void
    host = await openHost('pages/loginReg/x', page)
    // Held under the row's own url; each form keeps its attempt open until `answer` is called.
    host.replies[url] = () => new Promise((resolve) => (answer = resolve))
    await fill(fields)
    await submit()
    await submit()
    expect(host.calls).toHaveLength(1)
    answer(failed('验证码错误'))
    // The refusal has to reach the page first, for the next submit counts only when the earlier
    // attempt has ended.
    await settle()
    await submit()
    expect(host.calls).toHaveLength(2)
  })
})

describe('after success', () => {
  it.each<[string, Component, Record<string, string | number>, string, string, number]>([
    ['family registration', reg, family, '/family_register', '注册成功，请登录', 1000],
    ['personal registration', personalReg, person, '/personal_register', '注册成功，请登录', 1000],
  ])('%s: toast, then the family login page in its place', async (_, page, fields, url, text, delay) => {
    host = await openHost('pages/loginReg/x', page)
    // Puts the home page below the form. Without a page underneath, replacing the form and
    // relaunching would leave the same stack.
    await reLaunch('pages/studyTour/index')
    await navigateTo(anyPath('pages/loginReg/x'))
    await settle()
    host.replies[url] = ok(null)
    await fill(fields)
    await host.tap('[data-test="submit"]')
    expect(host.toasts).toEqual([text])
    // At 999 ms the form must still be on top; one more millisecond swaps it for the login page
    // while the home page stays below.
    vi.advanceTimersByTime(delay - 1)
    await settle()
    expect(host.paths()).toEqual(['pages/studyTour/index', 'pages/loginReg/x'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(host.paths()).toEqual(['pages/studyTour/index', 'pages/loginReg/login'])
  })

  it('a reset toasts and relaunches the family login page after 1500 ms', async () => {
    host = await openHost('pages/loginReg/x', forgotPwd)
    host.replies['/forget_pwd'] = ok(null)
    await fill(reset)
    await host.tap('[data-test="submit"]')
    expect(host.toasts).toEqual(['重置成功,请登录'])
    vi.advanceTimersByTime(1500)
    await settle()
    // Unlike a registration, the reset leaves 1500 ms after its toast and keeps no earlier page on
    // the stack.
    expect(host.paths()).toEqual(['pages/loginReg/login'])
  })
})

describe('code button', () => {
  // Gives the page, its phone field, the purpose expected as `mobile_type` and the toast for an
  // empty phone.
  it.each<[string, Component, string, number, string]>([
    ['family registration', reg, 'contacts1_mobile', 12, '请输入联系人1手机号'],
    ['personal registration', personalReg, 'mobile', 11, '请输入手机号'],
    ['reset', forgotPwd, 'mobile', 10, '请输入手机号'],
  ])('%s sends its purpose to the phone of its form', async (_, page, field, purpose, emptyText) => {
    host = await openHost('pages/loginReg/x', page)
    host.replies['/sendsms'] = ok(null)
    await host.tap('[data-test="get-code"]')
    expect(host.toasts).toEqual([emptyText])
    vi.advanceTimersByTime(1500)
    await host.type(`[data-test="${field}"]`, '13900004444')
    await host.tap('[data-test="get-code"]')
    // Exactly one call after two taps: the first, with no phone typed, ended at its toast.
    expect(host.calls.map((c) => c[0])).toEqual(['/sendsms'])
    expect(host.bodies[0]).toEqual({ mobile: '13900004444', mobile_type: purpose })
  })

  it('the count follows the clock while the page is hidden and stays right when it shows', async () => {
    host = await openHost('pages/loginReg/x', forgotPwd)
    host.replies['/sendsms'] = ok(null)
    await host.type('[data-test="mobile"]', '13900004444')
    await host.tap('[data-test="get-code"]')
    await navigateTo('pages/my/index')
    await settle()
    // Twenty seconds pass while another page covers the form. The button must then read 40, so the
    // count starts from 60 and loses the hidden time too.
    vi.advanceTimersByTime(20_000)
    await navigateBack()
    await settle()
    expect(host.find('[data-test="get-code"]').text()).toBe('40秒后重新获取')
  })
})
