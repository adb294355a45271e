import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/router'
import { contentShell, painted, settle } from '@/testing/host'
import { ok } from '@/testing/replies'
import { text } from '@/testing/text'
import logDetails from './logDetails.vue'

const PAGE = 'pages/journal/logDetails'
const OTHER = 'pages/journal/otherPeople'
const s = contentShell({ [PAGE]: logDetails }, [OTHER])

const entry = {
  id: 7,
  user_id: 3,
  user: { username: '戚思语', avatar_url: '' },
  created_at: '2026-12-27 11:55:00',
  showcontent: '今天跟着导师走进了故宫',
  imagesarr: [],
  comment_num: 1,
}
const comments = ok({
  current_page: 1,
  last_page: 1,
  data: [{ id: 1, user_id: 4, family_id: 9, user: { username: '谢安然', avatar_url: '' }, content: '好看' }],
})

describe('the journal entry', () => {
  // First: only the page the app opens on is its launch page.
  it.each([
    ['opened first, asks for the entry and its comments at once', false],
    ['pushed, asks for them once its first frame is painted', true],
  ])('%s', async (_, pushed) => {
    s.replies['/journal/journal_detail'] = ok(entry)
    s.replies['/journal/journal_comment_list'] = comments
    await reLaunch(pushed ? OTHER : PAGE, { id: 7 })
    if (pushed) await s.settle()
    // The frames are held until the test lets them be painted.
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    const asked = () => [s.sent('/journal/journal_detail'), s.sent('/journal/journal_comment_list')]
    if (pushed) void navigateTo(PAGE, { id: 7 })
    await settle()
    const page = s.shell!.find(`[data-path="${PAGE}"]`)
    expect(text(page.find('.nav-bar'))).toContain('日志详情')
    expect(asked().map((calls) => calls.length)).toEqual(pushed ? [0, 0] : [1, 1])
    // Pushed, the entry (empty until its reply) is laid out with its comments a frame after the bar.
    if (pushed) expect(page.find('[data-test="detail-author"]').exists()).toBe(false)
    raf.mockRestore()
    for (const f of frames.splice(0)) f(performance.now())
    await painted()
    await s.settle()
    const [detail, list] = asked()
    expect(detail).toEqual([{ body_id: '7', stage_id: undefined, is_read: 1 }])
    expect(list).toHaveLength(1)
    expect(text(page.find('[data-test="detail-author"]'))).toContain('戚思语')
    expect(text(page.find('[data-test="detail-content"]'))).toBe('今天跟着导师走进了故宫')
    expect(page.findAll('[data-test="comment-row"]')).toHaveLength(1)
  })
})
