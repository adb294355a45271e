import { $api, type Api } from '@/common/api'
import { num, record, shown, text } from '@/common/read'
import { getRuleRecord } from '@/common/rules-api'
import { list, paged, shape, type Shaped } from '@/common/shape'
import { VolunteerRecord } from '@/common/volunteer-api'

// The family's volunteer calls: the recruitment text, the form's choices and the
// application, its progress and "重新申请", and the notices of selection.

/** `/system/all_rules` "volunteer_img": the recruitment text (rich text); null when refused. */
export async function getRecruitText(api: Api = $api): Promise<string | null> {
  const rule = await getRuleRecord('volunteer_img', api)
  return rule ? (rule.value ?? '') : null
}

/** `/tour/volunteer_apply_status`: `status` 0 means there is an application to follow. */
export async function getApplyStatus(api: Api = $api): Promise<number | null> {
  const res = await api.get('/tour/volunteer_apply_status')
  return res.code === 1 ? num(record(res.data).status) : null
}

export const ApplyStage = shape({ id: shown, title: text, stage_num: shown })
export type ApplyStage = Shaped<typeof ApplyStage>

/** `/tour/can_apply_stage`: the tour's stages that recruit; null when refused. */
export async function getApplyStages(body_id: string, api: Api = $api): Promise<ApplyStage[] | null> {
  const res = await api.get('/tour/can_apply_stage', { body_id })
  return res.code === 1 ? list(ApplyStage)(res.data) : null
}

export const Candidate = shape({ user_id: shown, username: text })
export type Candidate = Shaped<typeof Candidate>
export const Candidates = shape({ children: list(Candidate), parent: list(Candidate) })
export type Candidates = Shaped<typeof Candidates>

/** `/tour/can_apply_users`: the children and parents the family may name for a stage. */
export async function getApplyUsers(stage_id: string | number, api: Api = $api): Promise<Candidates | null> {
  const res = await api.get('/tour/can_apply_users', { stage_id })
  return res.code === 1 ? Candidates(res.data) : null
}

/** The form as `/tour/volunteer_apply` takes it. */
export interface ApplyBody {
  body_id: string
  stage_id: string | number
  c_user_id: string | number
  c_username: string
  c_tour_names: string
  p_user_id: string | number
  p_username: string
  p_tour_names: string
  p_phone: string
  early: 0 | 1
  willing: 0 | 1
  join: 0 | 1
  obey: 0 | 1
  remark: string
  content: string
}

/** `/tour/volunteer_apply`: true when the service took the application. */
export async function postApply(body: ApplyBody, api: Api = $api): Promise<boolean> {
  const res = await api.post('/tour/volunteer_apply', { ...body })
  return res.code === 1
}

/** `/tour/volunteer_apply_log`: the family's current application and its steps. */
export async function getApplyLog(api: Api = $api): Promise<VolunteerRecord | null> {
  const res = await api.get('/tour/volunteer_apply_log')
  return res.code === 1 ? VolunteerRecord(res.data) : null
}

/** `/tour/volunteer_apply_again`: sets a failed application aside; true on code 1. */
export async function applyAgain(apply_id: string | number, api: Api = $api): Promise<boolean> {
  const res = await api.get('/tour/volunteer_apply_again', { apply_id })
  return res.code === 1
}

/** A notice of selection (`WorkerAssignment` of type 0). */
export const Notice = shape({
  id: shown,
  c_username: text,
  p_username: text,
  p_card: text,
  time: text,
  address: text,
})
export type Notice = Shaped<typeof Notice>

export const NoticeTab = { Working: 0, Ended: 1 } as const
export type NoticeTabCode = (typeof NoticeTab)[keyof typeof NoticeTab]

const readNotices = paged(Notice)

/** `/user/worker_list` with `type` 0: one page of the notices of a tab. */
export async function getNoticePage(mold: NoticeTabCode, page: number, limit: number, api: Api = $api) {
  const res = await api.get('/user/worker_list', { type: 0, mold, page, limit })
  return readNotices(res, page)
}
