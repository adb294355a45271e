import type { CampQuestionRow } from '../store/rows'

// How a camp test is scored: a question counts when the keys handed in are exactly its
// right keys, in whatever order they were tapped; unknown keys and repeats count as sent.

/** The keys of an answer as sent ("C,A" → C and A), blanks dropped. */
export function answerKeys(answer: string): string[] {
  return answer
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
}

/** Whether an answer is the question's right one, independent of the order of its keys. */
export function answeredRight(q: CampQuestionRow, answer: string): boolean {
  const keys = answerKeys(answer)
  if (q.type === 0) return keys.length === 1 && keys[0] === q.answer[0]
  if (q.type !== 4) return false
  const chosen = new Set(keys)
  return (
    chosen.size === keys.length && chosen.size === q.answer.length && q.answer.every((k) => chosen.has(k))
  )
}

/** Points (hundredths) and right answers of a hand-in over the pass's questions. */
export function scoreAnswers(
  questions: CampQuestionRow[],
  answers: Record<string, string>,
): { user_points: number; true_num: number } {
  let user_points = 0
  let true_num = 0
  for (const q of questions) {
    if (!answeredRight(q, answers[String(q.id)] ?? '')) continue
    user_points += q.points
    true_num += 1
  }
  return { user_points, true_num }
}

/** Hundredths as the service writes points: "85.50". */
export function pointsText(hundredths: number): string {
  return (hundredths / 100).toFixed(2)
}
