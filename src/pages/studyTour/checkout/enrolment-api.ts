import { $api, type Api } from '@/common/api'
import { record, rows, shown } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import type {
  PayTypeCode,
  Stage,
  TourBodyInfo,
  TourEnrolmentDetail,
  TourPriceReply,
} from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import { createOrder, repayOrder, type CreatedOrder } from '@/composables/checkout/api'

// The calls of the three tour sign-up pages: the tour's enrolment detail, the price
// preview, the student save, and each page's create and re-pay calls.

/** Reads `/user/enroll_before_detail` defensively: missing parts read as empty. */
export function readEnrolmentDetail(data: unknown): TourEnrolmentDetail {
  const d = record(data)
  return {
    body_info: record(d.body_info) as TourBodyInfo,
    stage_list: rows<Stage>(d.stage_list),
    has_star_price: readCode(d.has_star_price) ?? 0,
    used_price: readCode(d.used_price) ?? 0,
  }
}

/** `/user/enroll_before_detail`: the tour and its stages as the sign-up pages read them. */
export async function getEnrolmentDetail(
  body_id: string,
  share_log_id: string,
  api: Api = $api,
): Promise<TourEnrolmentDetail | null> {
  const res = await api.get('/user/enroll_before_detail', { body_id, share_log_id })
  return res.code === 1 ? readEnrolmentDetail(res.data) : null
}

/** Reads the price preview: the children's prices by `user_id` and the parent price, as sent. */
export function readTourPrices(data: unknown): TourPriceReply {
  const d = record(data)
  const list = record(d.list)
  return {
    list: Object.fromEntries(Object.entries(list).map(([k, v]) => [k, shown(v)])),
    parent_price: shown(d.parent_price),
  }
}

/** `/tour/enroll_calc_price` with the sign-up body: the service's prices of the ticked members. */
export async function getTourPrices(body: SignedRecord, api: Api = $api): Promise<TourPriceReply | null> {
  const res = await api.post('/tour/enroll_calc_price', body)
  return res.code === 1 ? readTourPrices(res.data) : null
}

/** `/tour/enroll`: the family sign-up's order. */
export const createTourOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/tour/enroll', body, api)

/** `/tour/pay_agin`: the provider's order string of a sign-up order (family or student-only). */
export const repayTourOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/tour/pay_agin', order_id, pay_type, {}, api)

/** The student form of the student-only sign-up, as posted. */
export interface StudentForm {
  username: string
  idcard: string
  school_name: string
  school_class_name: string
  mobile: string
}

/**
 * `/user/tour_edit_family_member_new`: saves the student among the family's members; its
 * member id, or null when refused or the reply names none.
 */
export async function saveStudent(form: StudentForm, api: Api = $api): Promise<number | string | null> {
  const res = await api.post('/user/tour_edit_family_member_new', { ...form })
  if (res.code !== 1) return null
  const id = shown(record(res.data).user_family_id)
  return id === '' ? null : id
}

/** `/tour/studentEnroll`: the student-only sign-up's order. */
export const createStudentOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/tour/studentEnroll', body, api)

/** `/tour/re_enroll`: the pre-registration's order. */
export const createPreOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/tour/re_enroll', body, api)

/** `/tour/re_pay_agin`: the provider's order string of a pre-registration. */
export const repayPreOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/tour/re_pay_agin', order_id, pay_type, {}, api)
