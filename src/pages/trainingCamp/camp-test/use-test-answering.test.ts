import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { PAGE_KEY } from '@/platform/lifecycle'
import { emitPageEvent, redirectTo } from '@/platform/router'
import { fakePageRecord } from '@/platform/test-pages'
import { showToast } from '@/platform/ui'
import { useTestAnswering } from './use-test-answering'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  redirectTo: vi.fn(async () => true),
}))

type Reply = ResponseEnvelope
const question = (id: number, type: number) => ({
  questions: { id, type, title: `题${id}`, content: '{"A":"甲","B":"乙","C":"丙"}' },
})
/** Three single and two multiple choice, interleaved. */
const set: Reply = {
  code: 1,
  message: '',
  data: {
    retion_group2: [
      { retion_data2: [question(5, 0), question(3, 4), question(4, 0), question(1, 0), question(2, 4)] },
    ],
  },
}
const query = { pass_id: '840301', user_id: '840201', order_id: '840101', resource_id: '61307' }
const settle = () => new Promise((r) => setTimeout(r, 0))

async function setup(reply: Reply = set) {
  const post = vi.fn(async (): Promise<Reply> => ({ code: 1, message: '', data: 0 }))
  const t = useTestAnswering({ get: vi.fn(async () => reply), post } as never)
  await t.load(query)
  return { t, post }
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(redirectTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the answering page', () => {
  it('positions count over all rows while the card numbers each section from 1', async () => {
    const { t } = await setup()
    expect(t.danxuanList.value.map((r) => r.id)).toEqual([5, 4, 1])
    expect(t.duoxuanList.value.map((r) => r.id)).toEqual([3, 2])
    // The card's second single-choice cell is the third question: "下一题" shows 4/5.
    t.chooseCell(t.danxuanList.value[1].id)
    t.enterQuestion()
    expect(t.questIndex.value).toBe(2)
    t.go_next()
    expect([t.questIndex.value + 1, t.questList.value.length]).toEqual([4, 5])
    t.go_prev()
    expect(t.current.value?.id).toBe(4)
  })

  it('"进入本题" with no cell chosen keeps the card open; "上一题" on the first says so', async () => {
    const { t } = await setup()
    t.answerCard.value = true
    t.enterQuestion()
    expect(t.answerCard.value).toBe(true)
    t.go_prev()
    expect(showToast).toHaveBeenCalledWith('已经是第一题')
  })

  it('an empty question list shows nothing to hand in, the card sections empty', async () => {
    const { t } = await setup({ code: 1, message: '', data: { retion_group2: [] } })
    expect([t.current.value, t.danxuanList.value, t.duoxuanList.value]).toEqual([undefined, [], []])
  })
})

describe('the hand-in', () => {
  it('ignores a second confirm while the first is out and replaces the page once taken', async () => {
    const { t, post } = await setup()
    let answer: (r: Reply) => void = () => {}
    post.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)))
    t.chooseOption('B')
    t.jiaojiao()
    expect(t.tipText.value).toBe('你还有未作答的题目，确定交卷吗？')
    const first = t.confirmHandIn()
    void t.confirmHandIn()
    await settle()
    expect(post).toHaveBeenCalledTimes(1)
    expect(t.submitting.value).toBe(true)
    answer({ code: 1, message: '', data: 0 })
    await first
    expect(post.mock.calls[0]).toEqual([
      '/camp/questions_submit',
      {
        pass_id: '840301',
        answer: '{"1":"","2":"","3":"","4":"","5":"B"}',
        order_id: '840101',
        user_id: '840201',
        use_time: 0,
      },
    ])
    expect(t.jiaojShow.value).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith('pages/trainingCamp/schoolReport', query)
  })

  it('a refused hand-in keeps the dialog and the answers, and may be confirmed again', async () => {
    const { t, post } = await setup()
    post.mockImplementationOnce(async () => ({ code: 0, message: '网络繁忙', data: null }))
    t.chooseOption('A')
    t.jiaojiao()
    await t.confirmHandIn()
    expect([t.jiaojShow.value, t.current.value?.daan]).toEqual([true, 'A'])
    expect(redirectTo).not.toHaveBeenCalled()
    await t.confirmHandIn()
    expect(post).toHaveBeenCalledTimes(2)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it('sends the seconds counted on the page as use_time', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const { t, post } = await setup()
    vi.advanceTimersByTime(4_000)
    expect(t.seconds.value).toBe(4)
    t.jiaojiao()
    const done = t.confirmHandIn()
    await vi.runOnlyPendingTimersAsync()
    await done
    expect((post.mock.calls[0] as unknown[])[1]).toMatchObject({ use_time: 4 })
  })

  it('counts only while the page is in sight: a minute in the background adds nothing', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const page = fakePageRecord()
    const post = vi.fn(async (): Promise<Reply> => ({ code: 1, message: '', data: 0 }))
    let t!: ReturnType<typeof useTestAnswering>
    mount(
      defineComponent({
        setup() {
          t = useTestAnswering({ get: vi.fn(async () => set), post } as never)
          return () => null
        },
      }),
      { global: { provide: { [PAGE_KEY]: page } } },
    )
    await t.load(query)
    vi.advanceTimersByTime(4_000)
    emitPageEvent(page, 'hide')
    vi.advanceTimersByTime(60_000)
    emitPageEvent(page, 'show')
    vi.advanceTimersByTime(2_000)
    t.jiaojiao()
    await t.confirmHandIn()
    expect((post.mock.calls[0] as unknown[])[1]).toMatchObject({ use_time: 6 })
  })
})
