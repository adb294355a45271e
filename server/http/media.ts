import { readFileSync } from 'node:fs'
import { Hono, type Context } from 'hono'

// Media files shipped with the seed (server/seed/media/), served with byte ranges so
// that players can seek. Only names listed here are served; a request never names a path.
const FILES: Record<string, string> = {
  'velqua-clip.webm': 'video/webm',
  'velqua-chime.wav': 'audio/wav',
  'velqua-talk.wav': 'audio/wav',
}

const cache = new Map<string, Uint8Array>()

function load(name: string): Uint8Array {
  let bytes = cache.get(name)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(`../seed/media/${name}`, import.meta.url)))
    cache.set(name, bytes)
  }
  return bytes
}

/** The byte range of a `Range` header, or null when it asks for none we can serve. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : null
}

/** One of the seeded media files by its listed name, whole or the byte range asked for. */
export function serveMedia(c: Context, name: string, cache = 'public, max-age=86400'): Response {
  const type = Object.hasOwn(FILES, name) ? FILES[name] : undefined
  if (!type) return c.body(null, 404)
  const bytes = load(name)
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  }
  const header = c.req.header('Range')
  if (header === undefined) return c.body(bytes.slice(), 200, headers)
  const range = byteRange(header, bytes.length)
  if (!range) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` })
  return c.body(bytes.slice(range.start, range.end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
  })
}

export function mediaRoutes(): Hono {
  const media = new Hono()
  media.get('/:name', (c) => serveMedia(c, c.req.param('name')))
  return media
}
