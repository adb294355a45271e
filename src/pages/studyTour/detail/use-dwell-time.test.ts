/*
 * Mounts `useDwellTime` in a bare component under a fake page, drives it with page events and fake
 * time, and reads what was reported from the calls of `get`. Each test starts with a stored token
 * and share log id and a service that accepts every report. Replacing `reply` during a test
 * changes how later reports are answered.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent, type PageRecord } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { fakePageRecord } from '@/platform/test-pages'
import { useDwellTime } from './use-dwell-time'

type Reply = (time: number) => Promise<ResponseEnvelope>

let page: PageRecord
let reply: Reply
/**
 * Looks up `reply` at call time, so a test can swap it between two reports without mounting again.
 */
const get = vi.fn((_url: string, data: Record<string, unknown>) => reply(Number(data.time)))
const ok: Reply = async () => ({ code: 1, message: '', data: null })

function sentTimes(): number[] {
  return get.mock.calls.map((c) => Number(c[1].time))
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Without a token the hook returns before sending anything, so the reporting cases depend on it.
  setStorageSync('vq_token', 'token-1')
  setStorageSync('share_log_id', 88)
  get.mockClear()
  reply = ok
  page = fakePageRecord()
  mount(
    defineComponent({
      setup() {
        useDwellTime({ get } as never)
        return () => null
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
})

afterEach(() => vi.useRealTimers())

/**
 * The async variant also lets promises settle between timers, so a report's answer is handled
 * before the next timer fires. `advance(0)` serves to settle what a page event has just sent.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('dwell-time report', () => {
  it('reports exactly once per 5 s while shown, each report carrying the seconds since the last', async () => {
    emitPageEvent(page, 'show')
    await advance(4999)
    expect(get).not.toHaveBeenCalled()
    await advance(1)
    // The tick timer is created before the report timer, so at 5000 ms the fifth second is counted
    // before the report takes it.
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/share/share_log_set_time', { share_log_id: '88', time: 5, type: 2 })
    await advance(10000)
    expect(sentTimes()).toEqual([5, 5, 5])
  })

  it('hidden 2.5 s after the second report: one report of 2 on hide, then no timer is left', async () => {
    emitPageEvent(page, 'show')
    // Reports go out at 5 and 10 s, ticks follow at 11 and 12 s, and the unfinished half second is
    // not counted.
    await advance(12500)
    emitPageEvent(page, 'hide')
    await advance(0)
    expect(sentTimes()).toEqual([5, 5, 2])
    expect(vi.getTimerCount()).toBe(0)
    await advance(20000)
    expect(get).toHaveBeenCalledTimes(3)
  })

  it('a page that is closed (hide, then unload) reports once', async () => {
    emitPageEvent(page, 'show')
    await advance(3000)
    emitPageEvent(page, 'hide')
    // The hide has already stopped the timers, and leaving sends only when they were running.
    emitPageEvent(page, 'unload')
    await advance(0)
    expect(sentTimes()).toEqual([3])
  })

  it('showing again restarts from 0 and keeps a single pair of timers', async () => {
    emitPageEvent(page, 'show')
    await advance(2000)
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'show')
    // A second show without a hide must replace the running pair; otherwise seconds would be
    // counted twice. The two timers left are the tick and the report.
    emitPageEvent(page, 'show')
    await advance(5000)
    expect(sentTimes()).toEqual([2, 5])
    expect(vi.getTimerCount()).toBe(2)
  })

  it("a failed report's seconds travel with the next one", async () => {
    reply = async () => ({ code: 0, message: 'busy', data: null })
    emitPageEvent(page, 'show')
    await advance(5000)
    reply = ok
    await advance(5000)
    // The refused 5 seconds return to the counter and five more are added, giving 10; once that is
    // accepted, the next report is back to 5.
    expect(sentTimes()).toEqual([5, 10])
    await advance(5000)
    expect(sentTimes()).toEqual([5, 10, 5])
  })

  it('seconds counted while a report is on its way are sent with the next, not lost or sent twice', async () => {
    let answer: (() => void) | undefined
    reply = () => new Promise((resolve) => (answer = () => resolve({ code: 1, message: '', data: null })))
    emitPageEvent(page, 'show')
    await advance(5000)
    await advance(3000)
    // The first report is answered at 8 s, when 3 new seconds are on the counter. Success leaves
    // those alone, and two more ticks make the 5 sent at 10 s.
    answer?.()
    reply = ok
    await advance(2000)
    expect(sentTimes()).toEqual([5, 5])
  })

  it('a report the service client stopped is given back and not thrown', async () => {
    // A rejection takes the same give-back path as a refusal, and `send` swallows the error so it
    // does not surface as an unhandled rejection.
    reply = () => Promise.reject(new Error('stopped'))
    emitPageEvent(page, 'show')
    await advance(5000)
    reply = ok
    await advance(5000)
    expect(sentTimes()).toEqual([5, 10])
  })

  it('sends nothing without a stored login token', async () => {
    localStorage.clear()
    emitPageEvent(page, 'show')
    await advance(15000)
    emitPageEvent(page, 'hide')
    await advance(0)
    expect(get).not.toHaveBeenCalled()
  })

  it('sends an empty share_log_id when none is stored', async () => {
    localStorage.clear()
    // Only the token is put back, since no report would go out without it.
    setStorageSync('vq_token', 'token-1')
    emitPageEvent(page, 'show')
    await advance(5000)
    expect(get.mock.calls[0][1]).toMatchObject({ share_log_id: '' })
  })
})
