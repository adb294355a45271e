import { $api, type Api } from '@/common/api'
import { pageOf, record, text, type PageResult } from '@/common/read'
import { list } from '@/common/shape'
import { CampDay, DayResourceGroup, InCampDetail, InCampMember, type CampInfoForm } from './companion'

// The in-tour companion's calls to the service; the replies are declared in `companion.ts`.

const readBanners = list((b) => text(record(b).img_url))

/** `/camp/in_camp_user`: the members of the order; null when the reply is not code 1. */
export async function getInCampUsers(
  q: { order_id: string; stage_id: string; user_id: string },
  api: Api = $api,
): Promise<InCampMember[] | null> {
  const res = await api.get('/camp/in_camp_user', q)
  return res.code === 1 ? list(InCampMember)(res.data) : null
}

/** `/camp/in_camp_detail` for the current member. */
export async function getInCampDetail(
  q: { order_id: string; user_id: string; teacher_id: string; user_ids: string },
  api: Api = $api,
): Promise<InCampDetail | null> {
  const res = await api.get('/camp/in_camp_detail', q)
  return res.code === 1 ? InCampDetail(res.data) : null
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
  return res.code === 1 ? readBanners(res.data).filter(Boolean) : null
}

/** `/camp/day_list`. */
export async function getDayList(
  q: { stage_id: string; order_id: string; user_id: string; teacher_id: string },
  api: Api = $api,
): Promise<CampDay[] | null> {
  const res = await api.get('/camp/day_list', q)
  return res.code === 1 ? list(CampDay)(res.data) : null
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
  return pageOf(record(res.data).list, page, DayResourceGroup)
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
