import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { storedFamilyId } from '@/common/login-record'
import type { JournalCommentRow, JournalDetail } from '@/components/journal/types'
import { detailShareTitle, journalShareLink } from '@/components/journal/card/journal-share'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { getComments, getJournalDetail, postDeleteComment, readJournalDetail } from '../api'

/**
 * The entry as the page shows it before its reply: read once, when the page's code
 * loads, not in the tap that opens it. Never changed in place (a reply replaces it).
 */
const NO_DETAIL = readJournalDetail({})

/** Ids match whether the service sends them as numbers or as texts. */
export const sameId = (a: unknown, b: unknown) => a !== '' && a !== undefined && String(a) === String(b)

/**
 * One entry with its comments. The detail is asked for again after a praise and after a
 * deletion (with the same request); only the newest detail reply counts.
 */
export function useLogDetails(api: Api = $api) {
  const id = ref('')
  const stageId = ref<string | undefined>(undefined)
  const info = shallowRef<JournalDetail>(NO_DETAIL)
  // What only the comments and the share sheet read (they are built after the tap's
  // frame) is worked out when they first read it, not in the tap.
  const loaded = ref(false)
  const familyId = computed<string | number>(() => (loaded.value ? storedFamilyId() : ''))
  const share_url = computed(() => (loaded.value ? journalShareLink(id.value, 'detail') : ''))
  const shareShow = ref(false)
  const sharetitle = computed(() => detailShareTitle(info.value.showcontent))
  const comments = usePagedList<JournalCommentRow>((page, limit) => getComments(id.value, page, limit, api))
  const delShow = ref(false)
  const del = ref({ id: '' as string | number, index: -1 })
  const latest = useLatest()

  async function getData(): Promise<void> {
    const isLatest = latest.begin()
    const got = await getJournalDetail(id.value, stageId.value, api)
    if (got && isLatest()) info.value = got
  }

  function load(q: Query): Promise<unknown> {
    id.value = q.id ?? ''
    stageId.value = q.stage_id || undefined
    loaded.value = true
    return Promise.all([comments.load(), getData()])
  }

  function commentSuccess(): Promise<void> {
    info.value = { ...info.value, comment_num: info.value.comment_num + 1 }
    comments.reset()
    return comments.load()
  }

  function go_delete(row: JournalCommentRow, index: number): void {
    del.value = { id: row.id, index }
    delShow.value = true
  }

  const deleting = exclusive(async () => {
    const { id: commentId, index } = del.value
    if (!(await postDeleteComment(commentId, api))) return
    showToast('删除成功')
    const rows = comments.rows.value
    const at = sameId(rows[index]?.id, commentId) ? index : rows.findIndex((r) => sameId(r.id, commentId))
    if (at >= 0) comments.rows.value = rows.filter((_, i) => i !== at)
    delShow.value = false
    void getData()
  })

  /** The dialog's closing rule: it stays open while a deletion is refused. */
  async function beforeDeleteClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    await deleting.run()
    return !delShow.value
  }

  return {
    id,
    info,
    familyId,
    share_url,
    shareShow,
    sharetitle,
    commentList: comments.rows,
    is_nodata: comments.empty,
    is_nomore: comments.ended,
    more: comments.more,
    delShow,
    load,
    getData,
    commentSuccess,
    go_delete,
    beforeDeleteClose,
  }
}
