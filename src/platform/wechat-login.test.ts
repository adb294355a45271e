/*
 * Drives the browser login with the dialog and the service's reply both faked, so the cases differ
 * only in the user's choice and the body that comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ui from './ui'
import { wechatAppLogin } from './wechat-login'

// The browser's stand-in for the WeChat app: the user's consent, then the demo's one-time code.
afterEach(() => vi.restoreAllMocks())

function answers(confirm: boolean, body: unknown): void {
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body)))
}

describe('the WeChat app login in the browser', () => {
  it('hands over the code the demo issued', async () => {
    answers(true, { code: 1, data: { code: 'abc123' } })
    expect(await wechatAppLogin()).toEqual({ ok: true, authResult: { code: 'abc123' } })
  })

  it.each([
    ['the user declines', false, { code: 1, data: { code: 'abc123' } }],
    ['no code comes back', true, { code: 0, message: 'x', data: null }],
    ['the reply is no JSON', true, 'not json'],
  ])('fails when %s', async (_, confirm, body) => {
    answers(confirm, body)
    // `answers` has turned the text into a valid JSON string, quotes included; the raw text
    // replaces it so that `res.json()` itself rejects, which `wechatAppLogin` reads as `ok:
    // false`.
    if (typeof body === 'string') vi.mocked(fetch).mockResolvedValue(new Response(body))
    expect(await wechatAppLogin()).toEqual({ ok: false })
  })
})
