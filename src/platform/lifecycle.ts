import { inject, type InjectionKey } from 'vue'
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
export function onPageScroll(fn: (e: PageScrollEvent) => unknown): void {
  register('pageScroll', (e) => fn(e as PageScrollEvent))
}

/** The page record of the component calling it (its path, query and scroll container). */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage used outside a page')
  return page
}
