/*
 * Serves four GET routes around a tour: its detail page, the sale QR picture for staff, the log of
 * time spent on a page, and the footprint lists of families. Each handler reads its query numbers
 * through natural and answers with ok or fail before anything is written for a refused request.
 * The detail route also works without a login, while the other three run behind requireLogin and
 * take the account from the request context. The routes share one db: most only read it, the dwell
 * route appends to it, and the QR route stores its picture as an upload the first time it is asked
 * for.
 */
import type { Context } from 'hono'
import { footprintRow, personFootprints } from './journal'
import QRCode from 'qrcode'
import { configDefaults } from '../../src/shared/config-defaults'
import { accountByToken, familyOf, requireLogin } from '../http/auth'
import { yuanText } from '../store/clock'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { paged, pageParams } from '../http/paging'
import { keepUpload } from '../store/uploads'
import { absolute } from '../http/urls'
import type { Account, ContentKind, Footprint, Tour } from '../store/rows'
import { natural } from '../http/fields'

/** `DetailTab` 2 to 4: the list of one kind of content item. */
const TAB_KINDS: Record<number, ContentKind> = { 2: 'article', 3: 'video', 4: 'pictures' }
/** The longest single report taken; a page left open offline may carry several minutes. */
const MAX_DWELL_SECONDS = 24 * 3600

/**
 * Gives 0 both for a guest and for an account without a staff role, so a caller can treat any
 * value above 0 as staff without checking for a login first.
 */
function personnelOf(db: Db, account: Account | undefined): number {
  if (!account) return 0
  return db.staffRoles.find((r) => r.account_id === account.id)?.is_personnel ?? 0
}

/**
 * Builds the part of the reply that is the same on every tab. The counts cover all kinds whichever
 * tab is open, and type2 is left out entirely when the tour has none, so a client can test for its
 * presence.
 */
function tourFields(c: Context, db: Db, tour: Tour, account: Account | undefined) {
  // Joins are held per family, not per account: two accounts of one family see the same state. For
  // a guest this is undefined and show_type falls back to the tour's own value.
  const join = account && db.tourJoins.find((j) => j.family_id === account.family_id && j.tour_id === tour.id)
  const items = db.contentItems.filter((i) => i.tour_id === tour.id)
  const count = (kind: ContentKind) => items.filter((i) => i.kind === kind).length
  return {
    id: tour.id,
    title: tour.title,
    subtitle: tour.subtitle,
    color: tour.color,
    type: tour.type,
    ...(tour.type2 === undefined ? {} : { type2: tour.type2 }),
    show_type: join?.show_type ?? tour.show_type,
    cover_type: tour.cover_type,
    show_cover_url: absolute(c, tour.show_cover_url),
    cover_url: tour.cover_url,
    has_star: tour.has_star,
    is_personnel: personnelOf(db, account),
    article_num: count('article'),
    video_num: count('video'),
    photo_num: count('pictures'),
    topic: { id: tour.topic_id, journal_num: db.topicJournalNums.get(tour.topic_id) ?? 0 },
    volunteer_status: tour.volunteer_status,
    re_status: tour.re_status,
    re_price: yuanText(tour.re_price),
    re_dis_price: yuanText(tour.re_dis_price),
    stage: { enroll_start_date: tour.enroll_start_date },
  }
}

/**
 * Newest first, which showcase relies on. filter returns a new array, so the sort does not reorder
 * the stored footprints.
 */
function footprintsOf(db: Db, familyId: number): Footprint[] {
  return db.footprints
    .filter((f) => f.family_id === familyId)
    .sort((a, b) => b.start_date.localeCompare(a.start_date))
}

/**
 * Follows the order of the stored id list and silently drops an id whose family is gone or has no
 * trips. As the trips are newest first, the last one gives first_time.
 */
function showcase(db: Db) {
  return db.footprintShowcase.flatMap((id) => {
    const family = db.families.find((f) => f.id === id)
    const trips = footprintsOf(db, id)
    if (!family || trips.length === 0) return []
    return [{ id, family_name: family.family_name, num: trips.length, first_time: trips.at(-1)?.start_date }]
  })
}

/** The staff member's QR code for a tour: the tour's share link marked with who sells it. */
async function saleQrPicture(c: Context, db: Db, account: Account, tour: Tour): Promise<string> {
  // One picture per account and tour. The name does not include the link, so a picture already
  // stored is returned as it is even if the configured origin changes later.
  const name = `sale-qr-${account.id}-${tour.id}.png`
  if (!db.uploads.has(name)) {
    // An empty webOrigin falls back to the origin the request came in on.
    const origin = configDefaults.webOrigin || new URL(c.req.url).origin
    const link =
      `${origin}/h5/#/pages/studyTour/studyInfo?id=${tour.id}&isAppShare=1&type=5` + `&sale_id=${account.id}`
    // Level H keeps the code readable with roughly 30 percent of it damaged or covered, at the
    // price of a denser pattern.
    const bytes = await QRCode.toBuffer(link, { width: 400, margin: 1, errorCorrectionLevel: 'H' })
    // Asked again: a parallel call may have drawn it meanwhile, and a file is written once.
    if (!db.uploads.has(name))
      await keepUpload(
        db,
        { name, content_type: 'image/png', account_id: account.id, category: 'sale_qrcode', filetype: 'png' },
        new Uint8Array(bytes),
        { quota: false },
      )
  }
  return absolute(c, `/files/uploads/${name}`)
}

