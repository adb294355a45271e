import { $api, type Api } from '@/common/api'
import { num, readPage, record, shown, text, type PageResult } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import { counted, type CountedPage } from '@/composables/use-counted-list'

// The calls of the headquarters station list, the staff jobs, the station results, the
// invitations and share distribution, and the enrolment statistics. Each returns what it
// read, or null (a failed page for paged lists) when the reply is not code 1: the service
// client has told the user and the page keeps what it shows.

export const StationListRow = shape({
  id: shown,
  name: text,
  num: shown,
  phone: text,
  apply_count: shown,
  p_remark: text,
})
export type StationListRow = Shaped<typeof StationListRow>

/** `/worker/all_recommend_station_list`: one page of every station, searched by master name. */
export async function getStationPage(
  key: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<CountedPage<StationListRow>> {
  return counted(StationListRow)(await api.get('/worker/all_recommend_station_list', { page, limit, key }))
}

/** `/worker/personnel_remark`: headquarters' remark on a station; true when the service kept it. */
export async function saveStationRemark(
  id: string | number,
  remark: string,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/worker/personnel_remark', { remark, id })).code === 1
}

export const WorkerAssignment = shape({
  order_id: shown,
  stage_id: shown,
  user_id: shown,
  title: text,
  stage_title: text,
  read_tips: from('read_tips', (v) => num(v) === 1),
  qr_code: text,
})
export type WorkerAssignment = Shaped<typeof WorkerAssignment>

/** `/user/worker_list`: one page of the staff member's assignments of a kind, current (0) or ended (1). */
export async function getAssignmentPage(
  type: string,
  mold: number,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<WorkerAssignment>> {
  return readPage(await api.get('/user/worker_list', { type, page, limit, mold }), page, WorkerAssignment)
}

export const StationFigures = shape({
  info: (v: unknown) => {
    const i = record(v)
    const a = record(i.apply)
    return {
      apply_id: shown(i.apply_id),
      created_at: text(i.created_at),
      apply: {
        user_name: text(a.user_name),
        p_name: text(a.p_name),
        c_name: text(a.c_name),
        a_name: text(a.a_name),
        phone: text(a.phone),
      },
    }
  },
  the_month_order_num: shown,
  school_apply_num: shown,
  share_num: shown,
  success_share_num: shown,
  /** Kept as received: its keys are the months, in object key order. */
  order_list: record,
})
export type StationFigures = Shaped<typeof StationFigures>

/** `/worker/station_statistics` with `salesman_id`: one station's figures. */
export async function getStationFigures(id: string, api: Api = $api): Promise<StationFigures | null> {
  const res = await api.get('/worker/station_statistics', { salesman_id: id })
  return res.code === 1 ? StationFigures(res.data) : null
}

export const ShareView = shape({ created_at: text, max_times: text })

export const InvitationRow = shape({
  id: shown,
  name: text,
  avatar: text,
  tour_title: text,
  nums: shown,
  state: from('state', (v) => num(v) === 1),
  /** The longest view is shown when it is set: neither empty nor 0. */
  max_time: from('max_time', (v) => v !== undefined && v !== null && v !== '' && num(v) !== 0),
  max_times: text,
  childrens: list(ShareView),
  dimmed: from('status', (v) => v !== undefined && v !== null && v !== '' && num(v) === 0),
  member: from('r_family_id', (v) => num(v) > 0),
  updated_at: text,
  has_star_price: from('has_star_price', (v) => v === true || num(v) === 1),
})
export type InvitationRow = Shaped<typeof InvitationRow>

export const ShareLogType = { Inviting: 0, Enrolled: 1 } as const
export type ShareLogTypeCode = (typeof ShareLogType)[keyof typeof ShareLogType]

/** `/share/share_log_list`: the whole list of a type, the family's own or (headquarters) another's. */
export async function getShareLog(
  type: ShareLogTypeCode,
  familyId?: string,
  api: Api = $api,
): Promise<InvitationRow[] | null> {
  const res = await api.get('/share/share_log_list', {
    type,
    page: 1,
    limit: 10,
    ...(familyId === undefined ? {} : { family_id: familyId }),
  })
  return res.code === 1 ? list(InvitationRow)(res.data) : null
}

export const ShareStatis = shape({ count: shown, economize: shown, give_price: shown })
export type ShareStatis = Shaped<typeof ShareStatis>

/** `/share/share_statis`: the family's invitation achievements. */
export async function getShareStatis(api: Api = $api): Promise<ShareStatis | null> {
  const res = await api.get('/share/share_statis')
  return res.code === 1 ? ShareStatis(res.data) : null
}

export const SharingFamily = shape({ r_family_id: shown, name: text, share_num: shown, success_num: shown })
export type SharingFamily = Shaped<typeof SharingFamily>

/** `/share/old_user_share_list`: every sharing family, searched by `key`. */
export async function getSharingFamilies(key: string, api: Api = $api): Promise<SharingFamily[] | null> {
  const res = await api.get('/share/old_user_share_list', { key })
  return res.code === 1 ? list(SharingFamily)(res.data) : null
}

export const StatStage = shape({
  id: shown,
  title: text,
  body: (v: unknown) => ({ title: text(record(v).title) }),
})
export type StatStage = Shaped<typeof StatStage>

export const ExcludedAccount = shape({ names: text, phone: text })
export type ExcludedAccount = Shaped<typeof ExcludedAccount>

export const EnrolStatistics = shape({
  list: list(StatStage),
  list2: list(StatStage),
  workers_list: list(ExcludedAccount),
})
export type EnrolStatistics = Shaped<typeof EnrolStatistics>

/** `/worker/enroll_statistics`: the stages enrolling and past, and the excluded accounts. */
export async function getEnrolStatistics(api: Api = $api): Promise<EnrolStatistics | null> {
  const res = await api.get('/worker/enroll_statistics')
  return res.code === 1 ? EnrolStatistics(res.data) : null
}

/** `/worker/search_family`: the title of the family with this phone. */
export async function searchFamily(phone: string, api: Api = $api): Promise<string | null> {
  const res = await api.get('/worker/search_family', { phone })
  return res.code === 1 ? text(res.data) : null
}

/** `/worker/worker_family_add`: leaves the family of `phone` out of the statistics. */
export async function addExclusion(phone: string, api: Api = $api): Promise<boolean> {
  return (await api.get('/worker/worker_family_add', { phone })).code === 1
}

/** `/worker/worker_family_del`: counts the family of `phone` again. */
export async function removeExclusion(phone: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/worker/worker_family_del', { phone })).code === 1
}

const COUNTERS = Object.fromEntries(
  Array.from({ length: 13 }, (_, i) => [`count${i + 1}`, shown] as const),
) as Record<`count${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13}`, typeof shown>

export const StageFigures = shape({
  enroll_num: shown,
  family_num: shown,
  /** Kept as received: its keys are family sizes, in object key order. */
  arr: record,
  /** A number, so 12.50 shows as 12.5. */
  pay_amount: num,
  ...COUNTERS,
})
export type StageFigures = Shaped<typeof StageFigures>

/** `/worker/enroll_statistics2`: one stage's figures within the dates (empty: no limit). */
export async function getStageFigures(
  id: string,
  s_date: string,
  e_date: string,
  api: Api = $api,
): Promise<StageFigures | null> {
  const res = await api.get('/worker/enroll_statistics2', { id, s_date, e_date })
  return res.code === 1 ? StageFigures(res.data) : null
}

export const FamilyCounts = shape({ names: text, count1: shown, count2: shown, count3: shown })
export type FamilyCounts = Shaped<typeof FamilyCounts>

/** `/worker/enroll_user_statistics`: one page of per-family counts, enrolling (0) or enrolled (1). */
export async function getFamilyCountsPage(
  id: string,
  type: number,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<FamilyCounts>> {
  return readPage(
    await api.get('/worker/enroll_user_statistics', { id, type, page, limit }),
    page,
    FamilyCounts,
  )
}
