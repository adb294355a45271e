// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { navigateBack, topPage } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import businessCooperInfo from './businessCooperInfo.vue'

// jsdom: the promotion is an operator's rich text and goes through the sanitiser.
const PAGE = 'pages/my/businessCooperInfo'
/**
 * The listed paths are the places the apply button can lead to, so the tests can read the page on
 * top after a tap.
 */
const s = contentShell({ [PAGE]: businessCooperInfo }, [
  'pages/my/businessCooper',
  'pages/my/businessCooperExamine',
  'pages/accountAuth/personAuth',
])
/**
 * One string holds text and a picture that must survive and a handler and a script that must go,
 * so a single render checks both sides of the sanitising.
 */
const PROMOTION =
  '<p>驿站招募</p><img src="https://cdn.example/station.jpg" onerror="alert(1)"><script>alert(2)</script>'

beforeEach(() => {
  s.replies = {
    '/system/all_rules': ok({ value: PROMOTION }),
    '/user/center_info': ok({ is_personnel: 0, is_first: 0 }),
    '/worker/applystatus': ok({ type: 0 }),
  }
})

/**
 * Storage is filled before the page opens, because the promotion request made on opening already
 * carries the stored share id 66.
 */
async function open(aud = 'worker') {
  setStorageSync(StoredKey.aud, aud)
  setStorageSync(StoredKey.shareLogId, '66')
  const page = await s.open(PAGE)
  return { page, find: (t: string) => page.find(`[data-test="${t}"]`) }
}

describe('the station promotion', () => {
  it('shows the sanitised promotion, asks with the stored share and hands the share sheet its picture', async () => {
    const { page, find } = await open()
    expect(s.sent('/system/all_rules')).toEqual([{ field: 'postStationPublicityMap', share_log_id: '66' }])
    const html = find('promotion').html()
    expect(html).toContain('驿站招募')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    await page.find('[data-test="share-open"]').trigger('click')
    await s.settle()
    const sheet = s.shell!.findComponent({ name: 'ShareFriendsLater' })
    // Read from $attrs, where Vue keeps bindings that a component does not declare as props. The
    // picture is the src of the img inside PROMOTION.
    expect(sheet.vm.$attrs).toMatchObject({
      imageUrl: 'https://cdn.example/station.jpg',
      title: 'Velqua驿站申请',
    })
  })

  it.each([
    ['a personal account without a post', 'worker', ok({ is_personnel: 0 }), true],
    ['a personal account before its reply', 'worker', failed(), true],
    ['station staff', 'worker', ok({ is_personnel: 1 }), false],
    ['a family account', 'user', ok({ is_personnel: 0 }), false],
  ])('%s sees the apply button: %s', async (_, aud, center, shown) => {
    // A failed reply leaves it unknown whether the account is staff, and the button is then shown
    // for a worker login. It is hidden for is_personnel 1 and for the user login.
    s.replies['/user/center_info'] = center
    const { find } = await open(aud)
    expect(find('go-apply').exists()).toBe(shown)
  })

  it.each<[string, number, number, string]>([
    ['no application yet', 0, 0, 'pages/my/businessCooper'],
    ['no application, first-login data pending', 0, 1, 'pages/accountAuth/personAuth'],
    ['an application', 2, 0, 'pages/my/businessCooperExamine'],
    ['the promotion only', 1, 0, PAGE],
  ])('%s: the button opens its page', async (_, type, is_first, path) => {
    s.replies['/worker/applystatus'] = ok({ type })
    // The is_first flag is varied only for type 0, where 1 leads to the personal authentication
    // page instead of the form. Type 1 leaves the promotion itself on top.
    s.replies['/user/center_info'] = ok({ is_personnel: 0, is_first })
    const { find } = await open()
    await find('go-apply').trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe(path)
  })

  it('asks for the login and the account again at every show', async () => {
    const { find } = await open()
    await find('go-apply').trigger('click')
    await s.settle()
    // With the default replies the tap opened the form above this page. Going back shows this page
    // again without opening it anew.
    await navigateBack()
    await s.settle()
    // One call belongs to the first show and one to the return, so the count would stay at 1 if
    // the page asked only when it was created.
    expect(s.sent('/user/login_management')).toHaveLength(2)
    expect(s.sent('/user/center_info')).toHaveLength(2)
  })
})
