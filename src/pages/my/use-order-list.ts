import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { $api, type ServiceClient } from '@/common/api'
import { readPage, type PageResult } from '@/common/read'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { OrderListTab, type OrderRecord } from '@/common/types/orders'
import { usePagedList } from '@/composables/usePagedList'
import { orderCards, readOrders, readTab } from './order-rows'

/**
 * The order list's state: the current tab, the paged main list of tabs 0 and 1 and the
 * six lists that travel beside it or come from their own sources. A tab switch drops
 * every reply still on its way, so a slow reply of the tab left behind never lands.
 */
type OrderPage =
  | (Extract<PageResult<OrderRecord>, { ok: true }> & Record<'data2' | 'data3' | 'data4', OrderRecord[]>)
  | { ok: false }

export function useOrderList(api: Pick<ServiceClient, 'get'> = $api) {
  const tabIndex = ref<OrderListTab>(OrderListTab.PreOrders)
  const orderList2 = shallowRef<OrderRecord[]>([])
  const orderList3 = shallowRef<OrderRecord[]>([])
  const orderList4 = shallowRef<OrderRecord[]>([])
  const orderList5 = shallowRef<OrderRecord[]>([])
  const orderList6 = shallowRef<OrderRecord[]>([])
  const orderList7 = shallowRef<OrderRecord[]>([])
  const sideLists = [orderList2, orderList3, orderList4, orderList5, orderList6, orderList7]
  let generation = 0

  async function fetchPage(page: number, limit: number): Promise<OrderPage> {
    const url = tabIndex.value === OrderListTab.PreOrders ? '/user/re_order_list' : '/user/order_list'
    // These replies carry their side lists beside `data`.
    const res: ResponseEnvelope<unknown> & Partial<Record<'data2' | 'data3' | 'data4', unknown>> =
      await api.get(url, {
        page,
        limit,
      })
    const result = readPage<OrderRecord>(res, page)
    if (!result.ok) return result
    return {
      ...result,
      data2: readOrders(res.data2),
      data3: readOrders(res.data3),
      data4: readOrders(res.data4),
    }
  }

  // Side lists are replaced (never appended) by every page, so they never repeat.
  function onPage(res: Extract<OrderPage, { ok: true }>): void {
    orderList2.value = res.data2
    if (tabIndex.value !== OrderListTab.Orders) return
    orderList3.value = res.data3
    orderList5.value = res.data4
  }

  const main = usePagedList<OrderRecord, OrderPage>(fetchPage, { onPage })

  async function fill(url: string, list: ShallowRef<OrderRecord[]>): Promise<void> {
    const mine = generation
    const res = await api.get<OrderRecord[]>(url)
    if (mine !== generation || res.code !== 1) return
    list.value = readOrders(res.data)
  }

  const Viporder_list = () => fill('/fvip/order_list', orderList7)
  const getcameraList = () => fill('/user/camera_order_list', orderList4)
  const getcameraorderlist = () => fill('/getbook/orderlist', orderList6)

  /** Selects a tab (the current one included) and loads it from page 1. */
  function get_tabIndex(tab: unknown): Promise<unknown> {
    tabIndex.value = readTab(tab)
    generation++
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
    is_nodata: main.empty,
    is_nomore: main.ended,
    cards,
    get_tabIndex,
    nextPage,
  }
}
