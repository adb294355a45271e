import { serviceHeaders, TOKEN_KEY } from '@/common/service-headers'
import { followValues, readValues, type FirstPictures, type FirstRead, type FollowRead } from '@/entry-reads'
import { getStorageText } from '@/platform/storage'
import type { EarlyRead } from '@/platform/warm-requests'

// The start-up script at the head of the page's HTML, bundled into it by the build (see
// preloadScript in scripts/vite-plugins.ts); the app itself never imports it. It runs
// before any of the app's code has arrived, so it uses only what it imports here.

/** A link the script adds to the head: rel, address, and what it preloads ("" for a module). */
export type StartLink = readonly [rel: string, href: string, as: string]

/** What the build tells the script. */
export interface StartUp {
  /** The page opened when the address names none. */
  readonly entry: string
  /** The main chunk's files, asked for before anything else. */
  readonly main: readonly StartLink[]
  /** Each first page's files, by page path. */
  readonly links: Readonly<Record<string, readonly StartLink[]>>
  /** Each first page's first reads, by page path. */
  readonly reads: Readonly<Record<string, ReadonlyArray<FirstRead>>>
  /** The reads that follow a first page's first reply, by page path. */
  readonly follow?: Readonly<Record<string, ReadonlyArray<FollowRead>>>
  /** The service root, without a closing "/"; empty for the page's own origin. */
  readonly root: string
}

function addLink([rel, href, as]: StartLink): void {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  if (as) link.as = as
  link.crossOrigin = ''
  document.head.appendChild(link)
}

/** The page the address opens: the one its hash names, else the entry page. */
function openedPage(hash: string, entry: string): string {
  return hash.length > 2 && hash.slice(0, 2) === '#/'
    ? hash.slice(2).split('?')[0].replace(/^\/+/, '')
    : entry
}

/** The values in `key`'s path through `body` (see FirstPictures). */
function picturesAt(body: unknown, path: string): unknown[] {
  let values: unknown[] = [body]
  for (const key of path.split('.')) {
    const html = /^(.*)<img>$/.exec(key)
    const next: unknown[] = []
    for (const o of values) {
      if (!o || typeof o !== 'object') continue
      const row = o as Record<string, unknown>
      if (key === '*') {
        if (Array.isArray(o)) next.push(...(o as unknown[]))
      } else if (html) {
        const text = row[html[1]]
        const img = /<img\b[^>]*?\bsrc=["']([^"']+)["']/gi
        let m: RegExpExecArray | null
        if (typeof text === 'string') while ((m = img.exec(text))) next.push(m[1])
      } else next.push(row[key])
    }
    values = next
  }
  return values
}

/** A read's reply as JSON, from a copy taken before the app reads its own; null when it fails. */
function bodyOf(reply: Promise<Response>): Promise<unknown> {
  return reply.then((r) => (r.ok ? r.clone().json() : null)).catch(() => null)
}

/**
 * Asks at once for the first-screen pictures a first read's reply names, instead of
 * after the app's code has run and rendered them. Only http(s) and root-relative
 * addresses are asked for. A hint: a picture that does not show costs one download,
 * nothing more.
 */
function preloadPictures(reply: Promise<unknown>, hint: FirstPictures): void {
  reply
    .then((body: unknown) => {
      hint.paths
        .flatMap((path) => picturesAt(body, path))
        .filter((s): s is string => typeof s === 'string' && /^(https?:\/\/|\/(?!\/))/.test(s))
        .slice(0, hint.count)
        .forEach((href) => {
          const link = document.createElement('link')
          link.rel = 'preload'
          link.as = 'image'
          link.href = href
          link.fetchPriority = 'high'
          document.head.appendChild(link)
        })
    })
    .catch(() => undefined)
}

/** A stored value as the service client reads it; storage that cannot be read reads as empty. */
function stored(key: string): string {
  try {
    return getStorageText(key)
  } catch {
    return ''
  }
}

/** The service's address of a read with `values`. */
function readUrl(origin: string, path: string, values: Record<string, string | number>): string {
  const text = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
  return origin + '/api' + path + (text ? '?' + text : '')
}

/**
 * Sends the reads that need the first read's reply (`first`, as JSON) as soon as it is
 * in, while the app's code is still loading, and leaves them for its warm-up as well.
 * Once the app has taken the early reads, its page makes them itself: none is then sent
 * from here.
 */
function followReads(
  first: Promise<unknown>,
  reads: ReadonlyArray<FollowRead>,
  query: Record<string, string | undefined>,
  origin: string,
  token: string,
): void {
  first
    .then((body: unknown) => {
      const early = window.__vqEarlyReads
      if (!early) return
      for (const read of reads) {
        const values = followValues(read, query, stored, body)
        if (!values) continue
        const url = readUrl(origin, read[0], values)
        const reply = fetch(url, { headers: serviceHeaders(token) })
        reply.catch(() => undefined)
        early.push([url, token, reply])
      }
    })
    .catch(() => undefined)
}

/** Sends the page's first reads as the service client would, and leaves them for its warm-up. */
function startReads(
  reads: ReadonlyArray<FirstRead>,
  follow: ReadonlyArray<FollowRead>,
  hash: string,
  root: string,
): void {
  const origin = root || location.origin
  const token = stored(TOKEN_KEY)
  const params = new URLSearchParams(hash.split('?').slice(1).join('?'))
  const query: Record<string, string | undefined> = {}
  // The first of a repeated name, as URLSearchParams.get reads it.
  params.forEach((value, key) => {
    if (!Object.prototype.hasOwnProperty.call(query, key)) query[key] = value
  })
  window.__vqEarlyReads = reads.map(([path, values, pictures], i): EarlyRead => {
    const url = readUrl(origin, path, readValues(values, query, stored))
    const reply = fetch(url, { headers: serviceHeaders(token) })
    reply.catch(() => undefined)
    const following = i === 0 && follow.length > 0
    const body = pictures || following ? bodyOf(reply) : null
    // The pictures first: they take a connection ahead of the reads that follow.
    if (body && pictures) preloadPictures(body, pictures)
    if (body && following) followReads(body, follow, query, origin, token)
    return [url, token, reply]
  })
}

/**
 * Asks for the main chunk's files first, then starts the first reads of the page the
 * address opens, then preloads that page's files. Asked for here, all of them go out as
 * the HTML arrives, the main chunk ahead of the rest; left to the HTML's own tags, the
 * main chunk would queue behind the page's files for a connection. A link or a reload
 * opens its page alone, so it must not pay for the entry page.
 */
export function startUp(s: StartUp): void {
  const hash = location.hash
  const page = openedPage(hash, s.entry)
  s.main.forEach(addLink)
  const reads = s.reads[page]
  if (reads) startReads(reads, s.follow?.[page] ?? [], hash, s.root)
  s.links[page]?.forEach(addLink)
}
