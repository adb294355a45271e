import { isRecord, jsonRecord, listOf, num, record, shown, text, texts, type Rec } from '@/common/read'
import type { JournalEntry } from '@/components/journal/types'
import { QuestionKind } from './memory'

// The records of the camp test (introduction, questions, report, analysis) and of the
// camp homework, read defensively: a malformed field reads as empty, never as a crash.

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
export interface CampTestDetail {
  pass_id: string | number
  score: string
  sel_score: string
  musel_score: string
  /** HTML. */
  content: string
  /** 1: the member may take the test; anything else: taken. */
  button: number
}

export function readTestDetail(d: unknown): CampTestDetail {
  const r = record(d)
  return {
    pass_id: shown(r.pass_id),
    score: text(r.score),
    sel_score: text(r.sel_score),
    musel_score: text(r.musel_score),
    content: text(r.content),
    button: num(r.button),
  }
}

/** A question of the test as the answering page holds it. */
export interface TestQuestion {
  id: string | number
  type: number
  title: string
  options: ChoiceOption[]
}

/** The test's rows: the first answering group of the `PassQuestionSet`, in reply order. */
export function readTestQuestions(d: unknown): TestQuestion[] {
  const groups = record(d).retion_group2
  const first = Array.isArray(groups) ? record(groups[0]) : {}
  return listOf(first.retion_data2, (row) => {
    const q = record(row.questions)
    return { id: shown(q.id), type: num(q.type), title: text(q.title), options: readOptions(q.content) }
  })
}

/** An answer card cell of the report: a question id and its kind. */
export interface CardEntry {
  id: string
  type: number
}

export interface TestReport {
  info: {
    user_score: string
    use_time: number
    true_num: number
    all_num: number
    score: string
  }
  user_info: { avatar_url: string; username: string }
  /** The entries of `list` in rising order of question id. */
  list: CardEntry[]
}

/** Question ids compared as numbers when both are, else as texts. */
export function byQuestionId(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

export function readTestReport(d: unknown): TestReport {
  const r = record(d)
  const info = record(r.info)
  const user = record(r.user_info)
  const list = isRecord(r.list) ? r.list : {}
  return {
    info: {
      user_score: text(info.user_score),
      use_time: Math.max(0, Math.floor(num(info.use_time))),
      true_num: num(info.true_num),
      all_num: num(info.all_num),
      score: text(info.score),
    },
    user_info: { avatar_url: text(user.avatar_url), username: text(user.username) },
    list: Object.entries(list)
      .map(([id, type]) => ({ id, type: num(type) }))
      .sort((a, b) => byQuestionId(a.id, b.id)),
  }
}

/** One row of the analysis. */
export interface QuestionReport {
  question_id: string | number
  type: number
  title: string
  options: ChoiceOption[]
  answer: string
  user_answer: string
  /** HTML. */
  analysis: string
  /** The two answers split at ",": the right keys and the chosen ones. */
  answer1: string[]
  user_answer1: string[]
}

/** An answer's keys ("A,C" → A and C); an empty answer has none. */
export function splitKeys(answer: string): string[] {
  return answer.split(',').filter((k) => k !== '')
}

function readQuestionReport(r: Rec): QuestionReport {
  const answer = text(r.answer)
  const user_answer = text(r.user_answer)
  return {
    question_id: shown(r.question_id),
    type: num(r.type),
    title: text(r.title),
    options: readOptions(r.content),
    answer,
    user_answer,
    analysis: text(r.analysis),
    answer1: splitKeys(answer),
    user_answer1: splitKeys(user_answer),
  }
}

export function readQuestionReports(d: unknown): QuestionReport[] {
  return listOf(d, readQuestionReport)
}

/** The acting member's own homework (`person`), when handed in. */
export interface HomeworkPerson {
  user_id: string | number
  entry: JournalEntry
}

/** `HomeworkDetail`: the task and the member's own homework. */
export interface HomeworkDetail {
  id: string | number
  pass_id: string | number
  title: string
  /** Plain text. */
  content: string
  /** Null while none is handed in. */
  person: HomeworkPerson | null
  teacher_level: number
}

export function readHomeworkDetail(d: unknown): HomeworkDetail {
  const r = record(d)
  const p = record(r.person)
  const journal = record(p.journal)
  const user = record(p.user)
  const handedIn = Object.keys(p).length > 0 && shown(journal.id) !== ''
  return {
    id: shown(r.id),
    pass_id: shown(r.pass_id),
    title: text(r.title),
    content: text(r.content),
    person: handedIn
      ? {
          user_id: shown(p.user_id),
          entry: {
            id: shown(journal.id),
            user_id: shown(p.user_id),
            user: { avatar_url: text(user.avatar_url), username: text(user.username) },
            created_at: text(p.created_at),
            showcontent: text(journal.showcontent),
            imagesarr: texts(journal.imagesarr),
            type: 0,
            is_praise: num(journal.is_praise) === 1 ? 1 : 0,
            praise_num: Math.max(0, num(journal.praise_num)),
            comment_num: num(journal.comment_num),
            share_num: num(journal.share_num),
            topic_id: '',
            topic_title: '',
            topic_p_id: '',
            topic_p_title: '',
            at_id: 0,
            at_name_arr: [],
            address: '',
            newcomment: [],
            family_id: '',
            mold: 1,
            show_type: 1,
            tour_body_id: '',
            tour_body_cover: '',
            tour_body_title: '',
          },
        }
      : null,
    teacher_level: num(r.teacher_level),
  }
}
