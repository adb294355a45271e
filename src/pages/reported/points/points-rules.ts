import { num } from '@/common/read'
import type { RankingMine, RankingRow, ScoreSummary } from './points'
import { PurchasedKind } from '@/common/types/orders'
import type { PagePath } from '@/page-paths'
import type { Query, QueryInput } from '@/platform/query'
import type { ScoreFamily } from './points-api'

// The rules the grade-point, report and ranking pages share: which chip asks for which
// list, who sees the flower button, where a row leads, the ranking's header and medals.

export const GRADE_PAGE: Record<ScoreFamily, PagePath> = {
  tour: 'pages/reported/gradePoint',
  class: 'pages/reported/gradePoint1',
}
export const GIVE_PAGE: PagePath = 'pages/reported/giveSafflower'
export const RANKING_PAGE: PagePath = 'pages/reported/ranking'

export interface ScoreChip {
  label: string
  /** The `type` sent with the list call. */
  type: number
  /** The figure above the label. */
  figure: (s: ScoreSummary) => number
  /** The rule text of the chip's "规则说明" row. */
  rule: string
  kind: 'process' | 'course' | 'journal' | 'share' | 'flowers' | 'test' | 'homework'
}

/** Tour orders: five chips; the service numbers its lists 0, 1, 5, 3, 4. */
const TOUR_CHIPS: ScoreChip[] = [
  { label: '流程', type: 0, figure: (s) => s.count1, rule: 'camp_text1', kind: 'process' },
  { label: '课程', type: 1, figure: (s) => s.count2, rule: 'camp_text2', kind: 'course' },
  { label: '日志', type: 5, figure: (s) => s.count3, rule: 'camp_text3', kind: 'journal' },
  { label: '分享', type: 3, figure: (s) => s.count4, rule: 'camp_text4', kind: 'share' },
  { label: '花花', type: 4, figure: (s) => s.count5 + s.count6, rule: 'camp_text5', kind: 'flowers' },
]

/** Class and camp orders: four chips, each sending its own index. */
const CLASS_CHIPS: ScoreChip[] = [
  { label: '课程', type: 0, figure: (s) => s.count1, rule: 'camp_text6', kind: 'course' },
  { label: '测评', type: 1, figure: (s) => s.count2, rule: 'camp_text7', kind: 'test' },
  { label: '作业', type: 2, figure: (s) => s.count3, rule: 'camp_text8', kind: 'homework' },
  { label: '花花', type: 3, figure: (s) => s.count4 + s.count5, rule: 'camp_text5', kind: 'flowers' },
]

export const SCORE_CHIPS: Record<ScoreFamily, ScoreChip[]> = { tour: TOUR_CHIPS, class: CLASS_CHIPS }

/** The two flower tabs with their figures: received first. */
export function flowerTabs(family: ScoreFamily, s: ScoreSummary): { label: string; mold: 0 | 1 }[] {
  const [received, given] = family === 'tour' ? [s.count6, s.count5] : [s.count5, s.count4]
  return [
    { label: `获得的 ${received}`, mold: 1 },
    { label: `我送出的 ${given}`, mold: 0 },
  ]
}

/** Staff of level 1 give no flowers; everyone else sees the button on the flowers chip. */
export function showsFlowerButton(chip: ScoreChip | undefined, teacherLevel: number): boolean {
  return chip?.kind === 'flowers' && teacherLevel !== 1
}

/** What the share chip of a tour holds, by the acting member's staff level. */
export function shareChipMode(teacherLevel: number): 'records' | 'manage' | 'none' {
  return teacherLevel === 0 ? 'records' : teacherLevel === 3 ? 'manage' : 'none'
}

/** Whether the page shows another member than the acting one. */
export function showsOther(q: Query): boolean {
  return q.other_user_id !== undefined && q.other_user_id !== q.user_id
}

/** The flower button: the give page for another member, else the acting member's ranking. */
export function flowerTarget(q: Query): { path: PagePath; query: QueryInput } {
  const acting = { user_id: q.user_id, order_id: q.order_id, teacher_id: q.teacher_id }
  return showsOther(q)
    ? { path: GIVE_PAGE, query: { give_user_id: q.other_user_id, ...acting } }
    : { path: RANKING_PAGE, query: acting }
}

/** A number the service sends as text, trailing decimal zeros dropped (85.50 → 85.5). */
export function pointsText(v: unknown): string {
  return String(num(v))
}

/**
 * The share of members beaten, in whole per cent cut toward zero. A member without a
 * rank has beaten nobody: 0, not the 100 the bare formula would give.
 */
export function exceedsPercent(rank: unknown, max: unknown): number {
  const r = num(rank)
  const m = num(max)
  if (m <= 0 || r <= 0) return 0
  return Math.max(0, Math.trunc(100 * (1 - r / m)))
}

/** The kind word of a study report. */
export function kindWord(type: number): string {
  return type === 1 ? '游学' : type === 3 ? '研修班' : type === 5 ? '训练营' : ''
}

/** The header's rank: "--" for an empty figure or 0. */
export function rankText(v: unknown): string {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return t === '' || Number(t) === 0 ? '--' : t
}

/** Badges go by position in the list, whatever rank the row carries. */
export function medal(index: number): 'gold' | 'silver' | 'bronze' | '' {
  return index === 0 ? 'gold' : index === 1 ? 'silver' : index === 2 ? 'bronze' : ''
}

/** Little notes and the mailbox belong to class and camp orders only. */
export function hasNotes(orderType: number): boolean {
  return orderType === PurchasedKind.Class || orderType === PurchasedKind.Camp
}

const familyOf = (orderType: number): ScoreFamily => (orderType === PurchasedKind.Tour ? 'tour' : 'class')

/** A row's left part: that member's grade points, by the row's own order kind. */
export function rowTarget(row: RankingRow, q: Query): { path: PagePath; query: QueryInput } {
  return {
    path: GRADE_PAGE[familyOf(row.order_type)],
    query: {
      other_user_id: row.user_id,
      other_family_id: row.family_id,
      stage_id: row.stage_id,
      user_id: q.user_id,
      order_id: q.order_id,
      teacher_id: q.teacher_id,
    },
  }
}

/** The own-rank bar: the acting member's grade points, by the page's order kind. */
export function ownTarget(orderType: number, q: Query): { path: PagePath; query: QueryInput } {
  const keys = { user_id: q.user_id, order_id: q.order_id, teacher_id: q.teacher_id }
  return familyOf(orderType) === 'tour'
    ? { path: GRADE_PAGE.tour, query: keys }
    : { path: GRADE_PAGE.class, query: { ...keys, stage_id: q.stage_id } }
}

/** The acting member's row: the first whose `user_id` matches, else the first row; -1 for none. */
export function ownRowIndex(list: RankingRow[], mine: RankingMine): number {
  if (list.length === 0) return -1
  const at = list.findIndex((r) => r.user_id !== '' && r.user_id === mine.user_id)
  return at < 0 ? 0 : at
}
