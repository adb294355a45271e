// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import entryText from './entryText.vue'

/** The text's box (the template's comment stands beside it). */
const box = (html: unknown) => mount(entryText, { props: { html } }).get('.rich-text')

// A plain entry's text shows at once; a richer one waits for the sanitiser, which the feed
// loads only then, and shows what it leaves.
describe('an entry’s text in a card', () => {
  it('shows plain paragraphs as written', () => {
    expect(box('<p>长城好长啊！<br>第八座&nbsp;烽火台</p>').element.innerHTML).toBe(
      '<p>长城好长啊！<br>第八座&nbsp;烽火台</p>',
    )
  })

  it.each([null, undefined, 3, ''])('shows %j as no text', (html) => {
    expect(box(html).element.innerHTML).toBe('')
  })

  it('keeps a richer text back until the sanitiser is in, then shows it sanitised', async () => {
    const text = box('<p>看看我的新画<img src="x.png" onerror="window.__pwned=1"></p>')
    expect(text.element.innerHTML).toBe('')
    await expect.poll(() => text.element.textContent).toBe('看看我的新画')
    const img = text.get('img')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('style')).toContain('max-width: 100%')
  })
})
