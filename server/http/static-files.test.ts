// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { fileOf, IMMUTABLE } from './static-files'

/**
 * Checks how a client build is served, by requesting files of a tiny build written to a temporary
 * directory. The first group shares one app, so its file cache and packed forms carry over from
 * case to case. It covers addresses, caching headers, compression and repeated requests, comparing
 * bodies with the constants the build was written from. The second group calls `fileOf` alone, on
 * path text only.
 */
const SCRIPT = 'console.log("velqua");\n'.repeat(200)
const PAGE =
  '<!doctype html><title>Velqua</title><script type="module" src="/assets/index-abc123.js"></script>'

/**
 * The script's name matches the one `PAGE` refers to, and the page loads it from /assets/
 * whichever address the page itself was opened at.
 */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velqua-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  return dir
}

describe('the client build', () => {
  const { app } = createApp({ staticDir: build() })

  it.each(['/', '/index.html', '/h5/', '/h5/index.html'])(
    'serves the app at %s, checked again each time',
    async (path) => {
      const res = await app.request(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
      // The page keeps its address when its contents change, so browsers must ask again; only
      // files under /assets/ get the year-long form.
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toBe(PAGE)
    },
  )

  it('sends /h5 on to /h5/ with its query, and loads the assets the page names from /assets/', async () => {
    // The request is not followed on, so the redirect itself can be read: "/h5/" plus the query
    // "?share_log_id=3".
    const res = await app.request('/h5?share_log_id=3')
    expect(res.status).toBe(301)
    expect(res.headers.get('location')).toBe('/h5/?share_log_id=3')
    const asset = await app.request('/assets/index-abc123.js')
    expect(asset.headers.get('cache-control')).toBe(IMMUTABLE)
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await asset.text()).toBe(SCRIPT)
  })

  // Rows hold the header sent, the encoding expected and its unpacker. In the third the higher
  // weight wins over the order, and in the last q=0 rules br out.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0.5, br;q=0.9', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('compresses text files for Accept-Encoding %j', async (accept, encoding, unpack) => {
    const res = await app.request('/assets/index-abc123.js', { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    const packed = Buffer.from(await res.arrayBuffer())
    // The script is 200 lines of 23 characters, 4600 in all, so the packed form must stay under
    // 460 bytes.
    expect(packed.length).toBeLessThan(SCRIPT.length / 10)
    expect(unpack(packed).toString()).toBe(SCRIPT)
    // The length must be that of the packed bytes, not of the file on disk.
    expect(Number(res.headers.get('content-length'))).toBe(packed.length)
  })

  it('sends files as they are without a usable encoding, and small ones always', async () => {
    // Undefined stands for a request without the header; the last value refuses both encodings by
    // weight.
    for (const accept of [undefined, 'identity', 'deflate', 'br;q=0, gzip;q=0']) {
      const res = await app.request(
        '/assets/index-abc123.js',
        accept ? { headers: { 'Accept-Encoding': accept } } : {},
      )
      expect(res.headers.get('content-encoding')).toBeNull()
      expect(await res.text()).toBe(SCRIPT)
    }
    const small = await app.request('/favicon.svg', { headers: { 'Accept-Encoding': 'br' } })
    expect(small.headers.get('content-encoding')).toBeNull()
  })

  it('answers a repeated request with 304 and nothing for paths outside the build', async () => {
    const first = await app.request('/')
    // The tag is built from file size and modification time and compared as a whole string, so it
    // is sent back exactly as received.
    const again = await app.request('/', { headers: { 'If-None-Match': first.headers.get('etag') ?? '' } })
    expect(again.status).toBe(304)
    for (const path of [
      '/assets/missing.js',
      '/..%2F..%2Fetc%2Fpasswd',
      '/%2e%2e/secret',
      '/.vite/manifest.json',
    ])
      expect((await app.request(path)).status).toBe(404)
  })

  // Tested directly because a URL parser already folds "/%2e%2e/a" into "/a", so a request would
  // not bring that form to `fileOf`. The last path is a cut-off escape sequence, on which decoding
  // throws.
  it.each([
    ['/assets/a.js', true],
    ['/../a', false],
    ['/%2e%2e/a', false],
    ['/a%00.js', false],
    ['/.env', false],
    ['/%E0%A4%A', false],
  ])('path %s stays in the build: %s', (path, inside) => {
    // The root need not exist, as `fileOf` only works on path text and never touches the disk.
    expect(fileOf('/srv/dist', path) !== null).toBe(inside)
  })
})
