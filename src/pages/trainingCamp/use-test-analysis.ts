/*
 * Holds the state of a page that steps through reported questions: the list, the index shown, the
 * chosen cell and whether the card is open. `load` fills the list and sets the first index, the
 * previous and next steps move that index within bounds, and `chooseCell` followed by
 * `enterQuestion` jumps to a row by its id.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { QuestionReport } from '@/common/types/campTest'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { getQuestionReports, type TestKeys } from './test-api'
import { positionOf, sections } from './test-rules'

/**
 * The analysis: every question with its right and chosen options, starting at the
 * question chosen on the report (`timuid`), or the first when none was or it is gone.
 */
export function useTestAnalysis(api: Api = $api) {
  const questList = shallowRef<QuestionReport[]>([])
  const questIndex = ref(0)
  const timuid = ref('')
  const answerCard = ref(false)
  const rows = computed(() => questList.value.map((r) => ({ ...r, id: r.question_id })))
  const danxuanList = computed(() => sections(rows.value).single)
  const duoxuanList = computed(() => sections(rows.value).multiple)
  // Undefined until `load` has brought at least one question.
  const current = computed(() => questList.value[questIndex.value])

  async function load(q: Query): Promise<void> {
    const keys: TestKeys = { pass_id: q.pass_id ?? '', user_id: q.user_id ?? '', order_id: q.order_id ?? '' }
    const got = await getQuestionReports(keys, api)
    if (!got) return
    // Set before the index, because `rows` derives from this list and the next line searches it.
    questList.value = got
    questIndex.value = positionOf(rows.value, q.timuid ?? '') ?? 0
  }

  function go_prev(): void {
    if (questIndex.value <= 0) showToast('已经是第一题')
    else questIndex.value -= 1
  }

  function go_next(): void {
    // For an empty list the last index is -1, so the index stays 0 and the toast shows.
    if (questIndex.value >= questList.value.length - 1) showToast('已经是最后一题')
    else questIndex.value += 1
  }

  function chooseCell(id: string | number): void {
    timuid.value = String(id)
  }

  function enterQuestion(): void {
    const at = positionOf(rows.value, timuid.value)
    // Compared with null because position 0 is a valid find.
    if (at === null) return
    questIndex.value = at
    answerCard.value = false
  }

  return {
    questList,
    questIndex,
    current,
    danxuanList,
    duoxuanList,
    timuid,
    answerCard,
    load,
    go_prev,
    go_next,
    chooseCell,
    enterQuestion,
  }
}
