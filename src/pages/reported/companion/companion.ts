import { num, record, text } from '@/common/read'
import { from, json, keepingRest, list, oneOf, shape, type Shaped } from '@/common/shape'
import {
  CampDayType,
  DayResourceGroupType,
  ResourceMediaType,
  type CampDayTypeCode,
} from '@/shared/codes/camp'
import { MemberIdent } from '@/shared/codes/orders'

// Records of the in-tour companion: its members, stage detail, days and resource groups.

export { CampDayType, DayResourceGroupType, MemberIdent, ResourceMediaType, type CampDayTypeCode }

/** The parsed `user_info` of a member row. */
export const MemberInfo = shape({ username: text, sn: text, ident: num })
export type MemberInfo = Shaped<typeof MemberInfo>

/** A member's `user_info`: a JSON text (or an object already parsed); what does not parse reads as empty. */
export const readMemberInfo = json(MemberInfo)

/** A row of `/camp/in_camp_user`, its `user_info` parsed. */
export const InCampMember = shape({
  user_id: text,
  teacher_id: text,
  user_info: readMemberInfo,
  isCheck: from((): boolean => false),
})
export type InCampMember = Shaped<typeof InCampMember>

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

export const InCampInfo = shape({
  start_date: text,
  end_date: text,
  short_date: text,
  short_type: num,
  subtitle: text,
  photo_path: text,
  // A body without a type is none of the kinds (-1), not a kind 0.
  body: shape({ id: text, type: (v: unknown) => (v === undefined ? -1 : num(v)), title: text, color: text }),
})
export type InCampInfo = Shaped<typeof InCampInfo>

export const CampOrderInfo = shape({
  /** `PurchasedKind` 1 tour, 3 class, 5 camp. */
  type: num,
  pay_time: text,
  sign_in_time: text,
  check_in_time: text,
  get_report: num,
})
export type CampOrderInfo = Shaped<typeof CampOrderInfo>

export const CampStageInfo = shape({
  id: text,
  order_cover_path: from((r) => text(record(r.body).order_cover_path)),
  clothing_date: text,
  come_date: text,
  go_date: text,
  report_time: text,
})
export type CampStageInfo = Shaped<typeof CampStageInfo>

export const InCampDetail = shape({
  info: InCampInfo,
  stage_id: text,
  order_info: CampOrderInfo,
  camp_stage_info: CampStageInfo,
  total_result: text,
  progress: num,
  teacher_level: num,
  can_buy_camera: num,
})
export type InCampDetail = Shaped<typeof InCampDetail>

/** A member row of a clothing group; `user_info` is parsed, the rest is carried back as received. */
export const ClothingRow = keepingRest({
  user_info: readMemberInfo,
  size_id: num,
  size_name: from((r) => CLOTHING_SIZES.find((s) => s.id === num(r.size_id))?.name ?? ''),
})
export type ClothingRow = Shaped<typeof ClothingRow> & { clothing_remark?: string }

export const ClothingGroup = keepingRest({ content: text, list: list(ClothingRow) })
export type ClothingGroup = Shaped<typeof ClothingGroup>

/** The information-form day as the day list returns it: size names set, unknown fields travel back unchanged. */
export const CampInfoForm = keepingRest({
  clothing_arr: list(ClothingGroup),
  come_type: num,
  go_type: num,
  is_perfect: num,
  isgo: num,
  come_zhandian: text,
  come_time: text,
  come_banci: text,
  come_remark: text,
  go_zhandian: text,
  go_time: text,
  go_banci: text,
  go_remark: text,
})
export type CampInfoForm = Shaped<typeof CampInfoForm>

const CampDayFields = shape({
  id: text,
  type: oneOf(Object.values(CampDayType), CampDayType.Other),
  sort: num,
  title: text,
  rate: num,
  online_num: num,
  ok_num: num,
  /** The whole record as received (the information form travels back from it). */
  raw: from((r) => r),
})

export type CampDay = Shaped<typeof CampDayFields> & {
  /** Schedule and notice days: the day's date (ms), set by the page. */
  dates?: number
  /** The information-form day only (a null one reads as 0, an absent one stays unset). */
  is_perfect?: number
}

export const CampDay = (v: unknown): CampDay => {
  const r = record(v)
  const day: CampDay = CampDayFields(r)
  return r.is_perfect === undefined ? day : { ...day, is_perfect: num(r.is_perfect) }
}

export const ResourceItem = shape({
  id: text,
  title: text,
  study_num: num,
  progress: num,
  type: oneOf(Object.values(ResourceMediaType), ResourceMediaType.Other),
  cover_path: text,
  playtime_seconds: num,
})
export type ResourceItem = Shaped<typeof ResourceItem>

export const DayResourceGroup = shape({
  id: text,
  type: oneOf(Object.values(DayResourceGroupType), DayResourceGroupType.Other),
  day_id: text,
  big_title: text,
  showtime: text,
  resource_s: list(ResourceItem),
  resource2: shape({ id: text, content: text }),
  resource3: shape({ content: text }),
  progress: num,
  study_num: num,
})
export type DayResourceGroup = Shaped<typeof DayResourceGroup>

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
