/*
 * Mounts the comment bar in a real DOM and checks what it renders, emits and sends. Requests end
 * in a spy on $api.get that answers from a table by URL, so posts are recognised by its third
 * argument, 'POST'. The praise tests feed props and read the button back, while the composer tests
 * click through opening, picking a publisher, typing and submitting. Replies and popups settle
 * asynchronously, so promises are flushed between the steps that depend on them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { journalChannel } from '@/components/journal/comment/api'
import comment from './comment.vue'
import { ok } from '@/testing/replies'

let replies: Record<string, ResponseEnvelope>

beforeEach(() => {
  // With a single member, confirming the picker without scrolling selects user 31.
  replies = { '/user/center_info': ok({ list: [{ user_id: 31, username: '王子涵' }] }) }
  // The table is read at call time, and a URL without an entry gets a code-1 reply, so praises and
  // comments succeed by default.
  vi.spyOn($api, 'get').mockImplementation(async (url: string) => replies[url] ?? ok())
})

/**
 * The box is attached to document.body, so a test must unmount it at the end or its elements stay
 * in the page for the next one.
 */
const mountBox = (props: Record<string, unknown> = {}) =>
  mount(comment, { props: { assistId: 9, ...props }, attachTo: document.body })

describe('praise button', () => {
  // Each row gives the props, the expected picture (null for no icon) and the count text. The
  // state may arrive as number or text, and a value such as 3 shows no picture while its count
  // still appears.
  it.each([
    ['no values yet', {}, null, ''],
    ['praised', { isPraise: 1, praiseNum: 5 }, 'praised', '5'],
    ['not praised (text)', { isPraise: '0', praiseNum: '0' }, 'not-praised', '0'],
    ['an unknown state', { isPraise: 3, praiseNum: 2 }, null, '2'],
  ])('%s', (_name, props, picture, count) => {
    const w = mountBox(props)
    const icon = w.find('[data-test="praise"] svg')
    // Existence is tested first because reading attributes from an element that was not found
    // throws.
    expect(icon.exists() ? icon.attributes('data-test') : null).toBe(picture)
    expect(w.find('[data-test="praise-num"]').text()).toBe(count)
    w.unmount()
  })

  // The label gains the count only when there is one, and the pressed state is written out as
  // "false" rather than left off.
  it.each([
    ['no count yet', {}, '点赞', 'false'],
    ['praised', { isPraise: 1, praiseNum: 5 }, '点赞 5', 'true'],
  ])('is a button named by the word and the count: %s', (_name, props, label, pressed) => {
    const w = mountBox(props)
    const button = w.find('[data-test="praise"]')
    expect([button.attributes('role'), button.attributes('aria-label')]).toEqual(['button', label])
    expect(button.attributes('aria-pressed')).toBe(pressed)
    w.unmount()
  })

  it('changes nothing itself: the count and picture follow the host after a code-1 praise', async () => {
    const w = mountBox({ isPraise: 0, praiseNum: 5 })
    await w.find('[data-test="praise"]').trigger('click')
    await flushPromises()
    expect(w.emitted('giveThemeUp')).toHaveLength(1)
    expect(w.find('[data-test="praise-num"]').text()).toBe('5')
    expect(w.find('[data-test="not-praised"]').exists()).toBe(true)
    // Plays the host's part: only the reloaded props move the count from 5 to 6 and swap the
    // picture.
    await w.setProps({ isPraise: 1, praiseNum: 6 })
    expect(w.find('[data-test="praise-num"]').text()).toBe('6')
    expect(w.find('[data-test="praised"]').exists()).toBe(true)
    w.unmount()
  })
})

describe('composer', () => {
  it('a posted comment clears the publisher row back to its placeholder', async () => {
    const w = mountBox()
    await w.find('[data-test="comment-open"]').trigger('click')
    await flushPromises()
    // Looks the input up again on each call, so every check reads the element as currently
    // rendered.
    const publisher = () => w.find('[data-test="comment-publisher"] input').element as HTMLInputElement
    expect(publisher().placeholder).toBe('请选择发布人')
    await w.find('[data-test="comment-publisher"]').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(publisher().value).toBe('王子涵')
    // The markup must reach the service exactly as typed, neither escaped nor stripped.
    await w.find('[data-test="comment-text"] textarea').setValue('<b>不是富文本</b>')
    await w.find('[data-test="comment-submit"]').trigger('click')
    await flushPromises()
    expect($api.get).toHaveBeenCalledWith(
      '/tour/assist_comment',
      expect.objectContaining({ content: '<b>不是富文本</b>', user_id: 31 }),
      'POST',
    )
    expect(w.emitted('commentSuccess')).toHaveLength(1)
    expect(publisher().value).toBe('')
    w.unmount()
  })

  it('replyUserId opens the composer in reply mode', async () => {
    const w = mountBox()
    ;(w.vm as unknown as { replyUserId: (id: number) => void }).replyUserId(31)
    await flushPromises()
    // Neither text nor publisher was given, yet the post goes out, since the tour channel does not
    // set checksInput.
    await w.find('[data-test="comment-submit"]').trigger('click')
    await flushPromises()
    expect($api.get).toHaveBeenCalledWith(
      '/tour/assist_comment',
      expect.objectContaining({ is_reply: 2, reply_user_id: 31 }),
      'POST',
    )
    w.unmount()
  })

  it('on the journal channel shows no count and sends to the journal with the entry id', async () => {
    // A count is passed on purpose, so its absence can only come from showCount being false.
    const w = mountBox({ channel: journalChannel, showCount: false, praiseNum: 5 })
    expect(w.find('[data-test="praise-num"]').exists()).toBe(false)
    ;(w.vm as unknown as { replyUserId: (id: number) => void }).replyUserId(31)
    await flushPromises()
    await w.find('[data-test="comment-publisher"]').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await w.find('[data-test="comment-text"] textarea').setValue('好')
    await w.find('[data-test="comment-submit"]').trigger('click')
    await flushPromises()
    // The whole body is compared, so the entry id must go out as body_id and not as assist_id. The
    // two 31s have different sources: reply_user_id comes from replyUserId, user_id from the
    // picked row.
    expect($api.get).toHaveBeenCalledWith(
      '/journal/journal_comment',
      { body_id: 9, content: '好', is_reply: 2, reply_user_id: 31, user_id: 31 },
      'POST',
    )
    w.unmount()
  })
})
