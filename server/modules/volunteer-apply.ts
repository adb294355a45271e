import type { Context } from 'hono'
import { VolunteerApplyState as V } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, flag, tooLong, whole } from '../http/fields'
import { isMobileText } from '../http/sms'
import { clockText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import { nextId, type Db } from '../store/db'
import type { VolunteerApplication, VolunteerCall } from '../store/rows'
import { currentApplication, enter, FAILED, ownApplication } from '../rules/volunteers'

// The family's side of the volunteer application: the stages that recruit, the pair it
// may name, the application itself, its progress and "重新申请". The family comes from
// the login; the child, the parent and the parent's identity number from its own records.

/** The open call of a stage of the tour, or undefined. */
function openCall(db: Db, tourId: unknown, stageId: unknown): VolunteerCall | undefined {
  const tour = whole(tourId)
  const stage = whole(stageId)
  return db.volunteerCalls.find(
    (k) => k.open && k.stage_id === stage && (tourId === undefined || k.tour_id === tour),
  )
}

/** The apply reply of an application: its record and its steps. */
export function applicationReply(a: VolunteerApplication) {
  const { steps, family_id: _family, closed: _closed, call_id: _call, ...info } = a
  return { apply_info: info, list: steps }
}

const TEXTS: [key: string, max: number, label: string][] = [
  ['c_tour_names', 200, '参加过的游学'],
  ['p_tour_names', 200, '参加过的游学'],
  ['remark', 200, '备注'],
  ['content', 500, '申请原因'],
]

function apply(db: Db, c: Context<AppEnv>): Response {
  const account = c.get('account')
  const body = c.get('body')
  if (field(body, 'content').trim() === '') return fail(c, '申请原因不能为空')
  for (const [key, max, label] of TEXTS) {
    const long = tooLong(field(body, key), max, label)
    if (long) return fail(c, long)
  }
  // One application at a time: a second tap, or a second tour, finds the first one.
  if (currentApplication(db, account.family_id)) return fail(c, '您已提交过志愿者申请，请在申请进度中查看')
  const call = openCall(db, body.body_id, body.stage_id)
  if (!call) return fail(c, '请选择游学期数')
  const own = (key: string, ident: 1 | 2) =>
    db.members.find(
      (m) => m.id === whole(body[key]) && m.family_id === account.family_id && m.ident === ident,
    )
  const child = own('c_user_id', 1)
  if (!child) return fail(c, '请选择孩子')
  const parent = own('p_user_id', 2)
  if (!parent) return fail(c, '请选择家长')
  const phone = field(body, 'p_phone').trim()
  if (!isMobileText(phone)) return fail(c, '请输入正确的联系电话')
  const tour = db.tours.find((t) => t.id === call.tour_id)
  const stage = db.tourStages.find((s) => s.id === call.stage_id)
  const at = clockText()
  const a: VolunteerApplication = {
    id: nextId(db),
    family_id: account.family_id,
    call_id: call.id,
    body_id: call.tour_id,
    stage_id: call.stage_id,
    state: V.Submitted,
    c_user_id: child.id,
    c_username: child.username,
    c_tour_names: field(body, 'c_tour_names').trim(),
    p_user_id: parent.id,
    p_username: parent.username,
    p_card: parent.idcard,
    p_phone: phone,
    p_tour_names: field(body, 'p_tour_names').trim(),
    early: flag(body.early) ? 1 : 0,
    willing: flag(body.willing) ? 1 : 0,
    join: flag(body.join) ? 1 : 0,
    obey: flag(body.obey) ? 1 : 0,
    remark: field(body, 'remark').trim(),
    content: field(body, 'content').trim(),
    name: `${tour?.title ?? ''} 第${stage?.stage_num ?? ''}期`,
    steps: [],
    closed: false,
    created_at: at,
    updated_at: at,
  }
  enter(a, V.Submitted, '', at)
  db.volunteerApplications.push(a)
  return ok(c)
}

export function register(api: Api, db: Db): void {
  api.get('/tour/volunteer_apply_status', requireLogin(db), (c) =>
    // 0: there is an application to follow; 1: the family may apply.
    ok(c, { status: currentApplication(db, c.get('account').family_id) ? 0 : 1 }),
  )

  api.get('/tour/can_apply_stage', requireLogin(db), (c) => {
    const tourId = whole(c.req.query('body_id'))
    const tour = db.tours.find((t) => t.id === tourId && t.volunteer_status === 1)
    if (!tour) return ok(c, [])
    const stages = db.volunteerCalls
      .filter((k) => k.open && k.tour_id === tour.id)
      .flatMap((k) => db.tourStages.filter((s) => s.id === k.stage_id))
      .map((s) => ({ id: s.id, title: tour.title, stage_num: s.stage_num }))
    return ok(c, stages)
  })

  api.get('/tour/can_apply_users', requireLogin(db), (c) => {
    if (!openCall(db, undefined, c.req.query('stage_id'))) return fail(c, '该期暂不招募志愿者')
    const mine = db.members.filter((m) => m.family_id === c.get('account').family_id)
    const row = (m: (typeof mine)[number]) => ({ user_id: m.id, username: m.username })
    return ok(c, {
      children: mine.filter((m) => m.ident === 1).map(row),
      parent: mine.filter((m) => m.ident === 2).map(row),
    })
  })

  api.post('/tour/volunteer_apply', requireLogin(db), (c) => apply(db, c))

  api.get('/tour/volunteer_apply_log', requireLogin(db), (c) => {
    const a = currentApplication(db, c.get('account').family_id)
    return a ? ok(c, applicationReply(a)) : fail(c, '暂无志愿者申请')
  })

  // A GET that changes state: behind the login, and the same answer when repeated.
  api.get('/tour/volunteer_apply_again', requireLogin(db), (c) => {
    const a = ownApplication(db, c.get('account'), c.req.query('apply_id'))
    if (!a) return fail(c, '申请不存在')
    if (!FAILED.includes(a.state)) return fail(c, '当前申请无需重新申请')
    a.closed = true
    return ok(c)
  })
}
