/*
 * Exercises both ends of the worker transport without starting a thread. For the app's side, a
 * fake port takes the posted calls and plays back answers, while a mocked window fetch shows which
 * calls went round the worker. For the worker's side, `answer` is called directly with a fake
 * fetch and a spy for its posts. The transport keeps its port, ready flag and pending calls at
 * module level, so the tests share them and reset them after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer } from './fetch-worker'
import {
  offThreadFetch,
  resetFetchWorker,
  useFetchWorker,
  type FetchCall,
  type FetchPort,
  type FetchReply,
} from './worker-fetch'

/** A worker stand-in: records what it is sent; `say` delivers its answers. */
function fakeWorker(): FetchPort & { sent: FetchCall[]; say: (reply: FetchReply) => void } {
  const port = {
    sent: [] as FetchCall[],
    onmessage: null as FetchPort['onmessage'],
    onerror: null as FetchPort['onerror'],
    postMessage(call: FetchCall) {
      port.sent.push(call)
    },
    say(reply: FetchReply) {
      // `useFetchWorker` fills in `onmessage`, and the handler runs before `say` returns, so a
      // test need not wait between an answer and its effect.
      port.onmessage?.(new MessageEvent('message', { data: reply }))
    },
  }
  return port
}

function setUp(ready = true) {
  const native = vi.fn<typeof fetch>().mockResolvedValue(new Response('native'))
  const worker = fakeWorker()
  useFetchWorker(worker)
  // Handing over the port is not enough: calls keep going to `native` until this message arrives.
  if (ready) worker.say({ kind: 'ready' })
  return { native, worker, call: offThreadFetch(native) }
}

/**
 * Ids keep counting up across tests, since the reset leaves the counter alone, so a test reads the
 * id from the posted call. With nothing sent it gives -1, which no call has, as ids start at 1.
 */
const lastId = (worker: { sent: FetchCall[] }): number => worker.sent.at(-1)?.id ?? -1

afterEach(() => resetFetchWorker())

