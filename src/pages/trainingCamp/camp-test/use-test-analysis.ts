import { computed, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { QuestionReport } from './camp-test'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { getQuestionReports, type TestKeys } from './test-api'
import { positionOf, sections } from './test-rules'
import { useQuestionWalk } from './use-question-walk'

/**
 * The analysis: every question with its right and chosen options, starting at the
 * question chosen on the report (`timuid`), or the first when none was or it is gone.
 */
export function useTestAnalysis(api: Api = $api) {
  const questList = shallowRef<QuestionReport[]>([])
  const walk = useQuestionWalk(() => questList.value)
  const { questIndex } = walk
  const danxuanList = computed(() => sections(questList.value).single)
  const duoxuanList = computed(() => sections(questList.value).multiple)
  const current = computed(() => questList.value[questIndex.value])

  async function load(q: Query): Promise<void> {
    const keys: TestKeys = { pass_id: q.pass_id ?? '', user_id: q.user_id ?? '', order_id: q.order_id ?? '' }
    const got = await getQuestionReports(keys, api)
    if (!got) return
    questList.value = got
    questIndex.value = positionOf(questList.value, q.timuid ?? '') ?? 0
  }

  function go_next(): void {
    if (questIndex.value >= questList.value.length - 1) showToast('已经是最后一题')
    else questIndex.value += 1
  }

  return { ...walk, questList, current, danxuanList, duoxuanList, load, go_next }
}
