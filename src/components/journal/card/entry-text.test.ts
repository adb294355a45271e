// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import entryText from './entryText.vue'

/** The text's box (the template's comment stands beside it). */
const box = (html: unknown) => mount(entryText, { props: { html } }).get('.rich-text')

// A plain entry's text shows at once; a richer one waits for the sanitiser, which the feed
// loads only then, and shows what it leaves.
describe('an entry’s text in a card', () => {
  // Plain markup is drawn in the first render, so innerHTML can be compared without waiting.
  it('shows plain paragraphs as written', () => {
    expect(box('<p>长城好长啊！<br>第八座&nbsp;烽火台</p>').element.innerHTML).toBe(
      '<p>长城好长啊！<br>第八座&nbsp;烽火台</p>',
    )
  })

  it.each([null, undefined, 3, ''])('shows %j as no text', (html) => {
    expect(box(html).element.innerHTML).toBe('')
  })

  // Needs a sanitiser not yet loaded in this module instance: the cases above never ask for it, so
  // the first render is still empty.
  it('keeps a richer text back until the sanitiser is in, then shows it sanitised', async () => {
    const text = box('<p>看看我的新画<img src="x.png" onerror="window.__pwned=1"></p>')
    expect(text.element.innerHTML).toBe('')
    await expect.poll(() => text.element.textContent).toBe('看看我的新画')
    const img = text.get('img')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('style')).toContain('max-width: 100%')
  })

  afterEach(() => vi.restoreAllMocks())

  it('offline, keeps a richer text back without fetching the sanitiser, and shows it once the network is back', async () => {
    // entry-text.ts keeps the loaded sanitiser at module level, so without a fresh copy the one
    // from the test above would show this text at once.
    vi.resetModules()
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const fresh = (await import('./entryText.vue')).default
    const text = mount(fresh, {
      props: { html: '<p>离线<img src="x.png" onerror="window.__pwned=1"></p>' },
    }).get('.rich-text')
    // Gives the refused load time to reject, since the 'online' listener is added only in that
    // rejection handler.
    await new Promise((r) => setTimeout(r, 20))
    expect(text.element.innerHTML).toBe('')
    // Set before the event: the listener retries at once and would be refused again while onLine
    // is still false.
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await expect.poll(() => text.element.textContent).toBe('离线')
    expect(text.get('img').attributes('onerror')).toBeUndefined()
  })
})
