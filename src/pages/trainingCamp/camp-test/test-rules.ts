import { byQuestionId, isChoice, type QuestionReport, type TestQuestion } from './camp-test'
import { QuestionKind } from '../memory/memory'

// The camp test's rules shared by its pages: answers and the hand-in text, the answer
// card's sections, the analysis marks, and how points and times are shown.

/** A question's answer: the chosen key (single choice) or the keys in tap order (multiple). */
export type Answer = string | string[]

export interface AnsweredQuestion extends TestQuestion {
  daan: Answer
}

/** The rows as the answering page holds them: each choice question with an empty answer. */
export function withEmptyAnswers(rows: TestQuestion[]): AnsweredQuestion[] {
  return rows.map((q) => ({ ...q, daan: q.type === QuestionKind.Multiple ? [] : '' }))
}

/**
 * A tap on an option: single choice makes the key the answer (a second tap keeps it);
 * multiple choice takes the key out when it is in, else adds it at the end.
 */
export function tapOption(q: AnsweredQuestion, key: string): Answer {
  if (q.type === QuestionKind.Single) return key
  if (q.type !== QuestionKind.Multiple) return q.daan
  const keys = Array.isArray(q.daan) ? q.daan : []
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]
}

export function isChosen(q: AnsweredQuestion, key: string): boolean {
  return Array.isArray(q.daan) ? q.daan.includes(key) : q.daan === key && key !== ''
}

/** A question counts as unanswered with no key, an empty list, or when it is of another kind. */
export function isUnanswered(q: AnsweredQuestion): boolean {
  if (!isChoice(q.type)) return true
  return Array.isArray(q.daan) ? q.daan.length === 0 : q.daan === ''
}

export function confirmText(rows: AnsweredQuestion[]): string {
  return rows.some(isUnanswered) ? '你还有未作答的题目，确定交卷吗？' : '你已经答题完成，确定交卷吗？'
}

/** The hand-in's `answer`: one member per choice question, in rising order of id, multiple keys in tap order. */
export function answerText(rows: AnsweredQuestion[]): string {
  const members = rows
    .filter((q) => isChoice(q.type))
    .map((q): [string, string] => [String(q.id), Array.isArray(q.daan) ? q.daan.join(',') : q.daan])
    .sort((a, b) => byQuestionId(a[0], b[0]))
  // Written out by hand: an object would put whole-number keys first whatever they are.
  return '{' + members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}'
}

/** The answer card's two sections, each in the order given. */
export function sections<T extends { type: number }>(rows: T[]): { single: T[]; multiple: T[] } {
  return {
    single: rows.filter((r) => r.type === QuestionKind.Single),
    multiple: rows.filter((r) => r.type === QuestionKind.Multiple),
  }
}

/** Where a chosen card cell leads: the position of the row with that question id, or null. */
export function positionOf(rows: { id: string | number }[], questionId: string): number | null {
  if (questionId === '') return null
  const at = rows.findIndex((r) => String(r.id) === questionId)
  return at < 0 ? null : at
}

export type OptionMark = 'correct' | 'wrong' | 'plain'

/**
 * How the analysis marks an option: correct before wrongly chosen before plain, so an
 * option the member chose rightly never shows as wrong.
 */
export function optionMark(row: QuestionReport, key: string): OptionMark {
  const multiple = row.type === QuestionKind.Multiple
  const right = multiple ? row.answer1.includes(key) : row.answer === key
  if (right) return 'correct'
  const chosen = multiple ? row.user_answer1.includes(key) : row.user_answer === key && key !== ''
  return chosen ? 'wrong' : 'plain'
}

/** Points sent as numeric text, shown as a number (100.00 → 100, 85.50 → 85.5); other texts as received. */
export function pointsText(v: string): string {
  const n = Number(v)
  return v.trim() !== '' && Number.isFinite(n) ? String(n) : v
}

/**
 * Seconds spent: "0", or two-digit minutes and seconds. The line has no hours, so an hour
 * or more shows its minutes in full (75分00秒) rather than dropping the hour.
 */
export function useTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  if (s === 0) return '0'
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}分${two(s % 60)}秒`
}
