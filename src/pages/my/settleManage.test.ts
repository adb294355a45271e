/*
 * Opens the cash-out list with canned replies and checks how cards are drawn, how a tap leads to
 * the detail and when the list is fetched again. `row` and `page` build the replies, and
 * `listAsked` turns the recorded calls into type and page pairs so that the order of loading can
 * be compared. `afterEach` closes the shared `host`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emitPageEvent, navigateBack, topPage } from '@/platform/router'
import { closeHost, hostPages, openHost, settle, type Host } from '@/testing/host'
import { ok } from '@/testing/replies'
import SettleManage from './settleManage.vue'

/**
 * The remainder keeps the day to one digit behind the zero: id 11 gives day 02 and a fee of
 * 1100.00. With `apply` false the key is absent altogether, not null.
 */
const row = (id: number, type: number, apply = true) => ({
  id,
  type,
  cash_out_fee: id + '00.00',
  created_at: '2026-12-0' + (id % 9) + ' 09:00:00',
  ...(apply ? { apply: { user_name: '站长' + id, phone: '138' } } : {}),
})
const page = (rows: unknown[], current = 1, last = 1) =>
  ok({ current_page: current, last_page: last, data: rows })

let host: Host | undefined
afterEach(() => closeHost(host))

const listAsked = (h: Host) =>
  h.calls.filter(([url]) => url === '/worker/cashout_list').map(([, d]) => [d.type, d.page])

describe('the cash-out list', () => {
  it('marks deposit refunds, leaves out a missing station master and opens the detail', async () => {
    host = await openHost(
      'pages/my/settleManage',
      SettleManage,
      {},
      {
        '/worker/cashout_list': page([row(1, 1), row(2, 0, false)]),
      },
    )
    // The detail page has to be known to the host before a card is tapped, or there would be
    // nothing to open.
    hostPages({}, ['pages/my/settleManageInfo'])
    const cards = host.shell.findAll('[data-test="cashout"]')
    expect(
      cards.map((c) => [
        c.get('[data-test="cashout-name"]').text(),
        c.find('[data-test="cashout-mark"]').exists(),
        c.get('[data-test="cashout-fee"]').text(),
      ]),
    ).toEqual([
      ['站长：站长1', true, '100.00元'],
      ['', false, '200.00元'],
    ])
    expect(host.find('[data-test="end"]').text()).toBe('我是有底线的~')
    await cards[1].trigger('click')
    await settle()
    // The numeric id 2 arrives as the string '2', since it travels in the page's query.
    expect(topPage()?.query).toEqual({ id: '2' })
  })

  it('reloads the selected tab from page 1 on every show and pages on reach-bottom', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1, 0))
    host = await openHost(
      'pages/my/settleManage',
      SettleManage,
      {},
      {
        '/worker/cashout_list': (d) => (d.page === 1 ? page(ten, 1, 2) : page([row(11, 0)], 2, 2)),
      },
    )
    hostPages({}, ['pages/my/settleManageInfo'])
    await host.tap('[data-test="cashout-tab-2"]')
    emitPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(host.shell.findAll('[data-test="cashout"]')).toHaveLength(11)
    await host.shell.findAll('[data-test="cashout"]')[0].trigger('click')
    await settle()
    await navigateBack()
    await settle()
    // In order: the opening load of type 0, the tap on tab 2, its second page at the bottom, then
    // page 1 again on coming back. The selected tab must survive the visit to the detail.
    expect(listAsked(host)).toEqual([
      [0, 1],
      [2, 1],
      [2, 2],
      [2, 1],
    ])
    // Ten, not eleven: the reload replaces the list, so the row appended from page 2 is gone until
    // the user scrolls again.
    expect(host.shell.findAll('[data-test="cashout"]')).toHaveLength(10)
  })

  it('shows the empty line for an empty tab', async () => {
    host = await openHost('pages/my/settleManage', SettleManage, {}, { '/worker/cashout_list': page([]) })
    expect(host.find('[data-test="empty"]').text()).toContain('暂无数据~')
  })
})
