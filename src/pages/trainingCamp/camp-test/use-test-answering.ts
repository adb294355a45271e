import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { exclusive } from '@/composables/throttle'
import { useElapsed } from '@/composables/use-elapsed'
import type { Query } from '@/platform/query'
import { redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getTestQuestions, submitTest, type TestKeys } from './test-api'
import {
  answerText,
  confirmText,
  sections,
  tapOption,
  withEmptyAnswers,
  type AnsweredQuestion,
} from './test-rules'
import { useQuestionWalk } from './use-question-walk'

/** The query of the answering page and the report: the test's pass and the member. */
export interface TestQuery extends TestKeys {
  resource_id: string
}

export function testQuery(q: Query): TestQuery {
  return {
    pass_id: q.pass_id ?? '',
    user_id: q.user_id ?? '',
    order_id: q.order_id ?? '',
    resource_id: q.resource_id ?? '',
  }
}

/**
 * The answering page: the questions one at a time, the answer card, and the hand-in
 * behind a confirmation. The seconds spent count only while the page is in sight. The
 * confirmation stays open until the service took the hand-in, and a confirm while the
 * hand-in is out is ignored, so a test is never handed in twice.
 */
export function useTestAnswering(api: Api = $api) {
  const options = ref<TestQuery>(testQuery({}))
  const questList = shallowRef<AnsweredQuestion[]>([])
  const walk = useQuestionWalk(() => questList.value)
  const { questIndex } = walk
  const jiaojShow = ref(false)
  const iswancheng = ref(false)
  const submitting = ref(false)
  const clock = useElapsed()

  const current = computed(() => questList.value[questIndex.value])
  const danxuanList = computed(() => sections(questList.value).single)
  const duoxuanList = computed(() => sections(questList.value).multiple)
  const isLast = computed(() => questIndex.value >= questList.value.length - 1)
  const tipText = computed(() => confirmText(questList.value))

  async function load(q: Query): Promise<void> {
    options.value = testQuery(q)
    clock.start()
    const rows = await getTestQuestions(options.value, api)
    if (rows) questList.value = withEmptyAnswers(rows)
  }

  function chooseOption(key: string): void {
    const q = current.value
    if (!q) return
    const next = questList.value.slice()
    next[questIndex.value] = { ...q, daan: tapOption(q, key) }
    questList.value = next
  }

  function go_next(): void {
    if (isLast.value) jiaojiao()
    else questIndex.value += 1
  }

  /** "提交": the confirmation, its text telling whether any question is still open. */
  function jiaojiao(): void {
    iswancheng.value = tipText.value !== '你已经答题完成，确定交卷吗？'
    jiaojShow.value = true
  }

  const handing = exclusive(async () => {
    submitting.value = true
    try {
      const taken = await submitTest(options.value, answerText(questList.value), clock.elapsed(), api)
      if (!taken) return
      clock.stop()
      showToast('提交成功')
      jiaojShow.value = false
      void redirectTo('pages/trainingCamp/schoolReport', { ...options.value })
    } finally {
      submitting.value = false
    }
  })

  /** The confirmation's "确定". */
  function confirmHandIn(): Promise<void> {
    return handing.run()
  }

  function cancelHandIn(): void {
    jiaojShow.value = false
  }

  return {
    ...walk,
    options,
    questList,
    current,
    danxuanList,
    duoxuanList,
    isLast,
    jiaojShow,
    iswancheng,
    tipText,
    submitting,
    seconds: clock.seconds,
    load,
    chooseOption,
    go_next,
    jiaojiao,
    confirmHandIn,
    cancelHandIn,
  }
}
