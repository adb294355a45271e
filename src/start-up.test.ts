/*
 * Opens the tour checkout over canned replies and checks that reads started ahead of the app
 * change nothing the user sees. A stubbed `fetch` answers from `answers` and logs each path in
 * `asked`, so the tests can tell which reads were made, how often and in what order.
 * `openCheckout` runs the early reads, copies the log into `beforeApp`, then mounts the app and
 * returns the page's text. `beforeEach` rebuilds this shared state, so a test changes a reply
 * before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { config } from '@/config'
import { DIRECT_PAGES, HOME } from '@/first-pages'
import signUp from '@/pages/studyTour/signUp.vue'
import { reLaunch, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { installWarmRequests, setWarmUpsEnabled } from '@/platform/warm-requests'
import { closeShell, hostPages, mountShell, painted, settle } from '@/testing/host'
import { checkoutReplies, ok } from '@/testing/replies'
import { text } from '@/testing/text'
import { startUp } from './start-up'

// A page opened directly: the page's HTML starts its reads, then those that need the
// first reply, while the app's code loads; the app's warm-up holds them and the page
// takes them. The page must show what it shows without them, each read made once.

const PATH = 'pages/studyTour/signUp'
const QUERY = { body_id: '111', type: '0' }
const checkout = DIRECT_PAGES.find((p) => p.path === PATH)

/**
 * Built anew on each call, because tests overwrite entries. The child's `price_type` 0 takes the
 * stage's `price`, hence the ￥5180.00 expected beside the name.
 */
const replies = (): Record<string, ResponseEnvelope> => ({
  '/user/enroll_before_detail': ok({
    body_info: { title: '长沙·岳麓书院' },
    stage_list: [
      {
        id: 1111,
        stage_num: 1,
        start_date: '2027-07-10',
        end_date: '2027-07-15',
        price: '5180.00',
        new_status: 0,
      },
    ],
    has_star_price: 0,
    used_price: 0,
  }),
  ...checkoutReplies({
    family: {
      children_list: [{ id: 8434, user_id: 8434, username: '马思源', idcard: '1', price_type: 0 }],
      parents_list: [],
    },
    scholarship: '500.00',
    coupons: [
      { id: 9201, name: '游学立减券', price: '200.00', min_price: '1000.00', end_time: '2027-12-31' },
    ],
  }),
})

let answers: Record<string, ResponseEnvelope>
/** The service's reads by path, in the order they were made. */
let asked: string[]
const service: typeof fetch = async (input) => {
  const url = new URL(String(input))
  const path = url.pathname.replace(/^\/api/, '')
  asked.push(path)
  // Looked up at call time, so a reply replaced inside a test counts. A path without an entry gets
  // a successful null reply instead of failing the page.
  return new Response(JSON.stringify(answers[path] ?? ok(null)))
}

let toasts: string[]
let shell: ReturnType<typeof mountShell> | null = null
beforeEach(() => {
  answers = replies()
  asked = []
  toasts = []
  localStorage.clear()
  setStorageSync('vq_token', 'token-1')
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.stubGlobal('fetch', service)
})
afterEach(() => {
  closeShell(shell)
  shell = null
  setWarmUpsEnabled(false)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  location.hash = ''
})

/** The reads made before the app's code ran. */
let beforeApp: string[]
/** Opens the checkout as a link does, with the HTML's reads (or without), and returns its text. */
async function openCheckout(fromHtml: boolean): Promise<string> {
  if (!checkout) throw new Error('the tour checkout is not a direct page')
  if (fromHtml) {
    location.hash = `#/${PATH}?body_id=${QUERY.body_id}&type=${QUERY.type}`
    startUp({
      entry: HOME,
      main: [],
      links: {},
      reads: { [PATH]: checkout.reads },
      follow: { [PATH]: checkout.follow ?? [] },
      root: config.serviceRoot,
    })
    // The follow-up reads need the first reply, so they must have time to start before the log is
    // copied.
    await settle()
  }
  // A copy, since `asked` keeps growing once the page runs.
  beforeApp = [...asked]
  installWarmRequests(service)
  hostPages({ [PATH]: signUp })
  shell = mountShell()
  await reLaunch(PATH, QUERY)
  await settle()
  await painted()
  await settle()
  // Without this check, two openings that both landed elsewhere could compare as equal.
  if (topPage()?.path !== PATH) throw new Error('the checkout did not open')
  return text(shell.find(`[data-path="${PATH}"]`))
}

const count = (path: string) => asked.filter((p) => p === path).length
const READS = [
  '/user/enroll_before_detail',
  '/user/enroll_before_family_list',
  '/user/enroll_before_assets_list',
  '/user/tour_use_coupon',
]

describe("the tour checkout's reads started by its HTML", () => {
  it('are each made once, before the app runs, and the page shows what it shows without them', async () => {
    const without = await openCheckout(false)
    // No `beforeEach` runs between the two openings, so the first is undone by hand. With the old
    // log kept, a path read once per opening would count 2.
    closeShell(shell)
    setWarmUpsEnabled(false)
    asked = []

    const shown = await openCheckout(true)
    // Compares order as well: the detail read comes first, then the three that depend on it.
    expect(beforeApp).toEqual(READS)
    for (const path of READS) expect(count(path), path).toBe(1)
    expect(shown).toBe(without)
    expect(shown).toContain('马思源￥5180.00')
    expect(shown).toContain('代金券')
    expect(shown).toContain('奖学金')
  })

  it('leave a failed read to the page, which reports it once, as without them', async () => {
    // The failure lies in the envelope's `code`; the HTTP status is still 200.
    answers['/user/tour_use_coupon'] = { code: 0, message: '优惠券暂不可用', data: null }
    const shown = await openCheckout(true)
    expect(count('/user/tour_use_coupon')).toBe(1)
    expect(toasts.filter((t) => t === '优惠券暂不可用')).toHaveLength(1)
    expect(shown).toContain('马思源')
    expect(shown).not.toContain('代金券')
  })

  it('start none of the others when the tour has no stage, as the page then asks for none', async () => {
    answers['/user/enroll_before_detail'] = ok({ body_info: {}, stage_list: [] })
    await openCheckout(true)
    // Checked after the page has run too, so neither the early reads nor the page asked for more.
    expect(asked).toEqual(['/user/enroll_before_detail'])
  })
})
