// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { IMAGE_FULL_WIDTH } from '@/common/rich-text'
import richText from './richText.vue'

// The rich-text view binds only what the sanitiser gave back, keeps the attributes a page
// puts on it, and draws again when its text changes (it keeps no state of its own).
describe('the rich-text view', () => {
  it('shows the sanitised text with the page’s own attributes', () => {
    const view = mount(richText, {
      props: { html: '<p>第一天<img src="/a.png" onerror="alert(1)"><script>alert(2)</script></p>' },
      attrs: { class: 'card-text', 'data-test': 'content' },
    })
    expect(view.classes()).toEqual(['rich-text', 'card-text'])
    expect(view.attributes('data-test')).toBe('content')
    expect(view.html()).not.toMatch(/onerror|script/)
    expect(view.get('img').attributes('style')).toBe('max-width: 100%; height: auto')
    expect(view.text()).toBe('第一天')
  })

  it('lays pictures out at the full width where a page asks', () => {
    const view = mount(richText, { props: { html: '<img src="/a.png">', imageRule: IMAGE_FULL_WIDTH } })
    expect(view.get('img').attributes('style')).toBe(IMAGE_FULL_WIDTH)
  })

  it('draws again when its text changes, and shows nothing for a text that is none', async () => {
    const html = ref<unknown>('<p>旧</p>')
    const view = mount({
      components: { richText },
      setup: () => ({ html }),
      template: '<richText :html="html" />',
    })
    expect(view.text()).toBe('旧')
    html.value = '<p>新</p>'
    await nextTick()
    expect(view.text()).toBe('新')
    html.value = null
    await nextTick()
    expect(view.text()).toBe('')
  })
})
