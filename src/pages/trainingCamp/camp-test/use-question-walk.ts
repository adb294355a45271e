import { ref, type Ref } from 'vue'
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

type Read<T> = Readonly<Ref<T>>

/** What the shared question frame shows of either page's walk. */
export interface QuestionWalkView {
  questList: Read<readonly unknown[]>
  questIndex: Read<number>
  current: Read<{ type: number; title: string } | undefined>
  danxuanList: Read<{ id: string | number }[]>
  duoxuanList: Read<{ id: string | number }[]>
  timuid: Read<string>
  answerCard: Ref<boolean>
  go_prev(): void
  go_next(): void
  chooseCell(id: string | number): void
  enterQuestion(): void
}
