/*
 * Checks how `useAnchors` measures the laid-out tour sections and turns their tops into scroll
 * targets and a highlighted label. Each case mounts a small page through `host`, starts a
 * measurement with `getMenuItemTop` and moves fake timers past the delay. A simulator stands in
 * for the layout, handing out fixed rectangles and collecting scroll requests in `scrolls`. Stored
 * tops are the simulated tops less the offset of 10, so four filled sections give 290, 790, 1290
 * and 1790.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { buildSections } from '@/pages/studyTour/detail/use-tour-detail'
import { PAGE_KEY } from '@/platform/lifecycle'
import { setMeasureSimulator, type ScrollRequest } from '@/platform/measure'
import { emitPageEvent } from '@/platform/router'
import { fakePageRecord } from '@/platform/test-pages'
import { useAnchors, type AnchorOptions } from '@/composables/use-anchors'

// Every laid-out section sits 500 below the one before it, whatever it holds.
const SECTION_GAP = 500

let scrolls: ScrollRequest[]

beforeEach(() => {
  vi.useFakeTimers()
  scrolls = []
  setMeasureSimulator({
    // The index is taken among all sections, not among the matched ones, so a section without an
    // anchor still pushes the later ones down. With the first one unmatched, the second is still
    // at 1 * 500 + 300 = 800.
    boundingRects: (selector, container) => {
      const all = [...(container?.querySelectorAll('.section') ?? [])]
      return [...(container?.querySelectorAll(selector) ?? [])].map((el) => ({
        top: all.indexOf(el) * SECTION_GAP + 300,
        left: 0,
        width: 100,
        height: 400,
      }))
    },
    pageScrollTo: (request) => scrolls.push(request),
  })
})

// The simulator is set outside any component and would otherwise stay in force for the next test.
afterEach(() => {
  setMeasureSimulator(null)
  vi.useRealTimers()
})

/** A page laying out the four section texts as the tour detail does. */
function host(texts: string[], extra: Partial<AnchorOptions> = {}) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const page = fakePageRecord(el)
  const shown = ref(texts)
  // Assigned in `setup`, which `mount` runs synchronously, so it is filled by the time `host`
  // returns.
  let anchors!: ReturnType<typeof useAnchors>
  const Comp = defineComponent({
    setup() {
      // `extra` is spread last, so a case can override these defaults or add to them, as the retry
      // limit does.
      anchors = useAnchors({ delay: 1000, offset: 10, lead: 200, ...extra })
      // Reading `shown` in the render function makes a changed text list lay out again. An
      // undefined `data-anchor` is left off the element, which keeps a section without an anchor
      // out of the attribute's matches.
      return () =>
        h(
          'div',
          buildSections(shown.value).map((s) =>
            h('div', { class: 'section', 'data-anchor': s.anchor ? s.label : undefined }),
          ),
        )
    },
  })
  const wrapper = mount(Comp, { attachTo: el, global: { provide: { [PAGE_KEY]: page } } })
  return { page, anchors: () => anchors, shown, wrapper }
}

describe('anchor pairing', () => {
  it('an empty first section takes no top, so every label scrolls to its own section', () => {
    const { anchors } = host(['', '<p>b</p>', '<p>c</p>', '<p>d</p>'])
    const a = anchors()
    a.getMenuItemTop()
    vi.advanceTimersByTime(1000)
    // The empty first section is laid out at 300 but is no anchor: the three labels pair with 800, 1300, 1800.
    expect(a.tops.value).toEqual([790, 1290, 1790])
    // Label 0 is the second section here. The request goes to 690, which is 100 above its stored
    // top of 790.
    a.go_pageScroll(0)
    expect(scrolls).toEqual([{ scrollTop: 690, duration: 300 }])
  })

  it('all four sections: four tops in order', () => {
    const { anchors } = host(['<p>a</p>', '<p>b</p>', '<p>c</p>', '<p>d</p>'])
    anchors().getMenuItemTop()
    vi.advanceTimersByTime(1000)
    expect(anchors().tops.value).toEqual([290, 790, 1290, 1790])
  })

  it('a label without a stored top scrolls nowhere', () => {
    // Nothing was measured before the tap, so there is no top for label 0 even though its section
    // is rendered.
    const { anchors } = host(['<p>a</p>', '', '', ''])
    anchors().go_pageScroll(0)
    expect(scrolls).toEqual([])
  })
})

