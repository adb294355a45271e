/*
 * Turns a family's enrolment form into one application per child, reports how each is progressing,
 * and prepares the payment of its deposit and its fee. `register` binds the routes, and the
 * handlers read and change the shared `db` rows in place. Enrolling creates the deposit order, and
 * the pay routes later look up the order for the part being paid. An application counts as open
 * until its `closed` flag is set; that flag decides whether a child may enrol, and reapplying is
 * what sets it for an ended application.
 */
import type { Context } from 'hono'
import { ACADEMY_PLAN_LABELS, AcademyApplyStatus as S } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { absolute } from '../http/urls'
import { fail, ok } from '../http/envelope'
import { field, natural, text, tooLong, whole } from '../http/fields'
import { clockText, yuanText } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import type { AcademyApplication, AcademyStage, Member } from '../store/rows'
import {
  currentDeposit,
  currentFee,
  enrollingStage,
  feeOf,
  isPayable,
  ownApplication,
  partOrder,
  reach,
  timeline,
  type AcademyPart,
} from '../rules/academy'
import { orderString, providerOf } from '../rules/pay-provider'
import { payTypeOf } from '../rules/repay'
import { paymentRefusal } from '../rules/settle'
import { MemberIdent } from '../../src/shared/codes'

// The family's side of the academy: the brochure, the application form and its stored
// answers, the progress of its applications and their two payments. Every amount is the
// service's own; an application id is always one of the caller family's.

const ENDED: readonly number[] = [S.FirstRejected, S.InterviewFailed, S.RefereeFailed, S.PaymentTimedOut]

/** The option lists of the form, and of a stored application. */
export function optionLists(stage: AcademyStage | undefined) {
  // A plan's id is its index in `plan_prices`, taken before the unoffered plans are filtered out,
  // because `enroll` uses the id sent back to index the same array. With prices `[null, 500, null,
  // 700]` the ids are 1 and 3, not 0 and 1. Without a stage the plan list is empty and the fixed
  // lists still come back.
  return {
    school_type: (stage?.plan_prices ?? [])
      .map((p, id) => ({ id, name: ACADEMY_PLAN_LABELS[id], offered: p !== null }))
      .filter((p) => p.offered)
      .map(({ id, name }) => ({ id, name })),
    year_grade: ['四年级', '五年级', '六年级', '初一', '初二', '初三', '高一', '高二', '高三', '大学'],
    education_type: ['公立学校', '私立学校', '国际学校', '其他'],
    ranking: ['前10%', '前30%', '前50%', '其他'],
    results: ['开阔眼界', '结交朋友', '提升能力', '其他'],
    superiority: ['学习能力', '组织能力', '艺术特长', '其他'],
    qualification: ['高中及以下', '大专', '本科', '硕士', '博士'],
    job_type: ['企业职员', '企业管理者', '公务员', '教师', '医生', '自由职业', '其他'],
    p_learning_aims: ['培养独立能力', '拓展国际视野', '提升综合素质', '结识优秀伙伴', '其他目标'],
    kahuna: ['父亲', '母亲'],
  }
}

/** Text answers: key, the form's own limit, and the label a refusal names. */
type TextField = [string, number, string]

/**
 * The child's `username` is not in this table: `enroll` checks its limit separately and stores it
 * as `c_user_name`, outside the answers.
 */
const CHILD_TEXTS: TextField[] = [
  ['birthday', 10, '出生日期'],
  ['c_results_str', 10, '其他'],
  ['c_superiority_str', 10, '其他'],
  ['c_contribute', 500, '贡献'],
]
/**
 * Answers holding a single number. `c_results` takes several positions, so `enroll` adds it apart
 * as comma text.
 */
const CHILD_POSITIONS = ['c_sex', 'year_grade', 'education_type', 'ranking', 'c_superiority']
const PARENT_TEXTS: TextField[] = [
  ['p_username', 20, '姓名'],
  ['p_phone', 11, '手机号码'],
  ['p_wx', 20, '微信号'],
  ['p_email', 20, '邮箱'],
  ['p_name', 20, '地区'],
  ['c_name', 20, '地区'],
  ['a_name', 20, '地区'],
  ['p_learning_aims_str', 500, '学习目标'],
]
/**
 * `p_learning_aims` is missing here because it is a list of positions, which `readParent` joins
 * itself.
 */
const PARENT_POSITIONS = [
  'kahuna',
  'p_id',
  'c_id',
  'a_id',
  'qualification',
  'job_type',
  'qualification_m',
  'job_type_m',
]
/**
 * `enroll` applies these limits even when no recommender is declared, although `readRelation` then
 * stores empty texts.
 */
