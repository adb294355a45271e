/*
 * Opens the term card landing page with a banner id and checks the content it loads and the link
 * it shares.
 */
import { describe, expect, it } from 'vitest'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import shareFriends from '@/components/share/shareFriends.vue'
import shortIndex from './index.vue'

const s = contentShell({ 'pages/shortStudyTour/index': shortIndex })

describe('the product landing pages', () => {
  it('shows content 31 on the term card page and shares the banner id under type 12', async () => {
    s.replies['/detail'] = ok({ content: '<p>学期卡介绍</p>', title: 't' })
    const page = await s.open('pages/shortStudyTour/index', { id: 7 })
    // The content id is fixed at 31; the 7 from the query is not used for it and turns up in the
    // share link instead.
    expect(s.sent('/detail')).toEqual([{ id: 31 }])
    expect(page.find('[data-test="landing-content"]').text()).toBe('学期卡介绍')
    const share = s.shell?.findComponent(shareFriends)
    expect(share?.props('share_url')).toMatch(
      /\/h5\/#\/pages\/shortStudyTour\/index\?id=7&isAppShare=1&type=12$/,
    )
  })
})
