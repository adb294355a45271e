import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { OrderListTab, type OrderListTabCode, type OrderRecord } from '@/common/types/orders'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { getAlbumOrders, getOrderPage, getParcelOrders, getVipOrders, type OrderPage } from '../api'
import { orderCards, readTab } from './order-rows'

/**
 * The order list's state: the current tab, the paged main list of tabs 0 and 1 and the
 * six lists that travel beside it or come from their own sources. A tab switch drops
 * every reply still on its way, so a slow reply of the tab left behind never lands.
 */
export function useOrderList(api: Api = $api) {
  const tabIndex = ref<OrderListTabCode>(OrderListTab.PreOrders)
  const orderList2 = shallowRef<OrderRecord[]>([])
  const orderList3 = shallowRef<OrderRecord[]>([])
  const orderList4 = shallowRef<OrderRecord[]>([])
  const orderList5 = shallowRef<OrderRecord[]>([])
  const orderList6 = shallowRef<OrderRecord[]>([])
  const orderList7 = shallowRef<OrderRecord[]>([])
  const sideLists = [orderList2, orderList3, orderList4, orderList5, orderList6, orderList7]
  const latest = useLatest()

  // Side lists are replaced (never appended) by every page, so they never repeat.
  function onPage(res: Extract<OrderPage, { ok: true }>): void {
    orderList2.value = res.data2
    if (tabIndex.value !== OrderListTab.Orders) return
    orderList3.value = res.data3
    orderList5.value = res.data4
  }

  const main = usePagedList<OrderRecord, OrderPage>(
    (page, limit) => getOrderPage(tabIndex.value, page, limit, api),
    { onPage },
  )

  async function fill(get: (api: Api) => Promise<OrderRecord[] | null>, list: ShallowRef<OrderRecord[]>) {
    const isLatest = latest.current()
    const rows = await get(api)
    if (!isLatest() || rows === null) return
    list.value = rows
  }

  const Viporder_list = () => fill(getVipOrders, orderList7)
  const getcameraList = () => fill(getAlbumOrders, orderList4)
  const getcameraorderlist = () => fill(getParcelOrders, orderList6)

  /** Selects a tab (the current one included) and loads it from page 1. */
  function get_tabIndex(tab: unknown): Promise<unknown> {
    tabIndex.value = readTab(tab)
    latest.drop()
    main.reset()
    for (const list of sideLists) list.value = []
    if (tabIndex.value === OrderListTab.PreOrders) return main.load()
    if (tabIndex.value === OrderListTab.Orders) return Promise.all([main.load(), Viporder_list()])
    return Promise.all([getcameraList(), getcameraorderlist()])
  }

  /** Reach-bottom: the next page of the paged source; the third tab has none. */
  function nextPage(): Promise<void> {
    return tabIndex.value === OrderListTab.Physical ? Promise.resolve() : main.more()
  }

  const cards = computed(() =>
    orderCards(
      {
        orderList: main.rows.value,
        orderList2: orderList2.value,
        orderList3: orderList3.value,
        orderList4: orderList4.value,
        orderList5: orderList5.value,
        orderList6: orderList6.value,
        orderList7: orderList7.value,
      },
      tabIndex.value,
    ),
  )

  return {
    tabIndex,
    orderList: main.rows,
    orderList2,
    orderList3,
    orderList4,
    orderList5,
    orderList6,
    orderList7,
    // "暂无数据~" only when the tab shows nothing at all, not under rows of the side lists.
    is_nodata: computed(() => main.empty.value && cards.value.length === 0),
    is_nomore: main.ended,
    cards,
    get_tabIndex,
    nextPage,
  }
}
