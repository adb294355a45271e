/** The `PagedList` shape of list replies. */
export interface PagedList<T> {
  current_page: number
  last_page: number
  data: T[]
}

function whole(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= min ? Math.min(n, max) : fallback
}

/** `page` from 1 and `limit` (10 unless given, at most 50) read from a query. */
export function pageParams(query: (key: string) => string | undefined): { page: number; limit: number } {
  return { page: whole(query('page'), 1, 1, 100000), limit: whole(query('limit'), 10, 1, 50) }
}

export function paged<T>(rows: readonly T[], page: number, limit: number): PagedList<T> {
  const last = Math.max(1, Math.ceil(rows.length / limit))
  return { current_page: page, last_page: last, data: rows.slice((page - 1) * limit, page * limit) }
}

/** `paged` of `rows` read from the end: the newest first of rows kept oldest first, without copying them all. */
export function pagedNewestFirst<T>(rows: readonly T[], page: number, limit: number): PagedList<T> {
  const last = Math.max(1, Math.ceil(rows.length / limit))
  const end = Math.max(0, rows.length - (page - 1) * limit)
  const start = Math.max(0, rows.length - page * limit)
  return { current_page: page, last_page: last, data: rows.slice(start, end).reverse() }
}
