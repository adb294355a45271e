// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { openPage } from '@/testing/host'

/**
 * Two paragraphs of text and two pictures sit among the active markup, so dropping the whole body
 * would fail the text and picture checks too. The second picture's tag is in upper case; HTML
 * parsing ignores tag case, so both count as `img`.
 */
const HOSTILE =
  '<p>回顾</p><script>window.__pwned = true</script><img src="x" onerror="window.__pwned = true">' +
  '<a href="javascript:window.__pwned = true">课件</a><iframe src="https://evil.example/"></iframe>' +
  '<form action="https://evil.example/"><input name="pwd"></form><style>body{display:none}</style>' +
  '<p onclick="window.__pwned = true">谢谢</p><IMG SRC="/files/seed/a.svg">'

let wrapper: VueWrapper
// The `?.` matters when a page fails to open before the first assignment: `wrapper` is then still
// undefined, whatever its declared type.
afterEach(() => wrapper?.unmount())

/**
 * The stub must be in place before the page opens, because it answers the request made while
 * loading. It gives the same reply for any URL and is returned so a test can check the arguments.
 */
async function open(reply: ResponseEnvelope, messageId = '7003') {
  const get = vi.spyOn($api, 'get').mockResolvedValue(reply as ResponseEnvelope<never>)
  wrapper = await openPage('pages/my/messageDetail', () => import('./messageDetail.vue'), { messageId })
  return get
}

describe('message detail', () => {
  it('asks for the message of the query', async () => {
    const get = await open({ code: 1, message: '', data: { content: '<p>hi</p>' } }, '42')
    expect(get).toHaveBeenCalledWith('/system/system_info_detail', { system_info_id: '42' })
  })

  it('shows a hostile body with everything active taken out and every picture limited to the width', async () => {
    await open({ code: 1, message: '', data: { content: HOSTILE } })
    const body = wrapper.get('[data-test="body"]').element
    expect(body.querySelectorAll('script, iframe, form, input, style')).toHaveLength(0)
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript:/i)
    expect(body.textContent).toContain('谢谢')
    const imgs = [...body.querySelectorAll('img')]
    expect(imgs).toHaveLength(2)
    // `getAttribute` gives the attribute's text, so spacing and order must match exactly.
    for (const img of imgs) expect(img.getAttribute('style')).toBe('max-width: 100%; height: auto')
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined()
  })

  it.each<[string, ResponseEnvelope]>([
    ['a refused request', { code: 0, message: '消息不存在', data: null }],
    ['a reply without data', { code: 1, message: '', data: null }],
  ])('stays empty for %s', async (_n, reply) => {
    await open(reply)
    // `get` throws when nothing matches, so the body element must still be there, only without
    // content.
    expect(wrapper.get('[data-test="body"]').element.innerHTML).toBe('')
  })
})
