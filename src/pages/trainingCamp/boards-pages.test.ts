/*
 * Opens the board, totals and records pages with $api.get replaced, then checks what they draw and
 * where their buttons lead. A case fills replies, keyed by URL, before opening a page; the mock
 * answers from it and logs the request in asked. Taps go through the real click handlers, and the
 * top route shows which keys were handed on. The wrapper is shared, so a case that opens a second
 * page unmounts the first itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { openPage, top } from '@/testing/host'

// The board, totals and records pages over a stand-in service: what they draw from a reply
// and which keys they hand on.

let replies: Record<string, unknown>
/**
 * Requests in the order they were made, so asked[1] is the one sent after the first tap on a
 * switch.
 */
let asked: { url: string; data: Record<string, unknown> }[]
let wrapper: VueWrapper

beforeEach(() => {
  asked = []
  // replies is read at call time, not when the mock is installed, so a case can set it later or
  // swap it between two openings. A URL without an entry gives undefined data.
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data: Record<string, unknown> = {}) => {
    asked.push({ url, data })
    return { code: 1, message: '', data: replies[url] } as ResponseEnvelope<never>
  })
})
afterEach(() => {
  // The optional call covers a case that failed before any page was mounted.
  wrapper?.unmount()
  vi.restoreAllMocks()
})

/**
 * Pages a tap may lead to. open takes the page under test out of this list, since it passes that
 * one with its own loader.
 */
const TARGETS = [
  'pages/trainingCamp/answerCard',
  'pages/trainingCamp/rankingList',
  'pages/trainingCamp/memorExpert',
  'pages/trainingCamp/memorySuperman',
  'pages/trainingCamp/customsClearRecord',
  'pages/trainingCamp/memoryIndex',
]
/**
 * Keys carried from page to page. They are text because they travel in the query, and the expected
 * queries repeat them unchanged.
 */
const member = { user_id: '830011', order_id: '830001', resource_id: '61309' }

async function open(
  path: string,
  load: () => Promise<{ default: Component }>,
  query: Record<string, string>,
) {
  wrapper = await openPage(
    path,
    load,
    query,
    TARGETS.filter((t) => t !== path),
  )
}
/**
 * Waits after the click so that a request or navigation it started has finished before the case
 * looks at the result.
 */
async function tap(selector: string, index = 0): Promise<void> {
  await wrapper.findAll(selector)[index].trigger('click')
  await flushPromises()
}

const line = (username: string, use_time = 95) => ({
  user: { username },
  user_score: '85.50',
  use_time,
  created_at: '2023-06-03 09:05:41',
})
/**
 * The fifth line has a time of 0, to show that the ranking prints '0' there and not '00分00秒'. The
 * others have 95 seconds, shown as '01分35秒'.
 */
const fiveLines = ['甲', '乙', '丙', '丁', '戊'].map((n, i) => line(n, i === 4 ? 0 : 95))

