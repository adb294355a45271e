import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { audioPlayer } from '@/platform/audio'
import { installAudioSimulator, type AudioSimulator } from '@/platform/audio/simulator'
import { PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent, type PageRecord } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { fakePageRecord } from '@/platform/test-pages'
import { START_DELAY_MS, useAudioDetail } from './use-audio-detail'
import { ok } from '@/testing/replies'

// The page asks for its detail once its first frame is painted: frames are painted at
// once, unless a test holds them to look at the page before its first frame.
const paint = vi.hoisted(() => ({ held: [] as Array<() => void>, hold: false }))
vi.mock('@/platform/shell/after-paint', () => ({
  afterNextPaint: (fn: () => void) => {
    if (paint.hold) paint.held.push(fn)
    else fn()
    return () => {}
  },
  whenBrowserIdle: (fn: () => void) => (fn(), () => {}),
}))

const QUERY = {
  id: '61306',
  day_id: '61106',
  user_id: '9604',
  order_id: '61702',
  resource_id: '61208',
  user_ids: '9604',
  teacher_id: '0',
}
const row = (id: number, type = 3) => ({
  id,
  title: `音频${id}`,
  type,
  file_path: `https://m/${id}.wav`,
  detail_cover_path: `https://m/${id}.svg`,
  playtime_seconds: 96,
  learning_num: 3,
  progress: 0.5,
})
const detailOf = (id: number) =>
  ok({ info: row(id), vedio_list: [row(61304, 2), row(61305), row(61306)], video_currentTime: 0 })
// The note list is the real one, watched for when the page sets it up.
const noteLists = vi.hoisted(() => ({ made: 0 }))
vi.mock('@/components/journal/noteList/use-note-list', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/journal/noteList/use-note-list')>()
  return {
    ...real,
    useNoteList: (...args: Parameters<typeof real.useNoteList>) => {
      noteLists.made++
      return real.useNoteList(...args)
    },
  }
})

const NOTES = ok({ current_page: 1, last_page: 1, data: [] })

let sim: AudioSimulator
let page: PageRecord
let detail: ReturnType<typeof useAudioDetail>
let answer: (data: Record<string, unknown>) => Promise<ResponseEnvelope>
const get = vi.fn(async (url: string, data: Record<string, unknown> = {}) =>
  url === '/camp/resource_detail' ? answer(data) : NOTES,
)
const api = { get, post: vi.fn(async () => ok(null)) } as unknown as Api

const sent = (url: string) => get.mock.calls.filter((c) => c[0] === url).map((c) => c[1])

