// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { envelope, get, post } from '../test-helpers'
import { JOURNAL_ACCOUNT as A, JOURNAL_FAMILY as F, JOURNAL_MEMBER as M } from '../seed/journal-accounts'
import { YEARS_FIRST } from '../seed/years-service'
import { newestFirst, newestFirstOf } from './journal-index'
import type { Db } from '../store/db'
import { JournalVisibility } from '../../src/shared/codes'

type Page = { current_page: number; last_page: number; data: { id: number; content?: string }[] }
type Unread = Record<
  'has_comment_unread' | 'has_praise_unread' | 'has_follow_unread' | 'has_at_unread',
  number
>

function setup() {
  const { app, db } = createApp()
  return { app, db, writer: issueToken(db, A.writer), other: issueToken(db, A.other) }
}

/**
 * The default limit of 10 is the page size the years test below divides by, so the two have to
 * change together.
 */
const feed = (app: ReturnType<typeof setup>['app'], token: string, page = 1, limit = 10) =>
  envelope<Page>(get(app, '/journal/journal_list', { type: 0, page, limit }, token))

describe('the journal’s kept indexes follow the writes', () => {
  it('the feed follows a delete and a publish that leave the table its size', async () => {
    const { app, db, writer } = setup()
    // This first read matters for more than its code: it lets the service keep the sorted posts
    // before the writes. Without it the later read would sort a fresh list and prove nothing about
    // keeping it in step.
    expect((await feed(app, writer)).code).toBe(1)
    const gone = db.journalPosts.find((e) => e.family_id === F.writer)
    expect(gone).toBeDefined()
    // One post goes and one comes, so the table ends at the length it started with. The size check
    // in `postsNewestFirst` cannot notice that; only `postRemoved` and `postAdded` put the kept
    // order right.
    const del = await envelope(post(app, '/journal/delete_journal', { body_id: gone?.id }, writer))
    const content = JSON.stringify('新的一篇')
    const made = await envelope(
      post(
        app,
        '/journal/publish_journal',
        { content, stage_id: '0', address: '', area_id: '', show_type: 1, images: [], user_id: M.xiaoyu },
        writer,
      ),
    )
    expect([del.code, made.code]).toEqual([1, 1])
    const first = await feed(app, writer, 1, 50)
    // `db.lastId` is read straight after the publish, with only reads in between, so it still
    // stands for the new post.
    expect(first.data.data[0].id).toBe(db.lastId)
    const ids: number[] = []
    // The deleted post could have stood on any page, so the whole feed is walked before its
    // absence is claimed.
    for (let page = 1; page <= first.data.last_page; page++)
      ids.push(...(await feed(app, writer, page, 50)).data.data.map((r) => r.id))
    expect(ids).not.toContain(gone?.id)
  })

  it('the unread counts follow a notice added and the notices read', async () => {
    const { app, db, writer, other } = setup()
    const unread = async () => (await envelope<Unread>(get(app, '/unread', {}, writer))).data
    const before = await unread()
    // The entry has to be open to everyone because the comment comes from another account than the
    // writer's.
    const entry = db.journalPosts.find(
      (e) => e.family_id === F.writer && e.show_type === JournalVisibility.Everyone,
    )
    const said = await envelope(
      post(app, '/journal_comment', { body_id: entry?.id, content: '真棒', reply_user_id: M.xiaoyu }, other),
    )
    expect(said.code).toBe(1)
    // The earlier `unread()` left counts behind, so this one is right only if the new notice
    // raised them by one or caused a recount.
    expect((await unread()).has_comment_unread).toBe(before.has_comment_unread + 1)
    // Listing the notices reads them.
    await envelope(get(app, '/journal_notice', { type: 1, page: 1, limit: 50 }, writer))
    // Reading changes no list's length, so the size check would keep the old count; `markRead` has
    // to lower it. The other three kinds must stay as they were.
    expect(await unread()).toEqual({ ...before, has_comment_unread: 0 })
  })
})

