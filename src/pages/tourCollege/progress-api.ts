import { $api, type Api } from '@/common/api'
import { shown, text } from '@/common/read'
import { list, oneOf, shape, type Shaped } from '@/common/shape'
import type { PayTypeCode } from '@/common/types/checkout'
import {
  ACADEMY_STATUS_CODES,
  AcademyApplyStatus,
  AcademyApplyStep,
  type AcademyApplyStatusCode,
} from '@/common/types/academy'
import { createOrder, type CreatedOrder } from '@/components/checkout/api'

// The applicant's calls: the family's applications, the deposit and fee payments (each
// reply carries the provider's order string) and the reapplication.

/** An unknown state reads as one that offers no action. */
const status = oneOf<AcademyApplyStatusCode | -1>([...ACADEMY_STATUS_CODES, -1], -1)

/** One child's application as the progress page shows it. */
export const AcademyApplication = shape({
  id: shown,
  c_user_name: text,
  apply_status: status,
  deposit: shown,
  price: shown,
  d_order_sn: shown,
  order_sn: shown,
  list: list(AcademyApplyStep),
})
export type AcademyApplication = Shaped<typeof AcademyApplication>
export { AcademyApplyStatus }

const readApplications = list(AcademyApplication)

/** `/school/apply_log`: the family's applications, one per applying child; null when refused. */
export async function getApplyLog(api: Api = $api): Promise<AcademyApplication[] | null> {
  const res = await api.get('/school/apply_log', {})
  return res.code === 1 ? readApplications(res.data) : null
}

export type AcademyPayKind = 'deposit' | 'fee'

const PAY_URL: Record<AcademyPayKind, string> = {
  deposit: '/school/deposit_pay',
  fee: '/school/pay',
}

/**
 * The deposit (`/school/deposit_pay`) or fee (`/school/pay`) payment of one application,
 * with its order number as the list gave it: the order with its provider string, or null.
 */
export async function payApplication(
  kind: AcademyPayKind,
  app: Pick<AcademyApplication, 'id' | 'd_order_sn' | 'order_sn'>,
  pay_type: PayTypeCode,
  api: Api = $api,
): Promise<CreatedOrder | null> {
  const order_sn = kind === 'deposit' ? app.d_order_sn : app.order_sn
  const order = await createOrder(PAY_URL[kind], { order_sn, pay_type, apply_id: app.id }, api)
  // The reply names no order of its own: the payment stands for the order it was asked for.
  return order && { ...order, order_id: order.order_id === '' ? order_sn : order.order_id }
}

/** `/school/reapply`: ends a closed application so the family may apply again; false when refused. */
export async function reapply(id: string | number, api: Api = $api): Promise<boolean> {
  const res = await api.post('/school/reapply', { id })
  return res.code === 1
}
