/*
 * Lets reviewers list applications, read one in detail, and either decide on it or edit its price.
 * Each route first passes through `asReviewer`, which turns the login into a reviewer or refuses.
 * The detail and decision routes then fetch the row with `reviewedApplication`, so both apply the
 * same limits on who sees what. A decision moves the status along the steps of `nextStates`, is
 * recorded on the timeline, and requests the fee order once the fee falls due.
 */
import type { Context } from 'hono'
import { ACADEMY_PLAN_LABELS, ACADEMY_STATUS_LABELS, AcademyApplyStatus as S } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, natural, tooLong, whole, yuanFen } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { AcademyApplication } from '../store/rows'
import {
  currentDeposit,
  currentFee,
  partOrder,
  reach,
  reviewedApplication,
  reviewerOf,
  timeline,
  type Reviewer,
} from '../rules/academy'
import { optionLists } from './academy-apply'

// The admission review. The login decides the reviewer: the admissions family moves an
// application through every state and edits its prices; a station's staff see only the
// applicants credited to them and take only the first decision. A price edit changes
// the price and never the state.

/** The decisions of each state: the state a pass leads to, the state a refusal leads to. */
function nextStates(a: AcademyApplication): { pass?: number; reject?: number } {
  switch (a.apply_status) {
    case S.AwaitingReview:
      return { pass: S.FirstPassed, reject: S.FirstRejected }
    // There is no refusal from this state: the only move is to book the interview, and rejecting
    // becomes possible again after it.
    case S.FirstPassed:
      return { pass: S.InterviewBooked }
    // A recommender adds a step: with one, a pass leads to the check at 6, without one straight to
    // the fee at 5.
    case S.InterviewBooked:
      return {
        pass: a.has_recommend === 1 ? S.RefereeToVerify : S.InterviewPassed,
        reject: S.InterviewFailed,
      }
    case S.RefereeToVerify:
      return { pass: S.RefereeVerified, reject: S.RefereeFailed }
    // States waiting for a payment and ended applications offer no decision, so `decide` refuses
    // any state sent for them.
    default:
      return {}
  }
}

/** Where each decision is recorded on the timeline, and what it says. */
const DECISION_STEP: Record<number, { step: 'first' | 'booking' | 'interview' | 'referee'; says: string }> = {
  [S.FirstPassed]: { step: 'first', says: '初审通过' },
  [S.FirstRejected]: { step: 'first', says: '初审驳回' },
  [S.InterviewBooked]: { step: 'booking', says: '已预约面试' },
  [S.InterviewPassed]: { step: 'interview', says: '面试通过' },
  [S.RefereeToVerify]: { step: 'interview', says: '面试通过' },
  [S.InterviewFailed]: { step: 'interview', says: '面试不通过' },
  [S.RefereeVerified]: { step: 'referee', says: '核实成功' },
  [S.RefereeFailed]: { step: 'referee', says: '核实失败' },
}
/**
 * These states need a written reason, which goes to `content3` on the timeline instead of
 * `remark`.
 */
const REJECTS: readonly number[] = [S.FirstRejected, S.InterviewFailed, S.RefereeFailed]

/** A positive yuan amount with at most two decimals, in fen; else null. */
export const priceFen = yuanFen

/**
 * Handles two kinds of request. An `edit` of 1 or 2 changes the deposit or the fee and returns; a
 * missing value or any other number is taken as a decision.
 */
