import { anyPath } from '@/platform/test-pages'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { registerPages, unregisterAllPages } from '@/platform/page-table'
import { reLaunch, resetStack, topPage } from '@/platform/router'
import type { QueryInput } from '@/platform/query'
import { afterNextPaint } from '@/platform/shell/after-paint'

// Test host of this area's pages: the real page stack and shell, with stand-in pages
// for the targets that a test only needs to see opened.

const Stub = defineComponent({ render: () => h('div', { class: 'stub-page' }) })

export async function openPage(
  path: string,
  load: () => Promise<{ default: Component }>,
  query: QueryInput = {},
  stubs: string[] = [],
): Promise<VueWrapper> {
  resetStack()
  unregisterAllPages()
  const entries: Record<string, { load: () => Promise<{ default: Component }>; options: object }> = {}
  for (const p of stubs)
    entries[p] = { load: async () => ({ default: Stub }), options: { navigationStyle: 'custom' } }
  entries[path] = { load, options: { navigationStyle: 'custom' } }
  registerPages(entries)
  const wrapper = mount(AppShell, { attachTo: document.body })
  await reLaunch(anyPath(path), query)
  await flushPromises()
  // Pages lay out what lies under their bars after the bars' first frame.
  await new Promise<void>((done) => afterNextPaint(done))
  await flushPromises()
  return wrapper
}

/** The open page's path and query. */
export function top(): { path: string; query: Record<string, string> } | undefined {
  const t = topPage()
  return t && { path: t.path, query: t.query }
}
