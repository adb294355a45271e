import { configDefaults } from '../../src/shared/config-defaults'
import { VolunteerApplyState as V, type VolunteerApplyStateCode } from '../../src/shared/codes'
import { whole } from '../http/fields'
import { clockText } from '../store/clock'
import type { Db } from '../store/db'
import type { Account, VolunteerApplication } from '../store/rows'

// Who acts on a volunteer application. Headquarters approves through the family the
// settings name for volunteer approval (the first headquarters family, as the "my" tab
// shows its entry); the login decides it, never a family id the request carries. A
// family reads and restarts only its own applications.

/** The family that approves volunteers: the first of the configured headquarters families. */
export function volunteerApprovalFamily(): number {
  return Number((process.env.VITE_HQ_FAMILIES || configDefaults.hqFamilies).split(',')[0])
}

/** Whether this login approves volunteer applications. */
export function isVolunteerApprover(account: Account): boolean {
  return account.family_id === volunteerApprovalFamily()
}

const byId = (db: Db, id: unknown) => {
  const n = whole(id)
  return db.volunteerApplications.find((a) => a.id === n)
}

/**
 * The application `id` as this login may read it in full: an approver any; a family its
 * own once selected (what its certificates print; its progress comes from its own log).
 */
export function readableApplication(db: Db, account: Account, id: unknown): VolunteerApplication | null {
  const a = byId(db, id)
  if (!a) return null
  if (isVolunteerApprover(account)) return a
  return a.family_id === account.family_id && a.state === V.Selected ? a : null
}

/** The caller family's own application `id`, or null. */
export function ownApplication(db: Db, account: Account, id: unknown): VolunteerApplication | null {
  const a = byId(db, id)
  return a && a.family_id === account.family_id ? a : null
}

/** Whether the volunteers' work of the application's call has ended (before today). */
export function workEnded(db: Db, a: VolunteerApplication, today = clockText().slice(0, 10)): boolean {
  const call = db.volunteerCalls.find((k) => k.id === a.call_id)
  return !call || call.work_end < today
}

/**
 * The family's current application: the latest one neither set aside by "重新申请" nor
 * on a call whose work has ended (a family serves again on a later tour).
 */
export function currentApplication(db: Db, familyId: number): VolunteerApplication | undefined {
  return db.volunteerApplications
    .filter((a) => a.family_id === familyId && !a.closed && !workEnded(db, a))
    .sort((x, y) => y.id - x.id)[0]
}

/** The states a decision may lead to from each state: a pass first, then a rejection. */
export const DECISIONS: Partial<
  Record<VolunteerApplyStateCode, { pass: VolunteerApplyStateCode; reject: VolunteerApplyStateCode }>
> = {
  [V.Submitted]: { pass: V.DocumentsPassed, reject: V.DocumentsFailed },
  [V.DocumentsPassed]: { pass: V.Selected, reject: V.AdmissionFailed },
}

/** The failed states, after which the family may apply again. */
export const FAILED: readonly number[] = [V.DocumentsFailed, V.AdmissionFailed]

/** What the family's timeline says under each step. */
export const STEP_TEXT: Record<VolunteerApplyStateCode, string> = {
  [V.Submitted]: '您的志愿者申请已提交，请耐心等待审核',
  [V.DocumentsPassed]: '资料审核通过，请等待录取结果',
  [V.DocumentsFailed]: '很遗憾，资料审核未通过',
  [V.Selected]: '恭喜你们成功入选本次游学志愿者',
  [V.AdmissionFailed]: '很遗憾，本次未能录取',
}

/** Moves the application to `state` and records the step, with the reason of a failure. */
export function enter(
  a: VolunteerApplication,
  state: VolunteerApplyStateCode,
  reason = '',
  at = clockText(),
): void {
  a.state = state
  a.steps.push({ created_at: at, option: state, content: STEP_TEXT[state], content2: reason })
  a.updated_at = at
}
