// Records of the in-tour companion: its members, stage detail, days and resource groups.

/** `ident` of a member: who studies. */
export const MemberIdent = { Child: 1, Parent: 2, Volunteer: 3, WorkGroup: 4, Guide: 5, Tutor: 6 } as const
export type MemberIdentCode = (typeof MemberIdent)[keyof typeof MemberIdent]

/** `type` of a day of the day list; any other value is an empty chip. */
export const CampDayType = { Other: 0, SignIn: 1, InfoForm: 2, Schedule: 9, Notice: 10 } as const
export type CampDayTypeCode = (typeof CampDayType)[keyof typeof CampDayType]

/** `type` of a day's resource group. */
export const DayResourceGroupType = {
  Other: -1,
  Media: 0,
  Notice: 1,
  CheckIn: 2,
  Tests: 3,
  Homework: 4,
  Memory: 5,
} as const
export type DayResourceGroupTypeCode = (typeof DayResourceGroupType)[keyof typeof DayResourceGroupType]

/** `type` of a media item; any other value shows nothing. */
export const ResourceMediaType = { Other: 0, Video: 2, Audio: 3 } as const
export type ResourceMediaTypeCode = (typeof ResourceMediaType)[keyof typeof ResourceMediaType]

/** The parsed `user_info` of a member row. */
export interface MemberInfo {
  username: string
  sn: string
  ident: number
}

/** A row of `/camp/in_camp_user`, its `user_info` parsed. */
export interface InCampMember {
  user_id: string
  teacher_id: string
  user_info: MemberInfo
  isCheck: boolean
}

/** The keys that travel with the acting member to every page the companion opens. */
export interface CampMemberContext {
  order_id: string
  user_id: string
  teacher_id: string
  user_ids: string
  stage_id?: string
  day_id?: string
  resource_id?: string
}

export interface InCampInfo {
  start_date: string
  end_date: string
  short_date: string
  short_type: number
  subtitle: string
  photo_path: string
  body: { id: string; type: number; title: string; color: string }
}

export interface CampOrderInfo {
  /** `PurchasedKind` 1 tour, 3 class, 5 camp. */
  type: number
  pay_time: string
  sign_in_time: string
  check_in_time: string
  get_report: number
}

export interface CampStageInfo {
  id: string
  order_cover_path: string
  clothing_date: string
  come_date: string
  go_date: string
  report_time: string
}

export interface InCampDetail {
  info: InCampInfo
  stage_id: string
  order_info: CampOrderInfo
  camp_stage_info: CampStageInfo
  total_result: string
  progress: number
  teacher_level: number
  can_buy_camera: number
}

/** A member row of a clothing group; `user_info` is parsed, the rest is carried back as received. */
export interface ClothingRow {
  user_info: MemberInfo
  size_id: number
  size_name: string
  clothing_remark?: string
  [key: string]: unknown
}

export interface ClothingGroup {
  content: string
  list: ClothingRow[]
  [key: string]: unknown
}

/** The information-form day as the day list returns it; unknown fields travel back unchanged. */
export interface CampInfoForm {
  clothing_arr: ClothingGroup[]
  come_type: number
  go_type: number
  is_perfect: number
  isgo: number
  come_zhandian: string
  come_time: string
  come_banci: string
  come_remark: string
  go_zhandian: string
  go_time: string
  go_banci: string
  go_remark: string
  [key: string]: unknown
}

export interface CampDay {
  id: string
  type: CampDayTypeCode
  sort: number
  title: string
  rate: number
  online_num: number
  ok_num: number
  /** Schedule and notice days: the day's date (ms), set by the page. */
  dates?: number
  /** The information-form day only. */
  is_perfect?: number
  /** The whole record as received (the information form travels back from it). */
  raw: Record<string, unknown>
}

export interface ResourceItem {
  id: string
  title: string
  study_num: number
  progress: number
  type: ResourceMediaTypeCode
  cover_path: string
  playtime_seconds: number
}

export interface DayResourceGroup {
  id: string
  type: DayResourceGroupTypeCode
  day_id: string
  big_title: string
  showtime: string
  resource_s: ResourceItem[]
  resource2: { id: string; content: string }
  resource3: { content: string }
  progress: number
  study_num: number
}

/** `ClothingSize`: the values of `size_id`, in the picker's order. */
export const CLOTHING_SIZES: readonly { id: number; name: string }[] = [
  'XXS',
  'XS',
  'S',
  'M',
  'L',
  'XL',
  '2XL',
  '3XL',
  '4XL',
  '5XL',
].map((name, i) => ({ id: i + 1, name }))
