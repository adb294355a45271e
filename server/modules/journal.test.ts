// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { envelope, get, post, uploadedPicture, uploadPng as upload } from '../test-helpers'
import { JOURNAL_ACCOUNT as A, JOURNAL_MEMBER as M } from '../seed/journal-accounts'
import { HOSTILE_ENTRY, JOURNAL_TOPIC } from '../seed/journal'

/**
 * Both tokens are issued against the same `db` that the app answers from, so a test can send
 * requests as two different accounts and then look at the stored rows directly.
 */
function setup() {
  const { app, db } = createApp()
  return { app, db, writer: issueToken(db, A.writer), other: issueToken(db, A.other) }
}

type Row = { id: number; showcontent: string; user_id: number; family_id: number; topic_id: number }
type Page = { current_page: number; last_page: number; data: Row[] }

/**
 * A publish body that passes the service's checks for the writer. `content` is JSON-encoded
 * because the service parses it with `JSON.parse`, and its text holds a line break and a tag so
 * that stored markup differs from typed text. `over` is spread last, so a test replaces just the
 * field it is about.
 */
const publish = (over: Record<string, unknown> = {}) => ({
  content: JSON.stringify('第一行\n第二行 <b>'),
  stage_id: '0',
  address: '',
  area_id: '',
  show_type: 1,
  images: [],
  user_id: M.xiaoyu,
  ...over,
})

describe('journal feeds', () => {
  it('pages the latest feed and hides other families’ family-only entries', async () => {
    const { app, other } = setup()
    const p1 = await envelope<Page>(get(app, '/journal/journal_list', { type: 0, page: 1, limit: 10 }, other))
    // Ten rows on page 1 and a last page of 3 mean that this account sees between 21 and 30
    // entries.
    expect([p1.code, p1.data.data.length, p1.data.last_page]).toEqual([1, 10, 3])
    const all: Row[] = []
    // Gathers all three pages, since a hidden entry missing from page 1 could still turn up on a
    // later one.
    for (let page = 1; page <= 3; page++)
      all.push(
        ...(await envelope<Page>(get(app, '/journal/journal_list', { type: 0, page, limit: 10 }, other))).data
          .data,
      )
    expect(all.some((r) => r.id === 872004)).toBe(false)
  })

  // Type 3 with a topic asks for the entries of that topic whose own `type` is 1; a `user_id`
  // selects by publisher whatever the type.
  it.each([
    ['featured of a topic', { type: 3, topic_id: JOURNAL_TOPIC.study }, (r: Row[]) => r.length === 3],
    ['a person’s own entries', { user_id: M.xiaoyu }, (r: Row[]) => r.every((e) => e.user_id === M.xiaoyu)],
  ])('%s', async (_name, q, check) => {
    const { app, writer } = setup()
    const res = await envelope<Page>(get(app, '/journal/journal_list', { ...q, page: 1, limit: 10 }, writer))
    expect(check(res.data.data)).toBe(true)
  })
})

describe('topics', () => {
  it('a study tour’s topic opens under the tour’s title and takes entries', async () => {
    const { app, writer } = setup()
    // No journal topic has the id 401, so the lookup falls through to the tour whose `topic_id` is
    // 401. Such a topic has no children, hence the empty list.
    const header = await envelope<{ topic: { title: string; children: unknown[] } }>(
      get(app, '/journal/journal_header', { topic_id: 401 }, writer),
    )
    expect([header.code, header.data.topic.title, header.data.topic.children]).toEqual([
      1,
      '北京·故宫与长城研学之旅',
      [],
    ])
    expect(
      (await envelope(post(app, '/journal/publish_journal', publish({ topic_id: 401 }), writer))).code,
    ).toBe(1)
    const list = await envelope<Page>(
      get(app, '/journal/journal_list', { type: 1, topic_id: 401, page: 1, limit: 10 }, writer),
    )
    // An exact list rather than a search: the new entry is the only one under the tour's topic.
    expect(list.data.data.map((r) => r.topic_id)).toEqual([401])
  })
})

