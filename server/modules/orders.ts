import { requireLogin } from '../http/auth'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { LISTED_WITH_TOURS, orderInfo, orderRow, purchasedRow } from './order-views'
import type { Order, OrderCategory } from '../store/rows'
import { PayState, PurchasedKind } from '../../src/shared/codes'

// The enrolled tab, the order lists and the order detail. Every list holds only the
// caller's own family's orders that were paid (or paid and refunded), newest first.

/** `OrderDetailKind` → what the order must have bought. */
const DETAIL_KINDS: Record<string, OrderCategory> = {
  '0': 'tour_pre',
  '1': 'tour',
  '3': 'card',
  '4': 'bag_pre',
  '5': 'bag',
  '6': 'album',
}

const newestFirst = (a: Order, b: Order) => b.pay_time.localeCompare(a.pay_time) || b.id - a.id

function bought(db: Db, familyId: number, test: (o: Order) => boolean): Order[] {
  return db.orders
    .filter((o) => o.family_id === familyId && o.pay_state !== PayState.Unpaid && test(o))
    .sort(newestFirst)
}

const of =
  (...categories: OrderCategory[]) =>
  (o: Order) =>
    categories.includes(o.category)

export function register(api: Api, db: Db): void {
  api.get('/user/purchased', requireLogin(db), (c) => {
    const { page, limit } = pageParams((k) => c.req.query(k))
    const rows = bought(
      db,
      c.get('account').family_id,
      (o) => o.purchased_kind >= PurchasedKind.Tour && o.purchased_kind <= PurchasedKind.LiveClass,
    )
    const list = paged(rows, page, limit)
    return ok(c, { ...list, data: list.data.map((o) => purchasedRow(c, db, o)) })
  })

  // The two paged order lists carry their side lists beside `data`, complete on every page.
  api.get('/user/re_order_list', requireLogin(db), (c) => {
    const family = c.get('account').family_id
    const { page, limit } = pageParams((k) => c.req.query(k))
    const list = paged(bought(db, family, of('tour_pre')), page, limit)
    return c.json({
      code: 1,
      message: 'ok',
      data: { ...list, data: list.data.map((o) => orderRow(c, db, o)) },
      data2: bought(db, family, of('bag_pre')).map((o) => orderRow(c, db, o)),
    })
  })

  api.get('/user/order_list', requireLogin(db), (c) => {
    const family = c.get('account').family_id
    const { page, limit } = pageParams((k) => c.req.query(k))
    const list = paged(bought(db, family, of('tour', ...LISTED_WITH_TOURS)), page, limit)
    const rows = (...categories: OrderCategory[]) =>
      bought(db, family, of(...categories)).map((o) => orderRow(c, db, o))
    return c.json({
      code: 1,
      message: 'ok',
      data: { ...list, data: list.data.map((o) => orderRow(c, db, o)) },
      data2: rows('bag'),
      data3: rows('card'),
      // No order of this service reads as the fourth list's term-card rows.
      data4: [],
    })
  })

  const plain = (path: string, ...categories: OrderCategory[]) =>
    api.get(path, requireLogin(db), (c) =>
      ok(
        c,
        bought(db, c.get('account').family_id, of(...categories)).map((o) => orderRow(c, db, o)),
      ),
    )
  plain('/fvip/order_list', 'vip')
  plain('/user/camera_order_list', 'album')
  // Courier-delivered: magazine claims and physical goods.
  plain('/getbook/orderlist', 'book', 'commodity')

  api.get('/user/order_detail', requireLogin(db), (c) => {
    const account = c.get('account')
    const category = DETAIL_KINDS[c.req.query('type') ?? '']
    const id = whole(c.req.query('id'))
    // Another family's order, an unpaid one, or one of another kind reads as not found.
    const order = db.orders.find(
      (o) =>
        o.id === id &&
        o.family_id === account.family_id &&
        o.pay_state !== PayState.Unpaid &&
        (o.category === category || (category === 'tour' && LISTED_WITH_TOURS.includes(o.category))),
    )
    if (!category || !order) return fail(c, '订单不存在')
    const members = order.member_ids.map((mid) =>
      db.members.find((m) => m.id === mid && m.family_id === account.family_id),
    )
    return ok(c, {
      info: orderInfo(c, db, order),
      family_info: { phone: account.mobile },
      detail_list: members.map((m) => ({
        user_info: m ? JSON.stringify({ username: m.username, idcard: m.idcard }) : '',
      })),
    })
  })

  // Whether an order of any kind is paid: a client whose payment reply was lost asks
  // this before it reports a failure or creates another order.
  api.get('/user/order_pay_state', requireLogin(db), (c) => {
    const id = whole(c.req.query('order_id'))
    const order = db.orders.find((o) => o.id === id && o.family_id === c.get('account').family_id)
    if (!order) return fail(c, '订单不存在')
    return ok(c, { order_id: order.id, paid: order.pay_state === 0 ? 0 : 1 })
  })
}
