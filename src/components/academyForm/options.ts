import { num, text, type Rec } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'

// The academy application as both its form and its reviewers' data view read it: the
// option lists the service sends with it, and the answers as positions in those lists.
// A position is an index from 0, so an option list keeps every entry in its place (an
// entry of the wrong kind reads as an empty text rather than being dropped).

/** A list of option texts, each entry kept in its place. */
export function optionTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : []
}

export const SchoolSystem = shape({ id: num, name: text })
export type SchoolSystem = Shaped<typeof SchoolSystem>

/** `arr_str`: the school systems and the option texts of the questions. */
export const AcademyOptionLists = shape({
  school_type: list(SchoolSystem),
  year_grade: optionTexts,
  education_type: optionTexts,
  ranking: optionTexts,
  results: optionTexts,
  superiority: optionTexts,
  qualification: optionTexts,
  job_type: optionTexts,
  p_learning_aims: optionTexts,
})
export type AcademyOptionLists = Shaped<typeof AcademyOptionLists>

/** The position of the "其他" option of `results` and `superiority`. */
export const OTHER_RESULT = 3
export const OTHER_SUPERIORITY = 3
/** The position of the aim that opens its own text. */
export const OTHER_AIM = 4

/** A stored position: a whole number from 0 (a number or a digit text), else null. */
export function position(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * A multiple answer as stored: comma-joined positions ("1,4" gives [1, 4]), or a list
 * of them; an empty text gives [] and a piece that is no position is left out.
 */
export function positions(v: unknown): number[] {
  const pieces = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.split(',')
      : typeof v === 'number'
        ? [v]
        : []
  return pieces.map(position).filter((p): p is number => p !== null)
}

/** The option text at a stored position; "" when the list does not reach it. */
export function optionAt(options: readonly string[], v: unknown): string {
  const p = position(v)
  return p === null ? '' : (options[p] ?? '')
}

/** Options as the tick lists show them: each text with its position. */
export function asChoices(options: readonly string[]): { label: string; value: number }[] {
  return options.map((label, value) => ({ label, value }))
}

/** A record the service sends holds at least one field. */
export function hasFields(v: Rec): boolean {
  return Object.keys(v).length > 0
}

export const STEP_TITLES = ['选择学制', '孩子信息', '父母信息', '开放问题', '推荐人'] as const

export const SEX_CHOICES = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
]
export const KAHUNA_CHOICES = [
  { label: '父亲', value: 0 },
  { label: '母亲', value: 1 },
]
export const YES_NO_CHOICES = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
]
export const IDENT_CHOICES = [
  { label: '孩子', value: 0 },
  { label: '爸爸', value: 1 },
  { label: '妈妈', value: 2 },
]

/** The section tops are measured from each title minus this, so a step lights a little early. */
export const STEP_LEAD = 150
