/*
 * Drives the settings page through real taps in a page stack and checks where the user ends up,
 * what stays in storage and which requests went out. `beforeEach` stores a login record and resets
 * the shared replies `logout` and `rule`, and the `$api.get` spy logs each address in `urls`. A
 * test changes a reply first, then calls `open`, then `tap`. Logging out is purely local, while
 * deregistering asks the service and relaunches on the login page after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setPhoneSimulator } from '@/platform/phone'
import { getPageCount, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { anyPath } from '@/platform/test-pages'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, top } from '@/testing/host'

/**
 * The mock factory below is hoisted above the imports, so the spy it uses has to be hoisted too;
 * an ordinary const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))

const LOGIN = 'pages/loginReg/login'
const MY_TAB = 'pages/my/index'
const RULES = ['pages/ruletext/velquaBrief', 'pages/ruletext/agreement', 'pages/ruletext/privacy']

let wrapper: VueWrapper
let logout: ResponseEnvelope
let rule: ResponseEnvelope
let urls: string[]

async function open(): Promise<void> {
  wrapper = await openPage('pages/my/setUp', () => import('./setUp.vue'), {}, [LOGIN, MY_TAB, ...RULES])
}
/**
 * Clicks a control and lets the promises it started settle before the test goes on. A missing
 * control throws, so a test cannot pass by tapping nothing.
 */
const tap = async (selector: string) => {
  // The shell may hold pages below this one: find the control in the open page.
  const page = document.querySelectorAll<HTMLElement>('.vq-page')
  const el = page[page.length - 1]?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('vq_token', 'tok')
  setStorageSync('family_id', 4011)
  setStorageSync('aud', 'user')
  logout = { code: 1, message: '注销成功', data: null }
  rule = { code: 1, message: '', data: { value: '400-820-8820' } }
  urls = []
  // The replies are read at call time, not when the spy is made, so a test may still reassign
  // `logout` or `rule` after this hook has run.
  vi.spyOn($api, 'get').mockImplementation(async (url: string) => {
    urls.push(url)
    return (url === '/logout' ? logout : rule) as ResponseEnvelope<never>
  })
  ui.showToast.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  setPhoneSimulator(null)
  // Some tests switch to fake timers; left on, they would carry over into the next test.
  vi.useRealTimers()
})

describe('settings', () => {
  it('shows the installed version name', async () => {
    await open()
    expect(wrapper.get('[data-test="version"]').text()).toBe('版本V2.3.5')
  })

  it.each([
    ['velquaBrief', RULES[0]],
    ['agreement', RULES[1]],
    ['privacy', RULES[2]],
  ])('row %s opens %s', async (row, page) => {
    await open()
    await tap(`[data-test="${row}"]`)
    expect(top()?.path).toBe(page)
  })

  // The last column lists the numbers expected to reach the dialler: an empty value and a script
  // address must both lead to no call at all.
  it.each<[string, unknown, string[]]>([
    ['the number of the rule', '400-820-8820', ['400-820-8820']],
    ['nothing without a number', '', []],
    ['nothing for a value that is no phone number', 'javascript:alert(1)', []],
  ])('calls customer service: %s', async (_n, value, dialled) => {
    rule = { code: 1, message: '', data: { value } }
    const dial = vi.fn()
    setPhoneSimulator(dial)
    await open()
    await tap('[data-test="customer"]')
    expect(dial.mock.calls.map((c) => c[0])).toEqual(dialled)
  })

  it('logs out without a request, keeping the rest of the login record', async () => {
    await open()
    await tap('[data-test="logout"]')
    await tap('[data-test="logout-dialog"] [data-test="dialog-confirm"]')
    expect(top()?.path).toBe(LOGIN)
    expect(getStorageSync('vq_token')).toBe('')
    expect(getStorageSync('family_id')).toBe(4011)
    expect(getStorageSync('aud')).toBe('user')
    // The local log-out must not be confused with deregistration, which is what calls `/logout`.
    expect(urls).not.toContain('/logout')
  })

  it('keeps the login when the log-out dialog is cancelled', async () => {
    await open()
    await tap('[data-test="logout"]')
    await tap('[data-test="logout-dialog"] [data-test="dialog-cancel"]')
    expect(top()?.path).toBe('pages/my/setUp')
    expect(getStorageSync('vq_token')).toBe('tok')
  })

  it('deregisters: toast, token gone, and the login page 1000 ms later', async () => {
    await open()
    // Fake timers start once the page is open but before the confirming tap, so the delay set by
    // that tap runs on the controlled clock.
    vi.useFakeTimers()
    await tap('[data-test="deregister"]')
    await tap('[data-test="deregister-dialog"] [data-test="dialog-confirm"]')
    expect(urls.filter((u) => u === '/logout')).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledWith('注销成功')
    expect(getStorageSync('vq_token')).toBe('')
    // No time has passed on the fake clock yet, so the page must still be the settings page
    // although the token is already gone.
    expect(top()?.path).toBe('pages/my/setUp')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(top()?.path).toBe(LOGIN)
  })

  it.each([
    ['steps forward to a rule page', 'forward'],
    ['taps back to the page below', 'back'],
  ])('still relaunches on the login page when the user %s within that second', async (_n, way) => {
    await open()
    // Builds a stack of two, the tab with the settings page above it, so that going back has a
    // page to land on.
    await reLaunch(anyPath(MY_TAB))
    await navigateTo(anyPath('pages/my/setUp'))
    await flushPromises()
    vi.useFakeTimers()
    await tap('[data-test="deregister"]')
    await tap('[data-test="deregister-dialog"] [data-test="dialog-confirm"]')
    if (way === 'forward') await tap('[data-test="agreement"]')
    else await navigateBack()
    await flushPromises()
    expect(top()?.path).toBe(way === 'forward' ? RULES[1] : MY_TAB)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(top()?.path).toBe(LOGIN)
    // A count of 1 proves the whole stack was replaced. Simply pushing the login page would leave
    // four pages after the forward step and two after the back step.
    expect(getPageCount()).toBe(1)
  })

  it('keeps the dialog and the token when the service refuses the deregistration', async () => {
    logout = { code: 0, message: '注销失败', data: null }
    await open()
    await tap('[data-test="deregister"]')
    await tap('[data-test="deregister-dialog"] [data-test="dialog-confirm"]')
    expect(getStorageSync('vq_token')).toBe('tok')
    expect(wrapper.find('[data-test="deregister-dialog"]').isVisible()).toBe(true)
    expect(top()?.path).toBe('pages/my/setUp')
  })

  it('sends one deregistration for taps while it is in flight', async () => {
    // Holds the resolver of the pending `/logout` reply. The request stays in flight until the
    // test calls it, and the empty function only fills the variable until then.
    let answer: (r: ResponseEnvelope) => void = () => {}
    vi.spyOn($api, 'get').mockImplementation(async (url: string) => {
      urls.push(url)
      if (url !== '/logout') return rule as ResponseEnvelope<never>
      return new Promise<ResponseEnvelope<never>>((r) => (answer = r as typeof answer))
    })
    await open()
    await tap('[data-test="deregister"]')
    await tap('[data-test="deregister-dialog"] [data-test="dialog-confirm"]')
    // The first request has no answer yet, so this second tap has to be ignored for the count
    // below to stay at one.
    await tap('[data-test="deregister-dialog"] [data-test="dialog-confirm"]')
    answer(logout)
    await flushPromises()
    expect(urls.filter((u) => u === '/logout')).toHaveLength(1)
  })
})
