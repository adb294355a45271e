// A page's first requests can start together with its chunk instead of after it: a
// warm-up runs the very calls the page will make, while this fetch holds their
// replies. When the page then makes the same call (same address, same sign-in), it
// takes the held reply instead of asking again. The warm-up's own calls never settle,
// so a held failure is reported once, by the page, exactly as without the warm-up.

/** A held reply no page has taken is dropped after this long. */
export const HOLD_MS = 10_000

interface Held {
  reply: Promise<Response>
  at: number
}

const held = new Map<string, Held>()
let recording = false
let installed = false

/**
 * Only reads are held. The key is the address, its query values in any order, and
 * the sign-in token that sends it.
 */
function keyOf(input: RequestInfo | URL, init?: RequestInit): string | null {
  if (typeof input !== 'string' || (init?.method ?? 'GET').toUpperCase() !== 'GET') return null
  const url = new URL(input, 'http://app.invalid/')
  url.searchParams.sort()
  return url.href + '\n' + (new Headers(init?.headers).get('token') ?? '')
}

function sweep(now: number): void {
  for (const [key, h] of held) if (now - h.at > HOLD_MS) held.delete(key)
}

/** The reply, abandoned (rejected as an abort) if the taker's own signal fires first. */
function untilAborted(reply: Promise<Response>, signal?: AbortSignal | null): Promise<Response> {
  if (!signal) return reply
  if (signal.aborted) return Promise.reject(signal.reason)
  return new Promise((resolve, reject) => {
    const abort = (): void => reject(signal.reason)
    signal.addEventListener('abort', abort, { once: true })
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/** Wraps `base` so that warm-ups are held and taken. */
export function warmingFetch(base: typeof fetch, now: () => number = Date.now): typeof fetch {
  return (input, init) => {
    // Nothing (still) held and no warm-up running: no key to make. A push's reads are made
    // in its tap, where parsing the address and the headers once more costs the frame.
    if (held.size) sweep(now())
    if (!recording && held.size === 0) return base(input, init)
    const key = keyOf(input, init)
    if (key === null) return base(input, init)
    if (recording) {
      // A read already asked for (by the page's HTML, or a warm-up a moment ago) is
      // not asked again. The page's own call carries its own time-out; the held one
      // runs unbounded.
      const known = held.get(key)
      if (!known || now() - known.at > HOLD_MS) {
        const reply = base(input, { ...init, signal: undefined })
        reply.catch(() => undefined)
        held.set(key, { reply, at: now() })
      }
      return new Promise<Response>(() => {})
    }
    const hit = held.get(key)
    if (hit) {
      held.delete(key)
      if (now() - hit.at <= HOLD_MS) return untilAborted(hit.reply, init?.signal)
    }
    return base(input, init)
  }
}

/**
 * Runs `start`, whose reads through the warming fetch are held for the page that
 * follows. Errors in a warm-up are ignored: the page makes its calls anyway.
 */
export function warmUp(start: () => unknown, now: () => number = Date.now): void {
  // Without the warming fetch the calls would simply be made twice.
  if (!installed) return
  sweep(now())
  recording = true
  try {
    const result = start()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // the page will ask itself
  } finally {
    recording = false
  }
}

/** A read the page's HTML started before the app's code ran: address, sign-in token, reply. */
export type EarlyRead = [url: string, token: string, reply: Promise<Response>]

declare global {
  interface Window {
    /** Set by the page's HTML (see firstPagePreload in the build). */
    __vqEarlyReads?: EarlyRead[]
  }
}

/** Holds the reads the page's HTML started, for the entry page to take. */
export function adoptEarlyReads(reads: EarlyRead[], now: () => number = Date.now): void {
  for (const [url, token, reply] of reads) {
    const key = keyOf(url, { headers: { token } })
    if (key === null) continue
    reply.catch(() => undefined)
    held.set(key, { reply, at: now() })
  }
}

let transport: typeof fetch | null = null

/**
 * The service client's fetch: once installed, the warming fetch over the installed
 * transport; before that (tests, tools), the window's fetch.
 */
export const serviceFetch: typeof fetch = (input, init) => (transport ?? globalThis.fetch)(input, init)

/**
 * Installs the warming fetch for the service client's calls, over `base` (by default
 * the window's fetch, looked up at each call), and holds the reads the page's HTML has
 * already started. The window's own fetch stays as it is for everything else.
 */
export function installWarmRequests(
  base: typeof fetch = (input, init) => globalThis.fetch(input, init),
): void {
  if (installed) return
  transport = warmingFetch(base)
  installed = true
  adoptEarlyReads(window.__vqEarlyReads ?? [])
  delete window.__vqEarlyReads
}

/** For tests: warm-ups run (through a warming fetch the test installs itself) or not. */
export function setWarmUpsEnabled(enabled: boolean): void {
  installed = enabled
  if (!enabled) transport = null
  held.clear()
  recording = false
}
