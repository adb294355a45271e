// @vitest-environment node
import { Hono } from 'hono'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, KeptHead, sendKept } from './kept-reply'

const bytes = (s: string) => new TextEncoder().encode(s)

describe('a reply kept in part', () => {
  it('checksums as CRC-32 does, carried on over parts', () => {
    // This is the standard check value of CRC-32 for the text "123456789"; the next line must
    // reach it again from two parts.
    expect(crc32(bytes('123456789'))).toBe(0xcbf43926)
    expect(crc32(bytes('56789'), crc32(bytes('1234')))).toBe(0xcbf43926)
    expect(crc32(new Uint8Array())).toBe(0)
  })

  it('splices a gzip form that reads back as the head and each tail', () => {
    // The list is left without its closing brace, which each tail supplies. One head serves all
    // three tails, so the second and third are spliced onto the deflate stream kept from the
    // first.
    const head = new KeptHead(
      `{"list":${JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ i, name: '王小明' })))}`,
    )
    for (const tail of [',"my":{"n":1}}', ',"my":{"n":"张三"}}', '}'])
      expect(gunzipSync(head.gzip(bytes(tail))).toString('utf8')).toBe(
        new TextDecoder().decode(head.bytes) + tail,
      )
  })

  // `sendKept` appends `br;q=0` to the client's header, and the later entry overrides an earlier
  // one for brotli. That is why a client preferring brotli, or sending `*`, still gets gzip.
  it.each<[string, string | undefined, string | null]>([
    ['gzip to a client taking it', 'gzip, deflate, br', 'gzip'],
    ['gzip to a client preferring brotli', 'br;q=1, gzip;q=0.5', 'gzip'],
    ['gzip under a wildcard', '*', 'gzip'],
    ['as it is to a client taking brotli only', 'br', null],
    ['as it is to a client refusing gzip', 'gzip;q=0', null],
    ['as it is without Accept-Encoding', undefined, null],
  ])('sends %s', async (_name, accept, encoding) => {
    // About 4,000 bytes, well past the size below which the reply would go out plain whatever the
    // client accepts.
    const text = `{"code":1,"data":[${'1,'.repeat(2000)}1]`
    const app = new Hono().get('/', (c) => sendKept(c, new KeptHead(text), '}'))
    const res = await app.request('/', { headers: accept ? { 'Accept-Encoding': accept } : {} })
    expect([res.headers.get('Content-Encoding'), res.headers.get('Vary')]).toEqual([
      encoding,
      'Accept-Encoding',
    ])
    const body = new Uint8Array(await res.arrayBuffer())
    expect((encoding ? gunzipSync(body) : Buffer.from(body)).toString('utf8')).toBe(text + '}')
  })
})
