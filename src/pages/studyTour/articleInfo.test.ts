// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { CommentRecord } from './content-api'
import { setShareSimulator } from '@/platform/share'
import { setStorageSync } from '@/platform/storage'
import articleInfo from './articleInfo.vue'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'

const PAGE = 'pages/studyTour/articleInfo'
const t = contentShell({ [PAGE]: articleInfo })

/**
 * A well-formed item; a test overrides just the fields it is about.
 */
const item = (over: Record<string, unknown> = {}) => ({
  title: '在故宫修文物的一天',
  subtitle: '跟着修复师走进文物医院',
  color: '#2f7dd3',
  content: '<p>正文</p><img src="/a.png">',
  show_enclosure: [],
  show_cover_url: 'https://p/cover.png',
  comment_num: 2,
  praise_num: 5,
  is_praise: 0,
  ...over,
})

/**
 * Ids follow the row number: row(2) is comment 2 by user 802, which the reply test relies on.
 */
function row(id: number, over: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id,
    user: { avatar_url: '', username: `用户${id}` },
    user_id: 800 + id,
    created_at: '2026-03-02 09:12:33',
    content: `评论${id}`,
    is_reply: 1,
    reply_user: null,
    state: 1,
    statename1: '',
    ...over,
  }
}

/**
 * By default page 1 of 1, so reaching the bottom asks for nothing more unless a test raises
 * last_page.
 */
const list = (rows: CommentRecord[], current_page = 1, last_page = 1) =>
  ok({ current_page, last_page, data: rows })

describe('article body', () => {
  it('shows the body sanitised, with the image rule applied', async () => {
    t.replies['/tour/assist_detail'] = ok(
      item({
        content:
          '<p>安全</p><script>window.x=1</script><img src="/a.png" onerror="window.x=2">' +
          '<a href="javascript:alert(1)">链接</a><iframe src="https://e.com"></iframe><form><input></form>' +
          '<svg><script>1</script></svg><style>p{}</style>',
      }),
    )
    const page = await t.open(PAGE, { id: 309 })
    const body = page.find('[data-test="content-body"]')
    const html = body.element.innerHTML
    expect(body.text()).toContain('安全')
    // The rendered HTML is searched rather than the text, because handlers and script links sit in
    // attributes that the text would not show.
    for (const bad of ['<script', 'onerror', 'javascript:', '<iframe', '<form', '<input', '<style'])
      expect(html).not.toContain(bad)
    // The source image has no style of its own, so this one comes from the image rule, which keeps
    // wide pictures within the page.
    expect(body.find('img').attributes('style')).toBe('max-width: 100%; height: auto')
  })

  it('shows comments as plain text', async () => {
    t.replies['/tour/assist_detail'] = ok(item())
    t.replies['/tour/assist_comment_list'] = list([
      row(1, { content: '<img src=x onerror="window.y=1">你好' }),
    ])
    const page = await t.open(PAGE, { id: 301 })
    const text = page.find('[data-test="comment-text"]')
    // The markup is expected letter by letter as text; had it been rendered, the tag would vanish
    // from the text and an img element would exist.
    expect(text.text()).toBe('<img src=x onerror="window.y=1">你好')
    expect(text.find('img').exists()).toBe(false)
  })
})

describe('loading', () => {
  it('asks for the item (with the stored share record) and page 1 of the comments at once', async () => {
    // Stored as a number but expected as the text '55' in the request, just as the page's id 301
    // travels as '301'.
    setStorageSync('share_log_id', 55)
    // The comments never arrive here. Had the page waited for them before asking for the item, the
    // item's request would not be found.
    t.replies['/tour/assist_comment_list'] = () => new Promise(() => {})
    await t.open(PAGE, { id: 301 })
    expect(t.sent('/tour/assist_detail')).toEqual([{ assist_id: '301', share_log_id: '55' }])
    expect(t.sent('/tour/assist_comment_list')).toEqual([{ assist_id: '301', page: 1, limit: 10 }])
  })

  it('pages on reach-bottom while last_page exceeds current_page, and shows no end text', async () => {
    t.replies['/tour/assist_detail'] = ok(item())
    // Page 1 says there are two pages and page 2 says it is the last.
    t.replies['/tour/assist_comment_list'] = (d) =>
      d.page === 1 ? list([row(1), row(2)], 1, 2) : list([row(3)], 2, 2)
    const page = await t.open(PAGE, { id: 301 })
    await t.reachBottom()
    // The first reach-bottom loads page 2; this one finds current_page equal to last_page and must
    // send nothing.
    await t.reachBottom()
    expect(t.sent('/tour/assist_comment_list').map((d) => d.page)).toEqual([1, 2])
    // Two rows of page 1 and one of page 2: later pages are appended, not swapped in.
    expect(page.findAll('[data-test="comment-row"]')).toHaveLength(3)
    expect(page.text()).not.toContain('我是有底线的~')
  })

  it('reads rows that are no records, and a malformed item, as absent', async () => {
    t.replies['/tour/assist_detail'] = ok({ title: 5, show_enclosure: 'x', praise_num: {} })
    // Null and a bare string stand among the rows; they are dropped and the one real record still
    // shows.
    t.replies['/tour/assist_comment_list'] = list([null, 'x', row(1)] as unknown as CommentRecord[])
    const page = await t.open(PAGE, { id: 301 })
    expect(page.findAll('[data-test="comment-row"]')).toHaveLength(1)
    expect(page.find('[data-test="content-title"]').text()).toBe('5')
    // An object is no count, so the number stays blank instead of printing the object.
    expect(page.find('[data-test="praise-num"]').text()).toBe('')
  })

  it('an empty first page shows the empty text; a failed item leaves the defaults', async () => {
    t.replies['/tour/assist_detail'] = failed()
    t.replies['/tour/assist_comment_list'] = list([])
    const page = await t.open(PAGE, { id: 301 })
    expect(page.find('[data-test="comments-empty"]').text()).toContain('暂无评论，快来抢沙发吧~')
    expect(page.find('[data-test="content-title"]').text()).toBe('')
  })
})

