/*
 * Gives the checkout screens a tour's stages, the family's members with their credits and cards,
 * its assets, coupons and a price preview, and writes member edits back. Reads find the stage or
 * tour from the query, ask the enrolment rules about each member, and send amounts as yuan text.
 * Product, camp, term card, academy and package requests share two of the routes and are handed to
 * their own modules before the tour code runs. List edits go through readEditRows, which checks
 * the rows by themselves, then saveMembers, which checks them against the family; renewedLogin
 * comes last because it reads the saved names.
 */
import type { Context } from 'hono'
import { familyOf, requireLogin } from '../http/auth'
import { yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import { nextId, type Db } from '../store/db'
import {
  assetsOf,
  creditOf,
  familyMembers,
  heldOrder,
  isCovered,
  preRegistration,
  pricingOf,
  readApplicants,
  stageOf,
  usableCoupons,
} from '../rules/enrolment'
import { fail, ok } from '../http/envelope'
import { quoteTour } from '../rules/tour-pricing'
import { absolute } from '../http/urls'
import { natural, present, text, tooLong, whole } from '../http/fields'
import { EnrolmentListMold, MemberIdent, PayState, TourAudience, TourKind } from '../../src/shared/codes'
import { isIdNumber } from '../rules/id-number'
import { grantFor } from './signin'
import { termCardFamilyList } from './term-cards'
import { academyFamilyList } from './academy-apply'
import { campFamilyList, productDetail } from './camp-train'
import { packageFamilyList } from './products'
import type { Account, Member, Tour, TourStage } from '../store/rows'

// The loads of the tour checkouts (detail, members, assets, coupons, price preview)
// and the member edits of their popups. The family is always the token's.

const RELATIONS = new Set(['父亲', '母亲', '本人', '配偶'])

/**
 * student_tour_price is present only for student-only tours, so a reader of the row must expect
 * the key to be missing.
 */
function stageRow(s: TourStage, tour: Tour) {
  return {
    id: s.id,
    stage_num: s.stage_num,
    start_date: s.start_date,
    end_date: s.end_date,
    short_date: s.short_date,
    short_type: s.short_type,
    is_full: s.is_full,
    price: yuanText(s.price),
    new_price: yuanText(s.new_price),
    star_price: yuanText(s.star_price),
    sup_vip_price: yuanText(s.sup_vip_price),
    new_status: s.new_status,
    camera: s.camera,
    camera_price: yuanText(s.camera_price),
    ...(tour.type2 === TourAudience.StudentOnly
      ? { student_tour_price: yuanText(s.student_tour_price) }
      : {}),
  }
}

/**
 * Takes the request context only to make the cover address absolute.
 */
function bodyInfo(c: Context, tour: Tour) {
  return {
    id: tour.id,
    title: tour.title,
    subtitle: tour.subtitle,
    color: tour.color,
    show_cover_url: absolute(c, tour.show_cover_url),
    type: tour.type,
    remark1: '注：报名成功后，集合时间与地点将以短信通知。',
    remark2: '1. 报名费用含课程、食宿与保险；\n2. 开营前7天内退出将收取20%手续费。',
    re_price: yuanText(tour.re_price),
    re_dis_price: yuanText(tour.re_dis_price),
    re_remark1: '注：预报名费用将在正式报名时抵扣。',
    re_remark2: '1. 预报名不代表报名成功；\n2. 正式报名开放后将短信通知。',
  }
}

/** A member row of the family list for one stage, with what holds, credits and covers it. */
function memberRow(db: Db, m: Member, stage: TourStage, tour: Tour, mold: number) {
  const p = pricingOf(db, m.id)
  const row: Record<string, unknown> = {
    id: m.id,
    user_id: m.id,
    username: m.username,
    idcard: m.idcard,
    price_type: m.ident === MemberIdent.Child ? p.price_type : 0,
  }
  if (m.identify_str) row.identify_str = m.identify_str
  // The pre-registration list stops here: its rows carry the member's pre-order and credit, but no
  // held order, card or bag fields.
  if (mold === EnrolmentListMold.TourPreRegistration) {
    const pre = preRegistration(db, m.id, tour.id)
    if (pre) row.dis_price_arr = { order_id: pre.id, re_dis_price: yuanText(creditOf(db, m.id, tour.id)) }
    return row
  }
  // A member who already holds an order for this very stage is marked by order_arr; without one
  // the key is left out.
  const held = heldOrder(db, m.id, stage.id)
  if (held) row.order_arr = [{ order_id: held.id }]
  // A zero credit adds no key, so dis_price_arr being present means there is something to deduct.
  const credit = creditOf(db, m.id, tour.id)
  if (credit > 0) row.dis_price_arr = { re_dis_price: yuanText(credit) }
  if (m.ident === MemberIdent.Child) {
    row.school_surplus_num = p.school_surplus_num
    // A card serves short tours and a bag dated ones, so at most one of the two flags is 1 for a
    // given tour.
    const covered = isCovered(p, tour)
    row.can_use_card = covered && tour.type === TourKind.Short && p.card ? 1 : 0
    row.can_use_bag = covered && tour.type === TourKind.Dated && p.bag ? 1 : 0
    // Title and remaining counts are sent whenever the child has a card, even if can_use_card is 0
    // for this tour. The bag below uses its own key names, so a child with both keeps both sets.
    if (p.card)
      Object.assign(row, {
        title: p.card.title,
        surplus_all: p.card.surplus_all,
        surplus_half: p.card.surplus_half,
      })
    if (p.bag)
      Object.assign(row, {
        title_bag: p.bag.title,
        surplus_all_bag: p.bag.surplus_all,
        surplus_half_bag: p.bag.surplus_half,
      })
  }
  return row
}

/**
 * An id of 0 marks a new member; identify_str is set for parents only.
 */
interface EditRow {
  id: number
  username: string
  idcard: string
  identify_str?: string
}

/** Reads the JSON text of an edit list; an error text when it is not a list of proper rows. */
export function readEditRows(text: unknown, adults: boolean): EditRow[] | string {
  // The length is checked before parsing, so oversized text never reaches JSON.parse.
  if (typeof text !== 'string' || text.length > 20000) return '参数错误'
  let rows: unknown
  try {
    rows = JSON.parse(text)
  } catch {
    return '参数错误'
  }
  if (!Array.isArray(rows) || rows.length > 20) return '参数错误'
  const out: EditRow[] = []
  for (const r of rows) {
    // typeof null is also 'object', so null needs its own test before the cast.
    if (typeof r !== 'object' || r === null) return '参数错误'
    const rec = r as Record<string, unknown>
    // A row without an id is a new member.
    const id = present(rec, 'id') ? natural(rec.id) : 0
    // A name that is not a string becomes empty and is refused below as missing.
    const username = typeof rec.username === 'string' ? rec.username.trim() : ''
    // An ID number may end in x; upper case makes both spellings equal in the duplicate checks
    // here and in saveMembers.
    const idcard = typeof rec.idcard === 'string' ? rec.idcard.trim().toUpperCase() : ''
    if (id === null) return '参数错误'
    // Spreading counts whole characters: a rare one stored as two UTF-16 units counts as 1, not 2,
    // towards the limit of 10.
    if (!username || [...username].length > 10) return '请输入姓名'
    if (!isIdNumber(idcard)) return `${username}的身份证号码有误`
    const row: EditRow = { id, username, idcard }
    if (adults) {
      const rel = typeof rec.identify_str === 'string' ? rec.identify_str : ''
      if (!RELATIONS.has(rel)) return '参数错误'
      row.identify_str = rel
    }
    // Duplicates must be stopped here: saveMembers looks in a list taken before it adds anyone, so
    // two new rows with one ID number would both be added.
    if (out.some((o) => o.idcard === idcard)) return '身份证号码重复'
    out.push(row)
  }
  return out
}

/** Saves edit rows into the family: known ids are updated, new rows added (or matched by ID number). */
export function saveMembers(db: Db, familyId: number, rows: EditRow[], ident: 1 | 2): string | null {
  // The array is a snapshot but its elements are the stored members: assigning to one changes the
  // store, while members pushed later do not show up in it.
  const family = db.members.filter((m) => m.family_id === familyId)
  // Rows with an id are all checked before the first write, so a foreign id in the last row does
  // not leave the earlier rows saved.
  for (const r of rows) {
    // The ident must match too, so a child cannot be edited through the parents list or the other
    // way round.
    if (r.id > 0 && !family.some((m) => m.id === r.id && m.ident === ident)) return '成员不存在'
    const other = family.find((m) => m.idcard === r.idcard && m.id !== r.id)
    // Only known ids are refused here; a new row whose ID number exists may still match that
    // member in the next loop.
    if (r.id > 0 && other) return '身份证号码已被家庭其他成员使用'
  }
  for (const r of rows) {
    // A new row matches an existing member of the same kind by ID number, so sending the same new
    // child twice updates it instead of adding a second one.
    const m = family.find((x) => (r.id > 0 ? x.id === r.id : x.idcard === r.idcard && x.ident === ident))
    if (m) {
      m.username = r.username
      m.idcard = r.idcard
      // A row without a relation leaves the stored one alone.
      if (r.identify_str) m.identify_str = r.identify_str
    } else if (!family.some((x) => x.idcard === r.idcard)) {
      db.members.push({
        id: nextId(db),
        family_id: familyId,
        ident,
        username: r.username,
        idcard: r.idcard,
        ...(r.identify_str ? { identify_str: r.identify_str } : {}),
      })
    } else return '身份证号码已被家庭其他成员使用'
  }
  // Null means success; any string is the message to show.
  return null
}

/** A family account signs in with its first child's name: when that name changes, the login does. */
export function renewedLogin(db: Db, account: Account) {
  // The first child is the first in store order, and since saveMembers appends, adding a child
  // does not replace it.
  const first = db.members.find((m) => m.family_id === account.family_id && m.ident === MemberIdent.Child)
  if (account.aud !== 'user' || !first || first.username === account.children_name) return null
  // The account takes the new name before grantFor receives it; a later call without a further
  // rename then finds no difference and returns null.
  account.children_name = first.username
  const family = familyOf(db, account)
  return { ...grantFor(db, account), info: { family_name: family?.family_name ?? '', name: account.name } }
}

function tourStage(db: Db, c: Context<AppEnv>): { stage: TourStage; tour: Tour } | null {
  const found = stageOf(db, c.req.query('stage_id'))
  const bodyId = c.req.query('body_id')
  // body_id is optional, but when given it must name the stage's own tour: a stage of tour 101
  // sent with body_id 102 yields null, as does a body_id that is no number.
  if (!found || (bodyId !== undefined && bodyId !== '' && whole(bodyId) !== found.tour.id)) return null
  return found
}

export function register(api: Api, db: Db): void {
  api.get('/user/enroll_before_detail', requireLogin(db), (c) => {
    // productDetail gets the first look and returns a response when the request is its own;
    // otherwise the tour code goes on.
    const product = productDetail(c, db)
    if (product) return product
    const mold = c.req.query('mold')
    const tour = db.tours.find((t) => t.id === whole(c.req.query('body_id')))
    // A mold that productDetail did not answer is refused even when body_id matches a tour,
    // because tours are asked for without one.
    if ((mold !== undefined && mold !== '') || !tour) return fail(c, '未找到该产品')
    const familyId = c.get('account').family_id
    // Any paid tour order of the family sets used_price, whichever tour or member it was for.
    const usedNewPrice = db.orders.some(
      (o) => o.family_id === familyId && o.category === 'tour' && o.pay_state === PayState.Paid,
    )
    return ok(c, {
      body_info: bodyInfo(c, tour),
      stage_list: db.tourStages.filter((s) => s.tour_id === tour.id).map((s) => stageRow(s, tour)),
      has_star_price: tour.has_star ? 1 : 0,
      used_price: usedNewPrice ? 1 : 0,
    })
  })

  api.get('/user/enroll_before_family_list', requireLogin(db), (c) => {
    // Camp requests must be taken out first, since the mold checks below would refuse or misroute
    // what they do not know.
    const camp = campFamilyList(c, db)
    if (camp) return camp
    const mold = whole(c.req.query('mold'))
    if (mold === EnrolmentListMold.TermCard) return termCardFamilyList(db, c)
    // `EnrolmentListMold` 3: the academy application form.
    if (mold === 3) return academyFamilyList(db, c)
    if (mold === EnrolmentListMold.Package || mold === EnrolmentListMold.PackagePreRegistration)
      return packageFamilyList(db, c, mold)
    // Past this point only the two tour molds remain, which is what memberRow tells apart.
    if (mold !== EnrolmentListMold.TourPreRegistration && mold !== EnrolmentListMold.TourSignUp)
      return fail(c, '不支持的报名类型')
    const found = tourStage(db, c)
    if (!found) return fail(c, '未找到该期')
    const members = db.members.filter((m) => m.family_id === c.get('account').family_id)
    // Ident 1 is a child and 2 a parent; both lists are built from the same members and stage.
    const rows = (ident: 1 | 2) =>
      members.filter((m) => m.ident === ident).map((m) => memberRow(db, m, found.stage, found.tour, mold))
    return ok(c, { children_list: rows(1), parents_list: rows(2) })
  })

  api.get('/user/enroll_before_assets_list', requireLogin(db), (c) => {
    const a = assetsOf(db, c.get('account').family_id)
    return ok(c, {
      scholarship_amount: yuanText(a.scholarship),
      sponsor_amount: yuanText(a.sponsorship),
      balance: yuanText(a.balance),
    })
  })

  api.get('/user/tour_use_coupon', requireLogin(db), (c) => {
    const type = c.req.query('type')
    // Null stands for two cases here: no type given, which is fine, and an unreadable one, which
    // the next line refuses.
    const scope = type === undefined || type === '' ? null : whole(type)
    if (type !== undefined && type !== '' && scope === null) return fail(c, '参数错误')
    // Without a usable body_id the goods id is 0.
    const goodsId = whole(c.req.query('body_id')) ?? 0
    // end_time is the earlier of the coupon's own end and its template's; a coupon without its own
    // end takes the template's.
    const list = usableCoupons(db, c.get('account').family_id, scope, goodsId).map(({ held, template }) => ({
      id: held.id,
      name: template.name,
      price: yuanText(template.price),
      min_price: yuanText(template.min_price),
      end_time: held.end_time && held.end_time < template.end_time ? held.end_time : template.end_time,
    }))
    return ok(c, { coupon_list: list })
  })

  api.post('/tour/enroll_calc_price', requireLogin(db), (c) => {
    const body = c.get('body')
    const found = stageOf(db, body.stage_id)
    const applicants = readApplicants(body.applicant)
    if (!found || !applicants) return fail(c, '参数错误')
    // Applicants are resolved within the token's family, and the result is either the members or
    // an error text to pass on.
    const picked = familyMembers(db, c.get('account').family_id, applicants)
    if ('error' in picked) return fail(c, picked.error)
    const familyId = c.get('account').family_id
    const quote = quoteTour(db, familyId, picked.members, found.stage, found.tour, false)
    // quote.children maps member ids to fen; the ids become string keys and the amounts yuan text.
    // Parents are not listed singly because the stage has one parent price, sent beside the list.
    const list = Object.fromEntries([...quote.children].map(([id, fen]) => [String(id), yuanText(fen)]))
    return ok(c, { list, parent_price: yuanText(found.stage.parent_price) })
  })

  api.post('/user/tour_edit_family_member', requireLogin(db), (c) => {
    const body = c.get('body')
    const account = c.get('account')
    // The presence of childrens decides the path: if both fields are sent, parents is ignored.
    const children = body.childrens !== undefined
    const rows = readEditRows(children ? body.childrens : body.parents, !children)
    // readEditRows returns a string only for a refusal, so the type alone tells an error from
    // rows.
    if (typeof rows === 'string') return fail(c, rows)
    const error = saveMembers(db, account.family_id, rows, children ? 1 : 2)
    if (error) return fail(c, error)
    // Only a child's name can change the login, so saving parents answers with null data.
    return ok(c, children ? renewedLogin(db, account) : null, '保存成功')
  })

  api.post('/user/tour_edit_family_member_new', requireLogin(db), (c) => {
    const body = c.get('body')
    const trimmed = (k: string) => text(body[k]).trim()
    const username = trimmed('username')
    const idcard = trimmed('idcard').toUpperCase()
    const mobile = trimmed('mobile')
    if (!username || [...username].length > 10) return fail(c, '请输入与身份证一致的姓名')
    if (!isIdNumber(idcard)) return fail(c, '请输入正确的身份证号码')
    if (!/^1\d{10}$/.test(mobile)) return fail(c, '请输入正确的家长电话')
    // The first text that is too long wins; the class name is checked only when the school name
    // passes.
    const long =
      tooLong(trimmed('school_name'), 50, '学校名称') ?? tooLong(trimmed('school_class_name'), 50, '班级名称')
    if (long) return fail(c, long)
    const familyId = c.get('account').family_id
    // Checked ahead of saveMembers so that a parent's ID number gets its own message.
    if (
      db.members.some((m) => m.family_id === familyId && m.idcard === idcard && m.ident !== MemberIdent.Child)
    )
      return fail(c, '该身份证号码属于家庭中的家长')
    // Id 0 means add or match by ID number: a child already in the family is renamed, not
    // duplicated.
    const error = saveMembers(db, familyId, [{ id: 0, username, idcard }], 1)
    if (error) return fail(c, error)
    // saveMembers does not return the member, so it is looked up again. The cast holds because a
    // successful save leaves a member with this ID number in the family.
    const member = db.members.find((m) => m.family_id === familyId && m.idcard === idcard) as Member
    const profile = {
      member_id: member.id,
      school_name: trimmed('school_name'),
      school_class_name: trimmed('school_class_name'),
      mobile,
    }
    // Each member has one profile, and it is replaced whole: a school name left blank this time
    // overwrites the earlier one.
    const i = db.studentProfiles.findIndex((p) => p.member_id === member.id)
    if (i >= 0) db.studentProfiles[i] = profile
    else db.studentProfiles.push(profile)
    // Despite its name, user_family_id carries the member's id, not the family's.
    return ok(c, { user_family_id: member.id })
  })
}
