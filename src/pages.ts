import type { Component } from 'vue'
import FIRST_PAGE_LOADERS from 'virtual:first-page-loaders'
import { importOnline } from '@/platform/code-fetch'
import { registerPages, type PageEntry, type WindowOptions } from '@/platform/page-table'
import { UPDATE_PAGE } from '@/platform/update/layer'
import { ENTRY_PAGE } from '@/page-paths'

// The page table. Every page file src/pages/<area>/<page>.vue is the page
// "pages/<area>/<page>" (listed in page-paths.ts), loaded when it is first opened;
// only the entries that differ from the defaults carry window options. The loaders of
// all pages (each names the files its page's chunk needs, a few kilobytes per ten
// pages) are a chunk of their own, fetched once the first screen is complete or by the
// first page opened before then; the pages that can open first load without it.

export { ENTRY_PAGE }

// literal-colours: window options are plain values handed to the shell's bar as written.
const windowOptions: Record<string, WindowOptions> = {
  [ENTRY_PAGE]: { isQuit: true },
  'pages/reported/picUrl': {
    navigationStyle: 'default',
    title: '图片直播',
    titleColor: '#ffffff',
    bgColor: '#0066bb',
  },
  [UPDATE_PAGE]: { overlay: true },
}

type Loader = () => Promise<{ default: Component }>

let loaders: Promise<Record<string, Loader>> | null = null

/** Fetches the loaders' chunk once; a failed fetch is tried again by the next page opened. */
export function pageLoaders(): Promise<Record<string, Loader>> {
  if (!loaders) {
    loaders = importOnline(() => import('./page-loaders')).then((m) => m.PAGE_LOADERS)
    loaders.catch(() => (loaders = null))
  }
  return loaders
}

function lazyLoader(file: string): Loader {
  return async () => {
    const load = (await pageLoaders())[file]
    if (!load) throw new Error(`no page file ${file}`)
    return load()
  }
}

export function buildPageTable(files: Record<string, Loader>): Record<string, PageEntry> {
  const table: Record<string, PageEntry> = {}
  for (const [file, load] of Object.entries(files)) {
    const m = /\/pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (!m) continue
    const path = `pages/${m[1]}/${m[2]}`
    table[path] = { load, options: { navigationStyle: 'custom', ...windowOptions[path] } }
  }
  return table
}

export function installPageTable(): void {
  const files: Record<string, Loader> = {}
  for (const path of __PAGE_FILES__) {
    const file = `./${path}.vue`
    files[file] = FIRST_PAGE_LOADERS[file] ?? lazyLoader(file)
  }
  registerPages(buildPageTable(files))
  // The forced-update layer belongs to the shell: only the update check opens it.
  registerPages({
    [UPDATE_PAGE]: {
      load: () => import('@/platform/update/UpdatePage.vue'),
      options: { ...windowOptions[UPDATE_PAGE], shellOnly: true },
    },
  })
}
