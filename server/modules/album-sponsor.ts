import type { Context } from 'hono'
import { countAllowed, readSponsorTiers } from '../../src/shared/sponsor-tiers'
import { requireLogin } from '../http/auth'
import { chargeOf } from '../rules/charge'
import { yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { assetsOf } from '../rules/enrolment'
import { checkAtPayment, settleHooks } from '../rules/settle'
import { fail, ok } from '../http/envelope'
import { field, tooLong, whole } from '../http/fields'
import { addOrder, created } from '../rules/new-order'
import { orderString, providerOf } from '../rules/pay-provider'
import { seedPicture } from '../seed/pictures'
import { payTypeOf, repayOrder } from '../rules/repay'
import type { Order, TourAlbum, TourStage } from '../store/rows'
import { absolute } from '../http/urls'
import { PayState, PurchasedKind } from '../../src/shared/codes'

// The printed photo album of a joined tour and the sponsorship of the academy. Both
// charges are computed here: the album from the stage's album price less the assets
// switched on, the sponsorship from the operator's own tiers.

const TEXT_BOUGHT = '您已经购买相册了'

interface AlbumOffer {
  order: Order
  stage: TourStage
  title: string
  album: TourAlbum
}

/**
 * The family's own paid tour order (`order_id`) with the album its stage sells, or why
 * there is none: another family's order, an unpaid or refunded one, and one whose stage
 * sells no album all read alike.
 */
function offerOf(db: Db, familyId: number, orderId: unknown): AlbumOffer | string {
  const order = db.orders.find(
    (o) =>
      o.id === whole(orderId) &&
      o.family_id === familyId &&
      o.category === 'tour' &&
      o.pay_state === PayState.Paid,
  )
  if (!order) return '订单不存在'
  const stage = db.tourStages.find((s) => s.id === order.stage_id)
  const tour = db.tours.find((t) => t.id === order.body_id)
  const album = db.tourAlbums.find((a) => a.tour_id === order.body_id)
  if (!stage || !tour || !album || stage.camera !== 1) return '该游学暂无相册'
  return { order, stage, title: tour.title, album }
}

/** The tour order an album order was bought for. */
const tourOrderOf = (album: Order): unknown => album.extra.tour_order_id

/**
 * Whether the tour order already has its album: taken with the sign-up, or a paid album
 * order for it (the seeded album orders name no tour order and count for their stage).
 */
function hasAlbum(db: Db, order: Order): boolean {
  if (order.extra.camera === 1) return true
  return db.orders.some(
    (a) =>
      a.category === 'album' &&
      a.pay_state === PayState.Paid &&
      a.family_id === order.family_id &&
      (tourOrderOf(a) === order.id || (tourOrderOf(a) === undefined && a.stage_id === order.stage_id)),
  )
}

function stageTitle(stage: TourStage): string {
  return `第${stage.stage_num}期 ${stage.start_date}至${stage.end_date}`
}

function albumPicture(c: Context, tourId: number, name: string): string {
  // The same picture the order list shows for the album order.
  return absolute(c, seedPicture(`album-${tourId}`, name, 200))
}

/** The address on record: the one given at the tour's sign-up. */
function addressOf(order: Order): string {
  return typeof order.extra.address === 'string' ? order.extra.address : ''
}

/** The sponsorship tiers the operator's rule holds, read as the page reads them. */
function sponsorTiers(db: Db) {
  return readSponsorTiers(db.ruleTexts.sponsorPrice?.value_json)
}

/** What a family sponsors is prepaid to it: its sponsorship funds pay for any product. */
function creditSponsorship(db: Db, order: Order): void {
  if (order.category === 'sponsor') assetsOf(db, order.family_id).sponsorship += order.price
}
settleHooks.push(creditSponsorship)

// One album per tour order, also when two album orders were made before either was paid.
checkAtPayment(['album'], (db, albumOrder) => {
  const order = db.orders.find((o) => o.id === tourOrderOf(albumOrder))
  return order && hasAlbum(db, order) ? TEXT_BOUGHT : null
})

export function register(api: Api, db: Db): void {
  api.get('/tour/before_camera_enroll', requireLogin(db), (c) => {
    const offer = offerOf(db, c.get('account').family_id, c.req.query('order_id'))
    if (typeof offer === 'string') return fail(c, offer)
    const { order, stage, title, album } = offer
    return ok(c, {
      tour_camera_config: {
        value_path: albumPicture(c, order.body_id, album.name),
        name: album.name,
        describe: album.describe,
      },
      body: { id: order.body_id, title },
      stage: { id: stage.id, title: stageTitle(stage) },
      camera_price: yuanText(stage.camera_price),
      address: addressOf(order),
      is_buy: hasAlbum(db, order) ? 1 : 0,
    })
  })

  api.post('/tour/camera_enroll', requireLogin(db), (c: Context<AppEnv>) => {
    const body = c.get('body')
    const familyId = c.get('account').family_id
    const payType = payTypeOf(body.pay_type)
    if (payType === null) return fail(c, '参数错误')
    const offer = offerOf(db, familyId, body.order_id)
    if (typeof offer === 'string') return fail(c, offer)
    const { order, stage, title, album } = offer
    if (hasAlbum(db, order)) return fail(c, TEXT_BOUGHT)
    const longAddress = tooLong(field(body, 'address'), 200, '地址')
    if (longAddress) return fail(c, longAddress)
    // No coupon on an album, whatever the body names.
    const charge = chargeOf(db, familyId, body, stage.camera_price, null, order.body_id, null)
    if (typeof charge === 'string') return fail(c, charge)
    // An album order left unpaid for this tour order is dropped: its order string pays
    // nothing any more, so one tour order never ends with two albums.
    for (const stale of db.orders.filter(
      (a) => a.category === 'album' && a.pay_state === PayState.Unpaid && tourOrderOf(a) === order.id,
    ))
      db.orders.splice(db.orders.indexOf(stale), 1)
    const albumOrder = addOrder(db, {
      family_id: familyId,
      category: 'album',
      purchased_kind: PurchasedKind.None,
      body_id: order.body_id,
      stage_id: stage.id,
      title,
      member_ids: [...order.member_ids],
      price: charge.price,
      pay_type: payType,
      user_coupon_id: 0,
      extra: {
        tour_order_id: order.id,
        total: stage.camera_price,
        coupon: 0,
        deduction: charge.deduction,
        address: field(body, 'address'),
        stage_title: stageTitle(stage),
        camera_name: album.name,
        camera_describe: album.describe,
      },
    })
    return created(c, albumOrder)
  })

  api.post('/tour/camera_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['album']))

  // The sponsorship is created and handed its order string in one call.
  api.post('/Sponsoradd', requireLogin(db), (c) => {
    const body = c.get('body')
    const payType = payTypeOf(body.pay_type)
    const tiers = sponsorTiers(db)
    const price = readSponsorTiers([{ value: body.price }])[0]
    // A price no tier holds is refused: the client names the tier, the rule prices it.
    const index = price ? tiers.findIndex((t) => t.fen === price.fen) : -1
    if (payType === null || index < 0) return fail(c, '请选择赞助档位')
    const tier = tiers[index]
    const num = whole(body.num)
    if (num === null || !countAllowed(num, index, tiers.length, tier.fen)) return fail(c, '赞助份数不正确')
    const order = addOrder(db, {
      family_id: c.get('account').family_id,
      category: 'sponsor',
      purchased_kind: PurchasedKind.None,
      body_id: index,
      stage_id: 0,
      title: tier.describe || 'Lunvara荣誉赞助',
      member_ids: [],
      price: tier.fen * num,
      pay_type: payType,
      user_coupon_id: 0,
      extra: { unit_price: tier.fen, num },
    })
    return created(c, order, orderString(db, order, providerOf(payType)))
  })
}
