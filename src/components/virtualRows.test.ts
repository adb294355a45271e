/*
 * Tests the virtual list against a made-up layout, since the test DOM measures nothing. The mocked
 * getters supply row heights and the list's position, a fake page record supplies the scrolling
 * box and its events, and mountList puts the list inside a host page. Scrolling takes two steps:
 * set `box.scrollTop`, then emit the page event that tells the list. Results are read from the
 * rows present in the DOM and from the component's `rowTop`, and only after settle().
 */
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

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // An element without data-h measures 0, so only the rows add height.
    return Number(this.dataset.h ?? 0)
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The spacer with no sibling before it is the list's head. It moves up as the box scrolls: at
    // scrollTop 50000 its top is 100 - 50000 = -49900. The page box stays at 0, and so does
    // everything else.
    const top =
      this === box
        ? 0
        : this.classList.contains('vq-rows-space') && !this.previousElementSibling
          ? LIST_TOP - box.scrollTop
          : 0
    return { top, left: 0, width: 375, height: 0, right: 375, bottom: top, x: 0, y: top, toJSON: () => ({}) }
  })
  box = document.createElement('div')
  // `clientHeight` is a read-only getter, so it has to be defined on the element itself.
  Object.defineProperty(box, 'clientHeight', { value: SCREEN })
  document.body.append(box)
})
afterEach(() => box.remove())

/**
 * `items` is a function so that the host's render reads it afresh and follows a ref; `extra` runs
 * inside setup, where lifecycle hooks such as onReachBottom can be registered.
 */
function mountList(items: () => readonly number[], extra?: () => void) {
  const page = fakePageRecord(box)
  const Host = defineComponent({
    setup() {
      extra?.()
      return () =>
        h('div', [
          h(
            virtualRows<number>,
            { items: items(), itemKey: (n: number) => n, estimate: 100, ref: 'rows' },
            {
              default: ({ index }: { index: number }) =>
                h('div', { class: 'row', 'data-h': heightOf(index) }, `第${index}行`),
            },
          ),
        ])
    },
  })
  // The page is provided under PAGE_KEY, so events emitted on this record reach the list and the
  // hooks of the host.
  const wrapper = mount(Host, { attachTo: box, global: { provide: { [PAGE_KEY]: page } } })
  return { wrapper, page }
}

const rendered = (w: ReturnType<typeof mount>) =>
  w.findAll('.row').map((r) => Number(/\d+/.exec(r.text())?.[0]))
const settle = async () => {
  // One tick is not enough: measuring rows can change which rows are laid out, and that needs
  // another render.
  for (let i = 0; i < 4; i++) await nextTick()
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
})
