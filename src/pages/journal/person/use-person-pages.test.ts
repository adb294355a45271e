/*
 * Covers the three composables of the person pages with a fake service: answering a notice, the
 * profile with its avatar and signature edits, and the family check behind "mine". Replies are
 * given by hand after each request, so the tests can look at the state in between. The stored
 * family is fixed, and the family id in the profile's reply decides whether a case is an owner's
 * or a visitor's.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { useLogMessage } from './use-log-message'
import { useOtherPeople } from './use-other-people'
import { usePersonHeader } from './use-person-header'
import { ok } from '@/testing/replies'
import { fakeService, refused } from '@/testing/service'
import { entryPage } from '../testing'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
// A string on purpose of the comparison: profiles below carry the number 8701 as well, and both
// forms must match.
vi.mock('@/common/login-record', () => ({ storedFamilyId: () => '8701' }))

/**
 * Row `i` has user `i` and entry 70 + `i`, so two rows give users 0 and 1 on entries 70 and 71.
 */
const notices = (n: number) =>
  ok({
    current_page: 1,
    last_page: 1,
    data: Array.from({ length: n }, (_, i) => ({ user_id: i, journal_body_id: 70 + i })),
  })

describe('notices', () => {
  it('a reply goes to the root endpoint without a publisher; whatever the code, the comment tab reloads', async () => {
    const s = fakeService()
    const m = useLogMessage(s.api)
    void m.load()
    s.reply('/journal_notice', notices(2))
    s.reply('/unread', ok({ has_comment_unread: 3, has_at_unread: '120' }))
    await flushPromises()
    // Counts missing from the reply come out as 0, and the string "120" as a number.
    expect(m.unread.value).toEqual({
      has_comment_unread: 3,
      has_praise_unread: 0,
      has_follow_unread: 0,
      has_at_unread: 120,
    })
    // Leaves the comment tab first, so the return to tab 0 after sending can be seen. Tab 1 is
    // asked for as type 2.
    void m.get_tabIndex(1)
    expect(s.to('/journal_notice').at(-1)).toEqual({ type: 2, page: 1, limit: 10 })
    s.reply('/journal_notice', notices(2))
    s.reply('/unread', ok({}))
    await flushPromises()
    // The second row is answered, hence `body_id` 71 and `reply_user_id` 1 in the request.
    m.go_reply(m.messageList.value[1])
    m.textarea.value = '谢谢'
    void m.go_send()
    expect(s.to('/journal_comment')[0]).toEqual({
      body_id: 71,
      content: '谢谢',
      is_reply: 2,
      reply_user_id: 1,
    })
    // Even a refusal closes the popup, shows the service's message and asks for type 1 again; the
    // typed text is kept.
    s.reply('/journal_comment', refused('太快了'))
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('太快了')
    expect([m.replyShow.value, m.tabIndex.value, m.textarea.value]).toEqual([false, 0, '谢谢'])
    expect(s.to('/journal_notice').at(-1)).toEqual({ type: 1, page: 1, limit: 10 })
  })

  it('an empty reply is refused before sending', async () => {
    const s = fakeService()
    const m = useLogMessage(s.api)
    void m.go_send()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('请输入内容')
    expect(s.to('/journal_comment')).toEqual([])
  })
})

describe('person page', () => {
  async function opened(family: number | string) {
    const s = fakeService()
    // Stands in for the real upload and calls back with one address, so the avatar case reaches
    // the profile update without a file.
    const upload = vi.fn(
      async (_o: unknown, ok?: (r: { code: number; message: string; data: string[] }) => void) =>
        ok?.({ code: 1, message: '', data: ['https://s/av.png'] }),
    )
    const p = useOtherPeople(s.api, upload)
    // `load` comes first because it sets the id that `show` uses for the profile request.
    void p.load({ id: '870002' })
    void p.show()
    s.reply('/journal/journal_list', entryPage([1]))
    s.reply('/user/my_info', ok({ family_id: family, username: '谢小川', signature: '旧' }))
    await flushPromises()
    return { s, p, upload }
  }

  it('asks for the person’s entries by user_id only', async () => {
    const { s } = await opened(8701)
    expect(s.to('/journal/journal_list')[0]).toEqual({ user_id: '870002', page: 1, limit: 10 })
  })

  // The stored family is "8701". The number 8701 makes an owner, so one upload and one profile
  // update follow; with 8702 the upload is never called.
  it.each([
    ['a member of the family, also a child: owner', 8701, true],
    ['another family: read-only', 8702, false],
  ])('%s', async (_name, family, owner) => {
    const { s, p, upload } = await opened(family)
    expect(p.isOwner.value).toBe(owner)
    p.cnangeAvatar()
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(owner ? 1 : 0)
    if (owner)
      expect(s.to('/user/update_info')[0]).toEqual({
        field: 'avatar_url',
        value: 'https://s/av.png',
        user_id: '870002',
      })
  })

  // An empty signature is a valid value and is sent as it is. The first save is refused and the
  // popup stays.
  it('saves an empty signature and closes only on code 1', async () => {
    const { s, p } = await opened(8701)
    p.go_editSign()
    expect(p.signature.value).toBe('旧')
    p.signature.value = ''
    void p.go_saveSign()
    s.reply('/user/update_info', refused())
    await flushPromises()
    expect(p.signShow.value).toBe(true)
    void p.go_saveSign()
    s.reply('/user/update_info', ok())
    await flushPromises()
    // The profile is asked for only after the accepted save, so its reply has to be given after a
    // flush; the popup closes once this reload is done.
    s.reply('/user/my_info', ok({ family_id: 8701, signature: '' }))
    await flushPromises()
    expect(s.to('/user/update_info').at(-1)).toEqual({ field: 'signature', value: '', user_id: '870002' })
    expect(p.signShow.value).toBe(false)
  })
})

describe('medal and footprint titles', () => {
  it.each([
    ['a member of the signed-in family (a child too) is "mine"', '8701', true],
    ['the same digits as a number', 8701, true],
    ['another family is not', 8702, false],
  ])('%s', async (_name, family, mine) => {
    const s = fakeService()
    const h = usePersonHeader(s.api)
    void h.getInfo('870002')
    // Until the reply the profile is the empty one, which must not count as the signed-in family.
    expect(h.mine.value).toBe(false)
    s.reply('/user/my_info', ok({ family_id: family }))
    await flushPromises()
    expect(h.mine.value).toBe(mine)
  })
})
