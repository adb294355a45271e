import type { JsonRecord } from '../context'

// The youth academy: its enrolling stage, the applications (one per child) and what an
// admitted child's record shows. Money in fen.

export interface AcademyStage {
  id: number
  stage_num: number
  title: string
  detail_cover_path: string
  regulations: string
  quiz_type: string
  tips: string
  target: string
  quota: number
  /** Price per `AcademyPlan` 0–3; null when the plan is not offered. */
  plan_prices: (number | null)[]
  /** Price of a second and later child of one family. */
  again_price: number
  deposit_price: number
  enroll_start_date: string
  enroll_end_date: string
  /** Validity text of an admitted child's plan. */
  expiration: string
}

/** Where an application stands on its timeline. */
export type AcademyStepKey =
  'submit' | 'deposit' | 'first' | 'booking' | 'interview' | 'referee' | 'fee' | 'enter'

export interface AcademyStepRow {
  key: AcademyStepKey
  at: string
  content2: string
  remark: string
  content3: string
}

export interface AcademyApplication {
  id: number
  family_id: number
  stage_id: number
  member_id: number
  c_user_name: string
  apply_status: number
  plan_type: number
  has_recommend: 0 | 1
  /** The child's answers as the form sent them; multiple choices as comma-joined positions. */
  answers: JsonRecord
  parent: JsonRecord
  relation: JsonRecord
  /** The station staff account credited with the applicant (the first review is theirs too); 0 for none. */
  staff_account_id: number
  /** The deposit first set, then each changed deposit. */
  deposits: number[]
  /** The fee first set with its plan, then each changed fee with its plan. */
  fees: { plan_type: number; price: number }[]
  deposit_order_id: number
  fee_order_id: number
  steps: AcademyStepRow[]
  /** Closed by a new application of the family ("重新申请"). */
  closed: boolean
  created_at: string
  updated_at: string
}

/** A place of an admitted child's plan used on a tour. */
export interface AcademyPlaceUse {
  application_id: number
  date: string
  title: string
  school_legal: number
}

/** A friend whom a family referred to the academy. */
export interface AcademyReferral {
  family_id: number
  stage_id: number
  avatar: string
  names: string
  p_name: string
  c_name: string
}

export interface AcademyTables {
  academyStages: AcademyStage[]
  academyApplications: AcademyApplication[]
  /** The parent and recommender records a family last sent, read back into its next form. */
  academyParents: Map<number, { parent: JsonRecord; relation: JsonRecord; has_recommend: 0 | 1 }>
  academyPlaceUses: AcademyPlaceUse[]
  academyReferrals: AcademyReferral[]
}
