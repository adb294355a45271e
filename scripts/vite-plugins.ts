import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSync } from 'esbuild'
import type { ComponentResolver } from 'unplugin-vue-components'
import type { Plugin } from 'vite'
import type { FirstRead, FollowRead } from '../src/entry-reads.ts'
import type { StartLink, StartUp } from '../src/start-up.ts'

// Build plugins that keep the first screen small: the kit's icon font leaves the
// render-blocking CSS for a file of its own, and the entry page's chunk is fetched
// together with the main chunk instead of after it has run.

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
/** A `src:` list led by an inlined woff2, with the fallbacks that follow it. */
const INLINE_SRC =
  /src:\s*url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/

/** What the icon font is called in CSS `url()`; an alias maps it to the extracted file. */
export const ICON_FONT_ID = 'vq-icon-font.woff2'

/**
 * The icon CSS with its inlined woff2 replaced by a url to `fontUrl`. The remote
 * fallbacks go too: every browser we serve reads woff2, and the app loads nothing from
 * other hosts. Returns null when the CSS holds no inlined woff2.
 */
export function externalizeIconFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_SRC.exec(css)
  if (!m) return null
  const font = Buffer.from(m[1], 'base64')
  return { css: css.replace(INLINE_SRC, `src:url(${fontUrl}) format("woff2")`), font }
}

/** Writes the kit's icon font as a file and points its CSS at it, so Vite emits it as an asset. */
export function iconFontAsFile(root: string): Plugin {
  const require = createRequire(join(root, 'package.json'))
  const cssFile = require.resolve('vant/es/icon/index.css')
  const source = readFileSync(cssFile, 'utf8')
  const extracted = externalizeIconFont(source, ICON_FONT_ID)
  if (!extracted) throw new Error(`${cssFile} no longer inlines its woff2; check the icon font plugin`)
  const hash = createHash('sha256').update(extracted.font).digest('hex').slice(0, 8)
  const fontFile = join(root, 'node_modules', '.cache', 'vq-icon-font', `vant-icon-${hash}.woff2`)
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, extracted.font)
  return {
    name: 'vq-icon-font-as-file',
    enforce: 'pre',
    config: () => ({ resolve: { alias: [{ find: ICON_FONT_ID, replacement: fontFile }] } }),
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      return { code: externalizeIconFont(code, ICON_FONT_ID)?.css ?? code, map: null }
    },
  }
}

/** The page paths ("pages/<area>/<page>") of the page files under `src`. */
export function listPageFiles(src: string): string[] {
  const pages = join(src, 'pages')
  return readdirSync(pages, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(pages, d.name))
        .filter((f) => f.endsWith('.vue'))
        .map((f) => `pages/${d.name}/${f.slice(0, -'.vue'.length)}`),
    )
    .sort()
}

const PAGE_FILE = /[\\/]src[\\/]pages[\\/][^\\/]+[\\/][^\\/]+\.vue$/

/**
 * Tells the app which page files exist (`__PAGE_FILES__`), without their loaders: the
 * page table registers every page from it at start-up and fetches the loaders later.
 * The development server restarts when a page file comes or goes.
 */
export function pageFileList(src: string): Plugin {
  return {
    name: 'vq-page-file-list',
    config: () => ({ define: { __PAGE_FILES__: JSON.stringify(listPageFiles(src)) } }),
    configureServer(server) {
      const restart = (file: string): void => {
        if (PAGE_FILE.test(file)) void server.restart()
      }
      server.watcher.on('add', restart)
      server.watcher.on('unlink', restart)
    },
  }
}

/** The module the page table takes the first pages' loaders from. */
export const FIRST_PAGE_LOADERS_ID = 'virtual:first-page-loaders'

/**
 * The first pages' loaders ("./pages/<area>/<page>.vue" to its import), for the page
 * table: those pages load without the chunk of every page's loader.
 */
export function firstPageLoadersModule(pages: ReadonlyArray<Pick<FirstPage, 'src' | 'path'>>): string {
  const rows = pages.map(
    (p) => `  ${JSON.stringify(`./${p.path}.vue`)}: () => import(${JSON.stringify(p.src)}),`,
  )
  return `export default {\n${rows.join('\n')}\n}\n`
}

