import { ref } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { isRecord, listOf, num, record, type Rec } from '@/common/read'
import { usePagedList, type PagedListOptions } from './use-paged-list'

// The station lists page by a total instead of a last page: `data` holds `count` (rows
// in the whole list) and this page's `list`. The next page is asked for while the count
// exceeds the rows held, which only the list itself knows, so the reader hands the count
// on and the list below decides.

/** One page of a counted list, read: its rows and the whole list's count, or a failure. */
export type CountedPage<T> = { ok: true; rows: T[]; count: number } | { ok: false }

/** The counted reply read with a row reader: `counted(Row)(res)`; a reply not code 1 is a failed page. */
export function counted<T>(read: (row: Rec) => T): (res: ResponseEnvelope<unknown>) => CountedPage<T> {
  return (res) => {
    if (res.code !== 1) return { ok: false }
    const d = record(res.data)
    return { ok: true, rows: listOf(d.list, read), count: isRecord(res.data) ? num(d.count) : 0 }
  }
}

type CountedResult<T> = { ok: true; rows: T[]; more: boolean; count: number } | { ok: false }

/**
 * A paged list over a counted source: `usePagedList` with the next page asked for while
 * `count` exceeds the rows held (a page without rows ends it, whatever the count says).
 * `count` is the last current page's.
 */
export function useCountedList<T>(
  loadPage: (page: number, limit: number) => Promise<CountedPage<T>>,
  options: Omit<PagedListOptions<never>, 'onPage'> & { onPage?: (rows: T[], page: number) => void } = {},
) {
  const count = ref(0)
  const held = { rows: (): number => 0 }
  const list = usePagedList<T, CountedResult<T>>(
    async (page, limit): Promise<CountedResult<T>> => {
      const res = await loadPage(page, limit)
      if (!res.ok) return res
      // Earlier pages are the rows held; a reply no longer current is dropped by the list.
      const total = (page === 1 ? 0 : held.rows()) + res.rows.length
      return { ok: true, rows: res.rows, more: res.rows.length > 0 && res.count > total, count: res.count }
    },
    {
      limit: options.limit,
      onPage: (res, page) => {
        count.value = res.count
        options.onPage?.(res.rows, page)
      },
    },
  )
  held.rows = () => list.rows.value.length
  function reset(): void {
    list.reset()
    count.value = 0
  }
  return { ...list, count, reset }
}
