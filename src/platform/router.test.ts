/*
 * Drives the router through its public navigation calls while a real AppShell is mounted, and
 * checks both the stack and the lifecycle events the fake pages write to the shared `log`. A
 * navigation changes the stack first; load and show follow only when the shell has mounted the
 * page, so tests go through `act` before reading the log. Each test starts from one open page,
 * `a`, with an empty log. Router state, the page table and the queued idle tasks live in modules,
 * so the hooks must put them back between tests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPages, unregisterAllPages } from './page-table'
import {
  getPageCount,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  setAppVisible,
  setPageLoadFailureHandler,
  stack,
  topPage,
} from './router'
import { afterNextPaint } from './shell/after-paint'
import AppShell from './shell/AppShell.vue'
import { anyPath, fakePage, log } from './test-pages'
import { setWarmUpsEnabled } from './warm-requests'

// Idle work runs when a test says so.
const idle = vi.hoisted(() => ({ tasks: [] as Array<() => unknown> }))
// `vi.mock` is hoisted above the imports, so its factory can only use `idle` because that comes
// from `vi.hoisted`. Tasks are stored unrun, and a test can await what each one returns.
vi.mock('./idle', () => ({ whenIdle: (task: () => unknown) => void idle.tasks.push(task) }))

let shell: VueWrapper

const paths = () => stack.map((p) => p.path)

/** Runs a stack change and lets the shell mount the pages it opened. */
async function act(change: Promise<boolean>): Promise<boolean> {
  // The navigation promise resolves once the stack has changed. The new page's load and show come
  // later, when the shell renders it and calls `pageMounted`, hence the flush before returning.
  const done = await change
  await flushPromises()
  return done
}

beforeEach(async () => {
  // Registration has to precede the relaunch, since `makePage` refuses a path with no entry.
  // Attaching to the body matters for the caret test: a selection cannot be placed in nodes
  // outside the document. Clearing the log last drops the load and show of the first `a`.
  registerPages({ 'pages/t/a': fakePage('a'), 'pages/t/b': fakePage('b'), 'pages/t/c': fakePage('c') })
  shell = mount(AppShell, { attachTo: document.body })
  await act(reLaunch(anyPath('pages/t/a'), { id: 1 }))
  log.length = 0
})

afterEach(() => {
  shell.unmount()
  // Empties the stack without lifecycle events, and also resets the queue, the app's visibility
  // and the set of prefetched paths, so a next page can be fetched again in a later test.
  resetStack()
  unregisterAllPages()
  log.length = 0
})

