/*
 * Exercises useCommentBox without a component, against a fake client that logs requests and
 * answers from a table by URL. Because the fake's post goes through its get, reads and posts land
 * in one log, which the tests filter by URL. Host callbacks are mocks, so a test can tell whether
 * the box asked for a reload. Fake timers drive the praise throttle, and flushed promises let
 * replies arrive. The log, replies, events and clock are set up anew before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { useCommentBox } from './use-comment-box'
import { ok } from '@/testing/replies'

type Call = { url: string; data: Record<string, unknown>; flags?: string }
const failed: ResponseEnvelope = { code: 0, message: '评论失败', data: null }
const members = ok({
  list: [
    { user_id: 31, username: '王子涵' },
    { user_id: 32, username: '王建华' },
  ],
})

let calls: Call[]
/**
 * A reply may be a function returning a promise, which lets a test hold a request open and answer
 * it later.
 */
let replies: Record<string, ResponseEnvelope | (() => Promise<ResponseEnvelope>)>
let events: {
  giveThemeUp: ReturnType<typeof vi.fn<() => void>>
  commentSuccess: ReturnType<typeof vi.fn<() => void>>
}

const api = {
  async get<T>(url: string, data: Record<string, unknown> = {}, flags?: string) {
    // The data is copied, so the log keeps what was sent even if the caller changes its object
    // afterwards.
    calls.push({ url, data: { ...data }, flags })
    // A URL without an entry is answered with code 1, so a test only lists the replies it wants to
    // differ.
    const r = replies[url] ?? ok()
    return (typeof r === 'function' ? await r() : r) as ResponseEnvelope<T>
  },
  post<T>(url: string, data: Record<string, unknown> = {}) {
    return api.get<T>(url, data, 'POST')
  },
}
const sent = (url: string) => calls.filter((c) => c.url === url)

/**
 * No channel is passed, so the box uses tourChannel, which leaves checksInput unset and sends id 9
 * as assist_id.
 */
function box() {
  return useCommentBox(() => 9, events, api)
}

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  replies = { '/user/center_info': members }
  events = { giveThemeUp: vi.fn<() => void>(), commentSuccess: vi.fn<() => void>() }
})
// Hands the real clock back so that later code does not run on a stopped one.
afterEach(() => vi.useRealTimers())

describe('praise', () => {
  it('accepts one tap per 1500 ms', async () => {
    const b = box()
    b.praise()
    b.praise()
    // The third tap comes at 1499 ms, still inside the 1500 ms window; one more millisecond below
    // lets the fourth through.
    vi.advanceTimersByTime(1499)
    b.praise()
    await flushPromises()
    expect(sent('/tour/assist_praise')).toEqual([
      { url: '/tour/assist_praise', data: { assist_id: 9 }, flags: 'POST' },
    ])
    vi.advanceTimersByTime(1)
    b.praise()
    await flushPromises()
    expect(sent('/tour/assist_praise')).toHaveLength(2)
  })

  it.each([
    ['code 1', ok(), 1],
    ['code 0', failed, 0],
    ['another code', { code: 5, message: '', data: null }, 0],
  ])('tells the host to reload only on %s', async (_name, reply, times) => {
    replies['/tour/assist_praise'] = reply
    box().praise()
    await flushPromises()
    expect(events.giveThemeUp).toHaveBeenCalledTimes(times)
  })
})