export function register(api: Api, db: Db): void {
  // Works for guests too; a login adds the family's own joined state and the staff level.
  api.get('/tour/tour_detail', (c) => {
    const tour = db.tours.find((t) => t.id === natural(c.req.query('body_id')))
    if (!tour) return fail(c, '游学不存在')
    // A missing or unreadable type opens tab 1; a readable number outside 1 to 4, such as 0 or 7,
    // is refused on the next line.
    const tab = natural(c.req.query('type')) ?? 1
    if (tab !== 1 && !TAB_KINDS[tab]) return fail(c, '参数错误')
    // Reads the token without demanding one: a requireLogin here would shut guests out of the
    // page.
    const account = accountByToken(db, c.req.header('token'))
    const fields = tourFields(c, db, tour, account)
    if (tab === 1) {
      return ok(c, {
        ...fields,
        extend: tour.extend,
        extend1: tour.extend1,
        extend2: tour.extend2,
        extend3: tour.extend3,
      })
    }
    const { page, limit } = pageParams((k) => c.req.query(k))
    // Filters the whole list before paging, so last_page counts just this kind and not all the
    // items of the tour.
    const rows = db.contentItems
      .filter((i) => i.tour_id === tour.id && i.kind === TAB_KINDS[tab])
      .map((i) => ({ id: i.id, title: i.title, show_cover_url: absolute(c, i.show_cover_url) }))
    return ok(c, { ...fields, extend: paged(rows, page, limit) })
  })

  // Only station staff make sales posters (A12: the right is checked here, not only by the client).
  api.get('/system/sale_qrcode', requireLogin(db), async (c) => {
    const account = c.get('account')
    if (personnelOf(db, account) <= 0) return fail(c, '仅站务人员可生成推广海报')
    // Compared as text, so only the exact value 1 passes.
    if (c.req.query('type') !== '1') return fail(c, '参数错误')
    const tour = db.tours.find((t) => t.id === natural(c.req.query('source_id')))
    if (!tour) return fail(c, '游学不存在')
    return ok(c, {
      qrcode: await saleQrPicture(c, db, account, tour),
      cover: absolute(c, tour.list_img_url),
      title: tour.title,
      sub_title: tour.subtitle,
      sale_number: db.saleNumbers.get(account.id) ?? '',
    })
  })

  api.get('/share/share_log_set_time', requireLogin(db), (c) => {
    const time = natural(c.req.query('time'))
    const type = natural(c.req.query('type'))
    const shareText = (c.req.query('share_log_id') ?? '').trim()
    // Keeps apart two cases that both end as null: an empty text means no share log and is
    // accepted, while a text that is not a number is refused below.
    const shareLog = shareText === '' ? null : natural(shareText)
    // The limit itself is allowed: 86400 passes and 86401 is refused.
    if (time === null || time > MAX_DWELL_SECONDS || type === null || (shareText !== '' && shareLog === null))
      return fail(c, '参数错误')
    // Each report adds a row of its own; nothing is summed or merged. The family comes from the
    // account, so a query cannot log time for another one.
    db.dwellLogs.push({
      share_log_id: shareLog,
      family_id: c.get('account').family_id,
      time,
      type,
      at: Date.now(),
    })
    return ok(c)
  })

  // Footprints of the caller's own family (with the showcase), or of one showcased family.
  api.get('/tour/footprint_list', requireLogin(db), (c) => {
    // One person's tours, for the journal's footprint page.
    if (c.req.query('user_id') !== undefined) return personFootprints(c, db, c.req.query('user_id'))
    const own = familyOf(db, c.get('account'))
    if (!own) return fail(c, '家庭不存在')
    const asked = c.req.query('family_id')
    const { page, limit } = pageParams((k) => c.req.query(k))
    // Only a request without family_id gets the showcase. A caller who names their own family
    // passes the check below and gets the same trips with an empty list2.
    if (asked === undefined || asked === '') {
      return ok(c, {
        list: paged(footprintsOf(db, own.id).map(footprintRow), page, limit),
        list2: showcase(db),
      })
    }
    const familyId = natural(asked)
    // Another family's record names its children: only the showcased ones are open to all.
    if (familyId === null || (familyId !== own.id && !db.footprintShowcase.includes(familyId)))
      return fail(c, '该家庭的足迹未公开')
    return ok(c, { list: paged(footprintsOf(db, familyId).map(footprintRow), page, limit), list2: [] })
  })
}
