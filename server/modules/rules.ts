import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'

/** Rule fields are plain names; anything else is not looked up. */
const FIELD = /^[A-Za-z0-9_]+$/

export function register(api: Api, db: Db): void {
  api.get('/system/all_rules', (c) => {
    const name = c.req.query('field') ?? ''
    const row = FIELD.test(name) && Object.hasOwn(db.ruleTexts, name) ? db.ruleTexts[name] : undefined
    if (!row) return fail(c, '未找到该规则')
    return ok(c, { field: name, ...row })
  })

  api.get('/system/pcalist', (c) => ok(c, db.regions))
}
