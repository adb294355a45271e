// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { pickEncoding } from './compress'

describe('reply compression', () => {
  // Names missing from the header take the `*` weight, or 0 without one, and a tie goes to brotli.
  // So `*` weighs both at 1 and gives br, while `*;q=0, gzip` leaves br at 0 against gzip at 1.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding %j → %j', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })

  it('compresses JSON replies and seeded pictures by what the client accepts', async () => {
    const { app } = createApp()
    // With no Accept-Encoding the reply comes uncompressed, so its text is the reference both
    // decompressed bodies must equal.
    const plain = await app.request('/api/tour/home_list')
    const text = await plain.text()
    // The threshold counts UTF-8 bytes, which are never fewer than the UTF-16 units counted here,
    // so passing this means the reply is long enough to compress.
    expect(text.length).toBeGreaterThan(1024)
    expect(plain.headers.get('vary')).toContain('Accept-Encoding')
    const br = await app.request('/api/tour/home_list', { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('content-type')).toContain('application/json')
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(text)
    const gz = await app.request('/api/tour/home_list', { headers: { 'Accept-Encoding': 'gzip' } })
    const packed = Buffer.from(await gz.arrayBuffer())
    // The length must be that of the compressed bytes; the text's own length would leave a client
    // waiting for bytes that never come.
    expect(Number(gz.headers.get('content-length'))).toBe(packed.length)
    expect(gunzipSync(packed).toString()).toBe(text)
  })

  it('leaves small replies, media and byte ranges alone', async () => {
    const { app } = createApp()
    const small = await app.request('/api/system/app_update?edition_type=x', {
      headers: { 'Accept-Encoding': 'br' },
    })
    expect(small.headers.get('content-encoding')).toBeNull()
    // `app.request` does not decompress, so parsing the body directly also shows that it went out
    // as plain JSON.
    expect((await small.json()) as unknown).toMatchObject({ code: 0 })
    // The second request asks for 100 bytes, answered with 206, a status `compressReplies` passes
    // over whatever the type.
    const asked: Record<string, string>[] = [
      { 'Accept-Encoding': 'br' },
      { 'Accept-Encoding': 'br', Range: 'bytes=0-99' },
    ]
    for (const headers of asked) {
      const media = await app.request('/files/media/velqua-clip.webm', { headers })
      expect(media.headers.get('content-encoding')).toBeNull()
    }
  })
})

describe('envelopes compressed as they are made', () => {
  // HEAD gets no encoding even when br is accepted, because `sendText` skips the negotiation for
  // it.
  it.each([
    ['a long envelope taken in brotli', 'GET', 'br', 'br'],
    ['a long envelope taken in gzip', 'GET', 'gzip', 'gzip'],
    ['a long envelope asked for its headers only', 'HEAD', 'br', null],
    ['a long envelope to a client taking neither', 'GET', 'identity', null],
  ])('%s', async (_, method, accept, encoding) => {
    const { app } = createApp()
    const res = await app.request('/api/tour/home_list', { method, headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Vary is set before an encoding is chosen, so the uncompressed rows carry it too.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8')
  })

  it('keeps the security headers on a compressed envelope', async () => {
    const { app } = createApp()
    const res = await app.request('/api/tour/home_list', { headers: { 'Accept-Encoding': 'br' } })
    // `sendText` does not set this header itself, so it has to survive alongside the compressed
    // body's own headers.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
