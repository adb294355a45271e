import { ref, shallowRef } from 'vue'
import { isCallStopped } from '@/common/api'
import type { PageResult } from '@/common/read'
import { useLatest } from './use-latest'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export const END_TEXT = '我是有底线的~'
export const EMPTY_TEXT = '暂无数据~'

/** Loads one page (from 1) already read: its rows and whether more follow, or a failure. */
export type PageLoader<T, P extends PageResult<T> = PageResult<T>> = (
  page: number,
  limit: number,
) => Promise<P>

export interface PagedListOptions<P> {
  /** Rows asked for per page (10 unless a page says otherwise). */
  limit?: number
  /** Sees every current page that arrived (lists that travel beside the rows). */
  onPage?: (result: Extract<P, { ok: true }>, page: number) => void
}

/**
 * One paged list: page from 1, one request in flight, the next page on reach-bottom
 * while the last one said more follow. A page that failed is asked for again at the
 * next reach-bottom instead of being skipped. `reset` starts over and drops any reply
 * still on its way (a tab switch).
 */
export function usePagedList<T, P extends PageResult<T> = PageResult<T>>(
  loadPage: PageLoader<T, P>,
  options: PagedListOptions<P> = {},
) {
  const limit = options.limit ?? 10
  const rows = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  /** "我是有底线的~" shows when a page returned fewer rows than the limit. */
  const ended = ref(false)
  /** "暂无数据~" shows when page 1 came back empty. */
  const empty = ref(false)
  /** Page 1 never arrived (offline): the list shows its failure state, to be tried again. */
  const failed = ref(false)
  let page = 1
  const latest = useLatest()

  async function load(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const isLatest = latest.current()
    const asked = page
    state.value = 'loading'
    failed.value = false
    try {
      const result = await loadPage(asked, limit)
      if (!isLatest()) return
      if (!result.ok) {
        state.value = 'error'
        return
      }
      options.onPage?.(result as Extract<P, { ok: true }>, asked)
      rows.value = asked === 1 ? result.rows : [...rows.value, ...result.rows]
      if (asked === 1 && result.rows.length === 0) empty.value = true
      if (result.rows.length < limit) ended.value = true
      if (result.more) {
        page = asked + 1
        state.value = 'idle'
      } else state.value = 'done'
    } catch (e) {
      if (isLatest()) {
        state.value = 'error'
        failed.value = asked === 1 && isCallStopped(e) && e.reason === 'network'
      }
      if (!isCallStopped(e)) throw e
    }
  }

  function reset(): void {
    latest.drop()
    page = 1
    rows.value = []
    ended.value = false
    empty.value = false
    failed.value = false
    state.value = 'idle'
  }

  /** Reach-bottom: the next page, or the failed one again. */
  function more(): Promise<void> {
    if (state.value === 'error') state.value = 'idle'
    return load()
  }

  return { rows, state, ended, empty, failed, load, more, reset }
}
