import { LessonFileType } from '../camp'
import type { LessonNode } from './catalogue-api'

// The rules of a course's lesson list: which rows open, their markers, the trial count,
// and the duration and progress texts.

type LessonFlags = Pick<LessonNode, 'is_buy' | 'is_audition'>

/** A lesson the family may try without owning it. */
export function isTrial(row: LessonFlags): boolean {
  return row.is_buy === 0 && row.is_audition === 1
}

/** A lesson opens when the family owns it, or when it is a trial. */
export function isPlayable(row: LessonFlags): boolean {
  return row.is_buy === 1 || isTrial(row)
}

/** The marker before a trial lesson: "试听" for audio, "试看" for video; none otherwise. */
export function lessonMarker(
  row: Pick<LessonNode, 'is_buy' | 'is_audition' | 'file_type' | 'is_title'>,
): string {
  if (row.is_title || !isTrial(row)) return ''
  if (row.file_type === LessonFileType.Audio) return '试听'
  if (row.file_type === LessonFileType.Video) return '试看'
  return ''
}

/** `shitingNum`: lessons (not headings) the family may try without owning them. */
export function countTrials(rows: LessonNode[]): number {
  return rows.filter((r) => !r.is_title && isTrial(r)).length
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "mm分ss秒". The line has no field for hours, so a lesson of an hour or more shows its
 * minutes in full (75分00秒) rather than dropping the hour.
 */
export function lessonDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(whole / 60))}分${two(whole % 60)}秒`
}

/** "已学完" once finished, else "已学" and the percentage. */
export function lessonProgress(row: Pick<LessonNode, 'over' | 'progress'>): string {
  return row.over ? '已学完' : `已学${row.progress}%`
}
