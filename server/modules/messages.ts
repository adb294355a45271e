/*
 * Serves system messages to a logged-in account through two GET routes, a paged list and a single
 * message. Both read through the same visibility filter, so a message hidden from the list cannot
 * be opened by its id either. The list leaves out the long `body`, which only the detail sends,
 * under the name `content`.
 */
import { requireLogin } from '../http/auth'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { paged, pageParams } from '../http/paging'
import type { SystemMessageRow } from '../store/rows'

/** Messages to everyone and to the account's own family, newest first. */
function visible(db: Db, familyId: number): SystemMessageRow[] {
  // `filter` returns a new array, so sorting it leaves the stored table in its order. Times
  // compare as text, and equal times fall back to the higher id first.
  return db.systemMessages
    .filter((m) => m.family_id === null || m.family_id === familyId)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
}

export function register(api: Api, db: Db): void {
  api.get('/system/system_info_list', requireLogin(db), (c) => {
    const { page, limit } = pageParams((k) => c.req.query(k))
    const rows = visible(db, c.get('account').family_id).map(
      ({ id, created_at, type, title, subhead, content }) => ({
        id,
        created_at,
        type,
        title,
        subhead,
        content,
      }),
    )
    return ok(c, paged(rows, page, limit))
  })

  api.get('/system/system_info_detail', requireLogin(db), (c) => {
    const id = c.req.query('system_info_id')
    // Ids compare as text, so a missing or non-numeric id matches nothing and ends in the failure
    // below.
    const message = visible(db, c.get('account').family_id).find((m) => String(m.id) === id)
    if (!message) return fail(c, '消息不存在')
    // Served as stored: the client sanitises every rich text before showing it.
    return ok(c, {
      id: message.id,
      title: message.title,
      created_at: message.created_at,
      content: message.body,
    })
  })
}
