// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { envelope, get, post, seededApp, uploadedPicture as upload } from '../test-helpers'
import {
  COMPANION_DAY as D,
  COMPANION_GROUP as G,
  COMPANION_ITEM as I,
  COMPANION_TOUR_ID,
  localDate,
} from '../seed/companion'
import { COMPANION_ACCOUNT as A, COMPANION_ORDER as O } from '../seed/companion-accounts'

/** The media flow's order and its single member. */
const media = { order_id: O.media, day_id: D.today, teacher_id: 0 }
/**
 * Member 9608 studies under the media order, so naming it in `user_ids` or `user_id` passes the
 * membership checks that 9604 fails below.
 */
const KEWEI = 9608

type Row = { id: number; is_praise: number; praise_num: number; imagesarr: string[]; user_id: number }
type Page = { current_page: number; last_page: number; data: Row[] }

describe('the day video resource', () => {
  it('gives the item, its media group and the saved position to the order’s family only', async () => {
    const { app, as } = seededApp()
    const token = as(A.media)
    // `teacher_id` 0 from `media` means that no staff post is claimed. `day_id` may be left out,
    // but when sent it must be the day the item belongs to.
    const query = { ...media, resource_id: I.todayVideo, re_resource_id: G.todayMedia, user_ids: KEWEI }
    // The position has to be saved first: the detail returns `video_currentTime` of the last
    // progress row of this order and item that carries one, and 0 when there is none.
    await post(
      app,
      '/camp/resource_progress',
      {
        ...media,
        resource_id: I.todayVideo,
        re_resource_id: G.todayMedia,
        user_ids: `${KEWEI}`,
        sleep_time: 3.5,
        video_currentTime: 37.9,
      },
      token,
    )
    const got = await envelope<{
      info: { id: number; file_path: string }
      vedio_list: { id: number; type: number }[]
      video_currentTime: number
    }>(get(app, '/camp/resource_detail', query, token))
    expect(got.code).toBe(1)
    expect(got.data.info.id).toBe(I.todayVideo)
    expect(got.data.info.file_path).toMatch(/^http.*\/files\/media\//)
    // The list holds the video and audio items of the item's own group, the requested item
    // included; items of other types are left out.
    expect(got.data.vedio_list.map((r) => r.id)).toEqual([I.todayVideo, I.todayAudio, I.todayAudioNext])
    expect(got.data.video_currentTime).toBe(37.9)
    // Another family's order, a member of another order, a future day's item.
    expect((await envelope(get(app, '/camp/resource_detail', query, as(A.audio)))).code).toBe(0)
    // 9604 studies under the audio order, so the member lookup refuses it although the order, the
    // item and the token are all valid.
    expect(
      (await envelope(get(app, '/camp/resource_detail', { ...query, user_ids: 9604 }, token))).code,
    ).toBe(0)
    // A non-zero `teacher_id` must be a staff post held by the calling account itself; this is
    // checked before the members are read.
    expect(
      (await envelope(get(app, '/camp/resource_detail', { ...query, teacher_id: 61801 }, token))).code,
    ).toBe(0)
    // The day is changed along with the item, so the two agree and the refusal comes from the day
    // not having come yet.
    expect(
      (
        await envelope(
          get(app, '/camp/resource_detail', { ...query, resource_id: I.fifthVideo, day_id: D.fifth }, token),
        )
      ).code,
    ).toBe(0)
  })
})

describe('study notes', () => {
  it('lists all notes on the item, or the family’s own, and not on an item the caller cannot reach', async () => {
    const { app, as } = seededApp()
    // `type` 0 lists every family's notes on the item and 1 only those of the caller's family. The
    // family is taken from the account behind the token, not from `user_id`.
    const list = (type: number, token: string, resource_id: number = I.todayVideo) =>
      envelope<Page>(
        get(
          app,
          '/journal/journal_list',
          { mold: 2, type, resource_id, user_id: KEWEI, page: 1, limit: 10 },
          token,
        ),
      )
    const all = await list(0, as(A.media))
    expect(all.data.data.length).toBe(3)
    expect(all.data.data.some((r) => r.imagesarr.length === 1)).toBe(true)
    // A family without notes gets an empty page, not a refusal; only an item out of reach gives
    // code 0.
    expect((await list(1, as(A.media))).data.data).toEqual([])
    expect((await list(0, as(A.media), I.fifthVideo)).code).toBe(0)
    // Account 1 holds no seat on the stage of the item's day, so even an item of the current day
    // is closed to it.
    expect((await list(0, as(1))).code).toBe(0)
  })

  it('publishes a publisher and a text, under the order’s member only; sent pictures are not kept', async () => {
    const { app, as } = seededApp()
    const token = as(A.media)
    // The picture is the account's own upload, so the empty `imagesarr` checked below comes from
    // notes never keeping pictures, not from a foreign file being turned away.
    const own = await upload(app, token)
    // The defaults make a valid note, so each case below fails only through what it overrides.
    const note = (over: Record<string, unknown>) =>
      envelope(
        post(
          app,
          '/journal/publish_note',
          {
            resource_id: I.todayVideo,
            day_id: D.today,
            user_id: KEWEI,
            content: '源头活水',
            images: own,
            ...over,
          },
          token,
        ),
      )
    // The messages follow the order of the checks: item and day, open day, publisher, empty text
    // after trimming, then length. Length counts code points, so 500 characters pass and 501 do
    // not. `D.second` fails because the item belongs to another day, while `D.fifth` matches its
    // item but is not open yet.
    for (const [over, message] of [
      [{ user_id: 9604 }, '请选择发布人'],
      [{ content: '   ' }, '请输入发布内容'],
      [{ content: '字'.repeat(501) }, '内容不能超过500字'],
      [{ day_id: D.second }, '资源不存在'],
      [{ resource_id: I.fifthVideo, day_id: D.fifth }, '资源不存在'],
    ] as const) {
      const got = await note(over)
      expect([got.code, got.message]).toEqual([0, message])
    }
    expect((await note({ content: '<b>源头</b> & 活水' })).code).toBe(1)
    const mine = await envelope<Page>(
      get(
        app,
        '/journal/journal_list',
        { mold: 2, type: 1, resource_id: I.todayVideo, page: 1, limit: 10 },
        token,
      ),
    )
    // Exactly one row also shows that none of the five refused notes was stored.
    expect(mine.data.data.map((r) => [r.user_id, r.imagesarr])).toEqual([[KEWEI, []]])
    // Shown as rich text, the note reads exactly as typed.
    expect((mine.data.data[0] as unknown as { showcontent: string }).showcontent).toBe(
      '&#60;b&#62;源头&#60;/b&#62; &#38; 活水',
    )
  })

  it('praise toggles per family, on entries the caller can see only', async () => {
    const { app, as } = seededApp()
    const token = as(A.media)
    // Reads the entry anew on each call, so every expectation sees what the last praise left
    // behind.
    const first = async () =>
      (
        await envelope<Page>(
          get(
            app,
            '/journal/journal_list',
            { mold: 2, type: 0, resource_id: I.todayVideo, page: 1, limit: 10 },
            token,
          ),
        )
      ).data.data.find((r) => r.id === 63001)
    // The number shown is the entry's `praise_base` plus its stored praises. The family's first
    // praise takes it from 3 to 4 and sets `is_praise`; the second takes it back to 3 and clears
    // the mark.
    expect((await first())?.praise_num).toBe(3)
    expect((await envelope(post(app, '/journal/journal_praise', { body_id: 63001 }, token))).code).toBe(1)
    expect([(await first())?.is_praise, (await first())?.praise_num]).toEqual([1, 4])
    await post(app, '/journal/journal_praise', { body_id: 63001 }, token)
    expect([(await first())?.is_praise, (await first())?.praise_num]).toEqual([0, 3])
    expect((await envelope(post(app, '/journal/journal_praise', { body_id: 63001 }, as(1)))).code).toBe(0)
  })
})

describe('the day journal list', () => {
  it('pages the others’ logs of the day and gives the family’s own in data2, to families on the tour', async () => {
    const { app, as } = seededApp()
    // `data2` stands beside `data` in the answer, not inside it, so the whole JSON body is read
    // here.
    const day = (page: number, token: string) =>
      app.request(
        `/api/journal/journal_list?mold=3&body_id=${COMPANION_TOUR_ID}&date=${localDate(0)}&page=${page}&limit=10`,
        { headers: { token } },
      )
    // Only the other families' logs are paged: twelve of them at ten a page give two pages, with
    // two rows on the second. The family's own log is kept out of that count and comes whole in
    // `data2`.
    const one = (await (await day(1, as(A.media))).json()) as { code: number; data: Page; data2: Row[] }
    expect([one.data.data.length, one.data.last_page, one.data2.map((r) => r.id)]).toEqual([10, 2, [63101]])
    const two = (await (await day(2, as(A.media))).json()) as { data: Page }
    expect(two.data.data.length).toBe(2)
    expect(((await (await day(1, as(1))).json()) as { code: number }).code).toBe(0)
  })
})

describe('the bought live class', () => {
  // Only an order with `pay_state` Paid counts as bought, so the refunded class is refused like
  // one never bought. An unknown id fails earlier, when the class itself is looked up.
  it.each([
    ['the buyer (type 1)', 1, { id: 631, type: 1 }, 1],
    ['a family that did not buy it', A.media, { id: 631, type: 1 }, 0],
    ['a refunded class', 1, { id: 632, type: 1 }, 0],
    ['no such class', 1, { id: 9999, type: 1 }, 0],
  ])('%s', async (_name, account, query, code) => {
    const { app, as } = seededApp()
    const got = await envelope<{ content2?: string; start_time: string }>(
      get(app, '/course/live_detail', query, as(account)),
    )
    expect(got.code).toBe(code)
    // The stored poster holds `/files/` paths, which are rewritten to absolute addresses for the
    // buyer. Refused cases carry no poster, hence the condition.
    if (code === 1) expect(got.data.content2).toMatch(/<img src="http/)
  })
})
