import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { throttle, exclusive } from '@/composables/throttle'
import { useCountedList } from '@/composables/use-counted-list'
import { useFoldRows } from '@/composables/use-fold-rows'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { showToast } from '@/platform/ui'
import {
  getAcademyApplications,
  getCustomers,
  getInvitations,
  getReadTips,
  getRunningStations,
  getSignUps,
  getStationApplications,
  saveRemark,
  type AcademyApplicationRow,
  type InvitationRow,
  type StationSignUpRow,
  type ReadTips,
  type StationCustomerRow,
  type SubStationRow,
} from './work-api'
import {
  search as searched,
  START,
  tabNav as tabMove,
  tabNav1 as subMove,
  WorkTab,
  type WorkPlace,
} from './work-tabs'
import { REMARK_SAVED } from './work-texts'

type Resettable = { reset(): void; load(): Promise<void>; more(): Promise<void> }

/**
 * Station work: three tabs of two lists each. Every switch, search and return to the page
 * starts the shown list again from page 1 and drops every reply still on its way, so a
 * slow reply of a tab, sub-tab or search left behind never lands. A search's text goes
 * with every later page of its list.
 */
export function useStationWork(api: Api = $api) {
  const place = ref<WorkPlace>(START)
  /** What the search box holds; it becomes the list's key on confirm. */
  const box = ref('')
  const readInfo = ref<ReadTips | null>(null)
  const isLoading = ref(true)
  const marks = useLatest()
  const customerFolds = useFoldRows<StationCustomerRow>()
  const invitationFolds = useFoldRows<InvitationRow>()

  const key = () => place.value.keyword
  const invitations = usePagedList<InvitationRow>((_, limit) => getInvitations(limit, api))
  const academy = usePagedList<AcademyApplicationRow>((page, limit) =>
    getAcademyApplications(page, limit, api),
  )
  const signUps = usePagedList<StationSignUpRow>((page, limit) => getSignUps(key(), page, limit, api))
  const customers = usePagedList<StationCustomerRow>((page, limit) => getCustomers(key(), page, limit, api), {
    onPage: (res, page) => customerFolds.arrive(res.rows, page),
  })
  const running = useCountedList((page, limit) => getRunningStations(page, limit, api))
  const applying = useCountedList((page, limit) => getStationApplications(page, limit, api))
  const all: Resettable[] = [invitations, academy, signUps, customers, running, applying]

  const shownList = computed(() => {
    const { tabIndex, tabIndex1 } = place.value
    if (tabIndex === WorkTab.Prospects) return tabIndex1 === 0 ? invitations : academy
    if (tabIndex === WorkTab.Students) return tabIndex1 === 0 ? signUps : customers
    return tabIndex1 === 0 ? running : applying
  })

  async function reload(): Promise<void> {
    for (const l of all) l.reset()
    customerFolds.clear()
    invitationFolds.clear()
    box.value = place.value.keyword
    try {
      await shownList.value.load()
    } finally {
      // The cover goes once the first list call has settled, whatever its outcome.
      isLoading.value = false
    }
  }

  async function getReadTipsNow(): Promise<void> {
    const isLatest = marks.begin()
    const tips = await getReadTips(api)
    if (isLatest() && tips) readInfo.value = tips
  }

  /** The page's show: the marks and the current tab from page 1. */
  function show(): Promise<unknown> {
    return Promise.all([getReadTipsNow(), tabNav(place.value.tabIndex)])
  }
  /**
   * Moves to `next` and loads its list. The place is replaced only when it changes: a
   * return to the page lands where it stood, and re-rendering the page and its tabs for
   * the same place would hold back the frame of the tap that opens it.
   */
  function go(next: WorkPlace): Promise<void> {
    const p = place.value
    if (next.tabIndex !== p.tabIndex || next.tabIndex1 !== p.tabIndex1 || next.keyword !== p.keyword)
      place.value = next
    return reload()
  }
  const tabNav = (t: number): Promise<void> => go(tabMove(place.value, t))
  const tabNav1 = (t: number): Promise<void> => go(subMove(place.value, t))
  const go_search = (text: string = box.value): Promise<void> => go(searched(place.value, text))
  /** Reach-bottom: the invitation list is loaded whole and asks for nothing more. */
  function more(): Promise<void> {
    return shownList.value === invitations ? Promise.resolve() : shownList.value.more()
  }

  const list = shownList
  const is_nodata = computed(() => {
    const l = list.value
    // A first page the service refused shows the empty state, not a blank page.
    return l.empty.value || (l.state.value === 'error' && l.rows.value.length === 0 && !l.failed.value)
  })
  const is_nomore = computed(() =>
    list.value === invitations
      ? invitations.rows.value.length > 0 && invitations.state.value === 'done'
      : list.value.ended.value,
  )

  /** A station row's dot goes at the tap, before the next page opens. */
  function clearDot<T extends { read_tips: boolean }>(rows: { value: T[] }, row: T): void {
    rows.value = rows.value.map((r) => (r === row ? { ...r, read_tips: false } : r))
  }

  // The remark popup of a running station.
  const beizhuShow = ref(false)
  const textarea = ref('')
  const bzRow = shallowRef<SubStationRow | null>(null)
  function addBzInfo(row: SubStationRow): void {
    bzRow.value = row
    textarea.value = ''
    beizhuShow.value = true
  }
  function xgBzInfo(row: SubStationRow): void {
    bzRow.value = row
    textarea.value = row.p_remark
    beizhuShow.value = true
  }
  const saving = exclusive(async () => {
    const row = bzRow.value
    if (!row) return
    const remark = textarea.value
    if (!(await saveRemark(row.id, remark, api))) return
    showToast(REMARK_SAVED)
    running.rows.value = running.rows.value.map((r) => (r === row ? { ...r, p_remark: remark } : r))
    beizhuShow.value = false
    textarea.value = ''
  })

  return {
    place,
    box,
    readInfo,
    isLoading,
    invitations,
    academy,
    signUps,
    customers,
    running,
    applying,
    is_nodata,
    is_nomore,
    failed: computed(() => list.value.failed.value),
    show,
    tabNav,
    tabNav1,
    go_search,
    more,
    go_showAndHid: customerFolds.toggle,
    isShow: customerFolds.isShow,
    go_showAndHide1: invitationFolds.toggle,
    isShow1: invitationFolds.isShow,
    clearDot,
    beizhuShow,
    textarea,
    addBzInfo,
    xgBzInfo,
    go_saveBzInfo: throttle(saving.run, 1500),
  }
}
