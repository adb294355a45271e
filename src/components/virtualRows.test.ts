import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import type { PageResult } from '@/common/read'
import { usePagedList } from '@/composables/use-paged-list'
import { onReachBottom, PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent } from '@/platform/router'
import { fakePageRecord } from '@/platform/test-pages'
import virtualRows from './virtualRows.vue'

// The DOM under test lays nothing out: each row states its height (data-h), the page
// box its screen height, and the list's head its place below the page's top.

const SCREEN = 600
const LIST_TOP = 100
/** Rows of three heights, as entries with and without pictures. */
const heightOf = (i: number) => [80, 200, 120][i % 3]
/**
 * Sum of the heights before row i: trueTop(4) is 80 + 200 + 120 + 80 = 480.
 */
const trueTop = (i: number) => Array.from({ length: i }, (_, k) => heightOf(k)).reduce((a, b) => a + b, 0)

let box: HTMLElement

/**
 * The browser's part, played by hand: the frame callbacks waiting, and a ResizeObserver that
 * reports the rows it watches (their stated heights) once "the frame is laid out".
 */
let frames = new Map<number, FrameRequestCallback>()
let lastFrameId = 0
const watched = new Set<{ cb: ResizeObserverCallback; els: Map<Element, number> }>()
let inFrame = false
class FakeResizeObserver {
  private readonly own: { cb: ResizeObserverCallback; els: Map<Element, number> }
  constructor(cb: ResizeObserverCallback) {
    this.own = { cb, els: new Map() }
    watched.add(this.own)
  }
  observe(el: Element) {
    this.own.els.set(el, 0)
  }
  unobserve(el: Element) {
    this.own.els.delete(el)
  }
  disconnect() {
    watched.delete(this.own)
  }
}
/** A row's stated height; a positioned row's box has its row's. */
const statedHeight = (el: HTMLElement) =>
  Number(el.dataset.h ?? (el.firstElementChild as HTMLElement | null)?.dataset.h ?? 0)
/** One frame: its callbacks, then the size reports of rows whose size changed. */
function frame(): void {
  inFrame = true
  const due = [...frames.values()]
  frames = new Map()
  // A frame callback gets the time its frame began, as in the browser.
  const at = performance.now()
  for (const cb of due) cb(at)
  for (const w of watched) {
    const entries = [...w.els].flatMap(([el, had]) => {
      const h = statedHeight(el as HTMLElement)
      if (!el.isConnected || h === had) return []
      w.els.set(el, h)
      return [
        { target: el, borderBoxSize: [{ blockSize: h, inlineSize: 375 }] } as unknown as ResizeObserverEntry,
      ]
    })
    if (entries.length) w.cb(entries, w as unknown as ResizeObserver)
  }
  inFrame = false
}
/** Layout read by the list while the page is being changed (outside a frame's own work). */
let midChangeReads = 0

beforeEach(() => {
  frames = new Map()
  midChangeReads = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++lastFrameId, cb)
    return lastFrameId
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!inFrame) midChangeReads++
    return statedHeight(this)
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!inFrame) midChangeReads++
    const top =
      this === box
        ? 0
        : (this.classList.contains('vq-rows-space') && !this.previousElementSibling) ||
            this.classList.contains('vq-rows-box')
          ? LIST_TOP - box.scrollTop
          : 0
    return { top, left: 0, width: 375, height: 0, right: 375, bottom: top, x: 0, y: top, toJSON: () => ({}) }
  })
  box = document.createElement('div')
  Object.defineProperty(box, 'clientHeight', { value: SCREEN })
  document.body.append(box)
})
afterEach(() => {
  box.remove()
  vi.unstubAllGlobals()
})

/** Times the slot drew each row. */
let drawn = new Map<number, number>()
/** The items of the rows tapped, in order. */
let tapped: number[] = []