/** Serves `virtual:first-page-loaders` (development, tests and build). */
export function firstPageLoaders(pages: ReadonlyArray<Pick<FirstPage, 'src' | 'path'>>): Plugin {
  const resolved = '\0' + FIRST_PAGE_LOADERS_ID
  return {
    name: 'vq-first-page-loaders',
    resolveId: (id) => (id === FIRST_PAGE_LOADERS_ID ? resolved : null),
    load: (id) => (id === resolved ? firstPageLoadersModule(pages) : null),
  }
}

/** A chunk of the output bundle, as much of it as the preload list needs. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  /** A chunk's name, as its group gave it. */
  name?: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
  /** An asset's content. */
  source?: string | Uint8Array
}

/** The chunk and its static imports, depth first, once each. */
function staticClosure(start: BundleChunk, byName: Map<string, BundleChunk>): BundleChunk[] {
  const seen = new Set<string>()
  const out: BundleChunk[] = []
  const visit = (c: BundleChunk): void => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    out.push(c)
    for (const name of c.imports ?? []) {
      const dep = byName.get(name)
      if (dep) visit(dep)
    }
  }
  visit(start)
  return out
}

const filesOf = (chunks: BundleChunk[]): { js: string[]; css: string[] } => ({
  js: chunks.map((c) => c.fileName),
  css: [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))],
})

/**
 * The files of the first screen: `entry`, what the HTML loads (the entry chunk, its
 * static imports and their CSS), and `page`, what the chunk holding `pageSrc` needs
 * beyond that (the chunk, its static imports, their CSS).
 */
