/*
 * Mounts the real app shell with the page under test and replaces only its edges: the service
 * client, the toasts and the loading sign. `openPage` clears what an earlier test left, registers
 * the pages, installs the spies, mounts the shell and relaunches on the wanted path; tests then
 * act through the returned `Host`. The spies write into the arrays of that same object, and
 * `closeHost` takes everything down again.
 */
import { anyPath } from '@/platform/test-pages'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { LOGIN_PAGE } from '@/page-paths'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { registerPages, unregisterAllPages } from '@/platform/page-table'
import type { QueryInput } from '@/platform/query'
import { resetStack, reLaunch, stack } from '@/platform/router'
import AppShell from '@/platform/shell/AppShell.vue'
import * as ui from '@/platform/ui'

// Test host of the sign-in pages: the real page stack and shell, the page under test
// and blank stand-ins for every page it may open.

const STUB_PATHS = [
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
  'pages/studyTour/index',
  'pages/studyTour/studyInfo',
]
const blank = defineComponent({ render: () => h('div', { class: 'stub-page' }) })

export const ok = <T>(data: T): ResponseEnvelope<T> => ({ code: 1, message: 'ok', data })
export const failed = (message = '失败', code = 0): ResponseEnvelope => ({ code, message, data: null })

/** Timers that leave setImmediate alone, so flushPromises keeps working. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * One flush is not always enough, since a finished step such as loading a page can start further
 * awaits. Faked timers do not move here; tests advance them themselves.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

export interface Host {
  shell: VueWrapper
  /** The service calls: [url, the record passed, flags]. */
  calls: [string, Record<string, unknown>, string | undefined][]
  /** Snapshots of each call's record as the page handed it over (before signing). */
  bodies: Record<string, unknown>[]
  /**
   * The text alone, whether the page passed a string or an options object.
   */
  toasts: string[]
  /** Replies by url; a function gets the call's record (and may answer later). */
  replies: Record<
    string,
    ResponseEnvelope | ((data: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>)
  >
  /**
   * Searches the top page only, so a covered page with the same hooks is never matched.
   */
  find(selector: string): DOMWrapper<Element>
  exists(selector: string): boolean
  type(selector: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  paths(): string[]
}

export async function openPage(
  path: string,
  component: Component,
  query: QueryInput = {},
  replies: Host['replies'] = {},
): Promise<Host> {
  // The stack and the page table outlive a test, so both are emptied before the new pages are
  // registered.
  resetStack()
  unregisterAllPages()
  const entries: Record<string, { load: () => Promise<{ default: Component }>; options: object }> = {}
  for (const p of STUB_PATHS) entries[p] = { load: async () => ({ default: blank }), options: {} }
  // Set after the loop, so the component under test replaces the blank page when its path is among
  // the stubs.
  entries[path] = { load: async () => ({ default: component }), options: {} }
  registerPages(entries)

  // The cast covers members that are added only after mounting. The spies may run before that, but
  // they need just the arrays and `replies`, which exist already.
  const host = { calls: [], bodies: [], toasts: [], replies: { ...replies } } as unknown as Host
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data = {}, flags?: string) => {
    // Keeps the record itself, so tests can compare identity, and is pushed before signing: the
    // first call signs with 'S1', the second with 'S2'.
    host.calls.push([url, data, flags])
    // A copy, for the signing below changes the original.
    host.bodies.push({ ...data })
    // The real client signs POST records in place; the stand-in does the same.
    if (flags === 'POST') Object.assign(data, { sign: 'S' + host.calls.length, timestamp: 1 })
    const r = host.replies[url]
    // A url without a reply answers with code 1 and null data, so only other outcomes need setting
    // up.
    return (typeof r === 'function' ? await r(data) : (r ?? ok(null))) as ResponseEnvelope<never>
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => {
    host.toasts.push(typeof o === 'string' ? o : o.title)
  })
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})

  host.shell = mount(AppShell, { attachTo: document.body })
  await reLaunch(anyPath(path), query)
  await settle()
  // Looked up anew on each use, because navigation changes which page is on top.
  const pageEl = () => host.shell.find(`.vq-page--top`)
  host.find = (s) => pageEl().find(s)
  host.exists = (s) => pageEl().find(s).exists()
  host.type = async (s, v) => {
    await pageEl().find(s).setValue(v)
  }
  host.tap = async (s) => {
    // Waits for the click's follow-up work, so tests can assert right after a tap.
    await pageEl().find(s).trigger('click')
    await settle()
  }
  host.paths = () => stack.map((p) => p.path)
  return host
}

/**
 * Accepts undefined for a test that failed before its host was opened; the stack, the page table
 * and the timers are reset either way.
 */
export function closeHost(host: Host | undefined): void {
  host?.shell.unmount()
  resetStack()
  unregisterAllPages()
  vi.useRealTimers()
}
