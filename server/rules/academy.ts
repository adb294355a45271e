import { configDefaults } from '../../src/shared/config-defaults'
import { AcademyApplyStatus as S, PriceType } from '../../src/shared/codes'
import { clockText } from '../store/clock'
import type { Db } from '../store/db'
import type { Account, AcademyApplication, AcademyStage, AcademyStepKey, Order } from '../store/rows'
import { whole } from '../http/fields'
import { pricingRecord } from './after-paid'
import { checkAtPayment, settleHooks } from './settle'
import { unpaidOrder } from './new-order'

// Who acts on an academy application, what it costs and what its payments do. The
// reviewer's rights come from the login alone: the admissions family (the first
// headquarters family of the settings) decides everything; a station's staff take the
// first decision of the applicants credited to them; families act for their own.

/** The academy admissions family: the first of the configured headquarters families. */
export function admissionsFamily(): number {
  return Number((process.env.VITE_HQ_FAMILIES || configDefaults.hqFamilies).split(',')[0])
}

export type Reviewer = { kind: 'admissions' } | { kind: 'station'; accountId: number }

/** The login as a reviewer of applications, or null for a login that reviews none. */
export function reviewerOf(db: Db, account: Account): Reviewer | null {
  if (account.family_id === admissionsFamily()) return { kind: 'admissions' }
  const staff = db.staffRoles.some((r) => r.account_id === account.id && r.is_personnel > 0)
  return staff ? { kind: 'station', accountId: account.id } : null
}

/** The application `id` as this reviewer may read it (a station's own applicants only), or null. */
export function reviewedApplication(db: Db, reviewer: Reviewer, id: unknown): AcademyApplication | null {
  const n = whole(id)
  const found = db.academyApplications.find((a) => a.id === n && !a.closed)
  if (!found) return null
  return reviewer.kind === 'admissions' || found.staff_account_id === reviewer.accountId ? found : null
}

/** The caller family's own application `id`, or null. */
export function ownApplication(db: Db, familyId: number, id: unknown): AcademyApplication | null {
  const n = whole(id)
  return db.academyApplications.find((a) => a.id === n && a.family_id === familyId && !a.closed) ?? null
}

/** The stage that enrols now (the seed holds one). */
export function enrollingStage(db: Db): AcademyStage | undefined {
  return db.academyStages[db.academyStages.length - 1]
}

export const STEP_TITLES: Record<AcademyStepKey, string> = {
  submit: '提交报名',
  deposit: '缴纳预定金',
  first: '初审',
  booking: '预约面试',
  interview: '面试',
  referee: '推荐人核实',
  fee: '缴纳学费',
  enter: '入学',
}

/** The timeline an application runs through; the recommender check only when one was named. */
export function stepKeys(a: AcademyApplication): AcademyStepKey[] {
  const keys: AcademyStepKey[] = ['submit', 'deposit', 'first', 'booking', 'interview']
  if (a.has_recommend === 1) keys.push('referee')
  keys.push('fee', 'enter')
  return keys
}

/** Marks a step reached now. */
export function reach(
  a: AcademyApplication,
  key: AcademyStepKey,
  texts: Partial<Record<'content2' | 'remark' | 'content3', string>> = {},
): void {
  const at = clockText()
  a.steps = a.steps.filter((s) => s.key !== key)
  a.steps.push({ key, at, content2: '', remark: '', content3: '', ...texts })
  a.updated_at = at
}

export const currentDeposit = (a: AcademyApplication): number => a.deposits[a.deposits.length - 1] ?? 0
export const currentFee = (a: AcademyApplication) =>
  a.fees[a.fees.length - 1] ?? { plan_type: a.plan_type, price: 0 }

/** The fee of a plan for this family: the plan's price, the second child's price after its first child, less the deposit. */
export function feeOf(stage: AcademyStage, planType: number, laterChild: boolean, deposit: number): number {
  const full = laterChild ? stage.again_price : (stage.plan_prices[planType] ?? 0)
  return Math.max(1, full - deposit)
}