const RELATION_TEXTS: TextField[] = [
  ['r_username', 50, '推荐人姓名'],
  ['r_school_sn', 50, '推荐人家庭编号'],
  ['r_phone', 50, '推荐人联系方式'],
  ['r_relation', 50, '推荐人关系'],
]

/**
 * Null, arrays and plain values become an empty object, so a missing or malformed part of the body
 * reads as one with no fields instead of throwing.
 */
const record = (v: unknown): JsonRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonRecord) : {}

/** A list of positions (or their comma text) as comma-joined positions. */
function positions(v: unknown): string {
  // Entries that `natural` turns into null are dropped without refusing the form. Order and
  // duplicates are kept, so `[2, 0, 2]` becomes `2,0,2`.
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return list
    .map((x) => natural(x))
    .filter((n): n is number => n !== null)
    .join(',')
}

/**
 * Copies only the keys named in the two tables, so other keys in the request never reach the
 * stored answers. A number that cannot be read is stored as 0.
 */
function pick(source: JsonRecord, texts: TextField[], numbers: string[]): JsonRecord {
  const out: JsonRecord = {}
  for (const [key] of texts) out[key] = field(source, key)
  for (const key of numbers) out[key] = natural(source[key]) ?? 0
  return out
}

/** The refusal of the first text over its limit (the form never sends one), or null. */
function overLimit(source: JsonRecord, texts: TextField[]): string | null {
  // The limits are measured on the text as sent. The order of the table decides which refusal is
  // shown when several texts are too long.
  for (const [key, max, label] of texts) {
    const why = tooLong(field(source, key), max, label)
    if (why) return why
  }
  return null
}

function readParent(body: JsonRecord): JsonRecord {
  const p = record(body.parent)
  const out = pick(p, PARENT_TEXTS, PARENT_POSITIONS)
  out.p_learning_aims = positions(p.p_learning_aims)
  // The three region texts are joined even when one is blank, so the separators stay: `A`, `B` and
  // an empty third part give `A-B-`.
  out.address_name = [out.p_name, out.c_name, out.a_name].join('-')
  return out
}

function readRelation(body: JsonRecord, hasRecommend: boolean): JsonRecord {
  const r = record(body.relation)
  const out: JsonRecord = { r_school: 0, r_ident: 0 }
  // Each key is written in both cases, so a stored relation has the same shape with or without a
  // recommender.
  for (const [key] of RELATION_TEXTS) out[key] = hasRecommend ? field(r, key) : ''
  if (hasRecommend) {
    // `r_school` is reduced to 0 or 1 and `r_ident` is capped at 2, so a sent 7 is stored as 2.
    out.r_school = natural(r.r_school) === 1 ? 1 : 0
    out.r_ident = Math.min(natural(r.r_ident) ?? 0, 2)
  }
  return out
}

/** The station staff account behind a share link the family came through, or 0. */
function creditedStaff(db: Db, shareLogId: unknown): number {
  const share = db.shareRecords.find((s) => s.id === whole(shareLogId))
  // An unknown share id and a share without a family both mean that nobody is credited.
  if (!share || share.family_id === null) return 0
  // The share names a family, not an account, so this takes the first account of that family
  // holding a role with `is_personnel` above 0. The id ends up in `staff_account_id`, which the
  // review list compares with the reviewer's account.
  const staff = db.accounts.find(
    (a) =>
      a.family_id === share.family_id &&
      db.staffRoles.some((r) => r.account_id === a.id && r.is_personnel > 0),
  )
  return staff?.id ?? 0
}

/**
 * The stage and the status are not looked at: a rejected application still blocks its child until
 * `/school/reapply` closes it, and so does one from an earlier stage.
 */
const openOf = (db: Db, memberId: number) =>
  db.academyApplications.find((a) => a.member_id === memberId && !a.closed)

/**
 * Each check that can refuse runs before the first write to `db`. A fault in the third child
 * therefore leaves no applications for the first two and no changed parent answers.
 */
