import { $api, type Api } from '@/common/api'
import { flag, shown, text } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/components/checkout/api'

// The calls of the photo album purchase: the album offer of a joined tour order, the
// album order and its payment.

/** `/tour/before_camera_enroll`: the album of one tour order as its purchase page shows it. */
export const readAlbumOffer = shape({
  /** `tour_camera_config`: the album's picture, name and description. */
  cameraInfo: from('tour_camera_config', shape({ value_path: text, name: text, describe: text })),
  /** `body`: the tour. */
  bodyInfo: from('body', shape({ title: text })),
  /** `stage`: the tour's stage. */
  stageInfo: from('stage', shape({ title: text })),
  /** The album's price as sent. */
  camera_price: shown,
  /** The delivery address on record. */
  address: text,
  /** 1 when the tour order already has its album. */
  is_buy: (v: unknown): 0 | 1 => (flag(v) ? 1 : 0),
})
export type AlbumOffer = Shaped<typeof readAlbumOffer>

/** `/tour/before_camera_enroll`: the album offer of the tour order `order_id`. */
export async function getAlbumOffer(order_id: string, api: Api = $api): Promise<AlbumOffer | null> {
  const res = await api.get('/tour/before_camera_enroll', { order_id })
  return res.code === 1 ? readAlbumOffer(res.data) : null
}

/** `/tour/camera_enroll`: the album order. */
export const createAlbumOrder = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/tour/camera_enroll', body, api)

/** `/tour/camera_pay_agin`: the album order's provider string. */
export const repayAlbumOrder = (order_id: number | string, pay_type: PayTypeCode, api: Api = $api) =>
  repayOrder('/tour/camera_pay_agin', order_id, pay_type, {}, api)
