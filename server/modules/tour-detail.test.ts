// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { HOSTILE_TOUR } from '../seed/detail'
import { envelope, get, loginAs, type DemoAccountKey } from '../test-helpers'

/**
 * Shape of a paged list as the tests read it. last_page depends on the limit sent, so a test that
 * expects one page needs a limit no smaller than its row count.
 */
interface PagedList<T> {
  current_page: number
  last_page: number
  data: T[]
}

/**
 * One reply shape serves all tabs. On tab 1 extend holds the text of the first section and extend1
 * to extend3 the rest; on the content tabs extend is a paged list and the other three are absent,
 * so a test must narrow extend before reading it.
 */
interface Detail {
  title: string
  type: number
  type2?: number
  show_type: number
  cover_type: number
  show_cover_url: string
  cover_url: string
  is_personnel: number
  article_num: number
  video_num: number
  photo_num: number
  topic: { id: number; journal_num: number }
  re_price: string
  re_dis_price: string
  stage: { enroll_start_date: string }
  extend: string | PagedList<{ id: number; title: string; show_cover_url: string }>
  extend1?: string
  extend2?: string
  extend3?: string
}

/**
 * Builds an app with its db for the calling test, so rows written by one test cannot show up in
 * another. Without a name the token stays undefined and the requests go out as a guest. A token
 * belongs to the db it was made in and has to be used with the app from the same call.
 */
function setup(who?: DemoAccountKey) {
  const { app, db } = createApp()
  return { app, db, token: who && loginAs(db, who) }
}

