import { createHash } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'

// Headers every reply carries. The content policy fits the built client: its scripts
// and style sheets come from this service only (the page's inline start-up scripts and
// its first screen's style sheet are allowed by their hashes, read from the built page),
// style attributes are allowed (rich texts carry them), pictures and media from
// here, the storage root, data: (drawn posters, QR codes) and blob: (picked photos),
// requests only to the service (and the app's own data:/blob: pictures), and web views
// only over https.

/** The origin of an absolute http(s) address, or null (relative or empty settings). */
function originOf(address: string | undefined): string | null {
  try {
    const u = new URL(address ?? '')
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

export interface PolicyOptions {
  /** Where media keys resolve (the client's `VITE_STORAGE_ROOT`), when not this service. */
  storageRoot?: string
  /** The service root the client calls (`VITE_SERVICE_ROOT`), when not this service. */
  serviceRoot?: string
  /** Extra style sources of one page (hashes of its own inline style). */
  styles?: readonly string[]
  /** Hashes of the built page's own inline scripts. */
  scripts?: readonly string[]
}

const hashOf = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The CSP hashes of the inline scripts of a built page ("'sha256-…'"). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hashOf(m[1]))
}

/** The CSP hashes of the style elements of a built page (its first screen's style sheet). */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hashOf(m[1]))
}

export function contentSecurityPolicy(o: PolicyOptions = {}): string {
  const storage = originOf(o.storageRoot)
  const service = originOf(o.serviceRoot)
  const media = ["'self'", ...[storage, service].filter((x): x is string => x !== null)]
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(o.scripts ?? [])],
    // Style sheets only from here; style attributes (Vue's bindings, and the rich texts'
    // own, such as the image-width rule) are allowed, as they cannot run anything. A
    // browser that knows only style-src takes the first line.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", ...(o.styles ?? [])],
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': [...media, 'data:', 'blob:'],
    'media-src': [...media, 'blob:'],
    'font-src': ["'self'", 'data:'],
    // The album saver reads a drawn poster back from its data: or blob: address.
    'connect-src': ["'self'", ...(service ? [service] : []), 'data:', 'blob:'],
    'frame-src': ["'self'", 'https:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${[...new Set(v)].join(' ')}`)
    .join('; ')
}

/** Adds the headers to every reply; a reply that set its own content policy keeps it. */
export function securityHeaders(o: PolicyOptions = {}): MiddlewareHandler {
  const policy = contentSecurityPolicy(o)
  return async (c, next) => {
    await next()
    const h = c.res.headers
    h.set('X-Content-Type-Options', 'nosniff')
    h.set('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (!h.has('Content-Security-Policy')) h.set('Content-Security-Policy', policy)
  }
}
