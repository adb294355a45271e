import { $api, type Api } from '@/common/api'
import { code, listOf, readPage, record, text, type PageResult } from '@/common/read'
import { jsonOrNull, shape, type Shaped } from '@/common/shape'
import type { ResponseEnvelope } from '@/common/types/envelope'
import {
  CenterInfo,
  FamilyVipState,
  StationApplyGate,
  SystemMessage,
  VipFamilyInfo,
  type StationApplyGateCode,
} from './my'
import {
  emptyStage,
  OrderDetailKind,
  OrderListTab,
  readOrderRecord,
  type OrderDetailKindCode,
  type OrderListTabCode,
  type OrderRecord,
  type OrderStage,
} from '@/common/types/orders'
import type { CouponClaim } from '@/common/claim-link'

// The personal centre's calls to the service: the "my" tab, settings, system messages,
// the order list and the order detail. Each returns what it read, or null (a failed
// page for paged lists) when the reply is not code 1: the service client has told the user.

/** `/user/center_info`: the account's title, members and role flags. */
export async function getCenterInfo(api: Api = $api): Promise<CenterInfo | null> {
  const res = await api.get('/user/center_info')
  return res.code === 1 ? CenterInfo(res.data) : null
}

/** `/fvip/family_state`: whether the VIP banner shows, and for which state. */
export async function getFamilyVipState(api: Api = $api): Promise<FamilyVipState | null> {
  const res = await api.get('/fvip/family_state')
  return res.code === 1 ? FamilyVipState(res.data) : null
}

/** `/fvip/family_info`: the VIP family's membership. */
export async function getVipFamilyInfo(api: Api = $api): Promise<VipFamilyInfo | null> {
  const res = await api.get('/fvip/family_info')
  return res.code === 1 ? VipFamilyInfo(res.data) : null
}

/** `/system/receive_coupon`: claims the coupons of a checked claim link; true when granted. */
export async function receiveCoupons(claim: CouponClaim, api: Api = $api): Promise<boolean> {
  const res = await api.post('/system/receive_coupon', { ids: claim.ids, date: claim.date })
  return res.code === 1
}

/** The gate of a `/worker/applystatus` reply; only whole numbers (or texts of digits) name one. */
export function readStationApplyGate(data: unknown): StationApplyGateCode {
  const type = record(data).type
  const whole = typeof type === 'number' || (typeof type === 'string' && /^\d+$/.test(type))
  return whole ? code(type, Object.values(StationApplyGate), StationApplyGate.Other) : StationApplyGate.Other
}

/** `/worker/applystatus`: which station-application page "商务合作" opens. */
export async function getStationApplyGate(api: Api = $api): Promise<StationApplyGateCode | null> {
  const res = await api.get('/worker/applystatus')
  return res.code === 1 ? readStationApplyGate(res.data) : null
}

/** `/system/all_rules` for `customer_phone`: the customer-service number, '' when none is set. */
export async function getCustomerPhone(api: Api = $api): Promise<string | null> {
  const res = await api.get('/system/all_rules', { field: 'customer_phone' })
  return res.code === 1 ? text(record(res.data).value) : null
}

/** `/logout`: the service closes the account; true when it did. */
export async function deregister(api: Api = $api): Promise<boolean> {
  const res = await api.get('/logout')
  return res.code === 1
}

