import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listScrolled, SETTLE_MS } from '@/composables/picture-gate'
import orderCover from './orderCover.vue'

// The cover keeps the kit image's look by hand: the grey placeholder with its photo icon
// until the picture loads, the failed-picture icon in place of a picture that fails, both
// drawn inline rather than from the kit's icon font.
function cover(src?: string) {
  return mount(orderCover, { props: { src, tag: '游学' } })
}
const placeholder = (w: ReturnType<typeof cover>) => w.find('[data-test="cover-placeholder"]')
const icon = (w: ReturnType<typeof cover>) => placeholder(w).find('svg')
const outline = (w: ReturnType<typeof cover>) => icon(w).find('path').attributes('d')

describe('orderCover', () => {
  it('shows the placeholder with the photo icon until the picture loads, then hides it', async () => {
    const w = cover('a.png')
    expect(placeholder(w).classes()).toEqual(['van-image__loading'])
    expect(icon(w).classes()).toContain('van-image__loading-icon')
    expect(w.find('.van-icon').exists()).toBe(false)
    await w.find('img').trigger('load')
    expect(placeholder(w).classes()).toContain('cover__done')
    expect(w.find('img').attributes('src')).toBe('a.png')
    expect(w.find('[data-test="tag"]').text()).toBe('游学')
  })

  it('keeps the photo placeholder and draws no picture without a cover', () => {
    const w = cover()
    expect(w.find('img').exists()).toBe(false)
    expect(placeholder(w).classes()).toEqual(['van-image__loading'])
  })

  it('draws the failed-picture icon for a picture that fails, and tries a new cover afresh', async () => {
    const w = cover('broken.png')
    const photo = outline(w)
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(placeholder(w).classes()).toEqual(['van-image__error'])
    expect(icon(w).classes()).toContain('van-image__error-icon')
    expect(outline(w)).not.toBe(photo)
    expect(w.find('.van-icon').exists()).toBe(false)
    await w.setProps({ src: 'b.png' })
    expect(w.find('img').attributes('src')).toBe('b.png')
    expect(placeholder(w).classes()).toEqual(['van-image__loading'])
  })

  it('draws a new cover in a picture of its own, so the last one never shows while it loads', async () => {
    const w = cover('a.png')
    await w.find('img').trigger('load')
    const first = w.find('img').element
    await w.setProps({ src: 'b.png' })
    expect(w.find('img').element).not.toBe(first)
    expect(placeholder(w).classes()).toEqual(['van-image__loading'])
  })
})

// A cover built while the order list is flung waits without a source, its placeholder
// showing, and takes its picture in once the list slows.
describe('an order cover built during a fling', () => {
  afterEach(() => vi.useRealTimers())

  it('waits with its placeholder, then takes its picture in once the list slows', async () => {
    vi.useFakeTimers()
    listScrolled(0, 0)
    listScrolled(5000, 100)
    const w = mount(orderCover, { props: { src: '/tour.svg', tag: '游学' }, attachTo: document.body })
    expect(w.find('img').attributes('src')).toBeUndefined()
    expect(placeholder(w).classes()).toEqual(['van-image__loading'])
    vi.advanceTimersByTime(SETTLE_MS)
    vi.advanceTimersToNextFrame()
    expect(w.find('img').attributes('src')).toBe('/tour.svg')
    await w.find('img').trigger('load')
    expect(placeholder(w).classes()).toContain('cover__done')
    w.unmount()
  })
})