function enroll(db: Db, c: Context<AppEnv>): Response {
  const body = c.get('body')
  const familyId = c.get('account').family_id
  const stage = enrollingStage(db)
  if (!stage) return fail(c, '暂未开放')
  const plan = whole(body.school_type)
  // Null marks a plan the stage does not offer, while undefined means an index outside the price
  // list. Both must be tested, because a price of 0 would count as offered.
  if (plan === null || stage.plan_prices[plan] === null || stage.plan_prices[plan] === undefined)
    return fail(c, '请选择学制')
  const sent = Array.isArray(body.childrens) ? body.childrens.map(record) : []
  if (sent.length === 0) return fail(c, '请选择孩子')
  const children: { member: Member; name: string; answers: JsonRecord }[] = []
  for (const child of sent) {
    // `user_id` is preferred and `id` is the fallback; `academyFamilyList` sends the same member
    // id under both names.
    const id = whole(child.user_id ?? child.id)
    const member = db.members.find(
      (m) => m.id === id && m.family_id === familyId && m.ident === MemberIdent.Child,
    )
    // The duplicate test is needed because applications are only stored after this loop. `openOf`
    // would not notice the same child sent twice, and both copies would be enrolled.
    if (!member || children.some((x) => x.member.id === member.id)) return fail(c, '孩子信息有误')
    // A blank name falls back to the member's stored one, which the refusals and the application
    // then use.
    const name = field(child, 'username').trim() || member.username
    if (openOf(db, member.id)) return fail(c, `${name}已报名`)
    const long = overLimit(child, [['username', 10, '姓名'], ...CHILD_TEXTS])
    if (long) return fail(c, long)
    const answers = pick(child, CHILD_TEXTS, CHILD_POSITIONS)
    // `pick` stores 0 for a missing sex, so this also refuses a form that left it out.
    if (answers.c_sex !== 1 && answers.c_sex !== 2) return fail(c, `请选择${name}的性别`)
    answers.c_results = positions(child.c_results)
    children.push({ member, name, answers })
  }
  const long =
    overLimit(record(body.parent), PARENT_TEXTS) ?? overLimit(record(body.relation), RELATION_TEXTS)
  if (long) return fail(c, long)
  const parent = readParent(body)
  if (text(parent.p_username).trim() === '') return fail(c, '请填写父母姓名')
  if (!/^1\d{10}$/.test(text(parent.p_phone))) return fail(c, '请填写正确的手机号码')
  const hasRecommend = natural(body.has_recommend) === 1 ? 1 : 0
  const relation = readRelation(body, hasRecommend === 1)
  // There is one set of answers per family, replaced at each enrolment and used to prefill the
  // next form. The applications below share the same `parent` and `relation` objects, so change
  // them by replacing the object, not by writing into it.
  db.academyParents.set(familyId, { parent, relation, has_recommend: hasRecommend })

  const staff = creditedStaff(db, body.share_log_id)
  // Tells `feeOf` whether the family already has an open application in this stage. The loop sets
  // it to true after its first child, so when a new family enrols two children the first is priced
  // with false and the second with true.
  let earlier = db.academyApplications.some(
    (a) => a.family_id === familyId && a.stage_id === stage.id && !a.closed,
  )
  const ids: number[] = []
  for (const child of children) {
    const now = clockText()
    const a: AcademyApplication = {
      id: nextId(db),
      family_id: familyId,
      stage_id: stage.id,
      member_id: child.member.id,
      c_user_name: child.name,
      apply_status: S.DepositDue,
      plan_type: plan,
      has_recommend: hasRecommend,
      answers: child.answers,
      parent,
      relation,
      staff_account_id: staff,
      deposits: [stage.deposit_price],
      fees: [{ plan_type: plan, price: feeOf(stage, plan, earlier, stage.deposit_price) }],
      deposit_order_id: 0,
      fee_order_id: 0,
      steps: [],
      closed: false,
      created_at: now,
      updated_at: now,
    }
    reach(a, 'submit', { content2: '报名表已提交' })
    // Only the deposit order is made here. The fee order waits until the review reaches a state in
    // which the fee is due.
    partOrder(db, a, 'deposit')
    db.academyApplications.push(a)
    ids.push(a.id)
    earlier = true
  }
  return ok(c, { ids })
}

/** An application as the progress page lists it. */
function progressRow(a: AcademyApplication) {
  // Plan and price come from the current fee entry, so edits made during the review show up here.
  // The fee's order number is sent only while the fee is payable, the deposit's whenever an order
  // exists.
  const fee = currentFee(a)
  return {
    id: a.id,
    c_user_name: a.c_user_name,
    apply_status: a.apply_status,
    plan_type: fee.plan_type,
    plan_type_str: ACADEMY_PLAN_LABELS[fee.plan_type] ?? '',
    deposit: yuanText(currentDeposit(a)),
    price: yuanText(fee.price),
    d_order_sn: a.deposit_order_id ? String(a.deposit_order_id) : '',
    order_sn: a.fee_order_id && isPayable(a, 'fee') ? String(a.fee_order_id) : '',
    list: timeline(a),
  }
}