describe('service calls through the worker', () => {
  it('post the call with its full address, headers and body, and read back status and text', async () => {
    const { native, worker, call } = setUp()
    const reply = call('/api/tour/home_list?type=0', {
      method: 'POST',
      headers: { token: 't1', Apptype: 'app' },
      body: '{"a":1}',
    })
    // The address is posted in full because a worker resolves a relative one against its own
    // script, not the page.
    expect(worker.sent).toEqual([
      {
        kind: 'fetch',
        id: lastId(worker),
        url: new URL('/api/tour/home_list?type=0', location.href).href,
        method: 'POST',
        headers: { token: 't1', Apptype: 'app' },
        body: '{"a":1}',
      },
    ])
    worker.say({ kind: 'reply', id: lastId(worker), status: 200, text: '{"code":1}' })
    const res = await reply
    expect([res.status, await res.text()]).toEqual([200, '{"code":1}'])
    expect(native).not.toHaveBeenCalled()
  })

  // Each row breaks one condition for using the worker and keeps the others, so a fallback can be
  // traced to that condition.
  it.each([
    ['before the worker says it runs', false, {}],
    ['with a Headers object', true, { headers: new Headers({ a: 'b' }) }],
    ['with a binary body', true, { method: 'POST', body: new Blob(['x']) }],
    ['with its own credentials rule', true, { credentials: 'include' as const }],
  ])('go to the window fetch %s', async (_, ready, init) => {
    const { native, worker, call } = setUp(ready)
    await call('/api/x', init)
    expect(native).toHaveBeenCalledWith('/api/x', init)
    expect(worker.sent).toEqual([])
  })

  it('reject as fetch does when the call failed, so the client reports a network failure', async () => {
    const { worker, call } = setUp()
    const reply = call('/api/x')
    worker.say({ kind: 'failed', id: lastId(worker), message: 'Failed to fetch' })
    await expect(reply).rejects.toBeInstanceOf(TypeError)
  })

  it('build a bodiless reply for a 204', async () => {
    const { worker, call } = setUp()
    const reply = call('/api/x')
    // A `Response` with status 204 throws when given any body, even an empty string, so the text
    // has to become null first.
    worker.say({ kind: 'reply', id: lastId(worker), status: 204, text: '' })
    expect(await (await reply).text()).toBe('')
  })

  it('stop on their signal: the worker is told, a late reply is dropped', async () => {
    const { worker, call } = setUp()
    const controller = new AbortController()
    const reply = call('/api/x', { signal: controller.signal })
    const id = lastId(worker)
    controller.abort(new DOMException('timed out', 'AbortError'))
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' })
    expect(worker.sent.at(-1)).toEqual({ kind: 'abort', id })
    // The abort has already removed the call from the pending map, so this answer finds no entry
    // and is ignored.
    expect(() => worker.say({ kind: 'reply', id, status: 200, text: 'late' })).not.toThrow()
  })

  it.each(['POST', 'PUT', 'DELETE'])(
    'never send a %s again when the worker fails: it ends as a lost reply',
    async (method) => {
      const { native, worker, call } = setUp()
      const reply = call('/api/tour/enroll', { method, body: '{"stage_id":1}' })
      // The failure comes while the call is still pending, when nobody can tell whether the
      // service acted on it.
      worker.onerror?.(new ErrorEvent('error'))
      await expect(reply).rejects.toBeInstanceOf(TypeError)
      expect(native).not.toHaveBeenCalled()
      expect(worker.sent).toHaveLength(1)
    },
  )

  it('are made again by the window fetch when the worker fails, and later calls skip it', async () => {
    const { native, worker, call } = setUp()
    const reply = call('/api/x', { headers: { token: 't' } })
    worker.onerror?.(new ErrorEvent('error'))
    // The text comes from the mocked window fetch, which shows that the pending GET was repeated
    // there. The mock returns the same `Response` each time and a body can be read only once, so
    // the next call's text is left unread.
    expect(await (await reply).text()).toBe('native')
    await call('/api/y')
    // Both addresses are still relative: the fallback passes on the caller's own arguments, not
    // the full address posted to the worker.
    expect(native.mock.calls.map((c) => c[0])).toEqual(['/api/x', '/api/y'])
    expect(worker.sent).toHaveLength(1)
  })
})

describe('the worker side', () => {
  it('answers with the status and text of the reply', async () => {
    const post = vi.fn()
    const fetchImpl = vi.fn<typeof fetch>().mockResolvedValue(new Response('ok', { status: 201 }))
    await answer(
      { kind: 'fetch', id: 3, url: 'http://s/api', method: 'GET', headers: { a: 'b' } },
      post,
      fetchImpl,
    )
    expect(fetchImpl).toHaveBeenCalledWith(
      'http://s/api',
      expect.objectContaining({ method: 'GET', headers: { a: 'b' } }),
    )
    expect(post).toHaveBeenCalledWith({ kind: 'reply', id: 3, status: 201, text: 'ok' })
  })

  it('answers a failure with its message, and aborts a running call when told', async () => {
    const post = vi.fn()
    let signal: AbortSignal | undefined
    // This fetch settles only when its signal aborts, so the call stays running until the test
    // stops it.
    const fetchImpl = vi.fn<typeof fetch>((_, init) => {
      signal = init?.signal ?? undefined
      return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    })
    const running = answer(
      { kind: 'fetch', id: 4, url: 'http://s/api', method: 'GET', headers: {} },
      post,
      fetchImpl,
    )
    // The abort finds its call by the shared id 4. Awaiting `running` before sending it would hang
    // the test.
    await answer({ kind: 'abort', id: 4 }, post, fetchImpl)
    await running
    expect(signal?.aborted).toBe(true)
    expect(post).toHaveBeenCalledWith({ kind: 'failed', id: 4, message: 'aborted' })
  })
})
