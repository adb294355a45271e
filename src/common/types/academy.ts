import { text } from '@/common/read'
import { optional, shape, type Shaped } from '@/common/shape'

// The academy's codes and the timeline step, shown alike by the applicant's progress,
// the review pages and the station work list.

/** `apply_status` of an academy application. */
export const AcademyApplyStatus = {
  DepositDue: 0,
  AwaitingReview: 1,
  FirstPassed: 2,
  FirstRejected: 3,
  InterviewBooked: 4,
  InterviewPassed: 5,
  RecommenderCheck: 6,
  InterviewFailed: 7,
  Verified: 8,
  VerifyFailed: 9,
  PaymentTimedOut: 10,
  Paid: 11,
} as const
export type AcademyApplyStatusCode = (typeof AcademyApplyStatus)[keyof typeof AcademyApplyStatus]
export const ACADEMY_STATUS_CODES = Object.values(AcademyApplyStatus)

/** The label every list shows for a state (5 and 6 share theirs). */
export const ACADEMY_STATUS_LABELS: Record<AcademyApplyStatusCode, string> = {
  0: '待缴费',
  1: '待审核',
  2: '初审通过',
  3: '初审驳回',
  4: '预约面试',
  5: '面试通过',
  6: '面试通过',
  7: '面试不通过',
  8: '核实成功',
  9: '核实失败',
  10: '缴费超时',
  11: '缴费通过',
}

/** A state's label; a code outside the table shows nothing. */
export function academyStatusLabel(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(text(v))
  return (ACADEMY_STATUS_LABELS as Record<number, string>)[n] ?? ''
}

/** `plan_type` of an application, also sent as `school_type` and `edit_plan_type`. */
export const AcademyPlan = { ThreeYear: 0, FiveYear: 1, PlanA: 2, PlanB: 3 } as const
export type AcademyPlanCode = (typeof AcademyPlan)[keyof typeof AcademyPlan]
export const ACADEMY_PLAN_LABELS: Record<AcademyPlanCode, string> = {
  0: '三年制',
  1: '五年制',
  2: 'A计划',
  3: 'B计划',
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
