import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { getVolunteerDetail, VolunteerApplyState as V, type VolunteerRecord } from '@/common/volunteer-api'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { onPageHide, onPageUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { applyOp } from './approval-api'

export const TEXT_PASSED = '审核成功'
export const TEXT_REJECTED = '驳回成功'
export const TEXT_NO_REASON = '请输入驳回理由'

/** The decision each state allows: its heading, the state a pass and a rejection lead to. */
const DECISION: Record<number, { heading: string; pass: number; reject: number }> = {
  [V.Submitted]: { heading: '资料审核', pass: V.DocumentsPassed, reject: V.DocumentsFailed },
  [V.DocumentsPassed]: { heading: '录取', pass: V.Selected, reject: V.AdmissionFailed },
}

const isEmpty = (s: string) => s.trim() === ''

/**
 * One application under approval: the detail, reloaded after a pass (a reload's late
 * predecessor is dropped), and the decision of its state. A pass or a rejection is one
 * request at a time behind a 1500 ms throttle; a rejection needs its reason and leaves
 * the page 1500 ms after its toast; a refusal changes nothing, the typed reason included.
 */
export function useApproval(api: Api = $api) {
  const id = ref('')
  const detail = shallowRef<VolunteerRecord | null>(null)
  const rejectShow = ref(false)
  const reason = ref('')
  const latest = useLatest()
  const leaving = departure()

  const decision = computed(() => (detail.value ? (DECISION[detail.value.apply_info.state] ?? null) : null))

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    const found = await getVolunteerDetail(id.value, api)
    if (found && isLatest()) detail.value = found
  }

  function open(query: { id?: unknown }): Promise<void> {
    id.value = typeof query.id === 'string' ? query.id : ''
    return load()
  }

  const adopt = exclusive(async () => {
    const d = decision.value
    if (!d || !(await applyOp({ id: id.value, state: d.pass }, api))) return
    showToast(TEXT_PASSED)
    reason.value = ''
    rejectShow.value = false
    await load()
  })

  const reject = exclusive(async () => {
    const d = decision.value
    if (!d) return
    if (isEmpty(reason.value)) {
      showToast(TEXT_NO_REASON)
      return
    }
    if (!(await applyOp({ id: id.value, state: d.reject, content: reason.value }, api))) return
    showToast(TEXT_REJECTED)
    reason.value = ''
    rejectShow.value = false
    await leaving.leave(() => navigateBack(), 1500)
  })

  onPageHide(leaving.stop)
  onPageUnload(() => {
    leaving.stop()
    latest.drop()
  })

  return {
    id,
    detail,
    decision,
    rejectShow,
    reason,
    open,
    go_adopt: throttle(adopt.run, 1500),
    go_reject: throttle(reject.run, 1500),
  }
}
