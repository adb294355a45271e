// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../lib/auth'
import { envelope, get, post } from '../test-helpers'
import { COMPANION_DAY as D, COMPANION_GROUP as G, COMPANION_ITEM as I } from '../seed/companion'
import {
  COMPANION_ACCOUNT as A,
  COMPANION_ORDER as O,
  COMPANION_TEACHER_ID,
} from '../seed/companion-accounts'

/**
 * learning_num is the row's study_num under the name this endpoint sends.
 */
interface Item {
  id: number
  type: number
  file_path: string
  detail_cover_path: string
  playtime_seconds: number
  learning_num: number
  progress: number
}
/**
 * The key vedio_list is spelled as the endpoint sends it; another spelling here would read
 * undefined.
 */
interface Detail {
  info: Item
  vedio_list: Item[]
  video_currentTime: number
}

/**
 * Called inside the tests rather than shared, because a report posted by one would change the
 * progress or position another expects.
 */
function setup() {
  const { app, db } = createApp()
  return { app, db, token: issueToken(db, A.audio) }
}

/**
 * A request that succeeds as it stands. It names no member, so the endpoint picks the order's
 * member under post 0.
 */
const today = { resource_id: I.todayAudio, day_id: D.today, order_id: O.audio, teacher_id: 0 }

describe('/camp/resource_detail', () => {
  it("answers an audio item with its group's audio items as the playlist, playable from the service", async () => {
    const { app, token } = setup()
    const r = await envelope<Detail>(get(app, '/camp/resource_detail', today, token))
    expect(r.code).toBe(1)
    expect(r.data.info).toMatchObject({ id: I.todayAudio, type: 3, playtime_seconds: 96 })
    expect(r.data.info.file_path).toMatch(/^http:\/\/localhost\/files\/media\/[\w-]+\.wav$/)
    // The playlist includes the requested item itself. The group's video is absent because the
    // list keeps only items of the same type.
    expect(r.data.vedio_list.map((i) => i.id)).toEqual([I.todayAudio, I.todayAudioNext])
    expect(r.data.video_currentTime).toBe(0)
    // Only the path is requested, as the app is called in process. Status 206 shows that the file
    // route honours byte ranges, which players use for seeking.
    const file = await app.request(new URL(r.data.info.file_path).pathname, {
      headers: { Range: 'bytes=0-99' },
    })
    expect(file.status).toBe(206)
  })

  it("answers a video item with the group's videos and the member's last saved position", async () => {
    const { app, token } = setup()
    const report = {
      resource_id: I.todayVideo,
      day_id: D.today,
      order_id: O.audio,
      re_resource_id: G.todayMedia,
      user_ids: '9604',
      teacher_id: 0,
    }
    await post(app, '/camp/resource_progress', { ...report, sleep_time: 5, video_currentTime: 12.5 }, token)
    // The second report supplies the expected 37.9: the position comes from the latest row, while
    // sleep_time plays no part in it.
    await post(app, '/camp/resource_progress', { ...report, sleep_time: 3, video_currentTime: 37.9 }, token)
    const q = { ...today, resource_id: I.todayVideo, re_resource_id: G.todayMedia, user_ids: '9604' }
    const r = await envelope<Detail>(get(app, '/camp/resource_detail', q, token))
    expect(r.data.vedio_list.map((i) => i.id)).toEqual([I.todayVideo])
    expect(r.data.video_currentTime).toBe(37.9)
  })

  it('shows the listened share once a listening report came in', async () => {
    const { app, token } = setup()
    await post(
      app,
      '/camp/resource_progress',
      { ...today, re_resource_id: G.todayMedia, user_ids: '9604', sleep_time: 24 },
      token,
    )
    const r = await envelope<Detail>(get(app, '/camp/resource_detail', today, token))
    // 24 reported seconds of the item's 96 give 0.25.
    expect(r.data.info.progress).toBe(0.25)
  })

  // The rows override the valid request so that one check fails. The day that has not come changes
  // item and day together: they match each other, which leaves the date as the reason for refusal.
  it.each([
    ['another family’s order', { order_id: O.family }],
    ['a staff post the caller does not hold', { teacher_id: COMPANION_TEACHER_ID }],
    ['members of another order studying together', { user_ids: '9600' }],
    ['a day of another stage', { day_id: 1 }],
    ['an item of another day', { resource_id: I.firstAudio }],
    ['an item of a day that has not come', { resource_id: I.fourthAudio, day_id: D.fourth }],
    ['a task that is no media', { resource_id: I.todayTest }],
    ['a group the item is not in', { re_resource_id: G.firstMedia }],
  ])('refuses %s', async (_name, change) => {
    const { app, token } = setup()
    const r = await envelope(get(app, '/camp/resource_detail', { ...today, ...change }, token))
    expect(r.code).toBe(0)
    expect(r.data).toBeNull()
  })

  it('asks for a login', async () => {
    const { app } = setup()
    // 403 is read from the envelope's code, where the other refusals give 0.
    expect((await envelope(get(app, '/camp/resource_detail', today))).code).toBe(403)
  })
})
