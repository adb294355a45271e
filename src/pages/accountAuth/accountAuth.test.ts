/*
 * Drives the four first-login pages through a test host: the welcome page, the two family steps
 * and the personal form. A test opens a page, types and taps by data-test name, then reads the
 * host's page stack, toasts and recorded requests. Step 1 passes its form on as JSON in the query
 * key obj, so step 2's tests write that text themselves. Stored values are set before the page
 * opens, and the delayed departures wait until a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, topPage } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { closeHost, fakeTimers, type Host, openHost, settle } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import authFirst from './authFirst.vue'
import authSecond from './authSecond.vue'
import index from './index.vue'
import personAuth from './personAuth.vue'

const FIRST = 'pages/accountAuth/authFirst'
const SECOND = 'pages/accountAuth/authSecond'
/**
 * Assigned by the test or its beforeEach; afterEach closes it, so a test that opens no host would
 * have nothing of its own to close.
 */
let host: Host

/**
 * The keys are both data-test names and form field names, so one record can be typed in and then
 * spread into the expected body. An empty string is typed too, which blanks a field the page had
 * filled in.
 */
async function fill(fields: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(fields)) await host.type(`[data-test="${k}"]`, v)
}
const shown = (sel: string) => host.find(sel).text()

beforeEach(() => {
  // The phone, family_id and is_first come from storage, so a value left by one test would change
  // the next one's form.
  localStorage.clear()
  fakeTimers()
})
afterEach(() => closeHost(host))

describe('welcome page', () => {
  it('keeps its line breaks and pushes step 1', async () => {
    host = await openHost('pages/accountAuth/index', index)
    // The line break and the two ideographic spaces belong to the text itself, so the raw
    // textContent is matched.
    expect(host.find('[data-test="welcome"]').element.textContent).toMatch(
      /^您好！\n\u3000\u3000欢迎来到Velqua/,
    )
    await host.tap('[data-test="start"]')
    expect(host.paths()).toEqual(['pages/accountAuth/index', FIRST])
  })
})

describe('step 1', () => {
  beforeEach(async () => {
    setStorageSync('phone', '13800002003')
    setStorageSync('children_name', '张小明')
    host = await openHost(FIRST, authFirst)
  })

  it('names the login phone and the child', () => {
    expect(shown('[data-test="login-phone"]')).toBe('13800002003')
    expect(shown('[data-test="child"]')).toBe('张小明')
  })

  it('"其他" with an empty relation stays with "请输入内容"', async () => {
    // Choice 2 is the one that needs a typed relation; without it the form is not handed over.
    await host.tap('[data-test="choice-2"]')
    await host.tap('[data-test="next"]')
    expect(host.toasts).toEqual(['请输入内容'])
    expect(host.paths()).toEqual([FIRST])
  })

  it('"母亲" after a typed relation clears it and hands the form over', async () => {
    // Typed first, so that the change to choice 1 has something to clear.
    await fill({ contacts3_ident: '奶奶' })
    await host.tap('[data-test="choice-1"]')
    await host.tap('[data-test="next"]')
    // Step 2 is on top by now, so the field is looked up inside step 1's own element, which stays
    // mounted beneath it.
    const relation = host.shell.find(`[data-path="${FIRST}"] [data-test="contacts3_ident"]`)
    expect((relation.element as HTMLInputElement).value).toBe('')
    expect(host.paths()).toEqual([FIRST, SECOND])
    const { query } = topPage()!
    // type1 travels as the number 1. Step 2 checks it against the PhoneOwner values, and one it
    // does not know would read as the father.
    expect(JSON.parse(query.obj)).toEqual({
      type1: 1,
      phone: '13800002003',
      children_name: '张小明',
      contacts3_ident: '',
    })
  })
})

