/*
 * Mounts the course page in a test shell, with `$api.get` answering from two variables, and checks
 * what it renders, where a tap leads and what gets logged. Setup fills both variables with a
 * course that is not bought and a mixed lesson list. A test that needs another reply assigns it
 * before calling `open()`, because the page asks for its data as it opens.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { reLaunch, topPage } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { isCourseAudio, miniPlayerTarget, writeCampAudio } from '@/components/audio/handover'
import CoursePage from './commonTrainDetail.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { ok } from '@/testing/replies'

const COURSE = 'pages/campTrain/commonTrainDetail'
const targets = [
  'pages/campTrain/videoDetail',
  'pages/campTrain/audioDetail',
  'pages/campTrain/commonTrainSignUp',
]

/**
 * One row for each case: a heading that also carries the audition flag, a trial video, a trial
 * audio, a locked audio, and a bought lesson whose file type is neither. Only ids 2 and 3 count as
 * trials, so the expected trial count is 2.
 */
const LESSONS = [
  { id: 1, title: '第一单元', is_title: 1, is_audition: 1, is_buy: 0 },
  {
    id: 2,
    title: '试看课',
    is_title: 0,
    file_type: 1,
    is_buy: 0,
    is_audition: 1,
    gate_learning_num: 9,
    progress: 0,
  },
  { id: 3, title: '试听课', is_title: 0, file_type: 2, is_buy: 0, is_audition: 1, playtime_seconds: 330 },
  { id: 4, title: '锁定课', is_title: 0, file_type: 2, is_buy: 0, is_audition: 0, playtime_seconds: 60 },
  { id: 5, title: '其他', is_title: 0, file_type: 3, is_buy: 1 },
]

let course: ResponseEnvelope
let lessons: ResponseEnvelope
let get: MockInstance<typeof $api.get>
let toasts: MockInstance<typeof ui.showToast>
let shell: VueWrapper

/**
 * Looks the page up afresh on each call and only within its own path, so elements of a page opened
 * on top are not matched.
 */
const page = () => shell.find(`[data-path="${COURSE}"]`)

/**
 * The replies and the renders they cause settle over several rounds of promises, hence the
 * repeated flush. Without it the assertions would run against a page that is still empty.
 */
async function open(query: Record<string, string> = {}): Promise<void> {
  await reLaunch(COURSE, { id: '670', ...query })
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  course = ok({ type: 0, title: '天文', is_buy: 0, is_coupon: 1, old_price: '399.00', price: '299.00' })
  lessons = ok(LESSONS)
  hostPages({ [COURSE]: CoursePage }, targets)
  // The variables are read when a call comes in, not when the spy is set up, so a later assignment
  // to `course` or `lessons` takes effect. Other URLs, the click log among them, get an empty
  // success.
  get = vi
    .spyOn($api, 'get')
    .mockImplementation(async (url: string) =>
      url === '/course/gate_detail' ? course : url === '/course/node_list' ? lessons : ok(null),
    )
  toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
})

describe('tabs', () => {
  it.each([
    [{}, 'intro'],
    [{ tabIndex: '0' }, 'intro'],
    [{ tabIndex: '' }, 'intro'],
    [{ tabIndex: '1' }, 'lessons'],
  ])('%j opens on %s', async (query, shownTab) => {
    await open(query)
    expect(page().find(`[data-test="${shownTab}"]`).exists()).toBe(true)
    // `load()` starts both requests without waiting for the first, so their order is fixed
    // whichever tab is shown. The same page id goes out as `id` in one and as `gate_id` in the
    // other.
    expect(get.mock.calls.slice(0, 2)).toEqual([
      ['/course/gate_detail', { id: '670' }],
      ['/course/node_list', { gate_id: '670' }],
    ])
  })

  it('shows the trial badge, line and markers; an unknown file type shows nothing', async () => {
    await open({ tabIndex: '1' })
    expect(page().find('[data-test="trial-badge"]').text()).toBe('试听')
    expect(page().find('[data-test="trial-line"]').text()).toContain('试听2节，购买后学习全部课程')
    expect(
      page()
        .findAll('[data-test="marker"]')
        .map((m) => m.text()),
    ).toEqual(['试看', '试听'])
    // Five rows give three lesson lines: neither the heading nor the lesson of unknown type is
    // rendered as one. The time checked next is 330 s = 5 × 60 + 30.
    expect(page().findAll('[data-test="lesson"]')).toHaveLength(3)
    expect(page().find('[data-test="lessons"]').text()).toContain('05分30秒')
    expect(page().findAll('[data-test="locked"]')).toHaveLength(1)
  })

  it('a failed lesson list leaves the tab empty and no trial badge', async () => {
    // With no rows to store, the list stays empty and the trial count stays at its initial 0,
    // which hides the badge.
    lessons = { code: 0, message: '失败', data: null }
    await open({ tabIndex: '1' })
    expect(page().findAll('[data-test="lesson"]')).toHaveLength(0)
    expect(page().find('[data-test="trial-badge"]').exists()).toBe(false)
  })
})

