/*
 * Mounts the lazy share sheet the way a page does and checks when the real sheet component
 * appears. Three gates are replaced by hand-driven ones: the first screen's promise, the next
 * paint and the idle moment. Each test builds its page with page(), opens the gates in order and
 * calls settle() after each, because the sheet arrives through a dynamic import. The gates live in
 * hoisted objects shared by the tests, so a test that changes `auto` must put it back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { shareFriends } from './lazy'
import sheet from './shareFriends.vue'

// A page opened first must not fetch the share sheet's code while its first screen loads.
describe('the share sheet as pages include it', () => {
  const first = vi.hoisted(() => ({ done: () => {}, screen: Promise.resolve() }))
  vi.mock('@/platform/idle', async (original) => ({
    ...(await original<object>()),
    // Read at call time, so each mount gets the promise that page() has just made.
    firstScreenDone: () => first.screen,
  }))
  // The frames and idle moments are stepped by hand: `paint.frame()` paints, `paint.idle()` idles.
  const paint = vi.hoisted(() => {
    const frames: Array<() => void> = []
    const idles: Array<() => void> = []
    // The list is emptied before its callbacks run, so one queued meanwhile waits for the next
    // step.
    const run = (list: Array<() => void>) => list.splice(0).forEach((fn) => fn())
    return { frames, idles, frame: () => run(frames), idle: () => run(idles), auto: true }
  })
  vi.mock('@/platform/shell/after-paint', () => ({
    afterNextPaint: (fn: () => void) => {
      if (paint.auto) fn()
      else paint.frames.push(fn)
      // A callback that has already run gives indexOf -1, which `>>> 0` turns into 4294967295,
      // past the end, so splice removes nothing. A plain -1 would drop the last callback, which
      // belongs to someone else.
      return () => paint.frames.splice(paint.frames.indexOf(fn) >>> 0, 1)
    },
    whenBrowserIdle: (fn: () => void) => {
      if (paint.auto) fn()
      else paint.idles.push(fn)
      return () => paint.idles.splice(paint.idles.indexOf(fn) >>> 0, 1)
    },
  }))

  async function page() {
    // Must come before the mount: the component asks for the promise in its setup.
    first.screen = new Promise<void>((done) => (first.done = done))
    const shown = ref(false)
    const closed: string[] = []
    const w = mount({
      render: () =>
        h(shareFriends, {
          share_url: 'https://w/h5/#/x?id=1',
          share_show: shown.value,
          onCloseShare: () => closed.push('closed'),
        }),
    })
    const settle = async () => {
      // The first flush lets the gates' callbacks start the import, and the last one renders what
      // it brought.
      await flushPromises()
      await vi.waitFor(() => vi.dynamicImportSettled())
      await flushPromises()
    }
    return { w, shown, closed, settle }
  }

  it("takes its code once the first screen is complete, with the page's values", async () => {
    const { w, settle } = await page()
    await settle()
    expect(w.findComponent(sheet).exists()).toBe(false)
    first.done()
    await vi.waitFor(async () => {
      await settle()
      expect(w.findComponent(sheet).props('share_url')).toBe('https://w/h5/#/x?id=1')
    })
  })

  // A page pushed once the launch is long complete: its opening task lays out its frame only.
  it("waits for the page's first frame and an idle moment when the first screen is long complete", async () => {
    paint.auto = false
    try {
      const { w, settle } = await page()
      first.done()
      await settle()
      expect(w.findComponent(sheet).exists()).toBe(false)
      paint.frame()
      await settle()
      expect(w.findComponent(sheet).exists()).toBe(false)
      paint.idle()
      await vi.waitFor(async () => {
        await settle()
        expect(w.findComponent(sheet).exists()).toBe(true)
      })
    } finally {
      paint.auto = true
    }
  })

  it('asks for nothing once the page is gone', async () => {
    paint.auto = false
    try {
      const { w, settle } = await page()
      first.done()
      await settle()
      w.unmount()
      paint.frame()
      paint.idle()
      expect(paint.frames.length + paint.idles.length).toBe(0)
    } finally {
      paint.auto = true
    }
  })

  it('takes it at once when opened before, and passes its closing on', async () => {
    const { w, shown, closed, settle } = await page()
    shown.value = true
    // `first.done` is never called here, so only the change of `share_show` can have brought the
    // sheet.
    await vi.waitFor(async () => {
      await settle()
      expect(w.findComponent(sheet).props('share_show')).toBe(true)
    })
    await w.find('[data-test="share-cancel"]').trigger('click')
    expect(closed).toEqual(['closed'])
  })
})
