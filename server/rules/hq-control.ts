import type { MiddlewareHandler } from 'hono'
import { requireLogin } from '../http/auth'
import { fail } from '../http/envelope'
import type { AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { isHqFor, type HqControl } from './stations'

// Headquarters' distribution endpoints are granted by the login's own family; a family id
// sent in the request never counts.

export const NO_RIGHT = '无权查看'

/** The one guard of headquarters' distribution endpoints: a login whose family holds `control`. */
export function requireHq(db: Db, control: HqControl): MiddlewareHandler<AppEnv> {
  const login = requireLogin(db)
  return (c, next) =>
    login(c, async () => {
      if (!isHqFor(c.get('account'), control)) {
        c.res = fail(c, NO_RIGHT)
        return
      }
      await next()
    })
}
