import { $api, type Api } from '@/common/api'
import { record, text, type Rec } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'
import { AcademyOptionLists, position, positions } from '@/components/academyForm/options'

// The reviewers' view of one academy application: the option lists and the answers as
// the form stored them (positions from 0; multiple answers as comma-joined positions).

const pos = (v: unknown) => position(v)

/** The stored application: every answer of the form, each choice a position or null. */
export const StoredApplication = shape({
  plan_type: pos,
  c_user_name: text,
  c_sex: pos,
  birthday: text,
  year_grade: pos,
  education_type: pos,
  ranking: pos,
  c_results: positions,
  c_results_str: text,
  c_superiority: pos,
  c_superiority_str: text,
  c_contribute: text,
  kahuna: pos,
  p_username: text,
  p_phone: text,
  p_wx: text,
  p_email: text,
  p_name: text,
  c_name: text,
  a_name: text,
  qualification: pos,
  qualification_m: pos,
  job_type: pos,
  job_type_m: pos,
  p_learning_aims: positions,
  p_learning_aims_str: text,
  has_recommend: pos,
  r_school: pos,
  r_username: text,
  r_school_sn: text,
  r_ident: pos,
  r_phone: text,
  r_relation: text,
})
export type StoredApplication = Shaped<typeof StoredApplication>

/** The `data` of `/school/apply_op_detail`. */
export const ApplyOpDetail = shape({
  arr_str: AcademyOptionLists,
  // The parent's name is kept with the application's answers; a reply that carries it
  // beside them instead is read from there.
  info: from((row: Rec) => {
    const info = record(row.info)
    const read = StoredApplication(info)
    return read.p_username === '' ? { ...read, p_username: text(row.p_username) } : read
  }),
})
export type ApplyOpDetail = Shaped<typeof ApplyOpDetail>

/** `/school/apply_op_detail`: one application; null when the reply is not code 1. */
export async function getApplyDetail(apply_id: string, api: Api = $api): Promise<ApplyOpDetail | null> {
  const res = await api.get('/school/apply_op_detail', { apply_id })
  return res.code === 1 ? ApplyOpDetail(res.data) : null
}
