import { markRaw, shallowReactive, type Component } from 'vue'
import { whenIdle } from './idle'
import { spareBandwidth } from './network-hint'
import { getPageEntry, loadedPage, loadPage, normalizePath, type WindowOptions } from './page-table'
import { normalizeQuery, pageAddress, parsePageUrl, type Query, type QueryInput } from './query'
import { warmUp } from './warm-requests'
import type { PagePath } from '@/page-paths'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'backPress'

export interface PageScrollEvent {
  scrollTop: number
}

type Hook = (arg?: unknown) => unknown

export interface PageRecord {
  id: number
  path: string
  query: Query
  component: Component
  options: WindowOptions
  hooks: Record<PageEvent, Hook[]>
  /** The page's scroll container, set when it is mounted. */
  el: HTMLElement | null
  mounted: boolean
  visible: boolean
}

/** The open pages, bottom first. Reactive so the shell renders it. */
export const stack = shallowReactive<PageRecord[]>([])

/** The first page the app opens (its launch) gets the first id. */
const LAUNCH_ID = 1
let nextId = LAUNCH_ID
let onErrorHook: (error: unknown) => void = () => {}
let onLoadFailed: (path: string, error: unknown) => void = () => {}

/** Where errors thrown by page handlers go (the app installs its handler). */
export function setHookErrorHandler(fn: (error: unknown) => void): void {
  onErrorHook = fn
}

/**
 * Who tells the user that a page's code could not be fetched (offline): the app installs
 * the service client's network message. The navigation then resolves false, the stack
 * stays as it was, and the next tap fetches the code again.
 */
export function setPageLoadFailureHandler(fn: (path: string, error: unknown) => void): void {
  onLoadFailed = fn
}

export function emitPageEvent(page: PageRecord, event: PageEvent, arg?: unknown): void {
  for (const hook of page.hooks[event]) {
    try {
      const result = hook(arg)
      if (result instanceof Promise) result.catch(onErrorHook)
    } catch (error) {
      onErrorHook(error)
    }
  }
}

function show(page: PageRecord): void {
  if (page.visible || !page.mounted) return
  page.visible = true
  emitPageEvent(page, 'show')
  prefetchNext(page.path)
}

const prefetched = new Set<string>()
/**
 * Fetches the chunks of the pages likely opened next, once each, when the app is idle,
 * unless the connection asks to save data or is slow.
 */
function prefetchNext(path: string): void {
  if (!spareBandwidth()) return
  for (const next of getPageEntry(path)?.next ?? []) {
    const entry = getPageEntry(next)
    if (!entry || prefetched.has(next)) continue
    prefetched.add(next)
    whenIdle(() => loadPage(entry).catch(() => prefetched.delete(next)))
  }
}

function hide(page: PageRecord): void {
  if (!page.visible) return
  page.visible = false
  emitPageEvent(page, 'hide')
}

/**
 * A tap leaves a text caret (or a selection) where it lands. Left inside a page that
 * leaves the screen, it makes the browser restyle that whole page, hidden from then
 * on, before the next frame; so it goes with the page.
 */
function dropSelectionIn(page: PageRecord): void {
  const selection = typeof getSelection === 'function' ? getSelection() : null
  const node = selection?.anchorNode
  if (node && page.el?.contains(node)) selection.removeAllRanges()
}

function unload(page: PageRecord): void {
  dropSelectionIn(page)
  hide(page)
  emitPageEvent(page, 'unload')
  page.hooks = emptyHooks()
}

function emptyHooks(): Record<PageEvent, Hook[]> {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] }
}

/**
 * Offers the back key to the page first: true when one of its back-press handlers
 * returned true, meaning the page handled the press itself and stays.
 */
export function backPressTaken(page: PageRecord): boolean {
  let taken = false
  for (const hook of page.hooks.backPress) {
    try {
      if (hook() === true) taken = true
    } catch (error) {
      onErrorHook(error)
    }
  }
  return taken
}