describe('page stack', () => {
  it('push loads the new page with its decoded query, then shows it; the one below hides', async () => {
    expect(
      await act(navigateTo(anyPath('pages/t/b'), { id: 3, name: '北京&上海', flag: true, none: undefined })),
    ).toBe(true)
    expect(paths()).toEqual(['pages/t/a', 'pages/t/b'])
    // `a:hide` comes first because `push` hides the page below before it adds the new one. In the
    // query, 3 and true become texts and the undefined `none` is dropped.
    expect(log).toEqual(['a:hide', 'b:load {"id":"3","name":"北京&上海","flag":"true"}', 'b:show'])
    expect(topPage()?.query).toEqual({ id: '3', name: '北京&上海', flag: 'true' })
  })

  it('back unloads the top page and shows the one uncovered', async () => {
    await act(navigateTo(anyPath('pages/t/b')))
    log.length = 0
    expect(await act(navigateBack())).toBe(true)
    expect(paths()).toEqual(['pages/t/a'])
    // `a` was mounted all along, so it gets a show without a second load.
    expect(log).toEqual(['b:hide', 'b:unload', 'a:show'])
  })

  it('replace unloads the old top; the page below stays hidden', async () => {
    await act(navigateTo(anyPath('pages/t/b')))
    log.length = 0
    await act(redirectTo(anyPath('pages/t/c'), { x: 'y' }))
    expect(paths()).toEqual(['pages/t/a', 'pages/t/c'])
    expect(log).toEqual(['b:hide', 'b:unload', 'c:load {"x":"y"}', 'c:show'])
  })

  it('relaunch unloads every page, top first, and opens one page alone', async () => {
    await act(navigateTo(anyPath('pages/t/b')))
    await act(navigateTo(anyPath('pages/t/c')))
    log.length = 0
    await act(reLaunch(anyPath('pages/t/a'), { fresh: 1 }))
    expect(paths()).toEqual(['pages/t/a'])
    // Only `c` logs a hide: `b` and `a` were already hidden when covered, and `hide` ignores a
    // page that is not visible. The new `a` is a fresh record, so it loads again.
    expect(log).toEqual(['c:hide', 'c:unload', 'b:unload', 'a:unload', 'a:load {"fresh":"1"}', 'a:show'])
  })

  // The step is clamped to between 1 and the stack length minus one. With three pages, back(9)
  // becomes min(9, 2) = 2 and ends like back(2); back(1) uncovers `b` and leaves `a` hidden.
  it.each<[number, string[], string[]]>([
    [2, ['pages/t/a'], ['c:hide', 'c:unload', 'b:unload', 'a:show']],
    [1, ['pages/t/a', 'pages/t/b'], ['c:hide', 'c:unload', 'b:show']],
    [9, ['pages/t/a'], ['c:hide', 'c:unload', 'b:unload', 'a:show']],
  ])('back(%i) from three pages unloads that many (the bottom page stays)', async (n, left, events) => {
    await act(navigateTo(anyPath('pages/t/b')))
    await act(navigateTo(anyPath('pages/t/c')))
    log.length = 0
    await act(navigateBack(n))
    expect(paths()).toEqual(left)
    expect(log).toEqual(events)
  })

  it('back on the only page does nothing', async () => {
    expect(await act(navigateBack())).toBe(false)
    expect(paths()).toEqual(['pages/t/a'])
    expect(log).toEqual([])
  })

  it.each([
    ['push', () => navigateTo(anyPath('pages/t/nope'))],
    ['replace', () => redirectTo(anyPath('pages/t/nope'))],
    ['relaunch', () => reLaunch(anyPath('https://evil.example/x'))],
  ])('%s of an unregistered path is refused with an error and leaves the stack as it was', async (_l, go) => {
    await act(navigateTo(anyPath('pages/t/b')))
    log.length = 0
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `makePage` yields null for a path without an entry, and each navigation checks for that
    // before it hides or unloads anything, so the log stays empty.
    expect(await act(go())).toBe(false)
    expect(error).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['pages/t/a', 'pages/t/b'])
    expect(log).toEqual([])
  })

  it('counts the open pages', async () => {
    expect(getPageCount()).toBe(1)
    await act(navigateTo(anyPath('pages/t/b')))
    await act(navigateTo(anyPath('pages/t/c')))
    expect(getPageCount()).toBe(3)
    await act(redirectTo(anyPath('pages/t/a')))
    // A redirect pops one page and pushes one, so the count holds at 3.
    expect(getPageCount()).toBe(3)
  })

  it('keeps quick pushes in the order they were asked for', async () => {
    // Both pages start loading at once, but the queue adds them in call order. `b` must end up not
    // visible even if it mounts after `c` is pushed, because `pageMounted` shows a page only while
    // it is on top.
    await act(
      Promise.all([navigateTo(anyPath('pages/t/b')), navigateTo(anyPath('pages/t/c'))]).then(() => true),
    )
    expect(paths()).toEqual(['pages/t/a', 'pages/t/b', 'pages/t/c'])
    expect(stack.map((p) => p.visible)).toEqual([false, false, true])
  })

  it('the app going to the background and back hides and shows only the top page', async () => {
    await act(navigateTo(anyPath('pages/t/b')))
    log.length = 0
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['b:hide', 'b:show'])
  })

  it('a page uncovered while the app is in the background shows when the app comes back', async () => {
    await act(navigateTo(anyPath('pages/t/b')))
    setAppVisible(false)
    log.length = 0
    await act(navigateBack())
    // No `b:hide` here, as `b` was hidden when the app left the foreground. `navigateBack` also
    // holds back the show of `a` until the app is visible again.
    expect(log).toEqual(['b:unload'])
    setAppVisible(true)
    expect(log).toEqual(['b:unload', 'a:show'])
  })
})

