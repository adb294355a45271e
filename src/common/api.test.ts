/// <reference types="node" />
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as router from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { CallStopped, NETWORK_ERROR, ServiceClient } from './api'

/**
 * One request as the client handed it to fetch: the final address, with a GET's query already
 * appended, and the init with its method, headers and body.
 */
interface Sent {
  url: string
  init: RequestInit
}

/**
 * Has only `status` and `text`, because `statusAndBody` reads nothing else of a Response. A string
 * body goes out as it stands, which lets a case send broken JSON or an empty reply; other values
 * are serialised first.
 */
function fakeReply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return { status, text: async () => text } as Response
}

/** A client whose every request answers with `status` and `body`; `sent` records the requests. */
function clientAnswering(status = 200, body: unknown = { code: 1, message: 'ok', data: null }) {
  const sent: Sent[] = []
  const fakeFetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} })
    return fakeReply(status, body)
  })
  return { client: new ServiceClient(fakeFetch as typeof fetch), sent, fakeFetch }
}

/**
 * Turns the outcome of a call into a value, so a case can check delivery and stopping alike. A
 * rejection has to be a CallStopped: with another error the expectation in the catch fails, and
 * the test with it.
 */
async function settle(p: Promise<unknown>): Promise<{ delivered: boolean; value: unknown }> {
  try {
    return { delivered: true, value: await p }
  } catch (error) {
    expect(error).toBeInstanceOf(CallStopped)
    return { delivered: false, value: error }
  }
}

/**
 * The expected signature, worked out with Node's MD5 over the UTF-8 bytes and apart from the
 * client's signing code, in upper-case hex as the request carries it.
 */
function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

/**
 * Header names are compared in lower case, so the client's `contentType` shows up as
 * `contenttype`. It stays a separate entry from the standard `content-type`.
 */
function headersOf(init: RequestInit): Record<string, string> {
  return Object.fromEntries([...new Headers(init.headers).entries()].map(([k, v]) => [k.toLowerCase(), v]))
}

let toast: ReturnType<typeof vi.spyOn>
let hideLoading: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
let replace: ReturnType<typeof vi.spyOn>

