import { $api, type Api } from '@/common/api'
import { record, shown, text } from '@/common/read'
import { list, optional, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import { Stage, TourPriceReply, type PayTypeCode } from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the three tour sign-up pages: the tour's enrolment detail, the price
// preview, the student save, and each page's create and re-pay calls.

/** The tour as the sign-up pages read it (`body_info` of `/user/enroll_before_detail`). */
const readTourBodyInfo = shape({
  color: optional(text),
  show_cover_url: optional(text),
  title: optional(text),
  subtitle: optional(text),
  remark1: optional(text),
  remark2: optional(text),
  re_price: optional(shown),
  re_dis_price: optional(shown),
  re_remark1: optional(text),
  re_remark2: optional(text),
})
export type TourBodyInfo = Shaped<typeof readTourBodyInfo>

const codeOr0 = (v: unknown): number => readCode(v) ?? 0

/** Reads `/user/enroll_before_detail` for a tour defensively: missing parts read as empty. */
export const readEnrolmentDetail = shape({
  body_info: readTourBodyInfo,
  stage_list: list(Stage),
  has_star_price: codeOr0,
  used_price: codeOr0,
})
export type TourEnrolmentDetail = Shaped<typeof readEnrolmentDetail>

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
export const readTourPrices = TourPriceReply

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
