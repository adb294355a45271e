import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { positionOf } from './test-rules'

/**
 * Walking the questions of a test, shared by the answering page and the analysis: the
 * question shown, the answer card and its chosen cell. "进入本题" with no cell chosen
 * (or one whose question is gone) leaves the card open. The "next" step is the page's own.
 */
export function useQuestionWalk(rows: () => { id: string | number }[]) {
  const questIndex = ref(0)
  const timuid = ref('')
  const answerCard = ref(false)

  function go_prev(): void {
    if (questIndex.value <= 0) showToast('已经是第一题')
    else questIndex.value -= 1
  }

  function chooseCell(id: string | number): void {
    timuid.value = String(id)
  }

  function enterQuestion(): void {
    const at = positionOf(rows(), timuid.value)
    if (at === null) return
    questIndex.value = at
    answerCard.value = false
  }

  return { questIndex, timuid, answerCard, go_prev, chooseCell, enterQuestion }
}
