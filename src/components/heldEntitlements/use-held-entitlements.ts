import { computed, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { getRuleRecord } from '@/common/rules-api'
import { navigateTo } from '@/platform/router'
import { getHeldList, getUses, type EntitlementUse } from './api'
import { HELD_KINDS, type HeldEntitlement, type HeldKind } from './kinds'

/**
 * The state and operations of a held packages or term cards list: the cards, the one
 * shown with its use records, and the rights text. A use-records reply for a card that
 * is no longer shown is dropped, so a fast swipe never shows another card's records.
 */
export function useHeldEntitlements(kind: HeldKind, api: Api = $api) {
  const info = HELD_KINDS[kind]
  const list = ref<HeldEntitlement[]>([])
  const current = ref(0)
  const detail_id = ref<string | number>('')
  const useList = ref<EntitlementUse[]>([])
  const rightsText = ref('')
  const shownCard = computed<HeldEntitlement | undefined>(() => list.value[current.value])

  async function getUserCardList(): Promise<void> {
    const got = await getHeldList(kind, api)
    if (!got) return
    list.value = got
    if (got.length > 0) {
      current.value = 0
      detail_id.value = got[0].detail_id
      void getUseList()
    }
  }

  async function getUseList(): Promise<void> {
    const asked = detail_id.value
    const got = await getUses(kind, asked, api)
    if (!got || asked !== detail_id.value) return
    useList.value = got
  }

  function go_change(index: number): void {
    const card = list.value[index]
    if (!card) return
    current.value = index
    detail_id.value = card.detail_id
    void getUseList()
  }

  async function getArcicleInfo(): Promise<void> {
    const rule = await getRuleRecord(info.rightsField, api)
    if (rule) rightsText.value = rule.value ?? ''
  }

  function go_attendStudyTour(order_id: string | number): void {
    void navigateTo('pages/reported/attendStudyTour', { id: order_id })
  }

  function go_agreement(): void {
    void navigateTo(info.agreementPage)
  }

  function load(): void {
    void getUserCardList()
    void getArcicleInfo()
  }

  return {
    info,
    list,
    current,
    detail_id,
    useList,
    rightsText,
    shownCard,
    load,
    getUserCardList,
    getUseList,
    go_change,
    getArcicleInfo,
    go_attendStudyTour,
    go_agreement,
  }
}
