import { $api, type Api } from '@/common/api'
import { num, record, shown, text } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import { EnrolmentListMold, type EnrolmentMember } from '@/common/types/checkout'
import { AcademyOptionLists } from '@/components/academyForm/options'
import { getFamilyList } from '@/components/checkout/api'

// The academy's introduction, brochure and application form: their calls to the
// service, each with the reader of its reply. A reply that is not code 1 reads as null:
// the service client has already told the user, and the page keeps what it shows.

/** The operator's content page that holds the academy's introduction. */
export const INTRODUCTION_CONTENT_ID = 33

/** `/detail` of the introduction: its rich text; null when the reply is not code 1. */
export async function getIntroduction(api: Api = $api): Promise<string | null> {
  const res = await api.get('/detail', { id: INTRODUCTION_CONTENT_ID })
  return res.code === 1 ? text(record(res.data).content) : null
}

/** The brochure of the enrolling stage; prices are shown as the service sends them. */
export const AcademyBrochure = shape({
  id: shown,
  stage_num: shown,
  detail_cover_path: text,
  content: (v: unknown) => {
    const c = record(v)
    return { regulations: text(c.regulations), quiz_type: text(c.quiz_type), tips: text(c.tips) }
  },
  target: shown,
  quota: shown,
  plan_three: num,
  plan_three_price: shown,
  plan_five: num,
  plan_five_price: shown,
  plan_a: num,
  plan_a_price: shown,
  plan_b: num,
  plan_b_price: shown,
  again_price: shown,
  enroll_start_date: text,
  enroll_end_date: text,
})
export type AcademyBrochure = Shaped<typeof AcademyBrochure>

/** `/school/school_detail`: the brochure; null when the reply is not code 1. */
export async function getBrochure(api: Api = $api): Promise<AcademyBrochure | null> {
  const res = await api.get('/school/school_detail')
  return res.code === 1 ? AcademyBrochure(res.data) : null
}

/** The `data` of `/school/enroll_detail`: the option lists and the family's stored answers. */
export const EnrolDetail = shape({
  arr_str: AcademyOptionLists,
  /** The stored parent record, or `{}`. */
  p_info: record,
  /** The stored recommender record, or `{}`. */
  r_info: record,
  has_recommend: from('has_recommend', (v) => (num(v) === 1 ? 1 : 0)),
})
export type EnrolDetail = Shaped<typeof EnrolDetail>

/** `/school/enroll_detail`; null when the reply is not code 1. */
export async function getEnrolDetail(api: Api = $api): Promise<EnrolDetail | null> {
  const res = await api.get('/school/enroll_detail')
  return res.code === 1 ? EnrolDetail(res.data) : null
}

/** The family's children for the application (`mold` 3); null when the reply is not code 1. */
export async function getAcademyChildren(
  share_log_id: string,
  stage_id: string,
  api: Api = $api,
): Promise<EnrolmentMember[] | null> {
  const list = await getFamilyList(
    { share_log_id, stage_id, mold: EnrolmentListMold.AcademyApplication },
    api,
  )
  return list ? list.children_list : null
}

/** `/school/enroll`: the application; true on code 1. */
export async function postEnrol(body: SignedRecord, api: Api = $api): Promise<boolean> {
  const res = await api.post('/school/enroll', body)
  return res.code === 1
}
