/*
 * Runs the WeChat login against a simulated address bar and a stubbed `fetch`, while storage, the
 * page table and the router do their own work. A typical case calls `wxAuthorize` twice: the first
 * call stores a state and its redirect lands in `sent`, `returnFromWechat` then puts a code and
 * that state into `href`, and the second call judges them. Answers are queued in `replies` before
 * the call that posts, and `posts` and `toasts` record what came of it. The flow keeps its
 * progress in storage, so each case starts from an emptied one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setLocationSimulator } from '@/platform/location'
import { registerPages, unregisterAllPages } from '@/platform/page-table'
import { resetStack, stack } from '@/platform/router'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { fakePage } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import { authorizeUrl, resetAuthorizeRetry, returnedParams, wxAuthorize } from './use-wx-authorize'

const PAGE = 'http://web.test/h5/#/pages/loginReg/h5login'
let href: string
let sent: string[]
let posts: unknown[]
/**
 * Taken from the front, one per request. An `Error` is thrown as a failed request, `HANG` waits
 * for an abort, and anything else becomes the JSON body.
 */
let replies: (unknown | Error)[]
let toasts: string[]
/** A reply that never comes. */
const HANG = Symbol('hang')

const grant = {
  token: 'wx-token',
  family_id: 4101,
  is_first: 0,
  aud: 'user',
  mobile: '13800004101',
  children_name: '林小语',
  info: { nickname: '林妈妈' },
}

/** WeChat's return to the page, carrying the state of the last authorisation sent. */
function returnFromWechat(code: string, state = getStorageText('wechatState')): void {
  // The default state is read from storage at the moment of the call, so this must run after the
  // `wxAuthorize` that stored it and before the one that removes it.
  href = `http://web.test/h5/?code=${code}&state=${state}#/pages/loginReg/h5login`
}
const stateOf = (url: string) => new URL(url.replace('#wechat_redirect', '')).searchParams.get('state')

beforeEach(() => {
  localStorage.clear()
  href = PAGE
  sent = []
  posts = []
  toasts = []
  replies = []
  // `href` is read through a closure, so a later assignment is seen at once. `assign` only records
  // the address: the page never unloads and the case can go on.
  setLocationSimulator({ href: () => href, assign: (url) => void sent.push(url) })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      posts.push({ url, headers: init.headers, body: JSON.parse(String(init.body)) })
      const r = replies.shift()
      if (r instanceof Error) throw r
      // Settles only when the caller's own signal aborts, so a request without a time-out would
      // leave the case waiting.
      if (r === HANG)
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )
      return new Response(JSON.stringify(r))
    }),
  )
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // These three are the whole app as far as `isRegisteredPage` can tell, which decides where a
  // `share_url` may lead.
  registerPages({
    'pages/studyTour/index': fakePage('home'),
    'pages/studyTour/studyInfo': fakePage('info'),
    'pages/loginReg/h5login': fakePage('h5login'),
  })
})
afterEach(() => {
  setLocationSimulator(null)
  vi.unstubAllGlobals()
  // The stack is shared by the module, so a page opened in one case would otherwise show up in the
  // next one's paths.
  resetStack()
  unregisterAllPages()
})

describe('address', () => {
  it('reads code and state before the fragment, a later piece winning, without decoding', () => {
    expect(returnedParams('http://h/?code=a&state=s&code=b%20#/pages/x?code=c')).toEqual({
      code: 'b%20',
      state: 's',
    })
    expect(returnedParams('http://h/#/pages/loginReg/h5login')).toEqual({})
    // A bare `code` has no `=` and overwrites `a` with an empty string, which `wxAuthorize` then
    // treats as no code.
    expect(returnedParams('http://h/?code=a&code#/x')).toEqual({ code: '' })
  })

  it('asks WeChat with the app id, the encoded address and the state', () => {
    expect(authorizeUrl(PAGE, 'ab12')).toBe(
      config.wechatAuthUrl +
        `?appid=${config.wechatAppId}&redirect_uri=${encodeURIComponent(PAGE)}` +
        '&response_type=code&scope=snsapi_userinfo&state=ab12#wechat_redirect',
    )
  })
})

