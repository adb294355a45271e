// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { byteRange } from '../http/media'
import { CONTENT_IDS } from '../seed/content'
import { envelope, get, loginAs, post } from '../test-helpers'

/**
 * The part of the detail answer these tests read; `is_praise` is 1 or 0 for the asking family, not
 * a boolean.
 */
type Detail = {
  praise_num: number
  is_praise: number
  comment_num: number
  show_enclosure: string[]
  content: string
}
/**
 * One comment as listed. `reply_user` is null for a comment on the item itself and an object for a
 * reply to a user.
 */
type Row = {
  id: number
  user_id: number
  content: string
  state: number
  statename1: string
  reply_user: { username: string } | null
  user: { username: string }
}
type List = { current_page: number; last_page: number; data: Row[] }

const ARTICLE = CONTENT_IDS.article
// Members: 811 of family 2001 (wang), 821 of 2002 (li).
const WANG_MEMBER = 811

describe('content item', () => {
  it("answers the item with absolute media addresses and the family's praise state", async () => {
    const { app, db } = createApp()
    const guest = await envelope<Detail>(get(app, '/tour/assist_detail', { assist_id: CONTENT_IDS.video }))
    // The stored path must come back with the request's origin in front, so a client can load it
    // without knowing the host.
    expect(guest.data.show_enclosure).toEqual(['http://localhost/files/media/velqua-clip.webm'])
    expect(guest.data.is_praise).toBe(0)
    const wang = await envelope<Detail>(
      get(app, '/tour/assist_detail', { assist_id: CONTENT_IDS.video, share_log_id: '' }, loginAs(db)),
    )
    // The one praise on this item is the family's own, so the count is 1 for everybody while the
    // flag is 1 here and 0 for the guest above.
    expect([wang.data.praise_num, wang.data.is_praise]).toEqual([1, 1])
  })

  it.each([
    ['an unknown id', '999'],
    ['no number', 'x'],
  ])('refuses %s', async (_n, id) => {
    const { app } = createApp()
    expect(await envelope(get(app, '/tour/assist_detail', { assist_id: id }))).toMatchObject({ code: 0 })
  })

  it('shows a comment under review to its own family only, with its marker', async () => {
    const { app, db } = createApp()
    // Without a token the request is a guest's, so one helper covers both views of the same list.
    const list = async (token?: string) =>
      (
        await envelope<List>(
          get(app, '/tour/assist_comment_list', { assist_id: ARTICLE, page: 1, limit: 10 }, token),
        )
      ).data
    const li = await list(loginAs(db, 'li'))
    // State 0 is under review. The row reaches this reader because the comment belongs to the
    // reader's own family.
    expect(li.data.map((r) => [r.id, r.state, r.statename1])).toContainEqual([9004, 0, '正在审核'])
    const guest = await list()
    // A guest has no family to match, which leaves only comments with state 1.
    expect(guest.data.map((r) => r.id)).not.toContain(9004)
    const reply = guest.data.find((r) => r.id === 9003)
    expect(reply?.reply_user).toEqual({ username: '李思远' })
  })
})

describe('praise', () => {
  // Follows the count through a full toggle: 2 at the start, 3 after the first praise, 2 again
  // after the second. Reading the detail anew each time shows that the stored rows changed, not
  // just the answer of the post.
  it('takes a login, and a second praise takes the first back', async () => {
    const { app, db } = createApp()
    expect((await envelope(post(app, '/tour/assist_praise', { assist_id: ARTICLE }))).code).toBe(403)
    const token = loginAs(db)
    const count = async () =>
      (await envelope<Detail>(get(app, '/tour/assist_detail', { assist_id: ARTICLE }, token))).data
    expect((await count()).praise_num).toBe(2)
    expect((await envelope(post(app, '/tour/assist_praise', { assist_id: ARTICLE }, token))).data).toEqual({
      is_praise: 1,
    })
    expect(await count()).toMatchObject({ praise_num: 3, is_praise: 1 })
    expect((await envelope(post(app, '/tour/assist_praise', { assist_id: ARTICLE }, token))).data).toEqual({
      is_praise: 0,
    })
    expect(await count()).toMatchObject({ praise_num: 2, is_praise: 0 })
  })

  // A picture set can be opened as content but is left out of the lookup that praise and comments
  // share, so it answers like a missing item.
  it('refuses a picture set', async () => {
    const { app, db } = createApp()
    const r = await envelope(
      post(app, '/tour/assist_praise', { assist_id: CONTENT_IDS.pictures }, loginAs(db)),
    )
    expect(r.code).toBe(0)
  })
})

