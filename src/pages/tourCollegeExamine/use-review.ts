import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { storedFamilyId } from '@/common/login-record'
import { moneyInputFen } from '@/common/money'
import { AcademyApplyStatus as S, type AcademyPlanCode } from '@/common/types/academy'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { config } from '@/config'
import { onPageHide, onPageUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { applyOp, getReviewDetail, type ReviewDetail } from './review-api'

export const TEXT_REVIEWED = '审核成功'
export const TEXT_REJECTED = '驳回成功'
export const TEXT_NO_REASON = '请输入驳回理由'
export const TEXT_BAD_AMOUNT = '请输入正确的金额'

/** The price edit of a request: 2 the fee, 1 the deposit, 0 none (the fee wins when both are marked). */
export type EditCode = 0 | 1 | 2
export function editCode(feeMarked: boolean, depositMarked: boolean): EditCode {
  return feeMarked ? 2 : depositMarked ? 1 : 0
}

/** The state a pass sends from the shown state; the edit popups' states send 0. */
export function passState(status: number, hasRecommend: boolean): number {
  if (status === S.AwaitingReview) return S.FirstPassed
  if (status === S.FirstPassed) return S.InterviewBooked
  if (status === S.InterviewBooked) return hasRecommend ? S.RefereeToVerify : S.InterviewPassed
  if (status === S.RefereeToVerify) return S.RefereeVerified
  return 0
}

/** The state a rejection sends, or null where the state offers no rejection. */
export function rejectState(status: number): number | null {
  if (status === S.AwaitingReview) return S.FirstRejected
  if (status === S.InterviewBooked) return S.InterviewFailed
  if (status === S.RefereeToVerify) return S.RefereeFailed
  return null
}

/** Which decision block a state shows, and whether station staff may take it. */
export function decisionOf(status: number): { heading: string; reject: boolean; feedback: boolean } | null {
  if (status === S.AwaitingReview) return { heading: '初选', reject: true, feedback: false }
  if (status === S.FirstPassed) return { heading: '预约面试', reject: false, feedback: true }
  if (status === S.InterviewBooked) return { heading: '面试', reject: true, feedback: false }
  if (status === S.RefereeToVerify) return { heading: '推荐人核实', reject: true, feedback: false }
  return null
}

export { moneyInputFen }

/** Whether the signed-in family is the academy admissions family of the settings. */
export function isAdmissionsFamily(familyId: number | string = storedFamilyId()): boolean {
  const admissions = config.hqFamilies[0]
  return admissions !== undefined && String(familyId) !== '' && String(familyId) === admissions
}

/**
 * One application's review: the decision of its state, the reject popup, the deposit and
 * fee edits. A pass or edit reloads the detail; a rejection leaves the page.
 */
export function useReviewDetail(api: Api = $api) {
  const id = ref('')
  const admissions = ref(false)
  const detail = shallowRef<ReviewDetail | null>(null)
  const stepIndex = ref(0)
  const textarea = ref('')
  const ydjprice = ref('')
  const wkprice = ref('')
  const isxiugai1 = ref(false)
  const isxiugai = ref(false)
  const planType = ref<AcademyPlanCode>(0)
  const wtgShow = ref(false)
  const xgShow1 = ref(false)
  const xgShow = ref(false)
  const latest = useLatest()
  const leaving = departure()
  onPageHide(leaving.stop)
  onPageUnload(leaving.stop)

  const status = computed(() => detail.value?.info.apply_status ?? -1)
  const decision = computed(() => {
    const d = decisionOf(status.value)
    // Station staff take the first decision only.
    return d && (admissions.value || status.value === S.AwaitingReview) ? d : null
  })

  async function get_detail(): Promise<void> {
    const isLatest = latest.begin()
    const d = await getReviewDetail(id.value, api)
    if (!isLatest() || !d) return
    detail.value = d
    stepIndex.value = d.list.length > 1 ? d.list.length - 1 : 0
    planType.value = ([0, 1, 2, 3] as const).find((p) => p === d.info.plan_type) ?? 0
  }

  function open(query: { id?: string }): Promise<void> {
    id.value = query.id ?? ''
    admissions.value = isAdmissionsFamily()
    return get_detail()
  }

  const adopt = exclusive(async () => {
    const d = detail.value
    if (!d) return
    const edit = editCode(isxiugai.value, isxiugai1.value)
    const typed = edit === 1 ? ydjprice.value : wkprice.value
    if (edit !== 0 && moneyInputFen(typed) === null) {
      showToast(TEXT_BAD_AMOUNT)
      return
    }
    const ok = await applyOp(
      {
        id: id.value,
        state: edit === 0 ? passState(status.value, d.info.has_recommend) : 0,
        content: textarea.value,
        edit,
        price: edit === 0 ? '' : typed.trim(),
        edit_plan_type: planType.value,
      },
      api,
    )
    if (!ok) return
    showToast(TEXT_REVIEWED)
    textarea.value = ''
    ydjprice.value = ''
    wkprice.value = ''
    isxiugai.value = false
    isxiugai1.value = false
    wtgShow.value = xgShow1.value = xgShow.value = false
    await get_detail()
  })

  const reject = exclusive(async () => {
    const state = rejectState(status.value)
    if (textarea.value.trim() === '') {
      showToast(TEXT_NO_REASON)
      return
    }
    if (state === null) return
    if (!(await applyOp({ id: id.value, state, content: textarea.value }, api))) return
    showToast(TEXT_REJECTED)
    textarea.value = ''
    wtgShow.value = xgShow1.value = xgShow.value = false
    await leaving.leave(() => navigateBack(), 1500)
  })

  /** "修改" of the deposit block or of the fee block: mark that edit, then open its popup. */
  function go_edit(kind: 'deposit' | 'fee'): void {
    if (kind === 'deposit') {
      isxiugai1.value = true
      xgShow1.value = true
    } else {
      isxiugai.value = true
      xgShow.value = true
    }
  }

  return {
    id,
    admissions,
    detail,
    status,
    decision,
    stepIndex,
    textarea,
    ydjprice,
    wkprice,
    isxiugai,
    isxiugai1,
    planType,
    wtgShow,
    xgShow1,
    xgShow,
    open,
    get_detail,
    go_adopt: throttle(adopt.run, 1500),
    go_reject: throttle(reject.run, 1500),
    go_edit,
  }
}
