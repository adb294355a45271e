/*
 * Keeps the forms and popups for adding, editing and deleting share items. Opening the sharers or
 * the delete popup records the item's id, which the matching request reads later, so the opening
 * step has to come first. A successful request shows a toast, closes its popup and calls the
 * reload supplied by the caller; an unsuccessful one stops before any of that.
 */
import { reactive, ref, type Ref } from 'vue'
import { $api, type Api } from '@/common/api'
import type { ScoreSummary, ShareItem, SharerCandidate } from './points'
import { exclusive, throttle } from '@/composables/throttle'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { addShareItem, delShareItem, editShareItem, searchSharers } from './points-api'

/** A row of the sharers popup. */
export interface SharerRow {
  name: string
  score: string
  user_id: string
  order_id: string
  isShow: boolean
  children: SharerCandidate[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** The picked date as the service takes it: yyyy-mm-dd. */
export function dateText(d: Date): string {
  // Built from local calendar parts, so the day is the one picked; getMonth counts from 0, hence
  // the + 1. A date of 5 July 2026 gives 2026-07-05.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The sharers that are complete (a chosen member and a score), in row order, as three joined lists. */
export function sharerLists(rows: SharerRow[]): { user_ids: string; score: string; order_id: string } {
  // Filtering comes before the three joins so that position n means the same sharer in each list.
  // Rows ('7', ' 3 ') and ('8', '') give user_ids '7' and score '3'; with no complete row all
  // three are empty strings.
  const done = rows.filter((r) => r.user_id !== '' && r.score.trim() !== '')
  return {
    user_ids: done.map((r) => r.user_id).join(','),
    score: done.map((r) => r.score.trim()).join(','),
    order_id: done.map((r) => r.order_id).join(','),
  }
}

/**
 * Share-item management of level-3 staff on a tour's share chip. Each save ignores taps
 * while it is out and accepts one tap per 1500 ms; a refused save keeps the popup open
 * with its entries.
 */
export function useShareItems(
  query: Ref<Query>,
  summary: Ref<ScoreSummary | null>,
  reload: () => unknown,
  api: Api = $api,
) {
  const popups = reactive({ fxShow: false, fxcyShow: false, dateShow: false, delShow: false })
  const shareName = ref('')
  const shareDate = ref('')
  const value1 = ref(new Date())
  // Shared by the sharers and the delete popup: whichever was opened last sets the item both
  // requests refer to.
  const delItemId = ref('')
  const sharesList = ref<SharerRow[]>([])

  const acting = () => ({
    user_id: query.value.user_id,
    order_id: query.value.order_id,
    teacher_id: query.value.teacher_id,
  })

  function dateConfirm(d: Date): void {
    value1.value = d
    shareDate.value = dateText(d)
    popups.dateShow = false
  }

  const save = exclusive(async () => {
    // Trimming serves the check alone, so a name of spaces is refused while an accepted one is
    // sent as typed.
    if (shareName.value.trim() === '') return showToast('请输入分享名称')
    if (shareDate.value === '') return showToast('请输入分享日期')
    const s = summary.value
    const done = await addShareItem(
      {
        body_id: s?.camp_body_id,
        stage_id: s?.camp_stage_id,
        version_id: s?.version_id,
        title: shareName.value,
        date: shareDate.value,
        ...acting(),
      },
      api,
    )
    if (!done) return
    showToast('添加成功')
    popups.fxShow = false
    // Awaited inside the exclusive task, so further taps stay ignored until the reload has settled
    // too.
    await reload()
  })

  function go_addSharers(item: ShareItem): void {
    delItemId.value = item.id
    // Each sharer is copied into a new row, so typing in the popup leaves the item's own entries
    // unchanged if the popup is closed without saving.
    sharesList.value = item.user.map((u) => ({ ...u, isShow: false, children: [] }))
    popups.fxcyShow = true
  }

  async function go_search(row: SharerRow): Promise<void> {
    if (row.name === '') return
    const found = await searchSharers(
      { stage_id: summary.value?.camp_stage_id, username: row.name, ...acting() },
      api,
    )
    // A failed search leaves the earlier candidates in place; an empty result replaces them and
    // folds the list.
    if (!found) return
    row.children = found
    row.isShow = found.length > 0
  }

  function go_chooseUser(row: SharerRow, c: SharerCandidate): void {
    row.name = c.username
    row.user_id = c.user_id
    // The candidate's own order goes with the member, because saveSharers sends one order per
    // sharer.
    row.order_id = c.order_id
    row.isShow = false
  }

  function go_addSharesList(): void {
    // A fresh row has no user_id, so sharerLists leaves it out until a member is chosen and a
    // score entered.
    sharesList.value.push({ name: '', score: '', user_id: '', order_id: '', isShow: false, children: [] })
  }

  const saveSharers = exclusive(async () => {
    const q = acting()
    // The sharers' orders travel as `order_id`; the acting member's order is not sent.
    const done = await editShareItem(
      { id: delItemId.value, ...sharerLists(sharesList.value), user_id: q.user_id, teacher_id: q.teacher_id },
      api,
    )
    if (!done) return
    showToast('添加成功')
    popups.fxcyShow = false
    await reload()
  })

  function go_delShareItems(item: ShareItem): void {
    delItemId.value = item.id
    popups.delShow = true
  }

  // Returned without the throttle the two saves have; a second tap is held off only while this
  // request and its reload run.
  const del = exclusive(async () => {
    if (!(await delShareItem({ id: delItemId.value, ...acting() }, api))) return
    showToast('删除成功')
    popups.delShow = false
    await reload()
  })

  return {
    popups,
    shareName,
    shareDate,
    value1,
    delItemId,
    sharesList,
    dateConfirm,
    go_shareSave: throttle(save.run),
    go_addSharers,
    go_search,
    go_chooseUser,
    go_addSharesList,
    go_sharesSave: throttle(saveSharers.run),
    go_delShareItems,
    delConfirm: del.run,
  }
}