/** The latest feed as the whole tables give it: what the index must answer. */
function feedByTables(db: Db, familyId: number): number[] {
  // Rows without a `show_type` count only for their own family. The order comes from the same
  // `newestFirst` the index uses, so this checks the keeping of the order, not the comparison
  // itself.
  return [...db.journalPosts, ...db.journalEntries]
    .filter(
      (e) => e.family_id === familyId || ('show_type' in e && e.show_type === JournalVisibility.Everyone),
    )
    .sort(newestFirst)
    .map((e) => e.id)
}

describe('with years of use', () => {
  it('the feed, an entry’s comments and the unread counts answer as the whole tables do', async () => {
    const { app, db } = createApp({ years: true })
    const token = issueToken(db, YEARS_FIRST.accountId)
    const all = feedByTables(db, YEARS_FIRST.familyId)
    // With 95 rows this gives 10 pages, and the last slice, 90 to 100, holds the 5 that remain.
    const last = Math.ceil(all.length / 10)
    for (const page of [1, 2, last]) {
      const r = await feed(app, token, page)
      expect([r.data.last_page, r.data.data.map((e) => e.id)]).toEqual([
        last,
        all.slice((page - 1) * 10, page * 10),
      ])
    }
    // The copy is needed because `reverse` works in place and would turn the table's own list
    // around.
    const comments = [...db.journalComments.of(YEARS_FIRST.hotEntryId)].reverse().map((m) => m.id)
    expect(comments.length).toBeGreaterThan(2000)
    // Page 1000 starts at row 49950, so with fewer comments than that the expected slice is empty:
    // a page past the end answers with no rows, not an error.
    for (const page of [1, 7, Math.ceil(comments.length / 50), 1000]) {
      const r = await envelope<Page>(
        get(
          app,
          '/journal/journal_comment_list',
          { body_id: YEARS_FIRST.hotEntryId, page, limit: 50 },
          token,
        ),
      )
      expect(r.data.data.map((m) => m.id)).toEqual(comments.slice((page - 1) * 50, page * 50))
    }
    const notices = db.journalNotices.of(YEARS_FIRST.familyId).filter((n) => !n.read)
    const count = (t: number) => notices.filter((n) => n.type === t).length
    expect((await envelope<Unread>(get(app, '/unread', {}, token))).data).toEqual({
      has_comment_unread: count(1),
      has_praise_unread: count(2),
      has_follow_unread: count(3),
      has_at_unread: count(4),
    })
    // Guards the comparison above against passing on zeros alone.
    expect(count(1)).toBeGreaterThan(50)
  })
})

describe('a table sorted newest first while others change it', () => {
  type Row = { id: number; created_at: string }
  // The day is padded because dates are compared as text: an unpadded 3 would sort after 20.
  const row = (id: number, day: number): Row => ({
    id,
    created_at: `2026-01-${String(day).padStart(2, '0')} 08:00:00`,
  })
  // The splice and the replacement both leave four rows, so a length check alone would miss them;
  // the row by row comparison in `newestFirstOf` is what catches them.
  it.each<[string, (rows: Row[]) => void]>([
    ['nothing changed', () => {}],
    ['a row pushed', (rows) => rows.push(row(9, 28))],
    ['one spliced out and one pushed, the same size', (rows) => rows.splice(0, 1, row(8, 2))],
    ['a row replaced in place', (rows) => (rows[2] = row(7, 15))],
    ['the table emptied', (rows) => rows.splice(0)],
  ])('stays sorted after %s', (_name, change) => {
    // Rows 1 and 3 share a date, so the tie goes to the higher id and the starting order is 2, 4,
    // 3, 1.
    const rows = [row(1, 3), row(2, 20), row(3, 3), row(4, 11)]
    // Fills the kept copy before the change; without this call every case would simply sort
    // afresh.
    newestFirstOf(rows)
    change(rows)
    expect(newestFirstOf(rows)).toEqual([...rows].sort(newestFirst))
  })
})
