import type { Context } from 'hono'
import { constants, deflateRawSync } from 'node:zlib'
import { MIN_COMPRESS_BYTES, pickEncoding, varyOnEncoding } from './compress'

// A large reply that differs from one caller to the next only in a small tail (a ranking
// of thousands of members and the caller's own line): the large head is serialised and
// compressed once and kept, and each reply adds its tail. The gzip form is spliced: the
// kept head is a deflate stream flushed to a byte boundary but left open, the tail is a
// deflate stream of its own appended to it (its back-references stay within itself), and
// the gzip trailer takes the checksum carried on from the head's.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/** CRC-32 of `bytes` carried on from the checksum `crc` of the bytes before them. */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return ~c >>> 0
}

const GZIP_HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff)

/** The head of a reply, kept serialised (and its gzip form made on first use). */
export class KeptHead {
  readonly bytes: Uint8Array
  private deflated: Uint8Array | null = null
  private crc = 0

  constructor(text: string) {
    this.bytes = new TextEncoder().encode(text)
  }

  /** The whole reply in gzip form: the kept head and `tail`. */
  gzip(tail: Uint8Array): Uint8Array<ArrayBuffer> {
    if (!this.deflated) {
      this.deflated = deflateRawSync(this.bytes, { finishFlush: constants.Z_SYNC_FLUSH })
      this.crc = crc32(this.bytes)
    }
    const end = deflateRawSync(tail)
    const trailer = new Uint8Array(8)
    const view = new DataView(trailer.buffer)
    view.setUint32(0, crc32(tail, this.crc), true)
    view.setUint32(4, (this.bytes.length + tail.length) >>> 0, true)
    return concat([GZIP_HEADER, this.deflated, end, trailer])
  }
}

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * Sends the kept head followed by `tail` as the service's JSON replies go out: gzip when
 * the client takes it (the spliced form; brotli would mean compressing the whole again),
 * else as it is.
 */
export function sendKept(c: Context, head: KeptHead, tail: string): Response {
  const tailBytes = new TextEncoder().encode(tail)
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    Vary: varyOnEncoding(null),
  }
  const size = head.bytes.length + tailBytes.length
  // Whether gzip is taken at all: asked with brotli ruled out.
  const takesGzip = pickEncoding(`${c.req.header('Accept-Encoding') ?? ''}, br;q=0`) === 'gzip'
  if (takesGzip && size >= MIN_COMPRESS_BYTES && c.req.method !== 'HEAD') {
    const body = head.gzip(tailBytes)
    return c.body(body, 200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    })
  }
  return c.body(concat([head.bytes, tailBytes]), 200, headers)
}
