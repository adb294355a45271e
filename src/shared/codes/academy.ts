// Codes of the youth academy.

/** `apply_status` of an academy application. */
export const AcademyApplyStatus = {
  DepositDue: 0,
  AwaitingReview: 1,
  FirstPassed: 2,
  FirstRejected: 3,
  InterviewBooked: 4,
  InterviewPassed: 5,
  RefereeToVerify: 6,
  InterviewFailed: 7,
  RefereeVerified: 8,
  RefereeFailed: 9,
  PaymentTimedOut: 10,
  Paid: 11,
} as const

/** The label every list shows for an `AcademyApplyStatus` code. */
export const ACADEMY_STATUS_LABELS: readonly string[] = [
  '待缴费',
  '待审核',
  '初审通过',
  '初审驳回',
  '预约面试',
  '面试通过',
  '面试通过',
  '面试不通过',
  '核实成功',
  '核实失败',
  '缴费超时',
  '缴费通过',
]

/** `plan_type` of an academy application (also `school_type`, `edit_plan_type`). */
export const AcademyPlan = { ThreeYear: 0, FiveYear: 1, PlanA: 2, PlanB: 3 } as const

export const ACADEMY_PLAN_LABELS: readonly string[] = ['三年制', '五年制', 'A计划', 'B计划']