describe('composer', () => {
  it('posts an empty text without a publisher as it is, and the service decides', async () => {
    const b = box()
    b.openComment()
    // Submitted before the member list has arrived, so the body holds just the values set by
    // openComment and an empty publisher.
    b.go_submit()
    await flushPromises()
    expect(sent('/tour/assist_comment')[0].data).toEqual({
      assist_id: 9,
      content: '',
      is_reply: 1,
      reply_user_id: 0,
      user_id: '',
    })
  })

  it('takes every tap, but none while a post is on its way: a retry right after a refusal goes out', async () => {
    let answer!: (r: ResponseEnvelope) => void
    // The post stays unanswered until the test calls answer, which is assigned when the request is
    // made.
    replies['/tour/assist_comment'] = () => new Promise((resolve) => (answer = resolve))
    const b = box()
    b.openComment()
    b.textarea.value = '很有收获'
    b.go_submit()
    b.go_submit()
    // 2000 ms is longer than the praise throttle, so the ignored tap below shows that the guard
    // depends on the pending post and not on elapsed time.
    vi.advanceTimersByTime(2000)
    b.go_submit()
    await flushPromises()
    expect(sent('/tour/assist_comment')).toHaveLength(1)
    answer(failed)
    await flushPromises()
    // The user corrects the text and taps again at once: nothing holds the tap back.
    b.textarea.value = '很有收获！'
    // The clock has not moved since the refusal, so any time-based limit on submitting would
    // swallow this tap.
    b.go_submit()
    await flushPromises()
    expect(sent('/tour/assist_comment')).toHaveLength(2)
    expect(sent('/tour/assist_comment')[1].data.content).toBe('很有收获！')
  })

  it('after a posted comment clears everything, so the next one is on the item again', async () => {
    const b = box()
    b.replyUserId(31)
    await flushPromises()
    // The rows were loaded by replyUserId, hence the flush before; row 1 is user 32, distinct from
    // the author 31 being replied to.
    b.choosePublisher(b.columns.value[1])
    b.textarea.value = '同意'
    b.go_submit()
    await flushPromises()
    expect(sent('/tour/assist_comment')[0].data).toMatchObject({
      content: '同意',
      is_reply: 2,
      reply_user_id: 31,
      user_id: 32,
    })
    expect(events.commentSuccess).toHaveBeenCalledTimes(1)
    expect(b.show.value).toBe(false)
    // Without this reset the next comment would still go out as a reply to user 31.
    expect([b.is_reply.value, b.reply_user_id.value, b.textarea.value]).toEqual([1, 0, ''])
    expect([b.fb_userId.value, b.fb_userName.value]).toEqual(['', ''])
  })

  it('after a failed comment stays open with its text and publisher', async () => {
    replies['/tour/assist_comment'] = failed
    const b = box()
    b.openComment()
    await flushPromises()
    b.choosePublisher(b.columns.value[0])
    b.textarea.value = '留言'
    b.go_submit()
    await flushPromises()
    expect(events.commentSuccess).not.toHaveBeenCalled()
    // A refused post returns before any field is cleared, so the user can retry without typing or
    // picking again.
    expect([b.show.value, b.textarea.value, b.fb_userName.value]).toEqual([true, '留言', '王子涵'])
  })
})

describe('reply target and publisher', () => {
  it('a reply opened and cancelled, then the bar: a comment on the item', async () => {
    const b = box()
    b.replyUserId(31)
    expect([b.show.value, b.is_reply.value, b.reply_user_id.value]).toEqual([true, 2, 31])
    b.textarea.value = '半句'
    // Closing only hides the composer; it is openComment that discards the half-typed text and the
    // reply target.
    b.closeComment()
    b.openComment()
    expect([b.textarea.value, b.is_reply.value, b.reply_user_id.value]).toEqual(['', 1, 0])
  })

  it('a reply to user 0 only reloads the publishers', async () => {
    const b = box()
    // An id of 0 names nobody to reply to: replyUserId starts the reload and returns before it
    // changes the mode or opens the composer.
    b.replyUserId(0)
    await flushPromises()
    expect(b.show.value).toBe(false)
    expect(b.is_reply.value).toBe(1)
    expect(sent('/user/center_info')).toHaveLength(1)
  })

  it('the publisher survives cancelling and reopening; the list reloads at each opening', async () => {
    const b = box()
    b.openComment()
    await flushPromises()
    b.choosePublisher(b.columns.value[0])
    // Neither closing nor opening touches the chosen publisher, unlike the text, while each
    // opening requests the list again.
    b.closeComment()
    b.openComment()
    await flushPromises()
    expect(b.fb_userName.value).toBe('王子涵')
    expect(sent('/user/center_info')).toHaveLength(2)
  })

  it('reads the publisher rows defensively, leaving out entries that are not rows', async () => {
    replies['/user/center_info'] = ok({
      list: [null, 'x', { user_id: '33', username: 7 }, { username: '王' }],
    })
    const b = box()
    b.openComment()
    await flushPromises()
    // The null and the bare text are dropped, the number 7 becomes text, and a missing user_id
    // becomes empty text instead of removing its row.
    expect(b.columns.value).toEqual([
      { user_id: '33', username: '7' },
      { user_id: '', username: '王' },
    ])
  })

  it.each([
    ['a failed reply', failed],
    ['a reply without a list', ok({ list: 'x' })],
  ])('%s leaves the picker without rows; confirming chooses nothing', async (_name, reply) => {
    // A failed reply gives null from getPublishers, while a list that is not an array is read as
    // empty; both end with no rows.
    replies['/user/center_info'] = reply
    const b = box()
    b.openComment()
    await flushPromises()
    expect(b.columns.value).toEqual([])
    b.fbrShow.value = true
    // With no rows the picker confirms undefined, which must still close it and leave the
    // publisher empty.
    b.choosePublisher(undefined)
    expect([b.fbrShow.value, b.fb_userId.value]).toEqual([false, ''])
  })
})
