/*
 * Drives the held-back pictures by feeding scroll readings with made-up times to `listScrolled`,
 * mounting images that carry the directive, and reading their `src` before and after the settle
 * time. The gate's scroll state lives in its module, so it carries over from test to test; the
 * fake clock drives the release timer.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { listScrolled, REST_MS, SETTLE_MS, vListPicture } from './picture-gate'

/**
 * Attached to the document because the release skips an image that isn't connected.
 */
const picture = (src: string, bare = false, firstMove = false) =>
  mount(
    defineComponent({
      props: { src: { type: String, default: src } },
      render() {
        return withDirectives(h('img'), [[vListPicture, this.src, undefined, { bare, firstMove }]])
      },
    }),
    { attachTo: document.body },
  )
/**
 * Has to equal the gate's own blank picture, which isn't exported, since one test compares it
 * whole.
 */
const BLANK_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
const src = (w: ReturnType<typeof picture>) => w.find('img').attributes('src') ?? ''
const hasSrc = (w: ReturnType<typeof picture>) => w.find('img').attributes('src') !== undefined

describe('the pictures of a flung list', () => {
  afterEach(() => vi.useRealTimers())

  it('come in at once while the list moves slowly, and after it slows down when flung', () => {
    vi.useFakeTimers()
    listScrolled(0, 0)
    listScrolled(10, 100)
    expect(src(picture('/a.svg'))).toBe('/a.svg')

    // 1990 px in 100 ms is 19,900 px/s, far over `FLING_SPEED`.
    listScrolled(2000, 200)
    const held = picture('/b.svg')
    expect(src(held)).toMatch(/^data:image\/gif/)
    vi.advanceTimersByTime(SETTLE_MS)
    expect(src(held)).toBe('/b.svg')
  })

  it('a bare picture new to the page waits without a source, one that had a picture goes blank', async () => {
    vi.useFakeTimers()
    // A time no later than the previous test's last reading gives speed 0 and no start from rest.
    listScrolled(0, 0)
    const shown = picture('/a.svg', true)
    expect(src(shown)).toBe('/a.svg')

    listScrolled(2000, 100)
    const fresh = picture('/b.svg', true)
    expect(hasSrc(fresh)).toBe(false)
    await shown.setProps({ src: '/c.svg' })
    expect(src(shown)).toMatch(/^data:image\/gif/)
    vi.advanceTimersByTime(SETTLE_MS)
    // One picture a frame once the list slows: the first now, the other a frame later.
    vi.advanceTimersToNextFrame()
    expect([src(fresh), src(shown)].sort()).toEqual(['/b.svg', '/c.svg'])
  })

  it.each([
    { firstMove: false, waits: false },
    { firstMove: true, waits: true },
  ])(
    'a picture coming in at the first move from rest (firstMove $firstMove) waits: $waits',
    ({ firstMove, waits }) => {
      vi.useFakeTimers()
      listScrolled(0, 10_000)
      // Read again where it stood (a row measured, the page shown): still at rest.
      listScrolled(0, 10_000 + REST_MS * 3)
      expect(src(picture('/a.svg', false, firstMove))).toBe('/a.svg')

      // 160 px in 300 ms is about 533 px/s, too slow for a fling, so just the rest rule can hold
      // this picture.
      listScrolled(160, 10_000 + REST_MS * 6)
      const first = picture('/b.svg', false, firstMove)
      expect(src(first)).toBe(waits ? BLANK_GIF : '/b.svg')
      vi.advanceTimersByTime(SETTLE_MS)
      expect(src(first)).toBe('/b.svg')
    },
  )

  it('a row with no picture yet stands without a source, even one that was waiting for another', async () => {
    vi.useFakeTimers()
    listScrolled(0, 0)
    const none = picture('', true)
    expect(hasSrc(none)).toBe(false)
    await none.setProps({ src: '/a.svg' })
    expect(src(none)).toBe('/a.svg')

    listScrolled(2000, 100)
    const reused = picture('/b.svg', true)
    // Emptying the source takes the image off the waiting list, or the release would give it
    // `/b.svg`.
    await reused.setProps({ src: '' })
    vi.advanceTimersByTime(SETTLE_MS)
    vi.advanceTimersToNextFrame()
    expect(hasSrc(reused)).toBe(false)
  })
})
