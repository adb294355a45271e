import type { PagedList } from '../http/paging'
import { paged } from '../http/paging'
import type { Db } from '../store/db'
import type { Account } from '../store/rows'

/** What `/user/worker_list` asks of a kind's list: current (0) or ended (1), and the page. */
export interface WorkerListQuery {
  mold: 0 | 1
  page: number
  limit: number
}

/** The volunteer's notices of selection (`/user/worker_list` with `type` 0), one page. */
export function volunteerAssignments(_db: Db, _account: Account, query: WorkerListQuery): PagedList<unknown> {
  return paged([], query.page, query.limit)
}
