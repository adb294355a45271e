import { $api, type Api } from './api'
import { flag, num, record, shown, text } from './read'
import { list, shape, type Shaped } from './shape'

// A volunteer application as the family's pages (progress, certificates) and the
// headquarters approval read it, and the one call both make for a single application.

export { VolunteerApplyState, type VolunteerApplyStateCode } from '@/shared/codes/volunteers'

/** `VolunteerApplication`: the pair, their answers and what the certificates print. */
export const VolunteerApplication = shape({
  id: shown,
  body_id: shown,
  state: num,
  c_username: text,
  c_tour_names: text,
  p_username: text,
  /** Absent or malformed, it reads as empty: the title then reads "女士". */
  p_card: text,
  p_phone: text,
  p_tour_names: text,
  early: flag,
  willing: flag,
  join: flag,
  obey: flag,
  remark: text,
  content: text,
  name: text,
  updated_at: text,
})
export type VolunteerApplication = Shaped<typeof VolunteerApplication>

/** `VolunteerApplyStep`: one step, in the service's order, the last being the current one. */
export const VolunteerApplyStep = shape({ created_at: text, option: num, content: text, content2: text })
export type VolunteerApplyStep = Shaped<typeof VolunteerApplyStep>

/** The application and its steps (`apply_info`, `list`). */
export const VolunteerRecord = shape({
  apply_info: (v: unknown) => VolunteerApplication(record(v)),
  list: list(VolunteerApplyStep),
})
export type VolunteerRecord = Shaped<typeof VolunteerRecord>

/** `/tour/volunteer_apply_detail`: one application; null when the reply is not code 1. */
export async function getVolunteerDetail(apply_id: string, api: Api = $api): Promise<VolunteerRecord | null> {
  const res = await api.get('/tour/volunteer_apply_detail', { apply_id })
  return res.code === 1 ? VolunteerRecord(res.data) : null
}