describe('the service checks the family of every change', () => {
  // Most cases take a request that would pass and spoil one thing: `'第一行'` without quotes does not
  // parse as JSON, `','` does not fit the latitude and longitude pattern, and `username` matches
  // neither of the two editable fields. The cases on 872001 name an entry that the writer may read
  // but whose family is another.
  it.each([
    ['publish under another family’s member', '/journal/publish_journal', publish({ user_id: M.siyu })],
    ['publish a text that is no JSON string', '/journal/publish_journal', publish({ content: '第一行' })],
    [
      'publish with a picture not uploaded by the caller',
      '/journal/publish_journal',
      publish({ images: ['https://x/a.png'] }),
    ],
    ['publish with a broken place', '/journal/publish_journal', publish({ area_id: ',' })],
    [
      'comment under another family’s member',
      '/journal/journal_comment',
      { body_id: 872001, content: '好', is_reply: 1, reply_user_id: 0, user_id: M.siyu },
    ],
    [
      'edit another family’s person',
      '/user/update_info',
      { field: 'signature', value: 'x', user_id: M.siyu },
    ],
    [
      'edit a field that is not signature or avatar',
      '/user/update_info',
      { field: 'username', value: 'x', user_id: M.xiaoyu },
    ],
    ['delete another family’s entry', '/journal/delete_journal', { body_id: 872001 }],
    ['delete another family’s comment', '/journal/delete_comment', { id: 873003 }],
    ['re-scope another family’s entry', '/journal/update_journal', { body_id: 872001, show_type: 3 }],
    ['edit another family’s entry', '/journal/publish_journal', publish({ rz_id: '872001' })],
  ])('refuses to %s', async (_name, path, body) => {
    const { app, writer } = setup()
    expect((await envelope(post(app, path, body, writer))).code).toBe(0)
  })

  it('refuses an anonymous upload', async () => {
    const { app } = setup()
    // The upload is refused by HTTP status, unlike the cases above, which read the `code` inside
    // the envelope.
    expect((await upload(app)).status).toBe(403)
  })

  it('publishes with the caller’s own pictures, keeps the typed text escaped, and edits it', async () => {
    const { app, writer, other } = setup()
    // The picture has to be uploaded first and with the writer's own token, because publishing
    // accepts only paths that `ownPictures` finds for the calling account.
    const picture = await uploadedPicture(app, writer)
    const res = await envelope(
      post(
        app,
        '/journal/publish_journal',
        publish({ images: [picture], topic_id: JOURNAL_TOPIC.wall, area_id: '40.1,116.2' }),
        writer,
      ),
    )
    expect(res.code).toBe(1)
    // Type 1 without a topic or person lists the caller's family, newest first, so the entry just
    // published is `data[0]`.
    const mine = await envelope<Page>(
      get(app, '/journal/journal_list', { type: 1, page: 1, limit: 10 }, writer),
    )
    const made = mine.data.data[0]
    // Escaping runs before line breaks are turned into markup: the typed `<b>` becomes
    // `&#60;b&#62;` and stays text, while the break becomes a real `<br>`.
    expect(made.showcontent).toBe('第一行<br>第二行 &#60;b&#62;')
    expect(made.topic_id).toBe(JOURNAL_TOPIC.wall)
    // `rz_id` turns the publish route into an edit. The same body is sent by both accounts, the
    // other one first, so the only reason for its refusal is the family.
    const edited = publish({ rz_id: String(made.id), content: JSON.stringify('改过了') })
    expect((await envelope(post(app, '/journal/publish_journal', edited, other))).code).toBe(0)
    expect((await envelope(post(app, '/journal/publish_journal', edited, writer))).code).toBe(1)
  })

  it('the hostile entry is stored as it came: the client sanitises it', async () => {
    const { app, writer } = setup()
    const res = await envelope<Row>(
      get(app, '/journal/journal_detail', { body_id: HOSTILE_ENTRY, is_read: 1 }, writer),
    )
    // Text typed through the publish route is escaped on the way in, but this seeded markup is
    // returned unchanged, so a client has to sanitise `showcontent` before rendering it.
    expect(res.data.showcontent).toContain('onerror')
  })
})

