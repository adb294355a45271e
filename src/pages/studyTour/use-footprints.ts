import { reactive, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { TourFootprint } from '@/common/types/footprint'
import { usePagedList } from '@/composables/use-paged-list'
import { getFootprintPage, type FootprintFamily, type FootprintPage } from './footprint-api'

export const FOOTPRINT_EMPTY_TEXT = '暂无游学足迹数据'

/**
 * The footprints of one family, page by page: the signed-in family's when no family
 * is given (that reply also brings the showcase of other families), otherwise the
 * given family's. Cards start collapsed and stay as the user left them.
 */
export function useFootprints(familyId?: string, api: Api = $api) {
  const showcase = shallowRef<FootprintFamily[]>([])
  const expanded = reactive(new Set<number>())

  const list = usePagedList<TourFootprint, FootprintPage>(
    (page, limit) => getFootprintPage(familyId, page, limit, api),
    {
      onPage: (reply) => {
        if (familyId === undefined) showcase.value = reply.list2
      },
    },
  )

  function toggle(index: number): void {
    if (expanded.has(index)) expanded.delete(index)
    else expanded.add(index)
  }

  return { rows: list.rows, empty: list.empty, showcase, expanded, toggle, load: list.load, more: list.more }
}
