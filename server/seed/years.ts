import type { Db } from '../store/db'
import { withYearsFamily } from './years-family'
import { withYearsService } from './years-service'

// Years of use, seeded only when the demo service is started with DEMO_YEARS=1: one
// family's long lists, and a service holding years of everyone's comments and notices.

export function withYears(db: Db): void {
  withYearsFamily(db)
  withYearsService(db)
}