describe('step 2', () => {
  // The overrides are spread last, so a test names only what differs from a father's form without
  // a relation.
  const handed = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ type1: 0, phone: '13800002003', children_name: '张小明', contacts3_ident: '', ...over })

  async function open(obj: string): Promise<void> {
    host = await openHost(SECOND, authSecond)
    // Leaves step 1 as the only page before step 2 is pushed. The stack is then [FIRST, SECOND],
    // and going back one page shows as [FIRST].
    await reLaunch(FIRST)
    await navigateTo(SECOND, { obj })
    await settle()
  }

  // The first text does not parse; the other three are valid JSON but no record.
  // parseCompletionForm returns null for all four.
  it.each(['not json', '[1,2]', 'null', '"text"'])('an obj of %s leads back one page', async (obj) => {
    await open(obj)
    expect(host.paths()).toEqual([FIRST])
  })

  // setUpContacts names contact 1 after the owner of the login phone and contact 2 after the other
  // parent: type1 0 gives father then mother, 1 the reverse.
  it.each<[number, string, string, string]>([
    [0, '父亲', '母亲', '13800002003'],
    [1, '母亲', '父亲', '13800002003'],
  ])('type1 %s: contact 1 %s, contact 2 %s, login phone as contact 1', async (type1, c1, c2, mobile) => {
    await open(handed({ type1 }))
    expect(shown('[data-test="contacts1_ident"]')).toBe(c1)
    expect(shown('[data-test="contacts2_ident"]')).toBe(c2)
    expect((host.find('[data-test="contacts1_mobile"]').element as HTMLInputElement).value).toBe(mobile)
    expect(host.exists('[data-test="contacts3_ident"]')).toBe(false)
  })

  it('"其他": contact 3 under the typed relation holds the login phone; contact 1 must be typed first', async () => {
    // With type1 2 the login phone goes to contacts3_mobile and contact 1's phone stays empty, so
    // asking for a code ends in the toast before any request.
    await open(handed({ type1: 2, contacts3_ident: '奶奶' }))
    expect(shown('[data-test="contacts1_ident"]')).toBe('母亲')
    expect(shown('[data-test="contacts3_ident"]')).toBe('奶奶')
    expect((host.find('[data-test="contacts3_mobile"]').element as HTMLInputElement).value).toBe(
      '13800002003',
    )
    await host.tap('[data-test="get-code"]')
    expect(host.toasts).toEqual(['请输入联系人1手机号'])
    expect(host.calls).toEqual([])
  })

  // contacts1_mobile is left out: for a father or mother it already holds the login phone, and the
  // test with type1 2 types it itself.
  const filled = { contacts1_name: '张伟', password: 'q1', password_confirm: 'q1', code: '246810' }

  // Each row spoils one field of an otherwise complete form, so the toast can be traced to that
  // field alone.
  it.each<[string, Record<string, string>, string]>([
    ['no child name', { children_name: '' }, '请输入孩子姓名'],
    ['no contact 1 name', { contacts1_name: '' }, '请输入联系人1姓名'],
    ['no contact 1 phone', { contacts1_mobile: '' }, '请输入联系人1手机号'],
    ['malformed contact 1 phone', { contacts1_mobile: '1380000' }, '手机号格式错误，请重新输入'],
    ['no password', { password: '' }, '请设置登录密码'],
    ['no repeat', { password_confirm: '' }, '请重复登录密码'],
    ['different passwords', { password_confirm: 'q2' }, '两次密码不一致'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('%s: its toast and no request', async (_, over, text) => {
    await open(handed())
    await fill({ ...filled, ...over })
    await host.tap('[data-test="submit"]')
    expect(host.toasts).toEqual([text])
    expect(host.calls).toEqual([])
  })

  it('posts the whole form with family_id and type; contact 2 untouched is absent', async () => {
    // These two end up in the body as family_id and type: is_first is sent under the name type.
    setStorageSync('family_id', 2003)
    setStorageSync('is_first', 1)
    await open(handed({ type1: 2, contacts3_ident: '奶奶' }))
    host.replies['/perfect_family_info'] = ok(null)
    await fill({ ...filled, contacts1_mobile: '13900005555' })
    await host.tap('[data-test="submit"]')
    // In a recorded call, index 0 is the path and index 2 the method.
    expect(host.calls.map((c) => [c[0], c[2]])).toEqual([['/perfect_family_info', 'POST']])
    expect(host.bodies[0]).toEqual({
      type1: 2,
      phone: '13800002003',
      children_name: '张小明',
      contacts3_ident: '奶奶',
      contacts1_ident: '母亲',
      contacts2_ident: '父亲',
      contacts3_mobile: '13800002003',
      contacts1_mobile: '13900005555',
      ...filled,
      family_id: 2003,
      type: 1,
    })
    expect(host.toasts).toEqual(['完善成功'])
    // The same 1500 ms that completionDone hands to leave. reLaunch then replaces the whole stack,
    // so both steps are gone.
    vi.advanceTimersByTime(1500)
    await settle()
    expect(host.paths()).toEqual(['pages/my/index'])
    // Completion writes nothing: is_first keeps its value until the next login.
    expect(getStorageSync('is_first')).toBe(1)
  })

  it('a refused attempt keeps every entry and posts the same record again', async () => {
    await open(handed())
    host.replies['/perfect_family_info'] = failed('验证码错误')
    await fill(filled)
    await host.tap('[data-test="submit"]')
    // The second post depends on the refusal having freed the button and left the typed values in
    // place.
    await host.tap('[data-test="submit"]')
    expect(host.calls).toHaveLength(2)
    expect(host.calls[1][1]).toBe(host.calls[0][1])
    // Nothing is stored in this test, so family_id goes out as '' and type as 0.
    expect(host.bodies[1]).toMatchObject({ ...filled, sign: 'S1', type: 0, family_id: '' })
    expect(host.paths()).toEqual([FIRST, SECOND])
  })

  it('"上一步" goes back one page', async () => {
    await open(handed())
    await host.tap('[data-test="prev"]')
    expect(host.paths()).toEqual([FIRST])
  })
})

describe('personal page', () => {
  const filled = {
    username: '赵敏',
    idcard: '110',
    mobile: '13900006666',
    password: 'x',
    password_confirm: 'x',
    code: '246810',
  }
  // The first three rows leave later fields empty as well, which fixes the order of the checks:
  // name, then id number, then sex, then the phone and the rest. The remaining rows spoil one
  // field each.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['no name', {}, true, '请输入姓名'],
    ['no id number', { username: '赵敏' }, true, '请输入身份证号'],
    ['no sex', { username: '赵敏', idcard: '1' }, false, '请选择性别'],
    ['no phone', { ...filled, mobile: '' }, true, '请输入手机号'],
    ['malformed phone', { ...filled, mobile: '2' }, true, '手机号格式错误，请重新输入'],
    ['no password', { ...filled, password: '' }, true, '请设置登录密码'],
    ['no repeat', { ...filled, password_confirm: '' }, true, '请重复登录密码'],
    ['different passwords', { ...filled, password_confirm: 'y' }, true, '两次密码不一致'],
    ['no code', { ...filled, code: '' }, true, '请输入验证码'],
  ])('%s: its toast and no request', async (_, fields, sex, text) => {
    host = await openHost('pages/accountAuth/personAuth', personAuth)
    await fill(fields)
    if (sex) await host.tap('[data-test="choice-1"]')
    await host.tap('[data-test="submit"]')
    expect(host.toasts).toEqual([text])
    expect(host.calls).toEqual([])
  })

  it('posts the record with sex and family_id to /perfect_worker_info, then the "my" tab', async () => {
    setStorageSync('family_id', 5001)
    host = await openHost('pages/accountAuth/personAuth', personAuth)
    host.replies['/perfect_worker_info'] = ok(null)
    await fill(filled)
    await host.tap('[data-test="choice-2"]')
    await host.tap('[data-test="submit"]')
    // sex is the number of the tapped choice, here 2. Unlike the family record, this one carries
    // no type.
    expect(host.bodies[0]).toEqual({ sex: 2, ...filled, family_id: 5001 })
    vi.advanceTimersByTime(1500)
    await settle()
    expect(host.paths()).toEqual(['pages/my/index'])
  })

  it('taps on "完成" while the record is out are ignored, past the throttle too', async () => {
    let answer!: (r: ReturnType<typeof failed>) => void
    host = await openHost('pages/accountAuth/personAuth', personAuth)
    // The reply stays pending until the test calls answer, which keeps the request open across
    // several taps.
    host.replies['/perfect_worker_info'] = () => new Promise((resolve) => (answer = resolve))
    await fill(filled)
    await host.tap('[data-test="choice-1"]')
    // After 1500 ms the throttle no longer holds the second tap back, so a single call shows that
    // the open request itself blocks it.
    for (let i = 0; i < 2; i++) {
      await host.tap('[data-test="submit"]')
      vi.advanceTimersByTime(1500)
    }
    expect(host.calls).toHaveLength(1)
    answer(failed('验证码错误'))
    await settle()
    await host.tap('[data-test="submit"]')
    expect(host.calls).toHaveLength(2)
  })

  it('its code goes to the typed phone with purpose 14', async () => {
    host = await openHost('pages/accountAuth/personAuth', personAuth)
    // A code can be asked for with the rest of the form still empty.
    await fill({ mobile: '13900006666' })
    await host.tap('[data-test="get-code"]')
    expect(host.bodies[0]).toEqual({ mobile: '13900006666', mobile_type: 14 })
  })
})
