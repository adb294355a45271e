import { defineComponent, h } from 'vue'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { PageEntry, WindowOptions } from './page-table'
import type { PageRecord } from './router'
import type { PagePath } from '@/page-paths'

/**
 * Tiny pages for the platform's own tests: each logs its lifecycle events
 * ("a:load {…}", "a:show", …) into the shared `log`.
 */
export const log: string[] = []

export function fakePage(name: string, options: WindowOptions = {}): PageEntry {
  const component = defineComponent({
    name: `fake-${name}`,
    setup() {
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'fake-page' }, name)
    },
  })
  return { load: async () => ({ default: component }), options }
}

/**
 * A page record outside the stack, for testing a composable's lifecycle wiring: mount
 * a component with `global: { provide: { [PAGE_KEY]: page } }`, then drive it with
 * `emitPageEvent(page, 'show')` and the like.
 */
export function fakePageRecord(el: HTMLElement | null = null): PageRecord {
  return {
    id: -1,
    path: 'pages/test/page',
    query: {},
    component: {},
    options: {},
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] },
    el,
    mounted: true,
    visible: true,
  }
}

/** A path of a test's own fake page, which the app's page list does not know. */
export function anyPath(path: string): PagePath {
  return path as PagePath
}
