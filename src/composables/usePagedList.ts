import { ref, shallowRef } from 'vue'
import { isCallStopped } from '@/common/api'
import type { PagedList, ResponseEnvelope } from '@/common/types/envelope'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export const END_TEXT = '我是有底线的~'
export const EMPTY_TEXT = '暂无数据~'

/**
 * One paged list: page from 1, one request in flight, the next page on reach-bottom
 * while `last_page` exceeds `current_page`. A page whose reply is not code 1 is asked
 * for again at the next reach-bottom instead of being skipped. `reset` starts over and
 * drops any reply still on its way (a tab switch). `onReply` sees every current code-1
 * reply before its rows are taken (lists that travel beside `data`, such as `data2`).
 */
export function usePagedList<
  T,
  R extends ResponseEnvelope<PagedList<T> | null | undefined> = ResponseEnvelope<
    PagedList<T> | null | undefined
  >,
>(fetchPage: (page: number, limit: number) => Promise<R>, limit = 10, onReply?: (res: R) => void) {
  const rows = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  /** "我是有底线的~" shows when a page returned fewer rows than the limit. */
  const ended = ref(false)
  /** "暂无数据~" shows when page 1 came back empty. */
  const empty = ref(false)
  let page = 1
  let generation = 0

  async function load(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const mine = generation
    state.value = 'loading'
    try {
      const res = await fetchPage(page, limit)
      if (mine !== generation) return
      if (res.code !== 1) {
        state.value = 'error'
        return
      }
      onReply?.(res)
      const data = res.data && typeof res.data === 'object' ? res.data : null
      const got = Array.isArray(data?.data) ? data.data : []
      rows.value = page === 1 ? got : [...rows.value, ...got]
      if (page === 1 && got.length === 0) empty.value = true
      if (got.length < limit) ended.value = true
      const current = Number(data?.current_page ?? page)
      const last = Number(data?.last_page ?? current)
      if (last > current && got.length > 0) {
        page = current + 1
        state.value = 'idle'
      } else state.value = 'done'
    } catch (e) {
      if (mine === generation) state.value = 'error'
      if (!isCallStopped(e)) throw e
    }
  }

  function reset(): void {
    generation++
    page = 1
    rows.value = []
    ended.value = false
    empty.value = false
    state.value = 'idle'
  }

  /** Reach-bottom: the next page, or the failed one again. */
  function more(): Promise<void> {
    if (state.value === 'error') state.value = 'idle'
    return load()
  }

  return { rows, state, ended, empty, load, more, reset }
}
