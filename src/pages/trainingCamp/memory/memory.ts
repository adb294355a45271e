import { isRecord, num, record, shown, text } from '@/common/read'
import { list, oneOf, shape, type Shaped } from '@/common/shape'
import { QuestionKind, type QuestionKindCode } from '@/shared/codes/camp'

// The records a memory pass exchanges with the service: its question set, the hand-in
// and the result. The camp test keeps its own records beside these, the boards theirs in
// memory-boards.ts; the question kinds and a pass's result are the same for all of them.

export { QuestionKind, type QuestionKindCode }
/** A kind the pages do not know reads as -1 and is shown as an empty row. */
export type QuestionKindRead = QuestionKindCode | -1
const kind = oneOf<QuestionKindRead>(Object.values(QuestionKind), -1)

/** `label_id` of a question set: how the navigation bar counts. */
export const PassTimerMode = { Elapsed: 1, Countdown: 2 } as const

/** Whole seconds; a negative or unreadable value reads as 0. */
export const seconds = (v: unknown): number => Math.max(0, Math.floor(num(v)))

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])

/** The list of a field sent as a list or as JSON text of one; anything else is empty. */
function listField(v: unknown): string[] {
  if (Array.isArray(v)) return textList(v)
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    return textList(JSON.parse(v))
  } catch {
    return []
  }
}

const PassQuestionRow = shape({
  id: shown,
  type: kind,
  title: text,
  content2: listField,
  /** One entry per blank: the right words while memorising, the member's input while answering. */
  content3: listField,
  english: text,
  chinese: text,
  audio_path: text,
  a_time_limit: seconds,
  q_time_limit: seconds,
})

/** One entry of a group: the question with what the pages add while it is answered. */
export type PassQuestion = Shaped<typeof PassQuestionRow> & {
  /** The typed answer of a word card; absent until its input is touched. */
  daans?: string
}

/** The question sits in the entry's `questions` member; flat entries are read as they are. */
export function readPassQuestion(entry: unknown): PassQuestion {
  const e = record(entry)
  return PassQuestionRow(isRecord(e.questions) ? e.questions : e)
}

const questions = list(readPassQuestion)

export const PassQuestionSet = shape({
  /** Memorising groups, each the questions of its `retion_data`. */
  retion_group: list((g) => questions(record(g).retion_data)),
  /** Answering groups, each the questions of its `retion_data2`. */
  retion_group2: list((g) => questions(record(g).retion_data2)),
  sort_title: text,
  label_id: num,
})
export type PassQuestionSet = Shaped<typeof PassQuestionSet>

/** The body of `/camp/questions_submit`. */
export interface PassSubmission {
  pass_id: string
  /** JSON text of question id → answer text, members in rising order of id. */
  answer: string
  order_id: string
  user_id: string
  use_time: number
}

/** A member's result of one pass, as the result pages and the clearance records read it. */
export const PassResultInfo = shape({
  pass_id: shown,
  sort_title: text,
  true_num: num,
  all_num: num,
  user_score: shown,
  score: num,
  adopt_condition: num,
  use_time: seconds,
  created_at: text,
})
export type PassResultInfo = Shaped<typeof PassResultInfo>

/** The acting member as a report names them. */
export const ReportMember = shape({ avatar_url: text, username: text })

export const PassReport = shape({
  /** null until (or without) a result of the member. */
  info: (v: unknown) => (isRecord(v) && Object.keys(v).length > 0 ? PassResultInfo(v) : null),
  user_info: ReportMember,
  /** Question id → its kind. */
  list: (v: unknown): Record<string, QuestionKindRead> =>
    Object.fromEntries(Object.entries(record(v)).map(([id, k]) => [id, kind(k)])),
  /** The memory training; `mold` 1 lets it be played again. */
  resource: shape({ id: shown, mold: num }),
  score_rank: shown,
  time_rank: shown,
  /** 1 no further pass (totals offered), 0 a next pass follows, -1 neither. */
  clearance: oneOf([0, 1, -1], -1),
  next_pass_id: (v: unknown) => shown(v) || 0,
})
export type PassReport = Shaped<typeof PassReport>

/** An answer as text; a list sent as it is (not as JSON text) is written out as one. */
const answerText = (v: unknown): string => (Array.isArray(v) ? JSON.stringify(v) : text(v))

/** One row of `/camp/answer_question_report`. */
export const QuestionReport = shape({
  question_id: shown,
  type: kind,
  title: text,
  content2: listField,
  answer: answerText,
  user_answer: answerText,
})
export type QuestionReport = Shaped<typeof QuestionReport>

export const readQuestionReports = list(QuestionReport)

/** The pass a training offers next (`next_pass` of the training's detail). */
export const NextPass = shape({ id: shown, sort_title: text })
export type NextPass = Shaped<typeof NextPass>

/** `info` of `/camp/resource_detail` for a memory training. */
export const MemoryResource = shape({
  /** Rules of the training, rich text. */
  content: text,
  /** null when the service offers no pass; a record without fields still counts as offered. */
  next_pass: (v: unknown) => (isRecord(v) ? NextPass(v) : null),
  /** 0 once every pass of the training is cleared. */
  next_pass_id: (v: unknown) => (v === undefined || v === null ? '' : shown(v)),
})
export type MemoryResource = Shaped<typeof MemoryResource>

/** `data` of `/camp/pass_detail`. */
export const MemoryPass = shape({
  sort_title: text,
  content: text,
  /** 0: no memorising material, played on the answering-only page. */
  have_data: shown,
})
export type MemoryPass = Shaped<typeof MemoryPass>
