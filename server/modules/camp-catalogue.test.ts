// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { envelope, get, post } from '../test-helpers'

// Family 6401 (account 431) has bought the audio course 64010; course 670 has two audition
// lessons; camp 64001 has no stage and is not on sale.
let app: ReturnType<typeof createApp>['app']
let db: Db

/**
 * Writes the token straight into the store, so no login request is needed. The text depends on the
 * account alone, so a second call for the same account replaces the entry with an equal token.
 */
function tokenOf(accountId: number): string {
  const token = `t-${accountId}`
  db.tokens.set(token, { account_id: accountId, issued_at: Date.now() })
  return token
}

// Collecting adds rows to the store, and the refusal cases below expect that list to be empty, so
// each test starts from a new one.
beforeEach(() => {
  ;({ app, db } = createApp())
})

type Row = Record<string, unknown>

describe('catalogue', () => {
  it('lists camps with their nearest stage and courses as -1, in the catalogue order', async () => {
    const res = await envelope<Row[]>(get(app, '/camp/camp_and_course_list'))
    expect(res.code).toBe(1)
    // Camps and courses are mixed in one list, so the order has to come from the catalogue and not
    // from either table.
    expect(res.data.map((r) => [r.id, r.body_type])).toEqual([
      [660, 0],
      [670, -1],
      [661, 2],
      [64010, -1],
      [64001, 0],
    ])
    // nearestStage leaves out stages that opened before today, so this holds as long as the
    // clock's day is not past the stage's opening date.
    expect(res.data[0].stage).toEqual({ sort: 1, enroll_start_date: '2027-07-05', price: '1999.00' })
    // A camp with no stage to open has no stage key at all, rather than a null one.
    expect(res.data[4].stage).toBeUndefined()
    expect(res.data[1].price).toBe('299.00')
  })

  it('lists the live classes for the strip', async () => {
    const res = await envelope<Row[]>(get(app, '/course/live_list'))
    // The row must match in full, but other live classes may stand in the list beside it.
    expect(res.data).toContainEqual({
      live_id: 680,
      title: '直播课·化石里的远古世界',
      start_time: '2027-03-14 19:30:00',
    })
  })
})

describe('camp detail and collecting', () => {
  it('collecting flips with each call, for the token family only', async () => {
    const token = tokenOf(431)
    // The token is optional, so the same helper reads the mark as the family, as another family
    // and as a guest.
    const detail = async (t?: string) =>
      (await envelope<Row>(get(app, '/camp/camp_detail', { id: 660 }, t))).data.is_collect
    expect(await detail(token)).toBe(0)
    const first = await envelope(post(app, '/camp/collect_operation', { id: 660 }, token))
    expect([first.code, first.message]).toEqual([1, '收藏成功'])
    expect(await detail(token)).toBe(1)
    expect(await detail(tokenOf(1))).toBe(0)
    // A guest has a null family, which matches no collect row.
    expect(await detail()).toBe(0)
    const second = await envelope(post(app, '/camp/collect_operation', { id: 660 }, token))
    expect([second.code, second.message]).toEqual([1, '已取消收藏'])
    expect(await detail(token)).toBe(0)
  })

  it.each([
    ['a guest', { id: 660 }, undefined, 403],
    ['an unknown camp', { id: 99 }, 431, 0],
  ])('collecting as %s is refused', async (_name, body, account, code) => {
    const res = await envelope(
      post(app, '/camp/collect_operation', body, account ? tokenOf(account) : undefined),
    )
    expect(res.code).toBe(code)
    // The guest is stopped by requireLogin and the unknown camp by the handler. Neither may leave
    // a row behind.
    expect(db.campCollects).toEqual([])
  })

  it('a camp not on sale has no purchase button; the detail carries the checkout type', async () => {
    const off = await envelope<Row>(get(app, '/camp/camp_detail', { id: 64001 }))
    expect(off.data.button).toBe(0)
    // The two values come from different rows: body_type from the catalogue entry, type from the
    // camp itself.
    const kind2 = await envelope<Row>(get(app, '/camp/camp_detail', { id: 661 }))
    expect([kind2.data.body_type, kind2.data.type, kind2.data.button]).toEqual([2, 2, 1])
  })
})

describe('course detail and lessons', () => {
  const lessons = async (gate_id: number, token?: string) =>
    (await envelope<Row[]>(get(app, '/course/node_list', { gate_id }, token))).data

  it('a bought course opens every lesson and carries the family progress', async () => {
    const token = tokenOf(431)
    const detail = await envelope<Row>(get(app, '/course/gate_detail', { id: 64010 }, token))
    // The count of 4 leaves out the heading rows, which node_list does return.
    expect([detail.data.is_buy, detail.data.type, detail.data.num]).toEqual([1, 1, 4])
    const rows = await lessons(64010, token)
    // `every` also passes on an empty list, so the check on lesson 64131 below is what proves that
    // rows came back.
    expect(rows.filter((r) => r.is_title === 0).every((r) => r.is_buy === 1)).toBe(true)
    expect(rows.find((r) => r.id === 64131)).toMatchObject({ progress: 100, over: 1 })
    // Another family sees neither the purchase nor the progress.
    const other = await lessons(64010, tokenOf(1))
    // The lesson row is the same, but purchase and progress are looked up by family, so they fall
    // back to 0.
    expect(other.find((r) => r.id === 64131)).toMatchObject({ is_buy: 0, progress: 0, over: 0 })
  })

  it('a course not bought: audition and locked lessons', async () => {
    const rows = await lessons(670)
    const open = rows.filter((r) => r.is_title === 0 && r.is_audition === 1).map((r) => r.id)
    expect(open).toEqual([64101, 64102])
    // Audition lessons stay marked as not bought: is_audition and is_buy are independent flags.
    expect(rows.every((r) => r.is_buy === 0)).toBe(true)
  })

  it('an unknown course is refused', async () => {
    expect((await envelope(get(app, '/course/gate_detail', { id: 99 }))).code).toBe(0)
    expect((await envelope(get(app, '/course/node_list', { gate_id: 99 }))).code).toBe(0)
  })
})
