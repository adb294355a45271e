import type { VolunteerApplyStateCode } from '../../../src/shared/codes'

// Volunteer calls of tour stages and the families' applications to serve on them as a
// pair (one child, one parent), with the steps headquarters took.

/** A stage of a tour that recruits volunteers, with what its notice of selection says. */
export interface VolunteerCall {
  id: number
  tour_id: number
  stage_id: number
  /** Report time and place printed on the notice. */
  report_time: string
  report_address: string
  /** Last day of the volunteers' work (yyyy-mm-dd): afterwards a notice lists as ended. */
  work_end: string
  /** Whether the call still takes applications. */
  open: boolean
}

export interface VolunteerStep {
  created_at: string
  option: VolunteerApplyStateCode
  content: string
  /** The reason of a failed step. */
  content2: string
}

export interface VolunteerApplication {
  id: number
  family_id: number
  call_id: number
  body_id: number
  stage_id: number
  state: VolunteerApplyStateCode
  c_user_id: number
  c_username: string
  c_tour_names: string
  p_user_id: number
  p_username: string
  /** The parent's identity-card number, from the family's own member record. */
  p_card: string
  p_phone: string
  p_tour_names: string
  early: 0 | 1
  willing: 0 | 1
  join: 0 | 1
  obey: 0 | 1
  remark: string
  content: string
  /** What the certificates print as the service: the tour and its stage. */
  name: string
  steps: VolunteerStep[]
  /** Set by "重新申请": the failed application stays on record but is no longer the family's current one. */
  closed: boolean
  created_at: string
  updated_at: string
}

export interface VolunteerTables {
  volunteerCalls: VolunteerCall[]
  volunteerApplications: VolunteerApplication[]
}