export function firstScreenFiles(
  bundle: Record<string, BundleChunk>,
  pageSrc: string,
): { entry: { js: string[]; css: string[] }; page: { js: string[]; css: string[] } } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const pageId = resolve(pageSrc)
  const page = chunks.find((c) => (c.moduleIds ?? []).some((id) => resolve(id) === pageId))
  const entry = chunks.find((c) => c.isEntry)
  if (!page || !entry) throw new Error(`no entry chunk or no chunk for ${pageSrc}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const fromEntry = staticClosure(entry, byName)
  const loaded = new Set(fromEntry.map((c) => c.fileName))
  const entryFiles = filesOf(fromEntry)
  const pageFiles = filesOf(staticClosure(page, byName).filter((c) => !loaded.has(c.fileName)))
  pageFiles.css = pageFiles.css.filter((f) => !entryFiles.css.includes(f))
  return { entry: entryFiles, page: pageFiles }
}

/** Where the build records the first screen's files, for the size check. */
export const FIRST_SCREEN_FILE = '.vite/first-screen.json'

/** A page that can be the first one opened: the entry page, or one that links open alone. */
export interface FirstPage {
  /** Its source file. */
  src: string
  /** Its page path ("pages/area/page"). */
  path: string
  /** The name of the chunk of what only it needs. */
  chunk: string
  /** Its first reads (path under /api, values), started from the HTML when it opens first. */
  reads?: ReadonlyArray<FirstRead>
  /** The reads it makes once its first read has answered, started from the HTML as well. */
  follow?: ReadonlyArray<FollowRead>
  /**
   * The chunk of what it shares with the other pages of the same pool: one file instead
   * of a dozen small ones, for pages that links open deep in their areas.
   */
  pool?: string
  /**
   * Set on a page outside every pool that takes what it shares with the other pages from
   * their chunks: what those reach stays where it was without it (see chunkMembers).
   */
  unpooled?: boolean
  /** The chunk of its pieces that an earlier page loads only later (see gatheredModules). */
  gathered?: string
}

type Files = { js: string[]; css: string[] }

/** What the HTML starts for one first page: its files and its first reads. */
export interface FirstPageStart extends Files {
  reads?: FirstPage['reads']
  follow?: FirstPage['follow']
}

const START_UP_SRC = fileURLToPath(new URL('../src/start-up.ts', import.meta.url))
/** Where the bundled start-up script takes what the build tells it. */
const START_UP_SETTINGS = '__VQ_START_UP__'
let startUpBundle: string | null = null

/** `src/start-up.ts` bundled and minified into one script that calls it with `START_UP_SETTINGS`. */
function startUpScript(): string {
  startUpBundle ??= buildSync({
    stdin: {
      contents: `import { startUp } from './start-up'\nstartUp(${START_UP_SETTINGS})`,
      resolveDir: dirname(START_UP_SRC),
      sourcefile: 'start-up-entry.ts',
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    write: false,
  }).outputFiles[0].text.trim()
  return startUpBundle
}

/**
 * The inline script at the head of index.html (`src/start-up.ts`, with what the build
 * tells it). It asks for the main chunk's files first (`main`: the entry chunk and its
 * static imports), then starts the first reads of the page the address opens (the page
 * it names, or the entry page when it names none), then preloads that page's files.
 * CSS is preloaded, not applied: the chunk loader applies it when the page is imported.
 * The reads go out as the service client sends them (same address and values — a value
 * may come from the page's query or from storage —, the stored sign-in token, the app's
 * headers) and are left in `__vqEarlyReads` for the app's warm-up to take (see
 * warm-requests.ts).
 */
export function preloadScript(
  byPath: Record<string, FirstPageStart>,
  entryPath: string,
  base = '/',
  serviceRoot = '',
  main: readonly string[] = [],
): string {
  const links: Record<string, StartLink[]> = {}
  const reads: Record<string, ReadonlyArray<FirstRead>> = {}
  const follow: Record<string, ReadonlyArray<FollowRead>> = {}
  for (const [path, start] of Object.entries(byPath)) {
    links[path] = [
      ...start.js.map((f): StartLink => ['modulepreload', base + f, '']),
      ...start.css.map((f): StartLink => ['preload', base + f, 'style']),
    ]
    if (start.reads?.length) reads[path] = start.reads
    if (start.follow?.length) follow[path] = start.follow
  }
  const settings: StartUp = {
    entry: entryPath,
    main: main.map((f): StartLink => ['modulepreload', base + f, '']),
    links,
    reads,
    ...(Object.keys(follow).length ? { follow } : {}),
    root: serviceRoot.replace(/\/$/, ''),
  }
  // Inside an inline script, "<" only in strings, escaped so no "</script" can close it.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c')
  const script = startUpScript()
  if (script.split(START_UP_SETTINGS).length !== 2) throw new Error('the start-up script lost its settings')
  return script.replace(START_UP_SETTINGS, () => `(${json})`)
}

/**
 * `tag` placed before the head's first script or stylesheet: an inline script after a
 * stylesheet waits for it to load before it runs, and the requests of the tags before it
 * would go out ahead of its own.
 */
export function beforeMainTags(html: string, tag: string): string {
  const at = html.search(/<script\b|<link\b[^>]*rel="?(stylesheet|modulepreload)/i)
  if (at >= 0) return html.slice(0, at) + tag + '\n    ' + html.slice(at)
  return html.replace(/<\/head>/i, `${tag}\n</head>`)
}

/**
 * The HTML with its main chunk started by the preload script alone: the bundler's
 * `<script type="module" src>` becomes an inline module that imports the same file
 * (still run after the HTML is parsed, as module scripts are), and its preload links
 * go. The browser's preload scanner would otherwise ask for the main chunk's files on
 * its own, before the preload script runs, and the page's files would take the next
 * connections in whatever order each side's requests happened to go out; from the
 * script alone they go out in its order, the main chunk first.
 */
export function mainFromPreloadScript(html: string, main: readonly string[], base = '/'): string {
  const files = new Set(main.map((f) => base + f))
  const tag = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/i.exec(html)
  if (!tag || !files.has(tag[1])) return html
  return html
    .replace(tag[0], `<script type="module">import ${JSON.stringify(tag[1])}</script>`)
    .replace(/\s*<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/gi, (link, href: string) =>
      files.has(href) ? '' : link,
    )
}

/**
 * Takes the main chunk's style sheets (`files`) out of the chunks' imported CSS, so that
 * neither the HTML links them nor the chunk loader asks for them before a page, and
 * returns their text for the HTML to carry inline. The files stay in the build.
 */
export function takeMainStyles(bundle: Record<string, BundleChunk>, files: readonly string[]): string {
  const taken = new Set(files)
  for (const chunk of Object.values(bundle))
    for (const file of taken) chunk.viteMetadata?.importedCss.delete(file)
  return files
    .map((file) => {
      const source = bundle[file]?.source
      if (source === undefined) throw new Error(`the build has no style sheet ${file}`)
      const text = typeof source === 'string' ? source : new TextDecoder().decode(source)
      // The bundler's own marker, which it drops from the file only later.
      return text.replace(/\/\*\$vite\$:\d+\*\//g, '').trim()
    })
    .join('\n')
}

/** The HTML with `css` in a style element at the end of its head. */
export function withInlineStyle(html: string, css: string): string {
  if (!css) return html
  if (/<\/style/i.test(css)) throw new Error('a style sheet that closes its style element')
  return html.replace(/<\/head>/i, `  <style>${css}</style>\n  </head>`)
}

/** The name of the chunk of what a page without a pool shares with other pages (see chunkMembers). */
export const sharedChunkName = (page: Pick<FirstPage, 'chunk'>): string => `${page.chunk}-shared`

/**
 * The style sheets of the chunks the pages without a pool share with the others: small,
 * and loaded by nearly every first page, so the HTML carries them with the main chunk's.
 */
export function sharedStyles(
  bundle: Record<string, BundleChunk>,
  pages: ReadonlyArray<Pick<FirstPage, 'chunk' | 'pool'>>,
): string[] {
  const names = new Set(pages.filter((p) => p.pool === undefined).map(sharedChunkName))
  return Object.values(bundle).flatMap((c) =>
    c.type === 'chunk' && c.name !== undefined && names.has(c.name)
      ? [...(c.viteMetadata?.importedCss ?? [])]
      : [],
  )
}

/**
 * Emits the preload script for the first pages into index.html, with the main chunk's
 * style sheet inline (a render-blocking request less: the first paint waits for the
 * HTML alone), and records the first screen's files (the main chunk's and the entry
 * page's, the first of `pages`) beside the manifest for the size check (build only).
 */
export function firstPagePreload(pages: FirstPage[], serviceRoot = ''): Plugin {
  let base = '/'
  let mainStyles = ''
  const bundleOf = (b: unknown) => b as Record<string, BundleChunk>
  return {
    name: 'vq-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const byPath: Record<string, FirstPageStart> = {}
        for (const p of pages)
          byPath[p.path] = {
            ...firstScreenFiles(bundleOf(ctx.bundle), p.src).page,
            reads: p.reads,
            follow: p.follow,
          }
        // What the HTML loads is the same for every first page.
        const main = firstScreenFiles(bundleOf(ctx.bundle), pages[0].src).entry.js
        const script = `<script>${preloadScript(byPath, pages[0].path, base, serviceRoot, main)}</script>`
        return withInlineStyle(mainFromPreloadScript(beforeMainTags(html, script), main, base), mainStyles)
      },
    },
    // Before the HTML and the chunks' preload lists are written from the chunks' CSS.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const files = firstScreenFiles(bundleOf(bundle), pages[0].src)
        const list = [...files.entry.js, ...files.entry.css, ...files.page.js, ...files.page.css]
        this.emitFile({
          type: 'asset',
          fileName: FIRST_SCREEN_FILE,
          source: JSON.stringify(list, null, 1) + '\n',
        })
        mainStyles = takeMainStyles(bundleOf(bundle), [
          ...files.entry.css,
          ...sharedStyles(bundleOf(bundle), pages),
        ])
      },
    },
  }
}

/** What the module graph tells about one module: its static and its dynamic imports. */
export interface GraphNode {
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
  isEntry: boolean
}

/** The modules reached from `starts` through static imports. */
function staticReach(starts: string[], info: (id: string) => GraphNode | null): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

/** The modules the entry reaches through static imports: what runs before any page. */
export function entryModules(ids: Iterable<string>, info: (id: string) => GraphNode | null): Set<string> {
  return staticReach(
    [...ids].filter((id) => info(id)?.isEntry),
    info,
  )
}

/** Modules the page reaches through static imports that the entry does not already reach. */
export function pageOnlyModules(
  ids: Iterable<string>,
  info: (id: string) => GraphNode | null,
  pageId: string,
): Set<string> {
  const fromEntry = entryModules(ids, info)
  return new Set([...staticReach([pageId], info)].filter((id) => !fromEntry.has(id)))
}

/**
 * What the modules of `members` load later, through their dynamic imports (and what
 * those reach statically), apart from the members themselves.
 */
export function laterLoads(
  members: ReadonlySet<string>,
  info: (id: string) => GraphNode | null,
): Set<string> {
  const starts = [...members].flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])
  return new Set([...staticReach(starts, info)].filter((id) => !members.has(id)))
}

/** The modules of each first page's chunk (by page, in order) and of each pool's chunk (by name). */
export interface ChunkMembers {
  pages: Set<string>[]
  /**
   * Of each page without a pool (by page, in order), what it took that other pages reach
   * too: a chunk beside the page's own, so that those pages load it without the page.
   */
  shared: Set<string>[]
  pools: Map<string, Set<string>>
  /** The kit's pieces an earlier page loads while it shows that the pooled pages need (see below). */
  later: Set<string>
}

const NODE_MODULES = /[\\/]node_modules[\\/]/

/**
 * Which modules go into which first page's chunk: the ones the page reaches that the
 * entry does not and no earlier page took, apart from what an earlier page loads while
 * it shows (its carousel, say: it would otherwise bring a whole page's chunk with it).
 * Of a pooled page's, those that another page of its pool reaches too go to the pool; of
 * a page without a pool, those that any other page reaches too go to its shared chunk
 * (the navigation bar the home tab shares with every page would otherwise make each of
 * them load the home tab, and the money format the tour detail shares, the tour detail
 * with its sanitiser).
 */
export function chunkMembers(
  pages: ReadonlyArray<Pick<FirstPage, 'src' | 'pool' | 'unpooled'>>,
  ids: readonly string[],
  info: (id: string) => GraphNode | null,
): ChunkMembers {
  const only = pages.map((p) => pageOnlyModules(ids, info, resolve(p.src)))
  const out: ChunkMembers = {
    pages: pages.map(() => new Set<string>()),
    shared: pages.map(() => new Set<string>()),
    pools: new Map(),
    later: new Set(),
  }
  const add = (name: string, id: string) => {
    if (!out.pools.has(name)) out.pools.set(name, new Set())
    out.pools.get(name)?.add(id)
  }
  const taken = new Set<string>()
  const loadedLater = new Set<string>()
  pages.forEach((p, i) => {
    const pool = p.pool
    const elsewhere = (id: string) =>
      pages.some(
        (q, j) =>
          j !== i && q.unpooled !== true && (pool === undefined || q.pool === pool) && only[j].has(id),
      )
    const free = [...only[i]].filter((id) => !taken.has(id) && !loadedLater.has(id))
    for (const id of free) {
      if (!elsewhere(id)) out.pages[i].add(id)
      else if (pool !== undefined) add(pool, id)
      else out.shared[i].add(id)
      taken.add(id)
    }
    for (const id of laterLoads(new Set(free), info)) loadedLater.add(id)
  })
  const pooled = pages.flatMap((p, i) => (p.pool === undefined ? [] : [only[i]]))
  const common = Math.max(2, Math.ceil(pooled.length / 2))
  const needing = (id: string) => pooled.filter((reach) => reach.has(id)).length
  // The app's own pieces an earlier page loads later that half the pooled pages need go
  // to the pool, not to a file of their own: that load then brings the pool's chunk along.
  pages.forEach((p, i) => {
    if (p.pool === undefined) return
    for (const id of only[i])
      if (loadedLater.has(id) && !taken.has(id) && !NODE_MODULES.test(id) && needing(id) >= common) {
        add(p.pool, id)
        taken.add(id)
      }
  })
  // The kit's pieces an earlier page loads later stay out of the pages' chunks; those at
  // least half the pooled pages need, or that a pool's chunk imports (so every page of the
  // pool loads them), go together in one file (a dozen small files are a dozen round trips
  // before such a page shows), the others keep their own, so that what loads them later
  // (the toast's loader) brings little it does not use.
  const fromPools = staticReach(
    [...out.pools.values()].flatMap((set) => [...set]),
    info,
  )
  for (const id of loadedLater) {
    if (taken.has(id) || !NODE_MODULES.test(id)) continue
    const n = needing(id)
    if (n >= common || (n > 0 && fromPools.has(id))) out.later.add(id)
  }
  return out
}

/**
 * Takes out of the shared chunks (see chunkMembers) the modules that reach, through
 * static imports, a module that `apart` matches (the sanitiser, a file of its own), and
 * returns them: they go into that file, so that a page which shares only the rest with
 * others does not load it.
 */
export function takeReaching(
  members: ChunkMembers,
  info: (id: string) => GraphNode | null,
  apart: RegExp,
): Set<string> {
  const sets = [...members.shared, ...members.pools.values()]
  const out = new Set<string>()
  for (const set of sets)
    for (const id of set) if ([...staticReach([id], info)].some((dep) => apart.test(dep))) out.add(id)
  for (const set of sets) for (const id of out) set.delete(id)
  return out
}

/**
 * For each page that names a `gathered` chunk: what it reaches that the groups above leave
 * to the bundler (pieces an earlier page loads only later: the kit's swipe the home tab's
 * carousel brings) and no other first page reaches, so that they come in one file before
 * its first screen instead of one each, a round trip each on a phone's few connections.
 * What another first page needs stays apart, so that page never loads this one's pieces.
 */
export function gatheredModules(
  pages: ReadonlyArray<Pick<FirstPage, 'src' | 'gathered'>>,
  ids: readonly string[],
  info: (id: string) => GraphNode | null,
  grouped: (id: string) => boolean,
): Set<string>[] {
  const only = pages.map((p) => pageOnlyModules(ids, info, resolve(p.src)))
  return pages.map((p, i) =>
    p.gathered === undefined
      ? new Set<string>()
      : new Set([...only[i]].filter((id) => !grouped(id) && !only.some((o, j) => j !== i && o.has(id)))),
  )
}

/** The kit's helpers that its components share. */
const KIT_BASE = /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale)|@vant[\\/]use)[\\/]/

/**
 * The kit's loading spinner: the kit's buttons, lists and toasts show it, so it goes with
 * the kit's base whichever pages reach it.
 */
const KIT_SPINNER = /[\\/]node_modules[\\/]vant[\\/]es[\\/]loading[\\/][^\\/]+$/

/**
 * The app's idle queue and its guard on fetching code offline: the entry runs them, and
 * so do the parts a page's chunk loads later. Left alone, the bundler gives each a file of
 * its own beside the entry's; they go with the preload helper, which the entry loads anyway.
 */
const ENTRY_HELPERS = /^\0vite\/preload-helper\.js$|[\\/]src[\\/]platform[\\/](idle|code-fetch)\.ts$/

/** The sanitiser of rich text: a third of the tour detail's code. */
const SANITISER = /[\\/]node_modules[\\/]dompurify[\\/]/

/**
 * Puts a first page and everything only it needs into one chunk (one JS and one CSS
 * file instead of a dozen small ones, each a round trip on a phone network). What the
 * pages share goes into the shared chunk of the first of them in `pages` that needs it,
 * or into their pool's (see chunkMembers), never into another page's own chunk. Pages
 * opened later take what they use of these chunks from the cache.
 */
export function firstPageChunks(pages: FirstPage[]): Plugin {
  let members: ChunkMembers = { pages: [], shared: [], pools: new Map(), later: new Set() }
  let sanitised = new Set<string>()
  let gathered: Set<string>[] = []
  const pools = [...new Set(pages.flatMap((p) => (p.pool === undefined ? [] : [p.pool])))]
  return {
    name: 'vq-first-page-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          // Each group holds exactly its page-only modules; what they import from the
          // entry stays in the entry. (The framework keeps a chunk of its own, loaded beside
          // the main chunk: two files on two connections arrive sooner than one of both.)
          preserveEntrySignatures: 'allow-extension',
          output: {
            codeSplitting: {
              groups: [
                // The sanitiser is a third of the tour detail's code: a file of its own
                // comes in beside the page's on a connection of its own, with the shared
                // pieces that use it.
                {
                  name: 'sanitiser',
                  test: (id: string) => SANITISER.test(id) || sanitised.has(id),
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
                {
                  name: 'preload-helper',
                  test: (id: string) => ENTRY_HELPERS.test(id),
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
                // The kit's shared base, with the pieces the direct pages have in common:
                // one file of the kit before such a page shows.
                {
                  name: 'kit',
                  test: (id: string) => KIT_BASE.test(id) || KIT_SPINNER.test(id) || members.later.has(id),
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
                ...pages.map((p, i) => ({
                  name: p.chunk,
                  test: (id: string) => members.pages[i]?.has(id) ?? false,
                  includeDependenciesRecursively: false,
                })),
                ...pages.flatMap((p, i) =>
                  p.pool === undefined
                    ? [
                        {
                          name: sharedChunkName(p),
                          test: (id: string) => members.shared[i]?.has(id) ?? false,
                          includeDependenciesRecursively: false,
                        },
                      ]
                    : [],
                ),
                ...pools.map((name) => ({
                  name,
                  test: (id: string) => members.pools.get(name)?.has(id) ?? false,
                  includeDependenciesRecursively: false,
                })),
                ...pages.flatMap((p, i) =>
                  p.gathered === undefined
                    ? []
                    : [
                        {
                          name: p.gathered,
                          test: (id: string) => gathered[i]?.has(id) ?? false,
                          includeDependenciesRecursively: false,
                        },
                      ],
                ),
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const ids = [...this.getModuleIds()]
      members = chunkMembers(pages, ids, info)
      sanitised = takeReaching(members, info, SANITISER)
      const grouped = [
        ...members.pages,
        ...members.shared,
        ...members.pools.values(),
        members.later,
        sanitised,
      ]
      gathered = gatheredModules(
        pages,
        ids,
        info,
        (id) => SANITISER.test(id) || grouped.some((set) => set.has(id)),
      )
    },
  }
}

/**
 * The kit's resolver imports every component from the kit's index, which re-exports
 * all of them; the chunking above follows imports, so each component is imported from
 * its own folder instead (the folder its styles come from).
 */
export function directKitImports(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') throw new Error('expected a resolver object')
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const dir = /^(vant\/es\/[^/]+)\/style\//.exec(found.sideEffects)
      return dir ? { ...found, from: `${dir[1]}/index.mjs` } : found
    },
  }
}

/** The comment that asks the browser's script engine to compile all of a script's functions as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The chunks whose functions mostly run at start: what the HTML loads (the entry, with
 * the router, the shell and the service client, and its static imports) and each first
 * page's chunk with what it imports beyond that.
 */
export function startChunks(
  bundle: Record<string, BundleChunk>,
  pages: ReadonlyArray<Pick<FirstPage, 'src'>>,
): Set<string> {
  const out = new Set<string>()
  for (const p of pages) {
    const files = firstScreenFiles(bundle, p.src)
    for (const f of [...files.entry.js, ...files.page.js]) out.add(f)
  }
  return out
}

/**
 * Marks the start chunks (see startChunks) for eager compilation. Their functions would
 * otherwise be compiled at their first call, inside the tap that opens a page or the
 * reply that fills it (the first tap runs much of the entry for the first time). Marked,
 * they are compiled while the chunk loads, off the main thread as the script streams in.
 * The other pages' chunks stay lazy: eagerly compiled, code that may never run would
 * take memory from the start.
 */
export function eagerCompileHints(pages: ReadonlyArray<Pick<FirstPage, 'src'>>): Plugin {
  return {
    name: 'vq-eager-compile-hints',
    apply: 'build',
    // Last: the engine reads the hint only as the file's first line, and the bundler's
    // own steps put a table of the chunk's dependencies at the top of some files.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startChunks(bundle as Record<string, BundleChunk>, pages)
        for (const chunk of Object.values(bundle as Record<string, BundleChunk & { code?: string }>)) {
          if (chunk.type !== 'chunk' || chunk.code === undefined || !start.has(chunk.fileName)) continue
          chunk.code = EAGER_COMPILE_HINT + chunk.code
          // The source map's lines move down by the one line.
          const map = (bundle as Record<string, { type: string; source?: unknown }>)[chunk.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = ';' + json.mappings
            map.source = JSON.stringify(json)
          }
        }
      },
    },
  }
}
