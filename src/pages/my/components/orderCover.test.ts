import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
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
