/*
 * Checks that the promo page asks for its video address, shows the video and starts it without a
 * tap, and that it has no video when no address comes. The video simulator counts play calls in
 * place of a real player.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setVideoSimulator, type VideoContext } from '@/platform/video'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import playVideo from './playVideo.vue'

const PAGE = 'pages/studyTour/playVideo'
const t = contentShell({ [PAGE]: playVideo })
let plays: number

beforeEach(() => {
  plays = 0
  const noop = () => {}
  setVideoSimulator((): VideoContext => ({
    // The comma expression counts the call and still resolves to true.
    play: async () => (plays++, true),
    pause: noop,
    stop: noop,
    seek: noop,
    requestFullScreen: async () => {},
    exitFullScreen: async () => {},
  }))
})
afterEach(() => setVideoSimulator(null))

it("plays the operator's video by itself once its address has arrived", async () => {
  t.replies['/system/all_rules'] = ok({ value: 'https://m/promo.webm' })
  const page = await t.open(PAGE)
  expect(t.sent('/system/all_rules')).toEqual([{ field: 'banner_video' }])
  expect(page.find('video').attributes('src')).toBe('https://m/promo.webm')
  // Exactly 1 also catches a second start of the same video.
  expect(plays).toBe(1)
})

it.each([
  ['a failed reply', failed()],
  ['a reply without an address', ok({ value: null })],
])('%s leaves the page without a video', async (_name, reply) => {
  t.replies['/system/all_rules'] = reply
  const page = await t.open(PAGE)
  expect(page.find('video').exists()).toBe(false)
  expect(page.text()).toContain('宣传视频')
})