function decide(db: Db, c: Context<AppEnv>, reviewer: Reviewer): Response {
  const body = c.get('body')
  const a = reviewedApplication(db, reviewer, body.id)
  if (!a) return fail(c, '申请不存在')
  const admissions = reviewer.kind === 'admissions'
  const edit = whole(body.edit) ?? 0
  if (edit === 1 || edit === 2) {
    if (!admissions) return fail(c, '无权操作')
    const part = edit === 1 ? 'deposit' : 'fee'
    const inState =
      edit === 1
        ? a.apply_status === S.DepositDue
        : [S.InterviewPassed, S.RefereeVerified].includes(a.apply_status as 5 | 8)
    if (!inState) return fail(c, '当前状态不可操作')
    // `1500.5` becomes 150050 fen. A null stops here, before anything is added to the price lists.
    const price = priceFen(body.price)
    if (price === null) return fail(c, '请输入正确的金额')
    // Prices are appended, not overwritten. `editHistory` shows the first entry as the original
    // and the later ones as edits.
    if (edit === 1) a.deposits.push(price)
    else {
      const plan = natural(body.edit_plan_type)
      // A missing or out-of-range plan does not refuse the edit; the current plan is kept and only
      // the price changes.
      const planType = plan !== null && plan < ACADEMY_PLAN_LABELS.length ? plan : currentFee(a).plan_type
      a.fees.push({ plan_type: planType, price })
      // Keeps the application's own plan equal to that of its newest fee entry.
      a.plan_type = planType
    }
    // The unpaid order takes the new amount; an order string issued before no longer matches it.
    partOrder(db, a, part)
    return ok(c)
  }
  const state = whole(body.state)
  const next = nextStates(a)
  // The state sent must be one of the two that follow the current one. From state 1 that is 2 or
  // 3, so sending 4 is refused. The null test rejects an unreadable state.
  if (state === null || (state !== next.pass && state !== next.reject)) return fail(c, '当前状态不可操作')
  // Station staff pass the check above with a valid next state, so this line is what holds them to
  // the first decision.
  if (!admissions && a.apply_status !== S.AwaitingReview) return fail(c, '无权操作')
  // Trimmed before the checks, so a reason made only of spaces counts as missing.
  const content = field(body, 'content').trim()
  const long = tooLong(content, 500, '内容')
  if (long) return fail(c, long)
  const rejected = REJECTS.includes(state)
  if (rejected && content === '') return fail(c, '请输入驳回理由')
  // Every state `nextStates` can return needs an entry in `DECISION_STEP`. Without one `d` is
  // undefined, and `d.step` throws after the status has already changed.
  const d = DECISION_STEP[state]
  a.apply_status = state
  reach(a, d.step, rejected ? { content2: d.says, content3: content } : { content2: d.says, remark: content })
  // The fee falls due in exactly these two states. A pass to the recommender check creates no
  // order yet.
  if (state === S.InterviewPassed || state === S.RefereeVerified) partOrder(db, a, 'fee')
  return ok(c)
}

function listRow(a: AcademyApplication) {
  return {
    id: a.id,
    c_user_name: a.c_user_name,
    apply_status: a.apply_status,
    apply_status_str: ACADEMY_STATUS_LABELS[a.apply_status] ?? '',
    created_at: a.created_at,
    updated_at: a.updated_at,
  }
}

/** The admitted families: one row each, with every application the family made. */
function admittedRows(db: Db, key: string) {
  // The set gives a family with several paid children a single row.
  const families = [
    ...new Set(db.academyApplications.filter((a) => a.apply_status === S.Paid).map((a) => a.family_id)),
  ]
  return families
    .map((id) => {
      const family = db.families.find((f) => f.id === id)
      // One paid application brings the family in, but all its applications are listed, closed and
      // rejected ones included. The list is never empty, so the first and last elements below
      // exist.
      const apps = db.academyApplications.filter((a) => a.family_id === id).sort((x, y) => x.id - y.id)
      // The contact comes from the family's newest application, while `created_at` is taken from
      // its oldest.
      const parent = apps[apps.length - 1].parent
      const stage = (stageId: number) => db.academyStages.find((s) => s.id === stageId)?.stage_num ?? ''
      return {
        family_id: id,
        family_title: (family?.family_name ?? '').replace(/家庭$/, ''),
        p_phone: field(parent, 'p_phone'),
        kahuna: natural(parent.kahuna) ?? 0,
        created_at: apps[0].created_at,
        old_list: apps.map((a) => ({
          title: `第${stage(a.stage_id)}期 ${a.c_user_name} ${ACADEMY_PLAN_LABELS[currentFee(a).plan_type] ?? ''}`,
          created_at: a.created_at,
        })),
      }
    })
    .filter((r) => key === '' || r.family_title.includes(key) || r.p_phone.includes(key))
}