describe('wxAuthorize', () => {
  it('without a code it sends the browser to WeChat with a fresh state each time', async () => {
    expect(await wxAuthorize()).toBe('authorising')
    expect(await wxAuthorize()).toBe('authorising')
    expect(sent).toHaveLength(2)
    expect(stateOf(sent[0])).toMatch(/^[0-9a-f]{32}$/)
    expect(stateOf(sent[0])).not.toBe(stateOf(sent[1]))
    expect(getStorageText('wechatState')).toBe(stateOf(sent[1]))
    // The key holds the number 0 here rather than being removed.
    expect(getStorageSync('wechatCode')).toBe(0)
    expect(posts).toEqual([])
  })

  it('a fresh code with its state is posted once; the seven keys are stored and the home tab opens', async () => {
    await wxAuthorize()
    returnFromWechat('C1')
    replies.push({ code: 1, message: 'ok', data: grant })
    expect(await wxAuthorize()).toBe('logged-in')
    expect(posts).toEqual([
      {
        url: config.baseUrl + '/h5login',
        headers: { contentType: 'application/json', 'Content-Type': 'application/json' },
        body: { code: 'C1' },
      },
    ])
    expect(toasts).toEqual(['登录成功'])
    expect(getStorageSync('vq_token')).toBe('wx-token')
    expect(getStorageSync('userInfo')).toEqual({ nickname: '林妈妈' })
    // `leave` starts the navigation without awaiting it, so the outcome can arrive before the
    // stack has changed; hence the polling.
    await vi.waitFor(() => expect(stack.map((p) => p.path)).toEqual(['pages/studyTour/index']))
  })

  it.each<[string, string, string[]]>([
    ['a registered page', 'pages/studyTour/studyInfo?id=7', ['pages/studyTour/studyInfo']],
    ['an unregistered path', 'pages/evil/page?id=7', ['pages/studyTour/index']],
    ['an outside address', 'https://evil.test/#/x', ['pages/studyTour/index']],
  ])('share_url of %s: goes there only when the app has that page', async (_, url, paths) => {
    // Stored up front because `leave` reads it only after a successful login, splitting it into a
    // path and a query.
    setStorageSync('share_url', url)
    await wxAuthorize()
    returnFromWechat('C2')
    replies.push({ code: 1, message: 'ok', data: grant })
    await wxAuthorize()
    await vi.waitFor(() => expect(stack.map((p) => p.path)).toEqual(paths))
  })

  it.each<[string, () => void]>([
    ['a code returned with another state', () => returnFromWechat('C3', 'forged')],
    ['a code with no authorisation started here', () => returnFromWechat('C3', '')],
    [
      'the code already used',
      () => {
        // The state still matches in this case, so only the comparison with the stored code can
        // turn it down.
        setStorageSync('wechatCode', 'C3')
        returnFromWechat('C3')
      },
    ],
    ['the code "undefined"', () => returnFromWechat('undefined')],
  ])('%s is never posted; a new authorisation starts', async (_, arrange) => {
    await wxAuthorize()
    arrange()
    // Drops the redirect of the first call, so the count below belongs to the second alone.
    sent = []
    expect(await wxAuthorize()).toBe('authorising')
    expect(posts).toEqual([])
    expect(sent).toHaveLength(1)
  })

  it('a rejected code leads to one more authorisation; a second rejection stays on the page', async () => {
    await wxAuthorize()
    returnFromWechat('R1')
    replies.push({ code: 0, message: 'code 已失效', data: null })
    sent = []
    expect(await wxAuthorize()).toBe('authorising')
    expect(sent).toHaveLength(1)
    expect(getStorageSync('wechatCode')).toBe(0)

    // The retry has stored a new state, which the default argument picks up, so R2 passes the
    // state check and really is posted.
    returnFromWechat('R2')
    replies.push('not an envelope')
    sent = []
    expect(await wxAuthorize()).toBe('stayed')
    expect(sent).toEqual([])
    expect(posts).toHaveLength(2)
    expect(getStorageText('vq_token')).toBe('')

    // A new consent tap starts a new series.
    resetAuthorizeRetry()
    // Posting R2 removed the stored state, so another authorisation has to store one before R3 can
    // return with it.
    await wxAuthorize()
    returnFromWechat('R3')
    replies.push({ code: 0, message: 'x', data: null })
    sent = []
    expect(await wxAuthorize()).toBe('authorising')
  })

  it('a failed exchange toasts the network error and stays', async () => {
    await wxAuthorize()
    returnFromWechat('N1')
    replies.push(new TypeError('offline'))
    sent = []
    expect(await wxAuthorize()).toBe('stayed')
    expect(toasts).toEqual(['网络错误,请稍后重试'])
    expect(sent).toEqual([])
  })

  it('an exchange that gets no answer ends at the network time-out as a failure', async () => {
    await wxAuthorize()
    returnFromWechat('T1')
    replies.push(HANG)
    // Installed before the exchange starts, since its time-out has to be created on the fake clock
    // to be moved by it.
    vi.useFakeTimers()
    try {
      // Kept as a promise: awaiting it here would block before the clock is advanced.
      const outcome = wxAuthorize()
      await vi.advanceTimersByTimeAsync(config.requestTimeout)
      expect(await outcome).toBe('stayed')
    } finally {
      // In `finally`, so that a failed expectation does not leave later cases on a stopped clock.
      vi.useRealTimers()
    }
    expect(toasts).toEqual(['网络错误,请稍后重试'])
  })
})
