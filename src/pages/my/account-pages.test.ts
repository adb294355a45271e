/*
 * Drives the contact, phone and password pages through their rendered elements, on a page stack
 * with `BENEATH` at the bottom. `open` registers the page under test with its own component and
 * the others as `standIn`, then navigates to it; `type` and `tap` act on the top page. Requests go
 * to a mocked `$api.get`, which logs them in `calls` and answers from `replies`, so a case sets
 * its replies before the step that asks for them. Timers and the date are faked, so the tap
 * throttle, the code countdowns and the delayed return move only when a case advances the clock.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Component } from 'vue'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { registerPages } from '@/platform/page-table'
import type { QueryInput } from '@/platform/query'
import { navigateBack, navigateTo, reLaunch, stack } from '@/platform/router'
import { anyPath } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import { closeShell, mountShell, standIn } from '@/testing/host'
import { ok } from '@/testing/replies'

// The login-contact pages on the real page stack, over a page beneath them (so going back
// can be seen), with a stand-in service client.

type Reply =
  ResponseEnvelope | ((data: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>)

/**
 * Has no entry in `PAGES`, so `open` falls back to `standIn` for it.
 */
const BENEATH = 'pages/my/index'
/**
 * Each component is imported only when its loader runs, so opening one page does not load the
 * other four.
 */
const PAGES: Record<string, () => Promise<{ default: Component }>> = {
  'pages/my/loginManage': () => import('./loginManage.vue'),
  'pages/my/personManage': () => import('./personManage.vue'),
  'pages/my/addContact': () => import('./addContact.vue'),
  'pages/my/replacePhone': () => import('./replacePhone.vue'),
  'pages/my/replacePwd': () => import('./replacePwd.vue'),
}
const refused = (message = '验证码错误或已失效'): ResponseEnvelope => ({ code: 0, message, data: null })

let shell: VueWrapper
/**
 * Keyed by request address; one without an entry is answered with `ok()`. A function entry
 * receives the request data and may return a promise, which lets a case hold the answer back.
 */
let replies: Record<string, Reply>
let calls: { url: string; data: Record<string, unknown> }[]
let toasts: string[]
let loading: string[]

/**
 * One action can set off a chain of reply, navigation, page load and render, each waiting on the
 * one before, so a single flush may stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * Searches the top page only, so an element with the same `data-test` on a page beneath cannot
 * answer. The lookup is repeated on each use and sees the latest render.
 */
const find = (s: string): DOMWrapper<Element> => shell.find('.vq-page--top').find(s)
const exists = (s: string) => find(s).exists()
const type = (s: string, v: string) => find(s).setValue(v)
async function tap(s: string): Promise<void> {
  await find(s).trigger('click')
  await settle()
}
/** Lets the 1500 ms tap throttle pass before the next tap. */
const later = () => vi.advanceTimersByTime(1500)
/**
 * Bottom page first, so `BENEATH` leads the list and the visible page ends it.
 */
const paths = () => stack.map((p) => p.path)
const sent = (url: string) => calls.filter((c) => c.url === url).map((c) => c.data)
const top = () => stack[stack.length - 1]

/**
 * Starts over on each call with a new page table and a new shell, so a case may open a page twice
 * with different replies. The requests a page makes while loading go out before this returns, so
 * their replies must be in place beforehand.
 */
async function open(path: string, query: QueryInput = {}): Promise<void> {
  closeShell(shell)
  const entries: Record<string, { load: () => Promise<{ default: Component }>; options: object }> = {}
  // This pass gives every page its own loader; the next one overwrites all but `path`.
  for (const p of [BENEATH, ...Object.keys(PAGES)])
    entries[p] = {
      load: PAGES[p] ?? standIn,
      options: { navigationStyle: 'custom' },
    }
  // The pages a page under test opens are stand-ins.
  for (const p of Object.keys(PAGES)) if (p !== path) entries[p] = { load: standIn, options: {} }
  registerPages(entries)
  shell = mountShell()
  // `BENEATH` has to be on the stack first, or the page under test would have nothing to go back
  // to.
  await reLaunch(anyPath(BENEATH))
  await navigateTo(anyPath(path), query)
  await settle()
}

