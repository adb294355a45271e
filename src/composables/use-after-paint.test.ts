/*
 * Checks the composables that put work off until after a paint, by looking at their refs before
 * and after the awaited frames. Those that need just a reactive scope run through `inScope`; those
 * that depend on the page they sit in are mounted in a small probe component with a page record
 * provided. The end of the launch's first screen is a promise in `launch`, which a test replaces
 * before it mounts its probe.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageRecord } from '@/platform/router'
import {
  picturesLoaded,
  PICTURES_WAIT_MS,
  useLazyPopup,
  useOverlaysLater,
  usePicturesAfterText,
  useStaged,
  useStartAfterFrame,
} from './use-after-paint'

// The launch's first screen, held or done per test.
const launch = vi.hoisted(() => ({ done: Promise.resolve() }))
// The factory is hoisted above the imports, so `launch` has to come from `vi.hoisted` to exist by
// then. The rest of the module stays real.
vi.mock(import('@/platform/idle'), async (original) => ({
  ...(await original()),
  // Reads `launch.done` at call time, so a promise assigned by a test counts for calls made after
  // that.
  firstScreenDone: () => launch.done,
}))

// A frame and the task after it pass in a turn or two of the event loop here.
async function frames(): Promise<void> {
  // The tests assert the finished state right after this, so the number of rounds must stay above
  // what a frame and its follow-up task take.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Gives a composable's watchers an owner without a component; `stop` disposes of them. The cast is
 * needed because `run` is typed as possibly returning undefined, which it does on a stopped scope.
 */
function inScope<T>(fn: () => T): { value: T; stop: () => void } {
  const scope = effectScope()
  const value = scope.run(fn) as T
  return { value, stop: () => scope.stop() }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('useStaged', () => {
  it('lays out the first items at once and the rest after the paint; a new list starts over', async () => {
    const source = ref(['a', 'b', 'c', 'd'])
    const { value: staged, stop } = inScope(() =>
      useStaged(
        () => source.value,
        () => 2,
      ),
    )
    expect(staged.shown.value).toEqual(['a', 'b'])
    expect(staged.complete.value).toBe(false)
    await frames()
    expect(staged.shown.value).toEqual(['a', 'b', 'c', 'd'])
    expect(staged.complete.value).toBe(true)

    source.value = ['e', 'f', 'g']
    await nextTick()
    expect(staged.shown.value).toEqual(['e', 'f'])
    await frames()
    expect(staged.shown.value).toEqual(['e', 'f', 'g'])
    stop()
  })

  // With one item and a first batch of one, nothing is left to wait for. The list then changes
  // twice with no frame between, so the wait begun for `a, b, c` is still open when `x, y, z`
  // arrives and must not bring the older items back.
  it('a short list is complete at once; a list replaced before its rest came keeps to the new one', async () => {
    const source = ref(['a'])
    const { value: staged, stop } = inScope(() =>
      useStaged(
        () => source.value,
        () => 1,
      ),
    )
    expect(staged.complete.value).toBe(true)
    source.value = ['a', 'b', 'c']
    await nextTick()
    source.value = ['x', 'y', 'z']
    await nextTick()
    expect(staged.shown.value).toEqual(['x'])
    await frames()
    expect(staged.shown.value).toEqual(['x', 'y', 'z'])
    stop()
  })

  it('the rest waits for the first screen’s pictures', async () => {
    const screen = document.createElement('div')
    const img = document.createElement('img')
    let decoded: () => void = () => {}
    // An own property hides the prototype's getter, so the image counts as still loading whatever
    // the DOM environment reports.
    Object.defineProperty(img, 'complete', { value: false })
    // Hands the promise's resolver to the test, which thereby decides when the picture is decoded.
    img.decode = () => new Promise<void>((done) => (decoded = done))
    screen.append(img)
    const source = ref([1, 2, 3])
    const { value: staged, stop } = inScope(() =>
      useStaged(
        () => source.value,
        () => 1,
        () => screen,
      ),
    )
    // The frames have passed here, so the undecoded picture is what still holds the rest back.
    await frames()
    expect(staged.complete.value).toBe(false)
    decoded()
    await frames()
    expect(staged.complete.value).toBe(true)
    stop()
  })
})

describe('picturesLoaded', () => {
  function picture(loading: 'lazy' | 'eager', complete: boolean): HTMLImageElement {
    const img = document.createElement('img')
    img.loading = loading
    Object.defineProperty(img, 'complete', { value: complete })
    // Never settles, so `picturesLoaded` can finish just by skipping the picture or by reaching
    // its time limit.
    img.decode = () => new Promise<void>(() => {})
    return img
  }

  it('waits for no picture that is in already or loads lazily', async () => {
    const root = document.createElement('div')
    root.append(picture('eager', true), picture('lazy', false))
    let done = false
    void picturesLoaded(root).then(() => (done = true))
    await flushPromises()
    expect(done).toBe(true)
  })

  it('gives up on a picture that never arrives after the time limit', async () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    root.append(picture('eager', false))
    let done = false
    void picturesLoaded(root).then(() => (done = true))
    // One millisecond short of the limit, then the last one, pins the wait exactly. The async form
    // also lets promise callbacks run, without which `done` would lag behind the timer.
    await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('useLazyPopup', () => {
  it('is laid out on the first opening, closed first, then follows the flag', async () => {
    const open = ref(false)
    const { value: popup, stop } = inScope(() => useLazyPopup(() => open.value))
    expect([popup.mounted.value, popup.shown.value]).toEqual([false, false])
    open.value = true
    await nextTick()
    // The first opening takes two ticks: laid out while still closed, then opened, so the popup
    // sees a change from closed to open. Later openings take one, as it stays mounted.
    expect([popup.mounted.value, popup.shown.value]).toEqual([true, false])
    await nextTick()
    expect(popup.shown.value).toBe(true)
    open.value = false
    await nextTick()
    expect([popup.mounted.value, popup.shown.value]).toEqual([true, false])
    open.value = true
    await nextTick()
    expect(popup.shown.value).toBe(true)
    stop()
  })
})

describe('usePicturesAfterText', () => {
  it.each([
    ['the launch page shows them with the texts', 1, true],
    ['a later page holds them until the texts are painted', 2, false],
  ])('%s', async (_name, id, atOnce) => {
    const probe: { shown?: Readonly<Ref<boolean>> } = {}
    const ready = ref(false)
    const Probe = defineComponent(() => {
      probe.shown = usePicturesAfterText(() => ready.value)
      return () => h('div')
    })
    // Page id 1 stands for the launch page and 2 for a later one; the id is the one field of the
    // record filled in here.
    const w = mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: { id } as PageRecord } } })
    // Read while `ready` is still false, so a true value here can't come from the texts.
    expect(probe.shown?.value).toBe(atOnce)
    ready.value = true
    await frames()
    expect(probe.shown?.value).toBe(true)
    w.unmount()
  })
})

