/*
 * Answers the catalogue, live class, camp, course and lesson requests from one shared store, and
 * switches a camp's collect mark. Each handler reads an id, looks up the row and its catalogue
 * extras, and shapes the answer, with prices as yuan text and picture paths made absolute. A token
 * is turned into a family id or null, and null matches no order, collect or progress row, so
 * guests pass through the same code with zeros. Collecting is the one request that writes, and it
 * needs a login first.
 */
import type { Context } from 'hono'
import { accountByToken, requireLogin } from '../http/auth'
import { clockText, yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import { absolute } from '../http/urls'
import type { Camp, CampStage, CatalogueCourse, CourseLesson, OnlineProduct } from '../store/rows'
import { PayState } from '../../src/shared/codes'

// The camp-training tab's catalogue, the camp detail with its collect toggle, and the
// course detail with its lesson list. The lists work for guests; what belongs to a family
// (collected, bought, progress) is read from the token's family only.

/** `body_type` of a course row of the catalogue. */
const COURSE_BODY_TYPE = -1

/**
 * A request whose token leads to no account gives null instead of a refusal, which keeps the read
 * routes open to guests.
 */
function familyOf(c: Context, db: Db): number | null {
  return accountByToken(db, c.req.header('token'))?.family_id ?? null
}

/** The family has paid for the course. */
export function bought(db: Db, familyId: number | null, courseId: number): boolean {
  // An order that is unpaid or refunded does not count, so a course closes again once its only
  // paid order changes state. The null check answers guests without a search.
  return (
    familyId !== null &&
    db.orders.some(
      (o) =>
        o.family_id === familyId &&
        o.category === 'course' &&
        o.body_id === courseId &&
        o.pay_state === PayState.Paid,
    )
  )
}

/** The nearest stage still to open (the one that opens soonest), else none. */
function nearestStage(db: Db, campId: number): CampStage | undefined {
  // Keeps the day part of the clock text. Days written as year, month and day compare correctly as
  // plain text, so no date parsing is needed.
  const today = clockText().slice(0, 10)
  // A stage opening today still counts because of >=. The filter makes a new array, so the sort
  // does not reorder the store. With no stage left, index 0 gives undefined.
  return db.campStages
    .filter((s) => s.camp_id === campId && s.enroll_start_date >= today)
    .sort((a, b) => a.enroll_start_date.localeCompare(b.enroll_start_date))[0]
}

/**
 * The kind is checked as well as the id, because live classes sit in the same table and must not
 * be opened as courses.
 */
export function courseProduct(db: Db, id: number): OnlineProduct | undefined {
  return db.onlineProducts.find((p) => p.id === id && p.kind === 'course')
}

/**
 * A camp with no catalogue extras still gets a row, with its own type and empty texts. campDetail
 * is stricter and refuses such a camp.
 */
function campRow(c: Context, db: Db, camp: Camp) {
  const extra = db.catalogueCamps.find((x) => x.camp_id === camp.id)
  const stage = nearestStage(db, camp.id)
  // Spreading an undefined stage adds nothing, so the key is missing from the answer when no stage
  // is left to open.
  return {
    id: camp.id,
    body_type: extra?.body_type ?? camp.type,
    body_type_str: extra?.body_type_str ?? '',
    cover_path: absolute(c, camp.cover_path),
    title: camp.title,
    subtitle: camp.subtitle,
    obj: extra?.obj ?? '',
    ...(stage && {
      stage: { sort: stage.sort, enroll_start_date: stage.enroll_start_date, price: yuanText(stage.price) },
    }),
  }
}

function courseRow(c: Context, product: OnlineProduct, extra: CatalogueCourse | undefined) {
  return {
    id: product.id,
    body_type: COURSE_BODY_TYPE,
    body_type_str: extra?.body_type_str ?? '课程',
    cover_path: absolute(c, product.cover_path),
    title: product.title,
    subtitle1: product.subtitle1,
    subtitle2: product.subtitle2,
    price: yuanText(product.price),
  }
}

function catalogue(c: Context, db: Db): Response {
  // catalogueOrder alone decides the sequence. An entry whose camp or course is not found returns
  // an empty array, which flatMap drops, so the list has no gaps.
  const rows = db.catalogueOrder.flatMap((entry): Record<string, unknown>[] => {
    if (entry.kind === 'camp') {
      const camp = db.camps.find((x) => x.id === entry.id)
      return camp ? [campRow(c, db, camp)] : []
    }
    const product = courseProduct(db, entry.id)
    return product
      ? [
          courseRow(
            c,
            product,
            db.catalogueCourses.find((x) => x.course_id === entry.id),
          ),
        ]
      : []
  })
  return ok(c, rows)
}

function liveStrip(c: Context, db: Db): Response {
  const rows = db.onlineProducts
    // Only classes with a time to show: one never released has none yet.
    .filter((p) => p.kind === 'live' && p.start_time !== '')
    .map((p) => ({ live_id: p.id, title: p.title, start_time: p.start_time }))
  return ok(c, rows)
}

function campDetail(c: Context, db: Db): Response {
  // An id that is no whole number equals no camp id, so it ends in the same refusal as an unknown
  // camp.
  const camp = db.camps.find((x) => x.id === whole(c.req.query('id')))
  const extra = camp && db.catalogueCamps.find((x) => x.camp_id === camp.id)
  if (!camp || !extra) return fail(c, '未找到该营地')
  const familyId = familyOf(c, db)
  // For a guest familyId is null and collect rows carry an account's family, so the answer is 0
  // without a separate guest branch.
  const collected = db.campCollects.some((x) => x.family_id === familyId && x.camp_id === camp.id)
  return ok(c, {
    id: camp.id,
    body_type: extra.body_type,
    body_type_str: extra.body_type_str,
    type: camp.type,
    title: camp.title,
    subtitle: camp.subtitle,
    detail_cover_path: absolute(c, extra.detail_cover_path),
    day_num: extra.day_num,
    learning_num: extra.learning_num,
    speaker: { cover_path: absolute(c, extra.speaker.cover_path), title: extra.speaker.title },
    content: extra.content,
    class_chedule: extra.class_chedule,
    notice: extra.notice,
    is_collect: collected ? 1 : 0,
    button: extra.button,
  })
}

/** The service decides: a collected camp is uncollected, any other collected. */
function toggleCollect(c: Context<AppEnv>, db: Db): Response {
  const id = whole(c.get('body').id)
  // Checks the catalogue extras, which campDetail also requires, so a family can't collect a camp
  // that has no catalogue entry.
  if (id === null || !db.catalogueCamps.some((x) => x.camp_id === id)) return fail(c, '未找到该营地')
  const familyId = c.get('account').family_id
  const at = db.campCollects.findIndex((x) => x.family_id === familyId && x.camp_id === id)
  // The index may be 0 for the first row, so the test is >= 0 and not a plain truth check.
  if (at >= 0) {
    db.campCollects.splice(at, 1)
    return ok(c, null, '已取消收藏')
  }
  // Reached only when no row for this family and camp was found, so a pair is held once and the
  // single splice above is enough to uncollect it.
  db.campCollects.push({ family_id: familyId, camp_id: id })
  return ok(c, null, '收藏成功')
}

function courseDetail(c: Context, db: Db): Response {
  const id = whole(c.req.query('id'))
  const product = id === null ? undefined : courseProduct(db, id)
  const extra = db.catalogueCourses.find((x) => x.course_id === id)
  // Both the product and its catalogue extras are needed, since the answer mixes fields of the
  // two. Testing id here also narrows it to a number for the lines below.
  if (id === null || !product || !extra) return fail(c, '未找到该课程')
  // Heading rows are left out, so num counts real lessons only: four lessons under two headings
  // would give 4, not 6.
  const lessons = db.courseLessons.filter((l) => l.course_id === id && l.is_title === 0)
  return ok(c, {
    id,
    type: extra.type,
    title: product.title,
    subtitle1: product.subtitle1,
    subtitle2: product.subtitle2,
    detail_cover_path: absolute(c, extra.detail_cover_path),
    cover_path: absolute(c, product.cover_path),
    num: lessons.length,
    learning_people: extra.learner_avatars.map((a) => ({ user_avatar: absolute(c, a) })),
    learning_num: extra.learning_num,
    content: extra.content,
    class_chedule_path: absolute(c, extra.class_chedule_path),
    notice: extra.notice,
    is_buy: bought(db, familyOf(c, db), id) ? 1 : 0,
    is_coupon: product.is_coupon,
    old_price: yuanText(product.old_price),
    price: yuanText(product.price),
  })
}

/**
 * owned is passed in because it is the same for the whole course, which saves a search of the
 * orders for each lesson.
 */
function lessonRow(c: Context, db: Db, l: CourseLesson, familyId: number | null, owned: boolean) {
  // No row means the family hasn't started the lesson, or the caller is a guest. Both read as
  // progress 0 and over 0.
  const progress = db.lessonProgress.find((p) => p.family_id === familyId && p.lesson_id === l.id)
  return {
    id: l.id,
    title: l.title,
    is_title: l.is_title,
    file_type: l.file_type,
    is_buy: owned ? 1 : 0,
    is_audition: l.is_audition,
    cover_path: l.cover_path ? absolute(c, l.cover_path) : '',
    playtime_seconds: l.playtime_seconds,
    gate_learning_num: l.gate_learning_num,
    progress: progress?.progress ?? 0,
    over: progress?.over ?? 0,
  }
}

function lessonList(c: Context, db: Db): Response {
  const id = whole(c.req.query('gate_id'))
  // Needs the product only, not the catalogue extras courseDetail asks for, because nothing from
  // them is shown in the lesson rows.
  if (id === null || !courseProduct(db, id)) return fail(c, '未找到该课程')
  const familyId = familyOf(c, db)
  const owned = bought(db, familyId, id)
  // Headings stay in the list and the store's order is kept, so each heading stands where the
  // store has it among the lessons.
  return ok(
    c,
    db.courseLessons.filter((l) => l.course_id === id).map((l) => lessonRow(c, db, l, familyId, owned)),
  )
}

export function register(api: Api, db: Db): void {
  api.get('/course/live_list', (c) => liveStrip(c, db))
  api.get('/camp/camp_and_course_list', (c) => catalogue(c, db))
  api.get('/camp/camp_detail', (c) => campDetail(c, db))
  // toggleCollect reads the account from the context without checking it, so requireLogin has to
  // stay in front of it.
  api.post('/camp/collect_operation', requireLogin(db), (c) => toggleCollect(c, db))
  api.get('/course/gate_detail', (c) => courseDetail(c, db))
  api.get('/course/node_list', (c) => lessonList(c, db))
}
