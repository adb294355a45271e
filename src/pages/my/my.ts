import { code, listOf, num, record, text, type Rec } from '@/common/read'

// Reply shapes of the personal centre ("my" tab, settings, system messages), read
// defensively. `CenterInfo` and the VIP replies are read by other areas too.

/** `is_personnel`: the account's place in a station. */
export const PersonnelRole = {
  None: 0,
  Staff: 1,
  StaffWithSettlement: 2,
  Master: 3,
} as const
export type PersonnelRoleCode = (typeof PersonnelRole)[keyof typeof PersonnelRole]

/** Elements of `teacher_level`: the account's work roles. */
export const WorkerKind = {
  Volunteer: 0,
  WorkGroup: 1,
  Tutor: 2,
  StudyGuide: 3,
} as const
export type WorkerKindCode = (typeof WorkerKind)[keyof typeof WorkerKind]

/** `data.type` of /worker/applystatus: which station-application page "商务合作" opens. */
export const StationApplyGate = {
  /** Any value outside the table: "商务合作" opens nothing. */
  Other: -1,
  None: 0,
  PromotionOnly: 1,
  Applied: 2,
} as const
export type StationApplyGateCode = (typeof StationApplyGate)[keyof typeof StationApplyGate]

/** `vip_state`: 0 not a VIP family, 1 VIP family. */
export const VipState = { None: 0, Vip: 1 } as const
export type VipStateCode = (typeof VipState)[keyof typeof VipState]

/** `type` of a system message: decides its short text and its link row. */
export const SystemMessageType = {
  /** Any type outside the table: `subhead`, no link row. */
  Other: -1,
  Detail: 1,
  Medal: 3,
  VipMember: 4,
  Notice: 8,
} as const
export type SystemMessageTypeCode = (typeof SystemMessageType)[keyof typeof SystemMessageType]

export interface FamilyUser {
  user_id: number
  username: string
  /** The member's picture and student number; empty texts when the service sends none. */
  user: { avatar_url: string; sn: string }
}

/** `data` of GET /user/center_info. */
export interface CenterInfo {
  list: FamilyUser[]
  title: string
  is_personnel: PersonnelRoleCode
  /** 1: the station is closed and its deposit refund is being processed. */
  status: number
  red_tips: number
  /** Work roles, kept as the numbers sent: they are tested by exact value. */
  teacher_level: number[]
  has_live: number
  has_tour_order: number
  is_first: number
}

/** `data` of GET /fvip/family_state. */
export interface FamilyVipState {
  tour_state: number
  vip_state: VipStateCode
}

/** `data` of GET /fvip/family_info. */
export interface VipFamilyInfo {
  vip_state: VipStateCode
  /** The membership's end, shown as sent. */
  end_time: string
  tour_num: number
  journey_km: number
  diff_price: number
}

/** One row of GET /system/system_info_list. */
export interface SystemMessage {
  id: number
  created_at: string
  type: SystemMessageTypeCode
  title: string
  subhead: string
  content: string
}

export function readFamilyUser(row: Rec): FamilyUser {
  const user = record(row.user)
  return {
    user_id: num(row.user_id),
    username: text(row.username),
    user: { avatar_url: text(user.avatar_url), sn: text(user.sn) },
  }
}

/** A missing or malformed field counts as none: no role, no members, nothing blocked. */
export function readCenterInfo(data: unknown): CenterInfo {
  const d = record(data)
  return {
    list: listOf(d.list, readFamilyUser),
    title: text(d.title),
    is_personnel: code(d.is_personnel, Object.values(PersonnelRole), PersonnelRole.None),
    status: num(d.status),
    red_tips: num(d.red_tips),
    teacher_level: Array.isArray(d.teacher_level)
      ? d.teacher_level.filter((x): x is number => typeof x === 'number')
      : [],
    has_live: num(d.has_live),
    has_tour_order: num(d.has_tour_order),
    is_first: num(d.is_first),
  }
}

export function readFamilyVipState(data: unknown): FamilyVipState {
  const d = record(data)
  return {
    tour_state: num(d.tour_state),
    vip_state: code(d.vip_state, Object.values(VipState), VipState.None),
  }
}

export function readVipFamilyInfo(data: unknown): VipFamilyInfo {
  const d = record(data)
  return {
    vip_state: code(d.vip_state, Object.values(VipState), VipState.None),
    end_time: text(d.end_time),
    tour_num: num(d.tour_num),
    journey_km: num(d.journey_km),
    diff_price: num(d.diff_price),
  }
}
