import type { Context } from 'hono'
import { yuanText } from '../store/clock'
import type { Db } from '../store/db'
import { seedPicture } from '../seed/pictures'
import { absolute } from '../http/urls'
import type { Order, OrderCategory } from '../store/rows'
import { text } from '../http/fields'
import { PurchasedKind } from '../../src/shared/codes'

// How an order reads in the enrolled tab, the order lists and the order detail.
// Tours, term cards and packages come from the catalogue; everything else from the
// order's own `extra`. Amounts go out as yuan texts.

type Json = Record<string, unknown>

function fen(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0
}

/** A picture for a product no catalogue holds: drawn from its title. */
function ownPicture(c: Context, o: Order): string {
  return absolute(c, seedPicture(`bought-${o.body_id}`, o.title, (o.body_id * 37) % 360))
}

function tourOf(db: Db, o: Order) {
  return db.tours.find((t) => t.id === o.body_id)
}

/** An order's picture of its tour: the list picture, as a cover may be a video or audio clip. */
function tourPicture(c: Context, tour: { list_img_url: string }): string {
  return absolute(c, tour.list_img_url)
}

function stageOf(db: Db, o: Order) {
  return db.tourStages.find((s) => s.id === o.stage_id)
}

function stageTitle(db: Db, o: Order): string {
  const own = text(o.extra.stage_title)
  if (own) return own
  const stage = stageOf(db, o)
  return stage ? `第${stage.stage_num}期` : ''
}

/** The `stage` of a row of /user/purchased, by `PurchasedKind`. */
export function purchasedStage(c: Context, db: Db, o: Order): Json | null {
  const x = o.extra
  switch (o.purchased_kind) {
    case PurchasedKind.Tour: {
      const tour = tourOf(db, o)
      const stage = stageOf(db, o)
      return {
        id: o.stage_id,
        ...(tour && {
          body: {
            cover_path: tourPicture(c, tour),
            title: tour.title,
            subtitle: tour.subtitle,
            type: tour.type,
          },
        }),
        start_date: stage?.start_date ?? '',
        end_date: stage?.end_date ?? '',
        short_date: stage?.short_date ?? '',
        short_type: stage?.short_type ?? 0,
      }
    }
    case PurchasedKind.Course:
      return {
        id: o.body_id,
        cover_path: ownPicture(c, o),
        title: o.title,
        subtitle1: text(x.subtitle),
        subtitle2: text(x.subtitle2),
      }
    case PurchasedKind.Class:
    case PurchasedKind.Camp:
      return {
        id: o.stage_id,
        body: { cover_path: ownPicture(c, o), title: o.title, subtitle: text(x.subtitle) },
        enroll_start_date: text(x.enroll_start_date),
        enroll_end_date: text(x.enroll_end_date),
      }
    case PurchasedKind.Academy:
      return {
        id: o.stage_id,
        cover_path: ownPicture(c, o),
        enroll_start_date: text(x.enroll_start_date),
        enroll_end_date: text(x.enroll_end_date),
      }
    case PurchasedKind.LiveClass:
      return {
        live_id: o.body_id,
        cover_path: ownPicture(c, o),
        title: o.title,
        start_time: text(x.start_time),
      }
    default:
      return null
  }
}

export function purchasedRow(c: Context, db: Db, o: Order): Json {
  return { id: o.id, type: o.purchased_kind, pay_state: o.pay_state, stage: purchasedStage(c, db, o) }
}

/**
 * Camps, courses, live classes and family goods are listed with the tours in the order
 * list. Family goods are not sent in the fourth list: the list tags its rows "学期卡".
 */
export const LISTED_WITH_TOURS: readonly OrderCategory[] = ['camp', 'course', 'live', 'goods']

function productCover(db: Db, o: Order): string | undefined {
  if (o.category === 'camp') return db.camps.find((p) => p.id === o.body_id)?.cover_path
  if (o.category === 'goods') return db.familyGoods.find((g) => g.id === o.body_id)?.cover
  return db.onlineProducts.find((p) => p.id === o.body_id && p.kind === o.category)?.cover_path
}