// Replaces the toast, loading and navigation functions, so cases can assert on the calls alone.
// Fake timers have to be on before a request is made, because handleReply schedules its navigation
// with setTimeout.
beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  // The clock stands 750 ms past a full second. Cases expect the timestamp 1714550400, the whole
  // seconds; rounding would give 1714550401.
  vi.setSystemTime(new Date('2024-05-01T08:00:00.750Z'))
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  hideLoading = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  push = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  replace = vi.spyOn(router, 'redirectTo').mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  // An empty string is not replaced by the default parameter, but it holds no "P" and so still
  // gives GET; undefined takes the default. "POSTH" shows that the letter may stand among others.
  it.each<[string | undefined, 'GET' | 'POST']>([
    ['', 'GET'],
    ['GET', 'GET'],
    [undefined, 'GET'],
    ['H', 'GET'],
    ['POST', 'POST'],
    ['post', 'POST'],
    ['Post', 'POST'],
    ['POSTH', 'POST'],
  ])('flags %j give a %s', async (flags, method) => {
    const { client, sent } = clientAnswering()
    // Built anew in each case, since a POST writes its signature into this very object and a
    // shared one would carry `sign` into the later rows.
    const data = { id: 3 }
    await client.get('/x', data, flags)
    expect(sent[0].init.method).toBe(method)
    // Signing happens in the POST branch only, so a GET must leave the caller's record without the
    // added key.
    expect('sign' in data).toBe(method === 'POST')
  })

  it('sends exactly contentType, token and Apptype, the token read at call time', async () => {
    const { client, sent } = clientAnswering()
    await client.get('/x')
    // Changing the token between calls on one client shows that `get` reads storage for each
    // request; a token captured at construction would still be empty here.
    setStorageSync('vq_token', 'tok-1')
    await client.get('/x')
    setStorageSync('vq_token', 'tok-2')
    await client.get('/x', {}, 'POST')
    const common = { contenttype: 'application/json', apptype: 'app' }
    expect(headersOf(sent[0].init)).toEqual({ ...common, token: '' })
    expect(headersOf(sent[1].init)).toEqual({ ...common, token: 'tok-1' })
    // The JSON body of a POST also carries the transport's own content type.
    expect(headersOf(sent[2].init)).toEqual({ ...common, token: 'tok-2', 'content-type': 'application/json' })
  })

  it('puts GET data in the query, leaving out fields without a value', async () => {
    const { client, sent } = clientAnswering()
    // The keyword holds a space and an "&" on purpose: unescaped, the "&" would end the value
    // after "北京 " and start another parameter. The number 2 arrives as the text "2".
    await client.get('/tour/list', { page: 2, keyword: '北京 & 上海', type: undefined }, 'GET')
    const url = new URL(sent[0].url)
    expect(url.origin + url.pathname).toBe(client.baseUrl + '/tour/list')
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', keyword: '北京 & 上海' })
    // fetch refuses a GET that has a body, so the data may travel in the address only.
    expect(sent[0].init.body).toBeUndefined()
  })

  it('posts a signed JSON body: undefined fields absent, null sent as null', async () => {
    const { client, sent } = clientAnswering()
    const data: Record<string, unknown> = { user_id: 5, username: '小明', remark: null, code: undefined }
    await client.get('/login', data, 'POST')
    const body = JSON.parse(String(sent[0].init.body))
    // The signed text lists the fields by name, not in the order of the record: remark, user_id,
    // username ("_" sorts before "n"). Null is signed as the text "null", `code` is left out
    // because it is undefined, and the timestamp takes no part.
    const sign = md5Upper('remark=null&user_id=5&username=小明&key=' + config.signKey)
    expect(body).toEqual({ user_id: 5, username: '小明', remark: null, sign, timestamp: 1714550400 })
    // toEqual treats a key holding undefined like a missing one, so absence is checked on its own.
    expect('code' in body).toBe(false)
    // The pair is written into the caller's record.
    expect(data).toMatchObject({ sign, timestamp: 1714550400 })
    expect(new URL(sent[0].url).search).toBe('')
  })

  it('posts an empty record as a body holding only sign and timestamp', async () => {
    const { client, sent } = clientAnswering()
    await client.get('/x', {}, 'POST')
    // With no fields the joined part is empty, yet the "&" before `key` remains in the signed
    // text.
    expect(JSON.parse(String(sent[0].init.body))).toEqual({
      sign: md5Upper('&key=' + config.signKey),
      timestamp: 1714550400,
    })
  })

  // After the first call `form` itself holds `sign` and `timestamp`. Were they signed as fields,
  // the second digest would cover the old pair and differ from the one expected here.
  it('signs a record posted again over its fields only, with a new pair', async () => {
    const { client, sent } = clientAnswering()
    const form = { phone: '13800000000', pwd: 'secret1' }
    await client.get('/login', form, 'POST')
    // Nine seconds after the first whole second, so a renewed timestamp reads 1714550409 and a
    // kept one would still read 1714550400.
    vi.setSystemTime(new Date('2024-05-01T08:00:09Z'))
    await client.get('/login', form, 'POST')
    const second = JSON.parse(String(sent[1].init.body))
    expect(second.sign).toBe(md5Upper('phone=13800000000&pwd=secret1&key=' + config.signKey))
    expect(second.timestamp).toBe(1714550409)
  })
})

