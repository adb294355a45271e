/*
 * Opens the product detail page with differing replies to the goods status call and checks whether
 * the family goods button appears.
 */
import { describe, expect, it } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import shopDetail from './shopDetail.vue'

const s = contentShell({ 'pages/shopInfo/shopDetail': shopDetail })

describe('the product landing pages', () => {
  // A failed status call keeps the button, just as status 0 does.
  it.each([
    [ok(0), true],
    [ok(1), false],
    [failed(), true],
  ])('shows the family goods button by its status (%j)', async (reply, shown) => {
    s.replies['/goods/goods_status'] = reply
    const page = await s.open('pages/shopInfo/shopDetail', { id: 41, goodsid: 301 })
    // The goods id comes from goodsid, not id.
    expect(s.sent('/goods/goods_status')).toEqual([{ goods_id: '301' }])
    expect(page.find('[data-test="landing-go"]').exists()).toBe(shown)
  })
})
