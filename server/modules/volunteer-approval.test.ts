// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { VolunteerApplyState as V } from '../../src/shared/codes'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { ROLE_ACCOUNT } from '../seed/roles'
import { VOLUNTEER_ACCOUNT as A, VOLUNTEER_APPLICATION as APP } from '../seed/volunteers'
import { envelope, get, post, tokenFor } from '../test-helpers'

/**
 * Covers the approver's decisions on volunteer applications, who may read or list them, and the
 * notices that a selected family receives. Decisions go through op, and stateOf then reads the
 * stored row, because the reply to a decision does not carry the new state. Tables of cases pair
 * an actor or a move with the expected outcome, and a refused decision must also leave the state
 * as it was. The app and db are replaced before each test, so a decision made in one case does not
 * carry into the next.
 */
let app: ReturnType<typeof createApp>['app']
let db: Db
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
const stateOf = (id: number) => db.volunteerApplications.find((a) => a.id === id)?.state
const op = (account: number, body: Record<string, unknown>) =>
  envelope(post(app, '/tour/volunteer_apply_op', body, as(account)))

/**
 * The keys serve as actor names in the case tables and appear in the test titles.
 */
const ACTORS = {
  approver: A.approver,
  /** The family whose application 75201 is. */
  owner: A.submitted,
  otherFamily: A.applicant,
  /** Headquarters, but not the family named for volunteer approval. */
  otherHeadquarters: ROLE_ACCOUNT.hqSecond,
  stationMaster: ROLE_ACCOUNT.master,
}
type Actor = keyof typeof ACTORS

describe('who may decide on an application', () => {
  // [actor, application, state sent, accepted]
  const cases: [Actor, number, number, boolean][] = [
    ['approver', APP.submitted, V.DocumentsPassed, true],
    ['owner', APP.submitted, V.DocumentsPassed, false],
    ['otherFamily', APP.submitted, V.DocumentsPassed, false],
    ['otherHeadquarters', APP.submitted, V.DocumentsPassed, false],
    ['stationMaster', APP.submitted, V.DocumentsPassed, false],
    ['approver', APP.documentsPassed, V.Selected, true],
    ['owner', APP.documentsPassed, V.Selected, false],
    ['otherHeadquarters', APP.documentsPassed, V.Selected, false],
  ]
  // The refused rows send the same move that the approver is allowed on the same application, so
  // the actor alone explains the refusal.
  it.each(cases)('%s on %i sending state %i: accepted %s', async (actor, id, state, accepted) => {
    const before = stateOf(id)
    const r = await op(ACTORS[actor], { id, state, content: '' })
    expect(r.code).toBe(accepted ? 1 : 0)
    expect(stateOf(id)).toBe(accepted ? state : before)
  })

  // [actor, application, readable]: a family reads its own once selected (its certificates), the approver every one.
  const reads: [Actor | 'selectedFamily', number, boolean][] = [
    ['approver', APP.submitted, true],
    ['approver', APP.selected, true],
    ['selectedFamily', APP.selected, true],
    ['selectedFamily', APP.selectedEnded, true],
    ['owner', APP.submitted, false],
    ['owner', APP.documentsPassed, false],
    ['otherFamily', APP.selected, false],
    ['otherFamily', APP.submitted, false],
    ['otherHeadquarters', APP.submitted, false],
    ['stationMaster', APP.submitted, false],
  ]
  it.each(reads)('%s reads the detail of %i: %s', async (actor, id, readable) => {
    // The selected family is needed only for reading, so it is resolved here and stays out of
    // ACTORS.
    const who = actor === 'selectedFamily' ? A.selected : ACTORS[actor]
    const r = await envelope(get(app, '/tour/volunteer_apply_detail', { apply_id: id }, as(who)))
    expect(r.code).toBe(readable ? 1 : 0)
  })

  it.each<[Actor, boolean]>([
    ['approver', true],
    ['owner', false],
    ['otherHeadquarters', false],
    ['stationMaster', false],
  ])('%s lists the applications: %s', async (actor, listed) => {
    const r = await envelope(get(app, '/tour/volunteer_apply_list', { page: 1, type: 0 }, as(ACTORS[actor])))
    expect(r.code).toBe(listed ? 1 : 0)
  })

  // The list handler takes the account from the token and does not read family_id, so naming a
  // family in the query gives no access.
  it('answers the approver by the login, whatever family id the request names', async () => {
    const r = await envelope(
      get(app, '/tour/volunteer_apply_list', { page: 1, type: 0, family_id: 1001 }, as(A.submitted)),
    )
    expect(r.code).toBe(0)
  })
})

