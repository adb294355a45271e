/*
 * Wraps one page of rows in an `ok` reply; `over` is spread last, so it can replace even `id`.
 */
import { ok } from '@/testing/replies'

/** A page of entries with these ids. */
export function entryPage(ids: number[], current = 1, last = 1, over: Record<string, unknown> = {}) {
  return ok({
    current_page: current,
    last_page: last,
    data: ids.map((id) => ({
      id,
      user_id: 9,
      user: { username: 'U' + id },
      is_praise: 0,
      praise_num: 0,
      ...over,
    })),
  })
}
