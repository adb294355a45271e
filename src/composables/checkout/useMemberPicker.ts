import { computed, reactive, ref, type Ref } from 'vue'
import { $api } from '@/common/api'
import { saveLoginRecord } from '@/common/loginRecord'
import { formatFen, type Fen } from '@/common/money'
import type { SignedRecord } from '@/common/sign'
import type { EnrolmentMember, Stage } from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import type { LoginGrant } from '@/common/types/login'
import { throttle } from '@/composables/throttle'
import { showToast } from '@/platform/ui'
import {
  applicantList,
  applyChildPrices,
  applyParentRule,
  carries,
  copyRows,
  memberTotal,
  newChildRow,
  parentPlaceholders,
  readFamilyList,
  rowsToSave,
  toEditRows,
  toMemberRow,
  type CreditField,
  type EditRow,
  type MemberRow,
  type NewChildPrice,
} from './members'
import { MEMBER_PICKER, provideCheckout } from './context'

export const TEXT_PICK_CHILD = '请选择孩子'
export const TEXT_PICK_USER = '请选择用户'
export const TEXT_SAVED = '成功'
export const EDIT_MEMBERS_URL = '/user/tour_edit_family_member'

export interface MemberPickerOptions<S> {
  /** The `/user/enroll_before_family_list` query for the chosen product row. */
  familyQuery: (stage: S) => Record<string, unknown>
  /** The row field marking a member that already holds this product, and whether such rows are listed apart. */
  held: { field: string; apart: boolean }
  /** Whether the page lists the family's adults. */
  adults: boolean
  /** A tickable child's price before the service has priced it. */
  childPrice: (row: EnrolmentMember, stage: S) => Fen
  /** A tickable adult's price before it is priced; null shows "--". Default: null. */
  adultPrice?: (row: EnrolmentMember, stage: S) => Fen | null
  /** The row field whose `re_dis_price` is taken off the member's price, if any. */
  credit: CreditField | null
  /** The service's price preview with the parent price rule; without it a tick recomputes at once. */
  preview?: { url: string; body: () => SignedRecord }
  /** Added to every recomputed total (the album price while chosen). */
  extra?: () => Fen
  /** Runs at every recomputation of the total (the payment pieces drop the coupon). */
  onRecompute?: () => void
  /** Runs when a stage is chosen, before the members reload. */
  onStageChange?: (stage: S) => void
  /** The price and type of a new child row in the children popup; null appends nothing. */
  newChild: () => NewChildPrice | null
  /** The page's whole reload (`getData`) after a saved edit. */
  reload: () => unknown
}

/**
 * Stage choice, member lists, both edit popups, the price preview and the total of a
 * checkout page. State and operations carry the names every checkout page uses.
 */
