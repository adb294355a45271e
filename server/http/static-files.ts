import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { Context, MiddlewareHandler } from 'hono'
import { compress, isCompressible, MIN_COMPRESS_BYTES, pickEncoding, type Encoding } from './compress'

// The built client. The app is one page: index.html at "/" and, for links into the web
// edition (shares, the sales poster, coupon claims), at "/h5/" as well; the build refers
// to its files by absolute paths (/assets/…), so both addresses load the same files.
// Hashed files under /assets/ never change and are kept by browsers for a year; the
// page itself is checked again each time. Compressed forms are made once per file.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'
const PAGE_ADDRESSES = new Set(['/', '/index.html', '/h5/', '/h5/index.html'])

interface CachedFile {
  mtimeMs: number
  size: number
  bytes: Uint8Array<ArrayBuffer>
  encoded: Map<Encoding, Uint8Array<ArrayBuffer>>
}

/** The file a request path names under `root`, or null for a path that leaves it. */
export function fileOf(root: string, path: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.split('/').some((s) => s === '..' || s.startsWith('.'))) return null
  const base = resolve(root)
  const file = resolve(join(base, decoded))
  return file.startsWith(base + sep) ? file : null
}

function cacheControl(path: string): string {
  if (path.startsWith('/assets/')) return IMMUTABLE
  if (PAGE_ADDRESSES.has(path)) return 'no-cache'
  return 'public, max-age=3600'
}

/** Serves the client build in `root` for GET and HEAD; other paths fall through. */
export function staticFiles(root: string): MiddlewareHandler {
  const cache = new Map<string, CachedFile>()

  async function load(file: string): Promise<CachedFile | null> {
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return null
    const known = cache.get(file)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      bytes: new Uint8Array(await readFile(file)),
      encoded: new Map(),
    }
    cache.set(file, entry)
    return entry
  }

  return async (c: Context, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const path = c.req.path
    if (path === '/h5') return c.redirect('/h5/' + new URL(c.req.url).search, 301)
    const file = fileOf(root, PAGE_ADDRESSES.has(path) ? '/index.html' : path)
    const entry = file && (await load(file))
    if (!file || !entry) return next()

    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const etag = `W/"${entry.size.toString(16)}-${Math.floor(entry.mtimeMs).toString(16)}"`
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(path),
      ETag: etag,
    }
    let body = entry.bytes
    if (isCompressible(type)) {
      headers.Vary = 'Accept-Encoding'
      const encoding =
        entry.bytes.length >= MIN_COMPRESS_BYTES ? pickEncoding(c.req.header('Accept-Encoding')) : null
      if (encoding) {
        let packed = entry.encoded.get(encoding)
        if (!packed) {
          packed = compress(entry.bytes, encoding, true)
          entry.encoded.set(encoding, packed)
        }
        body = packed
        headers['Content-Encoding'] = encoding
      }
    }
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers)
    headers['Content-Length'] = String(body.length)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(body.slice(), 200, headers)
  }
}
