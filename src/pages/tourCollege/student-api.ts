import { $api, type Api } from '@/common/api'
import { num, pageOf, record, shown, text, type PageResult } from '@/common/read'
import { list, paged, shape, type Shaped } from '@/common/shape'

// The calls of the in-school record: the header (whose `stage_id` every later call
// uses), the enrolment data, the achievements, classmates, referrals and the contact save.

export const SchoolHeader = shape({ stage_id: shown, title: text, sn: text, stage_num: shown })
export type SchoolHeader = Shaped<typeof SchoolHeader>

/** `/school/in_school_detail`: the record's header, for the stage given or, without one, the service's choice. */
export async function getSchoolHeader(stage_id: string, api: Api = $api): Promise<SchoolHeader | null> {
  const res = await api.get('/school/in_school_detail', stage_id === '' ? {} : { stage_id })
  return res.code === 1 ? SchoolHeader(res.data) : null
}

export const ParentInfo = shape({ id: shown, kahuna: num, p_username: text, p_phone: text })
export type ParentInfo = Shaped<typeof ParentInfo>

export const SchoolPlan = shape({
  username: text,
  plan_type: num,
  plan_type_str: text,
  expiration: text,
  school_surplus_num: shown,
  list: list(shape({ date: text, title: text, school_legal: shown })),
})
export type SchoolPlan = Shaped<typeof SchoolPlan>

export const SchoolInfos = shape({
  users: list(shape({ username: text })),
  p_info: (v: unknown) => ParentInfo(record(v)),
  plans: list(SchoolPlan),
})
export type SchoolInfos = Shaped<typeof SchoolInfos>

/** `/school/in_school_infos`: the admitted children, the contact and each child's plan. */
export async function getSchoolInfos(
  stage_id: string | number,
  api: Api = $api,
): Promise<SchoolInfos | null> {
  const res = await api.get('/school/in_school_infos', { stage_id })
  return res.code === 1 ? SchoolInfos(res.data) : null
}

const entries = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
export const ChildAchievement = shape({
  c_user_name: text,
  c_user_id: shown,
  tour_list: list(shape({ title: text, order_id: shown })),
  course_list: entries,
  certificate_list: entries,
  medal_list: list(shape({ medal_url: text })),
})
export type ChildAchievement = Shaped<typeof ChildAchievement>

const readAchievements = list(ChildAchievement)

/** `/school/in_school_infachievement`: one entry per child. */
export async function getAchievements(
  stage_id: string | number,
  api: Api = $api,
): Promise<ChildAchievement[] | null> {
  const res = await api.get('/school/in_school_infachievement', { stage_id })
  return res.code === 1 ? readAchievements(res.data) : null
}

export const Classmate = shape({
  avatar: text,
  name: text,
  stage_num: shown,
  p_name: text,
  c_name: text,
  c_user_id: shown,
})
export type Classmate = Shaped<typeof Classmate>
const readClassmates = paged(Classmate)

/** `/school/in_school_users`: a page of classmates, children (`type` 0) or parents (1). */
export async function getClassmates(
  q: { stage_id: string | number; type: number; key: string },
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<Classmate>> {
  return readClassmates(await api.get('/school/in_school_users', { ...q, page, limit }), page)
}

export const Referral = shape({ avatar: text, names: text, p_name: text, c_name: text })
export type Referral = Shaped<typeof Referral>
export type ReferralPage =
  (PageResult<Referral> & { ok: false }) | (PageResult<Referral> & { ok: true; total: number })

/** `/school/record_list`: a page of the friends the family referred, with their number. */
export async function getReferrals(
  stage_id: string | number,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<ReferralPage> {
  const res = await api.get('/school/record_list', { stage_id, page, limit })
  if (res.code !== 1) return { ok: false }
  const p = pageOf(res.data, page, Referral)
  return p.ok ? { ...p, total: num(record(res.data).total) } : p
}

/** `/school/apply_edit_p_info`: saves the contact person; false when refused. */
export async function saveContact(
  body: { apply_id: string | number; kahuna: number; p_phone: string; p_username: string },
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/school/apply_edit_p_info', body)
  return res.code === 1
}
