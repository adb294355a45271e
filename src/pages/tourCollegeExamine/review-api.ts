import { $api, type Api } from '@/common/api'
import { flag, num, record, shown, text } from '@/common/read'
import { list, oneOf, paged, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import { ACADEMY_STATUS_CODES, AcademyApplyStep, type AcademyApplyStatusCode } from '@/common/types/academy'

// The admission review's calls: the paged list of either tab, one application's review
// detail and the decision or price edit on it.

const status = oneOf<AcademyApplyStatusCode | -1>([...ACADEMY_STATUS_CODES, -1], -1)

/** A row of the in-progress tab. */
export const ReviewRow = shape({
  id: shown,
  c_user_name: text,
  apply_status: status,
  created_at: text,
  updated_at: text,
})
export type ReviewRow = Shaped<typeof ReviewRow>

/** An admitted family of the admitted tab, with its application history. */
export const AdmittedRow = shape({
  family_title: text,
  p_phone: text,
  kahuna: num,
  created_at: text,
  old_list: list(shape({ title: text, created_at: text })),
})
export type AdmittedRow = Shaped<typeof AdmittedRow>

export const ReviewTab = { InProgress: 0, Admitted: 1 } as const
export type ReviewTabCode = (typeof ReviewTab)[keyof typeof ReviewTab]

const readRows = paged(ReviewRow)
const readAdmitted = paged(AdmittedRow)

/** `/school/apply_op_list`: one page of the in-progress applications. */
export async function getReviewPage(key: string, page: number, limit: number, api: Api = $api) {
  const res = await api.get('/school/apply_op_list', { page, limit, type: ReviewTab.InProgress, key })
  return readRows(res, page)
}

/** `/school/apply_op_list` with `type` 1: one page of the admitted families. */
export async function getAdmittedPage(key: string, page: number, limit: number, api: Api = $api) {
  const res = await api.get('/school/apply_op_list', { page, limit, type: ReviewTab.Admitted, key })
  return readAdmitted(res, page)
}

/** A row of the deposit or fee history: the first holds the amount first set, later ones a change. */
const PriceEdit = shape({ plan_type_str: text, old_price: shown, price: shown })
export type PriceEdit = Shaped<typeof PriceEdit>

export const ReviewDetail = shape({
  info: (v: unknown) =>
    shape({
      apply_status: status,
      has_recommend: flag,
      plan_type: (p: unknown) => num(p),
      plan_type_str: text,
      c_user_name: text,
      order_amount: shown,
      balance_price: shown,
    })(record(v)),
  list: list(AcademyApplyStep),
  edit_list: list(PriceEdit),
  edit_list2: list(PriceEdit),
})
export type ReviewDetail = Shaped<typeof ReviewDetail>

/** `/school/apply_op_detail_list`: one application as the reviewer sees it; null when refused. */
export async function getReviewDetail(apply_id: string, api: Api = $api): Promise<ReviewDetail | null> {
  const res = await api.get('/school/apply_op_detail_list', { apply_id })
  return res.code === 1 ? ReviewDetail(res.data) : null
}

/** `/school/apply_op`: a decision or a price edit; false when refused. */
export async function applyOp(body: SignedRecord, api: Api = $api): Promise<boolean> {
  const res = await api.post('/school/apply_op', body)
  return res.code === 1
}
