/*
 * Holds the state and actions of a page that reviews one station application. Opening it stores
 * the id, then loads the application and the two class amounts side by side. Both verdicts go
 * through the same examine call, with a state derived from the loaded application, so neither
 * sends anything until that load has landed. The chosen class decides which amount the deposit
 * input reads and writes, and a pass sends both class and price.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import { storedFamilyId } from '@/common/login-record'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { config } from '@/config'
import { onPageHide, onPageUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { standsAt, StationApplyState as S } from './apply-state'
import type { StationApplication } from './apply-api'
import { examineEdit, getApplicant, getClassAmounts, type ReviewStep } from './review-api'
import { canChangeDeposit, passPrice, passState, rejectState } from './review-pass'
import { NO_REASON, REJECTED, REVIEWED } from './review-texts'

/** Whether the signed-in family is the one the settings name to change class and deposit. */
export function isDepositEditor(familyId: number | string = storedFamilyId()): boolean {
  // Only the first configured family counts. The comparison is strict on strings, so a numeric id
  // 12 matches '12', while an empty id never matches.
  const editor = config.hqFamilies[0]
  return editor !== undefined && String(familyId) !== '' && String(familyId) === editor
}

/**
 * One station application under review: its steps, the open review's pass and rejection,
 * and the deposit editor's change of class and deposit while the deposit is due. A pass
 * reloads the application; a rejection leaves the page.
 */
export function useStationReview(api: Api = $api) {
  const id = ref('')
  const editor = ref(false)
  const info = shallowRef<StationApplication | null>(null)
  const list = shallowRef<ReviewStep[]>([])
  const stepIndex = ref(0)
  const stationIndex = ref(2)
  const isxiugai = ref(0)
  const textarea = ref('')
  const firstPrice = ref('')
  const secondPrice = ref('')
  const tgShow = ref(false)
  const bhShow = ref(false)
  const latest = useLatest()
  const leaving = departure()
  onPageHide(leaving.stop)
  onPageUnload(leaving.stop)

  // False until an application has loaded, so the flags built on it start out false.
  const at = (n: (typeof S)[keyof typeof S]) => info.value !== null && standsAt(info.value, n)
  const firstReview = computed(() => at(S.Submitted))
  const documentReview = computed(() => at(S.FirstPassed))
  /** "修改" and the deposit input: the deposit editor's, and only while the deposit is due. */
  const changeable = computed(() => canChangeDeposit(info.value, editor.value))
  const amountTyped = computed(() => changeable.value && isxiugai.value === 1)
  // One input serves two amounts: class 1 edits firstPrice, every other class secondPrice.
  // Switching class therefore keeps what was typed for the other one.
  const amount = computed({
    get: () => (stationIndex.value === 1 ? firstPrice.value : secondPrice.value),
    set: (v: string) => {
      if (stationIndex.value === 1) firstPrice.value = v
      else secondPrice.value = v
    },
  })

  async function getStationInfo(): Promise<void> {
    // A reply overtaken by a newer load is dropped, so a slow first load cannot overwrite the
    // reload after a pass.
    const isLatest = latest.begin()
    const d = await getApplicant(id.value, api)
    if (!d || !isLatest()) return
    info.value = d.info
    list.value = d.list
    stationIndex.value = d.info.is_up === 1 ? 1 : d.info.salesman_level
    // Points at the last row, e.g. index 2 of 3 rows; with fewer than two rows the index stays as
    // it was.
    if (d.list.length >= 2) stepIndex.value = d.list.length - 1
  }

  async function getData(): Promise<void> {
    const a = await getClassAmounts(api)
    firstPrice.value = a.first
    secondPrice.value = a.second
  }

  function open(query: { id?: string }): Promise<unknown> {
    id.value = query.id ?? ''
    editor.value = isDepositEditor()
    return Promise.all([getStationInfo(), getData()])
  }

  function hidePopups(): void {
    tgShow.value = false
    bhShow.value = false
  }

  const adopt = exclusive(async () => {
    if (!info.value) return
    const state = passState(info.value)
    if (state === 0) return
    // The price is checked before the call: a refusal is shown as a toast and nothing is sent.
    const price = passPrice(amount.value, amountTyped.value)
    if ('refusal' in price) return showToast(price.refusal)
    const body = {
      id: id.value,
      state,
      salesman_level: stationIndex.value,
      price: price.price,
      is_edit: isxiugai.value,
    }
    // On failure the popup, the edit flag and the typed values stay, so the reviewer can try
    // again.
    if (!(await examineEdit(body, api))) return
    showToast(REVIEWED)
    textarea.value = ''
    isxiugai.value = 0
    hidePopups()
    await getStationInfo()
  })

  const reject = exclusive(async () => {
    // A rejection needs a reason, so an empty one stops here before the state is looked at.
    if (isEmpty(textarea.value)) return showToast(NO_REASON)
    const state = info.value ? rejectState(info.value) : 0
    if (state === 0) return
    if (!(await examineEdit({ id: id.value, state, content: textarea.value }, api))) return
    showToast(REJECTED)
    textarea.value = ''
    hidePopups()
    // The way back runs through the departure that page hide and unload stop.
    await leaving.leave(() => navigateBack(), 1500)
  })

  function go_xiugai(): void {
    if (!changeable.value) return
    isxiugai.value = 1
    tgShow.value = true
  }

  /** The class ticks of the pass popup follow a tap only while class and deposit are being changed. */
  function tabStation(level: number): void {
    if (isxiugai.value === 1) stationIndex.value = level
  }

  return {
    id,
    editor,
    info,
    list,
    stepIndex,
    stationIndex,
    isxiugai,
    textarea,
    firstPrice,
    secondPrice,
    amount,
    tgShow,
    bhShow,
    firstReview,
    documentReview,
    changeable,
    amountTyped,
    open,
    getStationInfo,
    go_adopt: throttle(adopt.run, 1500),
    go_reject: throttle(reject.run, 1500),
    go_xiugai,
    tabStation,
    hidePopups,
  }
}
