import { computed, ref } from 'vue'
import { $api } from '@/common/api'
import type { Stage, TourBodyInfo, TourEnrolmentDetail } from '@/common/types/checkout'
import { readCode, readRows } from '@/common/types/tour'
import { onLoad } from '@/platform/lifecycle'
import { getStorageText } from '@/platform/storage'
import { showToast } from '@/platform/ui'

// What the three tour sign-up pages share: their query and the tour's detail, the stage
// form chosen by the tour type, and the "请选择用户" check before "确认支付".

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

/**
 * The query (`body_id`, `type`) and the share log of a tour sign-up page, read on load
 * before `load` runs, and the tour they name: `get_tourDetail` asks for it, keeps its
 * `body_info` and hands back the rest (null unless the reply is code 1).
 */
export function useTourEnrolment(load: () => Promise<void>) {
  const options = ref<{ body_id: string; type?: string }>({ body_id: '' })
  const share_log_id = ref('')
  const studyInfo = ref<TourBodyInfo>({})
  const color = computed(() => studyInfo.value.color || '#008cff')

  onLoad((query) => {
    options.value = { body_id: query.body_id ?? '', type: query.type }
    share_log_id.value = getStorageText('share_log_id')
    void load()
  })

  async function get_tourDetail(): Promise<TourEnrolmentDetail | null> {
    const res = await $api.get('/user/enroll_before_detail', {
      body_id: options.value.body_id,
      share_log_id: share_log_id.value,
    })
    if (res.code !== 1) return null
    const d = readTourDetail(res.data)
    studyInfo.value = d.body_info
    return d
  }

  return { options, share_log_id, studyInfo, color, get_tourDetail }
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
