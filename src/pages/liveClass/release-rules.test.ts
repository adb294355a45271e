/*
 * Checks two pure rules: which actions an `edit_button` value allows, and how a newest-first list
 * is numbered and marked expired.
 */
import { describe, expect, it } from 'vitest'
import { readLiveRelease } from '@/common/types/live-class'
import { lockState, numberReleases } from './release-rules'

describe('the console lock rule', () => {
  // NaN equals neither 2 nor 1, so it falls through to the state that offers nothing.
  it.each([
    [2, { publish: true, modify: false, pickers: true }],
    [1, { publish: false, modify: true, pickers: false }],
    [0, { publish: false, modify: false, pickers: false }],
    [3, { publish: false, modify: false, pickers: false }],
    [NaN, { publish: false, modify: false, pickers: false }],
  ])('edit_button %s', (value, state) => {
    expect(lockState(value)).toEqual(state)
  })
})

describe('release numbering', () => {
  const NOW = new Date(2026, 11, 28, 12, 0).getTime()
  const row = (buy_stop_time: string, buy_count: number) =>
    readLiveRelease({ id: 1, buy_stop_time, buy_count })
  // An invalid row hides its number but still uses it up: with three rows the middle one would be
  // 2, so its neighbours stay 3 and 1.
  const shown = (rows: ReturnType<typeof row>[]) =>
    numberReleases(rows, NOW).map((r) => (r.invalid ? '无效发布' : `第${r.number}次 ${r.buy_count}`))

  // Expiry needs `now > stop`: a stop at 12:00:00 equals `NOW` and still counts as on sale, while
  // 11:59:59 has passed.
  it.each([
    [
      'newest first, the middle one expired unsold',
      [row('2027-01-10 23:59', 4), row('2026-11-01 23:59', 0), row('2026-10-01 23:59', 2)],
      ['第3次 4', '无效发布', '第1次 2'],
    ],
    ['expired with purchases keeps its number', [row('2026-12-01 10:00', 3)], ['第1次 3']],
    ['still on sale without purchases', [row('2027-06-30 23:59', 0)], ['第1次 0']],
    ['a stop time that does not read is not expired', [row('不详', 0), row('', 0)], ['第2次 0', '第1次 0']],
    ['the minute itself has not passed yet', [row('2026-12-28 12:00:00', 0)], ['第1次 0']],
    ['a minute later it has', [row('2026-12-28 11:59:59', 0)], ['无效发布']],
    ['no releases', [], []],
  ])('%s', (_, rows, lines) => {
    expect(shown(rows)).toEqual(lines)
  })
})
