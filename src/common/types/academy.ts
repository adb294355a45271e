import { text } from '@/common/read'
import { optional, shape, type Shaped } from '@/common/shape'
import {
  ACADEMY_PLAN_LABELS,
  ACADEMY_STATUS_LABELS,
  AcademyApplyStatus,
  AcademyPlan,
} from '@/shared/codes/academy'

// The academy's codes and the timeline step, shown alike by the applicant's progress,
// the review pages and the station work list.

export { AcademyApplyStatus, AcademyPlan, ACADEMY_PLAN_LABELS, ACADEMY_STATUS_LABELS }
export type AcademyApplyStatusCode = (typeof AcademyApplyStatus)[keyof typeof AcademyApplyStatus]
export const ACADEMY_STATUS_CODES = Object.values(AcademyApplyStatus)
export type AcademyPlanCode = (typeof AcademyPlan)[keyof typeof AcademyPlan]

/** A state's label; a code outside the table shows nothing. */
export function academyStatusLabel(code: number): string {
  return ACADEMY_STATUS_LABELS[code] ?? ''
}

/** One step of an application's timeline; `id` only once the step has been reached. */
export const AcademyApplyStep = shape({
  id: optional((v) => (typeof v === 'number' || typeof v === 'string' ? v : '')),
  title: text,
  created_at: text,
  content2: text,
  remark: text,
  content3: text,
})
export type AcademyApplyStep = Shaped<typeof AcademyApplyStep>

/** Whether a step has been reached (it carries an id). */
export const reached = (step: AcademyApplyStep): boolean =>
  step.id !== undefined && step.id !== '' && step.id !== 0

/** The time line of an application in progress, chosen by its state (the review list and station work). */
export function academyRowTime(row: {
  apply_status: number
  created_at: string
  updated_at: string
}): string {
  const s = row.apply_status
  const S = AcademyApplyStatus
  if (s === S.FirstPassed || s === S.FirstRejected) return '初审时间：' + row.updated_at
  if (s === S.InterviewPassed || s === S.RefereeToVerify || s === S.InterviewFailed)
    return '面试时间：' + row.updated_at
  if (s === S.RefereeVerified || s === S.RefereeFailed) return '核实时间：' + row.updated_at
  return '提交时间：' + row.created_at
}