describe('reply codes', () => {
  // Both bodies carry the success code 1, so only the HTTP status can stop them. Even 201 does,
  // because handleReply accepts 200 alone.
  it.each<[string, number, unknown]>([
    ['HTTP 201', 201, { code: 1, data: 1 }],
    ['HTTP 500', 500, { code: 1, data: 1 }],
  ])('%s is a network error and is never delivered', async (_label, status, body) => {
    const { client } = clientAnswering(status, body)
    const out = await settle(client.get('/x'))
    expect(out.delivered).toBe(false)
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR)
  })

  // The client turns a rejected fetch into null, which reaches handleReply as status 0 and so
  // takes the same branch as a bad HTTP status.
  it('a request that fails (no status) is a network error', async () => {
    const client = new ServiceClient(vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const out = await settle(client.get('/x'))
    expect(out.delivered).toBe(false)
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR)
  })

  // This fetch never answers and rejects only when its signal aborts. The case therefore needs the
  // client to pass a signal and to abort it; otherwise `pending` would never settle.
  it('a request with no reply times out after 60000 ms as a network error', async () => {
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    const client = new ServiceClient(hanging as typeof fetch)
    // Wrapped in `settle` before the clock moves, so the rejection already has a handler when the
    // timeout fires during the advance.
    const pending = settle(client.get('/x'))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).delivered).toBe(false)
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR)
  })

  // Columns are the body, the toast text (null for no toast) and whether the caller gets the body.
  // Code 0 does both: it toasts and still delivers. A non-number code is switched on as NaN, which
  // equals no case, so "403" reaches the default branch and leaves the login alone.
  it.each<[string, unknown, string | null, boolean]>([
    ['code 1', { code: 1, message: 'ok', data: { id: 1 } }, null, true],
    ['code 0', { code: 0, message: '手机号错误', data: null }, '手机号错误', true],
    ['code 2', { code: 2, message: '活动已结束', data: null }, '活动已结束', false],
    ['code 4000', { code: 4000, message: '名额已满', data: null }, '名额已满', false],
    ['code 3', { code: 3, message: '', data: { list: [] } }, null, true],
    ['code 5', { code: 5, message: '', data: null }, null, true],
    ['an unknown code', { code: 77, message: 'x', data: null }, null, true],
    ['a body without code', { data: [1, 2] }, null, true],
    // Codes that are not numbers are any other code: null is no 0, "1" no success, "403" no logout.
    ['code null', { code: null, message: '失败', data: null }, null, true],
    ['code ""', { code: '', message: '失败', data: null }, null, true],
    ['code true', { code: true, message: '失败', data: null }, null, true],
    ['code "1"', { code: '1', message: 'ok', data: null }, null, true],
    ['code "403"', { code: '403', message: '登录', data: null }, null, true],
    ['code "2"', { code: '2', message: '活动已结束', data: null }, null, true],
  ])('%s', async (_label, body, toastText, delivered) => {
    const { client } = clientAnswering(200, body)
    const out = await settle(client.get('/x'))
    expect(out.delivered).toBe(delivered)
    if (delivered) expect(out.value).toEqual(body)
    if (toastText === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(toastText)
    // Navigation would only come from a timer, so the pending ones are run first; without this the
    // three checks below could pass simply because no time had gone by.
    await vi.runAllTimersAsync()
    expect(push).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  // These are the paths that return without a toast. A body lacking `code`, whether an object or
  // plain text, is hidden for and returned before the code table is reached.
  it.each([
    ['code 1', { code: 1, message: '', data: null }],
    ['code 3', { code: 3, message: '', data: null }],
    ['code 5', { code: 5, message: '', data: null }],
    ['a body without code', {}],
    ['a non-JSON body', 'plain text'],
  ])('%s hides the loading indicator (nothing toasts over it)', async (_label, body) => {
    const { client } = clientAnswering(200, body)
    await client.get('/x')
    expect(hideLoading).toHaveBeenCalled()
  })

  // Text that does not parse is handed over unchanged, and an empty reply gives '' rather than
  // null or an error.
  it.each([
    ['a non-JSON body', 'not json <html>'],
    ['an empty body', ''],
  ])('delivers %s of a status-200 reply as read', async (_label, body) => {
    const { client } = clientAnswering(200, body)
    const out = await settle(client.get('/x'))
    expect(out).toEqual({ delivered: true, value: body })
    expect(toast).not.toHaveBeenCalled()
  })

  describe('402 and 4001', () => {
    // is_first counts as set both as the number 1 and as the text "1". Only the aud "worker" leads
    // to personAuth; "parent" and no aud at all lead to index.
    it.each<[unknown, string, string]>([
      [1, '', 'pages/accountAuth/index'],
      ['1', 'parent', 'pages/accountAuth/index'],
      [1, 'worker', 'pages/accountAuth/personAuth'],
      ['1', 'worker', 'pages/accountAuth/personAuth'],
    ])('402 with is_first %j and aud %j pushes %s after 1500 ms', async (isFirst, aud, page) => {
      setStorageSync('is_first', isFirst)
      if (aud) setStorageSync('aud', aud)
      const { client } = clientAnswering(200, { code: 402, message: '请完善信息', data: null })
      // The call rejects at once, before the delay has run, so the page stops while the toast is
      // still ahead of the navigation.
      expect((await settle(client.get('/x'))).delivered).toBe(false)
      expect(toast).toHaveBeenCalledWith('请完善信息')
      await vi.advanceTimersByTimeAsync(1499)
      expect(push).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(push).toHaveBeenCalledExactlyOnceWith(page)
      expect(back).not.toHaveBeenCalled()
    })

    // Without a first login no timer is set, so the user stays on the current page.
    it.each([0, '0', undefined])('402 with is_first %j only toasts', async (isFirst) => {
      setStorageSync('is_first', isFirst)
      const { client } = clientAnswering(200, { code: 402, message: '请完善信息', data: null })
      expect((await settle(client.get('/x'))).delivered).toBe(false)
      expect(toast).toHaveBeenCalledWith('请完善信息')
      await vi.runAllTimersAsync()
      expect(push).not.toHaveBeenCalled()
    })

    // One timer does both steps, going back first. In the reverse order the back step would leave
    // the completion page just pushed.
    it('4001 with is_first 1 goes back after 1500 ms, then pushes the completion page', async () => {
      setStorageSync('is_first', 1)
      const { client } = clientAnswering(200, { code: 4001, message: '请先完善', data: null })
      expect((await settle(client.get('/x'))).delivered).toBe(false)
      expect(toast).toHaveBeenCalledWith('请先完善')
      await vi.advanceTimersByTimeAsync(1499)
      expect(back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(back).toHaveBeenCalledOnce()
      expect(push).toHaveBeenCalledExactlyOnceWith('pages/accountAuth/index')
      // Call order numbers are shared by all mocks, so those of two different spies can be
      // compared.
      expect(back.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0])
    })

    // is_first is changed after the reply but before the timer fires, and the push must still
    // happen. 402 checks the value before scheduling, while 4001 keeps it in a variable for its
    // callback.
    it.each([402, 4001])('%i pushes by is_first as stored when the reply came', async (code) => {
      setStorageSync('is_first', 1)
      const { client } = clientAnswering(200, { code, message: '请先完善', data: null })
      expect((await settle(client.get('/x'))).delivered).toBe(false)
      setStorageSync('is_first', 0)
      await vi.runAllTimersAsync()
      expect(push).toHaveBeenCalledExactlyOnceWith('pages/accountAuth/index')
    })

    // Differs from 402, which does not navigate at all when is_first is 0.
    it('4001 with is_first 0 only goes back', async () => {
      setStorageSync('is_first', 0)
      const { client } = clientAnswering(200, { code: 4001, message: '请先完善', data: null })
      expect((await settle(client.get('/x'))).delivered).toBe(false)
      await vi.runAllTimersAsync()
      expect(back).toHaveBeenCalledOnce()
      expect(push).not.toHaveBeenCalled()
    })
  })

  describe('403', () => {
    // What a login leaves in storage besides the token. Each entry must survive a 403, so that
    // losing the session does not wipe the rest.
    const loginRecord = {
      family_id: 12,
      is_first: 0,
      aud: 'parent',
      phone: '13800000000',
      children_name: '小明',
      userInfo: { name: '小明' },
    }

    // A missing token and an empty one get the same text. The text depends on the token as it was
    // before removal: were it removed first, the third row would read "未登录" as well.
    it.each<[string, string | undefined, string]>([
      ['no stored token', undefined, '未登录，请重新登录'],
      ['an empty stored token', '', '未登录，请重新登录'],
      ['a stored token', 'tok', '登录失效，请重新登录'],
    ])(
      'with %s toasts its text, drops only the token and opens login after 500 ms',
      async (_l, token, text) => {
        for (const [k, v] of Object.entries(loginRecord)) setStorageSync(k, v)
        if (token !== undefined) setStorageSync('vq_token', token)
        const { client } = clientAnswering(200, { code: 403, message: 'ignored', data: null })
        expect((await settle(client.get('/x'))).delivered).toBe(false)
        expect(toast).toHaveBeenCalledExactlyOnceWith(text)
        expect(getStorageSync('vq_token')).toBe('')
        // Uses toEqual because userInfo is an object and comes back equal in content, not
        // necessarily the same instance.
        for (const [k, v] of Object.entries(loginRecord)) expect(getStorageSync(k)).toEqual(v)
        await vi.advanceTimersByTimeAsync(499)
        expect(replace).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        // The page is opened with redirectTo rather than navigateTo, and its path is written out
        // here, so a changed LOGIN_PAGE shows up as a failure.
        expect(replace).toHaveBeenCalledExactlyOnceWith('pages/loginReg/login')
        expect(push).not.toHaveBeenCalled()
      },
    )
  })
})