/** The deposit or fee pay call: the provider's order string for the family's own application. */
function pay(db: Db, c: Context<AppEnv>, part: AcademyPart): Response {
  const body = c.get('body')
  const a = ownApplication(db, c.get('account').family_id, body.apply_id)
  const payType = payTypeOf(body.pay_type)
  // An application that `ownApplication` does not find and an unknown pay type get the same
  // answer.
  if (!a || payType === null) return fail(c, '订单不存在')
  if (!isPayable(a, part)) return fail(c, '当前状态无需缴费')
  const order = partOrder(db, a, part)
  // The number sent by the page must be that of the order being paid now, so a page still showing
  // another order is told to refresh.
  if (field(body, 'order_sn') !== String(order.id)) return fail(c, '订单已变更，请刷新后重试')
  const why = paymentRefusal(db, order)
  if (why) return fail(c, why)
  // The pay type is written only after the last refusal, so a refused attempt leaves the order as
  // it was. It also has to precede `orderString`, which is handed the order.
  order.pay_type = payType
  return ok(c, { data: orderString(db, order, providerOf(payType)) })
}

function brochure(c: Context<AppEnv>, stage: AcademyStage | undefined): Response {
  if (!stage) return fail(c, '暂未开放')
  // The page has four fixed plan slots, read from indexes 0 to 3. A null price gives a flag of 0
  // and an empty price text, so an unoffered plan is not shown as costing nothing.
  const price = (i: number) => (stage.plan_prices[i] === null ? '' : yuanText(stage.plan_prices[i] ?? 0))
  const offered = (i: number) => (stage.plan_prices[i] === null ? 0 : 1)
  return ok(c, {
    id: stage.id,
    stage_num: stage.stage_num,
    detail_cover_path: absolute(c, stage.detail_cover_path),
    content: { regulations: stage.regulations, quiz_type: stage.quiz_type, tips: stage.tips },
    target: stage.target,
    quota: stage.quota,
    plan_three: offered(0),
    plan_three_price: price(0),
    plan_five: offered(1),
    plan_five_price: price(1),
    plan_a: offered(2),
    plan_a_price: price(2),
    plan_b: offered(3),
    plan_b_price: price(3),
    again_price: yuanText(stage.again_price),
    enroll_start_date: stage.enroll_start_date,
    enroll_end_date: stage.enroll_end_date,
  })
}

/** `/user/enroll_before_family_list` with `mold` 3: the children, marked when they hold an open application. */
export function academyFamilyList(db: Db, c: Context<AppEnv>): Response {
  const familyId = c.get('account').family_id
  const children = db.members
    .filter((m) => m.family_id === familyId && m.ident === MemberIdent.Child)
    .map((m) => {
      const row: JsonRecord = { id: m.id, user_id: m.id, username: m.username, idcard: m.idcard }
      const open = openOf(db, m.id)
      // The key is left out entirely for a child without an open application, so its presence is
      // the mark.
      if (open) row.school_apply_arr = { id: open.id, apply_status: open.apply_status }
      return row
    })
  return ok(c, { children_list: children, parents_list: [] })
}

export function register(api: Api, db: Db): void {
  api.get('/school/school_detail', requireLogin(db), (c) => brochure(c, enrollingStage(db)))

  api.get('/school/enroll_detail', requireLogin(db), (c) => {
    // Nothing is stored before a family's first enrolment, and the form then gets empty objects.
    // The relation is returned only when a recommender was declared.
    const stored = db.academyParents.get(c.get('account').family_id)
    return ok(c, {
      arr_str: optionLists(enrollingStage(db)),
      p_info: stored?.parent ?? {},
      r_info: stored && stored.has_recommend === 1 ? stored.relation : {},
      has_recommend: stored?.has_recommend ?? 0,
    })
  })

  api.post('/school/enroll', requireLogin(db), (c) => enroll(db, c))

  api.get('/school/apply_log', requireLogin(db), (c) => {
    const familyId = c.get('account').family_id
    // `filter` returns a new array, so sorting newest first leaves the order of
    // `db.academyApplications` alone. `familyStage` in the record module takes its last match as
    // the latest and relies on that order.
    const rows = db.academyApplications
      .filter((a) => a.family_id === familyId && !a.closed)
      .sort((x, y) => y.id - x.id)
    return ok(c, rows.map(progressRow))
  })

  api.post('/school/deposit_pay', requireLogin(db), (c) => pay(db, c, 'deposit'))
  api.post('/school/pay', requireLogin(db), (c) => pay(db, c, 'fee'))

  api.post('/school/reapply', requireLogin(db), (c) => {
    const a = ownApplication(db, c.get('account').family_id, c.get('body').id)
    if (!a) return fail(c, '申请不存在')
    if (!ENDED.includes(a.apply_status)) return fail(c, '当前状态不可重新申请')
    // The row is kept with its final status. Closing it removes it from the progress list and from
    // `openOf`, which lets the child enrol again.
    a.closed = true
    a.updated_at = clockText()
    return ok(c)
  })
}
