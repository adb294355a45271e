import { $api, type Api } from '@/common/api'
import { num, record, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode } from '@/common/types/checkout'
import { createOrder, type CreatedOrder } from '@/components/checkout/api'

// The applicant's calls: the promotion, the form's lists, the submission, the own
// application and its progress, the deposit payment and the reapplication.

/** Province, city and district ids and names. */
const REGION = {
  p_id: shown,
  c_id: shown,
  a_id: shown,
  p_name: text,
  c_name: text,
  a_name: text,
}

/** A person's application to run a station, as the service reads it back. */
export const StationApplication = shape({
  id: shown,
  user_name: text,
  idcard: text,
  phone: text,
  ...REGION,
  profession_id: shown,
  profession: text,
  know_way: num,
  remark: text,
  content: text,
  salesman_level: num,
  share_log_id: text,
  is_up: num,
  state: num,
  up_state: num,
  /** Deposits in yuan, shown as received. */
  price: shown,
  up_price: shown,
  order_sn: text,
  up_order_sn: text,
})
export type StationApplication = Shaped<typeof StationApplication>

/** One step of the applicant's progress; `data_time` is present once the step is reached. */
export const StationProgressStep = shape({ title: text, data_time: text, content2: text, status: num })
export type StationProgressStep = Shaped<typeof StationProgressStep>

export const Progress = shape({ app_log: StationApplication, list: list(StationProgressStep) })
export type Progress = Shaped<typeof Progress>

export const Trade = shape({ id: shown, title: text })
export type Trade = Shaped<typeof Trade>

export const Member = shape({ username: text, idcard: text, mobile: text })
export type Member = Shaped<typeof Member>

export const ApplyFamilies = shape({
  list: list(Member),
  family_info: shape(REGION),
})
export type ApplyFamilies = Shaped<typeof ApplyFamilies>

/** `/system/all_rules`: one operator value, read whatever the code (a refusal reads as empty). */
export async function ruleValue(field: string, query: SignedRecord = {}, api: Api = $api): Promise<string> {
  const res = await api.get('/system/all_rules', { field, ...query })
  return text(record(res.data).value)
}

/** The promotion (rich text), asked with the share the visitor came by. */
export function getPromotion(shareLogId: string, api: Api = $api): Promise<string> {
  return ruleValue('postStationPublicityMap', { share_log_id: shareLogId }, api)
}

/** `/user/login_management`: asked at every show of the promotion; its reply says nothing the page uses. */
export async function touchLogin(api: Api = $api): Promise<void> {
  await api.get('/user/login_management')
}

const readTrades = list(Trade)

/** `/worker/profession`: the trades of the form's picker; null when refused. */
export async function getTrades(api: Api = $api): Promise<Trade[] | null> {
  const res = await api.get('/worker/profession')
  return res.code === 1 ? readTrades(res.data) : null
}

/** `/worker/apply_famliys`: the family's members and its region; null when refused. */
export async function getApplyFamilies(api: Api = $api): Promise<ApplyFamilies | null> {
  const res = await api.get('/worker/apply_famliys')
  return res.code === 1 ? ApplyFamilies(res.data) : null
}

/** `/worker/salesman_apply`: a first application or an upgrade; false when refused. */
export async function postApplication(body: SignedRecord, api: Api = $api): Promise<boolean> {
  const res = await api.post('/worker/salesman_apply', body)
  return res.code === 1
}

/** `/worker/salesman_apply_detail`: the account's own application; null when refused. */
export async function getOwnApplication(api: Api = $api): Promise<StationApplication | null> {
  const res = await api.get('/worker/salesman_apply_detail')
  return res.code === 1 ? StationApplication(res.data) : null
}

/** `/worker/examine`: the account's application and its steps; null when refused. */
export async function getProgress(api: Api = $api): Promise<Progress | null> {
  const res = await api.get('/worker/examine')
  return res.code === 1 ? Progress(res.data) : null
}

/** The deposit order now due: the first application's, or the upgrade's. */
export function dueOrder(app: Pick<StationApplication, 'is_up' | 'order_sn' | 'up_order_sn'>): string {
  return app.is_up === 0 ? app.order_sn : app.up_order_sn
}

/**
 * `/worker/salesman_pay`: the provider's order string for the deposit due. The page names
 * no amount: the service's order fixes what is charged.
 */
export async function payDeposit(
  app: Pick<StationApplication, 'is_up' | 'order_sn' | 'up_order_sn'>,
  pay_type: PayTypeCode,
  api: Api = $api,
): Promise<CreatedOrder | null> {
  const order_sn = dueOrder(app)
  const order = await createOrder('/worker/salesman_pay', { order_sn, pay_type, is_up: app.is_up }, api)
  // The reply names no order of its own: the payment stands for the deposit order asked for.
  return order && { ...order, order_id: order.order_id === '' ? order_sn : order.order_id }
}

/** `/worker/reapply`: opens a rejected application for a new submission; false when refused. */
export async function reapply(
  app: Pick<StationApplication, 'id' | 'is_up'>,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.get('/worker/reapply', { id: app.id, is_up: app.is_up })
  return res.code === 1
}