describe('comment', () => {
  // A valid comment on the item itself. Each refusal case below spreads its own fields over this,
  // so that the overridden fields are the sole cause of the refusal. `reply_user_id` has to be 0
  // as long as `is_reply` is 1.
  const good = {
    assist_id: ARTICLE,
    content: '很有收获',
    is_reply: 1,
    reply_user_id: 0,
    user_id: WANG_MEMBER,
  }

  // The message is part of each case because the handler stops at its first failing check; a
  // changed order of checks could refuse with another text. The 501 characters are one more than
  // the limit, and member 821 belongs to family 2002 while the caller is of 2001.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty text', { content: '  ' }, '请输入评论内容'],
    ['a text over 500 characters', { content: '字'.repeat(501) }, '评论内容不能超过500字'],
    ['no publisher', { user_id: '' }, '请选择发布人'],
    ['a publisher of another family', { user_id: 821 }, '请选择发布人'],
    ['a reply to someone without a comment here', { is_reply: 2, reply_user_id: 802 }, '回复的评论不存在'],
    [
      'a reply to a comment still under review elsewhere',
      { is_reply: 2, reply_user_id: 831 },
      '回复的评论不存在',
    ],
    ['a comment on the item naming a user', { reply_user_id: 821 }, '参数错误'],
    ['a picture set', { assist_id: CONTENT_IDS.pictures }, '内容不存在'],
  ])('refuses %s', async (_n, over, message) => {
    const { app, db } = createApp()
    const before = db.contentComments.length
    const r = await envelope(post(app, '/tour/assist_comment', { ...good, ...over }, loginAs(db)))
    expect(r).toMatchObject({ code: 0, message })
    // An unchanged count proves that the refusal came before the row was stored.
    expect(db.contentComments).toHaveLength(before)
  })

  it('takes a login', async () => {
    const { app } = createApp()
    expect((await envelope(post(app, '/tour/assist_comment', good))).code).toBe(403)
  })

  it('keeps a 500-character text, as plain text under review, seen by its family first', async () => {
    const { app, db } = createApp()
    const token = loginAs(db)
    // 3 characters of opening tag, 493 of text and 4 of closing tag make exactly 500, so this also
    // pins the limit as inclusive. The tags must come back unaltered, since the text is kept as
    // typed.
    const text = '<b>' + '好'.repeat(493) + '</b>'
    expect((await envelope(post(app, '/tour/assist_comment', { ...good, content: text }, token))).code).toBe(
      1,
    )
    const mine = await envelope<List>(get(app, '/tour/assist_comment_list', { assist_id: ARTICLE }, token))
    // The list runs newest first, so the comment just posted is at index 0.
    expect(mine.data.data[0]).toMatchObject({
      content: text,
      user_id: WANG_MEMBER,
      state: 0,
      statename1: '正在审核',
    })
    const other = await envelope<List>(
      get(app, '/tour/assist_comment_list', { assist_id: ARTICLE }, loginAs(db, 'li')),
    )
    // The other family is logged in too, which shows that it is the family that decides and not
    // merely having a token.
    expect(other.data.data.map((r) => r.content)).not.toContain(text)
  })

  it('replies to the author of a published comment', async () => {
    const { app, db } = createApp()
    const token = loginAs(db)
    // Member 821 can be answered because a comment of theirs on this article is visible to the
    // caller; the same id with `is_reply` 1 is refused above.
    const r = await envelope(
      post(app, '/tour/assist_comment', { ...good, is_reply: 2, reply_user_id: 821 }, token),
    )
    expect(r.code).toBe(1)
    const list = await envelope<List>(get(app, '/tour/assist_comment_list', { assist_id: ARTICLE }, token))
    expect(list.data.data[0].reply_user).toEqual({ username: '李思远' })
  })

  it('pages the list', async () => {
    const { app, db } = createApp()
    const token = loginAs(db)
    // The nine posts join three comments this family can already see, 12 in all. With a limit of
    // 10 that leaves two rows for page 2.
    for (let i = 0; i < 9; i++)
      await post(app, '/tour/assist_comment', { ...good, content: `第${i}条` }, token)
    const page2 = await envelope<List>(
      get(app, '/tour/assist_comment_list', { assist_id: ARTICLE, page: 2, limit: 10 }, token),
    )
    expect(page2.data).toMatchObject({ current_page: 2, last_page: 2 })
    expect(page2.data.data).toHaveLength(2)
  })
})

