import { num, text } from '@/common/read'
import { list, oneOf, shape, type Shaped } from '@/common/shape'

// Reply shapes of the personal centre ("my" tab, VIP pages, system messages), read
// defensively.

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

export const FamilyUser = shape({
  user_id: num,
  username: text,
  /** The member's picture and student number; empty texts when the service sends none. */
  user: shape({ avatar_url: text, sn: text }),
})
export type FamilyUser = Shaped<typeof FamilyUser>

/** `data` of GET /user/center_info; a missing or malformed field counts as none: no role, no members, nothing blocked. */
export const CenterInfo = shape({
  list: list(FamilyUser),
  title: text,
  is_personnel: oneOf(Object.values(PersonnelRole), PersonnelRole.None),
  /** 1: the station is closed and its deposit refund is being processed. */
  status: num,
  red_tips: num,
  /** Work roles, kept as the numbers sent: they are tested by exact value. */
  teacher_level: (v: unknown): number[] =>
    Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [],
  has_live: num,
  has_tour_order: num,
  is_first: num,
})
export type CenterInfo = Shaped<typeof CenterInfo>

/** `data` of GET /fvip/family_state. */
export const FamilyVipState = shape({
  tour_state: num,
  vip_state: oneOf(Object.values(VipState), VipState.None),
})
export type FamilyVipState = Shaped<typeof FamilyVipState>

/** `data` of GET /fvip/family_info. */
export const VipFamilyInfo = shape({
  vip_state: oneOf(Object.values(VipState), VipState.None),
  /** The membership's end, shown as sent. */
  end_time: text,
  tour_num: num,
  journey_km: num,
  diff_price: num,
})
export type VipFamilyInfo = Shaped<typeof VipFamilyInfo>

/** One row of GET /system/system_info_list. */
export const SystemMessage = shape({
  id: num,
  created_at: text,
  type: oneOf(Object.values(SystemMessageType), SystemMessageType.Other),
  title: text,
  subhead: text,
  content: text,
})
export type SystemMessage = Shaped<typeof SystemMessage>
