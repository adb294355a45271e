/*
 * Checks when deferred callbacks run and that cancelling keeps them from running. The first test
 * relies on the environment's own scheduling; the idle tests stub the browser's idle functions, so
 * a callback fires only when the test calls it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, whenBrowserIdle } from './after-paint'

it('runs after the frames asked for, in a task of its own, unless cancelled', async () => {
  const ran: string[] = []
  afterNextPaint(() => ran.push('one frame'))
  afterNextPaint(() => ran.push('two frames'), 2)
  const cancel = afterNextPaint(() => ran.push('cancelled'), 2)
  cancel()
  expect(ran).toEqual([])
  // The longest wait is two frames followed by a message task, so one turn of the event loop may
  // not be enough.
  for (let i = 0; i < 6; i++) await flushPromises()
  expect(ran).toEqual(['one frame', 'two frames'])
})

describe('whenBrowserIdle', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits for an idle moment, bounded, and can be cancelled', () => {
    const idle: Array<{ fn: () => void; timeout?: number }> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) =>
      idle.push({ fn, timeout: o?.timeout }),
    )
    // push returns the new length, so ids start at 1 and id 2 is idle[1]. Cancelling swaps in an
    // empty function but keeps the entry, whose timeout is still checked below.
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1].fn = () => {}))
    const ran: string[] = []
    whenBrowserIdle(() => ran.push('kept'))
    const cancel = whenBrowserIdle(() => ran.push('cancelled'), 100)
    cancel()
    expect(ran).toEqual([])
    expect(idle.map((i) => i.timeout)).toEqual([500, 100])
    idle.forEach((i) => i.fn())
    expect(ran).toEqual(['kept'])
  })

  it('runs at once where the browser cannot tell', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const ran: string[] = []
    whenBrowserIdle(() => ran.push('now'))
    expect(ran).toEqual(['now'])
  })
})
