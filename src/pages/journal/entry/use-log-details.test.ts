/*
 * Drives the entry page's state and the comment bar's state without mounting a component. Each
 * test starts a call, answers it by path through the fake service, lets the promises settle, and
 * then looks at the requests sent and the refs left behind. The entry tests share one opened page
 * with three comments; the bar tests build a fresh bar with spied callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { useJournalComment } from '@/components/journal/comment/use-journal-comment'
import { useLogDetails } from './use-log-details'
import { ok } from '@/testing/replies'
import { fakeService, refused } from '@/testing/service'

// Vitest hoists these mocks above the imports, so the modules under test get the fake toast and
// the fixed family id from the start.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/common/login-record', () => ({ storedFamilyId: () => 8701 }))

const comments = (ids: number[]) =>
  ok({ current_page: 1, last_page: 1, data: ids.map((id) => ({ id, family_id: '8701', user_id: id })) })

/**
 * The load is started but not awaited, because its two replies are handed over afterwards;
 * awaiting it first would wait for answers not yet given.
 */
async function opened(query: Record<string, string> = { id: '72' }) {
  const s = fakeService()
  const d = useLogDetails(s.api)
  void d.load(query)
  s.reply('/journal/journal_comment_list', comments([1, 2, 3]))
  s.reply(
    '/journal/journal_detail',
    ok({ id: 72, showcontent: '<p>' + '雪'.repeat(60) + '</p>', comment_num: 3 }),
  )
  await flushPromises()
  return { s, d }
}

describe('entry page', () => {
  it('asks for the entry with is_read and the stage only when given; shares the entry-page link form', async () => {
    const { s, d } = await opened()
    expect(s.to('/journal/journal_detail')[0]).toEqual({ body_id: '72', stage_id: undefined, is_read: 1 })
    expect(d.share_url.value).toMatch(/logDetails\?id=72&isAppShare=1&type=11$/)
    // The text has 60 characters and the title keeps the first 50.
    expect(d.sharetitle.value).toBe('雪'.repeat(50))
    const { s: s2 } = await opened({ id: '72', stage_id: '5' })
    expect(s2.to('/journal/journal_detail')[0].stage_id).toBe('5')
  })

  it('a refused deletion keeps the dialog open; a taken one removes the row once and reloads', async () => {
    const { s, d } = await opened()
    d.go_delete(d.commentList.value[1], 1)
    const first = d.beforeDeleteClose('confirm')
    s.reply('/journal/delete_comment', refused())
    expect(await first).toBe(false)
    const second = d.beforeDeleteClose('confirm')
    // A second confirm while the first is still waiting must not send again. The two requests
    // counted below are the refused attempt and the taken one.
    void d.beforeDeleteClose('confirm')
    s.reply('/journal/delete_comment', ok())
    expect(await second).toBe(true)
    expect(s.to('/journal/delete_comment')).toEqual([{ id: 2 }, { id: 2 }])
    expect(d.commentList.value.map((r) => r.id)).toEqual([1, 3])
    // One detail request comes from opening the page and one from the taken deletion; the refused
    // deletion asks for nothing.
    expect(s.to('/journal/journal_detail')).toHaveLength(2)
    expect(await d.beforeDeleteClose('cancel')).toBe(true)
  })

  it('a taken comment counts one more and lists the comments from page 1', async () => {
    const { s, d } = await opened()
    void d.commentSuccess()
    // The count goes from 3 to 4 at once, before the new comment list has been answered.
    expect(d.info.value.comment_num).toBe(4)
    expect(s.to('/journal/journal_comment_list').at(-1)).toMatchObject({ page: 1 })
  })
})

describe('comment bar', () => {
  function bar() {
    const s = fakeService()
    const events = { giveThemeUp: vi.fn(), commentSuccess: vi.fn() }
    return { s, events, c: useJournalComment(() => 72, events, s.api) }
  }

  it('checks the publisher before the text', async () => {
    const { s, c } = bar()
    c.openComment()
    c.go_submit()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('请选择发布人')
    c.choosePublisher({ user_id: 870001, username: '谢小雨' })
    c.textarea.value = '   '
    c.go_submit()
    expect(showToast).toHaveBeenLastCalledWith('请输入发布内容')
    expect(s.to('/journal/journal_comment')).toEqual([])
  })

  // The middle function runs after the bar is opened: doing nothing leaves a plain comment, while
  // replyUserId turns it into a reply to that user.
  it.each([
    ['a comment', () => {}, { is_reply: 1, reply_user_id: 0 }],
    [
      'a reply names the writer',
      (c: ReturnType<typeof bar>['c']) => c.replyUserId(870011),
      { is_reply: 2, reply_user_id: 870011 },
    ],
  ])('%s', async (_name, open, want) => {
    const { s, c, events } = bar()
    c.openComment()
    open(c)
    c.choosePublisher({ user_id: 870001, username: '谢小雨' })
    c.textarea.value = '好'
    c.go_submit()
    expect(s.to('/journal/journal_comment')[0]).toEqual({
      body_id: 72,
      content: '好',
      user_id: 870001,
      ...want,
    })
    s.reply('/journal/journal_comment', ok())
    await flushPromises()
    expect(events.commentSuccess).toHaveBeenCalledOnce()
    // An accepted comment closes the bar and clears publisher and reply target, so the next one
    // cannot go out as a reply to the same writer.
    expect([c.show.value, c.fb_userId.value, c.is_reply.value, c.reply_user_id.value]).toEqual([
      false,
      '',
      1,
      0,
    ])
  })

  it('a reply closed and reopened from the input is a new comment with an empty text', () => {
    const { c } = bar()
    // The bar is left in reply mode with a typed text, the state that reopening has to clear.
    c.replyUserId(870011)
    c.textarea.value = 'x'
    c.closeComment()
    c.openComment()
    expect([c.is_reply.value, c.reply_user_id.value, c.textarea.value]).toEqual([1, 0, ''])
  })
})
