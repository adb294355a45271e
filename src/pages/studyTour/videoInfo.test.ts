/*
 * Opens the video page in the test shell and checks its player, its comment rows and replies, and
 * the link it shares. Replies are stored in `t.replies` by address before `t.open`, because the
 * page asks for its data on opening. Player commands and share requests end in simulators that
 * record them, so a test compares the commands in order, or the request itself, without playing or
 * sharing anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { CommentRecord } from './content-api'
import { setShareSimulator, type ShareRequest } from '@/platform/share'
import { setVideoSimulator, type VideoContext } from '@/platform/video'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import videoInfo from './videoInfo.vue'

const PAGE = 'pages/studyTour/videoInfo'
const t = contentShell({ [PAGE]: videoInfo })
let player: string[]

/**
 * Two media addresses are given so that a test can tell the player takes the first.
 */
const item = (over: Record<string, unknown> = {}) =>
  ok({
    title: '莫高窟壁画里的丝路',
    subtitle: '三分钟看懂飞天与商队',
    color: '#3a9e6e',
    show_enclosure: ['https://m/clip.webm', 'https://m/other.webm'],
    show_cover_url: 'https://p/v.png',
    comment_num: 1,
    praise_num: 1,
    is_praise: 1,
    ...over,
  })

/**
 * The return type is the full `CommentRecord`, so a required field added there makes this default
 * row fail type checking until it is filled in.
 */
const row = (over: Partial<CommentRecord>): CommentRecord => ({
  id: 1,
  user: { avatar_url: '', username: '王子涵' },
  user_id: 801,
  created_at: '2026-03-05 19:30:12',
  content: '飞天的飘带画得好美。',
  is_reply: 1,
  reply_user: null,
  state: 1,
  statename1: '',
  ...over,
})

beforeEach(() => {
  player = []
  // Commands are recorded in call order. `play` uses a comma expression to record itself and still
  // resolve to true, while `void` drops the array length that `push` returns.
  setVideoSimulator((): VideoContext => ({
    play: async () => (player.push('play'), true),
    pause: () => player.push('pause'),
    stop: () => player.push('stop'),
    seek: (s) => player.push('seek ' + s),
    requestFullScreen: async () => void player.push('fullscreen'),
    exitFullScreen: async () => void player.push('exit fullscreen'),
  }))
})
// Both simulators are registered outside the mounted page and could carry over into the next test,
// so they are cleared even where a test set no share simulator.
afterEach(() => {
  setVideoSimulator(null)
  setShareSimulator(null)
})

describe('player', () => {
  it('plays the first address by itself, with controls', async () => {
    t.replies['/tour/assist_detail'] = item()
    const page = await t.open(PAGE, { id: 302 })
    const video = page.find('video')
    expect(video.attributes('src')).toBe('https://m/clip.webm')
    expect(video.attributes('controls')).toBeDefined()
    // No test step pressed play, so the single entry is the page's own start.
    expect(player).toEqual(['play'])
  })

  it('at the end stops, goes back to 0 and leaves full screen', async () => {
    t.replies['/tour/assist_detail'] = item()
    const page = await t.open(PAGE, { id: 302 })
    await page.find('video').trigger('ended')
    // Entry 0 is the automatic `play`, so the slice leaves just what the `ended` event caused, in
    // the order expected.
    expect(player.slice(1)).toEqual(['stop', 'seek 0', 'exit fullscreen'])
  })

  it('shows no player for an item without media; the rest of the page stays', async () => {
    t.replies['/tour/assist_detail'] = item({ show_enclosure: [] })
    const page = await t.open(PAGE, { id: 302 })
    expect(page.find('video').exists()).toBe(false)
    expect(page.find('[data-test="content-title"]').text()).toBe('莫高窟壁画里的丝路')
    expect(page.find('[data-test="comment-bar"]').exists()).toBe(true)
  })
})

describe('comments', () => {
  it('marks a row by statename1, and a tap on the text starts a reply to its author', async () => {
    t.replies['/tour/assist_detail'] = item()
    // Row 1 has `state` 0 without a marker text and row 2 has the default `state` 1 with one, so a
    // marker driven by `state` 0 would come out reversed.
    t.replies['/tour/assist_comment_list'] = ok({
      current_page: 1,
      last_page: 1,
      data: [row({ id: 1, state: 0, statename1: '' }), row({ id: 2, user_id: 841, statename1: '正在审核' })],
    })
    const page = await t.open(PAGE, { id: 302 })
    const rows = page.findAll('[data-test="comment-row"]')
    // The video page reads the review marker from statename1 alone and has no chat icon.
    expect(rows.map((r) => r.find('[data-test="comment-review"]').exists())).toEqual([false, true])
    expect(page.find('[data-test="comment-reply"]').exists()).toBe(false)
    await rows[1].find('[data-test="comment-text"]').trigger('click')
    await t.settle()
    await page.find('[data-test="comment-submit"]').trigger('click')
    await t.settle()
    // 841 is the author of the tapped second row; the default 801 would mean the reply went to the
    // other row's author.
    expect(t.sent('/tour/assist_comment')[0]).toMatchObject({ is_reply: 2, reply_user_id: 841 })
  })
})

it('shares its own link, type 7', async () => {
  t.replies['/tour/assist_detail'] = item()
  // This id ends up as `share_log_id=4` in the shared link expected below.
  t.replies['/share_node'] = ok({ id: 4 })
  const shared: ShareRequest[] = []
  // Records the request and then reports a cancelled share, so the test covers what is handed over
  // and not a completed share.
  setShareSimulator(async (r) => (shared.push(r), { ok: false, reason: 'cancelled' }))
  const page = await t.open(PAGE, { id: 302 })
  await page.find('[data-test="share-open"]').trigger('click')
  await t.settle()
  await page.find('[data-test="share-timeline"]').trigger('click')
  await t.settle()
  expect(shared[0]).toMatchObject({
    scene: 'WXSceneTimeline',
    href: config.baseUrl2 + '/h5/#/pages/studyTour/videoInfo?id=302&isAppShare=1&type=7&share_log_id=4',
  })
})
