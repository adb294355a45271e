import { shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { JournalEntry } from '@/components/journal/types'
import { useJournalShare } from '@/components/journal/card/journal-share'
import { useJournalPraise } from '@/components/journal/entry/actions'
import { usePagedList } from '@/composables/use-paged-list'
import type { Query } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { getDayLogs, type DayLogPage } from './media-api'

/**
 * The logs of one tour day: the family's own (taken anew from every reply) and the other
 * participants', page by page. Every show starts over from page 1, so a log just written
 * in the editor is listed on the way back; a reply for the list before that is dropped.
 */
export function useLogList(api: Api = $api) {
  const options = shallowRef<Query>({})
  const logListziji = shallowRef<JournalEntry[]>([])
  const list = usePagedList<JournalEntry, DayLogPage>(
    (page, limit) => getDayLogs(options.value.id ?? '', options.value.riqidate ?? '', page, limit, api),
    { onPage: (reply) => (logListziji.value = reply.own ?? []) },
  )
  const own = useJournalPraise(logListziji, api)
  const others = useJournalPraise(list.rows, api)
  const share = useJournalShare()

  function load(q: Query): void {
    options.value = q
  }

  function getList(): Promise<void> {
    logListziji.value = []
    list.reset()
    return list.load()
  }

  function go_releaseLog(): void {
    const q = options.value
    void navigateTo('pages/journal/releaseLog', {
      body_id: q.id,
      mold: 3,
      order_id: q.order_id,
      riqidate: q.riqidate,
      stage_id: q.stage_id,
    })
  }

  return {
    options,
    logListziji,
    logList: list.rows,
    is_nodata: list.empty,
    is_nomore: list.ended,
    load,
    getList,
    more: list.more,
    praiseOwn: own.praise_click,
    praiseOther: others.praise_click,
    go_releaseLog,
    ...share,
  }
}
