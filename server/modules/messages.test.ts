// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { HOSTILE_MESSAGE_ID } from '../seed/center'
import { envelope, get, loginAs } from '../test-helpers'

interface Page {
  current_page: number
  last_page: number
  data: { id: number; type: number; title: string; subhead: string; content: string }[]
}

describe('system messages', () => {
  // The seed holds 12 messages this account may see: ten rows fill page one at limit 10, two
  // remain, hence a last page of 2.
  it('pages the messages newest first, without their bodies', async () => {
    const { app, db } = createApp()
    const token = loginAs(db, 'wang')
    const one = await envelope<Page>(get(app, '/system/system_info_list', { page: 1, limit: 10 }, token))
    const two = await envelope<Page>(get(app, '/system/system_info_list', { page: 2, limit: 10 }, token))
    expect([one.data.current_page, one.data.last_page, one.data.data.length]).toEqual([1, 2, 10])
    expect(two.data.data).toHaveLength(2)
    // An exact match, so a leaked extra field such as `body` or `family_id` would fail it too.
    // `content` is the row's own short column, empty here; the long text is stored in `body`.
    expect(one.data.data[0]).toEqual({
      id: 7001,
      created_at: '2026-12-20 10:30:00',
      type: 1,
      title: '寒假游学报名开启',
      subhead: '冰雪哈尔滨、岭南文化之旅等线路已开放报名，点击查看详情。',
      content: '',
    })
  })

  it("serves a message's body, and no message of another family", async () => {
    const { app, db } = createApp()
    // A copy of a seeded message that differs only in id and family, so its absence below can only
    // come from the family filter.
    db.systemMessages.push({ ...db.systemMessages[0], id: 7999, family_id: 2002 })
    const token = loginAs(db, 'wang')
    const detail = await envelope<{ content: string }>(
      get(app, '/system/system_info_detail', { system_info_id: HOSTILE_MESSAGE_ID }, token),
    )
    // The stored markup must arrive unchanged, since the service does not rewrite a body.
    expect(detail.data.content).toContain('<script>')
    const list = await envelope<Page>(get(app, '/system/system_info_list', { page: 1, limit: 50 }, token))
    expect(list.data.data.some((m) => m.id === 7999)).toBe(false)
    // Asking by id directly gets the same code 0 as an id that does not exist.
    expect(
      (await envelope(get(app, '/system/system_info_detail', { system_info_id: 7999 }, token))).code,
    ).toBe(0)
  })

  it('needs a login', async () => {
    const { app } = createApp()
    expect((await envelope(get(app, '/system/system_info_list'))).code).toBe(403)
  })
})
