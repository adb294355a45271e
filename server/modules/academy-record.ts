/*
 * Shows a family its life in the academy after admission, and lets it correct the contact parent.
 * Every GET route goes through `withStage`, which finds one stage and the family's own paid
 * applications in it, or refuses before the route's callback runs. The rows are built afresh from
 * `db` on each request. The one POST route works without a stage: it finds an admitted application
 * by id and then updates the contact across the family.
 */
import type { Context } from 'hono'
import { ACADEMY_PLAN_LABELS, AcademyApplyStatus as S } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { absolute } from '../http/urls'
import { fail, ok } from '../http/envelope'
import { field, natural, text, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { clockText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { AcademyApplication, AcademyStage } from '../store/rows'
import { currentFee } from '../rules/academy'
import { MemberIdent, PayState } from '../../src/shared/codes'

// The in-school record of an admitted family: the stage, its children's plans and
// achievements, the classmates and the friends it referred. A family reads only a
// stage in which it has an admitted child.

const admitted = (db: Db, stageId?: number) =>
  db.academyApplications.filter(
    (a) => a.apply_status === S.Paid && (stageId === undefined || a.stage_id === stageId),
  )

/** The family's stage named by `stage_id` (its latest when none is named), with its admitted children; or null. */
function familyStage(db: Db, c: Context<AppEnv>): { stage: AcademyStage; own: AcademyApplication[] } | null {
  const familyId = c.get('account').family_id
  // Keeps the store's order. Enrolment appends new applications at the end, so the last element is
  // the family's latest admitted one.
  const own = admitted(db).filter((a) => a.family_id === familyId)
  const named = c.req.query('stage_id')
  // An empty `stage_id` is treated like a missing one. A family with nobody admitted gets an
  // undefined id here, which leaves `mine` empty and ends in null.
  const stageId = named === undefined || named === '' ? own[own.length - 1]?.stage_id : whole(named)
  const stage = db.academyStages.find((s) => s.id === stageId)
  const mine = own.filter((a) => a.stage_id === stageId)
  // Finding the stage is not enough: a family that names an existing stage where it has no paid
  // application also gets null.
  return stage && mine.length > 0 ? { stage, own: mine } : null
}

function withStage(
  db: Db,
  c: Context<AppEnv>,
  then: (s: AcademyStage, own: AcademyApplication[]) => Response,
) {
  // `own` is never empty when `then` runs, and callbacks may rely on that. An unknown stage and a
  // stage without an admitted child get the same refusal.
  const found = familyStage(db, c)
  return found ? then(found.stage, found.own) : fail(c, '您还不是Lunvara学员')
}

function plan(db: Db, stage: AcademyStage, a: AcademyApplication) {
  // The plan comes from the current fee entry, so a plan changed during the review is the one
  // shown.
  const planType = currentFee(a).plan_type
  // The remaining places are kept per member, not per application. A child without a pricing row
  // shows 0.
  const pricing = db.memberPricing.find((p) => p.member_id === a.member_id)
  return {
    username: a.c_user_name,
    plan_type: planType,
    plan_type_str: ACADEMY_PLAN_LABELS[planType] ?? '',
    expiration: stage.expiration,
    school_surplus_num: pricing?.school_surplus_num ?? 0,
    list: db.academyPlaceUses
      .filter((u) => u.application_id === a.id)
      .map((u) => ({ date: u.date, title: u.title, school_legal: u.school_legal })),
  }
}

function achievements(db: Db, c: Context<AppEnv>, a: AcademyApplication) {
  // A tour belongs to a child when it is paid and the child is among its `member_ids`. One order
  // with two siblings therefore appears under both.
  const tours = db.orders.filter(
    (o) => o.category === 'tour' && o.pay_state === PayState.Paid && o.member_ids.includes(a.member_id),
  )
  return {
    c_user_name: a.c_user_name,
    c_user_id: a.member_id,
    tour_list: tours.map((o) => ({ title: o.title, order_id: o.id })),
    course_list: [],
    certificate_list: [],
    medal_list: db.personMedals
      .filter((m) => m.user_id === a.member_id)
      .map((m) => ({ medal_url: absolute(c, m.picture) })),
  }
}

/** A classmate row: the child (`type` 0) or its contact parent (`type` 1). */
function classmate(db: Db, stage: AcademyStage, a: AcademyApplication, parents: boolean) {
  const parentName = field(a.parent, 'p_username')
  // Finds the family's first member who is not a child, only to supply an id. The displayed parent
  // name comes from the application's own answers, and the id is 0 when the family has no such
  // member.
  const adult = db.members.find((m) => m.family_id === a.family_id && m.ident !== MemberIdent.Child)
  return {
    avatar: '',
    name: parents ? parentName : a.c_user_name,
    stage_num: stage.stage_num,
    p_name: field(a.parent, 'p_name'),
    c_name: field(a.parent, 'c_name'),
    c_user_id: parents ? (adult?.id ?? 0) : a.member_id,
  }
}

export function register(api: Api, db: Db): void {
  // `sn` is built from the family id alone, so it stays the same across stages: family 31 reads
  // `LV31` in each.
  api.get('/school/in_school_detail', requireLogin(db), (c) =>
    withStage(db, c, (stage) =>
      ok(c, {
        stage_id: stage.id,
        title: stage.title,
        sn: `LV${c.get('account').family_id}`,
        stage_num: stage.stage_num,
      }),
    ),
  )

  api.get('/school/in_school_infos', requireLogin(db), (c) =>
    withStage(db, c, (stage, own) => {
      // Safe to index because `withStage` never passes an empty list. The contact shown is the one
      // on the latest application, and its id is the kind `/school/apply_edit_p_info` looks up.
      const last = own[own.length - 1]
      return ok(c, {
        users: own.map((a) => ({ username: a.c_user_name })),
        p_info: {
          id: last.id,
          kahuna: natural(last.parent.kahuna) ?? 0,
          p_username: field(last.parent, 'p_username'),
          p_phone: field(last.parent, 'p_phone'),
        },
        plans: own.map((a) => plan(db, stage, a)),
      })
    }),
  )

  api.get('/school/in_school_infachievement', requireLogin(db), (c) =>
    withStage(db, c, (_stage, own) =>
      ok(
        c,
        own.map((a) => achievements(db, c, a)),
      ),
    ),
  )

  api.get('/school/in_school_users', requireLogin(db), (c) =>
    withStage(db, c, (stage) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      const key = (c.req.query('key') ?? '').trim()
      // Takes the admitted children of all families in the stage, the caller's included. The
      // search runs on the finished rows and before paging, so with `type` 1 the key matches
      // parent names instead of child names, and pages hold matches only.
      const rows = admitted(db, stage.id)
        .map((a) => classmate(db, stage, a, c.req.query('type') === '1'))
        .filter((r) => key === '' || [r.name, r.p_name, r.c_name].some((t) => t.includes(key)))
      return ok(c, paged(rows, page, limit))
    }),
  )

  api.get('/school/record_list', requireLogin(db), (c) =>
    withStage(db, c, (stage) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      // Only four fields of a referral are copied out, so the family and stage ids used for
      // filtering are not sent.
      const rows = db.academyReferrals
        .filter((r) => r.family_id === c.get('account').family_id && r.stage_id === stage.id)
        .map(({ avatar, names, p_name, c_name }) => ({ avatar, names, p_name, c_name }))
      // `total` follows the spread so that it wins over a field of that name from `paged`. It
      // counts all the family's referrals in the stage, not just this page.
      return ok(c, { ...paged(rows, page, limit), total: rows.length })
    }),
  )

  api.post('/school/apply_edit_p_info', requireLogin(db), (c) => {
    const body = c.get('body')
    const familyId = c.get('account').family_id
    // The family is part of the lookup, so another family's application id gets the same answer as
    // an unknown one.
    const a = admitted(db).find((x) => x.id === whole(body.apply_id) && x.family_id === familyId)
    if (!a) return fail(c, '申请不存在')
    const name = field(body, 'p_username').trim()
    const phone = text(body.p_phone).trim()
    if (name === '') return fail(c, '请输入姓名')
    // Spreading counts code points. A rare character stored as two UTF-16 units counts once, where
    // `name.length` would count it twice.
    if ([...name].length > 20) return fail(c, '姓名不能超过20个字')
    if (!/^1\d{10}$/.test(phone)) return fail(c, '请输入正确的手机号')
    // 0 and 1 are the two positions in the form's `kahuna` list, and anything other than 1 becomes
    // 0. The loop that follows gives each application a new `parent` object, because siblings
    // enrolled together share one and `academyParents` holds it too.
    const kahuna = natural(body.kahuna) === 1 ? 1 : 0
    // The contact is the family's: every admitted application of the family takes it.
    for (const x of admitted(db).filter((y) => y.family_id === familyId))
      x.parent = { ...x.parent, kahuna, p_username: name, p_phone: phone }
    // Only the application named in the request gets a new time; its siblings take the contact but
    // keep theirs.
    a.updated_at = clockText()
    return ok(c)
  })
}
