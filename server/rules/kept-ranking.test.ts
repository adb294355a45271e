// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { envelope, get, post } from '../test-helpers'
import {
  POINTS_ACCOUNT as A,
  POINTS_MEMBER as M,
  POINTS_ORDER as O,
  POINTS_TEACHER_ID,
} from '../seed/points-accounts'
import { COMPANION_STAGE_ID } from '../seed/companion'
import { ranking } from './points-ledger'

interface Row {
  user_id: number
  user_ranking: number
  user_score: string
}
interface Board {
  list: Row[]
  my_info: Row & { note_num: number }
  order_type: number
}

const cls = { order_id: O.class, user_id: M.class, teacher_id: 0 }

function setup() {
  const { app, db } = createApp()
  return { app, db, as: (id: number) => issueToken(db, id) }
}

const rankingOf = (app: ReturnType<typeof setup>['app'], token: string) =>
  envelope<Board>(get(app, '/camp/ranking_list', cls, token))

describe('the kept stage ranking', () => {
  it('answers as the ledger ranks, in the envelope every reply has, plain and gzip alike', async () => {
    const { app, db, as } = setup()
    const token = as(A.class)
    // Kept as raw text, since parsing would hide differences in spacing or key order.
    const plain = await (await get(app, '/camp/ranking_list', cls, token)).text()
    const reply = JSON.parse(plain) as { code: number; message: string; data: Board }
    // Serialising the parsed reply again must give the same characters, so a reply built from a
    // kept head reads exactly like one written in a single `JSON.stringify`.
    expect(JSON.stringify(reply)).toBe(plain)
    expect(Object.keys(reply)).toEqual(['code', 'message', 'data'])
    expect(Object.keys(reply.data)).toEqual(['list', 'my_info', 'order_type'])
    // `ranking` is called directly, past the kept copy, so the reply is measured against a fresh
    // calculation.
    const ledger = ranking(db, COMPANION_STAGE_ID)
    expect(reply.data.list.map((r) => [r.user_id, r.user_ranking])).toEqual(
      ledger.map((r) => [r.member.user_id, r.rank]),
    )
    // Query values must be strings, hence the mapping of the numeric ids. The request offers both
    // br and gzip, and gzip is the one expected back.
    const res = await app.request(
      `/api/camp/ranking_list?${new URLSearchParams(Object.entries(cls).map(([k, v]) => [k, String(v)]))}`,
      {
        headers: { token, Apptype: 'app', 'Accept-Encoding': 'br, gzip' },
      },
    )
    expect([res.headers.get('Content-Encoding'), res.headers.get('Vary')]).toEqual([
      'gzip',
      'Accept-Encoding',
    ])
    // The same member asks both times, so the unpacked body must match the plain one to the last
    // character, `my_info` included.
    expect(gunzipSync(new Uint8Array(await res.arrayBuffer())).toString('utf8')).toBe(plain)
  })

  it('follows a write that changes a total without adding a row', async () => {
    const { app, as } = setup()
    const token = as(A.class)
    const score = async () =>
      (await rankingOf(app, token)).data.list.find((r) => r.user_id === M.tour)?.user_score
    // Reading the score first makes the service keep a ranking. The save then leaves the table
    // sizes in `keyOf` alone, so only `db.writes` can make that kept ranking give way.
    const before = await score()
    // A share item's sharers are replaced in place: no table grows.
    const save = await envelope(
      post(
        app,
        '/camp/edit_share_obj',
        {
          id: 850602,
          user_ids: String(M.tour),
          score: '40',
          order_id: String(O.tour),
          user_id: M.staff,
          teacher_id: POINTS_TEACHER_ID,
        },
        as(A.staff),
      ),
    )
    expect(save.code).toBe(1)
    // Scores arrive as text, so they are converted before adding: "120" + 40 would give "12040"
    // rather than 160.
    expect(Number(await score())).toBe(Number(before) + 40)
  })

  // Two members with different orders ask about one stage. The shared list must be equal for both,
  // while `my_info` has to be made for each reply and never kept with the list.
  it('keeps the list of one stage for all its members, each with their own line', async () => {
    const { app, as } = setup()
    const mine = await rankingOf(app, as(A.class))
    const theirs = await envelope<Board>(
      get(app, '/camp/ranking_list', { order_id: O.tour, user_id: M.tour, teacher_id: 0 }, as(A.tour)),
    )
    expect(theirs.data.list).toEqual(mine.data.list)
    expect([mine.data.my_info.user_id, theirs.data.my_info.user_id]).toEqual([M.class, M.tour])
  })
})
