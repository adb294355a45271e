/*
 * Mounts the own-family footprint page and the page of a given family in a test shell, and drives
 * both through the router and DOM clicks. `$api.get` is replaced by a queue: each test pushes its
 * replies first, in the order the requests will come, then opens the page and waits with `settle`.
 * What a page sent is read back from the recorded calls, what it shows from the page on top.
 * Shell, queue and spy are set up anew before each test.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { emitPageEvent, reLaunch, topPage } from '@/platform/router'
import OwnPage from './footprint.vue'
import FamilyPage from './footprintInfo.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { ok } from '@/testing/replies'

const OWN = 'pages/studyTour/footprint'
const FAMILY = 'pages/studyTour/footprintInfo'

/**
 * The end date is unpadded on purpose: '2025-7-5' has to come out as 2025.07.05, while the start
 * date is already padded.
 */
function footprint(n: number) {
  return {
    old_info: {
      color: '#2f7dd3',
      title: `北京${n}`,
      route: '线路',
      destination: '北京',
      course: '课程',
      hotel: '酒店',
      traffic: '高铁',
    },
    s_old_info: { start_date: '2025-07-01', end_date: '2025-7-5' },
    usernames: '王子涵、王建华',
  }
}

/**
 * `id` is a number and `first_time` carries a time of day, so the tests can see the id turn into a
 * query string and the time being cut off.
 */
const showcase = [{ id: 2002, family_name: '李思远家庭', num: 1, first_time: '2024-08-02 00:00:00' }]

/**
 * Replies are functions, so one could answer by the query it receives; they run when the request
 * comes, not when pushed.
 */
let replies: ((data: Record<string, unknown>) => ResponseEnvelope)[]
let get: MockInstance<typeof $api.get>
let shell: VueWrapper

/**
 * Several rounds, since a reply can set off more asynchronous work, such as a render or a
 * navigation, that a single flush may not cover.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Looked up again on each call, so after a navigation it gives the new top page; a wrapper kept
 * from before would still point at the old one.
 */
function top(): DOMWrapper<Element> {
  return shell.find('.vq-page--top')
}

beforeEach(() => {
  hostPages({ [OWN]: OwnPage, [FAMILY]: FamilyPage })
  replies = []
  // Takes replies strictly in order, whatever the URL. A request beyond the queue gets a
  // successful reply without data, so an unplanned call does not reject.
  get = vi.spyOn($api, 'get').mockImplementation(async (_u: string, data?: Record<string, unknown>) => {
    const next = replies.shift()
    return next ? next(data ?? {}) : ok(null)
  })
  // Mounted last, when the pages are registered and the spy is in place.
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
})

describe('own footprints', () => {
  it('cards start collapsed, open and close one by one', async () => {
    replies.push(() =>
      ok({ list: { current_page: 1, last_page: 1, data: [footprint(1), footprint(2)] }, list2: [] }),
    )
    await reLaunch(OWN)
    await settle()
    expect(get).toHaveBeenCalledWith('/tour/footprint_list', { page: 1, limit: 10 })
    const cards = top().findAll('[data-test="footprint"]')
    expect(cards[0].text()).toContain('2025.07.01-2025.07.05')
    expect(top().findAll('[data-test="footprint-body"]')).toHaveLength(0)
    // Opens the second card, so a page that toggled the wrong card or all of them would fail
    // below.
    await cards[1].find('[data-test="footprint-open"]').trigger('click')
    const body = top().find('[data-test="footprint-body"]')
    // Labels and values run together once the whitespace is gone: 游学线路 is followed by its value
    // 线路, 课程 by 课程, and 收起 at the end is the closing control.
    expect(body.text().replace(/\s+/g, '')).toBe(
      '参加人王子涵、王建华游学线路线路目的地北京课程课程酒店酒店交通高铁收起',
    )
    // The first card still offers its opening control, so opening the second left it collapsed.
    expect(cards[0].find('[data-test="footprint-open"]').exists()).toBe(true)
    await body.find('[data-test="footprint-close"]').trigger('click')
    expect(top().findAll('[data-test="footprint-body"]')).toHaveLength(0)
  })

  it('a family without footprints sees the empty text and still the showcase; no end text on these pages', async () => {
    replies.push(() => ok({ list: { current_page: 1, last_page: 1, data: [] }, list2: showcase }))
    await reLaunch(OWN)
    await settle()
    expect(top().find('[data-test="footprint-empty"]').text()).toContain('暂无游学足迹数据')
    expect(top().find('[data-test="showcase"]').text()).toContain('部分家庭游学足迹展示')
    expect(top().find('[data-test="showcase-family"]').text().replace(/\s+/g, '')).toBe(
      '李思远家庭游学1次首次游学2024.08.02',
    )
    // The reply is the last page (1 of 1), the state in which an end text could appear.
    expect(top().text()).not.toContain('我是有底线的~')
  })

  it('pages at the bottom and replaces the showcase with each reply', async () => {
    // `last_page: 2` is what leaves a page to load; ten rows fill the limit of 10.
    replies.push(() =>
      ok({
        list: { current_page: 1, last_page: 2, data: Array.from({ length: 10 }, (_, i) => footprint(i)) },
        list2: showcase,
      }),
    )
    replies.push(() => ok({ list: { current_page: 2, last_page: 2, data: [footprint(10)] }, list2: [] }))
    await reLaunch(OWN)
    await settle()
    emitPageEvent(topPage()!, 'reachBottom')
    await settle()
    // Second call, second argument: the query of the follow-up request.
    expect(get.mock.calls[1][1]).toEqual({ page: 2, limit: 10 })
    // 10 rows of page 1 plus 1 of page 2: rows are appended, whereas the showcase, empty in the
    // second reply, is replaced.
    expect(top().findAll('[data-test="footprint"]')).toHaveLength(11)
    expect(top().find('[data-test="showcase"]').exists()).toBe(false)
  })

  it("a showcase row opens that family's page, which shows its footprints and no showcase", async () => {
    replies.push(() => ok({ list: { current_page: 1, last_page: 1, data: [] }, list2: showcase }))
    // This reply carries a showcase as well, so its absence at the end comes from the page and not
    // from missing data.
    replies.push(() => ok({ list: { current_page: 1, last_page: 1, data: [footprint(1)] }, list2: showcase }))
    await reLaunch(OWN)
    await settle()
    await top().find('[data-test="showcase-family"]').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ path: FAMILY, query: { family_id: '2002' } })
    expect(get.mock.calls[1][1]).toEqual({ family_id: '2002', page: 1, limit: 10 })
    expect(top().findAll('[data-test="footprint"]')).toHaveLength(1)
    expect(top().find('[data-test="showcase"]').exists()).toBe(false)
  })
})
