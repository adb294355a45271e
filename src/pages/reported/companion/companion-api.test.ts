/*
 * Checks how the readers turn service replies into companion records, and what two of the calls
 * send and return. The reader cases pass malformed values straight in and expect empty fields
 * instead of exceptions. The call cases hand a recording object in as the `api` argument, so
 * nothing reaches the network. Each of them builds its own recorder, so the cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import {
  CampInfoForm as readInfoForm,
  DayResourceGroup as readDayResourceGroup,
  InCampDetail as readInCampDetail,
  readMemberInfo,
} from './companion'
import { getDayResources, sendInfoForm } from './companion-api'

/**
 * `get` and `post` are the same function here, so a recorded call holds the url and data but not
 * which method was used. The same reply answers each call.
 */
function recording(reply: unknown = { code: 1, message: '', data: null }) {
  const calls: [string, Record<string, unknown>][] = []
  const ask = (async (url: string, data: Record<string, unknown> = {}) => {
    calls.push([url, data])
    return reply
  }) as Api['get']
  return { api: { get: ask, post: ask } as Api, calls }
}

describe('the companion readers', () => {
  it.each([
    ['a JSON text', '{"username":"秦雨桥","sn":"S1","ident":1}', { username: '秦雨桥', sn: 'S1', ident: 1 }],
    ['a text that does not parse', '{"username":', { username: '', sn: '', ident: 0 }],
    ['a JSON array', '[1]', { username: '', sn: '', ident: 0 }],
    ['missing', undefined, { username: '', sn: '', ident: 0 }],
    ['fields of other kinds', '{"username":{"a":1},"ident":"x"}', { username: '', sn: '', ident: 0 }],
  ])('user_info as %s', (_name, v, info) => {
    expect(readMemberInfo(v)).toEqual(info)
  })

  it('reads a detail without data as empty, the body type as none', () => {
    const d = readInCampDetail(null)
    // `reportGate` treats 0 as a kind with a report; reading a missing type as 0 would therefore
    // open the entry, while -1 gives 'none'.
    expect(d.info.body.type).toBe(-1)
    expect(d.order_info).toEqual({
      type: 0,
      pay_time: '',
      sign_in_time: '',
      check_in_time: '',
      get_report: 0,
    })
    expect(readInCampDetail({ info: 'x', order_info: [1], progress: 'NaN' }).progress).toBe(0)
  })

  it('names the sizes it knows and keeps unknown fields of the form', () => {
    const form = readInfoForm({
      colthing_type: 2,
      id: 61102,
      clothing_arr: [
        {
          content: '<p>T</p>',
          list: [
            { user_info: '{"username":"A","ident":1}', size_id: 4, user_id: 9 },
            { user_info: 'bad', size_id: 11 },
            'not a row',
          ],
        },
        'not a group',
      ],
    })
    expect(form.colthing_type).toBe(2)
    expect(form.id).toBe(61102)
    expect(form.clothing_arr).toHaveLength(1)
    // Size ids start at 1, so 4 is the fourth name, 'M'; 11 lies past the last id, 10, and gets an
    // empty name. `user_id` is not declared in the row's shape and survives only because the rest
    // of the row is kept.
    expect(form.clothing_arr[0].list.map((r) => [r.user_info.username, r.size_name, r.user_id])).toEqual([
      ['A', 'M', 9],
      ['', '', undefined],
    ])
  })

  it('reads a group of the wrong kinds as empty parts', () => {
    const g = readDayResourceGroup({ id: 1, type: 'x', resource_s: 'no', resource2: null, resource3: 5 })
    // The nested parts stay objects even when null or a number came in, so their `content` can be
    // read without a null check.
    expect(g).toMatchObject({
      type: -1,
      resource_s: [],
      resource2: { id: '', content: '' },
      resource3: { content: '' },
    })
  })

  it('reads the day page from data.list; a page without it is empty', async () => {
    const ok = recording({
      code: 1,
      message: '',
      data: { list: { current_page: 1, last_page: 2, data: [{ id: 7 }] } },
    })
    // One row against a limit of 5 still means more: the limit never reaches `pageOf`, and page 1
    // is below `last_page` 2.
    expect(
      await getDayResources({ id: '3', order_id: '1', user_id: '2', teacher_id: '0' }, 1, 5, ok.api),
    ).toMatchObject({
      ok: true,
      more: true,
    })
    // Code 1 without data is a successful empty page; `ok: false` is kept for other codes.
    const none = recording({ code: 1, message: '', data: null })
    expect(
      await getDayResources({ id: '3', order_id: '1', user_id: '2', teacher_id: '0' }, 1, 5, none.api),
    ).toEqual({
      ok: true,
      rows: [],
      more: false,
    })
  })

  it('sends the form as JSON text, so that the signature covers it', async () => {
    const r = recording()
    const form = readInfoForm({
      isgo: 1,
      clothing_arr: [{ list: [{ user_info: '{"username":"A"}', size_id: 2 }] }],
    })
    expect(await sendInfoForm(form, '61701', '0', r.api)).toBe(true)
    const [url, body] = r.calls[0]
    expect(url).toBe('/camp/perfect')
    expect(typeof body.data).toBe('string')
    // `user_info` came in as JSON text but goes out as a nested object, because the reader parsed
    // it; `size_name` is added from id 2.
    expect(JSON.parse(body.data as string)).toMatchObject({
      isgo: 1,
      clothing_arr: [{ list: [{ user_info: { username: 'A' }, size_id: 2, size_name: 'XS' }] }],
    })
    expect(body).toMatchObject({ order_id: '61701', teacher_id: '0' })
  })
})