/** States in which a payment is asked for: the deposit in 0, the fee in 5 and 8. */
const PAYABLE_IN = { deposit: [S.DepositDue], fee: [S.InterviewPassed, S.RefereeVerified] } as const

export type AcademyPart = keyof typeof PAYABLE_IN

export function isPayable(a: AcademyApplication, part: AcademyPart): boolean {
  return (PAYABLE_IN[part] as readonly number[]).includes(a.apply_status)
}

/** The unpaid order that pays this part of the application at its current amount (made once, priced anew). */
export function partOrder(db: Db, a: AcademyApplication, part: AcademyPart): Order {
  const id = part === 'deposit' ? a.deposit_order_id : a.fee_order_id
  const price = part === 'deposit' ? currentDeposit(a) : currentFee(a).price
  let order = db.orders.find((o) => o.id === id && o.pay_state === 0)
  if (!order) {
    const stage = db.academyStages.find((s) => s.id === a.stage_id)
    order = unpaidOrder(db, {
      family_id: a.family_id,
      category: 'academy',
      // The paid fee lists the stage on the enrolled tab; the deposit is not listed.
      purchased_kind: part === 'fee' ? 4 : 0,
      body_id: a.stage_id,
      stage_id: a.stage_id,
      title: `${stage?.title ?? 'Lunvara'}${part === 'deposit' ? '预定金' : '学费'}`,
      member_ids: [a.member_id],
      price,
      pay_type: 0,
      user_coupon_id: 0,
      extra: {
        apply_id: a.id,
        part,
        enroll_start_date: stage?.enroll_start_date ?? '',
        enroll_end_date: stage?.enroll_end_date ?? '',
      },
    })
    db.orders.push(order)
    if (part === 'deposit') a.deposit_order_id = order.id
    else a.fee_order_id = order.id
  }
  order.price = price
  return order
}

function partOf(db: Db, order: Order): { a: AcademyApplication; part: AcademyPart } | null {
  if (order.category !== 'academy' || typeof order.extra.apply_id !== 'number') return null
  const a = db.academyApplications.find((x) => x.id === order.extra.apply_id)
  const part = order.extra.part === 'fee' ? 'fee' : 'deposit'
  return a ? { a, part } : null
}

// An order string stays payable after the reviewers moved the application on (a refusal,
// a timeout): it pays only while the application still asks for that payment, at its price.
checkAtPayment(['academy'], (db, order) => {
  const found = partOf(db, order)
  if (!found) return null
  const { a, part } = found
  const id = part === 'deposit' ? a.deposit_order_id : a.fee_order_id
  if (a.closed || !isPayable(a, part) || id !== order.id) return '报名状态已变更，无需缴费'
  return null
})

/** Free tour places of each plan for an admitted child. */
export const PLAN_PLACES = [0, 0, 8, 18]

settleHooks.push((db, order) => {
  const found = partOf(db, order)
  if (!found) return
  const { a, part } = found
  if (part === 'deposit') {
    a.apply_status = S.AwaitingReview
    reach(a, 'deposit', { content2: '预定金已缴纳' })
    return
  }
  a.apply_status = S.Paid
  reach(a, 'fee', { content2: '学费已缴纳' })
  reach(a, 'enter', { content2: '欢迎加入Lunvara' })
  const family = db.families.find((f) => f.id === a.family_id)
  if (family) family.school = 1
  const pricing = pricingRecord(db, a.member_id)
  pricing.price_type = PriceType.Academy
  pricing.school_surplus_num += PLAN_PLACES[currentFee(a).plan_type] ?? 0
})

/** The application's timeline as the pages read it: reached steps carry `id` and their texts. */
export function timeline(a: AcademyApplication): Record<string, unknown>[] {
  return stepKeys(a).map((key, i) => {
    const s = a.steps.find((x) => x.key === key)
    if (!s) return { title: STEP_TITLES[key], created_at: '' }
    return {
      id: a.id * 10 + i,
      title: STEP_TITLES[key],
      created_at: s.at,
      content2: s.content2,
      remark: s.remark,
      content3: s.content3,
    }
  })
}
