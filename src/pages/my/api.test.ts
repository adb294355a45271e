/*
 * Feeds fixed replies to the personal centre's readers and checks what they return for missing
 * fields, fields of another type and refused calls. The same envelope answers every request
 * whatever its url or parameters, so the tests cover how replies are read and not what is sent.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import {
  getCenterInfo,
  getCustomerPhone,
  getFamilyVipState,
  getSystemMessageBody,
  getSystemMessages,
  getVipFamilyInfo,
} from './api'

// Replies with missing or malformed parts read as empty; a reply that is not code 1 reads as null.
const replying = (data: unknown, code = 1): Api => {
  // The cast to `never` lets this one function serve as both `get` and `post`, whatever envelope
  // type they declare.
  const answer = async () => ({ code, message: '', data }) as never
  return { get: answer, post: answer }
}

describe('readers of the personal centre', () => {
  // Readers that take arguments before `api`, or whose result is checked only in part, are wrapped
  // in an arrow. Entries that are not records vanish, as 'x' and null do in the member list, while
  // a member without `user` stays with an empty one.
  it.each<[string, (api: Api) => Promise<unknown>, unknown, unknown]>([
    [
      'members without their user record or of the wrong kind',
      (api) => getCenterInfo(api).then((c) => c?.list),
      { list: [{ user_id: '52', username: '陈建国', user: null }, 'x', null] },
      [{ user_id: 52, username: '陈建国', user: { avatar_url: '', sn: '' } }],
    ],
    ['a centre without data', (api) => getCenterInfo(api).then((c) => [c?.title, c?.list]), null, ['', []]],
    [
      'a VIP state of an unknown value',
      getFamilyVipState,
      { tour_state: '1', vip_state: 7 },
      { tour_state: 1, vip_state: 0 },
    ],
    [
      'a VIP end given as a number',
      (api) => getVipFamilyInfo(api).then((i) => i?.end_time),
      { end_time: 20270831 },
      '20270831',
    ],
    [
      'a message row with a type as text and fields missing',
      (api) => getSystemMessages(1, 10, api),
      { data: [{ id: '9', type: '1' }, 5] },
      {
        ok: true,
        more: false,
        rows: [{ id: 9, type: 1, created_at: '', title: '', subhead: '', content: '' }],
      },
    ],
    ['a message body that is no text', (api) => getSystemMessageBody('1', api), { content: {} }, ''],
    ['a customer number given as a number', getCustomerPhone, { value: 4008208820 }, '4008208820'],
    ['no customer number', getCustomerPhone, 'oops', ''],
  ])('%s', async (_, call, data, read) => {
    expect(await call(replying(data))).toEqual(read)
  })

  it.each([getCenterInfo, getFamilyVipState, getVipFamilyInfo, getCustomerPhone])(
    'reads a refused reply as null (%#)',
    async (call) => {
      // The reply does carry data, so the null can only come from code 0.
      expect(await call(replying({ title: 'x' }, 0))).toBeNull()
    },
  )
})
