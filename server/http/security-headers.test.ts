// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { contentSecurityPolicy, inlineScriptHashes, inlineStyleHashes } from './security-headers'

/**
 * Checks the server's reply headers in two ways: by requesting paths from an app built over a
 * temporary directory, and by calling the policy and hash builders directly. `directives` turns a
 * policy string into a map from directive name to source list, so a case can compare one directive
 * at a time, order included. A missing header passed to it as null leaves the looked-up directive
 * undefined, and the comparison fails. The app is created once, when the describe body runs, and
 * its cases share it.
 */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      // The policy joins directives with "; ", so each one after the first starts with a space;
      // without the trim its name would come out empty.
      const [name, ...values] = d.trim().split(/\s+/)
      return [name, values]
    }),
  )
}

describe('security headers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velqua-dist-'))
  // The page holds no inline script or style, so there is nothing to hash and the policy without
  // options is the one expected below.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velqua</title>')
  const { app } = createApp({ staticDir: dir })

  // Covers the page, an API call, file addresses and an unknown path. No status is checked, as the
  // headers must be there whether or not something is found.
  it.each([
    '/',
    '/h5/',
    '/api/tour/home_list',
    '/files/seed/missing.svg',
    '/files/media/velqua-chime.wav',
    '/nowhere',
  ])('%s carries nosniff, the referrer policy and the content policy', async (path) => {
    const res = await app.request(path)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy())
  })

  it('lets the app load only its own scripts and style sheets, and pictures from itself, data: and blob:', () => {
    const d = directives(contentSecurityPolicy())
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['style-src-elem']).toEqual(["'self'"])
    // Inline style is allowed for attributes only; style elements fall under `style-src-elem`
    // above, which has no 'unsafe-inline'.
    expect(d['style-src-attr']).toEqual(["'unsafe-inline'"])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(d['media-src']).toEqual(["'self'", 'blob:'])
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(d['frame-ancestors']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
  })

  it('adds a storage root and a service root of other origins where the app loads from them', () => {
    const d = directives(
      contentSecurityPolicy({
        storageRoot: 'https://cdn.example.com/files',
        serviceRoot: 'https://api.example.com',
      }),
    )
    // Only the origin is kept, so "/files" drops off the storage root. Storage comes before
    // service, and toEqual holds that order.
    expect(d['img-src']).toEqual([
      "'self'",
      'https://cdn.example.com',
      'https://api.example.com',
      'data:',
      'blob:',
    ])
    expect(d['media-src']).toContain('https://cdn.example.com')
    // The storage root is absent here: it is a source for pictures and media, not for requests.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.com', 'data:', 'blob:'])
    // A relative root does not parse as an absolute URL, so it adds no origin; 'self' covers it
    // already.
    expect(directives(contentSecurityPolicy({ storageRoot: '/files' }))['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
    ])
  })

  it('gives the stand-in WeChat page a policy that allows its own inline style only', async () => {
    const res = await app.request('/api/demo/wechat/authorize?redirect_uri=http://localhost/h5/&state=s')
    const html = await res.text()
    // The hash covers the exact text between the tags, white space included, so the capture must
    // not be trimmed.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
    const hash = createHash('sha256').update(style, 'utf8').digest('base64')
    // The middleware sets its policy only where a reply has none, so this also shows that the
    // page's own policy survives it.
    expect(directives(res.headers.get('content-security-policy'))['style-src-elem']).toEqual([
      "'self'",
      `'sha256-${hash}'`,
    ])
  })
})

describe('inline script and style hashes', () => {
  it('hashes the inline scripts of a page and leaves scripts with a source out', () => {
    const html = '<script type="module" src="/assets/a.js"></script><script>start()</script>'
    const expected = `'sha256-${createHash('sha256').update('start()').digest('base64')}'`
    expect(inlineScriptHashes(html)).toEqual([expected])
    expect(contentSecurityPolicy({ scripts: [expected] })).toContain(`script-src 'self' ${expected}`)
  })

  it("hashes the page's style elements for the style policy", () => {
    // The link element must add no hash, a style tag with attributes must still match, and the
    // hashes follow document order.
    const html =
      '<style>.a{color:red}</style><link rel="stylesheet" href="/a.css"><style media="print">b{}</style>'
    const hash = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`
    expect(inlineStyleHashes(html)).toEqual([hash('.a{color:red}'), hash('b{}')])
    expect(contentSecurityPolicy({ styles: inlineStyleHashes(html) })).toContain(
      `style-src-elem 'self' ${hash('.a{color:red}')} ${hash('b{}')}`,
    )
  })
})