/** `/system/system_info_list`: one page of the operator's messages to the account. */
export async function getSystemMessages(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<SystemMessage>> {
  return readPage(await api.get('/system/system_info_list', { page, limit }), page, SystemMessage)
}

/** `/system/system_info_detail`: the HTML body of one message ('' when it has none). */
export async function getSystemMessageBody(
  messageId: string | undefined,
  api: Api = $api,
): Promise<string | null> {
  const res = await api.get('/system/system_info_detail', { system_info_id: messageId })
  return res.code === 1 ? text(record(res.data).content) : null
}

/** A list field of an order reply; anything but a list of records reads as empty. */
export function readOrders(v: unknown): OrderRecord[] {
  return listOf(v, readOrderRecord)
}

type SideLists = Record<'data2' | 'data3' | 'data4', OrderRecord[]>

/** A page of tab 0 or 1: the main rows, and the lists that travel beside `data`. */
export type OrderPage = (Extract<PageResult<OrderRecord>, { ok: true }> & SideLists) | { ok: false }

/** `/user/re_order_list` (tab 0) or `/user/order_list` (tab 1): one page with its side lists. */
export async function getOrderPage(
  tab: OrderListTabCode,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<OrderPage> {
  const url = tab === OrderListTab.PreOrders ? '/user/re_order_list' : '/user/order_list'
  const res: ResponseEnvelope<unknown> & Partial<Record<keyof SideLists, unknown>> = await api.get(url, {
    page,
    limit,
  })
  const result = readPage(res, page, readOrderRecord)
  if (!result.ok) return result
  return {
    ...result,
    data2: readSideList(`${url} data2`, res.data2),
    data3: readSideList(`${url} data3`, res.data3),
    data4: readSideList(`${url} data4`, res.data4),
  }
}

/** The side lists last read, by endpoint and field, with the reply text they were read from. */
const sideListsRead = new Map<string, { text: string; rows: OrderRecord[] }>()

/**
 * A side list as read from the reply, or the very rows read before when the reply carries
 * the same list again: the service repeats the complete side lists on every page, and rows
 * kept as they were need neither reading again nor drawing again.
 */
function readSideList(key: string, raw: unknown): OrderRecord[] {
  const text = JSON.stringify(raw) ?? ''
  const had = sideListsRead.get(key)
  if (had && had.text === text) return had.rows
  const rows = readOrders(raw)
  sideListsRead.set(key, { text, rows })
  return rows
}

async function getOrders(url: string, api: Api): Promise<OrderRecord[] | null> {
  const res = await api.get(url)
  return res.code === 1 ? readOrders(res.data) : null
}

/** `/fvip/order_list`: the VIP plan orders. */
export const getVipOrders = (api: Api = $api) => getOrders('/fvip/order_list', api)
/** `/user/camera_order_list`: the photo-album orders. */
export const getAlbumOrders = (api: Api = $api) => getOrders('/user/camera_order_list', api)
/** `/getbook/orderlist`: the courier-delivered orders. */
export const getParcelOrders = (api: Api = $api) => getOrders('/getbook/orderlist', api)

/** A participant as the detail shows it; `user_info` is null when the entry has none. */
export const Participant = shape({ user_info: jsonOrNull(shape({ username: text, idcard: text })) })
export type Participant = Shaped<typeof Participant>

export interface OrderDetailView {
  orderInfo: OrderRecord & { stage: OrderStage }
  family_info: { phone: string }
  detail_list: Participant[]
}

/** What the detail draws before the reply arrives (and keeps when it is not code 1). */
export function emptyDetail(): OrderDetailView {
  return {
    orderInfo: { ...readOrderRecord({}), stage: emptyStage() },
    family_info: { phone: '' },
    detail_list: [],
  }
}

/**
 * Reads the `data` of /user/order_detail. Anything missing or malformed reads as empty;
 * every entry of `detail_list` is a participant, one whose `user_info` does not parse
 * without a name.
 */
export function readOrderDetail(data: unknown, kind: OrderDetailKindCode): OrderDetailView {
  const d = record(data)
  const info = readOrderRecord(record(d.info))
  const stage = info.stage ?? emptyStage()
  const body = { ...stage.body }
  const camera = stage.tour_camera_config
  // Packages and term cards name their cover and title differently; photo albums
  // show the album's cover, and its name unless the album itself is the product.
  if (body.value_path) {
    body.show_cover_url = body.value_path
    body.title = body.name
  }
  if (camera.value_path) {
    body.show_cover_url = camera.value_path
    if (kind !== OrderDetailKind.Album) body.title = camera.name
  }
  return {
    orderInfo: { ...info, stage: { ...stage, body } },
    family_info: { phone: text(record(d.family_info).phone) },
    detail_list: Array.isArray(d.detail_list) ? d.detail_list.map(Participant) : [],
  }
}

/** `/user/order_detail`: one order, asked for by the id and kind of the detail's query. */
export async function getOrderDetail(
  id: string | undefined,
  kind: string | undefined,
  api: Api = $api,
): Promise<OrderDetailView | null> {
  const res = await api.get('/user/order_detail', { id, type: kind })
  return res.code === 1 ? readOrderDetail(res.data, readDetailKind(kind)) : null
}

/** A detail kind as the query carries it; any other value is `Other`. */
export function readDetailKind(v: unknown): OrderDetailKindCode {
  return code(v, Object.values(OrderDetailKind), OrderDetailKind.Other)
}
