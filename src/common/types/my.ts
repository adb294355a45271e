// Reply shapes of the personal centre ("my" tab, settings, system messages).

/** `is_personnel`: the account's place in a station. */
export const PersonnelRole = {
  None: 0,
  Staff: 1,
  StaffWithSettlement: 2,
  Master: 3,
} as const
export type PersonnelRole = (typeof PersonnelRole)[keyof typeof PersonnelRole]

/** Elements of `teacher_level`: the account's work roles. */
export const WorkerKind = {
  Volunteer: 0,
  WorkGroup: 1,
  Tutor: 2,
  StudyGuide: 3,
} as const
export type WorkerKind = (typeof WorkerKind)[keyof typeof WorkerKind]

/** `data.type` of /worker/applystatus: which station-application page "商务合作" opens. */
export const StationApplyGate = {
  None: 0,
  PromotionOnly: 1,
  Applied: 2,
} as const

/** `vip_state`: 0 not a VIP family, 1 VIP family. */
export const VipState = { None: 0, Vip: 1 } as const

export interface FamilyUser {
  user_id: number
  username: string
  user?: { avatar_url?: string; sn?: string } | null
}

/** `data` of GET /user/center_info. */
export interface CenterInfo {
  list: FamilyUser[]
  title: string
  is_personnel: number
  /** 1: the station is closed and its deposit refund is being processed. */
  status: number
  red_tips: number
  teacher_level: number[]
  has_live: number
  has_tour_order: number
  is_first?: number
}

/** `data` of GET /fvip/family_state. */
export interface FamilyVipState {
  tour_state: number
  vip_state: number
}

/** `data` of GET /fvip/family_info. */
export interface VipFamilyInfo {
  vip_state: number
  end_time: string
  tour_num?: number
  journey_km?: number
  diff_price?: number
}

/** `data` of GET /worker/applystatus. */
export interface StationApplyStatus {
  type: number
}

/** `type` of a system message: decides its short text and its link row. */
export const SystemMessageType = {
  Detail: 1,
  Medal: 3,
  VipMember: 4,
  Notice: 8,
} as const

/** One row of GET /system/system_info_list. */
export interface SystemMessage {
  id: number
  created_at: string
  type: number
  title: string
  subhead: string
  content: string
}

/** `data` of GET /system/system_info_detail. */
export interface SystemMessageDetail {
  content: string
}
