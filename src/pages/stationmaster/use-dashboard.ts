import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { SmsPurpose } from '@/common/types/sms'
import { exclusive } from '@/composables/throttle'
import { useCountedList } from '@/composables/use-counted-list'
import { useFoldRows } from '@/composables/use-fold-rows'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { showToast } from '@/platform/ui'
import {
  checkCustomer,
  getCustomers,
  getStaff,
  getStationFigures,
  getSubStations,
  HandOverKind,
  removeStaff,
  type CustomerRow,
  type StaffMember,
  type StationFigures,
  type SubStationRow,
} from './master-api'
import { HANDED_OVER, REMOVED } from './master-texts'
import { useStaffPopup } from './use-staff-popup'

export const DashboardTab = { Figures: 0, Staff: 1, Customers: 2, SubStations: 3 } as const
type DashboardTabCode = (typeof DashboardTab)[keyof typeof DashboardTab]
const asTab = (t: number): DashboardTabCode => (t === 1 || t === 2 || t === 3 ? t : DashboardTab.Figures)

/**
 * The station master's dashboard: the station's figures, its staff (add by SMS code,
 * remove), its customers (hand one over by SMS code) and its sub-stations. Every tab
 * switch, search and return to the page reloads the shown tab and drops the replies still
 * on their way; a search's text goes with every later page of its list.
 */
export function useDashboard(api: Api = $api) {
  const tabIndex = ref<DashboardTabCode>(DashboardTab.Figures)
  const keyword = ref('')
  const box = ref('')
  const stationInfo = shallowRef<StationFigures | null>(null)
  const workPersonList = ref<StaffMember[]>([])
  const loads = useLatest()
  const checks = useLatest()
  const folds = useFoldRows<CustomerRow>()

  const customers = usePagedList<CustomerRow>(
    (page, limit) => getCustomers(keyword.value, page, limit, api),
    {
      onPage: (res, page) => folds.arrive(res.rows, page),
    },
  )
  const subStations = useCountedList<SubStationRow>((page, limit) =>
    getSubStations(keyword.value, page, limit, api),
  )

  async function getStationInfo(isLatest: () => boolean): Promise<void> {
    const figures = await getStationFigures(undefined, api)
    if (isLatest() && figures) stationInfo.value = figures
  }
  async function getWorkPersonList(isLatest: () => boolean): Promise<void> {
    const staff = await getStaff(api)
    if (isLatest() && staff) workPersonList.value = staff
  }

  function tabNav(t: number): Promise<unknown> {
    tabIndex.value = asTab(t)
    const isLatest = loads.begin()
    customers.reset()
    subStations.reset()
    folds.clear()
    if (tabIndex.value === DashboardTab.Figures || tabIndex.value === DashboardTab.Staff) keyword.value = ''
    box.value = keyword.value
    if (tabIndex.value === DashboardTab.Figures) return getStationInfo(isLatest)
    if (tabIndex.value === DashboardTab.Staff) return getWorkPersonList(isLatest)
    // The picker of a customer hand-over needs the staff beside the customers.
    if (tabIndex.value === DashboardTab.Customers)
      return Promise.all([customers.load(), getWorkPersonList(isLatest)])
    return subStations.load()
  }

  function go_search(text: string = box.value): Promise<unknown> {
    keyword.value = text
    return tabNav(tabIndex.value)
  }
  function more(): Promise<void> {
    if (tabIndex.value === DashboardTab.Customers) return customers.more()
    if (tabIndex.value === DashboardTab.SubStations) return subStations.more()
    return Promise.resolve()
  }
  const shownList = computed(() => (tabIndex.value === DashboardTab.SubStations ? subStations : customers))

  // The staff popup: adding a member, or handing a customer over.
  const popup = useStaffPopup(SmsPurpose.StationStaff, api)
  const isDualIdent = ref(false)
  const familyId = ref<string | number>('')
  function go_addgzry(): void {
    popup.open(true)
  }
  /** The hand-over control of a customer row: the service's check first, code 1 or 5 only. */
  async function go_addgzryone(row: CustomerRow): Promise<void> {
    const isLatest = checks.begin()
    const kind = await checkCustomer(row.family_id, api)
    if (!isLatest() || kind === null) return
    isDualIdent.value = kind === 'dual'
    familyId.value = row.family_id
    popup.open(false)
  }
  function confirm(): void {
    const reload = () => tabNav(tabIndex.value)
    if (popup.isadd.value) popup.go_addworkPerson(reload)
    else
      popup.go_submitShow(HandOverKind.Customer, familyId.value, () => {
        showToast(HANDED_OVER)
        return reload()
      })
  }

  // The remove dialog of a long-pressed staff row.
  const scryShow = ref(false)
  const removing = shallowRef<StaffMember | null>(null)
  function go_delworkpersonList(row: StaffMember): void {
    removing.value = row
    scryShow.value = true
  }
  const remove = exclusive(async () => {
    const row = removing.value
    if (!row || !(await removeStaff(row.id, api))) return
    showToast(REMOVED)
    scryShow.value = false
    workPersonList.value = workPersonList.value.filter((r) => r !== row)
  })

  return {
    tabIndex,
    box,
    stationInfo,
    workPersonList,
    customers,
    subStations,
    is_nodata: computed(() => shownList.value.empty.value),
    is_nomore: computed(() => shownList.value.ended.value),
    failed: computed(() => shownList.value.failed.value),
    tabNav,
    go_search,
    more,
    go_showAndHid: folds.toggle,
    isShow: folds.isShow,
    popup,
    isDualIdent,
    go_addgzry,
    go_addgzryone,
    confirm,
    scryShow,
    removing,
    go_delworkpersonList,
    scryConfirm: remove.run,
  }
}
