/*
 * Drives the real share sheet from tap to result, with only its two ends replaced: `$api.get`
 * answers with `reply`, and the share simulator records each request in `shared` and answers with
 * `outcome`. A tap on a target therefore runs through the link's query, the registration and the
 * share itself, and ends in the closeShare event and the popup's `show` value. Tests change
 * `reply` or `outcome` before the tap, and open the sheet first, since nothing is laid out until
 * then.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Popup } from 'vant'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setShareSimulator, type ShareOutcome, type ShareRequest } from '@/platform/share'
import shareFriends from './shareFriends.vue'
import { ok } from '@/testing/replies'

const ARTICLE = 'https://w/h5/#/pages/studyTour/articleInfo?id=12&isAppShare=1&type=6'

let reply: ResponseEnvelope
let outcome: ShareOutcome
let shared: ShareRequest[]
let get: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  reply = ok({ id: 77 })
  outcome = { ok: true }
  shared = []
  // The reply is read at each call, so a test can replace `reply` after this setup and even
  // between two taps.
  get = vi.spyOn($api, 'get').mockImplementation(async () => reply)
  setShareSimulator(async (r) => {
    shared.push(r)
    // Likewise read when the share happens, which lets a test choose a cancelled outcome
    // beforehand.
    return outcome
  })
})
// The simulator is set outside the component, so unmounting would not remove it.
afterEach(() => setShareSimulator(null))

function sheet(share_url = ARTICLE) {
  // Mounted closed: the sheet reacts to a change of `share_show`, so open() needs a false to start
  // from.
  return mount(shareFriends, {
    props: { share_url, share_show: false, title: '标题', summary: '摘要', imageUrl: 'https://p/c.png' },
  })
}
type Sheet = ReturnType<typeof sheet>
/**
 * The popup stays mounted after closing, so its `show` prop, not its existence, tells whether the
 * sheet is open.
 */
const shown = (w: Sheet) => w.findComponent(Popup).props('show')

async function open(w: Sheet): Promise<void> {
  await w.setProps({ share_show: true })
  await flushPromises()
}

async function tap(w: Sheet, target: string): Promise<void> {
  await w.find(`[data-test="${target}"]`).trigger('click')
  // Registration and sharing are asynchronous steps behind the click; the flush lets both finish
  // before a test looks at the result.
  await flushPromises()
}

describe('a target', () => {
  it.each([
    ['share-session', 'WXSceneSession'],
    ['share-timeline', 'WXSceneTimeline'],
  ])('%s registers the share, shares the link with its record and closes', async (target, scene) => {
    const w = sheet()
    await open(w)
    await tap(w, target)
    // The query's values arrive as text, so the id is '12' and not 12.
    expect(get).toHaveBeenCalledWith('/share_node', { type: '6', scource_id: '12' })
    expect(shared).toEqual([
      {
        provider: 'weixin',
        scene,
        kind: 'link',
        href: ARTICLE + '&share_log_id=77',
        title: '标题',
        summary: '摘要',
        imageUrl: 'https://p/c.png',
      },
    ])
    expect(w.emitted('closeShare')).toHaveLength(1)
    expect(shown(w)).toBe(false)
  })

  it.each([
    [
      'the journal tab (no id)',
      'https://w/h5/#/pages/journal/index?isAppShare=1&type=11',
      { type: '11', scource_id: undefined },
    ],
    [
      'the commodity landing (no type)',
      'https://w/h5/#/pages/allCommodity/index?id=3&isAppShare=1',
      { type: undefined, scource_id: '3' },
    ],
  ])('%s sends what its link has', async (_name, url, sent) => {
    const w = sheet(url)
    await open(w)
    await tap(w, 'share-session')
    // A key the link lacks is passed on as undefined, and the share still goes ahead.
    expect(get).toHaveBeenCalledWith('/share_node', sent)
    // ShareRequest is narrowed by `kind` before `href` can be read; another kind would give false
    // and fail the comparison.
    expect(shared[0].kind === 'link' && shared[0].href).toBe(url + '&share_log_id=77')
  })

  it('shares nothing and stays open when the service does not answer code 1', async () => {
    // registerShare turns this reply into null, so the share ends as "stopped" before the platform
    // is called.
    reply = { code: 0, message: '分享失败', data: null }
    const w = sheet()
    await open(w)
    await tap(w, 'share-session')
    expect(shared).toEqual([])
    expect(w.emitted('closeShare')).toBeUndefined()
    expect(shown(w)).toBe(true)
  })

  it('closes after a cancelled share as after a successful one', async () => {
    // Any outcome of the platform share counts as "ended"; only a stop before it keeps the sheet
    // open.
    outcome = { ok: false, reason: 'cancelled' }
    const w = sheet()
    await open(w)
    await tap(w, 'share-timeline')
    expect(w.emitted('closeShare')).toHaveLength(1)
    expect(shown(w)).toBe(false)
  })

  it('does nothing for a link without "?"', async () => {
    const w = sheet('https://w/h5/#/pages/journal/index')
    await open(w)
    await tap(w, 'share-session')
    // shareQuery gives null for this link, so the tap stops ahead of the registration.
    expect(get).not.toHaveBeenCalled()
    expect(w.emitted('closeShare')).toBeUndefined()
  })
})

describe('opening and closing', () => {
  it('lays out nothing until its first opening, and keeps the sheet from then on', async () => {
    const w = sheet()
    await flushPromises()
    expect(w.findComponent(Popup).exists()).toBe(false)
    await open(w)
    expect(shown(w)).toBe(true)
    await tap(w, 'share-cancel')
    expect(w.findComponent(Popup).exists()).toBe(true)
    expect(shown(w)).toBe(false)
  })

  it('"取消" closes and sends nothing', async () => {
    const w = sheet()
    await open(w)
    await tap(w, 'share-cancel')
    expect(w.emitted('closeShare')).toHaveLength(1)
    expect(shown(w)).toBe(false)
    expect(get).not.toHaveBeenCalled()
  })

  it('shares twice, with two records, when opened twice by a caller that resets its flag', async () => {
    const w = sheet()
    // Each round gets its own record number, which shows that the second share does not reuse the
    // first one's.
    for (const id of [77, 78]) {
      reply = ok({ id })
      await open(w)
      expect(shown(w)).toBe(true)
      await tap(w, 'share-session')
      // The caller's handler of closeShare.
      await w.setProps({ share_show: false })
    }
    expect(w.emitted('closeShare')).toHaveLength(2)
    expect(get).toHaveBeenCalledTimes(2)
    // The last three characters of '…&share_log_id=77' are '=77', enough to tell the records
    // apart.
    expect(shared.map((r) => r.kind === 'link' && r.href.slice(-3))).toEqual(['=77', '=78'])
  })

  it('follows only changes of the flag: a caller that leaves it true cannot reopen', async () => {
    const w = sheet()
    await open(w)
    await tap(w, 'share-cancel')
    // The prop has been true since open(), although the sheet closed itself on cancel. Setting
    // true again is no change, so nothing reopens it.
    await w.setProps({ share_show: true })
    expect(shown(w)).toBe(false)
  })
})
