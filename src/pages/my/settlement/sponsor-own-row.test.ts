/*
 * Covers recognising the signed-in family in sponsor rows and the visibility of its own-row bar.
 * The bar gets plain functions for layout and scroll, and fake timers step over the delay before
 * it measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SponsorRow } from './sponsor-api'
import { isOwnFamily, MEASURE_AFTER_MS, ownRowIndex, useOwnRowBar } from './sponsor-own-row'

describe('the signed-in family in a reply', () => {
  // An id that is neither text nor number becomes empty and matches nothing, so null differs from
  // the text 'null'.
  it.each<[unknown, unknown, boolean]>([
    [7301, 7301, true],
    ['7301', 7301, true],
    [7301, '7301', true],
    [' 7301', '7301', true],
    [7301, 7302, false],
    ['', '', false],
    [undefined, '', false],
    [null, 'null', false],
    [0, '', false],
    ['73010', 7301, false],
  ])('%j against the stored %j: %s', (id, own, same) => {
    expect(isOwnFamily(id, own)).toBe(same)
  })

  it('takes the first row of the family, and none when it has no row', () => {
    const rows = [7, '8', 8, 9].map((family_id) => SponsorRow({ family_id }))
    // Both '8' and 8 match; the earlier one, at index 1, wins.
    expect(ownRowIndex(rows, '8')).toBe(1)
    expect(ownRowIndex(rows, 10)).toBe(-1)
    expect(ownRowIndex(rows, '')).toBe(-1)
  })
})

describe('the own-row bar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The view is handed over as a getter, so a test can change `scrollTop` after the bar is made
  // and the later measure sees it.
  const bar = (top: number | null, height = 800) => {
    const view = { scrollTop: 0, height }
    return {
      view,
      b: useOwnRowBar(
        () => top,
        () => view,
      ),
    }
  }

  it('goes away a moment after the list arrives when the own row is on the first screen', () => {
    const { b } = bar(300)
    b.getMenuItemTop()
    expect(b.barShow.value).toBe(true)
    vi.advanceTimersByTime(MEASURE_AFTER_MS)
    expect(b.barShow.value).toBe(false)
  })

  it('stays while the row is below the visible area and follows the scroll both ways', () => {
    const { b } = bar(2000)
    b.getMenuItemTop()
    vi.advanceTimersByTime(MEASURE_AFTER_MS)
    expect(b.barShow.value).toBe(true)
    // 1300 + 800 = 2100 passes the row's top at 2000 and hides the bar; 900 + 800 = 1700 does not
    // reach it.
    b.onScroll(1300)
    expect(b.barShow.value).toBe(false)
    b.onScroll(900)
    expect(b.barShow.value).toBe(true)
  })

  it('measures against the scroll the page has when it shows again', () => {
    const { view, b } = bar(2000)
    view.scrollTop = 1500
    b.getMenuItemTop()
    vi.advanceTimersByTime(MEASURE_AFTER_MS)
    expect(b.barShow.value).toBe(false)
  })

  it('takes no measure once stopped', () => {
    const { b } = bar(300)
    b.getMenuItemTop()
    b.stop()
    vi.advanceTimersByTime(MEASURE_AFTER_MS)
    // The row at 300 would have hidden the bar, so still being shown means the pending measure was
    // cancelled.
    expect(b.barShow.value).toBe(true)
  })
})
