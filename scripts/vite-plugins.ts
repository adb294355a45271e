import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components'
import type { Plugin } from 'vite'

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

/** A chunk of the output bundle, as much of it as the preload list needs. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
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

/**
 * The inline script that preloads the entry page's files while the main chunk loads.
 * It runs only when the address opens the entry page: an address naming another page
 * (a link, a reload) opens that page alone and must not pay for the entry page.
 * CSS is preloaded, not applied: the chunk loader applies it when the page is imported.
 */
export function preloadScript(files: { js: string[]; css: string[] }, entryPath: string, base = '/'): string {
  const links = [
    ...files.js.map((f) => ['modulepreload', base + f, '']),
    ...files.css.map((f) => ['preload', base + f, 'style']),
  ]
  return `(function(){var h=location.hash;if(h.length>2&&h.slice(0,2)==="#/"&&h.slice(2).split("?")[0].replace(/^\\/+/,"")!==${JSON.stringify(entryPath)})return;${JSON.stringify(links)}.forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin="";document.head.appendChild(e)})})()`
}

/**
 * Emits the entry page's preload script into index.html, and records the first
 * screen's files beside the manifest (build only).
 */
export function entryPagePreload(pageSrc: string, entryPath: string): Plugin {
  let base = '/'
  return {
    name: 'vq-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const files = firstScreenFiles(ctx.bundle as unknown as Record<string, BundleChunk>, pageSrc)
        return [{ tag: 'script', children: preloadScript(files.page, entryPath, base), injectTo: 'head' }]
      },
    },
    generateBundle(_options, bundle) {
      const files = firstScreenFiles(bundle as unknown as Record<string, BundleChunk>, pageSrc)
      const list = [...files.entry.js, ...files.entry.css, ...files.page.js, ...files.page.css]
      this.emitFile({
        type: 'asset',
        fileName: FIRST_SCREEN_FILE,
        source: JSON.stringify(list, null, 1) + '\n',
      })
    },
  }
}

/** What the module graph tells about one module: its static and its dynamic imports. */
export interface GraphNode {
  importedIds: readonly string[]
  isEntry: boolean
}

/** Modules the page reaches through static imports that the entry does not already reach. */
export function pageOnlyModules(
  ids: Iterable<string>,
  info: (id: string) => GraphNode | null,
  pageId: string,
): Set<string> {
  const reach = (starts: string[]): Set<string> => {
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
  const fromEntry = reach([...ids].filter((id) => info(id)?.isEntry))
  return new Set([...reach([pageId])].filter((id) => !fromEntry.has(id)))
}

/**
 * Puts everything only the entry page needs at start-up into one chunk beside the
 * page's own (two JS and two CSS files instead of a dozen small ones, each a round trip
 * on a phone network). The page keeps a chunk of its own, so the build manifest still
 * names it. Pages opened later share what they use of it from the cache.
 */
export function entryPageChunk(pageSrc: string): Plugin {
  let members = new Set<string>()
  return {
    name: 'vq-entry-page-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          // The group holds exactly the page-only modules; what they import from the
          // entry stays in the entry.
          preserveEntrySignatures: 'allow-extension',
          output: {
            codeSplitting: {
              groups: [
                { name: 'home', test: (id: string) => members.has(id), includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const pageId = resolve(pageSrc)
      members = pageOnlyModules(this.getModuleIds(), (id) => this.getModuleInfo(id), pageId)
      for (const id of members) if (id.split('?')[0] === pageId) members.delete(id)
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
