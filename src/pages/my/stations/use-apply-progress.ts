import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { PayType, type PayTypeCode } from '@/common/types/checkout'
import { usePaymentRoad } from '@/components/checkout/use-payment-road'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import type { PagePath } from '@/page-paths'
import { redirectTo } from '@/platform/router'
import {
  getProgress,
  payDeposit,
  reapply,
  type StationApplication,
  type StationProgressStep,
} from './apply-api'
import { actingState, headlineState, standsAt, StationApplyState as S } from './apply-state'
import { HEADLINES } from './apply-texts'

export const FORM_PAGE: PagePath = 'pages/my/businessCooper'
export const UPGRADE_PAGE: PagePath = 'pages/my/businessCooper1'

/** The current step: the last dated row, else the first. */
export function currentStep(rows: readonly StationProgressStep[]): number {
  for (let k = rows.length - 1; k >= 0; k--) if (rows[k].data_time !== '') return k
  return 0
}

/** The mark beside the current step's title, by the state of the run now going. */
export function stepMark(app: StationApplication): 'tick' | 'cross' | null {
  const s = actingState(app)
  if (s === S.FirstRejected || s === S.DocumentsRejected) return 'cross'
  return ([1, 2, 4, 6] as number[]).includes(s) ? 'tick' : null
}

/** The deposit a step of status 4 names: the first application's, or the upgrade's. */
export function depositShown(app: Pick<StationApplication, 'is_up' | 'price' | 'up_price'>): string | number {
  return app.is_up === 0 ? app.price : app.up_price
}

/**
 * The applicant's progress: the headline of the effective state, the steps, the deposit
 * due and its payment through the one payment road, and a new application after a
 * rejection. The page reloads after a payment only.
 */
export function useApplyProgress(api: Api = $api) {
  const app = shallowRef<StationApplication | null>(null)
  const list = shallowRef<StationProgressStep[]>([])
  const stepIndex = ref(0)
  const czshow = ref(false)
  const latest = useLatest()

  const headline = computed(() => {
    const n = app.value && headlineState(app.value)
    return n ? HEADLINES[n] : ''
  })
  const at = (n: (typeof S)[keyof typeof S]) => app.value !== null && standsAt(app.value, n)
  const established = computed(() => at(S.Established))
  const canPay = computed(() => at(S.DepositDue))
  const canReapply = computed(() => at(S.FirstRejected) || at(S.DocumentsRejected))
  const mark = computed(() => (app.value ? stepMark(app.value) : null))
  const deposit = computed(() => (app.value ? depositShown(app.value) : ''))

  async function getApplyList(): Promise<void> {
    const isLatest = latest.begin()
    const d = await getProgress(api)
    if (!d || !isLatest()) return
    app.value = d.app_log
    list.value = d.list
    stepIndex.value = currentStep(d.list)
  }

  let payType: PayTypeCode = PayType.Alipay
  let paying: StationApplication | null = null
  const road = usePaymentRoad({
    payType: () => payType,
    create: () => (paying ? payDeposit(paying, payType, api) : Promise.resolve(null)),
    repay: null,
    throttled: false,
    stays: true,
    success: () => getApplyList(),
    api,
  })

  /** A pay type chosen in the sheet: the sheet closes and the deposit due is paid. */
  function selectClick(id: PayTypeCode): void {
    czshow.value = false
    if (!app.value || !canPay.value || road.busy) return
    payType = id
    paying = app.value
    road.go_submit()
  }

  const again = exclusive(async () => {
    const a = app.value
    if (a && (await reapply(a, api))) await redirectTo(a.is_up === 1 ? UPGRADE_PAGE : FORM_PAGE)
  })

  return {
    app,
    list,
    stepIndex,
    czshow,
    headline,
    established,
    canPay,
    canReapply,
    mark,
    deposit,
    getApplyList,
    selectClick,
    go_pay: () => (czshow.value = true),
    go_resetShenq: () => void again.run(),
  }
}
