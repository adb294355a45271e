// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { envelope, get, loginAs, post, tokenFor } from '../test-helpers'
import { LESSON_ACCOUNT_ID, LESSON_CHILD_ID } from '../seed/course-lessons-accounts'
import { LESSON, LESSON_COURSE } from '../seed/course-lessons'

// Family 8101 bought the video course 81020, not the audio course 81010 (one audition lesson).
function setup() {
  // `kong` belongs to the family that bought the video course and `wang` to another one. The
  // refusal tables below pick a token by these two key names.
  const { app, db } = createApp()
  return { app, db, kong: tokenFor(db, LESSON_ACCOUNT_ID), wang: loginAs(db, 'wang') }
}

interface Row {
  id: number
  file_path: string
  progress: number
}
/**
 * Describes just the parts of the reply that these tests read.
 */
interface Detail {
  info: { id: number; sort: number; file_path: string; content: string }
  list: Row[]
  gate_info: { id: number; title: string }
  video_currentTime: number
}
/**
 * The page sits inside the envelope, so its entries are reached through `data.data`.
 */
type NotePage = { data: { id: number; user_id: number; showcontent: string }[] }

/**
 * The token may be left out, which is how the login test calls it.
 */
const detail = (app: ReturnType<typeof setup>['app'], id: number, token?: string) =>
  envelope<Detail>(get(app, '/course/node_detail', { id }, token))

/** The service path and query of an absolute media address. */
const pathOf = (address: string) => {
  const u = new URL(address)
  return u.pathname + u.search
}

describe('the lesson detail', () => {
  it('gives a bought lesson with its course, the lessons in order and the card', async () => {
    const { app, kong } = setup()
    const got = await detail(app, LESSON.video2, kong)
    expect(got.code).toBe(1)
    expect(got.data.info).toMatchObject({ id: LESSON.video2, sort: 2 })
    // Asking for the second lesson still returns the course's three lessons in order, so the list
    // does not start at the lesson that was opened.
    expect(got.data.list.map((r) => r.id)).toEqual([LESSON.video1, LESSON.video2, LESSON.video3])
    expect(got.data.list.every((r) => r.file_path !== '')).toBe(true)
    expect(got.data.gate_info).toMatchObject({ id: LESSON_COURSE.video, title: '少年科学·厨房里的实验' })
    // Nothing has been reported yet in this test, so the position starts at 0.
    expect(got.data.video_currentTime).toBe(0)
  })

  it('opens an audition lesson with its handout, listing the locked ones without their media', async () => {
    const { app, kong } = setup()
    const got = await detail(app, LESSON.audition, kong)
    expect(got.code).toBe(1)
    expect(got.data.info.content).toContain('北极星')
    // Locked lessons stay in the list so that the course reads as a whole, but their `file_path`
    // is empty. Dropping the rows or filling the address would both fail here.
    expect(got.data.list.map((r) => [r.id, r.file_path !== ''])).toEqual([
      [LESSON.audition, true],
      [LESSON.locked, false],
      [LESSON.lockedToo, false],
    ])
  })

  // `as const` keeps 'kong' and 'wang' as literal types; widened to string, they could not index
  // the result of `setup`. A heading is answered just like an id that does not exist.
  it.each([
    ['a locked lesson', LESSON.locked, 'kong', '请先购买课程'],
    ['another family’s bought lesson', LESSON.video1, 'wang', '请先购买课程'],
    ['a heading', LESSON.heading, 'kong', '课程不存在'],
    ['an unknown lesson', 81999, 'kong', '课程不存在'],
  ] as const)('refuses %s', async (_name, id, who, message) => {
    const s = setup()
    const got = await detail(s.app, id, s[who])
    // Code and message are compared as one pair, so a failure prints both.
    expect([got.code, got.message]).toEqual([0, message])
  })

  it('asks for a login', async () => {
    const { app } = setup()
    expect((await detail(app, LESSON.audition)).code).toBe(403)
  })
})

