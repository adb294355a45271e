// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { envelope, get, post } from '../test-helpers'
import {
  CHECK_IN_CODE,
  COMPANION_DAY as D,
  COMPANION_GROUP as G,
  COMPANION_ITEM as I,
  COMPANION_STAGE_ID,
} from '../seed/companion'
import {
  COMPANION_ACCOUNT as A,
  COMPANION_ORDER as O,
  COMPANION_TEACHER_ID,
} from '../seed/companion-accounts'

/**
 * `progress` and `study_num` are optional on the group because they are read there only for a
 * notice, while a media group is checked through its items.
 */
interface Group {
  id: number
  type: number
  resource_s: { id: number; progress: number; study_num: number }[]
  progress?: number
  study_num?: number
}
type Groups = { list: { current_page: number; last_page: number; data: Group[] } }

/**
 * Hands out the store beside the app, so that a test can inspect rows or move a deadline directly.
 * Tokens are issued for an account id without going through the login request.
 */
function setup() {
  const { app, db } = createApp()
  const as = (id: number) => issueToken(db, id)
  return { app, db, as }
}

/** The single member of the audio flow's order. */
const audioMember = { order_id: O.audio, user_id: 9604, teacher_id: 0 }

describe('the companion members and detail', () => {
  it('lists the order members with their user_info as JSON text, to the own family only', async () => {
    const { app, as } = setup()
    // The empty `stage_id` and `user_id` do not narrow the list: all three members of the order
    // come back.
    const mine = await envelope<{ user_id: number; teacher_id: number; user_info: string }[]>(
      get(app, '/camp/in_camp_user', { order_id: O.family, stage_id: '', user_id: '' }, as(A.family)),
    )
    // `user_info` is a string and has to be parsed before `ident` can be read; here it gives two
    // children (1) and one adult (2).
    expect(mine.data.map((m) => [m.user_id, JSON.parse(m.user_info).ident])).toEqual([
      [9600, 1],
      [9601, 1],
      [9603, 2],
    ])
    const other = await envelope(get(app, '/camp/in_camp_user', { order_id: O.family }, as(A.audio)))
    expect(other.code).toBe(0)
  })

  it('binds the acting member and staff post to the caller', async () => {
    const { app, as } = setup()
    // Each case is a name, the calling account, the query and the expected code. The last two use
    // the same order and member and differ only in `teacher_id`: someone who holds a post has to
    // act under it, and 0 is refused.
    const cases: [string, number, Record<string, string | number>, number][] = [
      ['own member', A.audio, audioMember, 1],
      ['a member of another order', A.audio, { ...audioMember, user_id: 9600 }, 0],
      [
        'a staff post the member does not hold',
        A.audio,
        { ...audioMember, teacher_id: COMPANION_TEACHER_ID },
        0,
      ],
      [
        'the guide under their own post',
        A.staff,
        { order_id: O.staff, user_id: 9623, teacher_id: COMPANION_TEACHER_ID },
        1,
      ],
      ['the guide without the post', A.staff, { order_id: O.staff, user_id: 9623, teacher_id: 0 }, 0],
    ]
    for (const [name, account, query, code] of cases) {
      const r = await envelope(
        get(app, '/camp/in_camp_detail', { ...query, user_ids: String(query.user_id) }, as(account)),
      )
      // The name is compared along with the code so that a failure tells which case broke.
      expect([name, r.code]).toEqual([name, code])
    }
  })

  it('gives the stage detail with the order kind and the deadlines', async () => {
    const { app, as } = setup()
    const r = await envelope<{
      stage_id: number
      order_info: { type: number; sign_in_time: string }
      camp_stage_info: { go_date: string }
      teacher_level: number
    }>(get(app, '/camp/in_camp_detail', { ...audioMember, user_ids: '9604' }, as(A.audio)))
    expect(r.data).toMatchObject({ stage_id: COMPANION_STAGE_ID, teacher_level: 0, order_info: { type: 1 } })
    // No sign-in is sent in this test, so the audio order starts out signed in. The tests of days,
    // progress and the form rely on that.
    expect(r.data.order_info.sign_in_time).not.toBe('')
    // The deadline is the last second of its day, and a part is open while the time is not past
    // it, so the form can be sent through the whole of that day.
    expect(r.data.camp_stage_info.go_date).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  })
})

