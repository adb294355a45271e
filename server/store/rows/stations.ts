// The station network: stations with their class, master and parent station, the staff of
// each, the customer families they look after, and the applications that found and upgrade
// them. Money in fen.

/** A running (or closed) station. */
export interface Station {
  id: number
  /** The station number shown on its card. */
  coding: string
  /** `StationClass`: 1 class Ⅰ, 2 class Ⅱ. */
  salesman_level: 1 | 2
  /** The station master's account. */
  master_account_id: number
  /** The station that brought this one in (this is its sub-station); 0 for none. */
  parent_id: number
  /** The staff membership of the parent station looking after this sub-station; 0 for none. */
  personnel_id: number
  /** The application that founded the station (`StationApplicationRow.id`). */
  apply_id: number
  /** The deposit paid so far (the first application's and an upgrade's), fen. */
  deposit_paid: number
  /** Closed by the deposit refund: its entries are refused from then on. */
  closed: boolean
  created_at: string
  /** The parent station's remark on it (`p_remark`). */
  p_remark: string
  /** 1 while the parent station has not opened it since it changed. */
  read_tips: 0 | 1
}

/** `PersonnelRole` of a station member: 1 staff, 2 staff with a settlement account, 3 the master. */
export type StaffLevel = 1 | 2 | 3

/** A membership of an account in a station's staff; the master holds one of level 3. */
export interface StationStaff {
  /** The staff member's id (`personnel_id`, `StaffMember.id`). */
  id: number
  station_id: number
  account_id: number
  level: StaffLevel
  created_at: string
}

/** A customer family of a station and the staff member looking after it. */
export interface StationCustomer {
  family_id: number
  station_id: number
  /** The staff membership in charge (`StationStaff.id`). */
  personnel_id: number
  created_at: string
}

/** One step of an application's review, as the review page lists it. */
export interface StationReviewStepRow {
  /** 1 submitted; 4.1 class and deposit set at the pass to 4; 2 any other step with a text. */
  option: number
  created_at: string
  /** The step's text (option 2). */
  text: string
  /** Class and deposit (fen) set at the pass to 4 (option 4.1), then each later change. */
  grants: { salesman_level: 1 | 2; price: number }[]
  /** The reviewer's account; 0 for none. */
  examiner_account_id: number
}

/** The review road of the first application or of an upgrade. */
export interface StationApplyRound {
  /** `StationApplyState` 1–6; 0 before the round starts. */
  state: number
  /** The deposit due, fen; 0 until the documents pass. */
  price: number
  /** The unpaid (or paid) deposit order of this round; 0 for none yet. */
  order_id: number
  /** When each state was reached (progress page). */
  reached: Partial<Record<number, string>>
  /** Why the round was rejected (states 3 and 5). */
  reason: string
  steps: StationReviewStepRow[]
  /** Set by "重新申请" after a rejection (3 or 5): a new submission may start the round again. */
  reopened?: boolean
}

/** A person's application to run a station (`StationApplication`), one per applicant account. */
export interface StationApplicationRow {
  id: number
  account_id: number
  user_name: string
  idcard: string
  phone: string
  p_id: number
  c_id: number
  a_id: number
  p_name: string
  c_name: string
  a_name: string
  profession_id: number
  profession: string
  know_way: number
  remark: string
  content: string
  /** The class asked for; after the pass to 4 the class granted. */
  salesman_level: 1 | 2
  share_log_id: string
  /** The station whose share the applicant came through (reviews its first step); 0 for none. */
  parent_station_id: number
  /** The staff membership of that station whose share it was (looks after the new station); 0 for none. */
  carer_id?: number
  is_up: 0 | 1
  first: StationApplyRound
  up: StationApplyRound
  created_at: string
  updated_at: string
  /** 1 while the parent station's staff have not opened it since it changed. */
  read_tips?: 0 | 1
}

/** A sign-up credited to a station and its staff member (station work's "报名", the figures). */
export interface StationSignUp {
  id: number
  station_id: number
  /** The staff membership credited (`StationStaff.id`). */
  personnel_id: number
  family_id: number
  /** The product and its period. */
  source_title: string
  stage_name: string
  children_names: string
  pay_time: string
}

/** One visitor of a family's shared links (`InvitationRow`), with each view. */
export interface ShareVisit {
  id: number
  /** The sharing family. */
  family_id: number
  name: string
  avatar: string
  tour_title: string
  /** Each view: when, and how long in seconds. */
  views: { created_at: string; seconds: number }[]
  /** 1 once the visitor signed up through the link. */
  state: 0 | 1
  /** 0: shown dimmed (the link no longer counts as a valid invitation). */
  status: 0 | 1
  /** The visitor's family, above 0 when the visitor has a family account. */
  r_family_id: number
  /** When the visitor enrolled (`state` 1), and whether the tour was a 星火 one. */
  enrolled_at: string
  has_star_price: 0 | 1
}

export interface StationTables {
  stations: Station[]
  stationStaff: StationStaff[]
  stationCustomers: StationCustomer[]
  stationApplications: StationApplicationRow[]
  stationSignUps: StationSignUp[]
  shareVisits: ShareVisit[]
}
