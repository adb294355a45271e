/*
 * Checks that a read started ahead of time by warmUp, or by the page's HTML, is handed to the
 * later identical request instead of being sent again. Requests go through a wrapper around a mock
 * transport, so the number of calls on that mock tells whether a reply was reused. A settable
 * clock stands in for time, which lets the hold expire without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  adoptEarlyReads,
  HOLD_MS,
  installWarmRequests,
  serviceFetch,
  setWarmUpsEnabled,
  warmUp,
  warmingFetch,
} from './warm-requests'

let clock = 0
const now = () => clock
let base: ReturnType<typeof vi.fn<typeof fetch>>
let wrapped: typeof fetch

const get = (url: string, token = 't1', signal?: AbortSignal) =>
  wrapped(url, { method: 'GET', headers: { token, Apptype: 'app' }, signal })

/** Settles within the test or reads as 'pending'. */
async function state(p: Promise<unknown>): Promise<string> {
  const pending = {}
  const r = await Promise.race([
    p.then(
      () => 'resolved',
      () => 'rejected',
    ),
    Promise.resolve(pending),
  ])
  return r === pending ? 'pending' : (r as string)
}

beforeEach(() => {
  clock = 1000
  // The body repeats the requested address, so a test can tell from the text which request
  // produced the reply it received.
  base = vi.fn<typeof fetch>(async (input) => new Response(String(input)))
  wrapped = warmingFetch(base, now)
  setWarmUpsEnabled(true)
})
// The switch outlives a single test, so it is turned off again after each one.
afterEach(() => setWarmUpsEnabled(false))

describe('warm-ups', () => {
  it('hand the page the held reply of the same read: one request, the warm-up itself stays silent', async () => {
    let warmCall: Promise<Response> | undefined
    // The parameters are in another order than in the page's request below. The reply still
    // carries the b=2&a=1 address, which shows that the warm-up's request answered it.
    warmUp(() => (warmCall = get('/api/list?b=2&a=1')), now)
    const reply = await get('/api/list?a=1&b=2')
    expect(await reply.text()).toBe('/api/list?b=2&a=1')
    expect(base).toHaveBeenCalledOnce()
    expect(await state(warmCall as Promise<Response>)).toBe('pending')
  })

  it.each([
    ['another address', () => get('/api/list?a=2')],
    ['another sign-in', () => get('/api/list?a=1', 't2')],
    ['a POST', () => wrapped('/api/list?a=1', { method: 'POST', headers: { token: 't1' } })],
    [
      'the same read after the hold',
      () => {
        // The warm-up was started at 1000, so this puts the read one millisecond past the hold.
        clock += HOLD_MS + 1
        return get('/api/list?a=1')
      },
    ],
  ])('are not taken by %s', async (_name, call) => {
    warmUp(() => get('/api/list?a=1'), now)
    await call()
    // One call is the warm-up's own and the second is the page's, which found nothing it could
    // take.
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('are taken once', async () => {
    warmUp(() => get('/api/list'), now)
    await get('/api/list')
    await get('/api/list')
    // The first read takes the held reply; the second finds it gone and goes out itself, making
    // two calls with the warm-up's.
    expect(base).toHaveBeenCalledTimes(2)
  })

  it('pass a failure on to the page alone', async () => {
    base.mockRejectedValueOnce(new TypeError('offline'))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    warmUp(() => get('/api/list'), now)
    await expect(get('/api/list')).rejects.toThrow('offline')
    // Node reports unhandled rejections only after pending microtasks have run, so the listener
    // has to stay through one timer turn before the check means anything.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it("give up a held reply when the page's own time-out fires first", async () => {
    let release: (r: Response) => void = () => {}
    // The mock ignores the abort signal and stays pending until release is called, so the
    // rejection expected below has to come from the wrapper.
    base.mockImplementationOnce(() => new Promise((r) => (release = r)))
    warmUp(() => get('/api/slow'), now)
    const controller = new AbortController()
    const call = get('/api/slow', 't1', controller.signal)
    controller.abort()
    await expect(call).rejects.toThrow()
    release(new Response('late'))
  })

  it('do nothing while disabled (no warming fetch installed)', async () => {
    setWarmUpsEnabled(false)
    const start = vi.fn()
    warmUp(start, now)
    expect(start).not.toHaveBeenCalled()
  })

  it('survive a warm-up that throws', async () => {
    warmUp(() => {
      throw new Error('bad hint')
    }, now)
    // This read is the only one to reach the transport, as the warm-up threw before asking for
    // anything.
    await get('/api/list')
    expect(base).toHaveBeenCalledOnce()
  })

  it("adopt the reads the page's HTML started, which the warm-up then does not ask again", async () => {
    const early = new Response('early')
    adoptEarlyReads([['http://app.test/api/banner?position=home', 't1', Promise.resolve(early)]], now)
    warmUp(() => get('http://app.test/api/banner?position=home'), now)
    // toBe compares identity: the page receives the very Response the early read resolved with.
    // The warm-up in between found that read already held, so the transport was never called.
    expect(await get('http://app.test/api/banner?position=home')).toBe(early)
    expect(base).not.toHaveBeenCalled()
  })

  it('are asked once for two warm-ups of the same read', async () => {
    warmUp(() => get('/api/list'), now)
    warmUp(() => get('/api/list'), now)
    await get('/api/list')
    expect(base).toHaveBeenCalledOnce()
  })
})

describe('installed', () => {
  it("serve the service client's calls over the given transport and leave the window's fetch alone", async () => {
    setWarmUpsEnabled(false)
    const windowFetch = globalThis.fetch
    // Each entry gives the address, the sign-in token and the reply's promise. The token matches
    // the header sent below, as a read under another sign-in would not be served from it.
    window.__vqEarlyReads = [['/api/early', 't1', Promise.resolve(new Response('from the HTML'))]]
    installWarmRequests(base)
    expect(globalThis.fetch).toBe(windowFetch)
    expect(window.__vqEarlyReads).toBeUndefined()
    const early = await serviceFetch('/api/early', { method: 'GET', headers: { token: 't1' } })
    expect(await early.text()).toBe('from the HTML')
    await serviceFetch('/api/other', { method: 'GET', headers: { token: 't1' } })
    // Only the second address reached the transport; the early one was answered from the adopted
    // read.
    expect(base.mock.calls.map((c) => c[0])).toEqual(['/api/other'])
  })
})