describe('/tour/tour_detail', () => {
  it('tab 1: the tour fields and its four sections; money as yuan texts', async () => {
    const { app } = setup()
    const r = await envelope<Detail>(
      get(app, '/tour/tour_detail', { body_id: 104, type: 1, page: 1, limit: 10 }),
    )
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({
      title: '杭州·西湖与良渚文明寻踪',
      type: 0,
      show_type: 2,
      is_personnel: 0,
      re_price: '500.00',
      re_dis_price: '800.00',
      stage: { enroll_start_date: '2026-07-01' },
      topic: { id: 404 },
    })
    // Every fourth tour has only its first section.
    expect(r.data.extend).toContain('核心内容')
    // The unused sections must arrive as empty strings; a missing field would read as undefined
    // and fail here.
    expect([r.data.extend1, r.data.extend2, r.data.extend3]).toEqual(['', '', ''])
  })

  it('counts the content of each kind and lists one kind per tab', async () => {
    const { app, db } = setup()
    // Takes the expected numbers from the seeded rows instead of fixed figures, so adding an item
    // to tour 101 does not break the counts.
    const of = (kind: string) => db.contentItems.filter((i) => i.tour_id === 101 && i.kind === kind)
    const r = await envelope<Detail>(
      get(app, '/tour/tour_detail', { body_id: 101, type: 2, page: 1, limit: 10 }),
    )
    expect(r.data).toMatchObject({
      article_num: of('article').length,
      video_num: of('video').length,
      photo_num: of('pictures').length,
    })
    // Type 2 is the article tab, so extend holds the list here and not a text; the cast tells the
    // compiler which half of the union applies.
    const list = r.data.extend as PagedList<{ id: number; show_cover_url: string }>
    // Compares the order as well as the ids: the rows come in store order. It holds while tour 101
    // has at most 10 articles, the limit sent.
    expect(list.data.map((row) => row.id)).toEqual(of('article').map((i) => i.id))
    expect(list.data[0].show_cover_url).toMatch(/^http:\/\/localhost\/files\/seed\//)
    expect(list).toMatchObject({ current_page: 1, last_page: 1 })
  })

  it('a family sees its own joined state; a staff account its staff level', async () => {
    const wang = setup('wang')
    const joined = await envelope<Detail>(
      get(wang.app, '/tour/tour_detail', { body_id: 101, type: 1 }, wang.token),
    )
    // The 4 comes from the family's join row, which takes precedence over the show_type stored on
    // the tour itself.
    expect(joined.data).toMatchObject({ show_type: 4, is_personnel: 0 })
    // A second app is built, so the staff token is used with the db that issued it.
    const staff = setup('station')
    const r = await envelope<Detail>(
      get(staff.app, '/tour/tour_detail', { body_id: 101, type: 1 }, staff.token),
    )
    expect(r.data).toMatchObject({ show_type: 3, is_personnel: 1 })
  })

  it.each([
    [103, 2, '/media/velqua-clip.webm'],
    [106, 3, ''],
  ])('tour %i has cover kind %i', async (id, kind, cover_url) => {
    const { app } = setup()
    const r = await envelope<Detail>(get(app, '/tour/tour_detail', { body_id: id, type: 1 }))
    // cover_url is returned exactly as stored, a bare path or an empty text, while show_cover_url
    // is made absolute.
    expect(r.data).toMatchObject({ cover_type: kind, cover_url })
    // Kind 3 has no cover_url; its sound file travels in show_cover_url, with the origin of the
    // request in front.
    if (kind === 3) expect(r.data.show_cover_url).toBe('http://localhost/files/media/velqua-chime.wav')
  })

  it('carries the hostile section as the editors wrote it (the client sanitises)', async () => {
    const { app } = setup()
    const r = await envelope<Detail>(get(app, '/tour/tour_detail', { body_id: HOSTILE_TOUR, type: 1 }))
    // The stored markup has to come back unchanged, so a filter added on the server would fail
    // here.
    expect(r.data.extend2).toContain('onerror=')
  })

  it.each([
    [{ body_id: 999, type: 1 }, '游学不存在'],
    [{ body_id: 101, type: 7 }, '参数错误'],
  ])('%j is refused: %s', async (query, message) => {
    // Tour 999 is not found, and tab 7 is neither 1 nor a key of the tab table. The tour is looked
    // up before the tab is judged, so the second case needs a tour that exists.
    const { app } = setup()
    expect(await envelope(get(app, '/tour/tour_detail', query))).toMatchObject({ code: 0, message })
  })
})

describe('/system/sale_qrcode', () => {
  it('gives station staff a QR picture of the tour, its cover, texts and the sale number', async () => {
    const { app, token } = setup('station')
    const r = await envelope<Record<string, string>>(
      get(app, '/system/sale_qrcode', { type: 1, source_id: 101 }, token),
    )
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ title: '北京·故宫与长城研学之旅', sale_number: 'VQ30010086' })
    // The reply gives an absolute URL, but the test app is asked by path. No token is sent, so the
    // picture has to be served to a guest as well.
    const picture = await app.request(new URL(r.data.qrcode).pathname)
    expect(picture.headers.get('Content-Type')).toBe('image/png')
    const bytes = new Uint8Array(await picture.arrayBuffer())
    // Every PNG starts with the byte 0x89 followed by the letters PNG, so this proves a real image
    // and not just the right header.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('refuses anyone who is not staff, and a guest gets the login code', async () => {
    const { app, token } = setup('wang')
    // This caller passes the login check and is stopped by the staff level, hence code 0. The
    // guest below does not reach the handler and gets 403.
    expect(await envelope(get(app, '/system/sale_qrcode', { type: 1, source_id: 101 }, token))).toMatchObject(
      {
        code: 0,
      },
    )
    expect((await envelope(get(app, '/system/sale_qrcode', { type: 1, source_id: 101 }))).code).toBe(403)
  })
})

describe('/share/share_log_set_time', () => {
  it('records the seconds for the caller family', async () => {
    const { app, db, token } = setup('li')
    const r = await envelope(
      get(app, '/share/share_log_set_time', { share_log_id: 77, time: 5, type: 2 }, token),
    )
    expect(r.code).toBe(1)
    // An empty share_log_id is allowed and stored as null, and 0 seconds is the lowest time
    // accepted.
    const empty = await envelope(
      get(app, '/share/share_log_set_time', { share_log_id: '', time: 0, type: 2 }, token),
    )
    expect(empty.code).toBe(1)
    // Picks the fields by name because each row also carries the current time in at, which no
    // fixed expectation could match.
    expect(
      db.dwellLogs.map(({ share_log_id, family_id, time, type }) => ({
        share_log_id,
        family_id,
        time,
        type,
      })),
    ).toEqual([
      { share_log_id: 77, family_id: 2002, time: 5, type: 2 },
      { share_log_id: null, family_id: 2002, time: 0, type: 2 },
    ])
  })

  it.each([
    { share_log_id: 1, time: -3, type: 2 },
    { share_log_id: 1, time: 'x', type: 2 },
    { share_log_id: 1, time: 999999, type: 2 },
    { share_log_id: '1;drop', time: 5, type: 2 },
  ])('refuses %j', async (query) => {
    const { app, db, token } = setup('li')
    // The first two times and the share id '1;drop' do not read as natural numbers; 999999 does,
    // but exceeds the limit of 24 * 3600 = 86400 seconds.
    expect((await envelope(get(app, '/share/share_log_set_time', query, token))).code).toBe(0)
    // A refusal must come before the write, so the log stays empty.
    expect(db.dwellLogs).toEqual([])
  })

  it('needs a login', async () => {
    const { app } = setup()
    expect((await envelope(get(app, '/share/share_log_set_time', { time: 5, type: 2 }))).code).toBe(403)
  })
})

