import { $api, type Api } from '@/common/api'
import { code, isRecord, num, readPage, text, type PageResult, type Rec } from '@/common/read'
import {
  PayState,
  PurchasedKind,
  PurchasedTourKind,
  type PurchasedOrder,
  type PurchasedStage,
} from '@/common/types/orders'

// The enrolled tab's calls to the service.

/** `/user/purchased`: one page of everything the family bought, in the service's order. */
export async function getPurchased(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<PurchasedOrder>> {
  return readPage(await api.get('/user/purchased', { page, limit }), page, readPurchasedOrder)
}

export function readPurchasedStage(s: Rec): PurchasedStage {
  const body = isRecord(s.body) ? s.body : null
  return {
    id: num(s.id),
    live_id: num(s.live_id),
    cover_path: text(s.cover_path),
    title: text(s.title),
    subtitle1: text(s.subtitle1),
    subtitle2: text(s.subtitle2),
    body: body && {
      cover_path: text(body.cover_path),
      title: text(body.title),
      subtitle: text(body.subtitle),
      type: code(body.type, Object.values(PurchasedTourKind), PurchasedTourKind.Other),
    },
    start_date: text(s.start_date),
    end_date: text(s.end_date),
    short_date: text(s.short_date),
    short_type: num(s.short_type),
    enroll_start_date: text(s.enroll_start_date),
    enroll_end_date: text(s.enroll_end_date),
    start_time: text(s.start_time),
  }
}

/** A row of `/user/purchased`; a row without a stage keeps null, an unknown kind reads as `Other`. */
export function readPurchasedOrder(row: Rec): PurchasedOrder {
  return {
    id: num(row.id),
    type: code(row.type, Object.values(PurchasedKind), PurchasedKind.Other),
    pay_state: code(row.pay_state, Object.values(PayState), PayState.Paid),
    stage: isRecord(row.stage) ? readPurchasedStage(row.stage) : null,
  }
}
