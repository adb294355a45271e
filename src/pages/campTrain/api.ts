import { $api, type Api } from '@/common/api'
import { record, rows, shown, text } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import {
  EnrolmentDetailMold,
  type EnrolmentDetailMoldCode,
  type PayTypeCode,
  type Stage,
  type Yuan,
} from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the camp, course and live-class sign-ups: the product's enrolment detail
// and each page's create and re-pay calls.

/** A camp, course or live class as its sign-up reads it (`body_info`). */
export interface ProductInfo {
  color: string
  cover_path: string
  title: string
  /** Camps. */
  subtitle: string
  /** Courses: the two parts of the subtitle line. */
  subtitle1: string
  subtitle2: string
  remark1: string
  remark2: string
  /** Courses and live classes: the price per family, as received. */
  price: Yuan
  old_price: Yuan
  /** 1: sold at a reduced price; null when the field is missing or not a number. */
  is_coupon: number | null
  /** 0: the family has bought the product before; null when absent. */
  is_first_buy: number | null
}

/** A camp stage, with its number and enrolment dates under the names the stage list reads. */
export interface CampStage extends Stage {
  sort: number | string
  enroll_start_date: string
  enroll_end_date: string
  old_price?: Yuan
  is_coupon?: number | string
}

export function readProductInfo(data: unknown): ProductInfo {
  const d = record(data)
  return {
    color: text(d.color),
    cover_path: text(d.cover_path),
    title: text(d.title),
    subtitle: text(d.subtitle),
    subtitle1: text(d.subtitle1),
    subtitle2: text(d.subtitle2),
    remark1: text(d.remark1),
    remark2: text(d.remark2),
    price: shown(d.price),
    old_price: shown(d.old_price),
    is_coupon: readCode(d.is_coupon),
    is_first_buy: readCode(d.is_first_buy),
  }
}

/** A stage row; rows without an id are dropped (nothing could be sent for them). */
export function readCampStages(v: unknown): CampStage[] {
  return rows(v)
    .filter((r) => typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))
    .map((r) => {
      const sort = shown(r.sort)
      const start = text(r.enroll_start_date)
      const end = text(r.enroll_end_date)
      return {
        ...(r as unknown as Stage),
        sort,
        enroll_start_date: start,
        enroll_end_date: end,
        stage_num: sort,
        start_date: start,
        end_date: end,
      }
    })
}

export interface ProductDetail {
  body_info: ProductInfo
  stage_list: CampStage[]
}

/** `/user/enroll_before_detail` for a camp (its stages), a course or a live class; null unless code 1. */
export async function getProductDetail(
  body_id: string,
  share_log_id: string,
  mold: EnrolmentDetailMoldCode,
  api: Api = $api,
): Promise<ProductDetail | null> {
  const res = await api.get('/user/enroll_before_detail', { body_id, share_log_id, mold })
  if (res.code !== 1) return null
  const d = record(res.data)
  return {
    body_info: readProductInfo(d.body_info),
    stage_list: mold === EnrolmentDetailMold.Camp ? readCampStages(d.stage_list) : [],
  }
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
