// Roles, memberships and messages

/** What an account is in the station network and at work (the role flags of `/user/center_info`). */
export interface StaffRole {
  account_id: number
  /** `PersonnelRole`: 0 none, 1 staff, 2 staff with a settlement account, 3 station master. */
  is_personnel: 0 | 1 | 2 | 3
  /** 1: the station is closed and its deposit refund is being processed. */
  status: 0 | 1
  /** 1: unread station work. */
  red_tips: 0 | 1
  /** `WorkerKind`s: 0 volunteer, 1 work group, 2 tutor, 3 study guide. */
  teacher_level: number[]
  /** 1: runs live classes as a tutor. */
  has_live: 0 | 1
}

/** The station application of an account (`StationApplyGate`); accounts without a row have none (0). */
export interface StationApply {
  account_id: number
  type: 0 | 1 | 2
}

/** A VIP family membership. */
export interface VipMembership {
  family_id: number
  /** Last day of the membership, yyyy-mm-dd. */
  end_time: string
  /** What the membership has saved the family so far, in fen. */
  saved: number
}

/** A system message; `family_id` null goes to every account. */
export interface SystemMessageRow {
  id: number
  family_id: number | null
  created_at: string
  /** `SystemMessageType`: 1 with a detail page, 3 medal, 4 VIP member, 8 notice. */
  type: number
  title: string
  subhead: string
  /** The short text of types 4 and 8. */
  content: string
  /** The detail page's HTML. */
  body: string
}

export interface CenterTables {
  staffRoles: StaffRole[]
  stationApplies: StationApply[]
  vipMemberships: VipMembership[]
  systemMessages: SystemMessageRow[]
}
