/*
 * Drives the flower-giving composable through success, leaving early, refusal and unusable
 * reasons, against a fake service and fake timers. Each posted gift stays pending until the test
 * answers it, which lets taps be tried while a gift is out. Toast and back navigation are replaced
 * by spies, so the tests can check whether and when the page goes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Api } from '@/common/api'
import { useGiveFlower } from './use-give-flower'

/**
 * vi.mock factories are moved above the imports, so the spies they use must be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateBack: ui.navigateBack,
}))

const REASONS = {
  code: 1,
  message: '',
  data: { value_json: JSON.stringify([{ value: '积极发言' }, { value: '乐于助人' }]) },
}

function setup(reasons: unknown = REASONS) {
  // Holds one entry per post: a copy of the body as sent, and the resolver that settles that
  // request.
  const gifts: { body: Record<string, unknown>; answer: (r: unknown) => void }[] = []
  const api = {
    get: vi.fn(async (url: string) =>
      url === '/system/all_rules' ? reasons : { code: 1, message: '', data: { username: '陶书言' } },
    ),
    post: vi.fn(
      (_url: string, body: Record<string, unknown>) =>
        new Promise((answer) => gifts.push({ body: { ...body }, answer })),
    ),
  } as unknown as Api
  const f = useGiveFlower(api)
  return { f, gifts, api }
}

const query = { give_user_id: '9', user_id: '7', order_id: '1', teacher_id: '0' }

describe('giving a flower', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ui.showToast.mockClear()
    ui.navigateBack.mockClear()
  })

  it('sends the first reason and an empty extra text, ignores taps while out, goes back after success', async () => {
    const { f, gifts } = setup()
    await f.load(query)
    f.go_giveSafflower()
    // 1600 ms is past the 1500 ms throttle, so the second tap can only be stopped by the first
    // gift still being out.
    vi.advanceTimersByTime(1600)
    f.go_giveSafflower()
    expect(gifts).toHaveLength(1)
    expect(gifts[0].body).toEqual({ ...query, num: 1, content: '积极发言', content2: '' })
    gifts[0].answer({ code: 1, message: '', data: null })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('赠送成功')
    // Still waiting to go back: the button takes no second gift.
    vi.advanceTimersByTime(900)
    // The throttle has long passed again. The gift's run is still waiting out its 1000 ms before
    // going back, and that keeps it busy.
    f.go_giveSafflower()
    expect(gifts).toHaveLength(1)
    expect(ui.navigateBack).not.toHaveBeenCalled()
    // 900 + 100 reaches the 1000 ms of BACK_AFTER_MS exactly.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('goes back no further once the page was left before the second passed', async () => {
    const { f, gifts } = setup()
    await f.load(query)
    f.go_giveSafflower()
    gifts[0].answer({ code: 1, message: '', data: null })
    await flushPromises()
    // Stopping clears the timer and settles the wait as left, so the run ends without navigating.
    f.stop()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(ui.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the reason and the text after a refusal, and may try again', async () => {
    const { f, gifts } = setup()
    await f.load(query)
    f.tabNav(1)
    f.textarea.value = '谢谢'
    f.go_giveSafflower()
    gifts[0].answer({ code: 0, message: '小红花已送完', data: null })
    await flushPromises()
    expect([f.stationIndex.value, f.textarea.value]).toEqual([1, '谢谢'])
    // The refused gift ended its run at once, leaving only the throttle to wait out before the
    // retry.
    vi.advanceTimersByTime(1600)
    f.go_giveSafflower()
    expect(gifts[1].body.content).toBe('乐于助人')
    expect(ui.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a code-0 reply', { code: 0, message: '未找到该规则', data: null }],
    ['a text that is no JSON', { code: 1, message: '', data: { value_json: '[{' } }],
    ['JSON that is no list', { code: 1, message: '', data: { value_json: '{"value":"x"}' } }],
  ])('reads %s as no reasons and sends nothing', async (_name, reply) => {
    const { f, gifts } = setup(reply)
    await f.load(query)
    expect(f.reasonList.value).toEqual([])
    // With an empty list the chosen reason is undefined, and the gift returns before it posts.
    f.go_giveSafflower()
    expect(gifts).toHaveLength(0)
  })
})
