/*
 * Drives the back key and the address parser against the real router stack, with three fake pages
 * in the page table. A press can end in a toast, a move to the background or a shorter stack, so a
 * spy stands in for the toast and visibility changes are collected in an array. Presses carry
 * their own time, so no test waits for the quit window. Stack, page table and last quit press
 * outlive a test, hence the resets around each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFromAddress, pressBack, QUIT_WINDOW_MS, resetBackKey } from './address'
import { registerPages, unregisterAllPages } from './page-table'
import { navigateTo, reLaunch, resetStack, stack, topPage } from './router'
import { emitAppVisibility, onAppVisibility } from './system'
import { fakePage, anyPath } from './test-pages'
import * as ui from './ui'

const HOME = 'pages/studyTour/index'
const paths = () => stack.map((p) => p.path)

let toast: ReturnType<typeof vi.spyOn>
let visibility: boolean[]
let stopListening: () => void

beforeEach(() => {
  registerPages({
    [HOME]: fakePage('home', { isQuit: true }),
    'pages/t/b': fakePage('b'),
    'platform/update': fakePage('update', { overlay: true }),
  })
  // The last quit press is module state: left at 1_700_000_000_000, it would make the next test's
  // first press at that same time count as a second one.
  resetBackKey()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  visibility = []
  stopListening = onAppVisibility((v) => visibility.push(v))
})

afterEach(() => {
  stopListening()
  emitAppVisibility(true)
  resetStack()
  unregisterAllPages()
})

/** Presses the back key and lets a resulting stack change finish. */
async function press(now: number): Promise<void> {
  pressBack(now)
  // pressBack drops the promise of navigateBack, so there is nothing to await directly.
  await flushPromises()
}

describe('back key', () => {
  it('on the quit page alone: first press toasts, a prompt second press sends the app to the background', async () => {
    await reLaunch(HOME)
    // The time must lie well above the window: the stored press starts at 0, so a first press at
    // 1000 would pass 1000 - 0 <= 2000 and leave without a toast.
    const t = 1_700_000_000_000
    await press(t)
    expect(toast).toHaveBeenCalledExactlyOnceWith('再次返回退出应用')
    expect(visibility).toEqual([])
    await press(t + QUIT_WINDOW_MS - 1)
    expect(visibility).toEqual([false])
    expect(toast).toHaveBeenCalledOnce()
    expect(paths()).toEqual([HOME])
  })

  it('a late second press toasts again instead of leaving', async () => {
    await reLaunch(HOME)
    const t = 1_700_000_000_000
    await press(t)
    // 2001 ms is too late, so this press becomes the new first one; the press at t + 2500 follows
    // it by 499 ms and leaves.
    await press(t + QUIT_WINDOW_MS + 1)
    expect(toast).toHaveBeenCalledTimes(2)
    expect(visibility).toEqual([])
    await press(t + QUIT_WINDOW_MS + 500)
    expect(visibility).toEqual([false])
  })

  it('after leaving, the next press starts over with the toast', async () => {
    await reLaunch(HOME)
    const t = 1_700_000_000_000
    await press(t)
    await press(t + 100)
    // Leaving put the stored press back to 0, so this one counts as a first press although it
    // comes only 100 ms later.
    await press(t + 200)
    expect(toast).toHaveBeenCalledTimes(2)
    expect(visibility).toEqual([false])
  })

  it.each([
    ['another page over the quit page', [HOME, 'pages/t/b']],
    ['the quit page over another page', ['pages/t/b', HOME]],
  ])('with %s it goes back one page', async (_label, open) => {
    await reLaunch(anyPath(open[0]))
    await navigateTo(anyPath(open[1]))
    await press(1_700_000_000_000)
    expect(paths()).toEqual([open[0]])
    expect(toast).not.toHaveBeenCalled()
    expect(visibility).toEqual([])
  })

  it('never dismisses the forced-update layer', async () => {
    await reLaunch(anyPath('pages/t/b'))
    await navigateTo(anyPath('platform/update'))
    await press(1000)
    expect(paths()).toEqual(['pages/t/b', 'platform/update'])
  })

  it('a page that takes the press keeps its place; one that declines goes back', async () => {
    await reLaunch(HOME)
    await navigateTo(anyPath('pages/t/b'))
    let keep = true
    topPage()!.hooks.backPress.push(() => keep)
    await press(1_700_000_000_000)
    expect(paths()).toEqual([HOME, 'pages/t/b'])
    keep = false
    await press(1_700_000_000_100)
    expect(paths()).toEqual([HOME])
  })

  it('alone on a page that is not the quit page it does nothing', async () => {
    await reLaunch(anyPath('pages/t/b'))
    await press(1_700_000_000_000)
    await press(1_700_000_000_100)
    expect(paths()).toEqual(['pages/t/b'])
    expect(toast).not.toHaveBeenCalled()
    expect(visibility).toEqual([])
  })
})

describe('pageFromAddress', () => {
  it('reads a registered page and its query from the hash', () => {
    expect(pageFromAddress('#/pages/t/b?id=3&name=%E5%8C%97%E4%BA%AC')).toEqual({
      path: 'pages/t/b',
      query: { id: '3', name: '北京' },
    })
  })

  // The entries without '#/' in front fail the prefix check; the others reach the page table,
  // where the path must match a registered key exactly, so an encoded letter or a '..' finds
  // nothing.
  it.each([
    '',
    '#',
    '#pages/t/b',
    '#/pages/t/none',
    '#/javascript:alert(1)',
    '#//evil.example/pages/t/b',
    '#/https://evil.example/pages/t/b',
    '#/../pages/t/b',
    '#/pages/t/b/../../x',
    '#/%70ages/t/b',
    '#/__proto__',
  ])('ignores %j', (hash) => {
    expect(pageFromAddress(hash)).toBeNull()
  })
})
