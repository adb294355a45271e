/*
 * Opens the page with the URL bar and the redirect replaced by a simulator, so a trip to WeChat
 * shows up as an entry in `sent`. The stored consent flag and the stored token decide whether the
 * page redirects on opening or waits for a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLocationSimulator } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import h5login from './h5login.vue'
import { closeHost, type Host, openHost } from '@/testing/host'

const PATH = 'pages/loginReg/h5login'
let host: Host
let sent: string[]

beforeEach(() => {
  localStorage.clear()
  sent = []
  // `assign` only records the address, so the test stays on its page and `sent.length` is the
  // number of redirects.
  setLocationSimulator({ href: () => 'http://web.test/#/' + PATH, assign: (url) => void sent.push(url) })
})
afterEach(() => {
  closeHost(host)
  setLocationSimulator(null)
})

describe('h5login page', () => {
  it('a first visit waits for "授权登录", which remembers the consent and goes to WeChat', async () => {
    host = await openHost(PATH, h5login)
    expect(sent).toEqual([])
    await host.tap('[data-test="authorize"]')
    expect(getStorageSync('isflag')).toBe(true)
    expect(sent).toHaveLength(1)
  })

  it('"返回首页" relaunches the home tab without any login', async () => {
    host = await openHost(PATH, h5login)
    await host.tap('[data-test="go-home"]')
    expect(host.paths()).toEqual(['pages/studyTour/index'])
    expect(sent).toEqual([])
  })

  // Both rows store the consent first, so the token alone separates one redirect from none.
  it.each<[string, string, number]>([
    ['after consent, without a token, it goes to WeChat at once', '', 1],
    ['a logged-in visitor sees the page without a redirect', 'tok', 0],
  ])('%s', async (_, token, redirects) => {
    setStorageSync('isflag', true)
    setStorageSync('vq_token', token)
    host = await openHost(PATH, h5login)
    expect(sent).toHaveLength(redirects)
  })
})