beforeEach(() => {
  // `Date` is faked with the timers so that code comparing times and code waiting on timers agree.
  // Promises and `setImmediate` are left out of the list and keep running, so awaiting does not
  // stall on the stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  replies = {}
  calls = []
  toasts = []
  loading = []
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data = {}) => {
    // The data is copied because a page may change its form after sending: a refusal empties the
    // code field, and a shared object would then show the emptied value.
    calls.push({ url, data: { ...data } })
    const r = replies[url] ?? ok()
    return (typeof r === 'function' ? await r(data) : r) as ResponseEnvelope<never>
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation((t) => void loading.push('show ' + t))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void loading.push('hide'))
})
afterEach(() => {
  // Closed while the clock is still fake, so timers cleared on unmounting are cleared on the clock
  // that made them.
  closeShell(shell)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const contact = (id: number, identify_str: string, mobile: string, position: number) => ({
  id,
  identify_str,
  mobile,
  position,
})
const FATHER = contact(54001, '父亲', '13800005401', 1)
/**
 * Position 3 belongs to neither parent. With `FATHER` she makes two rows while the mother is still
 * missing, which separates a check by position from a check by row count.
 */
const GRANNY = contact(54006, '外婆', '13800005415', 3)
const listReply = (list: unknown[], title = '苏小禾家庭') => ok({ list, title })

describe('the family contacts page', () => {
  it('lists the contacts and offers the other parent, beside a third contact', async () => {
    replies['/user/login_management'] = listReply([FATHER, GRANNY])
    await open('pages/my/loginManage')
    expect(find('h1').text()).toBe('登录管理')
    expect(find('[data-test="title"]').text()).toBe('苏小禾家庭')
    // The label follows the row's place in the list, not `position`: the grandmother has position
    // 3 and is still 联系人2.
    expect(shell.findAll('.vq-page--top [data-test="contact"]').map((r) => r.find('span').text())).toEqual([
      '联系人1：父亲  13800005401',
      '联系人2：外婆  13800005415',
    ])
    expect(find('[data-test="addContact"]').text()).toBe('添加孩子母亲为第二联系人')
    await tap('[data-test="addContact"]')
    expect(top()).toMatchObject({ path: 'pages/my/addContact', query: { contacts2_ident: '母亲' } })
  })

  it('hides the add row for an empty list and for both parents', async () => {
    // With no rows there is no parent to pair the other one with, so no add row is offered, while
    // the password change stays available.
    replies['/user/login_management'] = listReply([])
    await open('pages/my/loginManage')
    expect(exists('[data-test="contact"]')).toBe(false)
    expect(exists('[data-test="addContact"]')).toBe(false)
    expect(exists('[data-test="replacePwd"]')).toBe(true)
    replies['/user/login_management'] = listReply([FATHER, contact(54002, '母亲', '13800005441', 2)])
    await open('pages/my/loginManage')
    expect(exists('[data-test="addContact"]')).toBe(false)
  })

  it('opens the phone change of a row and the password change, and loads again on return', async () => {
    replies['/user/login_management'] = listReply([FATHER])
    await open('pages/my/loginManage')
    await tap('[data-test="replacePhone"]')
    // The contact's id is the number 54001 in the reply and the text '54001' in the query.
    expect(top()).toMatchObject({ path: 'pages/my/replacePhone', query: { ident_name: '父亲', id: '54001' } })
    // Changed before going back, so the new number can only appear if the page asks again on
    // return.
    replies['/user/login_management'] = listReply([contact(54001, '父亲', '13800005499', 1)])
    await navigateBack()
    await settle()
    expect(find('[data-test="contact"] span').text()).toBe('联系人1：父亲  13800005499')
    await tap('[data-test="replacePwd"]')
    expect(top()).toMatchObject({ path: 'pages/my/replacePwd', query: {} })
    // One request from opening the page and one from returning to it; opening the password change
    // adds none.
    expect(sent('/user/login_management')).toHaveLength(2)
  })
})

describe('the personal contacts page', () => {
  it('shows "添加联系人2" and its note before the first reply, and asks for the spouse', async () => {
    // This promise never settles, which holds the page in its state before the first reply.
    replies['/user/login_management'] = () => new Promise<ResponseEnvelope>(() => {})
    await open('pages/my/personManage')
    expect(find('h1').text()).toBe('个人账户管理')
    expect(find('[data-test="addContact"]').text()).toBe('添加联系人2')
    expect(find('[data-test="spouseNote"]').text()).toBe('已婚人士请添加配偶为第二联系人')
    await tap('[data-test="addContact"]')
    expect(top()).toMatchObject({ path: 'pages/my/addContact', query: { contacts2_ident: '配偶' } })
  })

  it('hides the add row once two rows are listed, whatever their position', async () => {
    // The same kind of list, with one row at position 1 and one at position 3, still offers the
    // add row on the family page; here two rows are enough to hide it.
    replies['/user/login_management'] = listReply([contact(9420, '本人', '13800005404', 1), GRANNY])
    await open('pages/my/personManage')
    expect(exists('[data-test="addContact"]')).toBe(false)
    expect(exists('[data-test="spouseNote"]')).toBe(false)
  })
})

describe('the second contact', () => {
  it.each<[string, QueryInput, boolean]>([
    ['no relation in the query', {}, false],
    ['an empty relation', { contacts2_ident: '' }, false],
    ['the spouse', { contacts2_ident: '配偶' }, true],
  ])('%s: sends the relation only when named, notes the spouse', async (_, query, spouse) => {
    await open('pages/my/addContact', query)
    expect(exists('[data-test="spouseNote"]')).toBe(spouse)
    await type('[data-test="mobile"]', '13800005441')
    await tap('[data-test="get-code"]')
    expect(sent('/sendsms')).toEqual([{ mobile: '13800005441', mobile_type: 5 }])
    // Only the first and last entries are compared, so the case does not depend on what is logged
    // between them.
    expect([loading[0], loading.at(-1)]).toEqual(['show 正在获取验证码', 'hide'])
    await type('[data-test="code"]', '246810')
    await tap('[data-test="submit"]')
    const body = sent('/user/add_contact')[0]
    // `toEqual` treats a key holding undefined like a missing one, but an empty string would fail.
    // The empty relation must therefore be dropped, not passed on.
    expect(body).toEqual({
      ...(spouse ? { contacts2_ident: '配偶' } : {}),
      mobile: '13800005441',
      code: '246810',
    })
  })

  it.each<[string, string, string, string]>([
    ['no number', '', '246810', '请输入手机号'],
    ['a short number', '1380000544', '246810', '手机号格式错误，请重新输入'],
    ['no code', '13800005441', '', '请输入验证码'],
  ])('%s: toasts and sends nothing', async (_, mobile, code, text) => {
    await open('pages/my/addContact', { contacts2_ident: '母亲' })
    // An empty value means the field is left untouched, as by a user who skipped it.
    if (mobile) await type('[data-test="mobile"]', mobile)
    if (code) await type('[data-test="code"]', code)
    await tap('[data-test="submit"]')
    // Exactly one toast: the checks stop at the first failure.
    expect(toasts).toEqual([text])
    expect(sent('/user/add_contact')).toEqual([])
  })

  it('goes back 1500 ms after "添加成功"; a refusal empties the code and stays', async () => {
    replies['/user/add_contact'] = refused()
    await open('pages/my/addContact', { contacts2_ident: '母亲' })
    await type('[data-test="mobile"]', '13800005441')
    await type('[data-test="code"]', '111111')
    await tap('[data-test="submit"]')
    expect((find('[data-test="code"]').element as HTMLInputElement).value).toBe('')
    expect((find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13800005441')
    replies['/user/add_contact'] = ok()
    // The refused tap started the 1500 ms throttle, and without this the second tap would be
    // swallowed.
    later()
    await type('[data-test="code"]', '246810')
    await tap('[data-test="submit"]')
    // The earlier refusal is absent from this list, so the page itself shows no toast for it.
    expect(toasts).toEqual(['添加成功'])
    // One millisecond short of the delay the page must still be there; the single step below
    // completes the 1500 and takes it away.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(paths()).toEqual([BENEATH, 'pages/my/addContact'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(paths()).toEqual([BENEATH])
  })

  it('leaving before the 1500 ms are up goes back only once', async () => {
    await open('pages/my/addContact', { contacts2_ident: '母亲' })
    await navigateTo(anyPath('pages/my/loginManage'))
    await navigateBack()
    await settle()
    await type('[data-test="mobile"]', '13800005441')
    await type('[data-test="code"]', '246810')
    await tap('[data-test="submit"]')
    // Leaves by hand while the page's own return is still pending.
    await navigateBack()
    // Twice the delay, so a return still pending would have fired by now.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(paths()).toEqual([BENEATH])
  })

  it('a second tap while the form is out sends nothing more', async () => {
    // Filled in when the request is made, so it can be called only after the first tap has sent
    // the form.
    let answer!: (r: ResponseEnvelope) => void
    replies['/user/add_contact'] = () => new Promise((done) => (answer = done))
    await open('pages/my/addContact')
    await type('[data-test="mobile"]', '13800005441')
    await type('[data-test="code"]', '246810')
    await tap('[data-test="submit"]')
    // With the throttle out of the way, only the unanswered request can hold back the second tap.
    later()
    await tap('[data-test="submit"]')
    answer(ok())
    await settle()
    expect(sent('/user/add_contact')).toHaveLength(1)
  })
})

describe('the phone change', () => {
  // Brings the page to its second step, leaving the first countdown running and 'r-54003' as the
  // answer to carry over. The fake clock does not move in here, so a caller that taps again soon
  // has to let the throttle pass.
  async function stepOne(): Promise<void> {
    replies['/user/edit_family_phone1'] = ok('r-54003')
    await open('pages/my/replacePhone', { ident_name: '母亲', id: 54003 })
    await type('[data-test="mobile"]', '13800005402')
    await tap('[data-test="get-code"]')
    await type('[data-test="code"]', '246810')
    await tap('[data-test="submit"]')
  }

  it('proves a number of the account, then switches to the new number with its own code label', async () => {
    await stepOne()
    expect(sent('/sendsms')).toEqual([{ mobile: '13800005402', mobile_type: 6 }])
    expect(sent('/user/edit_family_phone1')).toEqual([
      { ident_name: '母亲', user_family_id: '54003', mobile: '13800005402', code: '246810' },
    ])
    expect(find('[data-test="changing"]').text()).toBe('您正在更换母亲的联系电话')
    expect(find('[data-test="submit1"]').text()).toBe('确定更换')
    expect(exists('[data-test="submit"]')).toBe(false)
    // The second step has fields of its own, so the number and code proved in step one do not
    // appear in them.
    expect((find('[data-test="mobile1"]').element as HTMLInputElement).value).toBe('')
    expect((find('[data-test="code1"]').element as HTMLInputElement).value).toBe('')
    // The first countdown runs on out of sight; the second label is its own.
    expect(find('[data-test="get-code1"]').text()).toBe('获取验证码')
    // The tap gets as far as the empty-number toast, so the first countdown does not block this
    // button, and the count of code requests stays at one.
    await tap('[data-test="get-code1"]')
    expect(toasts.at(-1)).toBe('请输入手机号')
    expect(sent('/sendsms')).toHaveLength(1)
  })

  it('sends the new number with the step-one data unchanged, then goes back after "更换成功"', async () => {
    await stepOne()
    await type('[data-test="mobile1"]', '13800005442')
    await tap('[data-test="get-code1"]')
    // The new number is texted under purpose 7, where step one used 6.
    expect(sent('/sendsms').at(-1)).toEqual({ mobile: '13800005442', mobile_type: 7 })
    await type('[data-test="code1"]', '246810')
    later()
    await tap('[data-test="submit1"]')
    // The relation and id come from the page's query, the number and code from step two, and
    // `rand_code` is the data that step one's reply returned.
    expect(sent('/user/edit_family_phone2')).toEqual([
      {
        ident_name: '母亲',
        user_family_id: '54003',
        mobile: '13800005442',
        code: '246810',
        rand_code: 'r-54003',
      },
    ])
    expect(toasts.at(-1)).toBe('更换成功')
    vi.advanceTimersByTime(1500)
    await settle()
    expect(paths()).toEqual([BENEATH])
  })

  it('stays in step one with the number typed when step one is refused', async () => {
    replies['/user/edit_family_phone1'] = refused()
    await open('pages/my/replacePhone', { ident_name: '父亲', id: 54002 })
    await type('[data-test="mobile"]', '13800005402')
    await type('[data-test="code"]', '000000')
    await tap('[data-test="submit"]')
    expect(exists('[data-test="submit"]')).toBe(true)
    expect((find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13800005402')
    // Only the code is emptied, so the next attempt needs a new code but not the number again.
    expect((find('[data-test="code"]').element as HTMLInputElement).value).toBe('')
  })

  it('a refused code request starts no countdown and hides its loading indicator', async () => {
    replies['/sendsms'] = refused('该手机号不是本账户的联系电话')
    await open('pages/my/replacePhone', { ident_name: '父亲', id: 54002 })
    await type('[data-test="mobile"]', '13800005402')
    await tap('[data-test="get-code"]')
    // The full list is compared, so the indicator is shown once and hidden once although the
    // request was refused.
    expect(loading).toEqual(['show 正在获取验证码', 'hide'])
    expect(find('[data-test="get-code"]').text()).toBe('获取验证码')
  })

  it('the step-one countdown runs on while the page is out of sight', async () => {
    await open('pages/my/replacePhone', { ident_name: '父亲', id: 54002 })
    await type('[data-test="mobile"]', '13800005402')
    await tap('[data-test="get-code"]')
    expect(find('[data-test="get-code"]').text()).toBe('60秒后重新获取')
    await navigateTo(anyPath('pages/my/loginManage'))
    await settle()
    // The label stood at 60 and nothing else moves the clock, so 45 seconds out of sight leave 60
    // - 45 = 15.
    vi.advanceTimersByTime(45_000)
    await navigateBack()
    await settle()
    expect(find('[data-test="get-code"]').text()).toBe('15秒后重新获取')
  })
})

describe('the password change', () => {
  // The keys serve both as `data-test` names for typing and as the field names of the posted form,
  // so one object fills the page and checks the request.
  const filled = { password: 'Neu-2025', password_confirm: 'Neu-2025', mobile: '13800005403', code: '246810' }

  // Each row spoils the filled form in one place, except the mismatch, which also clears the
  // number: its toast proves the passwords are compared first. The malformed number has eleven
  // digits, so its length alone does not give it away.
  it.each<[string, Partial<typeof filled>, string]>([
    ['no password', { password: '' }, '请输入新的密码'],
    ['no repeat', { password_confirm: '' }, '请重复输入密码'],
    [
      'two texts, before any check of the number',
      { password_confirm: 'other', mobile: '' },
      '两次密码不一致',
    ],
    ['no number', { mobile: '' }, '请输入手机号'],
    ['a malformed number', { mobile: '23800005403' }, '手机号格式错误，请重新输入'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('%s: toasts and sends nothing', async (_, change, text) => {
    await open('pages/my/replacePwd')
    for (const [k, v] of Object.entries({ ...filled, ...change })) if (v) await type(`[data-test="${k}"]`, v)
    await tap('[data-test="submit"]')
    expect(toasts).toEqual([text])
    expect(sent('/user/edit_family_pwd')).toEqual([])
  })

  it('asks for a code of purpose 10, sends both texts and goes back after "修改成功"', async () => {
    await open('pages/my/replacePwd')
    for (const [k, v] of Object.entries(filled)) await type(`[data-test="${k}"]`, v)
    await tap('[data-test="get-code"]')
    expect(sent('/sendsms')).toEqual([{ mobile: '13800005403', mobile_type: 10 }])
    await tap('[data-test="submit"]')
    // The repeated password is posted too, not just compared on the page.
    expect(sent('/user/edit_family_pwd')).toEqual([filled])
    expect(toasts.at(-1)).toBe('修改成功')
    vi.advanceTimersByTime(1500)
    await settle()
    expect(paths()).toEqual([BENEATH])
  })

  it('"取消" leaves at once and sends nothing', async () => {
    await open('pages/my/replacePwd')
    await tap('[data-test="cancel"]')
    // The clock has not been advanced, so cancelling does not go through the 1500 ms return that
    // follows a success.
    expect(paths()).toEqual([BENEATH])
    // Empty from the start of the case, so opening this page makes no request either.
    expect(calls).toEqual([])
  })
})