/**
 * list holds the trips of one family; list2 holds one summary row per showcased family and is
 * empty when a particular family was asked for.
 */
interface FootprintData {
  list: PagedList<{ old_info: { title: string }; s_old_info: { start_date: string }; usernames: string }>
  list2: { id: number; family_name: string; num: number; first_time: string }[]
}

describe('/tour/footprint_list', () => {
  it("answers for the caller's own family, newest first, with the showcase", async () => {
    const { app, token } = setup('wang')
    const r = await envelope<FootprintData>(get(app, '/tour/footprint_list', { page: 1, limit: 10 }, token))
    expect(r.data.list).toMatchObject({ current_page: 1, last_page: 1 })
    // The dates are year-first texts of equal length, so sorting them as text puts the newest trip
    // first.
    expect(r.data.list.data.map((f) => f.s_old_info.start_date)).toEqual([
      '2025-07-12',
      '2024-08-03',
      '2023-10-02',
    ])
    expect(r.data.list.data[0].usernames).toBe('王子涵、王建华')
    // The families keep the order of the showcase list. num counts the trips and first_time is the
    // date of the oldest one.
    expect(r.data.list2).toEqual([
      { id: 3001, family_name: '陈可欣家庭', num: 5, first_time: '2022-07-15' },
      { id: 2002, family_name: '李思远家庭', num: 1, first_time: '2024-07-20' },
    ])
  })

  it('a family without footprints gets an empty first page and still the showcase', async () => {
    const { app, token } = setup('zhang')
    const r = await envelope<FootprintData>(get(app, '/tour/footprint_list', { page: 1, limit: 10 }, token))
    expect(r.data.list.data).toEqual([])
    expect(r.data.list2).toHaveLength(2)
  })

  it('opens a showcased family, without a showcase of its own', async () => {
    const { app, token } = setup('wang')
    const r = await envelope<FootprintData>(
      get(app, '/tour/footprint_list', { family_id: 3001, page: 1, limit: 10 }, token),
    )
    // Matches the num of 5 that the showcase gives for family 3001.
    expect(r.data.list.data).toHaveLength(5)
    expect(r.data.list2).toEqual([])
  })

  it.each([2001, '2001'])(
    "refuses another family's footprints unless showcased (%j asked by 李娜)",
    async (id) => {
      // The caller's family is 2002 and the showcase holds 3001 and 2002, so 2001 is neither. The
      // id is tried as a number and as a text because both must end in the same refusal.
      const { app, token } = setup('li')
      const r = await envelope(get(app, '/tour/footprint_list', { family_id: id, page: 1, limit: 10 }, token))
      expect(r).toMatchObject({ code: 0, message: '该家庭的足迹未公开' })
    },
  )

  it('pages by limit', async () => {
    const { app, token } = setup('wang')
    const r = await envelope<FootprintData>(
      get(app, '/tour/footprint_list', { family_id: 3001, page: 2, limit: 2 }, token),
    )
    // Five trips at 2 a page make 3 pages, and page 2 carries the third and fourth trip.
    expect(r.data.list).toMatchObject({ current_page: 2, last_page: 3 })
    expect(r.data.list.data).toHaveLength(2)
  })

  it('needs a login', async () => {
    const { app } = setup()
    expect((await envelope(get(app, '/tour/footprint_list', { page: 1 }))).code).toBe(403)
  })
})
