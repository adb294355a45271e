import { $api, type Api } from '@/common/api'
import type { JournalEntry } from '@/components/journal/types'
import { useJournalShare } from '@/components/journal/card/journal-share'
import { useJournalPraise } from '@/components/journal/entry/actions'
import { usePagedList } from '@/composables/use-paged-list'
import { getFeed, type FeedSelector } from '../api'

/** The journal pages' empty line: no tilde, unlike the other lists. */
export const FEED_EMPTY_TEXT = '暂无数据'

/**
 * One journal feed: the journal tab's, a topic's or a person's entries, page by page.
 * A switch of tab or topic starts over and drops the reply still on its way for the
 * old one; praise follows the service (code 1 only); the share sheet gets the entry's
 * link and a plain-text title.
 */
export function useFeed(selector: () => FeedSelector, api: Api = $api) {
  const list = usePagedList<JournalEntry>((page, limit) => getFeed(selector(), page, limit, api))
  const { praise_click } = useJournalPraise(list.rows, api)
  const share = useJournalShare()

  function getList(): Promise<void> {
    return list.load()
  }

  /** From page 1 again, for the selector as it is now. */
  function restart(): Promise<void> {
    list.reset()
    return list.load()
  }

  /** The row of entry `id`: at `index` when it is still there, else wherever it went. */
  function indexOf(index: number, id: string | number): number {
    const rows = list.rows.value
    return String(rows[index]?.id) === String(id) ? index : rows.findIndex((r) => String(r.id) === String(id))
  }

  function removeEntry(index: number, id: string | number): void {
    const at = indexOf(index, id)
    if (at >= 0) list.rows.value = list.rows.value.filter((_, i) => i !== at)
  }

  function patchEntry(index: number, id: string | number, changes: Partial<JournalEntry>): void {
    const at = indexOf(index, id)
    if (at < 0) return
    const next = list.rows.value.slice()
    next[at] = { ...next[at], ...changes }
    list.rows.value = next
  }

  return {
    list: list.rows,
    is_nodata: list.empty,
    is_nomore: list.ended,
    failed: list.failed,
    state: list.state,
    getList,
    restart,
    more: list.more,
    praise_click,
    removeEntry,
    patchEntry,
    ...share,
  }
}

export type Feed = ReturnType<typeof useFeed>
