/*
 * Drives the homework composable through a fake service client and checks what reaches the service
 * and what the page state becomes. Setup builds the composable on canned replies and starts
 * loading; each case then waits for the load to settle, acts, and reads the refs. Replies held
 * open by hand let a second tap arrive while the first request is still out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { showToast } from '@/platform/ui'
import { useHomework } from './use-homework'

// Vitest hoists this above the imports, so the composable and the assertions share one showToast
// mock.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

type Reply = ResponseEnvelope
const row = (id: number, type = 0) => ({
  id,
  user_id: 8400 + id,
  user: { username: `同学${id}` },
  showcontent: '作业',
  type,
  is_praise: 0,
  praise_num: 0,
})
/**
 * The default empty person reads as no homework handed in, because the reader wants a non-empty
 * record whose journal has an id.
 */
const detail = (level: number, person: Record<string, unknown> = {}): Reply => ({
  code: 1,
  message: '',
  data: {
    id: 840411,
    pass_id: 840401,
    title: '写一段茶园观察日记',
    content: '观察',
    person,
    teacher_level: level,
  },
})
const handedIn = {
  user_id: 840203,
  user: { username: '魏雨桐' },
  journal: { id: 9, showcontent: '交了', praise_num: 0 },
}
const listReply: Reply = {
  code: 1,
  message: '',
  data: { current_page: 1, last_page: 1, data: [row(1), row(2, 1)] },
}
const query = { id: '61308', user_id: '840203', order_id: '840102', teacher_id: '840601', stage_id: '61001' }
/**
 * load starts its two requests without returning a promise. A zero timeout runs after the pending
 * promise callbacks, so both canned replies are in place by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const ok: Reply = { code: 1, message: '', data: null }

function setup(details: Reply[], post = vi.fn(async (): Promise<Reply> => ok)) {
  // The classmates' list gets the same reply each time, while every detail request takes the next
  // entry of the array. A case that reloads the detail must therefore pass two replies, in order.
  const get = vi.fn(async (url: string) =>
    url === '/journal/journal_list' ? listReply : (details.shift() ?? details[0]),
  )
  const h = useHomework({ get, post } as never)
  h.load(query)
  return { h, get, post }
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('featuring', () => {
  // The last column is the type of both rows after a tap on row 1. They start as 0 and 1, so a
  // taken request gives 1, 1 and anything else leaves 0, 1.
  it.each<[string, number, Reply, number[]]>([
    ['a level-2 tutor, taken', 2, ok, [1, 1]],
    ['a level-2 tutor, refused', 2, { code: 0, message: '没有精选权限', data: null }, [0, 1]],
    ['a level-1 tutor has no switch and sends nothing', 1, ok, [0, 1]],
    ['a level-3 tutor neither', 3, ok, [0, 1]],
  ])('%s', async (_name, level, reply, types) => {
    const { h, post } = setup(
      [detail(level)],
      vi.fn(async () => reply),
    )
    await settle()
    expect(h.canFeature.value).toBe(level === 2)
    await h.changeIsjingxuan(1)
    expect(h.logList.value.map((r) => r.type)).toEqual(types)
    expect(post).toHaveBeenCalledTimes(level === 2 ? 1 : 0)
    if (level === 2)
      expect(post).toHaveBeenCalledWith('/camp/journal_cool', { journal_id: 1, teacher_id: '840601' })
  })

  it('a second tap while the first is out is ignored', async () => {
    let answer: (r: Reply) => void = () => {}
    const { h, post } = setup(
      [detail(2)],
      vi.fn(() => new Promise<Reply>((r) => (answer = r))),
    )
    await settle()
    // The call runs synchronously up to the post, so the id is already marked as busy, and answer
    // already holds the resolver, before the second tap.
    const first = h.changeIsjingxuan(2)
    void h.changeIsjingxuan(2)
    answer(ok)
    await first
    expect(post).toHaveBeenCalledTimes(1)
    // Row 2 started at type 1. One toggle gives 0; a second would have brought it back to 1.
    expect(h.logList.value[1].type).toBe(0)
  })
})

describe('the hand-in', () => {
  it('refuses only the empty text; sends once while out; on code 1 closes the editor and shows the own card', async () => {
    let answer: (r: Reply) => void = () => {}
    const post = vi.fn(() => new Promise<Reply>((r) => (answer = r)))
    // The first detail has no own homework. The second is served to the reload that follows an
    // accepted hand-in, and it brings the own card.
    const { h } = setup([detail(0), detail(0, handedIn)], post)
    await settle()
    expect(h.questDetail.value?.person).toBeNull()
    const editor = { closeComment: vi.fn() }
    // The empty text is turned away before the exclusive runner is entered, so it does not block
    // the real hand-in that follows.
    await h.fabuSubmit({ textarea: '' }, editor)
    expect(showToast).toHaveBeenCalledWith('请输入作业')
    expect(post).not.toHaveBeenCalled()
    // Blanks are a text the member wrote: they go to the service as they stand.
    const first = h.fabuSubmit({ textarea: ' \n' }, editor)
    void h.fabuSubmit({ textarea: '茶园日记' }, editor)
    expect(post).toHaveBeenCalledTimes(1)
    // The answer is JSON text keyed by the task id from the detail reply, not by the query id. The
    // order and member come from the query.
    expect(post.mock.calls[0]).toEqual([
      '/camp/questions_submit',
      {
        pass_id: 840401,
        answer: '{"840411":" \\n"}',
        order_id: '840102',
        user_id: '840203',
        use_time: 0,
      },
    ])
    answer(ok)
    await first
    expect(editor.closeComment).toHaveBeenCalledTimes(1)
    // The hand-in promise also waits for the detail reload, so no further settling is needed
    // before reading the own card.
    expect(h.own.value.map((e) => e.id)).toEqual([9])
  })

  it('a refused hand-in leaves the editor open', async () => {
    const { h } = setup(
      [detail(0)],
      vi.fn(async () => ({ code: 0, message: '作业已提交', data: null })),
    )
    await settle()
    const editor = { closeComment: vi.fn() }
    await h.fabuSubmit({ textarea: '茶园日记' }, editor)
    // A reply other than code 1 returns before the toast, the close call and the reload, so the
    // written text stays in the editor.
    expect(editor.closeComment).not.toHaveBeenCalled()
  })
})

describe('own homework praise', () => {
  it('follows the service', async () => {
    const post = vi.fn(async (): Promise<Reply> => ok)
    const { h } = setup([detail(0, handedIn)], post)
    await settle()
    await h.praise_click1()
    expect([h.own.value[0].is_praise, h.own.value[0].praise_num]).toEqual([1, 1])
    // Only the next call is refused. That tap would take the praise back, so is_praise staying 1
    // shows the refusal changed nothing.
    post.mockImplementationOnce(async () => ({ code: 0, message: '', data: null }))
    await h.praise_click1()
    expect(h.own.value[0].is_praise).toBe(1)
  })
})
