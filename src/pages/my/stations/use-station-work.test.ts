import { effectScope, nextTick, watch } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/testing/service'
import { useStationWork } from './use-station-work'

const INVITES = '/share/share_log_list'

describe('station work places', () => {
  let scope = effectScope()
  afterEach(() => scope.stop())

  function start() {
    scope = effectScope()
    const f = fakeService()
    const w = scope.run(() => useStationWork(f.api))
    if (!w) throw new Error('no scope')
    const moved = vi.fn()
    scope.run(() => watch(w.place, moved))
    return { f, w, moved }
  }

  // The page and its tabs render from the place: a new place of the same tab, sub-tab and
  // search would lay them out again in the tap that opens the page.
  it.each([
    ['a return to the page', (w: ReturnType<typeof useStationWork>) => w.show()],
    ['a tap on the tab it stands on', (w: ReturnType<typeof useStationWork>) => w.tabNav(0)],
    ['a tap on the sub-tab it stands on', (w: ReturnType<typeof useStationWork>) => w.tabNav1(0)],
  ])('keeps the place on %s, and still loads the list from page 1', async (_, act) => {
    const { f, w, moved } = start()
    const before = w.place.value
    void act(w)
    await nextTick()
    expect(w.place.value).toBe(before)
    expect(moved).not.toHaveBeenCalled()
    expect(f.asked(INVITES)).toHaveLength(1)
  })

  it('moves the place when the sub-tab changes', async () => {
    const { w, moved } = start()
    void w.tabNav1(1)
    await nextTick()
    expect(w.place.value).toEqual({ tabIndex: 0, tabIndex1: 1, keyword: '' })
    expect(moved).toHaveBeenCalledTimes(1)
  })
})