describe('reads that grow with the data', () => {
  /** Records which members of a table a request touches. */
  function watch<T extends object>(table: T, touched: Set<PropertyKey>): T {
    return new Proxy(table, {
      get(target, key, receiver) {
        // Any use of the table by request code, be it a method, `length` or iteration, goes
        // through this trap and leaves its key.
        touched.add(key)
        const v: unknown = Reflect.get(target, key, receiver)
        // Binding to the target keeps a method's own inner reads out of the record, so `touched`
        // holds only what the callers of the table asked for.
        return typeof v === 'function' ? v.bind(target) : v
      },
    })
  }

  it('the feed, an entry’s comments and the unread counts read one entry’s comments and one family’s notices', async () => {
    const { app, db, writer } = setup()
    const touched = new Set<PropertyKey>()
    // The tables are swapped after the app is built, which works because the handlers read them
    // from `db` on each request.
    db.journalComments = watch(db.journalComments, touched)
    db.journalNotices = watch(db.journalNotices, touched)
    expect(
      (await envelope(get(app, '/journal/journal_list', { type: 0, page: 1, limit: 10 }, writer))).code,
    ).toBe(1)
    expect(
      (await envelope(get(app, '/journal/journal_comment_list', { body_id: 872001 }, writer))).code,
    ).toBe(1)
    expect((await envelope(get(app, '/unread', {}, writer))).code).toBe(1)
    // Both tables share one set, so a filter or a walk over either of them would add a second key
    // and fail here.
    expect([...touched]).toEqual(['of'])
  })

  it('keeps the comments of an entry in step with comments made and deleted, and drops them with the entry', async () => {
    const { app, db, writer } = setup()
    const say = (content: string) =>
      envelope(
        post(
          app,
          '/journal/journal_comment',
          { body_id: 872003, content, is_reply: 1, user_id: M.xiaoyu },
          writer,
        ),
      )
    // Counts are taken relative to this number, so the test does not depend on how many comments
    // the seed holds.
    const before = db.journalComments.of(872003).length
    expect([(await say('一')).code, (await say('二')).code]).toEqual([1, 1])
    // `of` gives an entry's comments oldest first, so the last two are the ones just made and
    // `first` is '一'.
    const [first] = db.journalComments.of(872003).slice(-2)
    expect((await envelope(post(app, '/journal/delete_comment', { id: first.id }, writer))).code).toBe(1)
    expect(db.journalComments.get(first.id)).toBeUndefined()
    const list = await envelope<{ data: { content: string }[] }>(
      get(app, '/journal/journal_comment_list', { body_id: 872003, page: 1, limit: 50 }, writer),
    )
    // Two comments added and one deleted leave one more than before.
    expect(list.data.data.map((m) => m.content)).toHaveLength(before + 1)
    expect(list.data.data[0].content).toBe('二')
    // A comment is added first so that the entry has at least one to lose when it is deleted.
    const own = { body_id: 872002, content: '自己的', is_reply: 1, user_id: M.xiaoyu }
    expect((await envelope(post(app, '/journal/journal_comment', own, writer))).code).toBe(1)
    const ids = db.journalComments.of(872002).map((m) => m.id)
    expect((await envelope(post(app, '/journal/delete_journal', { body_id: 872002 }, writer))).code).toBe(1)
    // Comments can be reached by entry and by id; both ways must come up empty, or a deleted entry
    // would leave comments behind that can still be found.
    expect([db.journalComments.of(872002), ids.map((id) => db.journalComments.get(id))]).toEqual([
      [],
      ids.map(() => undefined),
    ])
  })
})
