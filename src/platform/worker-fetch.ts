// The service client's calls, made by a worker thread: on a slow phone a fetch costs the
// thread that starts it several milliseconds, and a tap's frame waits for every one of
// them (a tab starts three reads as it opens). Here the app's thread only posts the
// call and later reads the text that came back. Until the worker has started, and for
// any call it cannot carry, the window's own fetch does the work.

export type FetchCall =
  | {
      kind: 'fetch'
      id: number
      url: string
      method: string
      headers: Record<string, string>
      body?: string
    }
  | { kind: 'abort'; id: number }

/** The worker's answer: the reply's status and text, or the failure fetch threw; `ready` once it runs. */
export type FetchReply =
  | { kind: 'reply'; id: number; status: number; text: string }
  | { kind: 'failed'; id: number; message: string }
  | { kind: 'ready' }

/** The part of a worker this uses; tests stand in for it. */
export interface FetchPort {
  postMessage(call: FetchCall): void
  onmessage: ((e: MessageEvent<FetchReply>) => void) | null
  onerror: ((e: ErrorEvent) => void) | null
}

interface Pending {
  resolve: (res: Response) => void
  reject: (reason: unknown) => void
  /**
   * What becomes of the call if the worker stops: a read is made again by the window's
   * fetch; anything else may already have reached the service (an order created, a
   * payment taken), so it is never sent twice and fails as a lost reply does.
   */
  orphan: () => void
}

let port: FetchPort | null = null
let ready = false
let nextId = 1
const pending = new Map<number, Pending>()

/** Statuses whose replies have no body (a Response with one cannot be built). */
const NO_BODY = new Set([101, 204, 205, 304])

function replyOf(status: number, text: string): Response {
  return new Response(NO_BODY.has(status) ? null : text, { status })
}

function settle(reply: FetchReply): void {
  if (reply.kind === 'ready') {
    ready = true
    return
  }
  const call = pending.get(reply.id)
  if (!call) return
  pending.delete(reply.id)
  if (reply.kind === 'failed') call.reject(new TypeError(reply.message))
  else if (reply.status < 200 || reply.status > 599) call.reject(new TypeError('Failed to fetch'))
  else call.resolve(replyOf(reply.status, reply.text))
}

/** Stops using the worker; the reads it still held are made again by the window's fetch. */
function stopWorker(): void {
  port = null
  ready = false
  const calls = [...pending.values()]
  pending.clear()
  for (const call of calls) call.orphan()
}

/** Takes `worker` as the thread for the calls, once it says it is running. */
export function useFetchWorker(worker: FetchPort): void {
  port = worker
  ready = false
  worker.onmessage = (e) => settle(e.data)
  worker.onerror = stopWorker
}

/** Starts the worker (the app calls it when idle); where workers are missing, nothing changes. */
export function startFetchWorker(): void {
  if (port || typeof Worker !== 'function') return
  try {
    useFetchWorker(new Worker(new URL('./fetch-worker.ts', import.meta.url), { type: 'module' }))
  } catch {
    port = null
  }
}

/** The headers as a plain record, when they are one (the service client's always are). */
function plainHeaders(headers: HeadersInit | undefined): Record<string, string> | null {
  if (headers === undefined) return {}
  if (headers instanceof Headers || Array.isArray(headers)) return null
  return Object.values(headers).every((v) => typeof v === 'string') ? headers : null
}

/**
 * A fetch for calls whose replies are read as text: through the worker when it runs and
 * the call is a plain one (an address, a text body or none, plain headers), else by
 * `native`. The reply carries the status and the text, as the service client reads it.
 */
export function offThreadFetch(native: typeof fetch): typeof fetch {
  return (input, init) => {
    const headers = plainHeaders(init?.headers)
    const body = init?.body
    const plain =
      (typeof input === 'string' || input instanceof URL) &&
      headers !== null &&
      (body === undefined || body === null || typeof body === 'string') &&
      init?.credentials === undefined &&
      init?.mode === undefined
    if (!port || !ready || !plain) return native(input, init)
    const signal = init?.signal
    if (signal?.aborted) return Promise.reject(signal.reason)
    const worker = port
    const id = nextId++
    return new Promise<Response>((resolve, reject) => {
      const onAbort = (): void => {
        if (!pending.delete(id)) return
        worker.postMessage({ kind: 'abort', id })
        reject(signal?.reason)
      }
      const done =
        <T>(fn: (v: T) => void) =>
        (v: T): void => {
          signal?.removeEventListener('abort', onAbort)
          fn(v)
        }
      const method = (init?.method ?? 'GET').toUpperCase()
      pending.set(id, {
        resolve: done(resolve),
        reject: done(reject),
        orphan: () => {
          signal?.removeEventListener('abort', onAbort)
          if (method === 'GET' || method === 'HEAD') native(input, init).then(resolve, reject)
          else reject(new TypeError('The reply was lost with the worker'))
        },
      })
      signal?.addEventListener('abort', onAbort, { once: true })
      worker.postMessage({
        kind: 'fetch',
        id,
        url: new URL(input, location.href).href,
        method,
        headers,
        ...(typeof body === 'string' ? { body } : {}),
      })
    })
  }
}

/** For tests: back to no worker, nothing pending. */
export function resetFetchWorker(): void {
  port = null
  ready = false
  pending.clear()
}
