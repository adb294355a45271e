import { $api, type Api } from '@/common/api'
import { isRecord, num, shown, text } from '@/common/read'
import { from, list, optional, shape, type Shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import {
  EnrolmentDetailMold,
  type EnrolmentDetailMoldCode,
  type PayTypeCode,
  type Stage,
} from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the camp, course and live-class sign-ups: the product's enrolment detail
// and each page's create and re-pay calls.

/** A camp, course or live class as its sign-up reads it (`body_info`). */
export const ProductInfo = shape({
  color: text,
  cover_path: text,
  title: text,
  /** Camps. */
  subtitle: text,
  /** Courses: the two parts of the subtitle line. */
  subtitle1: text,
  subtitle2: text,
  remark1: text,
  remark2: text,
  /** Courses and live classes: the price per family, as received. */
  price: shown,
  old_price: shown,
  /** 1: sold at a reduced price; null when the field is missing or not a number. */
  is_coupon: readCode,
  /** 0: the family has bought the product before; null when absent. */
  is_first_buy: readCode,
})
export type ProductInfo = Shaped<typeof ProductInfo>

const sentAs = optional(shown)

/**
 * A camp stage, with its number and enrolment dates also under the names the stage list
 * reads; the stage fields the checkout prices by are kept as received.
 */
export const CampStage = shape({
  id: num,
  sort: shown,
  enroll_start_date: text,
  enroll_end_date: text,
  stage_num: from('sort', shown),
  start_date: from('enroll_start_date', text),
  end_date: from('enroll_end_date', text),
  short_date: optional(text),
  short_type: sentAs,
  is_full: sentAs,
  price: sentAs,
  old_price: sentAs,
  new_price: sentAs,
  star_price: sentAs,
  sup_vip_price: sentAs,
  new_status: sentAs,
  camera: sentAs,
  camera_price: sentAs,
  student_tour_price: sentAs,
  is_coupon: sentAs,
}) satisfies Shape<Stage>
export type CampStage = Shaped<typeof CampStage>

/** Nothing could be sent for a stage without an id. */
const hasId = (r: unknown): boolean =>
  isRecord(r) && (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))

/** The stage rows; rows without an id are dropped. */
export function readCampStages(v: unknown): CampStage[] {
  return list(CampStage)(Array.isArray(v) ? v.filter(hasId) : [])
}

const ProductDetail = shape({ body_info: ProductInfo, stage_list: readCampStages })
export type ProductDetail = Shaped<typeof ProductDetail>

/** `/user/enroll_before_detail` for a camp (its stages), a course or a live class; null unless code 1. */
export async function getProductDetail(
  body_id: string,
  share_log_id: string,
  mold: EnrolmentDetailMoldCode,
  api: Api = $api,
): Promise<ProductDetail | null> {
  const res = await api.get('/user/enroll_before_detail', { body_id, share_log_id, mold })
  if (res.code !== 1) return null
  const d = ProductDetail(res.data)
  return mold === EnrolmentDetailMold.Camp ? d : { ...d, stage_list: [] }
}

const repay =
  (url: string) =>
  (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
    repayOrder(url, order_id, pay_type, {}, api)

/** `/camp/camp_enroll`: the camp sign-up's order. */
export const createCampOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/camp/camp_enroll', body, api)
/** `/camp/camp_pay_agin`: the provider's order string of a camp order. */
export const repayCampOrder = repay('/camp/camp_pay_agin')

/** `/course/course_enroll`: a course's order (product key `gate_id`). */
export const createCourseOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/course/course_enroll', body, api)
export const repayCourseOrder = repay('/course/course_pay_agin')

/** `/course/live_enroll`: a live class's order (product key `live_id`). */
export const createLiveOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/course/live_enroll', body, api)
export const repayLiveOrder = repay('/course/live_pay_agin')
