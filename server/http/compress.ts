import type { Context, MiddlewareHandler } from 'hono'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// Response compression, negotiated by Accept-Encoding: brotli where the client takes
// it, else gzip. Text, JSON, scripts, style sheets and SVG only; media and raster
// images are compressed already.

export type Encoding = 'br' | 'gzip'

/** Below this a compressed body saves nothing worth the work. */
export const MIN_COMPRESS_BYTES = 1024

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i

export function isCompressible(contentType: string | null | undefined): boolean {
  return COMPRESSIBLE.test(contentType ?? '')
}

/** The encoding to answer with: the client's most wanted of brotli and gzip (q above 0), or null. */
export function pickEncoding(acceptEncoding: string | null | undefined): Encoding | null {
  const q: Record<string, number> = {}
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q[name] = Number.isFinite(value) ? value : 0
  }
  const of = (name: Encoding) => q[name] ?? (q['*'] !== undefined ? q['*'] : 0)
  const br = of('br')
  const gzip = of('gzip')
  if (br <= 0 && gzip <= 0) return null
  return br >= gzip ? 'br' : 'gzip'
}

/**
 * Brotli's setting for a reply compressed as it goes out. On a page of the journal feed
 * (7.5 KB of JSON) it takes a quarter of the time of setting 4 for 14% more bytes
 * (2.0 KB against 1.8), and a busy service spends that time on every reply.
 */
const QUICK_BROTLI = 1

/** Compresses a body; `best` for files compressed once and kept, else a quick setting. */
export function compress(bytes: Uint8Array, encoding: Encoding, best = false): Uint8Array<ArrayBuffer> {
  if (encoding === 'gzip') return new Uint8Array(gzipSync(bytes, { level: best ? 9 : 6 }))
  return new Uint8Array(
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : QUICK_BROTLI,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  )
}

/** Adds `Accept-Encoding` to a Vary header value. */
export function varyOnEncoding(vary: string | null): string {
  const names = (vary ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return names.some((n) => n.toLowerCase() === 'accept-encoding')
    ? names.join(', ')
    : [...names, 'Accept-Encoding'].join(', ')
}

/**
 * A text reply negotiated and compressed as it is made, as `compressReplies` would answer
 * it: the busiest replies (the JSON envelopes) are not written into a body only to be read
 * back out of it on the way out.
 */
export function sendText(c: Context, text: string, contentType: string): Response {
  const headers: Record<string, string> = { 'Content-Type': contentType, Vary: varyOnEncoding(null) }
  const encoding = c.req.method === 'HEAD' ? null : pickEncoding(c.req.header('Accept-Encoding'))
  if (!encoding) return c.body(text, 200, headers)
  const bytes = Buffer.from(text, 'utf8')
  if (bytes.length < MIN_COMPRESS_BYTES) return c.body(text, 200, headers)
  const body = compress(bytes, encoding)
  return c.body(body, 200, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': String(body.length),
  })
}

/** Compresses the service's other replies (drawn pictures, pages) on the way out; the envelopes come compressed. */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    if (!res.body || res.status !== 200 || res.headers.has('Content-Encoding')) return
    // Already negotiated (the static files keep compressed forms of their own).
    if (/accept-encoding/i.test(res.headers.get('Vary') ?? '')) return
    if (!isCompressible(res.headers.get('Content-Type'))) return
    res.headers.set('Vary', varyOnEncoding(res.headers.get('Vary')))
    const encoding = pickEncoding(c.req.header('Accept-Encoding'))
    if (!encoding || c.req.method === 'HEAD') return
    const bytes = new Uint8Array(await res.arrayBuffer())
    if (bytes.length < MIN_COMPRESS_BYTES) {
      c.res = new Response(bytes, res)
      return
    }
    const body = compress(bytes, encoding)
    // The reply being replaced lends its headers to the new one: not its length.
    res.headers.delete('Content-Length')
    const headers = new Headers(res.headers)
    headers.set('Content-Encoding', encoding)
    headers.set('Content-Length', String(body.length))
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers })
  }
}
