import { anyPath } from '@/platform/test-pages'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { registerPages, unregisterAllPages } from '@/platform/page-table'
import type { QueryInput } from '@/platform/query'
import { emitPageEvent, reLaunch, resetStack, topPage } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'
import { afterNextPaint } from '@/platform/shell/after-paint'

// Test harness of the tour content pages: the real shell with the pages under test
// and blank targets, and a stubbed service client answering from `replies`.

export type Reply =
  ResponseEnvelope | ((data: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>)
export const ok = (data: unknown = null): ResponseEnvelope => ({ code: 1, message: '', data })
export const failed: ResponseEnvelope = { code: 0, message: '失败', data: null }

const blank = defineComponent({ render: () => h('div', { 'data-test': 'target' }, 'target') })

export function contentShell(pages: Record<string, Component>, targets: string[] = []) {
  const s = {
    replies: {} as Record<string, Reply>,
    calls: [] as { url: string; data: Record<string, unknown>; flags?: string }[],
    shell: null as VueWrapper | null,
    sent(url: string) {
      return s.calls.filter((c) => c.url === url).map((c) => c.data)
    },
    async settle(): Promise<void> {
      for (let i = 0; i < 4; i++) await flushPromises()
      // What a tap lays out after its frame (a popup on its first opening).
      await new Promise<void>((done) => afterNextPaint(done))
      await flushPromises()
    },
    async reachBottom(): Promise<void> {
      const top = topPage()
      if (top) emitPageEvent(top, 'reachBottom')
      await s.settle()
    },
    async open(path: string, query: QueryInput = {}): Promise<DOMWrapper<Element>> {
      await reLaunch(anyPath(path), query)
      await s.settle()
      // Pages lay out what lies under their bars after the bars' first frame.
      await new Promise<void>((done) => afterNextPaint(done))
      await s.settle()
      // On a busy machine the page's chunk and first frame can take longer than the turns above.
      // (A page that replaces itself at once shows another path: wait for the top one.)
      const shown = (p: string | undefined) => (s.shell as VueWrapper).find(`[data-path="${p}"]`)
      await vi.waitFor(() => expect(shown(topPage()?.path).exists()).toBe(true))
      const page = () => shown(path)
      await s.settle()
      return page()
    },
  }

  beforeEach(() => {
    localStorage.clear()
    s.calls = []
    s.replies = {}
    registerPages({
      ...Object.fromEntries(
        Object.entries(pages).map(([p, c]) => [p, { load: async () => ({ default: c }), options: {} }]),
      ),
      ...Object.fromEntries(targets.map((p) => [p, { load: async () => ({ default: blank }), options: {} }])),
    })
    vi.spyOn($api, 'get').mockImplementation(
      async (url: string, data: Record<string, unknown> = {}, flags?: string) => {
        s.calls.push({ url, data: { ...data }, flags })
        const r = s.replies[url] ?? ok()
        return typeof r === 'function' ? r(data) : r
      },
    )
    s.shell = mount(AppShell, { attachTo: document.body })
  })

  afterEach(() => {
    s.shell?.unmount()
    resetStack()
    unregisterAllPages()
  })

  return s
}
