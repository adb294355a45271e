// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { VolunteerApplyState as V } from '../../src/shared/codes'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { VOLUNTEER_ACCOUNT as A, VOLUNTEER_APPLICATION as APP } from '../seed/volunteers'
import { envelope, get, post, tokenFor } from '../test-helpers'

/**
 * Drives the family's side of the volunteer application through requests to the app, from the
 * first form to applying again after a failure. A request carries the token of a seeded account,
 * envelope unwraps the reply into code, message and data, and several tests then look into db to
 * see what was stored or left alone. The app and db are replaced together before each test, and
 * the helpers read both variables when called, so they follow the replacement.
 */
let app: ReturnType<typeof createApp>['app']
let db: Db
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
const call = <T = unknown>(path: string, account: number, query: Record<string, string | number> = {}) =>
  envelope<T>(get(app, path, query, as(account)))

/** A complete form of the applicant family 7501 (child 75010, father 75011) for stage 1011 of tour 101. */
const form = (over: Record<string, unknown> = {}) => ({
  body_id: 101,
  stage_id: 1011,
  c_user_id: 75010,
  c_username: '韦小禾',
  c_tour_names: '',
  p_user_id: 75011,
  p_username: '韦志强',
  p_tour_names: '',
  p_phone: '13900001234',
  early: 1,
  willing: 1,
  join: 0,
  obey: 1,
  remark: '',
  content: '孩子和家长都愿意服务营员',
  ...over,
})
/**
 * The default account belongs to the family that form describes. A test applying for another
 * family has to change the member ids as well as the account, because the handler looks both
 * members up within the login's family.
 */
const apply = (body: Record<string, unknown>, account: number = A.applicant) =>
  envelope(post(app, '/tour/volunteer_apply', body, as(account)))

describe('applying', () => {
  it('records the pair from the family’s own members and opens the progress page', async () => {
    expect((await call<{ status: number }>('/tour/volunteer_apply_status', A.applicant)).data.status).toBe(1)
    // The names sent here are ignored: the handler copies both usernames from the member rows
    // found by c_user_id and p_user_id.
    const r = await apply(form({ c_username: '别人', p_username: '别人' }))
    expect(r.code).toBe(1)
    expect((await call<{ status: number }>('/tour/volunteer_apply_status', A.applicant)).data.status).toBe(0)
    const log = await call<{ apply_info: Record<string, unknown>; list: { option: number }[] }>(
      '/tour/volunteer_apply_log',
      A.applicant,
    )
    expect(log.data.apply_info).toMatchObject({
      state: V.Submitted,
      c_username: '韦小禾',
      p_username: '韦志强',
      join: 0,
      name: '北京·故宫与长城研学之旅 第1期',
    })
    // The form sends no identity number, so this value can come only from the parent's own record.
    expect(String(log.data.apply_info.p_card)).toMatch(/^\d{17}[\dX]$/)
    expect(log.data.list.map((s) => s.option)).toEqual([V.Submitted])
  })

  // [label, fields changed, message]
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty reason', { content: ' ' }, '申请原因不能为空'],
    ['a reason over 500 characters', { content: '因'.repeat(501) }, '申请原因不能超过500个字'],
    ['only a reason', { stage_id: '', c_user_id: '', p_user_id: '', p_phone: '' }, '请选择游学期数'],
    ['a stage of another tour', { stage_id: 1201 }, '请选择游学期数'],
    ['a stage whose call has closed', { body_id: 103, stage_id: 1031 }, '请选择游学期数'],
    ['another family’s child', { c_user_id: 75020 }, '请选择孩子'],
    ['a parent as the child', { c_user_id: 75011 }, '请选择孩子'],
    ['another family’s parent', { p_user_id: 75021 }, '请选择家长'],
    ['a malformed phone', { p_phone: '1234' }, '请输入正确的联系电话'],
  ]
  // Each row spoils an otherwise complete form, so the message shows which check stopped it. The
  // handler tests the reason first, then the stage, child, parent and phone: with four fields
  // blank, "only a reason" still gets the stage message.
  it.each(refusals)('refuses %s', async (_label, over, message) => {
    const r = await apply(form(over))
    expect([r.code, r.message]).toEqual([0, message])
    expect(db.volunteerApplications.some((a) => a.family_id === 7501)).toBe(false)
  })

  // 400 lies between the 200 allowed for the other texts and the 500 allowed for the reason, so it
  // would fail under the wrong limit. The stored length shows that nothing was cut.
  it('accepts a reason of 400 characters whole', async () => {
    expect((await apply(form({ content: '因'.repeat(400) }))).code).toBe(1)
    expect(db.volunteerApplications.find((a) => a.family_id === 7501)?.content).toHaveLength(400)
  })

  it('takes one application at a time: a second submission is refused', async () => {
    expect((await apply(form())).code).toBe(1)
    // The handler looks for the family's current application before it looks at the stage, so
    // naming stage 1012 instead of 1011 makes no difference.
    expect((await apply(form({ stage_id: 1012 }))).code).toBe(0)
    expect(db.volunteerApplications.filter((a) => a.family_id === 7501)).toHaveLength(1)
  })

  it('offers the recruiting stages of a tour and the family’s own children and parents', async () => {
    const stages = await call<{ id: number; title: string; stage_num: number }[]>(
      '/tour/can_apply_stage',
      A.applicant,
      { body_id: 101 },
    )
    expect(stages.data.map((s) => [s.id, s.stage_num])).toEqual([
      [1011, 1],
      [1012, 2],
    ])
    // A tour that takes no volunteers is answered with an empty list, not with a refusal.
    expect((await call<unknown[]>('/tour/can_apply_stage', A.applicant, { body_id: 102 })).data).toEqual([])
    const users = await call<{ children: { user_id: number }[]; parent: { user_id: number }[] }>(
      '/tour/can_apply_users',
      A.applicant,
      { stage_id: 1011 },
    )
    expect(users.data.children.map((u) => u.user_id)).toEqual([75010])
    expect(users.data.parent.map((u) => u.user_id)).toEqual([75011])
  })
})

