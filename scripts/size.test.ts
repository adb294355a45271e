// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstPaintFiles, heavyBlockingCss, type Manifest } from './size'

// A small build: the entry imports a vendor chunk, lazily loads the home page and
// the update page; the home page shares the footer chunk with another page.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/pages/studyTour/index.vue', 'src/platform/update/UpdatePage.vue'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
  '_footer.js': {
    file: 'assets/footer.js',
    imports: ['index.html', '_helper.js'],
    css: ['assets/footer.css'],
  },
  '_helper.js': { file: 'assets/helper.js' },
  'src/pages/studyTour/index.vue': {
    file: 'assets/studyTour.js',
    isDynamicEntry: true,
    imports: ['index.html', '_footer.js'],
    dynamicImports: ['src/pages/my/index.vue'],
    css: ['assets/studyTour.css'],
  },
  'src/pages/my/index.vue': {
    file: 'assets/my.js',
    isDynamicEntry: true,
    imports: ['_footer.js'],
    css: ['assets/my.css'],
  },
  'src/platform/update/UpdatePage.vue': { file: 'assets/update.js', isDynamicEntry: true },
}

// These tests call the walk on the manifest above, whose chunks import each other in a circle: the
// vendor and footer chunks point back at the entry.
describe('firstPaintFiles', () => {
  // The order is part of the expectation. The entry gives its file, its CSS and the vendor chunk,
  // whose import back to the entry ends at once as already seen. The entry page follows with its
  // CSS, then the footer and, through it, the helper.
  it('takes the entry, the entry page and their static imports with CSS, once each', () => {
    expect(firstPaintFiles(manifest)).toEqual([
      'assets/index.js',
      'assets/index.css',
      'assets/vendor.js',
      'assets/studyTour.js',
      'assets/studyTour.css',
      'assets/footer.js',
      'assets/footer.css',
      'assets/helper.js',
    ])
  })

  // my.js hangs on the home page's dynamic imports and update.js on the entry's, and the walk
  // follows neither list.
  it('leaves out what is only loaded dynamically', () => {
    const files = firstPaintFiles(manifest)
    expect(files).not.toContain('assets/my.js')
    expect(files).not.toContain('assets/update.js')
  })

  // An empty list is not the same as leaving the argument out, which would bring in the default
  // entry page.
  it('counts only the entry when no lazy root is given', () => {
    expect(firstPaintFiles(manifest, [])).toEqual(['assets/index.js', 'assets/index.css', 'assets/vendor.js'])
  })

  // Passing undefined as the roots selects the default entry page, which that manifest lacks. The
  // dangling import passes an empty list, since otherwise the missing page would be reported
  // before the walk starts.
  it.each([
    ['no entry chunk', { 'a.js': { file: 'a.js' } }, [], /no entry chunk/],
    ['a missing entry page', { 'index.html': { file: 'i.js', isEntry: true } }, undefined, /no chunk for/],
    [
      'a dangling import',
      { 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone.js'] } },
      [],
      /_gone\.js/,
    ],
  ])('refuses a manifest with %s', (_name, m, roots, error) => {
    expect(() => firstPaintFiles(m as Manifest, roots as string[] | undefined)).toThrow(error)
  })
})

describe('heavyBlockingCss', () => {
  // lazy.css carries both a font and a blob but index.html does not link it, so it must stay out
  // of the result.
  it('names the linked and inline style sheets that carry a font or an inlined blob, and only those', () => {
    const dist = mkdtempSync(join(tmpdir(), 'vq-size-'))
    try {
      mkdirSync(join(dist, 'assets'))
      const files: Record<string, string> = {
        'assets/plain.css': '.a{color:red}',
        'assets/font.css': '@font-face{font-family:x;src:url(/assets/x.woff2)}',
        'assets/blob.css': '.b{background:url(data:image/png;base64,AAAA)}',
        'assets/lazy.css': '@font-face{font-family:y;src:url(data:font/woff2;base64,AAAA)}',
      }
      for (const [f, text] of Object.entries(files)) writeFileSync(join(dist, f), text)
      const links = ['plain', 'font', 'blob'].map(
        (n) => `<link rel="stylesheet" crossorigin href="/assets/${n}.css">`,
      )
      // The plain element comes first to show that the number counts style elements, not heavy
      // ones: the second is reported as "inline style 2".
      const styles = [
        '<style>.c{color:blue}</style>',
        '<style>@font-face{font-family:z;src:url(/z.woff2)}</style>',
      ]
      writeFileSync(join(dist, 'index.html'), `<head>${links.join('')}${styles.join('')}</head>`)
      expect(heavyBlockingCss(dist)).toEqual(['assets/font.css', 'assets/blob.css', 'inline style 2'])
    } finally {
      // Runs after a failed expectation too, so no folder is left behind in the system's temporary
      // directory.
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
