// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb } from '.'
import { YEARS_FIRST, YEARS_MEMBERS, YEARS_STAGE_ID } from './years-service'
import { ranking } from '../rules/points-ledger'

/**
 * Builds one database with the years rows and checks its counts, id ranges, time order and
 * repeatability. The first two tests only read that shared database. The last builds a second one
 * to compare with it, and one without the option to show that the years rows stay out.
 */
const inRange = (n: number, lo: number, hi: number) => n >= lo && n <= hi

describe('years of everyone’s use', () => {
  const db = createDb(undefined, { years: true })

  it('holds 10,000 members, 100,000 comments and notices, and a ranking of them all', () => {
    const accounts = db.accounts.filter((a) => inRange(a.id, 200_000, 219_999))
    // Child ids from 210,000 fall in this range too, but they sit in `db.members`, so 10,000
    // accounts remain.
    expect(accounts).toHaveLength(YEARS_MEMBERS)
    expect(
      accounts.every((a) => inRange(a.family_id, 80_000, 89_999) && /^1390000\d{4}$/.test(a.mobile)),
    ).toBe(true)
    expect(new Set(accounts.map((a) => a.mobile)).size).toBe(YEARS_MEMBERS)
    const comments = [...db.journalComments].filter((m) => m.id >= 1_000_000)
    const notices = [...db.journalNotices].filter((n) => n.id >= 1_000_000)
    expect(comments.length + notices.length).toBe(100_000)
    // Each hot entry is given 3,000 comments before the random share is added, so its count cannot
    // fall below that.
    expect(db.journalComments.of(YEARS_FIRST.hotEntryId).length).toBeGreaterThan(2000)
    expect(db.journalNotices.of(YEARS_FIRST.familyId).some((n) => !n.read)).toBe(true)
    expect(ranking(db, YEARS_STAGE_ID)).toHaveLength(YEARS_MEMBERS)
    // Rows made at run time come after every seeded one.
    expect(db.lastId).toBeGreaterThanOrEqual(
      Math.max(...comments.map((m) => m.id), ...notices.map((n) => n.id)),
    )
  })

  it('writes each comment after its entry, and each list oldest first', () => {
    const posts = new Map(db.journalPosts.map((p) => [p.id, p.created_at]))
    const list = db.journalComments.of(YEARS_FIRST.hotEntryId)
    // Fixed-width date texts sort as their times do, so comparing strings is enough.
    expect(
      list.every(
        (m, i) =>
          (posts.get(m.entry_id) ?? '') <= m.created_at &&
          (i === 0 || list[i - 1].created_at <= m.created_at),
      ),
    ).toBe(true)
  })

  it('is the same on every start, and absent from the normal seed', () => {
    const again = createDb(undefined, { years: true })
    const sample = (d: typeof db) => [
      d.journalComments.of(YEARS_FIRST.hotEntryId).slice(0, 50),
      d.journalNotices.of(YEARS_FIRST.familyId).slice(-50),
      d.members.slice(-50),
    ]
    // Members, comments and notices draw in turn from one seeded sequence, so an extra draw early
    // on would shift the later rows too.
    expect(sample(again)).toEqual(sample(db))
    const normal = createDb()
    expect(normal.accounts.some((a) => a.id >= 200_000)).toBe(false)
    expect([...normal.journalComments].some((m) => m.id >= 1_000_000)).toBe(false)
  })
})
