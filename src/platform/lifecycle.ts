import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageEvent, PageRecord, PageScrollEvent } from './router'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register(event: PageEvent, fn: (arg?: unknown) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`page lifecycle "${event}" used outside a page`)
  page.hooks[event].push(fn)
}

/** The page has been opened; receives its decoded query. */
export function onLoad(fn: (query: Query) => unknown): void {
  register('load', (q) => fn(q as Query))
}
export function onShow(fn: () => unknown): void {
  register('show', () => fn())
}
export function onHide(fn: () => unknown): void {
  register('hide', () => fn())
}
export function onUnload(fn: () => unknown): void {
  register('unload', () => fn())
}
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', () => fn())
}
/**
 * The phone's back key (not the navigation bar's back button) is about to leave the
 * page: return true to keep the page and handle the press yourself.
 */
export function onBackPress(fn: () => boolean): void {
  register('backPress', () => fn())
}
export function onPageScroll(fn: (e: PageScrollEvent) => unknown): void {
  register('pageScroll', (e) => fn(e as PageScrollEvent))
}

/** The page record of the component calling it (its path, query and scroll container). */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage used outside a page')
  return page
}

/** The page of the calling component, or null outside a page (a component test, a popup mounted alone). */
export function currentPage(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * For composables that own a timer: the page came into sight again. Does nothing when
 * the caller is not inside a page, so the composable works alone in a test as well.
 */
export function onPageShow(fn: () => unknown): void {
  currentPage()?.hooks.show.push(() => fn())
}

/** For composables that own a timer: the page went out of sight or closed (both call `fn`). */
export function onPageHide(fn: () => unknown): void {
  const page = currentPage()
  if (!page) return
  page.hooks.hide.push(() => fn())
  page.hooks.unload.push(() => fn())
}

/** For composables that own a resource: the page closed. Nothing outside a page. */
export function onPageUnload(fn: () => unknown): void {
  currentPage()?.hooks.unload.push(() => fn())
}
