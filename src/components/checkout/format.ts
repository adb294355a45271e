import { dotDate } from '@/common/dates'
import { formatPlain, parseFen } from '@/common/money'

// Dates have one definition; the checkout's labels and other areas reach it through here too.
export { dotDate }

/** A yuan amount of the service shown as a plain number: "100.00" → "100". */
export function plainYuan(value: unknown): string {
  return formatPlain(parseFen(value))
}

/** A stage's label on dated products: "第3期：2027.07.10-2027.07.15". */
export function datedStageLabel(s: {
  stage_num?: unknown
  start_date?: unknown
  end_date?: unknown
}): string {
  const num = typeof s.stage_num === 'number' || typeof s.stage_num === 'string' ? s.stage_num : ''
  return '第' + num + '期：' + dotDate(s.start_date) + '-' + dotDate(s.end_date)
}

/** A half-day stage's label: `short_date` and "上午", "下午" or "全天". */
export function halfDayStageLabel(s: { short_date?: unknown; short_type?: unknown }): string {
  const when = Number(s.short_type) === 1 ? '上午' : Number(s.short_type) === 2 ? '下午' : '全天'
  return (typeof s.short_date === 'string' ? s.short_date : '') + when
}
