/*
 * Runs shareToWechat through its browser path, as no simulator is set here. Cases put a stub in
 * place of navigator.share or take it away, send the same link, and check both the outcome and
 * what was handed over. Without the function, the call falls back to the confirm dialog, which is
 * mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareToWechat, type LinkShare } from './share'
import * as ui from './ui'

const link: LinkShare = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  kind: 'link',
  href: 'https://w/h5/#/pages/studyTour/articleInfo?id=1&isAppShare=1&type=6&share_log_id=2',
  title: '标题',
  summary: '摘要',
  imageUrl: 'https://p/c.png',
}

function withShare(fn: ((d: ShareData) => Promise<void>) | undefined): void {
  // Both flags let the property be defined again for the next case; undefined fails the typeof
  // check in browserShare, which leads to the dialog.
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true, writable: true })
}

afterEach(() => withShare(undefined))

describe('the browser build', () => {
  it.each([
    ['a completed Web Share', async () => {}, { ok: true }],
    [
      'a Web Share the user backs out of',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      { ok: false, reason: 'cancelled' },
    ],
    ['a Web Share that fails', async () => Promise.reject(new Error('no')), { ok: false, reason: 'failed' }],
  ])('reports %s', async (_name, share, outcome) => {
    const spy = vi.fn(share)
    withShare(spy)
    expect(await shareToWechat(link)).toEqual(outcome)
    // For a link, imageUrl is not handed to the Web Share call.
    expect(spy).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: link.href })
  })

  it.each([
    [true, { ok: true }],
    [false, { ok: false, reason: 'cancelled' }],
  ])('without Web Share says what would be shared (confirmed: %s)', async (confirm, outcome) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    expect(await shareToWechat(link)).toEqual(outcome)
    expect(modal).toHaveBeenCalledWith({ title: '分享给微信好友', content: `标题\n摘要\n${link.href}` })
  })
})