describe('the ranking and the boards', () => {
  it('ranks with places, the first three highlighted, and highlights the tapped switch', async () => {
    replies = { '/camp/pass_ranking_list': fiveLines }
    await open('pages/trainingCamp/rankingList', () => import('./rankingList.vue'), {
      ...member,
      pass_id: '830101',
      mold: '0',
      s_title: '第一关',
    })
    expect(wrapper.get('.nav-title').text()).toBe('第一关')
    expect(wrapper.get('[data-test="board-banner"]').text()).toBe('排行榜')
    const lines = wrapper.findAll('[data-test="board-line"]')
    expect(lines.map((l) => l.get('[data-test="line-place"]').text())).toEqual(['1', '2', '3', '4', '5'])
    expect(lines.map((l) => l.classes('mb-gold'))).toEqual([true, true, true, false, false])
    expect(lines[0].text()).toContain('85.5分')
    expect(lines[0].text()).toContain('01分35秒')
    expect(lines[4].find('.time').text()).toBe('0')
    expect(wrapper.get('[data-test="board-footer"]').text()).toBe('以上为首次闯关成功者的排行榜')
    await tap('[data-test="tab-1"]')
    expect(wrapper.get('[data-test="tab-1"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.get('[data-test="tab-0"]').attributes('aria-pressed')).toBe('false')
    // Opening the page asks for type 0 and the tap on the second switch for type 1; the pass, mold
    // and resource keys must go along again.
    expect(asked.map((a) => a.data.type)).toEqual([0, 1])
    expect(asked[1].data).toMatchObject({ pass_id: '830101', mold: '0', resource_id: '61309' })
  })

  // Columns are page, loader, title, banner and second switch label. A null banner means that the
  // page draws none.
  it.each([
    ['memorExpert', () => import('./memorExpert.vue'), '第二关', '记忆高手', '记忆高手'],
    ['memorySuperman', () => import('./memorySuperman.vue'), '记忆超人', null, '记忆超人'],
  ] as const)(
    'the %s board lists names, scores and hand-in times',
    async (page, load, title, banner, label) => {
      replies = { '/camp/pass_ranking_list': fiveLines }
      // Both pages get the same s_title, but only memorExpert uses it as its title; memorySuperman
      // keeps '记忆超人'.
      await open(`pages/trainingCamp/${page}`, load, { ...member, pass_id: '830102', s_title: '第二关' })
      expect(wrapper.get('.nav-title').text()).toBe(title)
      // get throws when nothing matches, so exists is asked first. Without a banner the expression
      // is false, which is what a null in the table is turned into.
      expect(
        wrapper.find('[data-test="board-banner"]').exists() &&
          wrapper.get('[data-test="board-banner"]').text(),
      ).toBe(banner ?? false)
      expect(wrapper.find('.board-switches').text()).toBe(`得分${label}`)
      expect(wrapper.find('[data-test="line-place"]').exists()).toBe(false)
      expect(wrapper.findAll('[data-test="board-line"]').every((l) => l.classes('mb-plain'))).toBe(true)
      expect(wrapper.get('[data-test="board-line"]').text()).toContain('2023.06.03 09:05')
      expect(wrapper.findAll('[data-test="board-footer"] div').map((d) => d.text())).toEqual([
        '以上为首次闯关成功者的榜单',
        '按提交时间排序',
      ])
    },
  )
})

/**
 * One total with values that survive formatting visibly: 27 of 31 is 87.09…, so text and bar both
 * show 87, and 754 seconds is 12:34. Fields in over replace the defaults.
 */
const total = (over: Record<string, unknown> = {}) => ({
  true_num: 27,
  all_num: 31,
  user_score: '262.20',
  use_time: 754,
  score_rank: 6,
  time_rank: 4,
  created_at: '2023-05-14 14:23:45',
  pass_num: 3,
  ...over,
})

describe('the totals', () => {
  const openTotals = () =>
    open('pages/trainingCamp/viewTotalScore', () => import('./viewTotalScore.vue'), {
      ...member,
      pass_id: '',
    })

  // Two openings are compared. One total with mold 0 has an unnumbered banner and no button to
  // start again; two totals with mold 1 are numbered and have it.
  it('numbers the banners only when there is more than one total, and offers the item again by its mold', async () => {
    replies = { '/camp/pass_total_result': { list: [total()], resource: { mold: 0 } } }
    await openTotals()
    expect(wrapper.findAll('[data-test="total-banner"]').map((b) => b.text())).toEqual(['总成绩'])
    expect(wrapper.find('[data-test="go-again"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="accuracy"]').text()).toBe('正确率 87%')
    expect(wrapper.get('[data-test="bar-fill"]').attributes('style')).toContain('width: 87%')
    expect(wrapper.get('[data-test="total-score"]').text()).toBe('262.2')
    expect(wrapper.get('[data-test="total-time"]').text()).toBe('12:34')
    expect(wrapper.get('[data-test="cleared-at"]').text()).toBe('通关时间：2023.05.14 14:23')
    expect(wrapper.get('[data-test="tip"]').text()).toMatch(/^本次共3关，/)
    // The cleanup unmounts only the wrapper stored last, so the first page has to go before the
    // variable is overwritten.
    wrapper.unmount()
    replies = {
      '/camp/pass_total_result': {
        list: [total(), total({ use_time: 0, all_num: 0 })],
        resource: { mold: 1 },
      },
    }
    await openTotals()
    expect(wrapper.findAll('[data-test="total-banner"]').map((b) => b.text())).toEqual(['总成绩1', '总成绩2'])
    expect(wrapper.findAll('[data-test="total-time"]')[1].text()).toBe('0')
    expect(wrapper.findAll('[data-test="accuracy"]')[1].text()).toBe('正确率 0%')
    expect(wrapper.findAll('[data-test="bar-fill"]')[1].attributes('style')).toContain('width: 0%')
    expect(wrapper.find('[data-test="go-again"]').exists()).toBe(true)
  })

  // The mold '1' in the first two queries comes from the reply's resource, as the page was opened
  // without one, and is turned into text. The superman board gets no mold. Starting again passes
  // resource_id under the name id and leaves pass_id out.
  it.each([
    ['[data-test="go-clearRecord"]', 1, 'customsClearRecord', { ...member, pass_id: '', mold: '1' }],
    ['[data-test="go-ranking"]', 0, 'rankingList', { ...member, pass_id: '', mold: '1' }],
    ['[data-test="go-superman"]', 0, 'memorySuperman', { ...member, pass_id: '' }],
    ['[data-test="go-again"]', 0, 'memoryIndex', { id: '61309', user_id: '830011', order_id: '830001' }],
  ])('%s opens %s… with the own keys', async (selector, index, page, query) => {
    replies = { '/camp/pass_total_result': { list: [total(), total()], resource: { mold: 1 } } }
    await openTotals()
    await tap(selector, index)
    expect(top()).toEqual({ path: `pages/trainingCamp/${page}`, query })
  })

  it('keeps the two board buttons without a reply', async () => {
    replies = { '/camp/pass_total_result': null }
    // This replaces the implementation set in beforeEach, so the refusal comes back for any URL
    // and replies is not consulted.
    vi.mocked($api.get).mockResolvedValue({ code: 0, message: '失败', data: null })
    await openTotals()
    expect(wrapper.findAll('[data-test="total"]')).toHaveLength(0)
    await tap('[data-test="go-superman"]')
    expect(top()?.path).toBe('pages/trainingCamp/memorySuperman')
  })
})

describe('the clearance records', () => {
  // A record keeps its ranks beside info, not inside it. With 2 of 3 right the ratio is 66.67,
  // which separates the two roundings: the text shows 67% and the bar stops at 66%.
  const block = (pass_id: number, sort_title: string) => ({
    info: {
      pass_id,
      sort_title,
      true_num: 2,
      all_num: 3,
      user_score: '66.70',
      use_time: 75,
      created_at: '2023-05-14 14:23:45',
    },
    score_rank: 4,
    time_rank: 11,
  })

  it('shows one panel per pass, each opening its own pass', async () => {
    replies = {
      '/camp/answer_pass_report_list': {
        passlist: [block(830101, '第一关'), block(830102, '第二关'), block(830103, '第三关')],
      },
    }
    await open('pages/trainingCamp/customsClearRecord', () => import('./customsClearRecord.vue'), {
      ...member,
      pass_id: '',
      mold: '1',
    })
    // The records request covers the whole resource: pass_id and mold are in the page query but
    // must not be sent.
    expect(asked[0].data).toEqual({ resource_id: '61309', order_id: '830001', user_id: '830011' })
    expect(wrapper.findAll('[data-test="record-title"]').map((t) => t.text())).toEqual([
      '第一关',
      '第二关',
      '第三关',
    ])
    const first = wrapper.get('[data-test="record"]')
    expect(first.get('[data-test="accuracy"]').text()).toBe('正确率 67%')
    expect(first.get('[data-test="bar-fill"]').attributes('style')).toContain('width: 66%')
    expect(first.get('[data-test="score"]').text()).toBe('得分：66.7分')
    expect(first.get('[data-test="time"]').text()).toBe('用时：01分15秒')
    expect(first.get('[data-test="score-rank"]').text()).toBe('排名：第4名')
    expect(first.get('[data-test="time-rank"]').text()).toBe('排名：第11名')
    expect(first.get('[data-test="hand-in"]').text()).toBe('通关时间：2023.05.14 14:23')
    // The tapped block supplies pass_id and s_title, the latter from its sort_title, replacing the
    // empty pass_id of the query. mold is not handed on to the answer card.
    const second = { ...member, pass_id: '830102', s_title: '第二关' }
    await tap('[data-test="go-answerCard"]', 1)
    expect(top()).toEqual({ path: 'pages/trainingCamp/answerCard', query: second })
  })

  // The page is opened here without a mold, and the ranking link then carries '0'; the expert link
  // carries none at all.
  it.each([
    ['[data-test="go-ranking"]', 'rankingList', { mold: '0' }],
    ['[data-test="go-expert"]', 'memorExpert', {}],
  ])('%s of a block opens %s of its pass', async (selector, page, extra) => {
    replies = {
      '/camp/answer_pass_report_list': { passlist: [block(830101, '第一关'), block(830102, '第二关')] },
    }
    await open('pages/trainingCamp/customsClearRecord', () => import('./customsClearRecord.vue'), member)
    // Tapping the second block shows that the keys come from the block itself and not from the
    // first record.
    await tap(selector, 1)
    expect(top()).toEqual({
      path: `pages/trainingCamp/${page}`,
      query: { ...member, pass_id: '830102', s_title: '第二关', ...extra },
    })
  })
})