describe('the lesson media', () => {
  it('serves a signed address with byte ranges and nothing without its signature', async () => {
    const { app, kong } = setup()
    const address = pathOf((await detail(app, LESSON.video1, kong)).data.info.file_path)
    const whole = await app.request(address)
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // Both ends of a byte range are included, so 0-9 asks for ten bytes, and 206 marks the reply
    // as partial.
    const part = await app.request(address, { headers: { Range: 'bytes=0-9' } })
    expect(part.status).toBe(206)
    expect((await part.arrayBuffer()).byteLength).toBe(10)
    const [path, query] = address.split('?')
    const params = new URLSearchParams(query)
    // Three ways to misuse an address: no query, a valid query moved to another lesson, and `e`
    // raised by one under the same `s`. The last two require the signature to cover both the
    // lesson and the `e` value. Each is answered 404, as if there were no such file.
    const other = `/files/lessons/${LESSON.locked}?${query}`
    const tampered = `${path}?e=${Number(params.get('e')) + 1}&s=${params.get('s')}`
    for (const bad of [path, other, tampered]) expect((await app.request(bad)).status).toBe(404)
  })

  it('keeps one address for a lesson across replies, which the player knows its item by', async () => {
    const { app, kong } = setup()
    const first = (await detail(app, LESSON.audition, kong)).data.info.file_path
    // Compares the opened lesson's address with the one in the list of a second reply, where the
    // audition lesson is the first row. A value that differed per request inside the address would
    // break this.
    expect((await detail(app, LESSON.audition, kong)).data.list[0].file_path).toBe(first)
  })
})

describe('the progress report', () => {
  it('keeps the family’s time and video position per lesson', async () => {
    const { app, kong, wang } = setup()
    // Reports as `kong` unless another token is given. The lesson id is sent as text in one report
    // and as a number in the next, and both are accepted.
    const report = (body: Record<string, unknown>, token = kong) =>
      envelope(post(app, '/course/calc_progress', body, token))
    expect(
      (await report({ node_id: String(LESSON.video1), sleep_time: 2.5, video_currentTime: 3.7 })).code,
    ).toBe(1)
    expect((await detail(app, LESSON.video1, kong)).data.video_currentTime).toBe(3.7)
    // The audio control reports without a position: the video position stays.
    expect((await report({ node_id: LESSON.video1, sleep_time: 1 })).code).toBe(1)
    // Progress is read through the lesson list and the position through the detail, so both
    // endpoints are checked after the same two reports.
    const lessons = await envelope<{ id: number; progress: number; over: number }[]>(
      get(app, '/course/node_list', { gate_id: LESSON_COURSE.video }, kong),
    )
    expect(lessons.data.find((r) => r.id === LESSON.video1)).toMatchObject({ progress: 87, over: 0 })
    expect((await detail(app, LESSON.video1, kong)).data.video_currentTime).toBe(3.7)
    // Another family's report is its own.
    expect((await detail(app, LESSON.audition, wang)).data.video_currentTime).toBe(0)
  })

  // The broken position comes with a valid time, so the report has to be checked completely before
  // any part of it is stored.
  it.each([
    ['a locked lesson', { node_id: LESSON.locked, sleep_time: 3 }, 'kong', '请先购买课程'],
    [
      'a lesson of a course the family did not buy',
      { node_id: LESSON.video1, sleep_time: 3 },
      'wang',
      '请先购买课程',
    ],
    ['a negative time', { node_id: LESSON.video1, sleep_time: -1 }, 'kong', '学习时长有误'],
    ['a time that is not a number', { node_id: LESSON.video1, sleep_time: 'x' }, 'kong', '学习时长有误'],
    [
      'a broken position',
      { node_id: LESSON.video1, sleep_time: 1, video_currentTime: 'x' },
      'kong',
      '播放位置有误',
    ],
  ] as const)('refuses %s and stores nothing', async (_name, body, who, message) => {
    const s = setup()
    const got = await envelope(post(s.app, '/course/calc_progress', body, s[who]))
    expect([got.code, got.message]).toEqual([0, message])
    // Expects the whole table to be empty, which also relies on the seed holding no study rows.
    expect(s.db.lessonStudy).toEqual([])
  })
})

