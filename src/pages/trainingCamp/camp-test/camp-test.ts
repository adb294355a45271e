import { jsonRecord, num, record, shown, text } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import { QuestionKind, ReportMember, seconds } from '../memory/memory'

// The records of the camp test (introduction, questions, report, analysis), read
// defensively: a malformed field reads as empty, never as a crash.

/** Whether a kind is one of the two choice kinds (single and multiple) the test shows options for. */
export function isChoice(type: number): type is 0 | 4 {
  return type === QuestionKind.Single || type === QuestionKind.Multiple
}

export interface ChoiceOption {
  key: string
  text: string
}

/**
 * A question's `content`: JSON text of key → option text. Keys come in the object's own
 * order (whole-number keys first, rising, then the others as they stand); a text that does
 * not parse, or an option that is not a text, gives no option.
 */
export function readOptions(content: unknown): ChoiceOption[] {
  const o = jsonRecord(content)
  if (!o) return []
  return Object.entries(o)
    .filter(([, v]) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
    .map(([key, v]) => ({ key, text: text(v) }))
}

/** `CampTestDetail`: the test's introduction. */
export const CampTestDetail = shape({
  pass_id: shown,
  score: text,
  sel_score: text,
  musel_score: text,
  /** HTML. */
  content: text,
  /** 1: the member may take the test; anything else: taken. */
  button: num,
})
export type CampTestDetail = Shaped<typeof CampTestDetail>

/** A question of the test as the answering page holds it (the `questions` member of an entry). */
export const TestQuestion = shape({
  id: shown,
  type: num,
  title: text,
  options: from('content', readOptions),
})
export type TestQuestion = Shaped<typeof TestQuestion>

const testQuestions = list((entry) => TestQuestion(record(entry).questions))

/** The test's rows: the first answering group of the `PassQuestionSet`, in reply order. */
export function readTestQuestions(d: unknown): TestQuestion[] {
  const groups = record(d).retion_group2
  return testQuestions(Array.isArray(groups) ? record(groups[0]).retion_data2 : [])
}

/** An answer card cell of the report: a question id and its kind. */
export interface CardEntry {
  id: string
  type: number
}

/** Question ids compared as numbers when both are, else as texts. */
export function byQuestionId(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

export const TestReport = shape({
  info: shape({ user_score: text, use_time: seconds, true_num: num, all_num: num, score: text }),
  user_info: ReportMember,
  /** The entries of `list` in rising order of question id. */
  list: (v: unknown): CardEntry[] =>
    Object.entries(record(v))
      .map(([id, type]) => ({ id, type: num(type) }))
      .sort((a, b) => byQuestionId(a.id, b.id)),
})
export type TestReport = Shaped<typeof TestReport>

/** An answer's keys ("A,C" → A and C); an empty answer has none. */
export function splitKeys(answer: string): string[] {
  return answer.split(',').filter((k) => k !== '')
}

/** One row of the analysis. */
export const QuestionReport = shape({
  question_id: shown,
  /** The question's id again, under the name the answer card and the question walk key rows by. */
  id: from('question_id', shown),
  type: num,
  title: text,
  options: from('content', readOptions),
  answer: text,
  user_answer: text,
  /** HTML. */
  analysis: text,
  /** The two answers split at ",": the right keys and the chosen ones. */
  answer1: from((r) => splitKeys(text(r.answer))),
  user_answer1: from((r) => splitKeys(text(r.user_answer))),
})
export type QuestionReport = Shaped<typeof QuestionReport>

export const readQuestionReports = list(QuestionReport)
