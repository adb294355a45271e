import { $api, type Api } from '@/common/api'
import { isRecord, num, readPage, text, type PageResult } from '@/common/read'
import { oneOf, shape, type Reader, type Shaped } from '@/common/shape'
import { PurchasedKind, PurchasedTourKind, readPayState } from '@/common/types/orders'

// The enrolled tab's calls to the service.

/** A record field read by `read`; anything but a record reads as null. */
const recordOrNull =
  <T>(read: Reader<T>) =>
  (v: unknown): T | null =>
    isRecord(v) ? read(v) : null

/** The bought stage of a row of /user/purchased; which fields are set depends on its kind. */
export const PurchasedStage = shape({
  id: num,
  live_id: num,
  cover_path: text,
  title: text,
  subtitle1: text,
  subtitle2: text,
  /** The tour, class or camp itself; null when the stage carries none. */
  body: recordOrNull(
    shape({
      cover_path: text,
      title: text,
      subtitle: text,
      type: oneOf(Object.values(PurchasedTourKind), PurchasedTourKind.Other),
    }),
  ),
  start_date: text,
  end_date: text,
  short_date: text,
  short_type: num,
  enroll_start_date: text,
  enroll_end_date: text,
  start_time: text,
})
export type PurchasedStage = Shaped<typeof PurchasedStage>

/** A row of `/user/purchased`; a row without a stage keeps null, an unknown kind reads as `Other`. */
export const PurchasedOrder = shape({
  id: num,
  /** The tab lists no order of kind `None`, so it reads as `Other` like any kind outside the table. */
  type: oneOf(
    Object.values(PurchasedKind).filter((k) => k !== PurchasedKind.None),
    PurchasedKind.Other,
  ),
  pay_state: readPayState,
  stage: recordOrNull(PurchasedStage),
})
export type PurchasedOrder = Shaped<typeof PurchasedOrder>

/** `/user/purchased`: one page of everything the family bought, in the service's order. */
export async function getPurchased(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<PurchasedOrder>> {
  return readPage(await api.get('/user/purchased', { page, limit }), page, PurchasedOrder)
}