describe('sign-in and check-in', () => {
  it('signs in, then checks in only with a code of the stage', async () => {
    const { app, db, as } = setup()
    const token = as(A.family)
    // The code itself is right here; it is refused because the order has not signed in yet.
    const early = await envelope(post(app, '/camp/check_in', { order_id: O.family, ...CHECK_IN_CODE }, token))
    expect(early.code).toBe(0)
    expect(
      (await envelope(post(app, '/camp/sign_in', { order_id: O.family, teacher_id: 0 }, token))).code,
    ).toBe(1)
    // A wrong id, a wrong type and a missing type: both values have to match a code of the stage.
    for (const bad of [{ id: 1, type: 1 }, { id: CHECK_IN_CODE.id, type: 2 }, { id: CHECK_IN_CODE.id }]) {
      expect((await envelope(post(app, '/camp/check_in', { order_id: O.family, ...bad }, token))).code).toBe(
        0,
      )
    }
    // Still empty after three refused codes, so a failed check-in leaves no trace on the order.
    const state = db.campOrderStates.find((s) => s.order_id === O.family)
    expect(state?.check_in_time).toBe('')
    expect(
      (await envelope(post(app, '/camp/check_in', { order_id: O.family, ...CHECK_IN_CODE }, token))).code,
    ).toBe(1)
    // This is the row object found before the successful check-in, so the time must be written
    // into that row in place; replacing the row in the store would leave this one empty.
    expect(state?.check_in_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('days and resources', () => {
  it('lists the days after sign-in only', async () => {
    const { app, as } = setup()
    const q = { stage_id: COMPANION_STAGE_ID, order_id: O.family, user_id: 9600, teacher_id: 0 }
    // The family order has not signed in, so it gets a refusal and not an empty list.
    expect((await envelope(get(app, '/camp/day_list', q, as(A.family)))).code).toBe(0)
    const r = await envelope<{ id: number; type: number; clothing_arr?: unknown[] }[]>(
      get(app, '/camp/day_list', { ...q, order_id: O.audio, user_id: 9604 }, as(A.audio)),
    )
    // The sign-in day (1) and the information form (2) come first, then the schedule days (9) with
    // a notice day (10) among them.
    expect(r.data.map((d) => d.type)).toEqual([1, 2, 9, 10, 9, 9, 9, 9])
    // The form day carries one entry for each clothing piece of the stage, not one for each
    // member: the order has a single member but gets two.
    expect(r.data[1].clothing_arr).toHaveLength(2)
  })

  it('pages the current day by five and withholds future schedule days but from the principal headquarters', async () => {
    const { app, db, as } = setup()
    const token = as(A.audio)
    const page = (id: number, p = 1) =>
      envelope<Groups>(get(app, '/camp/day_resource_list', { id, ...audioMember, page: p, limit: 5 }, token))
    const today = await page(D.today)
    // Groups keep their own order and are not sorted by `type`. The day has six, so with a limit
    // of five the memory group falls alone on page 2.
    expect(today.data.list.data.map((g) => g.type)).toEqual([2, 0, 1, 3, 4])
    expect(today.data.list.last_page).toBe(2)
    expect((await page(D.today, 2)).data.list.data.map((g) => g.id)).toEqual([G.todayMemory])
    // A schedule day still to come gives an empty list here, whereas reporting progress on it is
    // refused outright.
    expect((await page(D.fourth)).data.list.data).toEqual([])
    // The principal headquarters family sees a future day at once.
    const order = db.orders.find((o) => o.id === O.audio)
    // The order and the account move to family 1001 together, so that the order remains the
    // caller's own. The token stays valid because it was issued for the account.
    if (order) order.family_id = 1001
    db.accounts.find((a) => a.id === A.audio)!.family_id = 1001
    expect((await page(D.fourth)).data.list.data.map((g) => g.id)).toEqual([G.fourthMedia, G.fourthNotice])
  })

  it('records progress for each member named and marks a notice read', async () => {
    const { app, as } = setup()
    const token = as(A.audio)
    // The defaults name the audio member and the current day; a case overrides only what it tests,
    // such as `user_ids` or `day_id`.
    const report = (body: Record<string, unknown>) =>
      envelope(
        post(
          app,
          '/camp/resource_progress',
          { order_id: O.audio, user_ids: '9604', teacher_id: 0, day_id: D.today, ...body },
          token,
        ),
      )
    expect(
      (await report({ resource_id: I.todayAudio, re_resource_id: G.todayMedia, sleep_time: 48 })).code,
    ).toBe(1)
    // A notice needs no study time: a report of 0 is enough to mark it read.
    expect((await report({ resource_id: 61505, re_resource_id: G.todayNotice, sleep_time: 0 })).code).toBe(1)
    // In turn: an item named with a group it is not in, a negative time, a list where one of two
    // members belongs to another order, and a day that has not come. One foreign member refuses
    // the whole report, even for the member who is rightly named.
    const refused: Record<string, unknown>[] = [
      { resource_id: I.todayAudio, re_resource_id: G.todayNotice, sleep_time: 1 },
      { resource_id: I.todayAudio, re_resource_id: G.todayMedia, sleep_time: -1 },
      { resource_id: I.todayAudio, re_resource_id: G.todayMedia, sleep_time: 1, user_ids: '9604,9600' },
      { resource_id: I.fourthAudio, re_resource_id: G.fourthMedia, sleep_time: 1, day_id: D.fourth },
    ]
    for (const body of refused) expect((await report(body)).code).toBe(0)
    // Read after the refused reports, so the figures are those of the two accepted ones: 48
    // reported on the audio gives 0.5, and the notice stands at 1.
    const groups = await envelope<Groups>(
      get(app, '/camp/day_resource_list', { id: D.today, ...audioMember, page: 1, limit: 5 }, token),
    )
    const mediaGroup = groups.data.list.data.find((g) => g.id === G.todayMedia)
    expect(mediaGroup?.resource_s.find((i) => i.id === I.todayAudio)?.progress).toBe(0.5)
    expect(groups.data.list.data.find((g) => g.id === G.todayNotice)).toMatchObject({
      progress: 1,
      study_num: 10,
    })
  })
})

describe('the information form', () => {
  it('takes data only as JSON text of an object and keeps what it reads', async () => {
    const { app, db, as } = setup()
    const token = as(A.audio)
    // `data` goes out exactly as given, so that a plain object can be tried as well as a text.
    const send = (data: unknown) =>
      envelope(post(app, '/camp/perfect', { order_id: O.audio, teacher_id: 0, data }, token))
    // An object that is not text, then texts holding an array, null and broken JSON. Each is
    // refused before any part of the form is read.
    for (const bad of [{ isgo: 1 }, '[1]', 'null', '{not json']) expect((await send(bad)).code).toBe(0)
    // Member 9999 is not in the order, so that row is dropped while the other is kept. `tomorrow`
    // is not in the full date and time format and is stored as an empty text, without refusing the
    // form.
    const form = {
      clothing_arr: [
        {
          id: 61601,
          list: [
            { user_id: 9604, size_id: 4, clothing_remark: '偏瘦' },
            { user_id: 9999, size_id: 3 },
          ],
        },
      ],
      come_zhandian: '武夷山北站',
      come_time: '2027-01-01 09:30:00',
      isgo: 1,
      go_time: 'tomorrow',
    }
    expect((await send(JSON.stringify(form))).code).toBe(1)
    // Piece 61602 was not sent but is present, because the stored sizes are built from the stage's
    // pieces and not from the groups in the request.
    expect(db.campForms.find((f) => f.order_id === O.audio)).toMatchObject({
      sizes: [
        { piece_id: 61601, rows: [{ user_id: 9604, size_id: 4 }], clothing_remark: '偏瘦' },
        { piece_id: 61602 },
      ],
      come_zhandian: '武夷山北站',
      come_time: '2027-01-01 09:30:00',
      isgo: 1,
      go_time: '',
    })
  })

  it('keeps a closed part as it was, refuses the form after the last deadline and takes it without one', async () => {
    const { app, db, as } = setup()
    const token = as(A.audio)
    const send = (data: Record<string, unknown>) =>
      envelope(
        post(app, '/camp/perfect', { order_id: O.audio, teacher_id: 0, data: JSON.stringify(data) }, token),
      )
    // This is the stored stage row itself, so changing its dates takes effect on the next request.
    const stage = db.companionStages[0]
    const sizes = (size: number) => [{ id: 61601, list: [{ user_id: 9604, size_id: size }] }]
    expect((await send({ clothing_arr: sizes(4), come_zhandian: 'A' })).code).toBe(1)
    stage.clothing_date = '2020-01-01 00:00:00'
    // Size 9 lies within the accepted 1 to 10, so only the passed clothing deadline keeps it out.
    // The arrival part has its own deadline and still takes `B`.
    expect((await send({ clothing_arr: sizes(9), come_zhandian: 'B' })).code).toBe(1)
    // The empty object matches whatever is stored for the second piece, but the array must still
    // have two entries.
    expect(db.campForms.find((f) => f.order_id === O.audio)).toMatchObject({
      sizes: [{ rows: [{ size_id: 4 }] }, {}],
      come_zhandian: 'B',
    })
    // `go_date` closes the whole form, not just the return part, so the arrival text is refused
    // too.
    stage.go_date = '2020-01-01 00:00:00'
    expect((await send({ come_zhandian: 'C' })).code).toBe(0)
    // An empty text is read as no deadline, which leaves the form open for good.
    stage.go_date = ''
    expect((await send({ come_zhandian: 'D' })).code).toBe(1)
    expect(db.campForms.find((f) => f.order_id === O.audio)?.come_zhandian).toBe('D')
  })
})
