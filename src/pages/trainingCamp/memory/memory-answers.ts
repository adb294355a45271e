import { QuestionKind, type PassQuestion } from './memory'
import type { PassVariant } from './memory-phases'

// The member's answers live in the answering entries themselves; this turns them into
// the hand-in text, and reads the answer card's answer texts back.

/** The answer of one entry, or undefined when the entry gives none. */
function answerOf(q: PassQuestion, variant: PassVariant): string | undefined {
  if (q.type === QuestionKind.ShortBlanks) return q.content3.join(',')
  if (variant === 'list') return q.type === QuestionKind.LongBlanks ? q.content3.join(',') : undefined
  // A word card whose input was never touched gives no key at all.
  return q.type === QuestionKind.WordCard ? q.daans : undefined
}

function byId(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * The hand-in `answer`: JSON text of question id → answer over every answering group,
 * written member by member in rising order of id, whatever order they were filled in.
 */
export function answerText(groups: PassQuestion[][], variant: PassVariant): string {
  const answers = new Map<string, string>()
  for (const q of groups.flat()) {
    const a = answerOf(q, variant)
    if (a !== undefined && String(q.id) !== '') answers.set(String(q.id), a)
  }
  const members = [...answers.keys()]
    .sort(byId)
    .map((id) => `${JSON.stringify(id)}:${JSON.stringify(answers.get(id))}`)
  return `{${members.join(',')}}`
}

/** The blanks an answering entry of kinds 1 and 2 needs: one after every text piece but the last. */
export function withBlanks(q: PassQuestion): PassQuestion {
  if (q.type !== QuestionKind.ShortBlanks && q.type !== QuestionKind.LongBlanks) return q
  const blanks = Math.max(q.content3.length, q.content2.length - 1, 0)
  return { ...q, content3: Array.from({ length: blanks }, (_, i) => q.content3[i] ?? '') }
}

/**
 * An answer text of kinds 1 and 2 as its list of texts. A text that is empty or not a
 * JSON list reads as no answer (an empty list), so the card shows nothing after the
 * pieces instead of failing.
 */
export function answerList(v: string): string[] {
  if (v.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(v)
    if (!Array.isArray(parsed)) return []
    return parsed.map((x) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : ''))
  } catch {
    return []
  }
}
