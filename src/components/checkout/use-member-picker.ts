import { computed, reactive, ref, type Ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { saveLoginRecord } from '@/common/login-record'
import { formatFen, type Fen } from '@/common/money'
import type { SignedRecord } from '@/common/sign'
import type { EnrolmentMember, Stage, TourPriceReply, Yuan } from '@/common/types/checkout'
import { readCode } from '@/common/types/tour'
import { throttle } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { showToast } from '@/platform/ui'
import { getFamilyList, saveFamilyMembers } from './api'
import {
  applicantList,
  applyChildPrices,
  applyParentRule,
  carries,
  copyRows,
  memberTotal,
  newChildRow,
  parentPlaceholders,
  rowsToSave,
  storedPrice,
  TEXT_PICK_USER,
  toEditRows,
  toMemberRow,
  type CreditField,
  type EditRow,
  type MemberRow,
  type NewChildPrice,
} from './members'

export const TEXT_PICK_CHILD = '请选择孩子'
export { TEXT_PICK_USER }
export const TEXT_SAVED = '成功'

export interface MemberPickerOptions<S> {
  /** The `/user/enroll_before_family_list` query for the chosen product row (stage, card type…). */
  familyQuery: (stage: S) => SignedRecord
  /**
   * The row field marking a member that already holds this product, and whether such rows
   * are listed apart. Read at every use, so a page whose field follows its query (the camp
   * kind) can give it as a getter.
   */
  held: { readonly field: string; apart: boolean }
  /** Whether the page lists the family's adults. */
  adults: boolean
  /** A tickable child's price before the service has priced it, as stored (the row's price field). */
  childPrice: (row: EnrolmentMember, stage: S) => Yuan
  /** A tickable adult's price before it is priced, as stored; null shows "--". Default: null. */
  adultPrice?: (row: EnrolmentMember, stage: S) => Yuan | null
  /** The row field whose `re_dis_price` is taken off the member's price, if any. */
  credit: CreditField | null
  /**
   * The service's price preview (children's prices and `parent_price`; null when refused),
   * followed by the parent price rule. Without it a tick recomputes at once.
   */
  preview?: () => Promise<TourPriceReply | null>
  /** A page's own price rule, run after every tick before the total (the camp's half price); instead of `preview`. */
  reprice?: (children: MemberRow[], parents: MemberRow[]) => void
  /** An adult can be ticked only while a child is ticked ("请选择孩子"). Default true. */
  adultNeedsChild?: boolean
  /** Added to every recomputed total (the album price while chosen). */
  extra?: () => Fen
  /** Runs at every recomputation of the total (the checkout drops the coupon). */
  onRecompute?: () => void
  /** Runs when a stage is chosen, before the members reload. */
  onStageChange?: (stage: S) => void
  /** The price and type of a new child row in the children popup, for the chosen row; null appends nothing. */
  newChild: (stage: S | undefined) => NewChildPrice | null
  /** The page's whole reload (`getData`) after a saved edit. */
  reload: () => unknown
  /** The service client (a fake in tests). */
  api?: Api
}

/**
 * Stage choice, member lists, both edit popups, the price preview and the total of a
 * checkout page. State and operations carry the names every checkout page uses.
 */
export function useMemberPicker<S extends object>(o: MemberPickerOptions<S>) {
  const api = o.api ?? $api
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
  const familyReply = useLatest()
  const previewReply = useLatest()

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
    const isLatest = familyReply.begin()
    const list = await getFamilyList(o.familyQuery(stage), api)
    if (!isLatest() || !list) return
    previewReply.drop()
    const { children_list, parents_list } = list
    const adultPrice = (row: EnrolmentMember) => {
      const v = o.adultPrice?.(row, stage) ?? null
      return v === null ? null : storedPrice(v)
    }
    const held = (r: EnrolmentMember) => carries(r, o.held.field)

    const children: MemberRow[] = []
    const childrenHeld: MemberRow[] = []
    const types: number[] = []
    for (const row of children_list) {
      if (o.held.apart && held(row)) childrenHeld.push(toMemberRow(row, null))
      else {
        // A held row inside the list is priced too: its edit copy carries the price.
        children.push(toMemberRow(row, storedPrice(o.childPrice(row, stage))))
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
          else parents.push(toMemberRow(row, adultPrice(row)))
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
    if (o.preview) {
      void getjisuanjiage()
      return
    }
    o.reprice?.(childrenList.value, parentsList.value)
    getCalculatePrice()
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
    if (o.adultNeedsChild !== false && !childrenList.value.some((c) => c.checkbox)) {
      showToast(TEXT_PICK_CHILD)
      return
    }
    row.checkbox = !row.checkbox
    afterTick()
  }

  async function getjisuanjiage(): Promise<void> {
    if (!o.preview) return
    if (applicant().length === 0) {
      previewReply.drop()
      showToast(TEXT_PICK_USER)
      getCalculatePrice()
      return
    }
    const isLatest = previewReply.begin()
    const prices = await o.preview()
    if (!isLatest() || !prices) return
    applyChildPrices(childrenList.value, prices.list)
    go_chooseParents1(prices.parent_price)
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
    const price = o.newChild(chosenStage.value)
    if (price) childrenList2.value.push(newChildRow(price))
  }

  const saveRows = (field: 'childrens' | 'parents', rows: EditRow[]) =>
    saveFamilyMembers(field, rowsToSave(rows), api)

  const go_submitChildren = throttle(async () => {
    const saved = await saveRows('childrens', childrenList2.value)
    if (!saved) return
    showToast(TEXT_SAVED)
    // A changed first child's name changes the family's login.
    if (saved.grant) saveLoginRecord(saved.grant, { withInfo: true })
    childrenShow.value = false
    clearTotal()
    await o.reload()
  })

  const go_submitPartent = throttle(async () => {
    if (!(await saveRows('parents', parentsList2.value))) return
    showToast(TEXT_SAVED)
    partentShow.value = false
    clearTotal()
    await o.reload()
  })

  return reactive({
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
    heldField: computed(() => o.held.field),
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
}

export type MemberPicker<S extends object = Stage> = ReturnType<typeof useMemberPicker<S>>
