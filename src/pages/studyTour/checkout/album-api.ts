import { $api, type Api } from '@/common/api'
import { flag, record, shown, text } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import type { PayTypeCode, Yuan } from '@/common/types/checkout'
import { createOrder, repayOrder, type CreatedOrder } from '@/composables/checkout/api'

// The calls of the photo album purchase: the album offer of a joined tour order, the
// album order and its payment.

/** `/tour/before_camera_enroll`: the album of one tour order as its purchase page shows it. */
export interface AlbumOffer {
  /** `tour_camera_config`: the album's picture, name and description. */
  cameraInfo: { value_path: string; name: string; describe: string }
  /** `body`: the tour. */
  bodyInfo: { title: string }
  /** `stage`: the tour's stage. */
  stageInfo: { title: string }
  /** The album's price as sent. */
  camera_price: Yuan
  /** The delivery address on record. */
  address: string
  /** 1 when the tour order already has its album. */
  is_buy: 0 | 1
}

export function readAlbumOffer(data: unknown): AlbumOffer {
  const d = record(data)
  const camera = record(d.tour_camera_config)
  return {
    cameraInfo: {
      value_path: text(camera.value_path),
      name: text(camera.name),
      describe: text(camera.describe),
    },
    bodyInfo: { title: text(record(d.body).title) },
    stageInfo: { title: text(record(d.stage).title) },
    camera_price: shown(d.camera_price),
    address: text(d.address),
    is_buy: flag(d.is_buy) ? 1 : 0,
  }
}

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