/** Their product block has the tours' shape, with the product's own cover. */
function enrolledStage(c: Context, db: Db, o: Order, title: string): Json {
  const cover = productCover(db, o)
  return {
    title,
    body: { show_cover_url: cover ? absolute(c, cover) : ownPicture(c, o), title: o.title },
  }
}

/** The product block of an order-list row or detail, by what the order bought. */
export function orderStage(c: Context, db: Db, o: Order): Json {
  const title = stageTitle(db, o)
  switch (o.category) {
    case 'tour':
    case 'tour_pre': {
      const tour = tourOf(db, o)
      return {
        title,
        body: {
          show_cover_url: tour ? tourPicture(c, tour) : ownPicture(c, o),
          title: tour?.title ?? o.title,
        },
      }
    }
    case 'card':
    case 'bag':
    case 'bag_pre': {
      const banners = o.category === 'card' ? db.termCards : db.tourPackages
      const product = banners.find((b) => b.id === o.body_id)
      return {
        title,
        body: {
          value_path: product ? absolute(c, product.img_url) : ownPicture(c, o),
          name: product?.title ?? o.title,
        },
      }
    }
    case 'album': {
      const tour = tourOf(db, o)
      return {
        title,
        body: { title: tour?.title ?? o.title },
        tour_camera_config: {
          value_path: absolute(
            c,
            seedPicture(`album-${o.body_id}`, text(o.extra.camera_name) || '相册', 200),
          ),
          name: text(o.extra.camera_name) || '游学相册',
          describe: text(o.extra.camera_describe),
        },
      }
    }
    case 'camp':
    case 'course':
    case 'live':
      return enrolledStage(c, db, o, title)
    case 'goods':
      return enrolledStage(c, db, o, title || text(o.extra.subtitle))
    default:
      return { cover_url_path: ownPicture(c, o), title: o.title, subtitle: text(o.extra.subtitle) }
  }
}

/** Coupon, assets and the drawn-down pre-registration credit, in fen. */
function deductions(o: Order) {
  const d = (o.extra.deduction && typeof o.extra.deduction === 'object' ? o.extra.deduction : {}) as Json
  return {
    coupon: fen(o.extra.coupon),
    scholarship: fen(d.scholarship),
    sponsorship: fen(d.sponsorship),
    balance: fen(d.balance),
    preCredit: fen(o.extra.all_re_dis_price),
  }
}

/** A row of the order lists (`OrderRecord`). */
export function orderRow(c: Context, db: Db, o: Order): Json {
  const row: Json = {
    id: o.id,
    type: o.category === 'tour' || o.category === 'tour_pre' ? 1 : 0,
    pay_state: o.pay_state,
    pay_time: o.pay_time,
    pay_amount: yuanText(o.pay_amount),
  }
  if (o.category === 'vip' || o.category === 'book' || o.category === 'commodity')
    return { ...row, title: o.title, courier_code: o.courier_code }
  return { ...row, stage: orderStage(c, db, o) }
}

/** `info` of /user/order_detail: the row with its amounts, number, pay way and times. */
export function orderInfo(c: Context, db: Db, o: Order): Json {
  const d = deductions(o)
  return {
    ...orderRow(c, db, o),
    created_at: o.created_at,
    // With the coupon and the three assets it makes up the product total.
    order_amount: yuanText(o.pay_amount + d.preCredit),
    coupon_price: yuanText(d.coupon),
    scholarship_amount: yuanText(d.scholarship),
    sponsor_amount: yuanText(d.sponsorship),
    balance_amount: yuanText(d.balance),
    all_re_dis_price: yuanText(d.preCredit),
    order_sn: 'VQ' + o.created_at.replace(/\D/g, '').slice(0, 8) + String(o.id).padStart(8, '0'),
    pay_way: o.pay_type,
  }
}
