import type { MiddlewareHandler } from 'hono'
import { hqMayUse, type HqControlName } from '../../src/shared/hq-controls'
import { requireLogin } from '../http/auth'
import { fail } from '../http/envelope'
import type { AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { Account } from '../store/rows'
import { hqFamilies } from './stations'

// Headquarters' distribution controls are granted by the login's own family, by the same
// table the client shows its entries by; a family id sent in the request never counts.

export const NO_RIGHT = '无权查看'

/** Whether this login's family is a headquarters family `control` is for. */
export function mayUseHq(account: Account, control: HqControlName): boolean {
  return hqMayUse(control, account.family_id, hqFamilies().map(String))
}

/** The one guard of headquarters' distribution endpoints: a login whose family `control` is for. */
export function requireHq(db: Db, control: HqControlName): MiddlewareHandler<AppEnv> {
  const login = requireLogin(db)
  return (c, next) =>
    login(c, async () => {
      if (!mayUseHq(c.get('account'), control)) {
        c.res = fail(c, NO_RIGHT)
        return
      }
      await next()
    })
}
