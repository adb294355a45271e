import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { NOTICE_TABS, type JournalNotice } from '@/components/journal/types'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { showToast } from '@/platform/ui'
import { getNotices, getUnread, postNoticeReply, type UnreadCounts } from '../api'

const NO_UNREAD = Object.fromEntries(NOTICE_TABS.map((t) => [t.unread, 0])) as UnreadCounts

/**
 * The journal notices in four tabs (`type` = tab + 1) with their unread counts. A comment
 * notice is answered in place; whatever the service says, the page then shows the comment
 * tab afresh. A tab's late page is dropped once another tab is chosen.
 */
export function useLogMessage(api: Api = $api) {
  const tabIndex = ref(0)
  const unread = ref<UnreadCounts>({ ...NO_UNREAD })
  const list = usePagedList<JournalNotice>((page, limit) => getNotices(tabIndex.value + 1, page, limit, api))
  const replyShow = ref(false)
  /** Kept after sending: a popup opened again shows the text last typed. */
  const textarea = ref('')
  const target = ref({ body_id: '' as string | number, user_id: '' as string | number })
  const latestUnread = useLatest()

  async function get_unread(): Promise<void> {
    const isLatest = latestUnread.begin()
    const got = await getUnread(api)
    if (got && isLatest()) unread.value = got
  }

  function get_tabIndex(tab: number): Promise<unknown> {
    tabIndex.value = tab
    list.reset()
    return Promise.all([list.load(), get_unread()])
  }

  function go_reply(n: JournalNotice): void {
    target.value = { body_id: n.journal_body_id, user_id: n.user_id }
    replyShow.value = true
  }

  const sending = exclusive(async () => {
    if (textarea.value === '') {
      showToast('请输入内容')
      return
    }
    const message = await postNoticeReply(target.value.body_id, textarea.value, target.value.user_id, api)
    replyShow.value = false
    if (message) showToast(message)
    void get_tabIndex(0)
  })

  return {
    tabIndex,
    unread,
    messageList: list.rows,
    is_nodata: list.empty,
    is_nomore: list.ended,
    more: list.more,
    replyShow,
    textarea,
    load: () => get_tabIndex(0),
    get_tabIndex,
    go_reply,
    go_send: () => sending.run(),
  }
}
