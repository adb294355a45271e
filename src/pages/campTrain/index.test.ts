/*
 * Mounts the camp-training tab with replies looked up by URL, and checks the live strip, the
 * target of each kind of catalogue card, and the page when the catalogue fails. Setup rebuilds the
 * reply table for each test, so an entry replaced in one test does not reach the next.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { reLaunch, topPage } from '@/platform/router'
import TabPage from './index.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'

const TAB = 'pages/campTrain/index'
const targets = [
  'pages/campTrain/liveClass',
  'pages/campTrain/trainDetail',
  'pages/campTrain/commonTrainDetail',
]

let replies: Record<string, ResponseEnvelope>
let shell: VueWrapper
const page = () => shell.find(`[data-path="${TAB}"]`)

async function open(): Promise<void> {
  await reLaunch(TAB)
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  // The two live classes share a title and differ in id, and the second has an unpadded date. The
  // catalogue holds one card each of `body_type` 0, -1 and 7, the last being neither of the first
  // two kinds.
  replies = {
    '/course/live_list': ok([
      { live_id: 1, title: '同名', start_time: '2027-03-14 19:30:00' },
      { live_id: 2, title: '同名', start_time: '2027-3-4 9:05:00' },
    ]),
    '/camp/camp_and_course_list': ok([
      { id: 660, body_type: 0, title: '营', obj: '少年' },
      { id: 670, body_type: -1, title: '课', price: '1' },
      { id: 9, body_type: 7, title: '别的', body_type_str: '其他' },
    ]),
  }
  hostPages({ [TAB]: TabPage }, targets)
  vi.spyOn($api, 'get').mockImplementation(async (url: string) => replies[url] ?? ok(null))
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
})

describe('the camp-training tab', () => {
  it('keeps the strip in reply order, same titles and all', async () => {
    await open()
    // The second class starts ten days before the first, so sorting by time would swap them.
    // '2027-3-4 9:05:00' is padded and loses its seconds.
    expect(
      page()
        .findAll('[data-test="live"]')
        .map((t) => t.text()),
    ).toEqual(['直播课 同名时间：2027-03-14 19:30', '直播课 同名时间：2027-03-04 09:05'])
    // With equal titles only the id tells the entries apart, so tapping the second must open id 2.
    await page().findAll('[data-test="live"]')[1].trigger('click')
    await flushPromises()
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/campTrain/liveClass', { id: '2' }])
  })

  // Only -1 leads to the course page; 7 opens the same page as 0.
  it.each([
    [0, 'pages/campTrain/trainDetail', { id: '660' }],
    [1, 'pages/campTrain/commonTrainDetail', { id: '670' }],
    [2, 'pages/campTrain/trainDetail', { id: '9' }],
  ])('card %i opens %s', async (index, path, query) => {
    await open()
    const card = page().findAll('[data-test="catalogue-card"]')[index]
    // The card of the third kind shows its `body_type_str` alone, without its title.
    if (index === 2) expect(card.text()).toBe('其他')
    await card.trigger('click')
    await flushPromises()
    expect([topPage()?.path, topPage()?.query]).toEqual([path, query])
  })

  it('a failed catalogue with a live strip shows the strip and the brand line only', async () => {
    // Replaced before opening, while the live list still succeeds, so one failed request must not
    // blank the other's section.
    replies['/camp/camp_and_course_list'] = failed()
    await open()
    expect(page().findAll('[data-test="live"]')).toHaveLength(2)
    expect(page().findAll('[data-test="catalogue-card"]')).toHaveLength(0)
    expect(page().text()).toContain('Velqua带你观世界')
    expect(page().find('[data-test="tab-1"]').classes()).toContain('active')
  })
})