describe('share records', () => {
  // Both parameters and the login are optional, so the three calls leave out a different part
  // each: nothing, the login and the source, the login and the type.
  it('hands out a new record for every share, with the sharing family', async () => {
    const { app, db } = createApp()
    const token = loginAs(db)
    const a = await envelope<{ id: number }>(get(app, '/share_node', { type: 6, scource_id: ARTICLE }, token))
    const b = await envelope<{ id: number }>(get(app, '/share_node', { type: 11 }))
    const c = await envelope<{ id: number }>(get(app, '/share_node', { scource_id: 3 }))
    expect([a.code, b.code, c.code]).toEqual([1, 1, 1])
    expect(new Set([a.data.id, b.data.id, c.data.id]).size).toBe(3)
    // Parameters left out are stored as null, as is the family of a guest. Comparing the whole
    // array also shows that one call adds exactly one record.
    expect(db.shareRecords.map((r) => [r.family_id, r.type, r.scource_id])).toEqual([
      [2001, 6, ARTICLE],
      [null, 11, null],
      [null, null, 3],
    ])
  })

  // '6&x=1' starts with a known type, yet the value has to be a whole number from end to end, so
  // it is refused and not read as 6.
  it.each([
    ['an unknown type', { type: 99 }],
    ['a type that is no number', { type: '6&x=1' }],
    ['an id that is no number', { type: 6, scource_id: 'abc' }],
  ])('refuses %s', async (_n, query) => {
    const { app, db } = createApp()
    expect((await envelope(get(app, '/share_node', query))).code).toBe(0)
    expect(db.shareRecords).toHaveLength(0)
  })
})

describe('agenda and promotional video', () => {
  // Amounts are answered as text with two decimals. For tour 104 a deposit of 500.00 counts for
  // 800.00; for tour 107 both amounts are equal.
  it.each([
    [104, '500.00', '800.00'],
    [107, '500.00', '500.00'],
  ])('tour %s: deposit %s counts for %s', async (id, price, worth) => {
    const { app } = createApp()
    const r = await envelope<Record<string, unknown>>(get(app, '/tour/get_tour_re_info', { body_id: id }))
    expect(r.data).toMatchObject({ re_price: price, re_dis_price: worth, type: 0 })
    expect(r.data.extend).toContain('预报名')
  })

  it('refuses a tour without pre-registration', async () => {
    const { app } = createApp()
    expect((await envelope(get(app, '/tour/get_tour_re_info', { body_id: 101 }))).code).toBe(0)
  })

  it('names the promotional video, which is served with byte ranges', async () => {
    const { app } = createApp()
    const rule = await envelope<{ value: string }>(get(app, '/system/all_rules', { field: 'banner_video' }))
    // The rule may hold a full address or a bare path; resolving it against a base gives the path
    // in either case.
    const path = new URL(rule.data.value, 'http://localhost').pathname
    const whole = await app.request(path)
    expect(whole.headers.get('Content-Type')).toBe('video/webm')
    const size = (await whole.arrayBuffer()).byteLength
    // Guards the range check below: a short error body would otherwise pass as the clip and supply
    // a meaningless size.
    expect(size).toBeGreaterThan(1000)
    const part = await app.request(path, { headers: { Range: 'bytes=0-99' } })
    expect(part.status).toBe(206)
    // Both ends of a range are inclusive, so 0-99 is 100 bytes, and the part after the slash is
    // the size of the whole file.
    expect(part.headers.get('Content-Range')).toBe(`bytes 0-99/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // The slash is encoded so that URL parsing does not resolve the `..` before the request
    // reaches the route.
    expect((await app.request('/files/media/..%2Fcontent.ts')).status).toBe(404)
  })

  // In 100 bytes the last position is 99. An open end runs to 99, `-10` means the last ten bytes
  // (90 to 99), and an end of 500 is cut to 99. A start at 100, a reversed range or another unit
  // gives null.
  it.each<[string, { start: number; end: number } | null]>([
    ['bytes=10-', { start: 10, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', null],
    ['bytes=5-2', null],
    ['items=0-1', null],
  ])('reads the range %s of 100 bytes', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range)
  })
})