async function open(query: Record<string, string> = QUERY): Promise<void> {
  page = fakePageRecord()
  mount(
    defineComponent({
      setup() {
        detail = useAudioDetail(api)
        return () => null
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  detail.load(query)
  await flushPromises()
}

beforeEach(() => {
  noteLists.made = 0
  localStorage.clear()
  get.mockClear()
  sim = installAudioSimulator(120)
  answer = async (data) => detailOf(Number(data.resource_id))
})
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('asks for the detail only once the first frame is painted, so the tap runs only what that frame shows', async () => {
    paint.hold = true
    try {
      await open()
      expect(sent('/camp/resource_detail')).toEqual([])
      paint.held.splice(0).forEach((fn) => fn())
      await flushPromises()
      expect(sent('/camp/resource_detail')).toHaveLength(1)
      expect(detail.resourceInfo.value.title).toBe('音频61306')
    } finally {
      paint.hold = false
    }
  })

  it('sets the note list up at its first use, not in the tap that opens the page', async () => {
    paint.hold = true
    try {
      await open()
      expect(noteLists.made).toBe(0)
      const notes = detail.notes
      expect(detail.notes).toBe(notes)
      expect(noteLists.made).toBe(1)
      paint.held.splice(0).forEach((fn) => fn())
      await flushPromises()
      expect(noteLists.made).toBe(1)
      expect(sent('/journal/journal_list')).toHaveLength(1)
    } finally {
      paint.hold = false
    }
  })

  it("hands the group's audio rows to the player with its context, at the opened row, without starting it, then asks for notes", async () => {
    await open()
    expect(sent('/camp/resource_detail')).toEqual([
      { resource_id: '61306', day_id: '61106', order_id: '61702', teacher_id: '0' },
    ])
    expect(detail.resourceInfo.value.title).toBe('音频61306')
    const s = audioPlayer().state()
    expect(s.playlist.map((i) => i.singer)).toEqual(['61305', '61306'])
    expect(s.playlist[0]).toMatchObject({ src: 'https://m/61305.wav', coverImgUrl: 'https://m/61305.svg' })
    expect(s).toMatchObject({ renderIndex: 1, playIndex: -1, paused: true })
    expect(sim.log).toEqual([])
    expect(getStorageSync('audio_iscourse')).toBe(0)
    expect(getStorageSync('audio_day_id')).toBe('61106')
    expect(getStorageSync('audio_resource_id')).toBe('61208')
    expect(getStorageSync('audio_teacher_id')).toBe('0')
    expect((getStorageSync('vedio_list') as { id: number }[]).map((r) => r.id)).toEqual([61305, 61306])
    expect(sent('/journal/journal_list')).toHaveLength(1)
    expect(sent('/journal/journal_list')[0]).toMatchObject({ resource_id: 61306, user_id: '9604', type: 0 })
  })

  it('starts at the first row when the opened id is not in the group', async () => {
    await open({ ...QUERY, id: '99999' })
    expect(audioPlayer().state().renderIndex).toBe(0)
  })

  it('keeps an item that plays on when the mini player reopens its page', async () => {
    await open()
    audioPlayer().toggle()
    await open({ ...QUERY, id: '61306' })
    expect(audioPlayer().state()).toMatchObject({
      playIndex: 1,
      renderIndex: 1,
      paused: false,
      shownIsPlaying: true,
    })
    expect(sim.log.filter((l) => l.startsWith('load'))).toHaveLength(1)
  })

  it.each([
    ['a code-0 reply', async () => ({ code: 0, message: '失败', data: null })],
    ['a code-1 reply without an item', async () => ok({ vedio_list: [row(1)] })],
    ['a code-1 reply that is no record', async () => ok('oops')],
  ])('%s leaves the page and the hand-over as they were', async (_name, reply) => {
    answer = reply
    await open()
    expect(detail.resourceInfo.value.title).toBe('')
    expect(detail.vedio_list.value).toEqual([])
    expect(audioPlayer().state().playlist).toEqual([])
    expect(getStorageSync('vedio_list')).toBe('')
    expect(getStorageSync('audio_iscourse')).toBe('')
    expect(sent('/journal/journal_list')).toEqual([])
  })
})

describe('getDetail', () => {
  it('shows the item at the index and starts its notes over', async () => {
    await open()
    await detail.getDetail(0)
    expect(sent('/camp/resource_detail').at(-1)).toMatchObject({ resource_id: '61305' })
    expect(detail.resourceInfo.value.title).toBe('音频61305')
    expect(sent('/journal/journal_list').at(-1)).toMatchObject({ resource_id: 61305 })
  })

  it('drops a reply for an item shown before the latest one', async () => {
    await open()
    const held: ((r: ResponseEnvelope) => void)[] = []
    answer = () => new Promise((resolve) => held.push(resolve))
    void detail.getDetail(0)
    void detail.getDetail(1)
    held[1](detailOf(61306))
    held[0](detailOf(61305))
    await flushPromises()
    expect(detail.resourceInfo.value.title).toBe('音频61306')
  })

  it('leaves the shown item on a failed reply', async () => {
    await open()
    answer = async () => ({ code: 0, message: '失败', data: null })
    await detail.getDetail(0)
    expect(detail.resourceInfo.value.title).toBe('音频61306')
  })
})

describe('go_playAudio', () => {
  beforeEach(() => vi.useFakeTimers())

  it('while playing: pauses, shows the row at once and starts it half a second later', async () => {
    await open()
    audioPlayer().setRender(0)
    audioPlayer().toggle()
    detail.bofangShow.value = true
    detail.go_playAudio(detail.vedio_list.value[1], 1)
    expect(audioPlayer().state()).toMatchObject({ paused: true, renderIndex: 1 })
    expect(detail.resourceInfo.value.id).toBe(61306)
    expect(detail.bofangShow.value).toBe(false)
    vi.advanceTimersByTime(START_DELAY_MS - 1)
    expect(audioPlayer().state().playIndex).toBe(0)
    vi.advanceTimersByTime(1)
    expect(audioPlayer().state()).toMatchObject({ playIndex: 1, paused: false })
    expect(sim.src).toBe('https://m/61306.wav')
  })

  it('while paused: does not toggle first', async () => {
    await open()
    detail.go_playAudio(detail.vedio_list.value[0], 0)
    expect(sim.log).toEqual([])
    vi.advanceTimersByTime(START_DELAY_MS)
    expect(audioPlayer().state()).toMatchObject({ playIndex: 0, paused: false })
  })

  it('two quick taps play the second row instead of starting and pausing it', async () => {
    await open()
    detail.go_playAudio(detail.vedio_list.value[0], 0)
    vi.advanceTimersByTime(200)
    detail.go_playAudio(detail.vedio_list.value[1], 1)
    vi.advanceTimersByTime(START_DELAY_MS)
    expect(audioPlayer().state()).toMatchObject({ playIndex: 1, paused: false })
  })

  it('does not start the row once the page has hidden or closed', async () => {
    await open()
    detail.go_playAudio(detail.vedio_list.value[0], 0)
    emitPageEvent(page, 'hide')
    vi.advanceTimersByTime(START_DELAY_MS)
    expect(audioPlayer().state().playIndex).toBe(-1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a detail reply still on its way does not replace the chosen row', async () => {
    await open()
    let release: (r: ResponseEnvelope) => void = () => {}
    answer = () => new Promise((resolve) => (release = resolve))
    void detail.getDetail(0)
    detail.go_playAudio(detail.vedio_list.value[1], 1)
    release(detailOf(61305))
    await flushPromises()
    expect(detail.resourceInfo.value.id).toBe(61306)
  })
})
