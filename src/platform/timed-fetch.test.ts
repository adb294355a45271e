/*
 * Exercises timedFetch with stub transports under fake timers, so the configured time-out passes
 * without real waiting. The stubs either answer, fail, or stall until the signal aborts, which
 * covers both halves of the time-out: waiting for the reply and reading its body. The last cases
 * check that the timer is gone once the call has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { timedFetch } from './timed-fetch'

/** A promise that never settles by itself, only rejects when `signal` aborts. */
function untilAborted<T>(signal: AbortSignal | null | undefined): Promise<T> {
  // Without a signal nothing would ever settle this promise, so a stalled case can end only if
  // timedFetch passes its signal on.
  return new Promise<T>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }

/**
 * Turns a rejection into a plain value. The stalled calls reject while the clock is being
 * advanced, before the test awaits them, and would otherwise count as unhandled rejections.
 */
function settle(p: Promise<unknown>): Promise<Outcome> {
  return p.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  )
}

describe('timedFetch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands the address and request on with a signal and resolves with what read took', async () => {
    const fetchImpl = vi.fn(async () => new Response('hello', { status: 201 }))
    const got = await timedFetch(
      'https://svc.test/x',
      { method: 'POST', body: 'b', headers: { a: '1' } },
      async (res) => `${res.status}:${await res.text()}`,
      fetchImpl as typeof fetch,
    )
    expect(got).toBe('201:hello')
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://svc.test/x')
    expect(init).toMatchObject({ method: 'POST', body: 'b', headers: { a: '1' } })
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  // Where it stalls: no reply at all, or a reply whose body never arrives.
  it.each<
    [
      string,
      (init?: RequestInit) => Promise<Response>,
      (res: Response, init?: RequestInit) => Promise<unknown>,
    ]
  >([
    ['no reply', (init) => untilAborted(init?.signal), async () => 'unused'],
    ['a body that never comes', async () => new Response('x'), (_res, init) => untilAborted(init?.signal)],
  ])('%s fails once the time-out has passed, not before', async (_name, fetcher, reader) => {
    // The reader is given only the Response, so the stub fetch stores its init here and the
    // stalled body can listen to the same signal.
    let seen: RequestInit | undefined
    const pending = settle(
      timedFetch(
        '/x',
        {},
        (res) => reader(res, seen),
        ((_u: string, init?: RequestInit) => ((seen = init), fetcher(init))) as typeof fetch,
      ),
    )
    let settled = false
    void pending.then(() => (settled = true))
    // Stops one millisecond short of the limit, where the call must still be pending; the single
    // millisecond after it fires the abort.
    await vi.advanceTimersByTimeAsync(config.requestTimeout - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    const out = await pending
    expect(out.ok).toBe(false)
    expect(seen?.signal?.aborted).toBe(true)
  })

  it.each<[string, typeof fetch, boolean]>([
    ['a reply read in time', (async () => new Response('x')) as typeof fetch, true],
    [
      'a fetch that failed',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
      false,
    ],
  ])('%s leaves no timer running', async (_name, fetchImpl, ok) => {
    const spy = vi.fn(fetchImpl)
    const out = await settle(timedFetch('/x', {}, (res) => res.text(), spy as typeof fetch))
    expect(out.ok).toBe(ok)
    // The timer must be cleared on success and on failure alike. A leftover one would still be
    // counted here and would later abort a signal whose request is already over.
    expect(vi.getTimerCount()).toBe(0)
    const init = spy.mock.calls[0][1] as RequestInit
    expect(init.signal?.aborted).toBe(false)
  })
})
