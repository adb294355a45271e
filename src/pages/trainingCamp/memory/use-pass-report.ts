/*
 * Loads the result of one pass and turns it into display figures and navigation targets. `load`
 * keeps the query and the report in refs; the computed figures follow the report, and the `go_`
 * functions build their page keys from both. Call `load` first, since until then the member keys
 * are undefined.
 */
import { computed, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { dotDateTime } from '@/common/dates'
import { PassReport } from './memory'
import { RankingScope } from '../boards/memory-boards'
import type { Query } from '@/platform/query'
import { navigateTo, redirectTo } from '@/platform/router'
import { percentBar, percentText, pointsText, usedTime } from '../formats'
import { getPassReport } from './memory-api'

// The result of a handed-in pass as the two result pages and the answer card show it.

export function usePassReport(api: Api = $api) {
  const options = ref<Query>({})
  // Reading null yields a report whose `info` is null, so the figures can be computed before a
  // reply arrives.
  const report = ref<PassReport>(PassReport(null))
  const breakInfo = computed(() => report.value.info)
  const figures = computed(() => {
    const i = breakInfo.value
    return {
      accuracy: percentText(i?.true_num, i?.all_num),
      bar: percentBar(i?.true_num, i?.all_num),
      passMark: percentText(i?.adopt_condition, i?.score),
      score: pointsText(i?.user_score),
      time: usedTime(i?.use_time),
      handedIn: dotDateTime(i?.created_at ?? ''),
    }
  })

  async function load(q: Query): Promise<void> {
    options.value = q
    const r = await getPassReport(q, api)
    // Without a reply the earlier report stays, though `options` already holds the new query.
    if (r) report.value = r
  }

  /** The keys every target of a result page receives. */
  const member = () => ({
    user_id: options.value.user_id,
    order_id: options.value.order_id,
    resource_id: options.value.resource_id,
  })

  // Redirects rather than navigates, so the start page of the next pass takes the place of the
  // result page.
  function go_next(): void {
    void redirectTo('pages/trainingCamp/startbreak', { ...member(), pass_id: report.value.next_pass_id })
  }

  function go_totals(): void {
    void navigateTo('pages/trainingCamp/viewTotalScore', { ...member(), pass_id: options.value.pass_id })
  }

  function go_board(
    path:
      'pages/trainingCamp/answerCard' | 'pages/trainingCamp/rankingList' | 'pages/trainingCamp/memorExpert',
  ): void {
    // For the other two paths the spread of `false` adds nothing, so `mold` goes to the ranking
    // list alone.
    void navigateTo(path, {
      ...member(),
      pass_id: options.value.pass_id,
      s_title: breakInfo.value?.sort_title ?? '',
      ...(path === 'pages/trainingCamp/rankingList' && { mold: RankingScope.Pass }),
    })
  }

  return { options, report, breakInfo, figures, load, go_next, go_totals, go_board }
}