describe('the shell', () => {
  // A closed page stays in the DOM for a moment under `vq-page-leaving`, without `vq-page` or its
  // `data-path`, so the two helpers count separate sets.
  const pagesShown = () => shell.findAll('.vq-page').map((el) => el.attributes('data-path'))
  const takenDown = () => shell.findAll('.vq-page-leaving').length

  it.each<[string, () => Promise<boolean>, string[], number]>([
    ['a relaunch', () => reLaunch(anyPath('pages/t/c')), ['pages/t/c'], 2],
    ['a back press', () => navigateBack(), ['pages/t/a'], 1],
    ['a redirect', () => redirectTo(anyPath('pages/t/c')), ['pages/t/a', 'pages/t/c'], 1],
  ])(
    'takes a page closed by %s down after the next frame, out of every page query until then',
    async (_, close, after, closed) => {
      await act(navigateTo(anyPath('pages/t/b')))
      await act(close())
      expect(pagesShown()).toEqual(after)
      expect(shell.find('.vq-page--top').attributes('data-path')).toBe(after[after.length - 1])
      expect(takenDown()).toBe(closed)
      expect(shell.find('.vq-page-leaving').attributes('data-path')).toBeUndefined()
      // Removal waits for the next paint, so the test waits for it too, then flushes to let the
      // shell's update reach the DOM.
      await new Promise<void>((done) => afterNextPaint(done))
      await flushPromises()
      expect(takenDown()).toBe(0)
      expect(pagesShown()).toEqual(after)
    },
  )
  it.each<[string, () => Promise<boolean>]>([
    ['covered by a push', () => navigateTo(anyPath('pages/t/b'))],
    ['closed by a relaunch', () => reLaunch(anyPath('pages/t/c'))],
  ])('drops the text caret a tap left in a page %s, and no other', async (_, change) => {
    const place = (node: Node): void => {
      const range = document.createRange()
      range.setStart(node, 0)
      getSelection()?.removeAllRanges()
      getSelection()?.addRange(range)
    }
    // A caret outside the shell must survive, since the router clears a selection only when its
    // anchor lies inside the page being covered or closed.
    const outside = document.body.appendChild(document.createElement('p'))
    outside.textContent = 'outside'
    place(outside.firstChild as Node)
    await act(change())
    expect(getSelection()?.anchorNode).toBe(outside.firstChild)
    // Brings either case back to a single `a`: after the push this closes `b`; after the relaunch
    // it resolves false, and the next line replaces `c`.
    await act(navigateBack())
    await act(reLaunch(anyPath('pages/t/a')))
    place(shell.find('.vq-page--top .fake-page').element.firstChild as Node)
    await act(change())
    expect(getSelection()?.rangeCount).toBe(0)
    outside.remove()
  })

  it('keeps the page under a transparent layer visible, and only while the layer is on top', async () => {
    // Adds to the pages registered in `beforeEach`; `b` is still opened below.
    registerPages({ 'pages/t/layer': fakePage('layer', { overlay: true }) })
    const under = () => shell.findAll('.vq-page--under-overlay').map((el) => el.attributes('data-path'))
    await act(navigateTo(anyPath('pages/t/b')))
    expect(under()).toEqual([])
    await act(navigateTo(anyPath('pages/t/layer')))
    expect(under()).toEqual(['pages/t/b'])
    await act(navigateBack())
    expect(under()).toEqual([])
  })
})

