import type { QuestionKindCode } from '../../../src/shared/codes'

// Memory challenge: trainings, passes, their questions and the members' hand-ins

/** A memory training: the resource item of a day's memory group. */
export interface MemoryTrainingRow {
  /** The `ResourceItemRow` id. */
  id: number
  /** Rules, rich text. */
  content: string
  /** 1: the training may be played again once every pass is handed in. */
  mold: 0 | 1
}

export interface MemoryPassRow {
  id: number
  training_id: number
  /** Order within the training, from 1. */
  sort: number
  sort_title: string
  content: string
  /** `PassTimerMode`: 1 elapsed clock, 2 a count-down per entry. */
  label_id: number
  /** false: no memorising material, answered only. */
  has_material: boolean
  /** Points needed to clear the pass; the full points are the sum of its questions'. */
  adopt_condition: number
}

export interface MemoryQuestionRow {
  id: number
  pass_id: number
  /** The group (from 0) the question is memorised and answered in. */
  group: number
  /** `QuestionKind`: 0 single choice, 1 long blanks, 2 short blanks, 3 word card, 4 multiple choice. */
  type: QuestionKindCode
  title: string
  /** Kinds 0 and 4: option key → option text. */
  options: Record<string, string>
  /** Kinds 1 and 2: the text pieces; a blank follows every piece but the last. */
  content2: string[]
  /** The right words: one per blank, the word card's one answer, or the right option keys. */
  answers: string[]
  english: string
  chinese: string
  audio_path: string
  a_time_limit: number
  q_time_limit: number
  points: number
  analysis: string
}

/** One hand-in of a pass: every attempt is its own row, the latest is the member's result. */
export interface MemoryHandInRow {
  id: number
  pass_id: number
  order_id: number
  user_id: number
  /** Question id → the answer text as handed in. */
  answers: Record<string, string>
  true_num: number
  all_num: number
  user_score: number
  use_time: number
  cleared: boolean
  created_at: string
  /** Service time of the hand-in, for telling a repeated request from a new attempt. */
  at: number
}

/** When a member's answering page fetched a pass's questions: an attempt is timed from it. */
export interface MemoryOpeningRow {
  pass_id: number
  order_id: number
  user_id: number
  /** Service time in milliseconds. */
  at: number
}

export interface MemoryPassTables {
  memoryTrainings: MemoryTrainingRow[]
  memoryPasses: MemoryPassRow[]
  memoryQuestions: MemoryQuestionRow[]
  memoryHandIns: MemoryHandInRow[]
  memoryOpenings: MemoryOpeningRow[]
}
