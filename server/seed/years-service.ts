import type { Db } from '../store/db'

/** Years of everyone's comments and notices, and the members they come from. */
export function withYearsService(db: Db): void {
  void db
}
