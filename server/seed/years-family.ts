import type { Db } from '../store/db'

/** One family's years of journal entries, orders, coupons, rankings and stations. */
export function withYearsFamily(db: Db): void {
  void db
}
