/*
 * Drives the two conversation composables through a fake API and checks their state after accepted
 * and refused replies. The list tests cover picking the other party, toggling refusal and deleting
 * a row; the thread test covers sending a reply. Most raw records carry numeric ids as a service
 * might send them, while the expectations use text, because the readers convert them on the way
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Api } from '@/common/api'
import type { LittleNoteThread } from './little-note'
import { showToast } from '@/platform/ui'
import { otherParty, useNoteList, useNoteThread } from './use-little-notes'
import { ok } from '@/testing/replies'

// Vitest hoists this above the imports, so the composables and this file share the same mocked
// showToast.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const query = { user_id: '860001', order_id: '860101', teacher_id: '0' }
const person = (username: string) => ({ username, avatar_url: '' })
const thread = (id: number, user_id: number | string, target_user_id: number | string, is_rej = 0) => ({
  id,
  user_id,
  target_user_id,
  user: person(`u${user_id}`),
  targetuser: person(`u${target_user_id}`),
  created_at: '2026-12-27 07:30:00',
  notelist: [],
  is_rej,
})
const refused = { code: 0, message: '失败', data: null }
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets a released
 * reply run through the composable.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Replies are handed out in call order whatever the URL, so each test lists them in the order its
 * actions make requests.
 */
function fake(replies: unknown[]) {
  const calls: [string, Record<string, unknown>][] = []
  const ask = vi.fn(async (url: string, data: Record<string, unknown> = {}) => {
    calls.push([url, data])
    return replies.shift() ?? ok()
  })
  return { api: { get: ask, post: ask } as unknown as Api, calls }
}

describe('the thread list', () => {
  it.each<[string, number | string, string]>([
    ['started by the member: the recipient', 860001, 'u860005'],
    ['started by the member, id as text', '860001', 'u860005'],
    ['started by the other: the starter', 860005, 'u860005'],
  ])('shows the other party of a thread %s', (_name, starter, shown) => {
    // The other id is filled in so that 860001 is on one side of the thread and 860005 on the
    // other, whoever started it.
    const t = thread(1, starter, starter === 860005 ? 860001 : 860005) as unknown as LittleNoteThread
    expect(
      otherParty({ ...t, user_id: String(t.user_id), target_user_id: String(t.target_user_id) }, '860001')
        .person.username,
    ).toBe(shown)
  })

  it('refuses and accepts again on code 1 only, the dialog staying open on a failure', async () => {
    const page = {
      current_page: 1,
      last_page: 1,
      data: [thread(860202, 860005, 860001), thread(860203, 860007, 860001, 1)],
    }
    // In order: the list, a failed refusal, then two accepted ones. The first row's is_rej
    // therefore goes 0, 0, 1, 0.
    const { api, calls } = fake([ok(page), refused, ok(), ok()])
    const n = useNoteList(api)
    await n.load(query)
    expect(calls[0][1]).toMatchObject({ page: 1, limit: 20, type: 0, user_id: '860001', order_id: '860101' })
    n.openRefuse(n.rows.value[0])
    await n.go_bzjszt()
    expect([n.rows.value[0].is_rej, n.refuseShow.value]).toEqual([0, true])
    // No openRefuse is needed before this retry, because a failure leaves both the dialog and the
    // chosen row in place.
    await n.go_bzjszt()
    expect([n.rows.value[0].is_rej, n.refuseShow.value]).toEqual([1, false])
    expect(showToast).toHaveBeenLastCalledWith('操作成功')
    n.openRefuse(n.rows.value[0])
    await n.go_bzjszt()
    expect(n.rows.value.map((t) => t.is_rej)).toEqual([0, 1])
    // The same endpoint serves refusing and accepting again. It names 860005, who started thread
    // 860202, since the acting member is its recipient.
    expect(calls.slice(1).map(([url, b]) => [url, b.rejection_user_id, b.id])).toEqual([
      ['/note/noteRefuse', '860005', '860202'],
      ['/note/noteRefuse', '860005', '860202'],
      ['/note/noteRefuse', '860005', '860202'],
    ])
  })

  it('removes a deleted row without loading another, and keeps the page on a code-0 list', async () => {
    const { api } = fake([
      ok({ current_page: 1, last_page: 2, data: [thread(1, 860001, 2), thread(2, 3, 860001)] }),
      ok(),
    ])
    const n = useNoteList(api)
    await n.load(query)
    n.openDelete(n.rows.value[1])
    await n.go_del()
    // last_page is 2, yet only the deleted row leaves the list and nothing is fetched to fill the
    // gap.
    expect([n.rows.value.map((t) => t.id), n.delShow.value]).toEqual([['1'], false])

    const failed = useNoteList(fake([refused]).api)
    await failed.load(query)
    // A failed load must not look like an empty mailbox or the end of the list, so both flags stay
    // false.
    expect([failed.rows.value, failed.empty.value, failed.ended.value]).toEqual([[], false, false])
  })
})

describe('one thread', () => {
  const message = (id: number, user_id: number) => ({
    id,
    note_id: 860202,
    user_id,
    user: person('x'),
    content: `m${id}`,
  })

  it('sends one reply at a time, and on code 1 clears the text, hides the bar and loads again', async () => {
    // Holds the resolver of the latest noteReply request, so the test decides when each send is
    // answered. The executor sets it as the request is made, so every release must follow its own
    // go_send.
    let release: (r: unknown) => void = () => undefined
    const replies: unknown[] = [ok([message(1, 860005)])]
    const calls: string[] = []
    const ask = vi.fn((url: string) => {
      calls.push(url)
      if (url === '/note/noteReply') return new Promise((r) => (release = r))
      return Promise.resolve(replies.shift() ?? ok([message(1, 860005), message(2, 860001)]))
    })
    const t = useNoteThread({ get: ask, post: ask } as unknown as Api)
    await t.load({ ...query, id: '860202', nickname: '姜一鸣' })
    t.go_reply(t.list.value[0])
    t.content.value = '好的'
    void t.go_send()
    void t.go_send()
    expect(calls.filter((u) => u === '/note/noteReply')).toHaveLength(1)
    release(refused)
    await settle()
    expect([t.content.value, t.ishuifu.value]).toEqual(['好的', true])
    // The refused send has finished by now, so a new one is let through and installs a fresh
    // resolver.
    void t.go_send()
    release(ok())
    await settle()
    await settle()
    expect([t.content.value, t.ishuifu.value, t.list.value.map((m) => m.id)]).toEqual(['', false, ['1', '2']])
  })
})
