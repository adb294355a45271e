import type { Component } from 'vue'
import { registerPages, type PageEntry, type WindowOptions } from '@/platform/page-table'
import { UPDATE_PAGE } from '@/platform/update/layer'
import { ENTRY_PAGE } from '@/page-paths'

// The page table. Every page file src/pages/<area>/<page>.vue is the page
// "pages/<area>/<page>" (listed in page-paths.ts), loaded when it is first opened;
// only the entries that differ from the defaults carry window options.

export { ENTRY_PAGE }

const windowOptions: Record<string, WindowOptions> = {
  [ENTRY_PAGE]: { isQuit: true },
  'pages/reported/picUrl': {
    navigationStyle: 'default',
    title: '图片直播',
    titleColor: '#ffffff',
    bgColor: '#008cff',
  },
  [UPDATE_PAGE]: { overlay: true },
}

type Loader = () => Promise<{ default: Component }>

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
  const files = import.meta.glob<{ default: Component }>('./pages/*/*.vue')
  registerPages(buildPageTable(files))
  // The forced-update layer belongs to the shell: only the update check opens it.
  registerPages({
    [UPDATE_PAGE]: {
      load: () => import('@/platform/update/UpdatePage.vue'),
      options: { ...windowOptions[UPDATE_PAGE], shellOnly: true },
    },
  })
}
