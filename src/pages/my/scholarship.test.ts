/*
 * Opens the scholarship page in a test host with canned replies for its two calls, then checks the
 * rendered figures, the change rows and the paging. The three totals must appear exactly as sent,
 * whereas a change amount gets a sign from its type and loses its trailing zeros. `afterEach`
 * closes the shared `host`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emitPageEvent, topPage } from '@/platform/router'
import { closeHost, openHost, settle, type Host } from '@/testing/host'
import { ok } from '@/testing/replies'
import Scholarship from './scholarship.vue'

/**
 * `i` has to be a single digit from 1 to 9, since it is pasted behind a zero in the day.
 */
const change = (i: number, change_type: number, value: string) => ({
  info: '变动' + i,
  change_type,
  value,
  username: '王子涵',
  created_at: '2026-10-0' + i + ' 12:00:00',
})

let host: Host | undefined
afterEach(() => closeHost(host))

describe('the scholarship account', () => {
  it('shows the figures as received and the changes signed by their kind', async () => {
    host = await openHost(
      'pages/my/scholarship',
      Scholarship,
      {},
      {
        '/user/my_assets': ok({
          scholarship_amount: '80.50',
          total_scholarship_amount: '100.00',
          use_scholarship_amount: '19.50',
        }),
        '/user/assets_list': ok({
          current_page: 1,
          last_page: 1,
          data: [change(1, 1, '30.00'), change(2, 2, '30.00')],
        }),
      },
    )
    expect(['balance', 'total', 'used'].map((t) => host!.find(`[data-test="${t}"]`).text())).toEqual([
      '80.50',
      '100.00',
      '19.50',
    ])
    const amounts = host.shell.findAll('[data-test="change-amount"]')
    expect(amounts.map((a) => [a.text(), a.classes('change__amount--in')])).toEqual([
      ['+30', true],
      ['-30', false],
    ])
    expect(host.find('[data-test="change"]').text()).toContain('时间：2026.10.01')
    expect(host.exists('[data-test="end"]')).toBe(false)
    // The reply was page 1 of 1, so reaching the bottom must send no second list request.
    emitPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(host.calls.filter(([url]) => url === '/user/assets_list')).toHaveLength(1)
  })
})
