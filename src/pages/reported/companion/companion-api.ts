import { $api, type Api } from '@/common/api'
import {
  code,
  jsonRecord,
  listOf,
  num,
  pageOf,
  record,
  rows,
  text,
  type PageResult,
  type Rec,
} from '@/common/read'
import {
  CampDayType,
  CLOTHING_SIZES,
  DayResourceGroupType,
  ResourceMediaType,
  type CampDay,
  type CampInfoForm,
  type ClothingGroup,
  type ClothingRow,
  type DayResourceGroup,
  type InCampDetail,
  type InCampMember,
  type MemberInfo,
  type ResourceItem,
} from '@/pages/reported/companion/companion'

// The in-tour companion's calls to the service and the readers of their replies.

/** A member's `user_info`: a JSON text (or an object already parsed); what does not parse reads as empty. */
export function readMemberInfo(v: unknown): MemberInfo {
  const r = jsonRecord(v) ?? {}
  return { username: text(r.username), sn: text(r.sn), ident: num(r.ident) }
}

export function readInCampMember(r: Rec): InCampMember {
  return {
    user_id: text(r.user_id),
    teacher_id: text(r.teacher_id),
    user_info: readMemberInfo(r.user_info),
    isCheck: false,
  }
}

export function readInCampDetail(data: unknown): InCampDetail {
  const d = record(data)
  const info = record(d.info)
  const body = record(info.body)
  const order = record(d.order_info)
  const stage = record(d.camp_stage_info)
  return {
    info: {
      start_date: text(info.start_date),
      end_date: text(info.end_date),
      short_date: text(info.short_date),
      short_type: num(info.short_type),
      subtitle: text(info.subtitle),
      photo_path: text(info.photo_path),
      body: {
        id: text(body.id),
        type: body.type === undefined ? -1 : num(body.type),
        title: text(body.title),
        color: text(body.color),
      },
    },
    stage_id: text(d.stage_id),
    order_info: {
      type: num(order.type),
      pay_time: text(order.pay_time),
      sign_in_time: text(order.sign_in_time),
      check_in_time: text(order.check_in_time),
      get_report: num(order.get_report),
    },
    camp_stage_info: {
      id: text(stage.id),
      order_cover_path: text(record(stage.body).order_cover_path),
      clothing_date: text(stage.clothing_date),
      come_date: text(stage.come_date),
      go_date: text(stage.go_date),
      report_time: text(stage.report_time),
    },
    total_result: text(d.total_result),
    progress: num(d.progress),
    teacher_level: num(d.teacher_level),
    can_buy_camera: num(d.can_buy_camera),
  }
}

function readClothingRow(r: Rec): ClothingRow {
  const size = CLOTHING_SIZES.find((s) => s.id === num(r.size_id))
  return {
    ...r,
    user_info: readMemberInfo(r.user_info),
    size_id: num(r.size_id),
    size_name: size?.name ?? '',
  }
}

/** The information form of a day record: user_info parsed, size names set; other fields kept as received. */
export function readInfoForm(raw: Rec): CampInfoForm {
  return {
    ...raw,
    clothing_arr: listOf(raw.clothing_arr, (g): ClothingGroup => ({
      ...g,
      content: text(g.content),
      list: listOf(g.list, readClothingRow),
    })),
    come_type: num(raw.come_type),
    go_type: num(raw.go_type),
    is_perfect: num(raw.is_perfect),
    isgo: num(raw.isgo),
    come_zhandian: text(raw.come_zhandian),
    come_time: text(raw.come_time),
    come_banci: text(raw.come_banci),
    come_remark: text(raw.come_remark),
    go_zhandian: text(raw.go_zhandian),
    go_time: text(raw.go_time),
    go_banci: text(raw.go_banci),
    go_remark: text(raw.go_remark),
  }
}

export function readCampDay(r: Rec): CampDay {
  return {
    id: text(r.id),
    type: code(r.type, Object.values(CampDayType), CampDayType.Other),
    sort: num(r.sort),
    title: text(r.title),
    rate: num(r.rate),
    online_num: num(r.online_num),
    ok_num: num(r.ok_num),
    ...(r.is_perfect !== undefined && { is_perfect: num(r.is_perfect) }),
    raw: r,
  }
}