describe('opening a lesson', () => {
  const camp = { day_id: '31', order_id: '3101', resource_id: '9', user_id: '7' }
  // Finds the row by its title. A title that is not rendered makes the trigger throw, so the test
  // stops here rather than passing without a tap.
  const tapRow = async (title: string) => {
    await page()
      .findAll('[data-test="lesson"]')
      .find((r) => r.text().includes(title))!
      .trigger('click')
    await flushPromises()
  }

  it.each([
    ['试看课', 'pages/campTrain/videoDetail', '2'],
    ['试听课', 'pages/campTrain/audioDetail', '3'],
  ])('%s opens %s', async (title, path, id) => {
    await open({ tabIndex: '1' })
    await tapRow(title)
    expect(topPage()?.path).toBe(path)
    // The row's id is the number 2 or 3, but the opened page receives it as text.
    expect(topPage()?.query).toEqual({ id })
  })

  it.each([['试看课'], ['试听课'], ['锁定课']])(
    'a tap on %s leaves the context of the camp item that plays on',
    async (title) => {
      // The camp context is written before the page opens, so a change made by loading the page or
      // by the tap would show in the checks below.
      writeCampAudio(camp, [{ id: 9 }])
      await open({ tabIndex: '1' })
      await tapRow(title)
      expect(isCourseAudio()).toBe(false)
      expect(getStorageSync('audio_courseId')).toBe('')
      expect(miniPlayerTarget(0)).toMatchObject({
        path: 'pages/reported/audioDetail',
        query: { id: '9', ...camp },
      })
    },
  )

  it('a locked lesson answers "请先购买课程" and opens nothing', async () => {
    await open({ tabIndex: '1' })
    await tapRow('锁定课')
    expect(toasts).toHaveBeenCalledWith('请先购买课程')
    expect(topPage()?.path).toBe(COURSE)
  })
})

describe('purchase bar', () => {
  it('a discount shows both prices; "现在报名" logs click 2 and opens the checkout', async () => {
    await open()
    expect(page().find('[data-test="buy-bar"]').text()).toContain('原价：￥399.00')
    expect(page().find('[data-test="buy-bar"]').text()).toContain('优惠价：￥299.00')
    await page().find('[data-test="sign-up"]').trigger('click')
    await flushPromises()
    // The call is found by its URL because the two loading requests come before it. `go_signUp`
    // passes four fields; `share_log_id` is added further down, on the way to the request.
    expect(get.mock.calls.find((c) => c[0] === '/click_log_add')?.[1]).toEqual({
      type: 2,
      mold: 2,
      source_body_id: '670',
      source_id: 0,
      share_log_id: '',
    })
    expect(topPage()?.path).toBe('pages/campTrain/commonTrainSignUp')
    expect(topPage()?.query).toEqual({ train_id: '670' })
  })

  // After a failed reply the page keeps the blank detail it started with, and that must not bring
  // up the purchase bar either.
  it.each([
    ['a bought course', ok({ is_buy: 1, price: '1' })],
    ['a failed reply', { code: 0, message: '失败', data: null }],
  ])('%s shows no bar', async (_name, reply) => {
    course = reply
    await open()
    expect(page().find('[data-test="buy-bar"]').exists()).toBe(false)
  })

  it('a single price', async () => {
    course = ok({ is_buy: 0, is_coupon: 0, price: '199.00' })
    await open()
    expect(page().find('[data-test="buy-bar"]').text()).toContain('价格：￥199.00')
  })
})
