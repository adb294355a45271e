/*
 * Mounts the audio control over the shared player, with a simulator in place of real audio, and
 * checks what taps, slider events and the end of an item do to the player, the stored listening
 * start and the time reports. The clock is a faked Date that stands still until a test moves it,
 * so an expected sleep_time is the exact distance from the stored start. Storage is cleared and
 * the playlist set before each test, because both live outside the control.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api, CallStopped } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { audioPlayer, type AudioItem } from '@/platform/audio'
import { installAudioSimulator, type AudioSimulator } from '@/platform/audio/simulator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import audioControl from './audioControl.vue'

/**
 * singer carries the item's id: reportListening sends it as resource_id or node_id, and sends
 * nothing when it is empty.
 */
const item = (n: number): AudioItem => ({
  src: `a${n}.mp3`,
  title: `第${n}讲`,
  coverImgUrl: `c${n}.jpg`,
  singer: `${n}`,
})
/**
 * The query's resource_id goes out as re_resource_id, since the report's own resource_id comes
 * from the item; the distinct values 61040 and 1 would expose a mix-up.
 */
const QUERY = {
  id: '1',
  day_id: '61020',
  user_id: '9601',
  order_id: '61001',
  resource_id: '61040',
  user_ids: '9601,9602',
  teacher_id: '0',
}
const T0 = 1_767_000_000_000

let sim: AudioSimulator
let posts: { url: string; data: Record<string, unknown> }[]
let reply: () => Promise<ResponseEnvelope>
let wrapper: VueWrapper

beforeEach(() => {
  localStorage.clear()
  // Only Date is faked. Timers stay real so that flushPromises can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  sim = installAudioSimulator(300)
  audioPlayer().setPlaylist([item(1), item(2), item(3)])
  posts = []
  reply = async () => ({ code: 1, message: '', data: null })
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data: Record<string, unknown> = {}) => {
    posts.push({ url, data: { ...data } })
    return reply()
  })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

