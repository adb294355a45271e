import { code, isRecord, listOf, num, record, shown, text, type Rec } from '../read'

// The records a memory pass exchanges with the service: its question set, the hand-in
// and the result. The camp test keeps its own records beside these, the boards theirs in
// memoryBoards.ts; the question kinds and a pass's result are the same for all of them.

/** `type` of a question of a pass, the camp test or the homework. */
export const QuestionKind = {
  Single: 0,
  LongBlanks: 1,
  ShortBlanks: 2,
  WordCard: 3,
  Multiple: 4,
} as const
export type QuestionKindCode = (typeof QuestionKind)[keyof typeof QuestionKind]
const KINDS: QuestionKindCode[] = [0, 1, 2, 3, 4]
/** A kind the pages do not know reads as -1 and is shown as an empty row. */
export type QuestionKindRead = QuestionKindCode | -1

/** `label_id` of a question set: how the navigation bar counts. */
export const PassTimerMode = { Elapsed: 1, Countdown: 2 } as const

/** One entry of a group: the question with what the pages add while it is answered. */
export interface PassQuestion {
  id: number | string
  type: QuestionKindRead
  title: string
  content2: string[]
  /** One entry per blank: the right words while memorising, the member's input while answering. */
  content3: string[]
  english: string
  chinese: string
  audio_path: string
  a_time_limit: number
  q_time_limit: number
  /** The typed answer of a word card; absent until its input is touched. */
  daans?: string
}

export interface PassQuestionSet {
  /** Memorising groups, each the questions of its `retion_data`. */
  retion_group: PassQuestion[][]
  /** Answering groups, each the questions of its `retion_data2`. */
  retion_group2: PassQuestion[][]
  sort_title: string
  label_id: number
}

/** The body of `/camp/questions_submit`. */
export interface PassSubmission {
  pass_id: string
  /** JSON text of question id → answer text, members in rising order of id. */
  answer: string
  order_id: string
  user_id: string
  use_time: number
}

export interface PassResultInfo {
  pass_id: number | string
  sort_title: string
  true_num: number
  all_num: number
  user_score: string | number
  score: number
  adopt_condition: number
  use_time: number
  created_at: string
}

export interface PassReport {
  /** null until (or without) a result of the member. */
  info: PassResultInfo | null
  user_info: { avatar_url: string; username: string }
  /** Question id → its kind. */
  list: Record<string, QuestionKindRead>
  /** The memory training; `mold` 1 lets it be played again. */
  resource: { id: number | string; mold: number }
  score_rank: number | string
  time_rank: number | string
  /** 1 no further pass (totals offered), 0 a next pass follows, -1 neither. */
  clearance: number
  next_pass_id: number | string
}

/** One row of `/camp/answer_question_report`. */
export interface QuestionReport {
  question_id: number | string
  type: QuestionKindRead
  title: string
  content2: string[]
  answer: string
  user_answer: string
}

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

export function readPassQuestion(entry: Rec): PassQuestion {
  // The question sits in the entry's `questions` member; flat entries are read as they are.
  const q = isRecord(entry.questions) ? entry.questions : entry
  return {
    id: shown(q.id),
    type: code<QuestionKindRead>(q.type, KINDS, -1),
    title: text(q.title),
    content2: listField(q.content2),
    content3: listField(q.content3),
    english: text(q.english),
    chinese: text(q.chinese),
    audio_path: text(q.audio_path),
    a_time_limit: Math.max(0, Math.floor(num(q.a_time_limit))),
    q_time_limit: Math.max(0, Math.floor(num(q.q_time_limit))),
  }
}

export function readPassQuestionSet(data: unknown): PassQuestionSet {
  const d = record(data)
  return {
    retion_group: listOf(d.retion_group, (g) => listOf(g.retion_data, readPassQuestion)),
    retion_group2: listOf(d.retion_group2, (g) => listOf(g.retion_data2, readPassQuestion)),
    sort_title: text(d.sort_title),
    label_id: num(d.label_id),
  }
}

/** A member's result of one pass, as the result pages and the clearance records read it. */
export function readPassResultInfo(info: unknown): PassResultInfo {
  const v = record(info)
  return {
    pass_id: shown(v.pass_id),
    sort_title: text(v.sort_title),
    true_num: num(v.true_num),
    all_num: num(v.all_num),
    user_score: shown(v.user_score),
    score: num(v.score),
    adopt_condition: num(v.adopt_condition),
    use_time: Math.max(0, Math.floor(num(v.use_time))),
    created_at: text(v.created_at),
  }
}

/** null until (or without) a result of the member. */
function readResultInfo(v: unknown): PassResultInfo | null {
  return isRecord(v) && Object.keys(v).length > 0 ? readPassResultInfo(v) : null
}

export function readPassReport(data: unknown): PassReport {
  const d = record(data)
  const user = record(d.user_info)
  const resource = record(d.resource)
  return {
    info: readResultInfo(d.info),
    user_info: { avatar_url: text(user.avatar_url), username: text(user.username) },
    list: Object.fromEntries(
      Object.entries(record(d.list)).map(([id, kind]) => [id, code<QuestionKindRead>(kind, KINDS, -1)]),
    ),
    resource: { id: shown(resource.id), mold: num(resource.mold) },
    score_rank: shown(d.score_rank),
    time_rank: shown(d.time_rank),
    clearance: code(d.clearance, [0, 1, -1], -1),
    next_pass_id: shown(d.next_pass_id) || 0,
  }
}

/** An answer as text; a list sent as it is (not as JSON text) is written out as one. */
const answerText = (v: unknown): string => (Array.isArray(v) ? JSON.stringify(v) : text(v))

export function readQuestionReport(r: Rec): QuestionReport {
  return {
    question_id: shown(r.question_id),
    type: code<QuestionKindRead>(r.type, KINDS, -1),
    title: text(r.title),
    content2: listField(r.content2),
    answer: answerText(r.answer),
    user_answer: answerText(r.user_answer),
  }
}

/** The pass a training offers next (`next_pass` of the training's detail). */
export interface NextPass {
  id: number | string
  sort_title: string
}

/** `info` of `/camp/resource_detail` for a memory training. */
export interface MemoryResource {
  /** Rules of the training, rich text. */
  content: string
  /** null when the service offers no pass; a record without fields still counts as offered. */
  next_pass: NextPass | null
  /** 0 once every pass of the training is cleared. */
  next_pass_id: number | string
}

export function readMemoryResource(v: unknown): MemoryResource {
  const d = record(v)
  const next = isRecord(d.next_pass) ? d.next_pass : null
  return {
    content: text(d.content),
    next_pass: next && { id: shown(next.id), sort_title: text(next.sort_title) },
    next_pass_id: d.next_pass_id === undefined || d.next_pass_id === null ? '' : shown(d.next_pass_id),
  }
}

/** `data` of `/camp/pass_detail`. */
export interface MemoryPass {
  sort_title: string
  content: string
  /** 0: no memorising material, played on the answering-only page. */
  have_data: number | string
}

export function readMemoryPass(v: unknown): MemoryPass {
  const d = record(v)
  return { sort_title: text(d.sort_title), content: text(d.content), have_data: shown(d.have_data) }
}
