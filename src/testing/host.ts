import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/page-paths'
import { registerPages, unregisterAllPages, type WindowOptions } from '@/platform/page-table'
import type { QueryInput } from '@/platform/query'
import { emitPageEvent, reLaunch, resetStack, stack, topPage } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'
import { afterNextPaint } from '@/platform/shell/after-paint'
import { anyPath } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import { ok } from './replies'

// The page host of the tests: the real page stack and shell, the pages under test, and
// stand-ins for the pages they only need to see opened. `openPage` opens one page and
// gives the shell; `openHost` adds a stubbed service client and the toasts; `contentShell`
// keeps one shell and a stubbed service client for a whole file.

export type PageLoad = () => Promise<{ default: Component }>

/** What a test opens instead of a page it only needs to see opened. */
export const STAND_IN = defineComponent({
  render: () => h('div', { class: 'stub-page', 'data-test': 'target' }, 'target'),
})
export const standIn: PageLoad = async () => ({ default: STAND_IN })

/** Registers `pages` (a component or its loader each) and a stand-in for each of `standIns`. */
export function hostPages(
  pages: Record<string, Component | PageLoad>,
  standIns: readonly string[] = [],
  options: WindowOptions = {},
): void {
  const entries: Record<string, { load: PageLoad; options: WindowOptions }> = {}
  for (const p of standIns) entries[p] = { load: standIn, options }
  for (const [p, page] of Object.entries(pages))
    entries[p] = {
      load: typeof page === 'function' ? (page as PageLoad) : async () => ({ default: page }),
      options,
    }
  registerPages(entries)
}

/** The shell, mounted in the document. */
export function mountShell(): VueWrapper {
  return mount(AppShell, { attachTo: document.body })
}

/** Takes the shell down and forgets every page. */
export function closeShell(shell: VueWrapper | null | undefined): void {
  shell?.unmount()
  resetStack()
  unregisterAllPages()
}

/** Lets the replies and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** Lets a frame be painted and what pages lay out after it run. */
export async function painted(): Promise<void> {
  await new Promise<void>((done) => afterNextPaint(done))
  await flushPromises()
}

/** Timers that leave setImmediate alone, so flushPromises keeps working. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Opens `path` alone in a new shell, with stand-ins for `standIns`; gives the shell. */
export async function openPage(
  path: string,
  load: PageLoad,
  query: QueryInput = {},
  standIns: string[] = [],
): Promise<VueWrapper> {
  resetStack()
  unregisterAllPages()
  hostPages({ [path]: load }, standIns, { navigationStyle: 'custom' })
  const wrapper = mountShell()
  await reLaunch(anyPath(path), query)
  await flushPromises()
  // Pages lay out what lies under their bars after the bars' first frame.
  await painted()
  return wrapper
}

/** The open page's path and query. */
export function top(): { path: string; query: Record<string, string> } | undefined {
  const t = topPage()
  return t && { path: t.path, query: t.query }
}

/** A reply of the stubbed service client: given, or made from the call's record (and perhaps later). */
export type Reply =
  ResponseEnvelope | ((data: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>)

/** Pages the sign-in pages may open, stood in for by `openHost`. */
const SIGN_IN_STAND_INS = [
  LOGIN_PAGE,
  'pages/loginReg/phoneLogin',
  'pages/loginReg/personLogin',
  'pages/loginReg/personPhoneLogin',
  'pages/loginReg/reg',
  'pages/loginReg/personalReg',
  'pages/loginReg/forgotPwd',
  'pages/accountAuth/index',
  'pages/accountAuth/authFirst',
  'pages/accountAuth/authSecond',
  'pages/accountAuth/personAuth',
  'pages/ruletext/privacy',
  'pages/ruletext/agreement',
  'pages/my/index',
  ENTRY_PAGE,
  'pages/studyTour/studyInfo',
]

export interface Host {
  shell: VueWrapper
  /** The service calls: [url, the record passed, flags]. */
  calls: [string, Record<string, unknown>, string | undefined][]
  /** Snapshots of each call's record as the page handed it over (before signing). */
  bodies: Record<string, unknown>[]
  toasts: string[]
  /** Replies by url; a function gets the call's record (and may answer later). */
  replies: Record<string, Reply>
  find(selector: string): DOMWrapper<Element>
  exists(selector: string): boolean
  type(selector: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  paths(): string[]
}

/**
 * Opens `path` in a new shell, with a stubbed service client answering from `replies`
 * (code 1 with no data by default) and the toasts recorded; the sign-in pages' targets
 * are stand-ins. Close it with `closeHost`.
 */
export async function openHost(
  path: string,
  component: Component,
  query: QueryInput = {},
  replies: Host['replies'] = {},
): Promise<Host> {
  resetStack()
  unregisterAllPages()
  hostPages({ [path]: component }, SIGN_IN_STAND_INS)

  const host = { calls: [], bodies: [], toasts: [], replies: { ...replies } } as unknown as Host
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data = {}, flags?: string) => {
    host.calls.push([url, data, flags])
    host.bodies.push({ ...data })
    // The real client signs POST records in place; the stand-in does the same.
    if (flags === 'POST') Object.assign(data, { sign: 'S' + host.calls.length, timestamp: 1 })
    const r = host.replies[url]
    return (typeof r === 'function' ? await r(data) : (r ?? ok(null))) as ResponseEnvelope<never>
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => {
    host.toasts.push(typeof o === 'string' ? o : o.title)
  })
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})

  host.shell = mountShell()
  await reLaunch(anyPath(path), query)
  await settle()
  const pageEl = () => host.shell.find(`.vq-page--top`)
  host.find = (s) => pageEl().find(s)
  host.exists = (s) => pageEl().find(s).exists()
  host.type = async (s, v) => {
    await pageEl().find(s).setValue(v)
  }
  host.tap = async (s) => {
    await pageEl().find(s).trigger('click')
    await settle()
  }
  host.paths = () => stack.map((p) => p.path)
  return host
}

export function closeHost(host: Host | undefined): void {
  closeShell(host?.shell)
  vi.useRealTimers()
}

/**
 * One shell for every test of the file, with `pages` and stand-ins for `targets`, and
 * a stubbed service client answering from `replies` (code 1 with no data by default).
 */
export function contentShell(pages: Record<string, Component>, targets: string[] = []) {
  const s = {
    replies: {} as Record<string, Reply>,
    calls: [] as { url: string; data: Record<string, unknown>; flags?: string }[],
    shell: null as VueWrapper | null,
    sent(url: string) {
      return s.calls.filter((c) => c.url === url).map((c) => c.data)
    },
    async settle(): Promise<void> {
      await settle()
      // What a tap lays out after its frame (a popup on its first opening), and the code
      // of what is included lazily (the share sheet).
      await painted()
      await vi.dynamicImportSettled()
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
    hostPages(pages, targets)
    vi.spyOn($api, 'get').mockImplementation(
      async (url: string, data: Record<string, unknown> = {}, flags?: string) => {
        s.calls.push({ url, data: { ...data }, flags })
        const r = s.replies[url] ?? ok()
        return typeof r === 'function' ? r(data) : r
      },
    )
    s.shell = mountShell()
  })

  afterEach(() => closeShell(s.shell))

  return s
}
