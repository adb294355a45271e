import { requireLogin } from '../http/auth'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { ok } from '../http/envelope'

// Deregistration: the account is closed and every login of it ends. The family's
// records stay, as orders and journals of other members still refer to them.
export function register(api: Api, db: Db): void {
  api.get('/logout', requireLogin(db), (c) => {
    const account = c.get('account')
    for (const [token, record] of db.tokens) if (record.account_id === account.id) db.tokens.delete(token)
    const at = db.accounts.indexOf(account)
    if (at >= 0) db.accounts.splice(at, 1)
    return ok(c, null, '注销成功')
  })
}