describe('page hints', () => {
  afterEach(() => {
    setWarmUpsEnabled(false)
    idle.tasks.length = 0
  })

  it("starts a page's warm-up with its decoded query while its chunk is still loading, and none once it is here", async () => {
    setWarmUpsEnabled(true)
    const order: string[] = []
    const page = fakePage('w')
    registerPages({
      'pages/t/w': {
        ...page,
        // Notes the call and the moment the chunk arrives, so the expected order shows the warm-up
        // starting between the two.
        load: () => (order.push('load'), page.load().then((m) => (order.push('loaded'), m))),
        warm: (query) => void order.push('warm ' + JSON.stringify(query)),
      },
    })
    await act(navigateTo(anyPath('pages/t/w'), { id: 7, name: 'a&b' }))
    expect(order).toEqual(['load', 'warm {"id":"7","name":"a&b"}', 'loaded'])
    expect(paths()).toEqual(['pages/t/a', 'pages/t/w'])
    // Opened again, its chunk is here: the page makes its reads itself, in the same task.
    order.length = 0
    await act(navigateTo(anyPath('pages/t/w'), { id: 8 }))
    expect(order).toEqual([])
    expect(paths()).toEqual(['pages/t/a', 'pages/t/w', 'pages/t/w'])
  })

  it('a warm-up that throws does not stop the page', async () => {
    setWarmUpsEnabled(true)
    registerPages({
      'pages/t/w': {
        ...fakePage('w'),
        warm: () => {
          throw new Error('bad hint')
        },
      },
    })
    expect(await act(navigateTo(anyPath('pages/t/w')))).toBe(true)
  })

  it("fetches the likely next pages' chunks once, when idle after the page shows", async () => {
    const loads: string[] = []
    const counted = (name: string) => {
      const page = fakePage(name)
      return { ...page, load: () => (loads.push(name), page.load()) }
    }
    registerPages({
      'pages/t/n': { ...fakePage('n'), next: ['pages/t/x', 'pages/t/y', 'pages/t/unknown'] },
      'pages/t/x': counted('x'),
      'pages/t/y': counted('y'),
    })
    await act(navigateTo(anyPath('pages/t/n')))
    expect(loads).toEqual([])
    // `splice(0)` also empties the queue, so the last check proves that showing `n` a second time
    // queues nothing: `x` and `y` are already marked as prefetched, and the unregistered path was
    // skipped.
    for (const task of idle.tasks.splice(0)) await task()
    expect(loads).toEqual(['x', 'y'])
    await act(navigateTo(anyPath('pages/t/b')))
    await act(navigateBack())
    expect(idle.tasks).toEqual([])
  })

  it.each([
    ['Save-Data', { saveData: true, effectiveType: '4g' }],
    ['a 2G link', { effectiveType: '2g' }],
  ])('fetches nothing ahead on %s', async (_, connection) => {
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    try {
      registerPages({ 'pages/t/n': { ...fakePage('n'), next: ['pages/t/x'] }, 'pages/t/x': fakePage('x') })
      await act(navigateTo(anyPath('pages/t/n')))
      // The connection is checked before anything is queued, so the idle list itself stays empty.
      // In the first case `saveData` is enough even with a 4g link.
      expect(idle.tasks).toEqual([])
    } finally {
      Reflect.deleteProperty(navigator, 'connection')
    }
  })
})

describe('a page whose code cannot load (offline)', () => {
  // `resetStack` leaves this handler in place, so it is replaced here.
  afterEach(() => setPageLoadFailureHandler(() => {}))

  it.each([
    ['a push', (p: string) => navigateTo(anyPath(p))],
    ['a replace', (p: string) => redirectTo(anyPath(p))],
    ['a relaunch (a tab)', (p: string) => reLaunch(anyPath(p))],
  ])('%s says so, keeps the stack, and the next try loads it', async (_label, open) => {
    const failures: string[] = []
    setPageLoadFailureHandler((path) => failures.push(path))
    const page = fakePage('off')
    let online = false
    registerPages({
      'pages/t/off': {
        ...page,
        load: () => (online ? page.load() : Promise.reject(new TypeError('Failed to fetch'))),
      },
    })
    expect(await act(open('pages/t/off'))).toBe(false)
    expect(failures).toEqual(['pages/t/off'])
    // Replace and relaunch wait for the new page before closing any old one, so a failed load
    // costs no open page.
    expect(paths()).toEqual(['pages/t/a'])
    expect(log).toEqual([])
    online = true
    expect(await act(open('pages/t/off'))).toBe(true)
    expect(paths().at(-1)).toBe('pages/t/off')
    expect(failures).toHaveLength(1)
  })

  it('while the device is offline, fetches none of its code (a failed fetch would stay failed)', async () => {
    const failures: string[] = []
    setPageLoadFailureHandler((path) => failures.push(path))
    const page = fakePage('off')
    const load = vi.fn(page.load)
    registerPages({ 'pages/t/off': { ...page, load } })
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      expect(await act(navigateTo(anyPath('pages/t/off')))).toBe(false)
      expect(failures).toEqual(['pages/t/off'])
      expect(load).not.toHaveBeenCalled()
    } finally {
      onLine.mockRestore()
    }
    // With the real `onLine` value back, the same path opens, and its loader has run once in
    // total.
    expect(await act(navigateTo(anyPath('pages/t/off')))).toBe(true)
    expect(load).toHaveBeenCalledOnce()
  })
})
