import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { miniPlayerTarget } from '@/components/audio/handover'
import { audioPlayer } from '@/platform/audio'
import { installAudioSimulator } from '@/platform/audio/simulator'
import { PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent, navigateTo, redirectTo, type PageRecord } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePageRecord } from '@/platform/test-pages'
import { showToast } from '@/platform/ui'
import { useLessonAudio, useLessonHandout, useLessonVideo } from './use-lesson'
import { ok } from '@/testing/replies'

// The audio page asks for its detail after its first frame: here the frame is painted at once.
vi.mock('@/platform/shell/after-paint', () => ({
  afterNextPaint: (fn: () => void) => (fn(), () => {}),
  whenBrowserIdle: (fn: () => void) => (fn(), () => {}),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
}))

const lesson = (id: number, file = true) => ({
  id,
  title: `第${id}讲`,
  file_path: file ? `https://m/${id}` : '',
  cover_path: `https://m/${id}.svg`,
  detail_cover_path: `https://m/${id}-big.svg`,
  playtime_seconds: 24,
  learning_num: 3,
  progress: 0.5,
})
const detailOf = (id: number, saved = 0) =>
  ok({
    info: { ...lesson(id), sort: id - 80, content: '<p>讲义</p>' },
    list: [lesson(81), lesson(82), lesson(83, false)],
    gate_info: { id: 81010, title: '星空夜话', cover_path: 'https://m/c.svg', learning_num: 268 },
    video_currentTime: saved,
  })
const NOTES = ok({ current_page: 1, last_page: 1, data: [] })

let answer: (id: number) => Promise<ResponseEnvelope>
const get = vi.fn(async (url: string, data: Record<string, unknown> = {}) =>
  url === '/course/node_detail' ? answer(Number(data.id)) : NOTES,
)
const post = vi.fn(async (_url: string, _body: Record<string, unknown>) => ok(null))
const api = { get, post } as never
const sent = (url: string) => get.mock.calls.filter((c) => c[0] === url).map((c) => c[1])

