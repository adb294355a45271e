import type { Context } from 'hono'
import { enrollingStage } from '../rules/academy'
import { accountByToken, familyOf, requireLogin } from '../http/auth'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { paged, pageParams } from '../http/paging'
import { absolute } from '../http/urls'
import type { ProductBanner, Tour, TourJoin } from '../store/rows'
import { whole } from '../http/fields'
import { TourKind } from '../../src/shared/codes'

/** A tour card (`TourListItem`) as the home tab and the tour list read it. */
export interface TourListItem {
  id: number
  list_img_url: string
  title: string
  subtitle: string
  type: number
  type2?: number
  show_type: number
  typename: string
  order_id: number
}

/** The card of a tour for one family: its own joined state replaces the catalogue's button. */
export function tourCard(c: Context, tour: Tour, join?: TourJoin): TourListItem {
  return {
    id: tour.id,
    list_img_url: absolute(c, tour.list_img_url),
    title: tour.title,
    subtitle: tour.subtitle,
    type: tour.type,
    ...(tour.type2 === undefined ? {} : { type2: tour.type2 }),
    show_type: join?.show_type ?? tour.show_type,
    typename: join?.typename ?? tour.typename,
    order_id: join?.order_id ?? 0,
  }
}

function bannerRow(c: Context, b: ProductBanner): ProductBanner {
  return { ...b, img_url: absolute(c, b.img_url) }
}

export function register(api: Api, db: Db): void {
  // Works for guests too; an unknown or expired token simply reads as a guest.
  api.get('/tour/home_list', (c) => {
    const account = accountByToken(db, c.req.header('token'))
    const family = account && familyOf(db, account)
    const joins = new Map(db.tourJoins.filter((j) => j.family_id === family?.id).map((j) => [j.tour_id, j]))
    const card = (t: Tour) => tourCard(c, t, joins.get(t.id))
    // The tour list (type 1) pages through the tours; the home tab shows the first page.
    const { page, limit } =
      c.req.query('type') === '1' ? pageParams((k) => c.req.query(k)) : { page: 1, limit: 10 }
    const tours = paged(
      db.tours.filter((t) => t.type === TourKind.Dated),
      page,
      limit,
    )
    return ok(c, {
      tour_num: family?.tour_num ?? 0,
      km: family?.km ?? 0,
      tour: { ...tours, data: tours.data.map(card) },
      short_tour: db.tours.filter((t) => t.type === TourKind.Short).map(card),
      short_banner: db.termCards.map((b) => bannerRow(c, b)),
      bag_banner: db.tourPackages.map((b) => bannerRow(c, b)),
      card: family?.card ?? 0,
      bag: family?.bag ?? 0,
      school: family?.school ?? 0,
    })
  })

  api.get('/banner', (c) => {
    const position = c.req.query('position') ?? ''
    return ok(
      c,
      db.banners
        .filter((b) => b.position === position)
        .map((b) => ({ type: b.type, key_word: b.key_word, url: b.url, img_url: absolute(c, b.img_url) })),
    )
  })

  api.get('/carousel_img', (c) =>
    ok(
      c,
      db.carousel.map((r) => ({
        type: r.type,
        key_word: r.key_word,
        url: r.url,
        img_url: absolute(c, r.img_url),
        marketing_diagram_state: r.marketing_diagram_state,
      })),
    ),
  )

  api.get('/school/apply_status', requireLogin(db), (c) => {
    const family = familyOf(db, c.get('account'))
    // A family that applied to the enrolling stage is sent to its progress page.
    const stage = enrollingStage(db)
    if (family && db.academyApplications.some((a) => a.family_id === family.id && a.stage_id === stage?.id))
      return ok(c, 2)
    return ok(c, family?.school_apply_status ?? 0)
  })

  // The client sends it as a GET; a (signed) POST is taken the same way. A login is
  // optional and only tags the event.
  const clickLog = (c: Context<AppEnv>, body: JsonRecord) => {
    const type = whole(body.type)
    const mold = whole(body.mold)
    if (type === null || mold === null) return fail(c, '参数错误')
    const account = accountByToken(db, c.req.header('token'))
    db.clickLogs.push({
      type,
      mold,
      source_body_id: whole(body.source_body_id) ?? 0,
      source_id: whole(body.source_id) ?? 0,
      share_log_id:
        body.share_log_id === undefined || body.share_log_id === null ? '' : String(body.share_log_id),
      family_id: account?.family_id ?? null,
      at: Date.now(),
    })
    return ok(c)
  }
  api.get('/click_log_add', (c) => clickLog(c, c.req.query()))
  api.post('/click_log_add', (c) => clickLog(c, c.get('body')))
}
