import { computed, ref, type Ref } from 'vue'
import { EnrolmentListMold, type Stage } from '@/common/types/checkout'
import { tourChildYuan } from '@/components/checkout/members'
import type { CheckoutMembers } from '@/components/checkout/use-checkout'
import { readCode } from '@/common/types/tour'
import { onLoad } from '@/platform/lifecycle'
import { getStorageText, StoredKey } from '@/platform/storage'
import { getEnrolmentDetail, type TourBodyInfo, type TourEnrolmentDetail } from './enrolment-api'

// What the three tour sign-up pages share: their query and the tour's detail, and the
// stage form chosen by the tour type.

/**
 * The query (`body_id`, `type`) and the share log of a tour sign-up page, read on load
 * before `load` runs, and the tour they name: `get_tourDetail` asks for it, keeps its
 * `body_info` and hands back the rest (null unless the reply is code 1).
 */
export function useTourEnrolment(load: () => Promise<void>) {
  const options = ref<{ body_id: string; type?: string }>({ body_id: '' })
  const share_log_id = ref('')
  const studyInfo = ref<TourBodyInfo>({})
  const color = computed(() => studyInfo.value.color || 'var(--vq-sign-up-blue)')

  onLoad((query) => {
    options.value = { body_id: query.body_id ?? '', type: query.type }
    share_log_id.value = getStorageText(StoredKey.shareLogId)
    void load()
  })

  async function get_tourDetail(): Promise<TourEnrolmentDetail | null> {
    const d = await getEnrolmentDetail(options.value.body_id, share_log_id.value)
    if (d) studyInfo.value = d.body_info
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

/**
 * The member lists both tour sign-up pages load: children and adults of the family for
 * the chosen stage, the ones already signed up listed apart, children priced as the
 * stage stores their price, pre-registration credits taken off.
 */
export function tourSignUpMembers(
  options: Ref<{ body_id: string; type?: string }>,
  share_log_id: Ref<string>,
): Pick<CheckoutMembers<Stage>, 'familyQuery' | 'held' | 'adults' | 'childPrice' | 'credit'> {
  return {
    familyQuery: (stage) => ({
      type: options.value.type,
      share_log_id: share_log_id.value,
      stage_id: stage.id,
      body_id: options.value.body_id,
      mold: EnrolmentListMold.TourSignUp,
    }),
    held: { field: 'order_arr', apart: true },
    adults: true,
    childPrice: tourChildYuan,
    credit: 'dis_price_arr',
  }
}