function readResourceItem(r: Rec): ResourceItem {
  return {
    id: text(r.id),
    title: text(r.title),
    study_num: num(r.study_num),
    progress: num(r.progress),
    type: code(r.type, Object.values(ResourceMediaType), ResourceMediaType.Other),
    cover_path: text(r.cover_path),
    playtime_seconds: num(r.playtime_seconds),
  }
}

export function readDayResourceGroup(r: Rec): DayResourceGroup {
  const notice = record(r.resource2)
  return {
    id: text(r.id),
    type: code(r.type, Object.values(DayResourceGroupType), DayResourceGroupType.Other),
    day_id: text(r.day_id),
    big_title: text(r.big_title),
    showtime: text(r.showtime),
    resource_s: listOf(r.resource_s, readResourceItem),
    resource2: { id: text(notice.id), content: text(notice.content) },
    resource3: { content: text(record(r.resource3).content) },
    progress: num(r.progress),
    study_num: num(r.study_num),
  }
}

/** `/camp/in_camp_user`: the members of the order; null when the reply is not code 1. */
export async function getInCampUsers(
  q: { order_id: string; stage_id: string; user_id: string },
  api: Api = $api,
): Promise<InCampMember[] | null> {
  const res = await api.get('/camp/in_camp_user', q)
  return res.code === 1 ? listOf(res.data, readInCampMember) : null
}

/** `/camp/in_camp_detail` for the current member. */
export async function getInCampDetail(
  q: { order_id: string; user_id: string; teacher_id: string; user_ids: string },
  api: Api = $api,
): Promise<InCampDetail | null> {
  const res = await api.get('/camp/in_camp_detail', q)
  return res.code === 1 ? readInCampDetail(res.data) : null
}

/** POST `/camp/sign_in`: true on code 1. */
export async function signIn(order_id: string, teacher_id: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/camp/sign_in', { order_id, teacher_id })).code === 1
}

/** POST `/camp/check_in` with the two fields of a checked code: true on code 1. */
export async function checkIn(
  order_id: string,
  code: { id: string | number; type: string | number },
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/camp/check_in', { order_id, id: code.id, type: code.type })).code === 1
}

/** GET `/banner` at "camp": the pictures only. */
export async function getCampBanners(api: Api = $api): Promise<string[] | null> {
  const res = await api.get('/banner', { position: 'camp' })
  return res.code === 1
    ? rows(res.data)
        .map((b) => text(b.img_url))
        .filter(Boolean)
    : null
}

/** `/camp/day_list`. */
export async function getDayList(
  q: { stage_id: string; order_id: string; user_id: string; teacher_id: string },
  api: Api = $api,
): Promise<CampDay[] | null> {
  const res = await api.get('/camp/day_list', q)
  return res.code === 1 ? listOf(res.data, readCampDay) : null
}

/** `/camp/day_resource_list`: a page of the day's groups (inside `data.list`). */
export async function getDayResources(
  q: { id: string; order_id: string; user_id: string; teacher_id: string },
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<DayResourceGroup>> {
  const res = await api.get('/camp/day_resource_list', { ...q, page, limit })
  if (res.code !== 1) return { ok: false }
  return pageOf(record(res.data).list, page, readDayResourceGroup)
}

/** POST `/camp/resource_progress` marking a notice read (`sleep_time` 0): true on code 1. */
export async function markNoticeRead(
  body: {
    resource_id: string
    day_id: string
    order_id: string
    re_resource_id: string
    user_ids: string
    teacher_id: string
  },
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/camp/resource_progress', { ...body, sleep_time: 0 })).code === 1
}

/** POST `/camp/perfect`: the form travels as JSON text, so the signature covers it. */
export async function sendInfoForm(
  form: CampInfoForm,
  order_id: string,
  teacher_id: string,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/camp/perfect', { data: JSON.stringify(form), order_id, teacher_id })).code === 1
}