function editHistory(a: AcademyApplication) {
  const label = (plan: number) => ACADEMY_PLAN_LABELS[plan] ?? ''
  // Deposit entries carry no plan, so the first one is labelled with the plan originally applied
  // for, even after a fee edit changed it.
  const first = a.fees[0]
  return {
    edit_list: a.deposits.map((price, i) =>
      i === 0
        ? { plan_type_str: label(first.plan_type), old_price: yuanText(price) }
        : { price: yuanText(price) },
    ),
    edit_list2: a.fees.map((f, i) =>
      i === 0
        ? { plan_type_str: label(f.plan_type), old_price: yuanText(f.price) }
        : { plan_type_str: label(f.plan_type), price: yuanText(f.price) },
    ),
  }
}

export function register(api: Api, db: Db): void {
  /** The reviewer of the login, or a refusal. */
  const asReviewer = (c: Context<AppEnv>, then: (r: Reviewer) => Response) => {
    // A login that is no reviewer is refused here, before the route's callback reads any
    // application.
    const r = reviewerOf(db, c.get('account'))
    return r ? then(r) : fail(c, '无权查看')
  }

  api.get('/school/apply_op_list', requireLogin(db), (c) =>
    asReviewer(c, (r) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      const key = (c.req.query('key') ?? '').trim()
      // Type 1 lists admitted families and is for admissions only. Station staff get an empty page
      // instead of a refusal.
      if (c.req.query('type') === '1')
        return ok(c, paged(r.kind === 'admissions' ? admittedRows(db, key) : [], page, limit))
      // Paid applications are left out because their families appear under type 1. Filtering comes
      // before paging, so a page is filled with matching rows.
      const rows = db.academyApplications
        .filter((a) => !a.closed && a.apply_status !== S.Paid)
        .filter((a) => r.kind === 'admissions' || a.staff_account_id === r.accountId)
        .filter((a) => key === '' || a.c_user_name.includes(key))
        .sort((x, y) => y.id - x.id)
      return ok(c, paged(rows.map(listRow), page, limit))
    }),
  )

  api.get('/school/apply_op_detail_list', requireLogin(db), (c) =>
    asReviewer(c, (r) => {
      const a = reviewedApplication(db, r, c.req.query('apply_id'))
      if (!a) return fail(c, '申请不存在')
      const fee = currentFee(a)
      return ok(c, {
        info: {
          id: a.id,
          apply_status: a.apply_status,
          has_recommend: a.has_recommend,
          plan_type: fee.plan_type,
          plan_type_str: ACADEMY_PLAN_LABELS[fee.plan_type] ?? '',
          c_user_name: a.c_user_name,
          order_amount: yuanText(currentDeposit(a)),
          balance_price: yuanText(fee.price),
        },
        list: timeline(a),
        ...editHistory(a),
      })
    }),
  )

  api.get('/school/apply_op_detail', requireLogin(db), (c) =>
    asReviewer(c, (r) => {
      const a = reviewedApplication(db, r, c.req.query('apply_id'))
      if (!a) return fail(c, '申请不存在')
      // Uses the stage the application was made for, not the one enrolling now, so the plan
      // options belong to the application.
      const stage = db.academyStages.find((s) => s.id === a.stage_id)
      // The application's own fields come last so that a stored answer of the same name cannot
      // replace its id, plan or child name.
      const info = {
        ...a.parent,
        ...a.relation,
        ...a.answers,
        id: a.id,
        plan_type: currentFee(a).plan_type,
        c_user_name: a.c_user_name,
        has_recommend: a.has_recommend,
      }
      return ok(c, { arr_str: optionLists(stage), info, p_username: field(a.parent, 'p_username') })
    }),
  )

  api.post('/school/apply_op', requireLogin(db), (c) => asReviewer(c, (r) => decide(db, c, r)))
}