/** Whether `page` is the one the app opened at its launch (the page the HTML prepared for). */
export function isLaunchPage(page: PageRecord): boolean {
  return page.id === LAUNCH_ID
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

export function getPageCount(): number {
  return stack.length
}

/** The shell calls this once the page's view is in place: load with its query, then show. */
export function pageMounted(page: PageRecord, el: HTMLElement): void {
  page.el = el
  page.mounted = true
  emitPageEvent(page, 'load', { ...page.query })
  if (page === topPage() && appVisible) show(page)
}

/**
 * Starts opening a page at once, ahead of its turn in the stack queue: its chunk loads
 * and its warm-up starts its first reads, side by side. A page whose chunk has loaded
 * before (or was prefetched) opens within the tap's own task, so its frame shows in the
 * next paint; it needs no warm-up, as its own load makes the same reads in that task
 * (made twice, they would cost the tap's frame a few milliseconds each on a phone).
 */
function makePage(path: string, input: QueryInput | Query, shell = false): Promise<PageRecord | null> {
  const entry = getPageEntry(path)
  if (!entry || (entry.options.shellOnly && !shell)) {
    console.error(`[pages] "${path}" is not a registered page; navigation refused`)
    return Promise.resolve(null)
  }
  const query = normalizeQuery(input)
  const ready = loadedPage(entry)
  const loading = ready ? null : loadPage(entry)
  const { warm } = entry
  if (warm && !ready) warmUp(() => warm({ ...query }))
  if (ready) return Promise.resolve(pageRecord(path, query, ready, entry.options))
  return (loading as Promise<Component>).then(
    (component) => pageRecord(path, query, component, entry.options),
    (error: unknown) => {
      onLoadFailed(path, error)
      return null
    },
  )
}

function pageRecord(path: string, query: Query, component: Component, options: WindowOptions): PageRecord {
  return {
    id: nextId++,
    path: normalizePath(path),
    query,
    component: markRaw(component),
    options,
    hooks: emptyHooks(),
    el: null,
    mounted: false,
    visible: false,
  }
}

// Every change to the stack is serialised, so two quick taps open one page after another
// in order instead of interleaving their loads.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

const listeners = new Set<() => void>()
/** Called after every change to the stack (the address mirror listens). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function changed(): void {
  for (const fn of listeners) fn()
}

/** Pushes a page; resolves false when the path is not registered or its code cannot load (the stack stays). */
export function navigateTo(path: PagePath, query: QueryInput = {}): Promise<boolean> {
  return push(path, query, false)
}

/** Pushes one of the shell's own layers (the forced update); pages and data cannot reach these. */
export function openShellLayer(path: string, query: QueryInput = {}): Promise<boolean> {
  return push(path, query, true)
}

function push(path: string, query: QueryInput, shell: boolean): Promise<boolean> {
  const making = makePage(path, query, shell)
  return serial(async () => {
    const page = await making
    if (!page) return false
    const below = topPage()
    if (below) {
      dropSelectionIn(below)
      hide(below)
    }
    stack.push(page)
    changed()
    return true
  })
}

/** Replaces the top page. */
export function redirectTo(path: PagePath, query: QueryInput = {}): Promise<boolean> {
  const making = makePage(path, query)
  return serial(async () => {
    const page = await making
    if (!page) return false
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    changed()
    return true
  })
}

/** Closes every page and opens one. */
export function reLaunch(path: PagePath, query: QueryInput = {}): Promise<boolean> {
  const making = makePage(path, query)
  return serial(async () => {
    const page = await making
    if (!page) return false
    while (stack.length) unload(stack.pop() as PageRecord)
    stack.push(page)
    changed()
    return true
  })
}

/** Goes back `delta` pages; the bottom page always stays. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (stack.length < 2) return false
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    for (let i = 0; i < n; i++) unload(stack.pop() as PageRecord)
    changed()
    const top = topPage()
    if (top && appVisible) show(top)
    return true
  })
}

/** Opens a page given as "path?query" text, as service data or links carry it. */
export function navigateToUrl(url: string): Promise<boolean> {
  const { path, query } = parsePageUrl(url)
  return push(path, query, false)
}

/** The address of the top page; a shell layer is never written there (the page below it is). */
export function currentAddress(): string {
  const top = [...stack].reverse().find((p) => !p.options.shellOnly)
  return top ? pageAddress(top.path, top.query) : ''
}

let appVisible = true
/** The app went to the background or came back: the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  const top = topPage()
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

/** For tests: close everything without lifecycle events. */
export function resetStack(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  appVisible = true
  prefetched.clear()
}
