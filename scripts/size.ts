import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { FIRST_PAGES, pageSource } from '../src/first-pages.ts'
import { FIRST_SCREEN_FILE } from './vite-plugins.ts'

// First-screen budget: the JS and CSS a phone must fetch before the entry page shows.
// That is the entry chunk with everything it imports statically, plus the entry page,
// which the page table loads lazily but which is always the first page opened.

export const LIMIT_BYTES = 90 * 1024
export const ENTRY_PAGE_SRC = pageSource(FIRST_PAGES[0].path)

/** One chunk of Vite's build manifest (dist/.vite/manifest.json). */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/**
 * The output files first paint needs, in load order and without repeats: each root
 * chunk (the entry, then the lazy roots given by their source path), its CSS and,
 * depth first, its static imports with their CSS. Dynamic imports are not followed.
 */
export function firstPaintFiles(manifest: Manifest, lazyRoots: string[] = [ENTRY_PAGE_SRC]): string[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length === 0) throw new Error('the manifest has no entry chunk')
  for (const root of lazyRoots) if (!manifest[root]) throw new Error(`the manifest has no chunk for ${root}`)

  const seenKeys = new Set<string>()
  const files: string[] = []
  const add = (file: string): void => {
    if (!files.includes(file)) files.push(file)
  }
  const visit = (key: string, from: string): void => {
    if (seenKeys.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`${from} imports ${key}, which the manifest does not hold`)
    seenKeys.add(key)
    add(chunk.file)
    for (const css of chunk.css ?? []) add(css)
    for (const dep of chunk.imports ?? []) visit(dep, key)
  }
  for (const key of [...entries, ...lazyRoots]) visit(key, 'root')
  return files
}

export interface SizeRow {
  file: string
  kind: 'js' | 'css'
  raw: number
  gzip: number
}

export interface SizeReport {
  rows: SizeRow[]
  js: number
  css: number
  total: number
}

export function readManifest(distDir: string): Manifest {
  const path = join(distDir, '.vite', 'manifest.json')
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Manifest
  } catch (e) {
    throw new Error(`cannot read ${path} (run "npm run build" first)`, { cause: e })
  }
}

/**
 * The first screen's files as the build recorded them (the entry page may share a
 * chunk with what only it needs, which the manifest does not name), else as the
 * manifest tells.
 */
export function firstScreenList(distDir: string): string[] {
  const recorded = join(distDir, FIRST_SCREEN_FILE)
  if (existsSync(recorded)) return JSON.parse(readFileSync(recorded, 'utf8')) as string[]
  return firstPaintFiles(readManifest(distDir))
}

/** Gzip sizes (level 9, as a server compressing static files would) of the first-paint files. */
export function measureFirstPaint(distDir: string): SizeReport {
  const rows = firstScreenList(distDir)
    .filter((file) => /\.(m?js|css)$/.test(file))
    .map((file): SizeRow => {
      const bytes = readFileSync(join(distDir, file))
      return {
        file,
        kind: file.endsWith('.css') ? 'css' : 'js',
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
      }
    })
  const sum = (kind?: SizeRow['kind']): number =>
    rows.filter((r) => !kind || r.kind === kind).reduce((n, r) => n + r.gzip, 0)
  return { rows, js: sum('js'), css: sum('css'), total: sum() }
}

/**
 * The render-blocking style sheets of the built page (those index.html links, and its
 * style elements, named "inline style N") that carry a font or an inlined blob: either
 * would hold back the first paint.
 */
export function heavyBlockingCss(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const heavy = (css: string): boolean => /@font-face|;base64,/.test(css)
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1])
  const inline = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1])
  return [
    ...sheets.filter((file) => heavy(readFileSync(join(distDir, file), 'utf8'))),
    ...inline.flatMap((css, i) => (heavy(css) ? [`inline style ${i + 1}`] : [])),
  ]
}

export function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB'
}

export function formatTable(head: string[], body: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)))
  const line = (cells: string[]): string =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

function main(): void {
  const dist = resolve(process.argv[2] ?? 'dist')
  const report = measureFirstPaint(dist)
  const body = report.rows.map((r) => [r.file, kb(r.raw), kb(r.gzip)])
  body.push(['total JS', '', kb(report.js)], ['total CSS', '', kb(report.css)])
  console.log(formatTable(['first-paint file', 'raw', 'gzip'], body))
  const verdict = report.total <= LIMIT_BYTES ? 'within' : 'OVER'
  console.log(
    `\nfirst paint: ${kb(report.total)} gzip (${report.total} bytes), ${verdict} the ${kb(LIMIT_BYTES)} budget`,
  )
  const heavy = heavyBlockingCss(dist)
  if (heavy.length) console.log(`render-blocking CSS with a font or an inlined blob: ${heavy.join(', ')}`)
  if (report.total > LIMIT_BYTES || heavy.length) process.exit(1)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
