import type { Stage, TourBodyInfo, TourEnrolmentDetail } from '@/common/types/checkout'
import { readCode, readRows } from '@/common/types/tour'
import { showToast } from '@/platform/ui'

// What the three tour sign-up pages share: reading the detail reply, the stage form
// chosen by the tour type, and the "请选择用户" check before "确认支付".

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads `/user/enroll_before_detail` defensively: missing parts read as empty. */
export function readTourDetail(data: unknown): TourEnrolmentDetail {
  const d = isRecord(data) ? data : {}
  return {
    body_info: (isRecord(d.body_info) ? d.body_info : {}) as TourBodyInfo,
    stage_list: readRows<Stage>(d.stage_list),
    has_star_price: readCode(d.has_star_price) ?? 0,
    used_price: readCode(d.used_price) ?? 0,
  }
}

/** Dated rows for type 0 (an empty type counts as 0), half-day chips for 1, nothing otherwise. */
export function stageForm(type: string | undefined): 'dated' | 'halfDay' | 'none' {
  if (type === undefined) return 'none'
  const code = type.trim() === '' ? 0 : readCode(type)
  return code === 0 ? 'dated' : code === 1 ? 'halfDay' : 'none'
}

/** The check before a create: at least one member to send. */
export function requireApplicant(has: () => boolean): () => boolean {
  return () => {
    if (has()) return true
    showToast('请选择用户')
    return false
  }
}

/** The navigation bar of the tour sign-up pages: white bold title on the tour's colour. */
export const TOUR_BAR_TITLE_STYLE = { color: '#ffffff', fontWeight: 'bold' } as const
