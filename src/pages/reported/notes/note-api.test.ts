/*
 * Checks when the mailbox calls gain, attach and drop their tokens, and how the reply readers
 * treat malformed data. Requests go to a recording fake, so the assertions look at what each call
 * sent as well as what it returned. The grants are module state in note-api and outlast a single
 * test, which is why a test that needs a closed mailbox closes it first.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import { signedKeys } from '@/common/sign'
import {
  closeMailbox,
  getNoteList,
  getProtectionList,
  mailboxOpen,
  postNoteReply,
  postSecurityRetrieve,
  postSecuritySet,
  postSecurityVerification,
} from './note-api'
import { LittleNoteThread as readThread } from './little-note'

const xiaoxi = { user_id: '860001', order_id: '860101', teacher_id: '0' }
const father = { ...xiaoxi, user_id: '860002' }

/**
 * GET and POST share one queue, so replies are used up in call order; once it is empty, further
 * calls get code 1 with null data. Each body is copied on arrival, so a later change to the object
 * can't alter the record.
 */
function recording(...replies: unknown[]) {
  const calls: [string, Record<string, unknown>][] = []
  const ask = (async (url: string, data: Record<string, unknown> = {}) => {
    calls.push([url, { ...data }])
    return replies.shift() ?? { code: 1, message: '', data: null }
  }) as Api['get']
  return { api: { get: ask, post: ask } as Api, calls }
}

describe('the mailbox grant', () => {
  // Code 1 alone opens nothing: the token must be a non-empty string, so the number 7 counts as no
  // grant.
  it.each([
    ['a code-0 reply', { code: 0, message: '密码错误，还可尝试4次', data: null }],
    ['a code-1 reply without the grant', { code: 1, message: '', data: {} }],
    ['a code-1 reply with a grant of the wrong kind', { code: 1, message: '', data: { mailbox_token: 7 } }],
  ])('is not taken from %s', async (_name, reply) => {
    closeMailbox()
    const { api } = recording(reply)
    expect(await postSecurityVerification(xiaoxi, '135790', api)).toBe(false)
    expect(mailboxOpen(xiaoxi)).toBe(false)
  })

  it('goes with every conversation call of the member it was given for, and nowhere else', async () => {
    const { api, calls } = recording({ code: 1, message: '', data: { mailbox_token: 'g1' } })
    expect(await postSecurityVerification(xiaoxi, '135790', api)).toBe(true)
    expect(calls[0]).toEqual([
      '/note/securityVerification',
      { password: '135790', order_id: '860101', user_id: '860001' },
    ])
    await getNoteList(xiaoxi, 1, 20, 0, api)
    await postNoteReply(xiaoxi, '860202', '好的', api)
    await getNoteList(father, 1, 20, 0, api)
    expect(calls[1][1]).toMatchObject({ mailbox_token: 'g1', page: 1, limit: 20, type: 0 })
    // A POST signs what it sends, the grant included; teacher_id stays on the phone.
    expect(signedKeys(calls[2][1])).toEqual(['content', 'mailbox_token', 'note_id', 'order_id', 'user_id'])
    // Both members share order_id 860101, so only the user_id comparison keeps the token out of
    // this call.
    expect(calls[3][1].mailbox_token).toBeUndefined()
    closeMailbox()
    await getNoteList(xiaoxi, 1, 20, 0, api)
    expect(calls[4][1].mailbox_token).toBeUndefined()
  })

  it('lets a new password follow accepted answers once', async () => {
    const { api, calls } = recording(
      { code: 1, message: '', data: { reset_token: 'r1' } },
      { code: 1, message: '', data: null },
    )
    const answers = { security_question1: '1', answer1: '0815', security_question2: '3', answer2: '2016' }
    expect(await postSecurityRetrieve(xiaoxi, answers, api)).toBe(true)
    const pair = { password: '654321', confirm_password: '654321' }
    expect(await postSecuritySet(xiaoxi, pair, api)).toBe(true)
    // The accepted call before this one cleared the reset grant, so the same pair now goes out
    // without a token.
    await postSecuritySet(xiaoxi, pair, api)
    expect([calls[1][1].reset_token, calls[2][1].reset_token]).toEqual(['r1', undefined])
  })
})

describe('the readers', () => {
  // The reader turns the numeric id 1 into '1' and drops the entry 'x', which is no record.
  it('takes the question list whatever the code', async () => {
    const { api } = recording({ code: 0, message: '', data: [{ id: 1, title: '您的生日是？' }, 'x'] })
    expect(await getProtectionList(api)).toEqual([{ id: '1', title: '您的生日是？' }])
  })

  it('reads a malformed thread as empty', () => {
    expect(readThread({ id: 5, notelist: 'x', user: [1], is_rej: 'a' })).toMatchObject({
      id: '5',
      notelist: [],
      user: { username: '', avatar_url: '' },
      is_rej: 0,
    })
  })
})
