import { $api, type Api } from '@/common/api'
import { isRecord, jsonRecord, num, shown, text } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import { ruleValue, StationApplication } from './apply-api'

// The reviewer's calls: one application with its steps, the two class deposits and the
// review move.

/** The class and deposit set at the pass to 4, with the later changes. */
export const ClassDeposit = shape({
  salesman_level: num,
  price: shown,
  up_price: shown,
  list: list(shape({ salesman_level: num, price: shown })),
})
export type ClassDeposit = Shaped<typeof ClassDeposit>

const Examiner = shape({ username: text, phone: text, coding: text })

/** The option of the class-and-deposit step. */
export const CLASS_STEP = 4.1
export const SUBMIT_STEP = 1

export const ReviewStep = shape({
  option: num,
  created_at: text,
  /** The step's text; the class-and-deposit step's record reads as empty here. */
  content: text,
  /** The class-and-deposit step's record (also when sent as JSON text); null on other steps. */
  deposit: from((row) => (num(row.option) === CLASS_STEP ? ClassDeposit(jsonRecord(row.content)) : null)),
  examine_info: from('examine_info', (v) => (isRecord(v) ? Examiner(v) : null)),
})
export type ReviewStep = Shaped<typeof ReviewStep>

export const Applicant = shape({ info: StationApplication, list: list(ReviewStep) })
export type Applicant = Shaped<typeof Applicant>

/** `/worker/applicant`: one application with its steps; null when refused. */
export async function getApplicant(id: string, api: Api = $api): Promise<Applicant | null> {
  const res = await api.get('/worker/applicant', { id })
  return res.code === 1 ? Applicant(res.data) : null
}

/** The class Ⅰ (`salesman_price1`) and class Ⅱ (`salesman_price`) deposits, as the operator set them. */
export async function getClassAmounts(api: Api = $api): Promise<{ first: string; second: string }> {
  const [first, second] = await Promise.all([
    ruleValue('salesman_price1', {}, api),
    ruleValue('salesman_price', {}, api),
  ])
  return { first, second }
}

/** `/worker/examine_edit`: a pass or a rejection; false when refused. */
export async function examineEdit(body: SignedRecord, api: Api = $api): Promise<boolean> {
  const res = await api.post('/worker/examine_edit', body)
  return res.code === 1
}
