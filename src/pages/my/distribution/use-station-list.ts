import { ref, triggerRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { showToast } from '@/platform/ui'
import { exclusive } from '@/composables/throttle'
import { useCountedList } from '@/composables/use-counted-list'
import { getStationPage, saveStationRemark, type StationListRow } from './distribution-api'

// Headquarters' station list: every station over one search text, and the remark popup,
// which changes the row it was opened for in place once the service kept the text.

export function useStationList(api: Api = $api) {
  const keyword = ref('')
  const list = useCountedList<StationListRow>((page, limit) =>
    getStationPage(keyword.value, page, limit, api),
  )
  const remark = ref<{ row: StationListRow; text: string } | null>(null)

  function go_search(): Promise<void> {
    list.reset()
    return list.load()
  }

  /** "添加备注" opens the popup empty, "修改备注" with the row's remark. */
  function openRemark(row: StationListRow): void {
    remark.value = { row, text: row.p_remark }
  }

  const save = exclusive(async () => {
    const r = remark.value
    if (!r) return
    if (!(await saveStationRemark(r.row.id, r.text, api))) return
    showToast('添加/修改成功')
    r.row.p_remark = r.text
    triggerRef(list.rows)
    remark.value = null
  })

  return { keyword, list, remark, go_search, openRemark, go_saveBzInfo: save.run }
}