describe('measuring', () => {
  it('waits for the delay, and measures again every 10 ms while nothing is rendered', async () => {
    const { anchors, shown } = host([])
    const a = anchors()
    a.getMenuItemTop()
    vi.advanceTimersByTime(999)
    expect(a.tops.value).toEqual([])
    // The first millisecond completes the delay of 1000; the other 30 leave room for three
    // retries, which still find no section.
    vi.advanceTimersByTime(1 + 30)
    expect(a.tops.value).toEqual([])
    shown.value = ['<p>a</p>', '<p>b</p>']
    // Vue renders the new sections in a microtask, so the DOM must be updated before the next
    // retry is due.
    await nextTick()
    vi.advanceTimersByTime(10)
    expect(a.tops.value).toEqual([290, 790])
  })

  it('a second render replaces the pending measurement: one measurement, 1000 ms after the later one', () => {
    const { anchors } = host(['<p>a</p>'])
    const a = anchors()
    a.getMenuItemTop()
    vi.advanceTimersByTime(600)
    a.getMenuItemTop()
    // The clock is now at 1200: the first call would have measured at 1000, the second is due at
    // 600 + 1000 = 1600.
    vi.advanceTimersByTime(600)
    expect(a.tops.value).toEqual([])
    vi.advanceTimersByTime(400)
    expect(a.tops.value).toEqual([290])
  })

  it('cancel (a tab change) stops a pending measurement', () => {
    const { anchors } = host(['<p>a</p>'])
    anchors().getMenuItemTop()
    anchors().cancel()
    vi.advanceTimersByTime(5000)
    expect(anchors().tops.value).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with a retry limit it gives up while nothing is rendered, and a new call starts afresh', async () => {
    const { anchors, shown } = host([], { maxRetries: 5 })
    const a = anchors()
    a.getMenuItemTop()
    // The delay and five retries of 10 ms use up the limit, so no timer is left to notice the
    // sections rendered afterwards.
    vi.advanceTimersByTime(1000 + 5 * 10)
    expect(vi.getTimerCount()).toBe(0)
    shown.value = ['<p>a</p>']
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(a.tops.value).toEqual([])
    a.getMenuItemTop()
    vi.advanceTimersByTime(1000)
    expect(a.tops.value).toEqual([290])
  })

  it('unload clears the measurement and its retries', () => {
    const { anchors, page } = host([])
    anchors().getMenuItemTop()
    vi.advanceTimersByTime(1050)
    emitPageEvent(page, 'unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hide clears the timer; the page measures when it shows again', () => {
    const { anchors, page } = host(['<p>a</p>'])
    anchors().getMenuItemTop()
    emitPageEvent(page, 'hide')
    expect(vi.getTimerCount()).toBe(0)
    // No further `getMenuItemTop` call is made: showing the page is enough to start the delay
    // again.
    emitPageEvent(page, 'show')
    vi.advanceTimersByTime(1000)
    expect(anchors().tops.value).toEqual([290])
  })
})

// A label takes over once the position reaches its top: offset 589 gives 789, still below 790,
// while 590 gives exactly 790 and moves to label 1. Above the first top, as at offset 0 with
// position 200, label 0 stays highlighted.
describe('highlighted label', () => {
  // Tops 290, 790, 1290, 1790; the position is the scroll offset plus 200.
  it.each([
    [0, 0],
    [500, 0],
    [589, 0],
    [590, 1],
    [1089, 1],
    [1090, 2],
    [1590, 3],
    [5000, 3],
  ])('scroll offset %i highlights label %i', (scrollTop, label) => {
    const { anchors } = host(['<p>a</p>', '<p>b</p>', '<p>c</p>', '<p>d</p>'])
    const a = anchors()
    a.getMenuItemTop()
    vi.advanceTimersByTime(1000)
    a.onScroll(scrollTop)
    expect(a.current.value).toBe(label)
    expect(a.position.value).toBe(scrollTop + 200)
  })

  it('with one label it is always label 0', () => {
    const { anchors } = host(['<p>a</p>'])
    const a = anchors()
    a.getMenuItemTop()
    vi.advanceTimersByTime(1000)
    a.onScroll(9000)
    expect(a.current.value).toBe(0)
  })
})
