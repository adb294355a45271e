/*
 * Pushes the settlement centre into a wallet test shell and checks its totals, its change list and
 * the buttons leading to other pages. Replies are set in `s.replies` before the push, because the
 * page loads its data on opening, and `s.sent` gives back the request bodies for a path. The
 * balance and the list are separate calls, and the tests pin down when each is repeated.
 */
import { describe, expect, it } from 'vitest'
import { CallStopped } from '@/common/api'
import { navigateBack, navigateTo } from '@/platform/router'
import { failed, ok } from '@/testing/replies'
import { text } from '@/testing/text'
import settleCenter from './settleCenter.vue'
import { walletShell } from './settlement/wallet-test-host'

const w = walletShell({ 'pages/my/settleCenter': settleCenter }, [
  'pages/my/bond',
  'pages/my/withdrawal',
  'pages/my/recharge',
])
const { s } = w
/**
 * `over` is spread last, so a test replaces only the amounts it names.
 */
const account = (over: Record<string, unknown> = {}) =>
  ok({ price: '0.10', recorded_price: '0.20', margin_price: '5000.00', ...over })
const page = (rows: unknown[], current_page = 1, last_page = 1) => ok({ current_page, last_page, data: rows })
const row = (over: Record<string, unknown>) => ({
  info: '订单收入',
  change_type: 1,
  value: '5.00',
  date: 'D',
  ...over,
})

describe('the settlement centre', () => {
  it('shows the total as the exact sum of its parts, each part as sent', async () => {
    s.replies['/worker/balance'] = account()
    s.replies['/worker/balance_list'] = page([])
    await w.push('pages/my/settleCenter')
    // In binary floating point 0.10 + 0.20 gives 0.30000000000000004, so a plain sum would fail
    // here. The margin of 5000.00 is not part of the total.
    expect(text(w.find('total'))).toBe('0.3')
    expect([w.find('price'), w.find('recorded'), w.find('margin')].map(text)).toEqual([
      '0.10',
      '0.20',
      '5000.00',
    ])
    expect(w.find('cover').exists()).toBe(false)
  })

  it('signs each change by its type and lays out its lines', async () => {
    s.replies['/worker/balance'] = account()
    s.replies['/worker/balance_list'] = page([
      row({ change_type: 2, value: '5.00', username: '王子涵', place: '北京站' }),
      row({ change_type: 1, value: '10.50', username: '', place: '' }),
    ])
    await w.push('pages/my/settleCenter')
    const rows = w.findAll('change')
    expect(rows.map((r) => text(r.find('[data-test="change-amount"]')))).toEqual(['-5', '+10.5'])
    expect(rows[0].find('[data-test="change-amount"]').classes()).toContain('out')
    expect(rows[1].find('[data-test="change-amount"]').classes()).not.toContain('out')
    expect(rows[0].findAll('.sub').map(text)).toEqual(['王子涵北京站', 'D'])
    // An empty name and place must leave no blank line behind, so only the date line remains.
    expect(rows[1].findAll('.sub').map(text)).toEqual(['D'])
  })

  it('appends the next page at the bottom and reloads only the amounts on show', async () => {
    s.replies['/worker/balance'] = account()
    // Echoes the requested page number into the row and the paging fields, with 2 as the last
    // page, so the rows show which requests were made and in what order.
    s.replies['/worker/balance_list'] = (d) => page([row({ info: 'p' + String(d.page) })], Number(d.page), 2)
    await w.push('pages/my/settleCenter')
    await s.reachBottom()
    expect(w.findAll('change').map((r) => text(r.find('.info')))).toEqual(['p1', 'p2'])
    // Page 2 was the last, so this second reach-bottom must not ask for a page 3.
    await s.reachBottom()
    expect(s.sent('/worker/balance_list')).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    // Changed while the page is already loaded, so the new total, 100.00 + 0 shown as 100, can
    // only come from a second balance call on return. The list must stay at its two requests.
    s.replies['/worker/balance'] = account({ price: '100.00', recorded_price: '0' })
    await navigateTo('pages/my/withdrawal')
    await s.settle()
    await navigateBack()
    await s.settle()
    expect(text(w.find('total'))).toBe('100')
    expect(s.sent('/worker/balance')).toHaveLength(2)
    expect(s.sent('/worker/balance_list')).toHaveLength(2)
  })

  // One case answers with an error reply and the other throws out of the call. Either way the
  // cover must go, and the total shows a placeholder rather than a figure.
  it.each([
    ['refused', () => failed('不行')],
    [
      'stopped by the client',
      () => {
        throw new CallStopped('stopped')
      },
    ],
  ])('clears its cover when the first load is %s', async (_, reply) => {
    s.replies['/worker/balance'] = reply
    s.replies['/worker/balance_list'] = page([])
    await w.push('pages/my/settleCenter')
    expect(w.find('cover').exists()).toBe(false)
    expect(text(w.find('total'))).toBe('--')
  })

  it.each([
    ['go-bond', 'pages/my/bond'],
    ['go-withdrawal', 'pages/my/withdrawal'],
    ['go-recharge', 'pages/my/recharge'],
  ])('%s opens %s', async (button, target) => {
    await w.push('pages/my/settleCenter')
    await w.tap(button)
    expect(w.paths().at(-1)).toBe(target)
  })
})
