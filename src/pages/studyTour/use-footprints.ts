import { reactive, shallowRef } from 'vue'
import { $api, type ServiceClient } from '@/common/api'
import { pageOf, type PageResult } from '@/common/read'
import { readFootprintReply, type FootprintFamily, type TourFootprint } from '@/common/types/footprint'
import { usePagedList } from '@/composables/usePagedList'

export const FOOTPRINT_EMPTY_TEXT = '暂无游学足迹数据'

/**
 * The footprints of one family, page by page: the signed-in family's when no family
 * is given (that reply also brings the showcase of other families), otherwise the
 * given family's. Cards start collapsed and stay as the user left them.
 */
export function useFootprints(familyId?: string, api: Pick<ServiceClient, 'get'> = $api) {
  const own = familyId === undefined
  const showcase = shallowRef<FootprintFamily[]>([])
  const expanded = reactive(new Set<number>())

  async function fetchPage(page: number, limit: number): Promise<PageResult<TourFootprint>> {
    const query = own ? { page, limit } : { family_id: familyId, page, limit }
    const res = await api.get('/tour/footprint_list', query)
    if (res.code !== 1) return { ok: false }
    const reply = readFootprintReply(res.data)
    if (own) showcase.value = reply.list2
    return pageOf<TourFootprint>(reply.list, page)
  }

  const list = usePagedList<TourFootprint>(fetchPage)

  function toggle(index: number): void {
    if (expanded.has(index)) expanded.delete(index)
    else expanded.add(index)
  }

  return { rows: list.rows, empty: list.empty, showcase, expanded, toggle, load: list.load, more: list.more }
}
