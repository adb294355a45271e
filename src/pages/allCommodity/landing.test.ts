/*
 * Checks that the landing page leaves by itself when its commodity cannot be sold or fetched. It
 * is opened over the "my" page, and the fake clock is moved to either side of the expected delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { navigateTo, topPage } from '@/platform/router'
import { anyPath } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import commodityIndex from './index.vue'

const s = contentShell({ 'pages/allCommodity/index': commodityIndex }, ['pages/my/index'])

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => vi.useRealTimers())

describe('the product landing pages', () => {
  // The columns are the reply, the delay in milliseconds and the toasts. A sku that is no list is
  // expected to act like an empty one.
  it.each([
    ['without sets', ok({ goods_name: 'x', sku: [] }), 500, ['商品规格出错']],
    ['whose sets are malformed', ok({ goods_name: 'x', sku: 'none' }), 500, ['商品规格出错']],
    ['not delivered', failed(), 300, []],
  ])('leaves the commodity page %s', async (_name, reply, after, said) => {
    s.replies['/pgoods/goods_info'] = reply
    await s.open('pages/my/index')
    // Faked before the landing page opens, so that its departure timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(anyPath('pages/allCommodity/index'), { id: 609 })
    await s.settle()
    expect(topPage()?.path).toBe('pages/allCommodity/index')
    // For a delay of 500 the page must still be there at 499 and gone at 500.
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(topPage()?.path).toBe('pages/allCommodity/index')
    await vi.advanceTimersByTimeAsync(1)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/index')
    expect(toasts).toEqual(said)
  })
})