describe('comments and the comment box', () => {
  it('marks a comment under review; the chat icon of another starts a reply to its author', async () => {
    t.replies['/tour/assist_detail'] = ok(item())
    // The first comment has state 0 and shows its label without a reply control; the second is
    // itself a reply, so its text is prefixed with the name of the user it answers.
    t.replies['/tour/assist_comment_list'] = list([
      row(1, { state: 0, statename1: '正在审核' }),
      row(2, { is_reply: 2, reply_user: { username: '李思远' } }),
    ])
    const page = await t.open(PAGE, { id: 301 })
    const rows = page.findAll('[data-test="comment-row"]')
    expect(rows[0].find('[data-test="comment-review"]').text()).toBe('正在审核')
    expect(rows[0].find('[data-test="comment-reply"]').exists()).toBe(false)
    expect(rows[1].find('[data-test="comment-text"]').text()).toBe('回复了李思远：评论2')
    // On the article the text itself starts nothing.
    await rows[1].find('[data-test="comment-text"]').trigger('click')
    // Starting a comment or reply first asks for the user's centre info, so the number of those
    // requests tells whether a tap started anything.
    expect(t.sent('/user/center_info')).toHaveLength(0)
    await rows[1].find('[data-test="comment-reply"]').trigger('click')
    await t.settle()
    expect(t.sent('/user/center_info')).toHaveLength(1)
    await page.find('[data-test="comment-submit"]').trigger('click')
    await t.settle()
    // The reply goes to the author of the tapped comment, 800 + 2 = 802, not to the user that
    // comment was answering.
    expect(t.sent('/tour/assist_comment')[0]).toMatchObject({
      assist_id: '301',
      is_reply: 2,
      reply_user_id: 802,
    })
  })

  it('a posted comment restarts the list from page 1 and reloads the item', async () => {
    t.replies['/tour/assist_detail'] = ok(item())
    // Each page holds one row whose id is the page number, with three pages in all, so the rows on
    // screen reveal which pages were loaded.
    t.replies['/tour/assist_comment_list'] = (d) => list([row(Number(d.page))], Number(d.page), 3)
    const page = await t.open(PAGE, { id: 301 })
    await t.reachBottom()
    expect(page.findAll('[data-test="comment-row"]')).toHaveLength(2)
    await page.find('[data-test="comment-open"]').trigger('click')
    await page.find('[data-test="comment-submit"]').trigger('click')
    await t.settle()
    // Pages 1 and 2 come from opening and scrolling, the last 1 from the restart after posting.
    // Page 3 is not asked for, although the list has one.
    expect(t.sent('/tour/assist_comment_list').map((d) => d.page)).toEqual([1, 2, 1])
    expect(t.sent('/tour/assist_detail')).toHaveLength(2)
    // Back to one row: the restart replaces the two rows already shown instead of adding to them.
    expect(page.findAll('[data-test="comment-row"]')).toHaveLength(1)
  })

  it('a code-1 praise reloads the item, which brings the new count', async () => {
    // The stubbed service's memory: the item reads 6 praises only after the praise call was made,
    // so a 6 on the page while the praise reply itself brings no count proves that the item was
    // loaded again.
    let praised = false
    t.replies['/tour/assist_detail'] = () => ok(item(praised ? { praise_num: 6, is_praise: 1 } : {}))
    t.replies['/tour/assist_praise'] = () => ((praised = true), ok())
    const page = await t.open(PAGE, { id: 301 })
    expect(page.find('[data-test="praise-num"]').text()).toBe('5')
    await page.find('[data-test="praise"]').trigger('click')
    await t.settle()
    expect(page.find('[data-test="praise-num"]').text()).toBe('6')
    expect(page.find('[data-test="praised"]').exists()).toBe(true)
  })

  it('opened without id shows no comment box', async () => {
    // No id in the query means there is no item to comment on.
    const page = await t.open(PAGE)
    expect(page.find('[data-test="comment-bar"]').exists()).toBe(false)
  })
})

it('shares its own link, type 6, with the item as the card', async () => {
  t.replies['/tour/assist_detail'] = ok(item())
  // This id returns in the shared link as share_log_id=9, so the link can be built only after the
  // share record has been answered.
  t.replies['/share_node'] = ok({ id: 9 })
  const shared: unknown[] = []
  // Takes the place of the platform's share and keeps what it was given; answering ok lets the
  // page carry on as after a real share.
  setShareSimulator(async (r) => (shared.push(r), { ok: true }))
  const page = await t.open(PAGE, { id: 301 })
  await page.find('[data-test="share-open"]').trigger('click')
  await t.settle()
  await page.find('[data-test="share-session"]').trigger('click')
  await t.settle()
  // Removed before the assertions, so that a failing one does not leave the simulator set.
  setShareSimulator(null)
  expect(t.sent('/share_node')).toEqual([{ type: '6', scource_id: '301' }])
  // The exact list also proves that one tap shares once; objectContaining leaves other fields of
  // the share request open.
  expect(shared).toEqual([
    expect.objectContaining({
      href: config.baseUrl2 + '/h5/#/pages/studyTour/articleInfo?id=301&isAppShare=1&type=6&share_log_id=9',
      title: '在故宫修文物的一天',
      summary: '跟着修复师走进文物医院',
      imageUrl: 'https://p/cover.png',
    }),
  ])
})
