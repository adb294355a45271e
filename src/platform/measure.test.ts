/*
 * Checks that measured tops count from the page content however far the page has scrolled, and
 * that scroll targets stay within the page. Each case passes a hand-built container with fixed
 * rects straight to the measuring functions and compares plain numbers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boundingRect, boundingRects, pageScrollTo } from './measure'

function box(top: number, height = 50): DOMRect {
  return { top, left: 10, width: 300, height, right: 310, bottom: top + height, x: 10, y: top } as DOMRect
}

function page(scrollTop: number) {
  const container = document.createElement('div')
  // The scroll limit comes from these two sizes: 2000 - 800 = 1200, where a request for 5000
  // stops.
  Object.defineProperties(container, {
    scrollHeight: { value: 2000 },
    clientHeight: { value: 800 },
  })
  container.scrollTop = scrollTop
  container.getBoundingClientRect = () => box(44, 800)
  for (const top of [120, 700]) {
    const el = document.createElement('div')
    el.className = 'part'
    el.getBoundingClientRect = () => box(top)
    container.appendChild(el)
  }
  document.body.appendChild(container)
  return container
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('measuring in page coordinates', () => {
  it('gives tops from the top of the page content, whatever the page has scrolled', () => {
    const container = page(300)
    // On screen at 120 and 700, the container starting at 44 and scrolled by 300.
    expect(boundingRects('.part', container).map((r) => r.top)).toEqual([376, 956])
    // The first match wins, and left is 10 - 10 + 0 because the container also starts at 10.
    expect(boundingRect('.part', container)).toEqual({ top: 376, left: 0, width: 300, height: 50 })
    expect(boundingRect('.missing', container)).toBeNull()
  })

  it('finds nothing without a page', () => {
    // A null container falls back to the top page, and none is open here.
    expect(boundingRects('.part', null)).toEqual([])
  })
})

describe('scrolling a page', () => {
  it.each([
    [500, 500],
    [-40, 0],
    [5000, 1200],
  ])('without a duration it jumps to %i, kept within the page (%i)', (to, at) => {
    const container = page(0)
    pageScrollTo({ scrollTop: to }, container)
    expect(container.scrollTop).toBe(at)
  })
})
