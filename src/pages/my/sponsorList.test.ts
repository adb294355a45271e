/*
 * Checks the sponsor list and the records page it leads to. The stored family id decides which row
 * is the user's own: that row opens the records and fills the bar at the bottom, while other rows
 * do nothing. The list is requested again each time the user returns from the sponsorship page, so
 * the tests swap the reply before going back and look for the new figures. Closing the host and
 * clearing the storage after each test keeps the family id from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, topPage } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import { closeHost, hostPages, openHost, settle, type Host } from '@/testing/host'
import { ok } from '@/testing/replies'
import SponsorInfo from './sponsorInfo.vue'
import SponsorList from './sponsorList.vue'

/**
 * `num` is twice `nums`, so the two cannot be confused: the row draws `nums` medals, while the bar
 * shows `num`. With `nums` 2 the bar reads ×4.
 */
const sponsor = (family_id: number | string, name: string, nums = 1) => ({
  family_id,
  user: { username: name },
  address: '浙江省杭州市',
  nums,
  num: nums * 2,
})

let host: Host | undefined
afterEach(() => {
  closeHost(host)
  localStorage.clear()
})

async function openList(rows: unknown[], own: number | string): Promise<Host> {
  // Stored before the page opens, so that the list already finds its own family at load.
  setStorageSync(StoredKey.familyId, own)
  host = await openHost(
    'pages/my/sponsorList',
    SponsorList,
    {},
    {
      '/Sponsorshow': ok({ list: rows, income: '300.00' }),
    },
  )
  // Makes the pages that the list can navigate to available to the router.
  hostPages({ 'pages/my/sponsorInfo': SponsorInfo }, ['pages/my/sponsor'])
  return host
}

describe('the sponsor list', () => {
  it('opens the records from the family own row only, the id compared as digits', async () => {
    // One id is a number and the other a string, while the stored id is a number; a strict
    // comparison would miss the own row.
    const h = await openList([sponsor(7301, '王家'), sponsor('7302', '李家', 3)], 7302)
    const rows = h.shell.findAll('[data-test="sponsor"]')
    expect(rows[1].findAll('.van-icon-medal')).toHaveLength(3)
    await rows[0].trigger('click')
    await settle()
    expect(topPage()?.path).toBe('pages/my/sponsorList')
    await rows[1].trigger('click')
    await settle()
    // Everything arrives as text in the query: the id as '7302', and the balance from the reply's
    // `income`.
    expect(topPage()?.query).toEqual({ family_id: '7302', balance: '300.00', family_name: '李家' })
  })

  it('shows no bar and opens nothing for a family that is not listed', async () => {
    const h = await openList([sponsor(7301, '王家')], 7399)
    expect(h.exists('[data-test="own-bar"]')).toBe(false)
    await h.shell.find('[data-test="sponsor"]').trigger('click')
    await settle()
    expect(topPage()?.path).toBe('pages/my/sponsorList')
  })

  it('shows the own row in the bar and reloads after the sponsorship page', async () => {
    const h = await openList([sponsor(7301, '王家'), sponsor(7302, '李家', 2)], '7302')
    expect(h.find('[data-test="own-bar"]').text()).toContain('×4')
    await h.tap('[data-test="go-sponsor"]')
    expect(topPage()?.path).toBe('pages/my/sponsor')
    h.replies['/Sponsorshow'] = ok({ list: [sponsor(7302, '李家', 3)], income: '0' })
    await navigateBack()
    await settle()
    // One call from the first load and one from the return.
    expect(h.calls.filter(([url]) => url === '/Sponsorshow')).toHaveLength(2)
    expect(h.find('[data-test="own-bar"]').text()).toContain('×6')
  })
})

describe('the sponsor list on its way back', () => {
  it('keeps the latest reply when an earlier one arrives after it', async () => {
    const h = await openList([sponsor(7302, '李家', 1)], 7302)
    // Holds the resolvers of the pending replies in request order, so the test can answer them in
    // any order.
    const waiting: ((r: ReturnType<typeof ok>) => void)[] = []
    // Set after the list has opened, so the first load is already answered and only the two
    // returns are held back.
    h.replies['/Sponsorshow'] = () => new Promise((done) => waiting.push(done))
    await h.tap('[data-test="go-sponsor"]')
    await navigateBack()
    await settle()
    await h.tap('[data-test="go-sponsor"]')
    await navigateBack()
    await settle()
    expect(waiting).toHaveLength(2)
    // The second request is answered first. The late answer to the first one carries `nums` 2 and
    // would turn the bar from ×10 to ×4 if it were applied.
    waiting[1](ok({ list: [sponsor(7302, '李家', 5)], income: '0' }))
    await settle()
    waiting[0](ok({ list: [sponsor(7302, '李家', 2)], income: '0' }))
    await settle()
    expect(h.find('[data-test="own-bar"]').text()).toContain('×10')
  })
})

describe('a family sponsorship records', () => {
  it('shows the query figures, the caption of the tab, and the title on the use tab only', async () => {
    // The list is only a starting page here; the records page is opened over it with its own
    // query.
    const h = await openList([], 1)
    // The reply depends on the requested `type`, so an amount of 12.5 proves that the use tab
    // asked for its own records.
    h.replies['/sponsor_list'] = (d) =>
      ok({
        current_page: 1,
        last_page: 1,
        data: [{ created_at: '2026-11-02', z_price: d.type === 1 ? '12.50' : '100.00', title: '游学抵扣' }],
      })
    await navigateTo('pages/my/sponsorInfo', { family_id: 7302, balance: '300.00', family_name: '李家' })
    await settle()
    expect(h.find('[data-test="family-name"]').text()).toBe('李家')
    expect(h.find('[data-test="balance"]').text()).toBe('300.00')
    // A function rather than a stored element, because the card is looked up again after the tab
    // has changed.
    const card = () => h.find('[data-test="record"]')
    expect(card().text()).toContain('赞助记录')
    expect(card().get('[data-test="record-amount"]').text()).toBe('预存100元')
    expect(card().find('[data-test="record-title"]').exists()).toBe(false)
    await h.tap('[data-test="record-tab-1"]')
    expect(card().text()).toContain('使用记录')
    expect(card().get('[data-test="record-amount"]').text()).toBe('使用12.5元')
    expect(card().get('[data-test="record-title"]').text()).toBe('游学抵扣')
    const asked = h.calls.filter(([url]) => url === '/sponsor_list').map(([, d]) => [d.type, d.family_id])
    expect(asked).toEqual([
      [0, '7302'],
      [1, '7302'],
    ])
  })
})
