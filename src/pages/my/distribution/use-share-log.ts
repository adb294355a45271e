import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { useLatest } from '@/composables/use-latest'
import { getShareLog, ShareLogType, type InvitationRow, type ShareLogTypeCode } from './distribution-api'

/** The tabs of a family's share log: "正在邀请" (type 0) and "成功邀请" (type 1). */
export const SHARE_LOG_TABS = ['正在邀请', '成功邀请'] as const

/**
 * A family's share log, loaded whole (the reply is the full list). Only the reply to the
 * latest load lands: a tab left while its list was out does not fill the tab chosen since.
 * At most one row of the "正在邀请" list is unfolded.
 */
export function useShareLog(familyId?: () => string, api: Api = $api) {
  const tab = ref<ShareLogTypeCode>(ShareLogType.Inviting)
  const rows = shallowRef<InvitationRow[]>([])
  const empty = ref(false)
  const ended = ref(false)
  const open = ref(-1)
  const latest = useLatest()

  async function get_invitList(): Promise<void> {
    const isLatest = latest.begin()
    const got = await getShareLog(tab.value, familyId?.(), api)
    if (!isLatest() || got === null) return
    rows.value = got
    open.value = -1
    empty.value = got.length === 0
    ended.value = got.length > 0
  }

  function tabNav(i: number): Promise<void> {
    tab.value = i === 1 ? ShareLogType.Enrolled : ShareLogType.Inviting
    rows.value = []
    empty.value = false
    ended.value = false
    open.value = -1
    return get_invitList()
  }

  /** The arrow of row i: unfolds it and folds every other, or folds it when it was open. */
  function go_showAndHide1(i: number): void {
    open.value = open.value === i ? -1 : i
  }

  return { tab, rows, empty, ended, open, get_invitList, tabNav, go_showAndHide1 }
}
