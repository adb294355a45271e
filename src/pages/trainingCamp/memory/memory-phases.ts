// The phase machine of a pass. One forward button moves the member on; there is no way
// back except the whole check of the current group. The memorising page runs
// memorise → review → recall per group, a whole check between groups, and hands in
// straight from the last question of the last group. The answering-only page runs
// recall and the whole check alone.

export type PassVariant = 'remember' | 'list'

/** `jiyitype`: 0 memorising (recall on the answering-only page), 1 review, 2 recall, 4 whole check. */
export type Phase = 0 | 1 | 2 | 4

export interface PhaseState {
  jiyitype: Phase
  jiyiTabIndex: number
  jiyiIndex: number
  questTabIndex: number
  questIndex: number
}

/** The number of entries in each memorising and answering group. */
export interface PassShape {
  memo: number[]
  quest: number[]
}

export type ForwardLabel =
  '记住了，下一条' | '记住了，复习一下' | '开始测试' | '下一题' | '整体检查' | '提交' | '下一组'

export type Forward =
  | { label: ForwardLabel; next: PhaseState }
  | { label: '提交'; next: 'submit' }
  | { label: '下一组'; next: 'lastGroup' }

export const START: PhaseState = {
  jiyitype: 0,
  jiyiTabIndex: 0,
  jiyiIndex: 0,
  questTabIndex: 0,
  questIndex: 0,
}

/** The phase in which questions are answered one by one. */
export function recallPhase(variant: PassVariant): Phase {
  return variant === 'remember' ? 2 : 0
}

function isLast(index: number, count: number | undefined): boolean {
  return index >= (count ?? 0) - 1
}

function fromRecall(s: PhaseState, shape: PassShape): Forward {
  if (!isLast(s.questIndex, shape.quest[s.questTabIndex])) {
    return { label: '下一题', next: { ...s, questIndex: s.questIndex + 1 } }
  }
  if (s.questTabIndex < shape.quest.length - 1) return { label: '整体检查', next: { ...s, jiyitype: 4 } }
  return { label: '提交', next: 'submit' }
}

/** The forward button of the current phase and where it leads. */
export function forward(s: PhaseState, shape: PassShape, variant: PassVariant): Forward {
  if (variant === 'list') {
    if (s.jiyitype !== 4) return fromRecall(s, shape)
    if (s.questTabIndex + 1 >= shape.quest.length) return { label: '下一组', next: 'lastGroup' }
    return { label: '下一组', next: { ...s, jiyitype: 0, questTabIndex: s.questTabIndex + 1, questIndex: 0 } }
  }
  switch (s.jiyitype) {
    case 0:
      return isLast(s.jiyiIndex, shape.memo[s.jiyiTabIndex])
        ? { label: '记住了，复习一下', next: { ...s, jiyitype: 1 } }
        : { label: '记住了，下一条', next: { ...s, jiyiIndex: s.jiyiIndex + 1 } }
    case 1:
      return { label: '开始测试', next: { ...s, jiyitype: 2 } }
    case 2:
      return fromRecall(s, shape)
    case 4:
      if (s.jiyiTabIndex + 1 >= shape.memo.length || s.questTabIndex + 1 >= shape.quest.length)
        return { label: '下一组', next: 'lastGroup' }
      return {
        label: '下一组',
        next: {
          jiyitype: 0,
          jiyiTabIndex: s.jiyiTabIndex + 1,
          jiyiIndex: 0,
          questTabIndex: s.questTabIndex + 1,
          questIndex: 0,
        },
      }
  }
}

/** The badge beside the entry: only the memorising page has them. */
export function badgeOf(s: PhaseState, variant: PassVariant): string {
  if (variant === 'list') return ''
  return { 0: '记', 1: '复习', 2: '忆', 4: '' }[s.jiyitype]
}

/**
 * Which entry's limit the mode-2 count-down runs over: a key that changes whenever the
 * shown item or question changes (so the count-down restarts), or null when the phase
 * shows the icon alone. The answering-only page keeps counting the group's last
 * question through its whole check.
 */
export function countdownTarget(
  s: PhaseState,
  variant: PassVariant,
): { kind: 'memo' | 'quest'; group: number; index: number } | null {
  if (variant === 'remember') {
    if (s.jiyitype === 0) return { kind: 'memo', group: s.jiyiTabIndex, index: s.jiyiIndex }
    if (s.jiyitype === 2) return { kind: 'quest', group: s.questTabIndex, index: s.questIndex }
    return null
  }
  return { kind: 'quest', group: s.questTabIndex, index: s.questIndex }
}

/**
 * What the navigation bar counts in a timer mode (`label_id`): 1 the elapsed time, 2 the
 * count-down of the shown entry (the icon alone where no entry is timed), others nothing.
 */
export function timerShown(
  label_id: number,
  s: PhaseState,
  variant: PassVariant,
): 'elapsed' | 'countdown' | 'icon' | 'none' {
  if (label_id === 1) return 'elapsed'
  if (label_id !== 2) return 'none'
  return countdownTarget(s, variant) ? 'countdown' : 'icon'
}
