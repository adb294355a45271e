import { $api, type Api } from '@/common/api'
import { num, shown, text, texts, type PageResult } from '@/common/read'
import { from, optional, paged, shape, type Shaped } from '@/common/shape'
import { CashOutOp, CashOutState, CashOutTab } from '@/shared/codes/settlement'

// Headquarters' cash-out calls: the request lists by tab, one request, and the two
// operations. Each returns what it read, or null (a failed page, false) when the reply
// is not code 1: the service client has told the user.

export { CashOutState, CashOutTab }
export type CashOutTabCode = (typeof CashOutTab)[keyof typeof CashOutTab]

/**
 * The voucher pictures of `note`, a JSON text of a list of addresses. Null, an empty or
 * malformed text, a record or a list of anything but texts: no pictures, never a crash.
 */
export function voucherList(v: unknown): string[] {
  if (Array.isArray(v)) return texts(v)
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    return texts(JSON.parse(v))
  } catch {
    return []
  }
}

const Applicant = shape({ user_name: text, phone: text })

export const CashOutRequest = shape({
  id: shown,
  /** `CashOutKind` 1: a deposit refund, marked before its amount. */
  isDepositRefund: from('type', (v) => num(v) === 1),
  cash_out_fee: shown,
  created_at: text,
  apply: optional(Applicant),
  bank_card: text,
  bank_name: text,
  bank_username: text,
  state: num,
  note: voucherList,
  remark: text,
})
export type CashOutRequest = Shaped<typeof CashOutRequest>

/** Whether headquarters may still act on the request (pending, or among the exceptions). */
export function isOpen(r: CashOutRequest): boolean {
  return r.state === CashOutState.Pending || r.state === CashOutState.Exception
}

const cashOutPage = paged(CashOutRequest)

/** `/worker/cashout_list`: one page of a tab's requests. */
export async function getCashOutPage(
  tab: CashOutTabCode,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<CashOutRequest>> {
  return cashOutPage(await api.get('/worker/cashout_list', { page, limit, type: tab }), page)
}

/** `/worker/cashout_detail`: one request. */
export async function getCashOutDetail(id: string, api: Api = $api): Promise<CashOutRequest | null> {
  const res = await api.get('/worker/cashout_detail', { id })
  return res.code === 1 ? CashOutRequest(res.data) : null
}

/** `/worker/cashout_op` type 2: puts a pending request among the exceptions; true when done. */
export async function putAmongExceptions(id: string, api: Api = $api): Promise<boolean> {
  const res = await api.post('/worker/cashout_op', { type: CashOutOp.SetAside, id })
  return res.code === 1
}

/** `/worker/cashout_op` type 1: marks the request paid with its voucher addresses and remark. */
export async function markCashOutDone(
  id: string,
  note: string[],
  remark: string,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/worker/cashout_op', { type: CashOutOp.Done, id, note, remark })
  return res.code === 1
}
