/*
 * Drives the day video composable with a fake player, a fake api and a clock of its own, and
 * checks the watching reports and the position kept across hiding and showing. Two times run
 * independently: `clock` is what the composable reads to measure watching, while the fake timers
 * control the delayed seek. `open` mounts and loads a page, and `run` replays a list of player and
 * page events on it. Reports are read back from the recorded posts.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent, type PageRecord } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePageRecord } from '@/platform/test-pages'
import { useVideoDetail, VIDEO_TIME_KEY, type VideoControl } from './use-video-detail'
import { ok } from '@/testing/replies'

const QUERY = {
  id: '63101',
  day_id: '61010',
  user_id: '9601',
  order_id: '61001',
  resource_id: '61020',
  user_ids: '9601,9602',
  teacher_id: '0',
}

let page: PageRecord
let clock: number
/**
 * Read when the detail request is made, so it must be set before `load`.
 */
let savedTime: number
let detail: ReturnType<typeof useVideoDetail>
const calls: string[] = []
const player: VideoControl & { seeks: number[] } = {
  seeks: [],
  play: () => calls.push('play'),
  // The player raises its own pause when stopped, as a real one does.
  stop: () => {
    // Stopping calls back into the composable at once, with a rewind to 0 and then a pause. The
    // hide tests rely on this: the rewind must not replace the stored position, nor the pause send
    // a second report.
    calls.push('stop')
    detail.timeupdate(0)
    detail.playVideopause()
  },
  seek: (s) => player.seeks.push(s),
}
const get = vi.fn(async (url: string) =>
  url === '/camp/resource_detail'
    ? ok({
        info: { id: 63101, type: 2, file_path: 'https://x/v.webm', title: '视频' },
        vedio_list: [],
        video_currentTime: savedTime,
      })
    : ok({ current_page: 1, last_page: 1, data: [] }),
)
const post = vi.fn(async (_url: string, _body: Record<string, unknown>) => ok(null))

function reports(): { sleep_time: unknown; video_currentTime: unknown }[] {
  return post.mock.calls
    .filter((c) => c[0] === '/camp/resource_progress')
    .map((c) => ({ sleep_time: c[1].sleep_time, video_currentTime: c[1].video_currentTime }))
}

const Host = defineComponent({
  setup() {
    detail = useVideoDetail(
      () => player,
      { get, post } as never,
      () => clock,
    )
    return () => null
  },
})

/** The page's composable inside a page of its own. */
function mountPage(): void {
  page = fakePageRecord()
  mount(Host, { global: { provide: { [PAGE_KEY]: page } } })
}

async function open(saved = 0): Promise<void> {
  savedTime = saved
  mountPage()
  detail.load(QUERY)
  // Advancing by 0 lets the promised reply arrive but leaves the half-second seek timer waiting.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  clock = 1_000_000
  calls.length = 0
  player.seeks = []
  get.mockClear()
  post.mockClear()
})
afterEach(() => vi.useRealTimers())

type Step = 'play' | 'pause' | 'hide' | 'unload' | 'show' | ['wait', number] | ['time', number]

/**
 * A wait is in milliseconds and moves only `clock`, so no timer fires during a run. Hide, show and
 * unload go through the page's events; play, pause and time call the composable directly.
 */
function run(steps: Step[]): void {
  for (const s of steps) {
    if (s === 'play') detail.playVideoplay()
    else if (s === 'pause') detail.playVideopause()
    else if (s === 'hide' || s === 'unload' || s === 'show') emitPageEvent(page, s)
    else if (s[0] === 'wait') clock += s[1]
    else detail.timeupdate(s[1])
  }
}

describe('one watching report per play interval', () => {
  // The last column lists the seconds of each report: 4200 ms of play gives 4.2. A pause or a hide
  // closes the interval, whichever comes first, and later ones add nothing. Time spent paused
  // (5000) or hidden (9000) is not counted.
  it.each<[string, Step[], number[]]>([
    ['play then pause', ['play', ['wait', 4200], 'pause'], [4.2]],
    ['paused twice (the player repeats its pause)', ['play', ['wait', 1000], 'pause', 'pause'], [1]],
    ['hidden while playing', ['play', ['wait', 2500], 'hide'], [2.5]],
    ['hidden then closed while playing', ['play', ['wait', 2500], 'hide', 'unload'], [2.5]],
    ['closed while playing (the stack hides first)', ['play', ['wait', 800], 'hide', 'unload'], [0.8]],
    ['hidden while paused', ['play', ['wait', 1000], 'pause', ['wait', 5000], 'hide', 'unload'], [1]],
    ['never played', ['hide', 'show', 'hide', 'unload'], []],
    [
      'hidden, shown, played again, paused',
      ['play', ['wait', 2000], 'hide', ['wait', 9000], 'show', 'play', ['wait', 3000], 'pause'],
      [2, 3],
    ],
  ])('%s', async (_name, steps, expected) => {
    await open()
    run(steps)
    expect(reports().map((r) => r.sleep_time)).toEqual(expected)
  })

  it('reports carry the query and the stored position', async () => {
    await open()
    // The position is sent as the player gave it, fraction included; only seeks are cut to whole
    // seconds.
    run(['play', ['time', 12.75], ['wait', 1500], 'pause'])
    expect(post).toHaveBeenCalledWith('/camp/resource_progress', {
      resource_id: '63101',
      day_id: '61010',
      order_id: '61001',
      re_resource_id: '61020',
      user_ids: '9601,9602',
      sleep_time: 1.5,
      teacher_id: '0',
      video_currentTime: 12.75,
    })
  })
})

describe('the position', () => {
  // A saved 0 causes no seek at all, and 37.9 is cut down to 37 instead of being rounded to 38.
  it.each([
    [0, []],
    [37.9, [37]],
  ])('a saved position of %s seeks to %j half a second after the reply', async (saved, seeks) => {
    await open(saved)
    await vi.advanceTimersByTimeAsync(499)
    expect(player.seeks).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(player.seeks).toEqual(seeks)
  })

  it('coming back plays and seeks to the whole second it left at, not to the rewind of the stop', async () => {
    await open()
    // Hiding stops the fake player, which reports time 0; the stored 41.6 has to survive that.
    run(['play', ['time', 41.6], ['wait', 1000], 'hide'])
    expect(getStorageSync(VIDEO_TIME_KEY)).toBe(41.6)
    // The 0.2 comes from the restarted player before its seek is due. Storing it would lose the
    // place to return to.
    run(['show', ['time', 0.2]])
    expect(calls).toEqual(['stop', 'play'])
    await vi.advanceTimersByTimeAsync(500)
    expect(player.seeks).toEqual([41])
    expect(getStorageSync(VIDEO_TIME_KEY)).toBe(41.6)
    // After the seek, positions are stored again, even one below the earlier 41.6.
    run([['time', 41.3]])
    expect(getStorageSync(VIDEO_TIME_KEY)).toBe(41.3)
  })

  it('a page hidden before its seek is due clears the timer', async () => {
    await open(20)
    run(['hide'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.seeks).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a first show before the item came neither plays nor seeks', async () => {
    // A position is in storage but `load` is not called, so there is an old time to seek to and no
    // item to play.
    setStorageSync(VIDEO_TIME_KEY, 9)
    savedTime = 0
    mountPage()
    run(['show'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
    expect(player.seeks).toEqual([])
  })
})
