import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent, type PageRecord } from '@/platform/router'
import { fakePageRecord } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import type { PassVariant } from './memory-phases'
import { useMemoryPlay } from './use-memory-play'

const redirectTo = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  redirectTo,
}))

const QUERY = { pass_id: '7', user_id: '3', order_id: '9', resource_id: '61309' }
const card = (id: number, a: number, q: number) => ({
  questions: { id, type: 3, title: `w${id}`, english: `e${id}`, a_time_limit: a, q_time_limit: q },
})
/** Mode 2, two groups: items of 5 s and 8 s, then one of 4 s; questions of 6 s and 3 s, then 9 s. */
const SET = {
  sort_title: '第二关',
  label_id: 2,
  retion_group: [{ retion_data: [card(1, 5, 6), card(2, 8, 3)] }, { retion_data: [card(3, 4, 9)] }],
  retion_group2: [{ retion_data2: [card(1, 5, 6), card(2, 8, 3)] }, { retion_data2: [card(3, 4, 9)] }],
}

let page: PageRecord
let replies: ((r: ResponseEnvelope) => void)[]
let api: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> }

async function play(variant: PassVariant, set: unknown = SET) {
  api.get.mockResolvedValue({ code: 1, message: '', data: set })
  let p!: ReturnType<typeof useMemoryPlay>
  mount(
    defineComponent({
      setup() {
        p = useMemoryPlay(variant, api as unknown as Api)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  emitPageEvent(page, 'show')
  await p.load(QUERY)
  await nextTick()
  return p
}

/** Lets `ms` pass and the watchers run. */
async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  page = fakePageRecord()
  replies = []
  api = {
    get: vi.fn(),
    post: vi.fn(() => new Promise<ResponseEnvelope>((done) => replies.push(done))),
  }
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  redirectTo.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('mode-2 count-down', () => {
  it("runs over each shown entry's limit, restarted per entry; 0:00 opens the popup", async () => {
    const p = await play('remember')
    expect(p.leftText.value).toBe('0:05')
    await pass(4_000)
    expect(p.djsjsShow.value).toBe(false)
    await pass(1_000)
    expect([p.leftText.value, p.djsjsShow.value]).toEqual(['0:00', true])
    // The popup's button is the page's: it moves on, closes, and the next item starts from its own limit.
    expect(p.step.value.label).toBe('记住了，下一条')
    p.goForward()
    await nextTick()
    expect([p.djsjsShow.value, p.leftText.value]).toEqual([false, '0:08'])
    p.goForward() // review: the icon alone
    await nextTick()
    expect(p.timer.value).toBe('icon')
    p.goForward() // recall, first question
    await nextTick()
    expect(p.leftText.value).toBe('0:06')
  })

  it('restarts on the next group and offers "提交" when the last question runs out', async () => {
    const p = await play('remember')
    for (let i = 0; i < 6; i++) p.goForward() // …to the whole check, then "下一组"
    await nextTick()
    expect([p.state.jiyitype, p.state.jiyiTabIndex, p.leftText.value]).toEqual([0, 1, '0:04'])
    p.goForward()
    p.goForward()
    await nextTick()
    expect(p.leftText.value).toBe('0:09')
    await pass(9_000)
    expect([p.djsjsShow.value, p.step.value.label]).toEqual([true, '提交'])
    expect(api.post).not.toHaveBeenCalled()
  })

  it('on the answering-only page the whole check keeps counting the last question and stays at 0:00', async () => {
    const p = await play('list')
    p.goForward()
    await nextTick()
    await pass(3_000)
    expect([p.djsjsShow.value, p.step.value.label]).toEqual([true, '整体检查'])
    p.goForward()
    await nextTick()
    await pass(5_000)
    expect([p.state.jiyitype, p.djsjsShow.value, p.leftText.value, p.step.value.label]).toEqual([
      4,
      false,
      '0:00',
      '下一组',
    ])
  })
})

describe('hand-in', () => {
  const ONE = {
    ...SET,
    label_id: 1,
    retion_group: [SET.retion_group[0]],
    retion_group2: [SET.retion_group2[0]],
  }

  async function toSubmit() {
    const p = await play('remember', ONE)
    while (p.step.value.label !== '提交') p.goForward()
    return p
  }

  it('ignores taps while it is out; a failed one can be tapped again', async () => {
    const p = await toSubmit()
    p.goForward()
    p.goForward()
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(1)
    replies[0]({ code: 0, message: '网络繁忙', data: null })
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    p.goForward()
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(2)
  })

  it.each([
    [1, 'pages/trainingCamp/breakSuccess'],
    [0, 'pages/trainingCamp/breakfail'],
    ['1', 'pages/trainingCamp/breakfail'],
    [null, 'pages/trainingCamp/breakfail'],
  ])('data %j opens %s with the keys as received', async (data, path) => {
    const p = await toSubmit()
    p.goForward()
    await flushPromises()
    replies[0]({ code: 1, message: '', data })
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith(path, QUERY)
    expect(ui.showToast).toHaveBeenCalledWith('提交成功')
  })

  it('sends as use_time only the time the page was in sight', async () => {
    const p = await toSubmit()
    await pass(20_000)
    emitPageEvent(page, 'hide')
    await pass(600_000)
    emitPageEvent(page, 'show')
    await pass(5_000)
    expect(p.seconds.value).toBe(25)
    p.goForward()
    await flushPromises()
    expect(api.post.mock.calls[0][1]).toMatchObject({ use_time: 25, pass_id: '7', answer: '{}' })
  })
})