let page: PageRecord
function host<T>(make: () => T): T {
  let made: T | undefined
  page = fakePageRecord()
  mount(
    defineComponent({
      setup() {
        made = make()
        return () => null
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  return made as T
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  answer = async (id) => detailOf(id)
})
afterEach(() => vi.useRealTimers())

describe('the video lesson', () => {
  const player = { play: vi.fn(), stop: vi.fn(), seek: vi.fn() }
  let clock = 0
  async function open(saved = 0) {
    vi.useFakeTimers()
    clock = 1_000_000
    answer = async (id) => detailOf(id, saved)
    const video = host(() =>
      useLessonVideo(
        () => player,
        api,
        () => clock,
      ),
    )
    video.load({ id: '82' })
    await vi.advanceTimersByTimeAsync(0)
    return video
  }
  const reports = () => post.mock.calls.filter((c) => c[0] === '/course/calc_progress').map((c) => c[1])

  it('asks for the lesson by its id alone and for the course notes, without a member', async () => {
    const video = await open()
    expect(sent('/course/node_detail')).toEqual([{ id: '82' }])
    expect(sent('/journal/journal_list')[0]).toEqual({
      type: 0,
      resource_id: '82',
      mold: 2,
      mold_type: 1,
      page: 1,
      limit: 10,
    })
    expect(video.resourceInfo.value.title).toBe('第82讲')
    expect(video.vedio_list.value.map((r) => r.id)).toEqual([81, 82, 83])
  })

  it('reports an interval once to the course, with the lesson and the stored position', async () => {
    const video = await open()
    video.playVideoplay()
    video.timeupdate(7.25)
    clock += 12_500
    video.playVideopause()
    // Paused, the page hides and closes: nothing more.
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'unload')
    video.playVideoplay()
    clock += 3000
    // Playing, it hides and then closes: one report of the second interval.
    emitPageEvent(page, 'hide')
    video.playVideopause()
    emitPageEvent(page, 'unload')
    expect(reports()).toEqual([
      { node_id: '82', sleep_time: 12.5, video_currentTime: 7.25 },
      { node_id: '82', sleep_time: 3, video_currentTime: 7.25 },
    ])
  })

  it.each([
    [0, []],
    [37.9, [37]],
  ])('a saved position of %s seeks to %j half a second after the reply', async (saved, seeks) => {
    await open(saved)
    await vi.advanceTimersByTimeAsync(500)
    expect(player.seek.mock.calls.map((c) => c[0])).toEqual(seeks)
    player.seek.mockClear()
  })

  it('a tile replaces the page with that lesson, whatever its kind; a locked one refuses', async () => {
    const video = await open()
    video.go_resourceDetail(video.vedio_list.value[0])
    expect(redirectTo).toHaveBeenCalledWith('pages/campTrain/videoDetail', { id: 81 })
    video.go_resourceDetail(video.vedio_list.value[2])
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('请先购买课程')
  })

  it('a refused or malformed lesson leaves the player without a source, and the notes still load', async () => {
    vi.useFakeTimers()
    answer = async () => ok('junk')
    const video = host(() => useLessonVideo(() => player, api))
    video.load({ id: '82' })
    await vi.advanceTimersByTimeAsync(0)
    expect([video.resourceInfo.value.file_path, video.vedio_list.value]).toEqual(['', []])
    expect(sent('/journal/journal_list')).toHaveLength(1)
  })
})

describe('the audio lesson', () => {
  async function open(id = '82') {
    installAudioSimulator(120)
    const audio = host(() => useLessonAudio(api))
    audio.load({ id })
    await flushPromises()
    return audio
  }

  it('hands the playable lessons over as course audio, at the opened one, and the mini player comes back to it', async () => {
    const audio = await open()
    const s = audioPlayer().state()
    expect(s.playlist.map((i) => i.singer)).toEqual(['81', '82'])
    expect(s).toMatchObject({ renderIndex: 1, paused: true })
    expect([getStorageSync('audio_iscourse'), getStorageSync('audio_courseId')]).toEqual([1, '82'])
    expect((getStorageSync('vedio_list') as { id: number }[]).map((r) => r.id)).toEqual([81, 82])
    expect(miniPlayerTarget(1)).toEqual({ path: 'pages/campTrain/audioDetail', query: { id: '82' } })
    expect(audio.gate_info.value.title).toBe('星空夜话')
    expect(sent('/journal/journal_list')[0]).toMatchObject({ resource_id: 82, mold_type: 1 })
  })

  it('takes the course back over from a day audio page played in between', async () => {
    setStorageSync('audio_iscourse', 0)
    await open()
    expect(getStorageSync('audio_iscourse')).toBe(1)
  })

  it('starts at the first lesson when the opened one is not listed', async () => {
    await open('99')
    expect(audioPlayer().state().renderIndex).toBe(0)
  })

  it('"讲义" opens the handout of the lesson shown, also after a track change; the card stays and opens the course', async () => {
    const audio = await open()
    await audio.getDetail(0)
    expect(audio.resourceInfo.value.id).toBe(81)
    audio.go_handout()
    expect(navigateTo).toHaveBeenLastCalledWith('pages/campTrain/teachingMater', { id: 81 })
    expect(audio.gate_info.value.id).toBe(81010)
    audio.go_course()
    expect(navigateTo).toHaveBeenLastCalledWith('pages/campTrain/commonTrainDetail', { id: 81010 })
  })

  it('drops the late detail of a lesson no longer shown', async () => {
    const audio = await open()
    let release: (r: ResponseEnvelope) => void = () => {}
    answer = (id) => (id === 81 ? new Promise((r) => (release = r)) : Promise.resolve(detailOf(id)))
    const first = audio.getDetail(0)
    await audio.getDetail(1)
    release(detailOf(81))
    await first
    expect(audio.resourceInfo.value.id).toBe(82)
  })

  it('a refused lesson shows nothing and asks for no notes', async () => {
    answer = async () => ({ code: 0, message: '请先购买课程', data: null })
    const audio = await open()
    expect([audio.vedio_list.value, audio.gate_info.value.title]).toEqual([[], ''])
    expect(sent('/journal/journal_list')).toEqual([])
  })
})

describe('the handout', () => {
  it.each([
    ['a lesson', async () => detailOf(82), '<p>讲义</p>', 1],
    ['a refusal', async () => ({ code: 0, message: 'x', data: null }), '', 0],
    ['a code-1 reply without a lesson', async () => ok({ list: 'junk' }), '', 0],
  ])('%s', async (_name, reply, content, noteCalls) => {
    answer = reply
    const handout = host(() => useLessonHandout(api))
    await handout.load({ id: '82' })
    handout.more()
    await flushPromises()
    expect(handout.resourceInfo.value.content).toBe(content)
    expect(sent('/journal/journal_list')).toHaveLength(noteCalls)
    if (noteCalls) expect(sent('/journal/journal_list')[0]).toMatchObject({ resource_id: 82, mold_type: 1 })
  })
})
