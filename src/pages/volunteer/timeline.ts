import { VolunteerApplyState as V, type VolunteerApplyStep } from '@/common/volunteer-api'

// The family's timeline of a volunteer application: the badge of each step, and what
// follows it (the feedback of a failed step, the link to the notice of selection).

export interface StepView {
  badge: string
  /** A failed step's badge is yellow. */
  failed: boolean
  /** The failed step's feedback area. */
  feedback: boolean
  /** "点击查看" and the link "入选通知书". */
  notice: boolean
}

const VIEWS: Record<number, StepView> = {
  [V.Submitted]: { badge: '提交申请', failed: false, feedback: false, notice: false },
  [V.DocumentsPassed]: { badge: '资料审核', failed: false, feedback: false, notice: false },
  [V.DocumentsFailed]: { badge: '资料审核', failed: true, feedback: true, notice: false },
  [V.Selected]: { badge: '录取', failed: false, feedback: false, notice: true },
  [V.AdmissionFailed]: { badge: '录取', failed: true, feedback: true, notice: false },
}

/** How a step shows; null for an option outside the table (its date alone). */
export function stepView(step: VolunteerApplyStep): StepView | null {
  return VIEWS[step.option] ?? null
}

/** Whether the family may apply again ("重新申请"): after failed documents or a failed admission. */
export function mayApplyAgain(state: number): boolean {
  return state === V.DocumentsFailed || state === V.AdmissionFailed
}
