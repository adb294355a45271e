import { $api, type Api } from '@/common/api'
import { flag, num, shown, text, type PageResult, type Rec } from '@/common/read'
import { from, list, oneOf, paged, shape, type Shaped } from '@/common/shape'
import { ACADEMY_STATUS_CODES, type AcademyApplyStatusCode } from '@/common/types/academy'
import { CustomerFamily } from '@/components/stations/customer-family'
import { counted, type CountedPage } from '@/composables/use-counted-list'

// Station work's calls: the unread marks, the six lists of its tabs and the remark on a
// running station. Each returns what it read, or null (a failed page) when the reply is
// not code 1: the service client has told the user.

/** A 0 that the service wrote (a missing field is not a 0). */
const isZero = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && num(v) === 0

export const ReadTips = shape({ all_tips: flag, run_tips: flag, apply_tips: flag })
export type ReadTips = Shaped<typeof ReadTips>

/** A visitor of the station's shared links. */
export const InvitationRow = shape({
  id: shown,
  name: text,
  avatar: text,
  tour_title: text,
  nums: shown,
  /** Has signed up. */
  state: flag,
  max_times: text,
  /** The longest viewing time is set (neither empty nor 0). */
  hasLongest: from((r: Rec) => shown(r.max_time) !== '' && !isZero(r.max_time)),
  childrens: list(shape({ created_at: text, max_times: text })),
  /** `status` 0: the row lies under a veil. */
  dimmed: from((r: Rec) => isZero(r.status)),
  /** Above 0 when the visitor has a family account: the family a coupon goes to. */
  r_family_id: num,
})
export type InvitationRow = Shaped<typeof InvitationRow>

export const AcademyApplicationRow = shape({
  id: shown,
  c_user_name: text,
  apply_status: oneOf<AcademyApplyStatusCode | -1>([...ACADEMY_STATUS_CODES, -1], -1),
  created_at: text,
  updated_at: text,
})
export type AcademyApplicationRow = Shaped<typeof AcademyApplicationRow>

export const StationSignUpRow = shape({
  username: text,
  source_title: text,
  stage_name: text,
  children_names: text,
  mobile: text,
  identify_str: text,
  pay_time: text,
})
export type StationSignUpRow = Shaped<typeof StationSignUpRow>

export const StationCustomerRow = CustomerFamily
export type StationCustomerRow = CustomerFamily

export const SubStationRow = shape({
  id: shown,
  name: text,
  num: shown,
  phone: text,
  p_remark: text,
  read_tips: flag,
})
export type SubStationRow = Shaped<typeof SubStationRow>

export const StationApplicationRow = shape({
  id: shown,
  user_name: text,
  phone: text,
  created_at: text,
  is_up: flag,
  read_tips: flag,
})
export type StationApplicationRow = Shaped<typeof StationApplicationRow>

/** `/user/read_tips`: the red dots of the tabs. */
export async function getReadTips(api: Api = $api): Promise<ReadTips | null> {
  const res = await api.get('/user/read_tips')
  return res.code === 1 ? ReadTips(res.data) : null
}

/** `/share/share_log_list` type 0: the visitors, one plain list loaded whole (no further page). */
export async function getInvitations(limit: number, api: Api = $api): Promise<PageResult<InvitationRow>> {
  const res = await api.get('/share/share_log_list', { type: 0, page: 1, limit })
  return res.code === 1 ? { ok: true, rows: list(InvitationRow)(res.data), more: false } : { ok: false }
}

const readApplications = paged(AcademyApplicationRow)
/** `/school/apply_op_list` type 0: one page of the station's academy applications. */
export async function getAcademyApplications(page: number, limit: number, api: Api = $api) {
  return readApplications(await api.get('/school/apply_op_list', { page, limit, type: 0 }), page)
}

const readSignUps = paged(StationSignUpRow)
const readCustomers = paged(StationCustomerRow)
/** `/worker/recommend_user_list` type 0: one page of the sign-ups through the station, searched by `key`. */
export async function getSignUps(key: string, page: number, limit: number, api: Api = $api) {
  return readSignUps(await api.get('/worker/recommend_user_list', { type: 0, key, page, limit }), page)
}
/** `/worker/recommend_user_list` type 1: one page of the station's customer families, searched by `key`. */
export async function getCustomers(key: string, page: number, limit: number, api: Api = $api) {
  return readCustomers(await api.get('/worker/recommend_user_list', { type: 1, key, page, limit }), page)
}

const readRunning = counted(SubStationRow)
const readApplying = counted(StationApplicationRow)
/** `/worker/recommend_station_list` type 0: one page of the running stations brought in. */
export async function getRunningStations(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<CountedPage<SubStationRow>> {
  return readRunning(await api.get('/worker/recommend_station_list', { type: 0, page, limit }))
}
/** `/worker/recommend_station_list` type 1: one page of the station applications brought in. */
export async function getStationApplications(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<CountedPage<StationApplicationRow>> {
  return readApplying(await api.get('/worker/recommend_station_list', { type: 1, page, limit }))
}

/** POST `/worker/personnel_remark`: the remark on a running station; whether it was kept. */
export async function saveRemark(id: string | number, remark: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/worker/personnel_remark', { remark, id })).code === 1
}