describe('applying again', () => {
  const again = (account: number, id: number) =>
    call('/tour/volunteer_apply_again', account, { apply_id: id })

  // [label, actor, application, accepted]
  const cases: [string, number, number, boolean][] = [
    ['after failed documents', A.documentsFailed, APP.documentsFailed, true],
    ['after a failed admission', A.admissionFailed, APP.admissionFailed, true],
    ['while under review', A.submitted, APP.submitted, false],
    ['once selected', A.selected, APP.selected, false],
    ['for another family', A.submitted, APP.documentsFailed, false],
    ['as the approver', A.approver, APP.documentsFailed, false],
  ]
  // The rows for another family and for the approver use an application that has failed and could
  // be set aside by its owner, so ownership is what refuses them. Closing must happen exactly when
  // the call is accepted.
  it.each(cases)('%s: accepted %s', async (_label, actor, id, accepted) => {
    expect((await again(actor, id)).code).toBe(accepted ? 1 : 0)
    expect(db.volunteerApplications.find((a) => a.id === id)?.closed).toBe(accepted)
  })

  it('needs the login', async () => {
    const r = await envelope(get(app, '/tour/volunteer_apply_again', { apply_id: APP.documentsFailed }))
    expect(r.code).toBe(403)
    expect(db.volunteerApplications.find((a) => a.id === APP.documentsFailed)?.closed).toBe(false)
  })

  it('is idempotent, and lets the family apply anew', async () => {
    expect((await again(A.documentsFailed, APP.documentsFailed)).code).toBe(1)
    // Setting an application aside changes closed but not state, so the repeated call still finds
    // a failed application and succeeds.
    expect((await again(A.documentsFailed, APP.documentsFailed)).code).toBe(1)
    expect(
      (await call<{ status: number }>('/tour/volunteer_apply_status', A.documentsFailed)).data.status,
    ).toBe(1)
    // This login's family has its own child 75040 and parent 75041; the default ids would be
    // refused at the child check.
    const r = await apply(form({ c_user_id: 75040, p_user_id: 75041 }), A.documentsFailed)
    expect(r.code).toBe(1)
    const log = await call<{ apply_info: { state: number; id: number } }>(
      '/tour/volunteer_apply_log',
      A.documentsFailed,
    )
    expect(log.data.apply_info.state).toBe(V.Submitted)
    expect(log.data.apply_info.id).not.toBe(APP.documentsFailed)
    // The old application, already set aside, answers the same again.
    expect((await again(A.documentsFailed, APP.documentsFailed)).code).toBe(1)
    // Repeating the call with the old id must not close the new application, so the log has to
    // show the same id as before.
    expect(log.data.apply_info.id).toBe(
      (await call<{ apply_info: { id: number } }>('/tour/volunteer_apply_log', A.documentsFailed)).data
        .apply_info.id,
    )
  })
})
