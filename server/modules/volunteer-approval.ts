import type { Context } from 'hono'
import { VolunteerApplyState as V } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, tooLong, whole } from '../http/fields'
import { paged, pageParams, type PagedList } from '../http/paging'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { Account } from '../store/rows'
import { DECISIONS, enter, isVolunteerApprover, readableApplication, workEnded } from '../rules/volunteers'
import { applicationReply } from './volunteer-apply'
import type { WorkerListQuery } from './worker-list'

// Headquarters' approval of volunteer applications, and the notices of selection of a
// signed-in family. Only the volunteer approval family lists and decides; a family reads
// the details (its certificates) of its own applications only.

const Tab = { InProgress: '0', Selected: '1' } as const

function decide(db: Db, c: Context<AppEnv>): Response {
  const account = c.get('account')
  if (!isVolunteerApprover(account)) return fail(c, '无权操作')
  const body = c.get('body')
  const a = readableApplication(db, account, body.id)
  if (!a || a.closed) return fail(c, '申请不存在')
  const next = DECISIONS[a.state]
  const state = whole(body.state)
  if (!next || (state !== next.pass && state !== next.reject)) return fail(c, '当前状态不可操作')
  const reason = field(body, 'content').trim()
  if (state === next.reject) {
    if (reason === '') return fail(c, '请输入驳回理由')
    const long = tooLong(reason, 500, '驳回原因')
    if (long) return fail(c, long)
  }
  enter(a, state, state === next.reject ? reason : '')
  return ok(c)
}

/** The notice of selection rows a login sees on "我的工作": its family's selected pairs. */
export interface VolunteerNotice {
  id: number
  c_username: string
  p_username: string
  p_card: string
  time: string
  address: string
}

/**
 * `/user/worker_list` with `type` 0: the signed-in family's notices of selection, `mold`
 * 0 while the volunteers' work runs, 1 once it has ended; newest first.
 */
export function volunteerAssignments(
  db: Db,
  account: Account,
  query: WorkerListQuery,
): PagedList<VolunteerNotice> {
  const { page, limit } = query
  const ended = query.mold === 1
  const rows = db.volunteerApplications
    .filter((a) => a.family_id === account.family_id && a.state === V.Selected && workEnded(db, a) === ended)
    .sort((x, y) => y.id - x.id)
    .map((a) => {
      const call = db.volunteerCalls.find((k) => k.id === a.call_id)
      return {
        id: a.id,
        c_username: a.c_username,
        p_username: a.p_username,
        p_card: a.p_card,
        time: call?.report_time ?? '',
        address: call?.report_address ?? '',
      }
    })
  return paged(rows, page, limit)
}

export function register(api: Api, db: Db): void {
  api.get('/tour/volunteer_apply_list', requireLogin(db), (c) => {
    if (!isVolunteerApprover(c.get('account'))) return fail(c, '无权查看')
    const { page, limit } = pageParams((k) => c.req.query(k))
    const selected = c.req.query('type') === Tab.Selected
    const rows = db.volunteerApplications
      .filter((a) => (a.state === V.Selected) === selected)
      .sort((x, y) => (x.created_at < y.created_at ? 1 : x.created_at > y.created_at ? -1 : y.id - x.id))
      .map((a) => ({ id: a.id, c_username: a.c_username, state: a.state, created_at: a.created_at }))
    return ok(c, paged(rows, page, limit))
  })

  api.get('/tour/volunteer_apply_detail', requireLogin(db), (c) => {
    const a = readableApplication(db, c.get('account'), c.req.query('apply_id'))
    return a ? ok(c, applicationReply(a)) : fail(c, '申请不存在')
  })

  api.post('/tour/volunteer_apply_op', requireLogin(db), (c) => decide(db, c))
}
