import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import publishBubble from './publishBubble.vue'

describe('publishBubble', () => {
  it('draws its pen inline (no glyph of the kit’s icon font) and answers a tap', async () => {
    const w = mount(publishBubble, { attachTo: document.body })
    const bubble = w.find('[data-test="publish-bubble"]')
    expect(bubble.attributes('aria-label')).toBe('发布日志')
    expect(bubble.find('.van-icon').exists()).toBe(false)
    expect(bubble.find('svg path').attributes('d')).toMatch(/^M701 122 822 243/)
    await bubble.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    w.unmount()
  })
})
