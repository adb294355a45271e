/*
 * Checks where the analysis opens and how it steps on, against a stubbed `get` that returns the
 * same three rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { useTestAnalysis } from './use-test-analysis'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The ids are out of order on purpose: questList keeps reply order, so question 12 sits at index
 * 2.
 */
const rows = [30, 7, 12].map((id, i) => ({
  question_id: id,
  type: i === 0 ? 4 : 0,
  answer: 'A',
  user_answer: 'A',
}))

async function open(timuid: string) {
  const a = useTestAnalysis({ get: vi.fn(async () => ({ code: 1, message: '', data: rows })) } as never)
  await a.load({ pass_id: '1', user_id: '2', order_id: '3', timuid })
  return a
}

describe('the analysis', () => {
  it.each<[string, string, number]>([
    ['the question chosen on the report', '12', 2],
    ['no question chosen', '', 0],
    ['a question that is not in the reply', '99', 0],
  ])('starts at %s', async (_name, timuid, at) => {
    expect((await open(timuid)).questIndex.value).toBe(at)
  })

  // Cell 7 leads to index 1, so the first step reaches 2, the last of three rows, and the second
  // only shows the toast.
  it('after a jump to the second row "下一题" shows the third; on the last it says so and stays', async () => {
    const a = await open('')
    a.chooseCell(7)
    a.enterQuestion()
    a.go_next()
    expect(a.questIndex.value).toBe(2)
    a.go_next()
    expect(a.questIndex.value).toBe(2)
    expect(showToast).toHaveBeenCalledWith('已经是最后一题')
  })
})
