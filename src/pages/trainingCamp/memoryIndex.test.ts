/*
 * Drives the training entry and the pass start page inside a mounted shell and checks the buttons,
 * requests and page stack that result. Requests go to a spy on `$api.get` that answers with
 * `detail`, which a test replaces before opening the page. Navigation and taps are followed by
 * `settle`, so that assertions on `stack` and the DOM see the finished state.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { pressBack } from '@/platform/address'
import { registerPages } from '@/platform/page-table'
import { navigateTo, reLaunch, stack } from '@/platform/router'
import MemoryIndex from './memoryIndex.vue'
import StartBreak from './startbreak.vue'
import { closeShell, hostPages, mountShell, standIn } from '@/testing/host'
import { ok } from '@/testing/replies'

const HOME = 'pages/studyTour/index'
const ENTRY = 'pages/trainingCamp/memoryIndex'
const START = 'pages/trainingCamp/startbreak'
const QUERY = { id: '61309', user_id: '3', order_id: '9', day_id: '5' }

let get: MockInstance<typeof $api.get>
let detail: ResponseEnvelope
let shell: VueWrapper
const paths = () => stack.map((p) => p.path)
const top = () => shell.find(`.vq-page--top`)

async function settle(): Promise<void> {
  // Several rounds, because a reply can set off rendering or navigation that waits on further
  // promises.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Normally home lies beneath the entry, giving back a page to return to; with `alone` the entry is
 * the sole page on the stack.
 */
async function openEntry(alone = false): Promise<void> {
  if (alone) await reLaunch(ENTRY, QUERY)
  else {
    await reLaunch(HOME)
    await navigateTo(ENTRY, QUERY)
  }
  await settle()
}

const exitShown = () => document.querySelector('[data-test="exit-popup"]') !== null && isVisible('exit-popup')
/**
 * A closed popup may stay in the DOM with `display: none`, so finding the element is not enough.
 * An element outside any `.van-popup` counts as visible.
 */
function isVisible(test: string): boolean {
  const el = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  return !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}
async function tap(test: string): Promise<void> {
  // A missing element is skipped without an error, so a tap that hit nothing shows up in the
  // assertions after it.
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)?.click()
  await settle()
}

beforeEach(() => {
  detail = ok({
    info: { content: '<p>规则</p>', next_pass: { id: 820101, sort_title: '第一关' }, next_pass_id: 820101 },
  })
  hostPages({ [ENTRY]: MemoryIndex, [START]: StartBreak }, [
    'pages/trainingCamp/breakRemember',
    'pages/trainingCamp/breakList',
  ])
  registerPages({ [HOME]: { load: standIn, options: { isQuit: true } } })
  // `detail` is read when the request is made, so a test can assign a new reply after this setup.
  get = vi.spyOn($api, 'get').mockImplementation(async () => detail)
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
  vi.useRealTimers()
  // Clears leftover popup markup, which the document-wide lookups of the next test could otherwise
  // find.
  document.body.innerHTML = ''
})

describe('training entry', () => {
  // The two buttons are decided separately: an empty `next_pass` record still counts as an offer,
  // giving "进入" with no title, while `next_pass_id` of 0 or '0' brings up the totals.
  it.each([
    ['a pass on offer', { next_pass: { id: 1, sort_title: '第二关' }, next_pass_id: 1 }, '进入第二关', false],
    ['every pass cleared', { next_pass_id: 0 }, null, true],
    ['both at once', { next_pass: {}, next_pass_id: '0' }, '进入', true],
  ])('%s', async (_n, info, enter, totals) => {
    detail = ok({ info })
    await openEntry()
    expect(
      top().find('[data-test="memory-enter"]').exists()
        ? top().find('[data-test="memory-enter"]').text()
        : null,
    ).toBe(enter)
    expect(top().find('[data-test="memory-totals"]').exists()).toBe(totals)
  })

  it('asks for the training again on every show', async () => {
    await openEntry()
    await navigateTo(START, { pass_id: '1' })
    await settle()
    // Counted by address after the start page has opened, so the difference of one comes from
    // returning to the entry and not from its first show.
    const before = get.mock.calls.filter(([url]) => url === '/camp/resource_detail').length
    pressBack()
    await settle()
    expect(get.mock.calls.filter(([url]) => url === '/camp/resource_detail')).toHaveLength(before + 1)
    expect(get).toHaveBeenCalledWith('/camp/resource_detail', {
      resource_id: '61309',
      order_id: '9',
      user_id: '3',
    })
  })

  it('bar back, "取消", then the system back asks again; a second system back leaves', async () => {
    await openEntry()
    await top().find('[data-test="nav-left"]').trigger('click')
    await settle()
    expect(exitShown()).toBe(true)
    await tap('exit-cancel')
    expect(exitShown()).toBe(false)
    // Cancelling must re-arm the question: this back press reopens the popup and leaves the stack
    // alone, and the next one, made while the popup is open, goes home.
    pressBack()
    await settle()
    expect([exitShown(), paths()]).toEqual([true, [HOME, ENTRY]])
    pressBack()
    await settle()
    expect(paths()).toEqual([HOME])
  })

  it('"确定" goes back after 500 ms, or relaunches home at once when the entry is alone', async () => {
    // The faked clock still moves with real time, so work waiting on timers is not frozen while
    // the page settles.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openEntry()
    pressBack()
    await settle()
    await tap('exit-confirm')
    // Still on the entry straight after confirming; the 500 ms advanced below are what let the
    // step back happen.
    expect(paths()).toEqual([HOME, ENTRY])
    vi.advanceTimersByTime(500)
    await settle()
    expect(paths()).toEqual([HOME])

    // With no page beneath, the same confirmation lands on home without the clock being advanced.
    await openEntry(true)
    await top().find('[data-test="nav-left"]').trigger('click')
    await settle()
    await tap('exit-confirm')
    expect(paths()).toEqual([HOME])
  })
})

describe('pass start', () => {
  it.each([
    ['before the reply', null, 'pages/trainingCamp/breakRemember'],
    ['with material', ok({ sort_title: '第一关', have_data: 1 }), 'pages/trainingCamp/breakRemember'],
    ['without material', ok({ sort_title: '第三关', have_data: 0 }), 'pages/trainingCamp/breakList'],
  ])('"开始闯关" %s replaces the start page', async (_n, reply, path) => {
    // A null reply becomes a promise that never settles, so the button is pressed while
    // `have_data` is unknown, and the memorising page is expected.
    get.mockImplementation(() => (reply ? Promise.resolve(reply) : new Promise(() => {})))
    await reLaunch(HOME)
    await navigateTo(START, { pass_id: '5', user_id: '3', order_id: '9', resource_id: '61309' })
    await settle()
    await top().find('[data-test="pass-start"]').trigger('click')
    await settle()
    // Two entries, not three, show that the start page was replaced, so back from the pass leads
    // home.
    expect(paths()).toEqual([HOME, path])
    expect(stack[1].query).toEqual({ pass_id: '5', user_id: '3', order_id: '9', resource_id: '61309' })
  })
})
