/*
 * Mounts pictures under the directive at a slow and at a flung scroll, on fake timers because the
 * release waits `SETTLE_MS`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { listScrolled, SETTLE_MS, vListPicture } from './picture-gate'

const picture = (src: string) =>
  mount(defineComponent({ render: () => withDirectives(h('img'), [[vListPicture, src]]) }), {
    attachTo: document.body,
  })
const src = (w: ReturnType<typeof picture>) => w.find('img').attributes('src') ?? ''

describe('the pictures of a flung list', () => {
  afterEach(() => vi.useRealTimers())

  it('come in at once while the list moves slowly, and after it slows down when flung', () => {
    vi.useFakeTimers()
    listScrolled(0, 0)
    // 10 px in 100 ms is 100 px per second, under `FLING_SPEED`.
    listScrolled(10, 100)
    expect(src(picture('/a.svg'))).toBe('/a.svg')

    // 1990 px in 100 ms is 19900 px per second, so the picture mounted next gets the blank.
    listScrolled(2000, 200)
    const held = picture('/b.svg')
    expect(src(held)).toMatch(/^data:image\/gif/)
    vi.advanceTimersByTime(SETTLE_MS)
    expect(src(held)).toBe('/b.svg')
  })
})
