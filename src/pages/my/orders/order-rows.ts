import type { PagePath } from '@/page-paths'
import { code } from '@/common/read'
import {
  OrderDetailKind,
  OrderListTab,
  OrderType,
  PayState,
  type OrderDetailKindCode,
  type OrderListTabCode,
  type OrderRecord,
} from '@/common/types/orders'

export const ORDER_DETAIL_PAGE: PagePath = 'pages/my/orderInfo'
export const PARCEL_PAGE: PagePath = 'pages/books/expressDelivery'

/** `tabIndex` of the query: absent or empty means 0; any value but 0 and 1 is the third tab. */
export function readTab(value: unknown): OrderListTabCode {
  if (value === undefined || value === null || value === '') return OrderListTab.PreOrders
  return code(value, [OrderListTab.PreOrders, OrderListTab.Orders], OrderListTab.Physical)
}

/** Which rows a side list holds, named as the detail's `source` argument. */
export type OrderSource = 'youuxebao' | 'xueqika' | 'xiangce'

/** The detail kind of a row: the current tab for main rows, else by the list it came from. */
export function detailKind(tab: OrderListTabCode, source?: OrderSource): OrderDetailKindCode {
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
  detail: { id: number; tabIndex: OrderDetailKindCode } | null
  /** "查看物流" shows for a shipped courier-delivered order. */
  courier: boolean
}

/** The state line of a paid row: refunded, or bought. */
export function payStateText(row: OrderRecord): string {
  return row.pay_state === PayState.Refunded ? '已退款' : '购买成功'
}

/** The picture's corner tag of a tour order. */
export function tourTag(row: OrderRecord): string {
  return row.type === OrderType.Tour ? '游学' : ''
}

type ListName = 'courier' | 'vip' | 'goods' | 'main' | 'package' | 'card' | 'album'

function card(list: ListName, row: OrderRecord, index: number, tab: OrderListTabCode): OrderCard {
  const base: OrderCard = {
    key: `${list}-${row.id}-${index}`,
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
      lines: [row.title],
      courier: row.courier_code !== '',
    }
  if (list === 'vip') return { ...base, stateText: '购买成功', lines: [row.title] }

  const { stage } = row
  if (!stage) return { ...base, hasProduct: false }
  const { body } = stage
  const open = (source?: OrderSource) => ({ id: row.id, tabIndex: detailKind(tab, source) })
  switch (list) {
    case 'goods':
      return {
        ...base,
        cover: stage.cover_url_path,
        tag: '学期卡',
        lines: [stage.title + ' ' + stage.subtitle],
      }
    case 'main':
      return {
        ...base,
        cover: body.show_cover_url,
        tag: tourTag(row),
        lines: [body.title + ' ' + stage.title],
        detail: open(),
      }
    case 'package':
    case 'card':
      return {
        ...base,
        cover: body.value_path,
        tag: list === 'package' ? '游学包' : '学期卡',
        lines: [body.name + ' ' + stage.title],
        detail: open(list === 'package' ? 'youuxebao' : 'xueqika'),
      }
    case 'album': {
      const camera = stage.tour_camera_config
      return {
        ...base,
        cover: camera.value_path,
        tag: '相册',
        lines: [camera.name, body.title + ' ' + stage.title],
        detail: open('xiangce'),
      }
    }
  }
}

/**
 * The cards already drawn, by their row: a page arriving leaves the cards of the rows before
 * it as they were, so the list redraws only what changed.
 */
const drawn = new WeakMap<
  OrderRecord,
  { list: ListName; index: number; tab: OrderListTabCode; card: OrderCard }
>()

function cardOnce(list: ListName, row: OrderRecord, index: number, tab: OrderListTabCode): OrderCard {
  const had = drawn.get(row)
  if (had && had.list === list && had.index === index && had.tab === tab) return had.card
  const fresh = card(list, row, index, tab)
  drawn.set(row, { list, index, tab, card: fresh })
  return fresh
}

/** The cards each list gave last, with the rows they came from. */
const lastCards = new Map<
  ListName,
  { rows: readonly OrderRecord[]; tab: OrderListTabCode; cards: OrderCard[] }
>()

/**
 * The cards of one list. The main list grows by a page at a time, so the rows it starts with
 * are those of the last time: their cards are taken as they were, and only the new rows' made.
 */
function listCards(list: ListName, rows: readonly OrderRecord[], tab: OrderListTabCode): OrderCard[] {
  const had = lastCards.get(list)
  let same = 0
  if (had && had.tab === tab) while (same < had.rows.length && had.rows[same] === rows[same]) same++
  const cards =
    had && same === rows.length && same === had.rows.length
      ? had.cards
      : [
          ...(had?.cards.slice(0, same) ?? []),
          ...rows.slice(same).map((row, i) => cardOnce(list, row, same + i, tab)),
        ]
  lastCards.set(list, { rows, tab, cards })
  return cards
}

/**
 * The cards of the page, list after list in the fixed order: courier-delivered, VIP plans,
 * the fourth list, the main list, packages, term cards, photo albums.
 */
export function orderCards(lists: OrderLists, tab: OrderListTabCode): OrderCard[] {
  const order: [ListName, OrderRecord[]][] = [
    ['courier', lists.orderList6],
    ['vip', lists.orderList7],
    ['goods', lists.orderList5],
    ['main', lists.orderList],
    ['package', lists.orderList2],
    ['card', lists.orderList3],
    ['album', lists.orderList4],
  ]
  return order.flatMap(([name, rows]) => listCards(name, rows, tab))
}
