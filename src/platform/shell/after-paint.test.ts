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
  for (let i = 0; i < 6; i++) await flushPromises()
  expect(ran).toEqual(['one frame', 'two frames'])
})

it('runs the callbacks due after the same frame in order, through one channel', async () => {
  const Channel = globalThis.MessageChannel
  let channels = 0
  vi.stubGlobal(
    'MessageChannel',
    class extends Channel {
      constructor() {
        super()
        channels++
      }
    },
  )
  try {
    const ran: string[] = []
    // A push: the address, the page below and the new page each wait for its frame.
    afterNextPaint(() => ran.push('address'))
    afterNextPaint(() => ran.push('page below'))
    afterNextPaint(() => ran.push('new page'))
    for (let i = 0; i < 6; i++) await flushPromises()
    afterNextPaint(() => ran.push('next push'))
    for (let i = 0; i < 6; i++) await flushPromises()
    expect(ran).toEqual(['address', 'page below', 'new page', 'next push'])
    expect(channels).toBeLessThanOrEqual(1)
  } finally {
    vi.unstubAllGlobals()
  }
})

it('leaves no wait behind a frame request that never ran (a test clock dropped it)', async () => {
  const requests: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => requests.push(cb))
  try {
    const ran: string[] = []
    afterNextPaint(() => ran.push('before the clock was dropped'))
    requests.length = 0
    afterNextPaint(() => ran.push('after'))
    requests.forEach((cb) => cb(1e9))
    for (let i = 0; i < 6; i++) await flushPromises()
    expect(ran).toEqual(['before the clock was dropped', 'after'])
  } finally {
    vi.unstubAllGlobals()
  }
})

describe('whenBrowserIdle', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits for an idle moment, bounded, and can be cancelled', () => {
    const idle: Array<{ fn: () => void; timeout?: number }> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) =>
      idle.push({ fn, timeout: o?.timeout }),
    )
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