export function useMemberPicker<S extends object>(o: MemberPickerOptions<S>) {
  const stageList = ref([]) as Ref<S[]>
  const stageIndex = ref(0)
  const chosenStage = computed<S | undefined>(() => stageList.value[stageIndex.value])

  const childrenList = ref<MemberRow[]>([])
  const childrenyibao = ref<MemberRow[]>([])
  const parentsList = ref<MemberRow[]>([])
  const partentyibao = ref<MemberRow[]>([])
  const childrenList2 = ref<EditRow[]>([])
  const parentsList2 = ref<EditRow[]>([])
  const arrPrice = ref<number[]>([])
  const childrenShow = ref(false)
  const partentShow = ref(false)

  /** The total in fen; `totalText` is how it is shown ("0" before the first computation). */
  const totalPrice = ref<Fen>(0)
  const computedOnce = ref(false)
  const totalText = computed(() => (computedOnce.value ? formatFen(totalPrice.value) : '0'))

  // Replies for a stage or member list that is no longer current are dropped.
  let familySeq = 0
  let previewSeq = 0

  const applicant = () => applicantList(childrenList.value, parentsList.value)

  function getCalculatePrice(): void {
    totalPrice.value =
      memberTotal(childrenList.value, parentsList.value, o.credit) + (o.extra ? o.extra() : 0)
    computedOnce.value = true
    o.onRecompute?.()
  }

  /** A change of the total that neither recomputes nor drops the coupon (the album toggle). */
  function adjustTotal(delta: Fen): void {
    totalPrice.value += delta
    computedOnce.value = true
  }

  function clearTotal(): void {
    totalPrice.value = 0
    computedOnce.value = false
  }

  async function get_familyList(): Promise<void> {
    const stage = chosenStage.value
    if (stage === undefined) return
    const seq = ++familySeq
    const res = await $api.get('/user/enroll_before_family_list', o.familyQuery(stage) as SignedRecord)
    if (seq !== familySeq || res.code !== 1) return
    previewSeq++
    const { children_list, parents_list } = readFamilyList(res.data)
    const adultPrice = o.adultPrice ?? (() => null)
    const held = (r: EnrolmentMember) => carries(r, o.held.field)

    const children: MemberRow[] = []
    const childrenHeld: MemberRow[] = []
    const types: number[] = []
    for (const row of children_list) {
      if (o.held.apart && held(row)) childrenHeld.push(toMemberRow(row, null))
      else {
        // A held row inside the list is priced too: its edit copy carries the price.
        children.push(toMemberRow(row, o.childPrice(row, stage)))
        if (!held(row)) types.push(readCode(row.price_type) ?? -1)
      }
    }
    childrenList.value = children
    childrenyibao.value = childrenHeld
    arrPrice.value = types
    childrenList2.value = toEditRows(children)

    if (o.adults) {
      if (parents_list.length > 0) {
        const parents: MemberRow[] = []
        const parentsHeld: MemberRow[] = []
        for (const row of parents_list) {
          if (o.held.apart && held(row)) parentsHeld.push(toMemberRow(row, null))
          else parents.push(toMemberRow(row, adultPrice(row, stage)))
        }
        parentsList.value = parents
        partentyibao.value = parentsHeld
      }
      parentsList2.value = [...copyRows(parents_list), ...parentPlaceholders(parents_list)]
    }
    getCalculatePrice()
  }

  function go_changeStage(index: number): void {
    stageIndex.value = index
    const stage = chosenStage.value
    if (stage !== undefined) o.onStageChange?.(stage)
    // The ticks of the old stage no longer apply: the total starts again from nothing.
    for (const r of [...childrenList.value, ...parentsList.value]) r.checkbox = false
    getCalculatePrice()
    void get_familyList()
  }

  function isTickable(row: MemberRow | undefined): row is MemberRow {
    return row !== undefined && !carries(row, o.held.field)
  }

  function afterTick(): void {
    if (o.preview) void getjisuanjiage()
    else getCalculatePrice()
  }

  function go_chooseChildren(index: number): void {
    const row = childrenList.value[index]
    if (!isTickable(row)) return
    row.checkbox = !row.checkbox
    afterTick()
  }

  function go_chooseParents(index: number): void {
    const row = parentsList.value[index]
    if (!isTickable(row)) return
    if (!childrenList.value.some((c) => c.checkbox)) {
      showToast(TEXT_PICK_CHILD)
      return
    }
    row.checkbox = !row.checkbox
    afterTick()
  }

  async function getjisuanjiage(): Promise<void> {
    if (!o.preview) return
    if (applicant().length === 0) {
      previewSeq++
      showToast(TEXT_PICK_USER)
      getCalculatePrice()
      return
    }
    const seq = ++previewSeq
    const res = await $api.get<{ list?: unknown; parent_price?: unknown }>(
      o.preview.url,
      o.preview.body(),
      'POST',
    )
    if (seq !== previewSeq || res.code !== 1) return
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    applyChildPrices(childrenList.value, data.list)
    go_chooseParents1(data.parent_price)
  }

  function go_chooseParents1(parentPrice: unknown): void {
    // Only pages whose rows are tour stages preview prices.
    applyParentRule(
      childrenList.value,
      parentsList.value,
      chosenStage.value as Partial<Stage> | undefined,
      parentPrice,
    )
    getCalculatePrice()
  }

  function add_childrens(): void {
    const price = o.newChild()
    if (price) childrenList2.value.push(newChildRow(price))
  }

  async function saveRows(field: 'childrens' | 'parents', rows: EditRow[]) {
    return $api.get<Partial<LoginGrant> | null>(
      EDIT_MEMBERS_URL,
      { [field]: JSON.stringify(rowsToSave(rows)) },
      'POST',
    )
  }

  const go_submitChildren = throttle(async () => {
    const res = await saveRows('childrens', childrenList2.value)
    if (res.code !== 1) return
    showToast(TEXT_SAVED)
    const grant = res.data
    if (grant && typeof grant === 'object' && grant.token) saveLoginRecord(grant, { withInfo: true })
    childrenShow.value = false
    clearTotal()
    await o.reload()
  })

  const go_submitPartent = throttle(async () => {
    const res = await saveRows('parents', parentsList2.value)
    if (res.code !== 1) return
    showToast(TEXT_SAVED)
    partentShow.value = false
    clearTotal()
    await o.reload()
  })

  const state = reactive({
    stageList,
    stageIndex,
    chosenStage,
    childrenList,
    childrenyibao,
    parentsList,
    partentyibao,
    childrenList2,
    parentsList2,
    arrPrice,
    childrenShow,
    partentShow,
    totalPrice,
    totalText,
    credit: o.credit,
    heldField: o.held.field,
    applicant,
    hasApplicant: () => applicant().length > 0,
    get_familyList,
    go_changeStage,
    go_chooseChildren,
    go_chooseParents,
    getjisuanjiage,
    go_chooseParents1,
    getCalculatePrice,
    adjustTotal,
    add_childrens,
    go_submitChildren,
    go_submitPartent,
  })
  provideCheckout(MEMBER_PICKER, state)
  return state
}

export type MemberPicker<S extends object = Stage> = ReturnType<typeof useMemberPicker<S>>
