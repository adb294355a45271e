import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { RankingOrder, RankingScope, type PassRankingRow, type RankingOrderCode } from './memory-boards'
import { useLatest } from '@/composables/use-latest'
import type { Query } from '@/platform/query'
import { getPassRanking, type RankingAsk } from './boards-api'

// The three board pages of the memory challenge: one call, three ways of asking.

/** The board a page shows. */
export type BoardKind = 'ranking' | 'expert' | 'superman'

/** What each board asks for, from its own query and (the ranking) the chosen switch. */
export function boardAsk(kind: BoardKind, q: Query, tabIndex: RankingOrderCode): RankingAsk {
  const who = { pass_id: q.pass_id ?? '', order_id: q.order_id ?? '', user_id: q.user_id ?? '' }
  switch (kind) {
    case 'ranking':
      return { ...who, type: tabIndex, mold: q.mold ?? '', resource_id: q.resource_id ?? '' }
    case 'expert':
      return { ...who, type: RankingOrder.FirstPassers }
    case 'superman':
      return {
        ...who,
        resource_id: q.resource_id ?? '',
        type: RankingOrder.FirstPassers,
        mold: String(RankingScope.Item),
      }
  }
}

/**
 * A board's lines. Each request is tagged and only the latest one's reply is shown, so
 * after quick taps on the ranking's switches the lines always belong to the highlighted
 * one; a reply that is not code 1 leaves the lines as they were.
 */
export function useBoard(kind: BoardKind, api: Api = $api) {
  const options = shallowRef<Query>({})
  const memorList = shallowRef<PassRankingRow[]>([])
  const tabIndex = ref<RankingOrderCode>(RankingOrder.Score)
  const boardReply = useLatest()

  async function get_rankingList(): Promise<void> {
    const isLatest = boardReply.begin()
    const rows = await getPassRanking(boardAsk(kind, options.value, tabIndex.value), api)
    if (!isLatest() || !rows) return
    memorList.value = rows
  }

  function load(q: Query): void {
    options.value = q
    void get_rankingList()
  }

  /** A switch of the ranking, the current one too: asks again. */
  function go_tab(index: typeof RankingOrder.Score | typeof RankingOrder.Time): void {
    tabIndex.value = index
    void get_rankingList()
  }

  return { options, memorList, tabIndex, load, get_rankingList, go_tab }
}