describe('useStartAfterFrame', () => {
  // The last two columns list the calls started before and after the frame. On the pushed page `b`
  // replaces the waiting `a`, so `a` never runs; on the launch page both have run already and the
  // frame must not run them again.
  it.each([
    ['the launch page starts its calls at once', 1, ['a', 'b'], ['a', 'b']],
    ['a pushed page starts the latest call once its frame is painted', 2, [], ['b']],
  ])('%s', async (_name, id, beforeFrame, afterFrame) => {
    const started: string[] = []
    const framed = ref(false)
    let start: (run: () => void) => void = () => {}
    const Probe = defineComponent(() => {
      start = useStartAfterFrame(framed)
      return () => h('div')
    })
    const w = mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: { id } as PageRecord } } })
    start(() => started.push('a'))
    start(() => started.push('b'))
    expect(started).toEqual(beforeFrame)
    framed.value = true
    await nextTick()
    expect(started).toEqual(afterFrame)
    // Once the frame is painted, a call (a later show) starts at once.
    start(() => started.push('c'))
    expect(started).toEqual([...afterFrame, 'c'])
    w.unmount()
  })
})

describe('useOverlaysLater', () => {
  // `ready` is a function so that each assertion reads the ref's present value, not the one at
  // mount.
  function probe(opened: Ref<boolean>): { ready: () => boolean | undefined; unmount: () => void } {
    const out: { ready?: Readonly<Ref<boolean>> } = {}
    const w = mount(
      defineComponent(() => {
        out.ready = useOverlaysLater(() => opened.value)
        return () => h('div')
      }),
    )
    return { ready: () => out.ready?.value, unmount: () => w.unmount() }
  }

  it('comes after the first frame once the first screen is in', async () => {
    launch.done = Promise.resolve()
    const p = probe(ref(false))
    // False although the launch promise is already resolved: the first frame is still to come.
    expect(p.ready()).toBe(false)
    await frames()
    expect(p.ready()).toBe(true)
    p.unmount()
  })

  it.each([
    ['opened before the first frame comes with that frame', true],
    ['opened later comes at once', false],
  ])('while the first screen loads, an overlay %s and stays', async (_name, early) => {
    let finish = (): void => {}
    // Stays pending through the assertions, so whatever turns `ready` true must be the overlay's
    // own opening.
    launch.done = new Promise((done) => (finish = done))
    const opened = ref(early)
    const p = probe(opened)
    expect(p.ready()).toBe(false)
    await frames()
    expect(p.ready()).toBe(early)
    // Changes nothing in the early case, where the flag is true already; in the other it is the
    // opening that brings the overlay in within a tick.
    opened.value = true
    await nextTick()
    expect(p.ready()).toBe(true)
    // Closed again, it stays laid out: its closing runs and its state is kept.
    opened.value = false
    await nextTick()
    expect(p.ready()).toBe(true)
    finish()
    p.unmount()
  })

  it("follows the page's own first-frame flag when given one, with no wait of its own", async () => {
    launch.done = Promise.resolve()
    const framed = ref(false)
    // The spy still calls through; it just records whether the composable asks for a frame itself.
    const raf = vi.spyOn(window, 'requestAnimationFrame')
    const { value: ready, stop } = inScope(() => useOverlaysLater(() => false, framed))
    await frames()
    // The launch is done and several turns have passed, yet the overlay waits, since the flag
    // passed in is still false.
    expect(ready.value).toBe(false)
    expect(raf).not.toHaveBeenCalled()
    framed.value = true
    await nextTick()
    expect(ready.value).toBe(true)
    raf.mockRestore()
    stop()
  })
})