describe('the notes on a lesson', () => {
  // `mold_type` 1 makes the id count as a lesson. Type 0 lists the notes on it, while type 1
  // narrows them to the family's own.
  const list = (app: ReturnType<typeof setup>['app'], id: number, token: string, type = 0) =>
    envelope<NotePage>(
      get(
        app,
        '/journal/journal_list',
        { type, page: 1, limit: 10, resource_id: id, mold: 2, mold_type: 1 },
        token,
      ),
    )

  it('lists the notes of a lesson the family may open and publishes one under its own member', async () => {
    const { app, kong } = setup()
    // The two seeded notes come with the higher id first. Neither belongs to this family, as the
    // empty type 1 list on the next line shows.
    expect((await list(app, LESSON.audition, kong)).data.data.map((e) => e.id)).toEqual([81601, 81600])
    expect((await list(app, LESSON.audition, kong, 1)).data.data).toEqual([])
    const note = { resource_id: LESSON.audition, content: '<b>找到了</b>', images: '', is_course: 1 }
    const refused = await envelope(post(app, '/journal/publish_note', { ...note, user_id: '' }, kong))
    expect([refused.code, refused.message]).toEqual([0, '请选择发布人'])
    // A member of another family is not the family's to publish under.
    expect((await envelope(post(app, '/journal/publish_note', { ...note, user_id: 801 }, kong))).code).toBe(0)
    const done = await envelope(
      post(app, '/journal/publish_note', { ...note, user_id: LESSON_CHILD_ID }, kong),
    )
    expect(done.code).toBe(1)
    const mine = (await list(app, LESSON.audition, kong, 1)).data.data
    // Markup in a note comes back as text: `<` and `>` are returned as the character references 60
    // and 62, so the page shows the tags instead of applying them.
    expect(mine.map((e) => [e.user_id, e.showcontent])).toEqual([
      [LESSON_CHILD_ID, '&#60;b&#62;找到了&#60;/b&#62;'],
    ])
  })

  it('refuses the notes, the publishing and the praise of a lesson the family may not open', async () => {
    const { app, kong, wang } = setup()
    const note = { resource_id: LESSON.video1, content: '葡萄干跳起来了', images: '', is_course: 1 }
    // The bought lesson needs a note first; without an existing entry, the refused praise further
    // down would prove nothing about access.
    expect(
      (await envelope(post(app, '/journal/publish_note', { ...note, user_id: LESSON_CHILD_ID }, kong))).code,
    ).toBe(1)
    const [entry] = (await list(app, LESSON.video1, kong)).data.data
    expect((await list(app, LESSON.video1, wang)).code).toBe(0)
    expect((await list(app, LESSON.locked, kong)).code).toBe(0)
    expect((await envelope(post(app, '/journal/publish_note', { ...note, user_id: 801 }, wang))).code).toBe(0)
    expect((await envelope(post(app, '/journal/journal_praise', { body_id: entry.id }, wang))).code).toBe(0)
    // The same entry is praised with success by the family that may open the lesson, so the
    // refusal just before is due to the caller and not to the entry.
    expect((await envelope(post(app, '/journal/journal_praise', { body_id: entry.id }, kong))).code).toBe(1)
  })

  it('keeps lesson notes out of the camp lists', async () => {
    const { app, db, kong } = setup()
    await post(
      app,
      '/journal/publish_note',
      {
        resource_id: LESSON.audition,
        content: '笔记',
        images: '',
        user_id: LESSON_CHILD_ID,
        is_course: 1,
      },
      kong,
    )
    // The note is taken as the last row of the journal table, so nothing else may be published
    // between the call and this line.
    const entry = db.journalEntries.at(-1)!
    // A lesson note is an ordinary journal entry plus a row in `lessonNotes` that points to it by
    // `entry_id`.
    expect(db.lessonNotes.some((n) => n.entry_id === entry.id)).toBe(true)
    // Without `mold_type` 1 the same id is read as a camp resource, which it is not.
    const camp = await envelope(
      get(
        app,
        '/journal/journal_list',
        { type: 0, page: 1, limit: 10, resource_id: LESSON.audition, mold: 2 },
        kong,
      ),
    )
    expect(camp.code).toBe(0)
  })
})