function mountControl(audioInfo: Record<string, string> = QUERY): VueWrapper {
  wrapper = mount(audioControl, { props: { audioInfo } })
  return wrapper
}
const tap = async (w: VueWrapper, name: string) => {
  await w.find(`[data-test="audio-${name}"]`).trigger('click')
  await flushPromises()
}
/**
 * Moves the faked clock without firing anything; fractions of a second are kept.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
const sleeps = () => posts.map((p) => p.data.sleep_time)

describe('play and pause', () => {
  it('stores the start at play and reports the seconds, with their fraction, at pause', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    expect(getStorageSync('aucio_startDate')).toBe(T0)
    expect(posts).toEqual([])
    // The start was stored at T0, so the pause computes (T0 + 90500 - T0) / 1000 = 90.5,
    // unrounded.
    later(90.5)
    await tap(w, 'toggle')
    expect(posts).toHaveLength(1)
    expect(posts[0].url).toBe('/camp/resource_progress')
    expect(posts[0].data).toMatchObject({
      resource_id: '1',
      day_id: '61020',
      order_id: '61001',
      re_resource_id: '61040',
      user_ids: '9601,9602',
      teacher_id: '0',
      sleep_time: 90.5,
    })
    // user_id belongs to the stored camp context, but reportListening does not copy it into the
    // body.
    expect(posts[0].data).not.toHaveProperty('user_id')
  })

  // The report body names its keys even when the query lacks them, with undefined as value, hence
  // the filter. Both taps fall on the same moment, and the resulting sleep_time of 0 is still
  // sent.
  it('leaves keys the host query lacks out of the report', async () => {
    const w = mountControl({ id: '1', day_id: '5' })
    await tap(w, 'toggle')
    await tap(w, 'toggle')
    expect(
      Object.keys(posts[0].data)
        .filter((k) => posts[0].data[k] !== undefined)
        .sort(),
    ).toEqual(['day_id', 'resource_id', 'sleep_time'])
  })

  // The index is read after player.toggle(), so the first tap already gives the newly started
  // item. Each inner array holds the arguments of one emit.
  it('raises getDetail with the current index after each tap', async () => {
    const w = mountControl()
    audioPlayer().setRender(2)
    await tap(w, 'toggle')
    await tap(w, 'toggle')
    expect(w.emitted('getDetail')).toEqual([[2], [2]])
  })

  // paused is also true when the shown item is not the playing one, so the tap counts as a start:
  // it overwrites the stored start with T0 + 10 s, and item 1's ten seconds go unreported.
  it('shows paused, and starts the shown item, while another item plays', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    audioPlayer().setRender(1)
    await flushPromises()
    expect(w.attributes('data-state')).toBe('paused')
    expect(w.find('[data-test="audio-control-title"]').text()).toBe('第2讲')
    later(10)
    await tap(w, 'toggle')
    expect(sim.src).toBe('a2.mp3')
    expect(getStorageSync('aucio_startDate')).toBe(T0 + 10_000)
    expect(posts).toEqual([])
  })
})

// Play at 0 s, pause at 40 s, next at 60 s. The camp reply moves the start to 40 s, so the second
// report is 60 - 40 = 20; a course report leaves the start at 0 s and gives 60. A move reports
// even when the player is already paused.
describe('previous / next after a pause', () => {
  it.each([
    { name: 'camp: the second report counts from the arrival of the first reply', course: false, second: 20 },
    { name: 'course: the second report counts from the same play tap again', course: true, second: 60 },
  ])('$name', async ({ course, second }) => {
    setStorageSync('audio_iscourse', course ? 1 : 0)
    const w = mountControl()
    await tap(w, 'toggle')
    later(40)
    await tap(w, 'toggle')
    later(20)
    await tap(w, 'next')
    expect(sleeps()).toEqual([40, second])
    expect(posts.map((p) => p.url)).toEqual(
      course
        ? ['/course/calc_progress', '/course/calc_progress']
        : ['/camp/resource_progress', '/camp/resource_progress'],
    )
    if (course) expect(posts[0].data).toMatchObject({ node_id: '1' })
    expect(w.emitted('getDetail')?.at(-1)).toEqual([1])
    expect(audioPlayer().state()).toMatchObject({ playIndex: 1, paused: true })
  })

  // go_move reports before it moves the player; in the other order the 12 seconds would be booked
  // on item 2.
  it('next while playing reports the item that played, then plays the next', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    later(12)
    await tap(w, 'next')
    expect(posts[0].data).toMatchObject({ resource_id: '1', sleep_time: 12 })
    expect(audioPlayer().state()).toMatchObject({ playIndex: 1, paused: false })
    expect(sim.src).toBe('a2.mp3')
  })

  // With three items and index 2, canNext is 2 < 2, hence false, and go_move would also return at
  // canMove before reporting.
  it('at the end of the list, next does nothing and reports nothing', async () => {
    audioPlayer().setRender(2)
    const w = mountControl()
    await tap(w, 'toggle')
    await tap(w, 'next')
    expect(posts).toEqual([])
    expect(w.find('[data-test="audio-next"]').attributes('disabled')).toBeDefined()
  })
})

describe('reports that are skipped or not followed', () => {
  it('skips a report when no start time was ever stored (playback the host page started)', async () => {
    const w = mountControl()
    // Toggling the player directly bypasses go_toggle, so no start is written. readListeningStart
    // then returns null and both taps end without a report.
    audioPlayer().toggle()
    later(30)
    await tap(w, 'toggle')
    await tap(w, 'next')
    expect(posts).toEqual([])
  })

  // The throw skips the write that follows the awaited report, so the start stays at T0 and a
  // later report without a new play tap would still include these 5 seconds.
  it('keeps the start when the service client stopped the camp report', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    reply = async () => {
      throw new CallStopped('network')
    }
    later(5)
    await tap(w, 'toggle')
    expect(getStorageSync('aucio_startDate')).toBe(T0)
  })

  // The report functions ignore the reply's code: a refusal counts as an arrival and moves the
  // start to T0 + 5000.
  it('moves the start on a code-0 reply that arrives', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    reply = async () => ({ code: 0, message: '失败', data: null })
    later(5)
    await tap(w, 'toggle')
    expect(getStorageSync('aucio_startDate')).toBe(T0 + 5000)
  })
})

describe('the end of an item', () => {
  it('is reported as a pause would be, also after the control is gone', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    later(25)
    sim.end()
    await flushPromises()
    expect(posts[0].data).toMatchObject({ resource_id: '1', sleep_time: 25 })
    await tap(w, 'toggle')
    // Unmounting ends the state subscription but leaves the onEnded handler registered, so the end
    // is still reported. The second play stored a new start at 25 s, which makes this report 33 -
    // 25 = 8.
    w.unmount()
    later(8)
    sim.end()
    await flushPromises()
    expect(sleeps()).toEqual([25, 8])
  })
})

describe('the slider and the skip buttons', () => {
  // The drag handlers call the player's toggle rather than go_toggle, which keeps the pause and
  // resume out of the listening time. dragEnd seeks first, so playback resumes at 120.
  it('a drag pauses a playing item and resumes it at the released place, without a report', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    const c = w.findComponent({ name: 'van-slider' })
    c.vm.$emit('dragStart')
    expect(audioPlayer().state().paused).toBe(true)
    c.vm.$emit('update:modelValue', 120)
    c.vm.$emit('dragEnd')
    await flushPromises()
    expect(audioPlayer().state()).toMatchObject({ paused: false, currentTime: 120 })
    expect(sim.position).toBe(120)
    expect(posts).toEqual([])
  })

  // A paused item still counts as the playing one, so dragEnd seeks to 50; playingAtDrag is false,
  // so it does not toggle.
  it('a drag of a paused item leaves it paused', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    await tap(w, 'toggle')
    const c = w.findComponent({ name: 'van-slider' })
    c.vm.$emit('dragStart')
    c.vm.$emit('update:modelValue', 50)
    c.vm.$emit('dragEnd')
    expect(audioPlayer().state()).toMatchObject({ paused: true, currentTime: 50 })
  })

  // go_skip only asks the player to skip, so the start stays where the play tap put it and the
  // jumped seconds do not alter the listening time.
  it('skips within the item and stores or reports nothing', async () => {
    const w = mountControl()
    await tap(w, 'toggle')
    const start = getStorageSync('aucio_startDate')
    await tap(w, 'forward')
    await tap(w, 'forward')
    await tap(w, 'back')
    expect(sim.position).toBe(15)
    expect(getStorageSync('aucio_startDate')).toBe(start)
    expect(posts).toEqual([])
  })
})
