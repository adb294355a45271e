// Camp tests and homework

/** A camp test or a homework task, the pass behind one resource item of a day. */
export interface CampPassRow {
  id: number
  /** The resource item (of a tests or homework group) that offers it. */
  resource_id: number
  kind: 'test' | 'homework'
  title: string
  /** Tests: the description (HTML); homework: the task's text, plain. */
  content: string
}

/** A question of a camp pass: a single (0) or multiple (4) choice, or the homework's writing task (1). */
export interface CampQuestionRow {
  id: number
  pass_id: number
  type: 0 | 1 | 4
  title: string
  /** Option key → option text, in the order shown. */
  options: Record<string, string>
  /** The right keys; one for single choice. */
  answer: string[]
  /** Points in hundredths. */
  points: number
  /** The explanation (HTML). */
  analysis: string
}

/** One hand-in of a pass by one member of an order. */
export interface CampHandInRow {
  id: number
  pass_id: number
  order_id: number
  user_id: number
  /** Question id → the answer as sent. */
  answers: Record<string, string>
  use_time: number
  /** Points in hundredths, and questions answered right. */
  user_points: number
  true_num: number
  created_at: string
}

export interface CampTestTables {
  campPasses: CampPassRow[]
  campQuestions: CampQuestionRow[]
  campHandIns: CampHandInRow[]
}