describe('the approval state machine', () => {
  const reason = '资料不全'
  // [label, application, state sent, content, accepted]
  const cases: [string, number, number, string, boolean][] = [
    ['documents pass', APP.submitted, V.DocumentsPassed, '', true],
    ['documents fail with a reason', APP.submitted, V.DocumentsFailed, reason, true],
    ['a rejection needs its reason', APP.submitted, V.DocumentsFailed, '  ', false],
    [
      'a reason over 500 characters is refused, not cut',
      APP.submitted,
      V.DocumentsFailed,
      '因'.repeat(501),
      false,
    ],
    ['documents cannot skip to the selection', APP.submitted, V.Selected, '', false],
    ['admission passes', APP.documentsPassed, V.Selected, '', true],
    ['admission fails with a reason', APP.documentsPassed, V.AdmissionFailed, reason, true],
    ['a selected pair stays selected', APP.selected, V.AdmissionFailed, reason, false],
    ['a failed application moves no more', APP.documentsFailed, V.DocumentsPassed, '', false],
  ]
  // A state has at most one pass and one reject target. From submitted these are DocumentsPassed
  // and DocumentsFailed, so sending Selected matches neither and is refused. A reject also needs a
  // reason: two spaces trim to nothing, and 501 characters exceed the limit of 500.
  it.each(cases)('%s', async (_label, id, state, content, accepted) => {
    const before = stateOf(id)
    const r = await op(A.approver, { id, state, content })
    expect(r.code).toBe(accepted ? 1 : 0)
    expect(stateOf(id)).toBe(accepted ? state : before)
  })

  it('records each step with the reason of a failure, and a second pass of the same step is refused', async () => {
    await op(A.approver, { id: APP.submitted, state: V.DocumentsPassed })
    // The first call has already moved the application on, and from DocumentsPassed the accepted
    // moves are Selected and AdmissionFailed, so the same request no longer fits.
    expect((await op(A.approver, { id: APP.submitted, state: V.DocumentsPassed })).code).toBe(0)
    await op(A.approver, { id: APP.submitted, state: V.AdmissionFailed, content: '名额已满' })
    const r = await envelope<{ list: { option: number; content2: string }[] }>(
      get(app, '/tour/volunteer_apply_detail', { apply_id: APP.submitted }, as(A.approver)),
    )
    // The refused repeat leaves no step behind: the list holds the submission, the document pass
    // and the failed admission.
    expect(r.data.list.map((s) => s.option)).toEqual([1, 2, 5])
    expect(r.data.list[2].content2).toBe('名额已满')
  })

  it('lists the selected pairs apart from the others, ten a page', async () => {
    const page = async (type: number, n: number) =>
      (
        await envelope<{ data: { id: number; state: number }[]; last_page: number }>(
          get(app, '/tour/volunteer_apply_list', { page: n, limit: 10, type }, as(A.approver)),
        )
      ).data
    const first = await page(0, 1)
    expect(first.data).toHaveLength(10)
    // Ten rows on the first page and a last page of 2 mean that between 11 and 20 applications are
    // not selected.
    expect(first.last_page).toBe(2)
    const all = [...first.data, ...(await page(0, 2)).data]
    expect(all.every((r) => r.state !== V.Selected)).toBe(true)
    // The states are gathered from both pages, since one page need not contain every state.
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([1, 2, 3, 5]))
    expect((await page(1, 1)).data.every((r) => r.state === V.Selected)).toBe(true)
  })
})

describe('notices of selection', () => {
  const notices = async (account: number, query: Record<string, string | number>) => {
    const r = await envelope<{ data: { id: number; time: string; p_card: string }[] }>(
      get(app, '/user/worker_list', { page: 1, limit: 10, ...query }, as(account)),
    )
    // The ids keep the order of the reply, so comparing arrays also checks the sorting.
    return r.data.data.map((n) => n.id)
  }

  // The first two rows ask for the same family and differ only in mold: 0 gives the pair whose
  // work still runs, 1 the pair whose work has ended.
  it.each<[string, number, number, number[]]>([
    ['a selected family, work running', A.selected, 0, [APP.selected]],
    ['a selected family, work ended', A.selected, 1, [APP.selectedEnded]],
    ['the volunteer of "我的工作"', ROLE_ACCOUNT.volunteer, 0, [APP.roleSelected]],
    ['a family still under review', A.documentsPassed, 0, []],
    ['the approver, who was never selected', A.approver, 0, []],
  ])('%s (mold %i)', async (_label, account, mold, ids) => {
    expect(await notices(account, { type: 0, mold })).toEqual(ids)
  })

  it('reads the other kinds of work as an empty page', async () => {
    // Reading the ids needs a page in the reply, so an empty result here is a real empty list and
    // not a refusal.
    expect(await notices(A.selected, { type: 2, mold: 0 })).toEqual([])
  })

  // The same family and query give an empty list in the table above. Notices are computed from the
  // applications at each request, so the change to Selected is enough to make one appear.
  it('lists a pair as soon as headquarters admits it', async () => {
    await op(A.approver, { id: APP.documentsPassed, state: V.Selected })
    expect(await notices(A.documentsPassed, { type: 0, mold: 0 })).toEqual([APP.documentsPassed])
  })
})
