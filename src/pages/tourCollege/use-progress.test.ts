/*
 * Checks the two pure functions behind the progress page as tables: which button a state offers,
 * and which step counts as current.
 */
import { describe, expect, it } from 'vitest'
import { AcademyApplyStep } from '@/common/types/academy'
import { currentStep, progressAction } from './use-progress'

/**
 * Holds just the three fields progressAction reads; the cast lets it pass as an application.
 */
const app = (apply_status: number) => ({ apply_status, deposit: '500.00', price: 19800 }) as never

describe('progress action by state', () => {
  it.each([
    [0, 'deposit', '缴纳预定金￥500.00'],
    [1, null, null],
    [2, null, null],
    [3, 'reapply', '重新申请'],
    [4, null, null],
    [5, 'fee', '缴纳尾款19800'],
    [6, null, null],
    [7, 'reapply', '重新申请'],
    [8, 'fee', '缴纳尾款19800'],
    [9, 'reapply', '重新申请'],
    [10, 'reapply', '重新申请'],
    [11, null, null],
    [-1, null, null],
  ])('state %i offers %s', (state, kind, text) => {
    const a = progressAction(app(state))
    expect(a?.kind ?? null).toBe(kind)
    expect(a?.text ?? null).toBe(text)
  })
})

describe('current step', () => {
  // Builds steps through the real reader, so missing, null and empty ids are normalised as in a
  // reply.
  const steps = (ids: unknown[]) => ids.map((id) => AcademyApplyStep({ id, title: 't' }))
  // The search runs from the end, so ids 1, none, 3, none give index 2.
  it.each([
    ['none reached', [undefined, undefined, undefined], 0],
    ['the first two reached', [1, 2, undefined, undefined], 1],
    ['a gap: the last reached counts', [1, undefined, 3, undefined], 2],
    ['all reached', [1, 2, 3], 2],
    ['an empty id is not reached', [1, '', null], 0],
    ['no steps', [], 0],
  ])('%s', (_, ids, want) => {
    expect(currentStep(steps(ids))).toBe(want)
  })
})
