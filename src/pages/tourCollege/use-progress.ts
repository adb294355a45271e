import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { reached, type AcademyApplyStep } from '@/common/types/academy'
import { PayType, type PayTypeCode } from '@/common/types/checkout'
import { usePaymentRoad } from '@/components/checkout/use-payment-road'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import type { PagePath } from '@/page-paths'
import { redirectTo } from '@/platform/router'
import {
  AcademyApplyStatus as S,
  getApplyLog,
  payApplication,
  reapply,
  type AcademyApplication,
  type AcademyPayKind,
} from './progress-api'

export const BRIEF_PAGE: PagePath = 'pages/tourCollege/tourCollegeBrief'

/** The one action a state offers the family. */
export type ProgressAction = { kind: AcademyPayKind | 'reapply'; text: string }

const REAPPLY_STATES: readonly number[] = [
  S.FirstRejected,
  S.InterviewFailed,
  S.RefereeFailed,
  S.PaymentTimedOut,
]
const FEE_STATES: readonly number[] = [S.InterviewPassed, S.RefereeVerified]

/** The button of an application by its state: deposit, fee, reapply or none. */
export function progressAction(
  app: Pick<AcademyApplication, 'apply_status' | 'deposit' | 'price'>,
): ProgressAction | null {
  const s = app.apply_status
  if (s === S.DepositDue) return { kind: 'deposit', text: '缴纳预定金￥' + app.deposit }
  if (FEE_STATES.includes(s)) return { kind: 'fee', text: '缴纳尾款' + app.price }
  if (REAPPLY_STATES.includes(s)) return { kind: 'reapply', text: '重新申请' }
  return null
}

/** The current step: the last one reached, else the first. */
export function currentStep(steps: readonly AcademyApplyStep[]): number {
  for (let k = steps.length - 1; k >= 0; k--) if (reached(steps[k])) return k
  return 0
}

/**
 * The applicant's progress: one tab per applying child, the shown application's timeline
 * and its action. Both payments go through the one payment road; after a payment the list
 * is loaded again and its first application shown, whichever tab paid.
 */
export function useProgress(api: Api = $api) {
  const list = shallowRef<AcademyApplication[]>([])
  const tabIndex = ref(0)
  const shown = computed<AcademyApplication | null>(() => list.value[tabIndex.value] ?? null)
  const steps = computed(() => shown.value?.list ?? [])
  const stepIndex = computed(() => steps.value.length - 1)
  const stepIndex1 = computed(() => currentStep(steps.value))
  const action = computed(() => (shown.value ? progressAction(shown.value) : null))
  const czshow = ref(false)
  const czshow1 = ref(false)
  const latest = useLatest()

  async function get_list(): Promise<void> {
    const isLatest = latest.begin()
    const rows = await getApplyLog(api)
    if (!isLatest() || rows === null) return
    list.value = rows
    tabIndex.value = 0
  }

  function tabClick(i: number): void {
    if (i >= 0 && i < list.value.length) tabIndex.value = i
  }

  let payType: PayTypeCode = PayType.Alipay
  let paying: { kind: AcademyPayKind; app: AcademyApplication } | null = null
  const road = usePaymentRoad({
    payType: () => payType,
    create: () => (paying ? payApplication(paying.kind, paying.app, payType, api) : Promise.resolve(null)),
    repay: null,
    throttled: false,
    stays: true,
    success: () => get_list(),
    api,
  })

  /** A pay type chosen in the deposit or fee sheet: the sheet closes and that payment starts. */
  function selectClick(kind: AcademyPayKind, id: PayTypeCode): void {
    czshow.value = false
    czshow1.value = false
    if (!shown.value || road.busy) return
    payType = id
    paying = { kind, app: shown.value }
    road.go_submit()
  }

  const again = exclusive(async () => {
    const app = shown.value
    if (app && (await reapply(app.id, api))) await redirectTo(BRIEF_PAGE)
  })

  function go_action(): void {
    const kind = action.value?.kind
    if (kind === 'deposit') czshow.value = true
    else if (kind === 'fee') czshow1.value = true
    else if (kind === 'reapply') void again.run()
  }

  return {
    list,
    tabIndex,
    shown,
    steps,
    stepIndex,
    stepIndex1,
    action,
    czshow,
    czshow1,
    get_list,
    tabClick,
    selectClick,
    go_action,
  }
}