function mountList(
  items: () => readonly number[],
  extra?: () => void,
  reach?: number,
  recycle?: boolean,
  paced?: boolean,
  paintFirst?: boolean,
  trickle?: boolean,
  positioned?: boolean,
) {
  drawn = new Map()
  const page = fakePageRecord(box)
  // Drawn once, as a template's slot is: the list can tell a row's slot has not changed.
  const row = ({ item, index }: { item: number; index: number }) => {
    drawn.set(item, (drawn.get(item) ?? 0) + 1)
    return [
      h('div', { class: 'row', 'data-h': heightOf(item), onClick: () => tapped.push(item) }, `第${index}行`),
    ]
  }
  const Host = defineComponent({
    setup() {
      extra?.()
      return () =>
        h('div', [
          h(
            virtualRows<number>,
            {
              items: items(),
              itemKey: (n: number) => n,
              estimate: 100,
              reach,
              recycle,
              paced,
              paintFirst,
              trickle,
              positioned,
              ref: 'rows',
            },
            { default: row, _: 1 },
          ),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: box, global: { provide: { [PAGE_KEY]: page } } })
  return { wrapper, page }
}

const rendered = (w: ReturnType<typeof mount>) =>
  w.findAll('.row').map((r) => Number(/\d+/.exec(r.text())?.[0]))
const settle = async () => {
  for (let i = 0; i < 12; i++) {
    await nextTick()
    frame()
  }
  await nextTick()
}

describe('virtualRows', () => {
  it('lays out only the rows near the screen, and moves them with the page scroll', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => i)
    const { wrapper, page } = mountList(() => rows)
    await settle()
    const first = rendered(wrapper)
    expect(first[0]).toBe(0)
    // At the 100 first guessed, a 600 screen holds six rows; the limit leaves room for rows beyond
    // its edges while ruling out all 1000.
    expect(first.length).toBeLessThan(40)

    box.scrollTop = 50_000
    emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
    await settle()
    const later = rendered(wrapper)
    expect(later).not.toContain(0)
    expect(later.length).toBeLessThan(60)
    // The rows laid out join up: one run of consecutive rows.
    expect(later).toEqual(later.map((_, k) => later[0] + k))
    // The space above stands for exactly the rows before the first one laid out.
    const space = wrapper.find('.vq-rows-space').element as HTMLElement
    const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
    // rowTop counts from the top of the page, so the 100 above the list is taken off to compare
    // with the spacer. Means are fractions, hence the tolerance.
    expect(parseFloat(space.style.height)).toBeCloseTo((rowsOf.rowTop(later[0]) ?? 0) - LIST_TOP, 3)
  })

  it('measures rows: measured heights place the rows, the mean of them stands for the rest', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => i)
    const { wrapper } = mountList(() => rows)
    await settle()
    const shown = rendered(wrapper)
    const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
    const last = shown.at(-1) ?? 0
    // Exact equality works because every row before the last one laid out has been measured.
    expect(rowsOf.rowTop(last)).toBe(LIST_TOP + trueTop(last))
    // Rows not laid out yet stand at the mean of those measured (about 133 here), not the 100 first guessed.
    const far = (rowsOf.rowTop(299) ?? 0) - (rowsOf.rowTop(298) ?? 0)
    // The difference of two neighbouring tops is the height assumed for row 298. The mean is (80 +
    // 200 + 120) / 3, about 133, while the row's own height would be 200.
    expect(far).toBeGreaterThan(125)
    expect(far).toBeLessThan(140)
  })

  it.each([
    { paintFirst: false, readsInTap: true },
    { paintFirst: true, readsInTap: false },
  ])(
    'mounted empty (paintFirst $paintFirst): reads the page in the mounting task: $readsInTap; its rows come in as before',
    async ({ paintFirst, readsInTap }) => {
      const innerHeight = vi.spyOn(window, 'innerHeight', 'get')
      const rows = shallowRef<readonly number[]>([])
      const { wrapper } = mountList(() => rows.value, undefined, undefined, undefined, undefined, paintFirst)
      await nextTick()
      await nextTick()
      expect(midChangeReads > 0 || innerHeight.mock.calls.length > 0).toBe(readsInTap)
      innerHeight.mockRestore()
      await settle()
      rows.value = Array.from({ length: 100 }, (_, i) => i)
      await settle()
      const shown = rendered(wrapper)
      expect(shown[0]).toBe(0)
      // The screen (600 px from 100 px down) and half a screen beyond it: rows 0 to 6.
      expect(shown).toEqual([0, 1, 2, 3, 4, 5, 6])
    },
  )

  it('asks for one page at a time at reach-bottom while a page is on its way', async () => {
    // Requests are kept open and answered by hand, which makes "a page on its way" a state the
    // test can hold.
    const asked: ((r: PageResult<number>) => void)[] = []
    const list = usePagedList<number>(() => new Promise((answer) => asked.push(answer)), { limit: 20 })
    const rows = shallowRef<readonly number[]>([])
    const { page, wrapper } = mountList(
      () => rows.value,
      () => onReachBottom(() => list.more()),
    )
    void list.load()
    asked[0]({ ok: true, rows: Array.from({ length: 20 }, (_, i) => i), more: true })
    await settle()
    // The host draws from its own ref, so the loaded rows are handed over after each answer.
    rows.value = list.rows.value
    emitPageEvent(page, 'reachBottom')
    emitPageEvent(page, 'reachBottom')
    // One request from load() and one from the first event; the second event finds that one
    // unanswered and adds none.
    expect(asked).toHaveLength(2)
    asked[1]({ ok: true, rows: Array.from({ length: 20 }, (_, i) => 20 + i), more: true })
    await settle()
    rows.value = list.rows.value
    await settle()
    expect(rendered(wrapper).length).toBeGreaterThan(0)
    emitPageEvent(page, 'reachBottom')
    // With the second page answered and more to come, the next event asks again.
    expect(asked).toHaveLength(3)
  })

  it.each([
    ['as they come within reach', false],
    ['paced, a row a side a frame beyond the screen', true],
  ])('while the page scrolls, lays out the rows %s', async (_, paced) => {
    const rows = Array.from({ length: 300 }, (_, i) => i)
    // A reach of a screen above and below: some five rows beyond the screen on each side.
    const { wrapper, page } = mountList(() => rows, undefined, 1, false, paced)
    box.scrollTop = 5000
    emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
    await settle()
    const before = rendered(wrapper)
    const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
    // A scroll of half a screen: some three rows come within reach below, and one onto the screen.
    box.scrollTop += SCREEN / 2
    emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
    await nextTick()
    const now = rendered(wrapper)
    const onScreen = rows.filter(
      (i) => (rowsOf.rowTop(i + 1) ?? 0) > box.scrollTop && (rowsOf.rowTop(i) ?? 0) < box.scrollTop + SCREEN,
    )
    expect(onScreen.every((i) => now.includes(i))).toBe(true)
    const come = now.filter((i) => i > (before.at(-1) ?? 0)).length
    if (paced) expect(come).toBe(1)
    else expect(come).toBeGreaterThanOrEqual(2)
    // Over the next frames the reach fills all the same: the rows crossing a screen above and below.
    await settle()
    const within = (i: number) =>
      (rowsOf.rowTop(i + 1) ?? 0) > box.scrollTop - SCREEN &&
      (rowsOf.rowTop(i) ?? 0) < box.scrollTop + 2 * SCREEN
    expect(rendered(wrapper)).toEqual(rows.filter(within))
  })

  it('positioned: holds the rows near the screen in one box of the whole height, each moved to its own top', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => i)
    const { wrapper, page } = mountList(
      () => rows,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    )
    await settle()
    const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
    const placed = () =>
      wrapper.findAll('.vq-rows-place').map((p) => {
        const index = Number(/\d+/.exec(p.text())?.[0])
        return {
          index,
          top: Number(/translateY\((.+)px\)/.exec((p.element as HTMLElement).style.transform)?.[1]),
        }
      })
    expect(wrapper.findAll('.vq-rows-space')).toHaveLength(0)
    expect(placed()[0]).toEqual({ index: 0, top: 0 })
    for (const { index, top } of placed()) expect(top).toBe(trueTop(index))

    box.scrollTop = 50_000
    emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
    // The reach above the screen fills a row a frame, each measured the frame after it comes.
    await settle()
    await settle()
    const later = placed()
    expect(later.map((p) => p.index)).not.toContain(0)
    expect(later.length).toBeLessThan(60)
    expect(later.map((p) => p.index)).toEqual(later.map((_, k) => later[0].index + k))
    // Each row at the place the page scrolls to for it, the one above it its own height up
    // (the rows above those laid out stand at the mean of the measured ones).
    for (const { index, top } of later) expect(rowsOf.rowTop(index)).toBe(LIST_TOP + top)
    for (let k = 1; k < later.length; k++)
      expect(later[k].top - later[k - 1].top).toBeCloseTo(heightOf(later[k - 1].index), 6)
    // The box keeps the list's whole height: measured rows at their own, the rest at their mean.
    const boxHeight = parseFloat((wrapper.find('.vq-rows-box').element as HTMLElement).style.height)
    expect(boxHeight).toBeCloseTo(
      (rowsOf.rowTop(999) ?? 0) - LIST_TOP + (rowsOf.rowTop(999)! - rowsOf.rowTop(998)!),
      3,
    )
    expect(boxHeight).toBeGreaterThan(trueTop(later.at(-1)!.index + 1))
  })

  it('rows of one height, measured as they come, stand each at its own place', async () => {
    // Every third item is 80 px tall: a list of rows of one height, first guessed at 100.
    const rows = Array.from({ length: 600 }, (_, i) => i * 3)
    const { wrapper, page } = mountList(() => rows)
    await settle()
    const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
    for (const top of [3000, 9000, 20_000]) {
      box.scrollTop = top
      emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
      await settle()
    }
    const space = wrapper.find('.vq-rows-space').element as HTMLElement
    const first = Number(/\d+/.exec(wrapper.find('.row').text())?.[0])
    expect(parseFloat(space.style.height)).toBe(first * 80)
    for (const i of [0, first, 599]) expect(rowsOf.rowTop(i)).toBe(LIST_TOP + i * 80)
  })

  describe('when a page of rows arrives', () => {
    async function scrolledList(recycle?: boolean, trickle?: boolean) {
      const rows = shallowRef<readonly number[]>(Array.from({ length: 100 }, (_, i) => 1000 + i))
      // A reach of a screen above and below: some five rows beyond the screen on each side.
      const { wrapper, page } = mountList(() => rows.value, undefined, 1, recycle, false, false, trickle)
      await settle()
      box.scrollTop = 5000
      emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
      await settle()
      midChangeReads = 0
      drawn.clear()
      return { rows, wrapper, page, before: rendered(wrapper) }
    }

    it('neither redraws the rows it keeps nor reads the page while it changes', async () => {
      const { rows, wrapper, before } = await scrolledList()
      rows.value = [...rows.value, ...Array.from({ length: 20 }, (_, i) => 2000 + i)]
      await nextTick()
      await nextTick()
      expect(rendered(wrapper)).toEqual(before)
      expect([...drawn.keys()]).toEqual([])
      expect(midChangeReads).toBe(0)
    })

    it('under the screen at the end of the list: lays out none of its rows in the reply, those within reach over the next frames', async () => {
      const rows = shallowRef<readonly number[]>(Array.from({ length: 30 }, (_, i) => i))
      const { wrapper, page } = mountList(() => rows.value, undefined, 1)
      await settle()
      // The screen ends a row above the list's end (the 30 rows take 4000 px from 100 px down).
      box.scrollTop = LIST_TOP + trueTop(30) - SCREEN - 150
      emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
      await settle()
      const before = rendered(wrapper)
      expect(before).toContain(29)
      drawn.clear()
      rows.value = [...rows.value, ...Array.from({ length: 20 }, (_, i) => 30 + i)]
      await nextTick()
      await nextTick()
      expect(rendered(wrapper)).toEqual(before)
      expect([...drawn.keys()]).toEqual([])
      // The reach fills a row a side a frame, not in one frame.
      const counts = [before.length]
      for (let i = 0; i < 12; i++) {
        frame()
        await nextTick()
        counts.push(rendered(wrapper).length)
      }
      expect(Math.max(...counts.slice(1).map((n, i) => n - counts[i]))).toBeLessThanOrEqual(2)
      await settle()
      const after = rendered(wrapper)
      // A screen's reach below the last row: some of the new rows, not all twenty.
      expect(after).toContain(30)
      expect(after.at(-1)).toBeLessThan(49)
    })

    it('on the screen at the end of a paced list: lays out those rows in the reply, none more in the next frame, then a row a side a frame', async () => {
      const rows = shallowRef<readonly number[]>(Array.from({ length: 30 }, (_, i) => i))
      const { wrapper, page } = mountList(() => rows.value, undefined, 1, false, true)
      await settle()
      // The screen reaches 200 px past the list's last row, where the page's end shows.
      box.scrollTop = LIST_TOP + trueTop(30) - SCREEN + 200
      emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
      await settle()
      rows.value = [...rows.value, ...Array.from({ length: 20 }, (_, i) => 30 + i)]
      await nextTick()
      await nextTick()
      const reply = rendered(wrapper)
      expect(reply).toContain(30)
      // The reply's frame: its scroll event and its frame callbacks add no row.
      emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
      frame()
      await nextTick()
      expect(rendered(wrapper)).toEqual(reply)
      const shown = [reply]
      for (let i = 0; i < 12; i++) {
        frame()
        await nextTick()
        shown.push(rendered(wrapper))
      }
      // A row a side a frame at most.
      const added = shown.slice(1).map((now, i) => now.length - shown[i].length)
      expect(Math.max(...added)).toBeLessThanOrEqual(2)
      // The reach below the screen filled: a screen's height of rows past it.
      const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
      const last = shown.at(-1)?.at(-1) ?? 0
      expect(rowsOf.rowTop(last + 1) ?? 0).toBeGreaterThanOrEqual(box.scrollTop + 2 * SCREEN - 200)
    })

    it('placed before the screen: lays out the screen at once and the reach beyond it over the next frames', async () => {
      const { rows, wrapper, before } = await scrolledList()
      rows.value = [...Array.from({ length: 20 }, (_, i) => 2000 + i), ...rows.value]
      await nextTick()
      await nextTick()
      const first = rendered(wrapper)
      const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
      // The screen: 600 px from 5000 px.
      const onScreen = first.filter((i) => {
        const top = rowsOf.rowTop(i) ?? 0
        return top + heightOf(rows.value[i]) > 5000 && top < 5600
      })
      expect(onScreen.length).toBeGreaterThanOrEqual(4)
      expect(first.length).toBeLessThanOrEqual(onScreen.length + 4)
      expect(before.length).toBeGreaterThan(first.length + 4)
      await settle()
      expect(rendered(wrapper).length).toBeGreaterThanOrEqual(before.length - 1)
    })

    // Ten rows put in above the screen move the rows kept by less than the reach below it,
    // as a page of the order list arriving above the lists that end it does.
    it.each([
      ['far beyond the reach', 20],
      ['by less than the reach below the screen', 10],
    ])(
      'moving the rows kept %s: the screen alone is laid out in that frame, a scroll of it included',
      async (_, count) => {
        const { rows, wrapper, page, before } = await scrolledList()
        rows.value = [...Array.from({ length: count }, (_, i) => 2000 + i), ...rows.value]
        await nextTick()
        await nextTick()
        box.scrollTop += 100
        emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
        await nextTick()
        const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as {
          rowTop(i: number): number | null
        }
        const first = rendered(wrapper)
        // Where the list places the rows now (the rows put in stand at the mean height).
        const onScreen = first.filter(
          (i) =>
            (rowsOf.rowTop(i + 1) ?? 0) > box.scrollTop && (rowsOf.rowTop(i) ?? 0) < box.scrollTop + SCREEN,
        )
        expect(onScreen.length).toBeGreaterThanOrEqual(4)
        expect(first).toEqual(onScreen)
        await settle()
        await settle()
        expect(rendered(wrapper).length).toBeGreaterThanOrEqual(before.length - 1)
      },
    )

    it('recycling, hands the elements of the rows gone to the rows come, in their order', async () => {
      const { rows, wrapper } = await scrolledList(true)
      const had = wrapper.findAll('.row').map((r) => r.element)
      rows.value = [...Array.from({ length: 20 }, (_, i) => 2000 + i), ...rows.value]
      await nextTick()
      await nextTick()
      const now = wrapper.findAll('.row').map((r) => r.element)
      expect(now.length).toBeGreaterThanOrEqual(4)
      // No element built, none moved: the elements kept stand in the order they stood.
      const at = now.map((el) => had.indexOf(el))
      expect(at).toEqual([...at].sort((a, b) => a - b))
      expect(at.every((i) => i >= 0)).toBe(true)
      await settle()
      // Each element draws its own row.
      const shown = rendered(wrapper)
      expect(shown).toEqual(shown.map((_, k) => shown[0] + k))
      expect(wrapper.findAll('.row').map((r) => r.attributes('data-h'))).toEqual(
        shown.map((i) => String(heightOf(rows.value[i]))),
      )
      // And is measured for it: the rows laid out stand at their own heights.
      const rowsOf = wrapper.findComponent(virtualRows).vm as unknown as { rowTop(i: number): number | null }
      const gaps = shown.slice(0, -1).map((i) => (rowsOf.rowTop(i + 1) ?? 0) - (rowsOf.rowTop(i) ?? 0))
      expect(gaps).toEqual(shown.slice(0, -1).map((i) => heightOf(rows.value[i])))
    })

    it('recycling, a row the window moves onto an element taken from a row gone answers a tap with its own item', async () => {
      const { rows, wrapper, page } = await scrolledList(true)
      const had = new Map(wrapper.findAll('.row').map((r) => [r.element, r.text()]))
      box.scrollTop = 5000 + 600
      emitPageEvent(page, 'pageScroll', { scrollTop: box.scrollTop })
      await settle()
      const now = wrapper.findAll('.row')
      // Some element that showed one row before shows another now.
      expect(now.some((r) => had.has(r.element) && had.get(r.element) !== r.text())).toBe(true)
      tapped = []
      for (const r of now) await r.trigger('click')
      expect(tapped).toEqual(rendered(wrapper).map((i) => rows.value[i]))
    })

    it('fills the reach left empty by a jump a few rows a frame', async () => {
      const { rows, wrapper, before } = await scrolledList()
      rows.value = [...Array.from({ length: 20 }, (_, i) => 2000 + i), ...rows.value]
      await nextTick()
      await nextTick()
      const counts = [rendered(wrapper).length]
      for (let i = 0; i < 12; i++) {
        frame()
        await nextTick()
        counts.push(rendered(wrapper).length)
      }
      const added = counts.slice(1).map((n, i) => n - counts[i])
      // A row on each side a frame, and one more the screen takes once the new rows are measured.
      expect(Math.max(...added)).toBeLessThanOrEqual(3)
      expect(counts.at(-1)).toBeGreaterThanOrEqual(before.length - 1)
      // A jump while the reach still fills: it fills after that one as well.
      rows.value = [...Array.from({ length: 20 }, (_, i) => 3000 + i), ...rows.value]
      await nextTick()
      frame()
      frame()
      frame()
      await nextTick()
      rows.value = [...Array.from({ length: 20 }, (_, i) => 4000 + i), ...rows.value]
      await settle()
      await settle()
      expect(rendered(wrapper).length).toBeGreaterThanOrEqual(before.length - 1)
    })

    it('trickling, fills the reach left empty by a jump one row a frame, the sides taking turns', async () => {
      const { rows, wrapper, before } = await scrolledList(true, true)
      rows.value = [...Array.from({ length: 20 }, (_, i) => 2000 + i), ...rows.value]
      await nextTick()
      await nextTick()
      const shown = [rendered(wrapper)]
      for (let i = 0; i < 16; i++) {
        frame()
        await nextTick()
        shown.push(rendered(wrapper))
      }
      const grew = shown.slice(1).map((now, i) => ({
        above: shown[i].length && now.length ? shown[i][0] - now[0] : 0,
        below: shown[i].length && now.length ? (now.at(-1) ?? 0) - (shown[i].at(-1) ?? 0) : 0,
      }))
      // One row a frame, on one side or the other.
      expect(grew.map((g) => g.above + g.below).every((n) => n <= 1)).toBe(true)
      expect(grew.some((g) => g.above > 0)).toBe(true)
      expect(grew.some((g) => g.below > 0)).toBe(true)
      expect(shown.at(-1)?.length).toBeGreaterThanOrEqual(before.length - 1)
    })
  })
})
