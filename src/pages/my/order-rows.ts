import {
  OrderDetailKind,
  OrderListTab,
  PayState,
  type OrderRecord,
  type OrderStage,
} from '@/common/types/orders'
import { readCode } from '@/common/types/tour'

export const ORDER_DETAIL_PAGE = 'pages/my/orderInfo'
export const PARCEL_PAGE = 'pages/books/expressDelivery'

/** `tabIndex` of the query: absent or empty means 0; any value but 0 and 1 is the third tab. */
export function readTab(value: unknown): OrderListTab {
  if (value === undefined || value === null || value === '') return OrderListTab.PreOrders
  const code = readCode(value)
  if (code === OrderListTab.PreOrders || code === OrderListTab.Orders) return code
  return OrderListTab.Physical
}

/** Which rows a side list holds, named as the detail's `source` argument. */
export type OrderSource = 'youuxebao' | 'xueqika' | 'xiangce'

/** The detail kind of a row: the current tab for main rows, else by the list it came from. */
export function detailKind(tab: OrderListTab, source?: OrderSource): OrderDetailKind {
  if (source === 'youuxebao')
    return tab === OrderListTab.PreOrders ? OrderDetailKind.PackagePreOrder : OrderDetailKind.PackageOrder
  if (source === 'xueqika') return OrderDetailKind.TermCard
  if (source === 'xiangce') return OrderDetailKind.Album
  return tab === OrderListTab.PreOrders ? OrderDetailKind.TourPreOrder : OrderDetailKind.TourOrder
}

/** The seven lists of the page, by their state names. */
export interface OrderLists {
  orderList: OrderRecord[]
  orderList2: OrderRecord[]
  orderList3: OrderRecord[]
  orderList4: OrderRecord[]
  orderList5: OrderRecord[]
  orderList6: OrderRecord[]
  orderList7: OrderRecord[]
}

/** One card of the list, ready to draw. */
export interface OrderCard {
  key: string
  row: OrderRecord
  stateText: string
  /** False: the card holds its state line alone (a row without its `stage`). */
  hasProduct: boolean
  cover: string
  tag: string
  lines: string[]
  /** The detail a tap opens; null for rows that open nothing. */
  detail: { id: number; tabIndex: OrderDetailKind } | null
  /** "查看物流" shows for a shipped courier-delivered order. */
  courier: boolean
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function obj<T extends object>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** An amount as the service sent it, for the "实付" line. */
export function shownAmount(v: unknown): string {
  return text(v)
}

/** The state line of a paid row: refunded, or bought. */
export function payStateText(row: OrderRecord): string {
  return readCode(row.pay_state) === PayState.Refunded ? '已退款' : '购买成功'
}

/** The picture's corner tag of a tour order. */
export function tourTag(row: OrderRecord): string {
  return readCode(row.type) === 1 ? '游学' : ''
}

type ListName = 'courier' | 'vip' | 'goods' | 'main' | 'package' | 'card' | 'album'

function card(list: ListName, row: OrderRecord, index: number, tab: OrderListTab): OrderCard {
  const base: OrderCard = {
    key: `${list}-${text(row.id)}-${index}`,
    row,
    stateText: payStateText(row),
    hasProduct: true,
    cover: '',
    tag: '',
    lines: [],
    detail: null,
    courier: false,
  }
  if (list === 'courier')
    return {
      ...base,
      stateText: '购买成功',
      lines: [text(row.title)],
      courier: text(row.courier_code) !== '',
    }
  if (list === 'vip') return { ...base, stateText: '购买成功', lines: [text(row.title)] }

  const stage = obj<OrderStage>(row.stage)
  if (!stage) return { ...base, hasProduct: false }
  const body = obj<NonNullable<OrderStage['body']>>(stage.body) ?? {}
  const open = (source?: OrderSource) => ({ id: row.id, tabIndex: detailKind(tab, source) })
  switch (list) {
    case 'goods':
      return {
        ...base,
        cover: text(stage.cover_url_path),
        tag: '学期卡',
        lines: [text(stage.title) + ' ' + text(stage.subtitle)],
      }
    case 'main':
      return {
        ...base,
        cover: text(body.show_cover_url),
        tag: tourTag(row),
        lines: [text(body.title) + ' ' + text(stage.title)],
        detail: open(),
      }
    case 'package':
    case 'card':
      return {
        ...base,
        cover: text(body.value_path),
        tag: list === 'package' ? '游学包' : '学期卡',
        lines: [text(body.name) + ' ' + text(stage.title)],
        detail: open(list === 'package' ? 'youuxebao' : 'xueqika'),
      }
    case 'album': {
      const camera = obj<NonNullable<OrderStage['tour_camera_config']>>(stage.tour_camera_config) ?? {}
      return {
        ...base,
        cover: text(camera.value_path),
        tag: '相册',
        lines: [text(camera.name), text(body.title) + ' ' + text(stage.title)],
        detail: open('xiangce'),
      }
    }
  }
}

/**
 * The cards of the page, list after list in the fixed order: courier-delivered, VIP plans,
 * the fourth list, the main list, packages, term cards, photo albums.
 */
export function orderCards(lists: OrderLists, tab: OrderListTab): OrderCard[] {
  const order: [ListName, OrderRecord[]][] = [
    ['courier', lists.orderList6],
    ['vip', lists.orderList7],
    ['goods', lists.orderList5],
    ['main', lists.orderList],
    ['package', lists.orderList2],
    ['card', lists.orderList3],
    ['album', lists.orderList4],
  ]
  return order.flatMap(([name, rows]) => readOrders(rows).map((row, i) => card(name, row, i, tab)))
}

/** A list as a reply carries it; anything but an array of records reads as empty. */
export function readOrders(v: unknown): OrderRecord[] {
  return Array.isArray(v) ? v.filter((r): r is OrderRecord => obj(r) !== null) : []
}
