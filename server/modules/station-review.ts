import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, tooLong, whole } from '../http/fields'
import { clockText, yuanText } from '../store/clock'
import type { Db } from '../store/db'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Account, StationApplicationRow, StationReviewStepRow } from '../store/rows'
import { applicationRecord, depositOrder } from '../rules/station-apply'
import {
  currentState,
  grantedClass,
  mayReadApplication,
  mayReview,
  reviewMove,
} from '../rules/station-review'
import {
  actingRound,
  CLASS_DEPOSIT,
  isHqFor,
  isStaffOf,
  masteredStation,
  StationApplyState as St,
} from '../rules/stations'
import { priceFen } from './academy-review'

// The review pages of a station application: the application with its steps, and the
// reviewers' moves. The deposit comes from the class's own amount; only the deposit editor
// sets another one.

export const TEXT_NOT_FOUND = '申请不存在'
export const TEXT_NO_RIGHT = '无权审核该申请'
export const TEXT_STALE = '申请状态已变更，请刷新后重试'

function examiner(db: Db, accountId: number): JsonRecord | undefined {
  const account = db.accounts.find((a) => a.id === accountId)
  if (!account) return undefined
  const station = masteredStation(db, account)
  const coding = isHqFor(account, 'menu') ? 'Velqua总部' : (station?.coding ?? '')
  return { username: account.name, phone: account.mobile, coding }
}

function stepRow(db: Db, a: StationApplicationRow, s: StationReviewStepRow): JsonRecord {
  const row: JsonRecord = { option: s.option, created_at: s.created_at, content: s.text }
  if (s.option === 4.1) {
    const [set, ...changes] = s.grants
    const price = (fen: number) => yuanText(fen)
    row.content = {
      salesman_level: set?.salesman_level ?? grantedClass(a),
      price: price(a.is_up === 1 ? a.first.price : (set?.price ?? 0)),
      up_price: price(a.is_up === 1 ? (set?.price ?? 0) : 0),
      list: changes.map((g) => ({ salesman_level: g.salesman_level, price: price(g.price) })),
    }
  }
  const who = s.examiner_account_id ? examiner(db, s.examiner_account_id) : undefined
  if (who) row.examine_info = who
  return row
}

/** The class and deposit a pass to 4 grants: the class's own amount, or what the deposit editor set. */
function grant(
  a: StationApplicationRow,
  body: JsonRecord,
  editing: boolean,
): { level: 1 | 2; price: number } | string {
  if (!editing) {
    const level = grantedClass(a)
    return { level, price: CLASS_DEPOSIT[level] }
  }
  const level = whole(body.salesman_level)
  if (level !== 1 && level !== 2) return '请选择驿站类别'
  if (a.is_up === 1 && level !== 1) return '升级申请只能为Ⅰ类驿站'
  const price = priceFen(body.price)
  if (price === null) return '请输入正确的保证金金额'
  return { level, price }
}

function examine(db: Db, c: Context<AppEnv>, account: Account): Response {
  const body = c.get('body')
  const a = db.stationApplications.find((x) => x.id === whole(body.id))
  if (!a || !mayReadApplication(db, account, a)) return fail(c, TEXT_NOT_FOUND)
  const isEdit = whole(body.is_edit) === 1
  const move = reviewMove(currentState(a), whole(body.state), isEdit)
  // A move that does not fit where the application stands (a stale page, a repeated tap) changes nothing.
  if (!move) return fail(c, TEXT_STALE)
  if (!mayReview(db, account, a, move)) return fail(c, TEXT_NO_RIGHT)
  const r = actingRound(a)
  const at = clockText()
  const step = (text: string): StationReviewStepRow => ({
    option: 2,
    created_at: at,
    text,
    grants: [],
    examiner_account_id: account.id,
  })
  if (move === 'firstReject' || move === 'documentsReject') {
    const reason = field(body, 'content').trim()
    if (reason === '') return fail(c, '请输入驳回理由')
    const long = tooLong(reason, 500, '驳回原因')
    if (long) return fail(c, long)
    const state = move === 'firstReject' ? St.FirstRejected : St.DocumentsRejected
    r.state = state
    r.reached[state] = at
    r.reason = reason
    r.reopened = false
    r.steps.push(step(`${move === 'firstReject' ? '初审驳回' : '资料审核驳回'}：${reason}`))
  } else if (move === 'firstPass') {
    r.state = St.FirstPassed
    r.reached[St.FirstPassed] = at
    r.steps.push(step('初审通过'))
  } else {
    // The deposit editor's amount counts only when the page says it was edited.
    const editor = isHqFor(account, 'depositEditor')
    const g = grant(a, body, isEdit && editor)
    if (typeof g === 'string') return fail(c, g)
    if (move === 'change') {
      const set = r.steps.find((s) => s.option === 4.1)
      const last = set?.grants[set.grants.length - 1]
      // Sent again as it stands (a retried tap): nothing changes and no change is listed twice.
      if (set && !(last && last.salesman_level === g.level && last.price === g.price))
        set.grants.push({ salesman_level: g.level, price: g.price })
    } else {
      r.state = St.DepositDue
      r.reached[St.DepositDue] = at
      r.steps.push({ ...step(''), option: 4.1, grants: [{ salesman_level: g.level, price: g.price }] })
    }
    r.price = g.price
    a.salesman_level = g.level
    depositOrder(db, a)
  }
  a.updated_at = at
  return ok(c, null, move.endsWith('Reject') ? '驳回成功' : '审核成功')
}

export function register(api: Api, db: Db): void {
  api.get('/worker/applicant', requireLogin(db), (c) => {
    const account = c.get('account')
    const a = db.stationApplications.find((x) => x.id === whole(c.req.query('id')))
    if (!a || !mayReadApplication(db, account, a)) return fail(c, TEXT_NOT_FOUND)
    // Opened by its station's staff: the unread mark of station work goes.
    if (isStaffOf(db, account, a.parent_station_id)) a.read_tips = 0
    const info = { ...applicationRecord(a), is_up: a.is_up }
    return ok(c, { info, list: actingRound(a).steps.map((s) => stepRow(db, a, s)) })
  })

  api.post('/worker/examine_edit', requireLogin(db), (c) => examine(db, c, c.get('account')))
}
