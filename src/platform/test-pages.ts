import { defineComponent, h } from 'vue'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { PageEntry, WindowOptions } from './page-table'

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
