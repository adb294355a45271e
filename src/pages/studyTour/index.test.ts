/*
 * Drives the tour home page through a test shell, with `$api.get` answering from a table keyed by
 * URL. The defaults give a filled feed and empty banner and carousel lists; a test overwrites
 * entries before `openHome`, or stores a pending promise to decide when a reply comes. Taps go
 * through the DOM, and their result is read from the router's top page, its query and the page
 * count. The cases cover load order, malformed replies, banner rules, flags, the academy gate, and
 * the cards and carousel.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { TourListItem } from '@/common/types/tour'
import { getPageCount, navigateBack, reLaunch, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import HomePage from './index.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'

// A tour row as the service sends it: any field may hold a value of another kind.
type TourRow = Record<keyof TourListItem, unknown>

const HOME = 'pages/studyTour/index'
/**
 * Pages that a tap may lead to. They are registered by path without a component of their own,
 * since the tests look at the route and not at the content.
 */
const targets = [
  'pages/studyTour/studyInfo',
  'pages/studyTour/signUp',
  'pages/studyTour/signUp2',
  'pages/studyTour/forecastName',
  'pages/studyTour/footprint',
  'pages/studyTour/studyTourList',
  'pages/shortStudyTour/index',
  'pages/shortStudyTour/studentList',
  'pages/studyTourPackage/index',
  'pages/studyTourPackage/studentList',
  'pages/tourCollege/index',
  'pages/tourCollege/toExamine',
  'pages/tourCollege/studentInfo',
  'pages/allCommodity/index',
  'pages/allCommodity/commodity',
]

/**
 * A promise in place of a reply keeps the request open until the test resolves it.
 */
type Reply = ResponseEnvelope | Promise<ResponseEnvelope>
let replies: Record<string, Reply>
let get: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>
let shell: VueWrapper

/**
 * `show_type` 1 gives an inactive button; tests that need a working one override it. `over` is
 * spread last, so it wins over the defaults.
 */
function tour(id: number, over: Partial<TourRow> = {}): TourRow {
  return {
    id,
    list_img_url: `/p/${id}.png`,
    title: `线路${id}`,
    subtitle: '副标题',
    type: 0,
    type2: 0,
    show_type: 1,
    typename: '即将开放',
    order_id: 0,
    ...over,
  }
}

/**
 * Lays out three tour cards: the one short tour and the two of `tour.data`. Many counts below
 * build on this. Overrides replace whole top-level fields, so a new `tour` has to bring its own
 * `data`.
 */
function feed(over: Record<string, unknown> = {}) {
  return {
    tour_num: 3,
    km: 1200,
    tour: { current_page: 1, last_page: 1, data: [tour(1), tour(2)] },
    short_tour: [tour(11, { type: 1 })],
    short_banner: [{ id: 21, img_url: '/c.png' }],
    bag_banner: [{ id: 31, img_url: '/b.png' }],
    card: 0,
    bag: 0,
    school: 0,
    ...over,
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Finds the page by its path and not as the top one, so the wrapper still means the home page
 * after a tap has opened another page over it.
 */
async function openHome(): Promise<DOMWrapper<Element>> {
  await reLaunch(HOME)
  await settle()
  return shell.find(`[data-path="${HOME}"]`)
}

async function tap(el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('click')
  await settle()
}

/**
 * Collapses whitespace to single spaces instead of removing it, so expected labels keep the gap
 * between their parts.
 */
const text = (el: DOMWrapper<Element>) => el.text().replace(/\s+/g, ' ').trim()

// The carousel's chunk loads on demand; loaded once here, it arrives within a settle.
beforeAll(() => import('./components/goodsCarousel.vue'))

beforeEach(() => {
  // Stored state from an earlier test must not reach the next one.
  localStorage.clear()
  hostPages({ [HOME]: HomePage }, targets)
  replies = { '/tour/home_list': ok(feed()), '/banner': ok([]), '/carousel_img': ok([]) }
  // The table is read at request time, so entries changed after this hook still count. An unlisted
  // URL, such as the click log, gets a successful reply without data.
  get = vi.spyOn($api, 'get').mockImplementation(async (url: string) => replies[url] ?? ok(null))
  // Muted as well as recorded: no toast is drawn, and the gate tests check the calls.
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
})

describe('loading', () => {
  it('sends the three loads at once and fills each part as its reply comes, in any order', async () => {
    const pending: Record<string, (r: ResponseEnvelope) => void> = {}
    // A promise's executor runs at once, so `pending` holds all three resolvers before the page
    // opens.
    for (const url of ['/tour/home_list', '/banner', '/carousel_img'])
      replies[url] = new Promise((resolve) => (pending[url] = resolve))
    const page = await openHome()
    // None of the replies has come yet, so these three calls cannot have waited for one another.
    expect(get).toHaveBeenCalledWith('/tour/home_list', { type: 0 })
    expect(get).toHaveBeenCalledWith('/banner', { position: 'home' })
    expect(get).toHaveBeenCalledWith('/carousel_img')

    // The banner answers first, although its rows are shown below the feed.
    pending['/banner'](ok([{ type: 2, key_word: 101, url: '', img_url: '/r.png' }]))
    await settle()
    // The recommendations lie below the feed: they wait for it.
    expect(page.findAll('[data-test="recommend"]')).toHaveLength(0)
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(0)

    pending['/tour/home_list'](ok(feed()))
    await settle()
    // One short tour plus two tours.
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(3)
    expect(page.findAll('[data-test="recommend"]')).toHaveLength(1)
    // Filled from `tour_num` 3 and `km` 1200 of the feed.
    expect(text(page.find('[data-test="header-line"]'))).toBe('游学3次行程>1200km')
    // The feed is there but the carousel's reply is still open, so its heading stays away.
    expect(page.text()).not.toContain('Velqua好物')

    pending['/carousel_img'](ok([{ type: 10, key_word: 601, url: '', img_url: '/g.png' }]))
    await settle()
    expect(page.text()).toContain('Velqua好物')
    expect(page.text()).toContain('特别推荐')
    expect(page.text()).toContain('Velqua带你观世界')
  })

  // The malformed case puts a wrong kind in several fields at once: a string for the paged list,
  // an object for a list, a number for banners, 'yes' for a flag.
  it.each<[string, ResponseEnvelope]>([
    ['a failed reply', failed()],
    ['a reply without data', ok(null)],
    ['malformed data', ok({ tour: 'x', short_tour: {}, short_banner: 5, card: 'yes', tour_num: {} })],
  ])('%s leaves the defaults, with the card into the tour list still shown', async (_, reply) => {
    replies['/tour/home_list'] = reply
    const page = await openHome()
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(0)
    expect(page.findAll('[data-test="filler-banner"]')).toHaveLength(0)
    expect(page.find('[data-test="bar-card"]').exists()).toBe(false)
    // Both numbers stay blank, even where `tour_num` is an object; nothing like [object Object]
    // may leak into the line.
    expect(text(page.find('[data-test="header-line"]'))).toBe('游学次行程>km')
    expect(page.find('[data-test="tour-list-card"]').exists()).toBe(true)
    await tap(page.find('[data-test="tour-list-card"]'))
    expect(topPage()?.path).toBe('pages/studyTour/studyTourList')
  })

  it('the card into the tour list, the recommendations and the closing line wait for the feed, which the list makes room for', async () => {
    // The empty function satisfies the type checker, which cannot see that the promise assigns
    // `answer` right away.
    let answer: (r: ResponseEnvelope) => void = () => {}
    replies['/tour/home_list'] = new Promise((resolve) => (answer = resolve))
    replies['/banner'] = ok([{ type: 2, key_word: 101, url: '', img_url: '/r.png' }])
    const page = await openHome()
    expect(page.find('[data-test="recommend"]').exists()).toBe(false)
    expect(page.find('[data-test="tour-list-card"]').exists()).toBe(false)
    expect(page.text()).not.toContain('Velqua带你观世界')
    expect(page.find('.list').classes()).toContain('list--pending')
    // A failed reply ends the wait too. What matters is that the feed has answered, not that it
    // brought data.
    answer(failed())
    await settle()
    expect(page.find('[data-test="recommend"]').exists()).toBe(true)
    expect(page.find('[data-test="tour-list-card"]').exists()).toBe(true)
    expect(page.text()).toContain('Velqua带你观世界')
    expect(page.find('.list').classes()).not.toContain('list--pending')
  })

  it('asks for the first screen’s two pictures at once, and lays out a long list whole', async () => {
    const tours = Array.from({ length: 12 }, (_, i) => tour(i + 1))
    replies['/tour/home_list'] = ok(feed({ tour: { current_page: 1, last_page: 1, data: tours } }))
    const page = await openHome()
    // 12 tours plus the default feed's short tour.
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(13)
    // Collected in document order over cards and filler banners together, so the first two entries
    // are the topmost pictures whichever kind they are.
    const pictures = page
      .findAll('[data-test="tour-card"] img, [data-test="filler-banner"] img')
      .map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])
    expect(pictures.slice(0, 2)).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
    ])
    // The rest must load lazily and carry no priority; `fetchpriority` is undefined when the
    // attribute is missing.
    expect(pictures.slice(2).every(([loading, priority]) => loading === 'lazy' && !priority)).toBe(true)
  })

  it('failed banner and carousel loads hide their sections', async () => {
    replies['/banner'] = failed()
    // A successful code with a string as data has to end like the failed reply.
    replies['/carousel_img'] = ok('not a list')
    const page = await openHome()
    expect(page.text()).not.toContain('特别推荐')
    expect(page.text()).not.toContain('Velqua好物')
  })
})

describe('short tours and their banners', () => {
  // Two entries per list, so that a tap on the second banner shows whether it opens its own id and
  // not the first one's.
  const sb = [
    { id: 21, img_url: '/c1.png' },
    { id: 22, img_url: '/c2.png' },
  ]
  const bb = [
    { id: 31, img_url: '/b1.png' },
    { id: 32, img_url: '/b2.png' },
  ]
  // Columns: name, short tours, term-card banners, package banners, expected filler count, page
  // opened. Packages fill in when there is neither a short tour nor a term-card banner; with two
  // short tours both lists are ignored.
  it.each<[string, unknown[], unknown[], unknown[], number, string | null]>([
    ['one short tour and both lists: term cards only', [tour(11)], sb, bb, 2, 'pages/shortStudyTour/index'],
    ['no short tour, no term card: the packages', [], [], bb, 2, 'pages/studyTourPackage/index'],
    ['two short tours: no banner', [tour(11), tour(12)], sb, bb, 0, null],
    ['no short tour, no banners', [], [], [], 0, null],
  ])('%s', async (_, short_tour, short_banner, bag_banner, count, path) => {
    replies['/tour/home_list'] = ok(feed({ short_tour, short_banner, bag_banner }))
    const page = await openHome()
    const fillers = page.findAll('[data-test="filler-banner"]')
    expect(fillers).toHaveLength(count)
    expect(page.findAll('[data-test="short-label"]')).toHaveLength(short_tour.length)
    // Rows with a null path expect no filler, so there is nothing to tap.
    if (!path) return
    await tap(fillers[1])
    expect(topPage()?.path).toBe(path)
    // The second entry's id, 32 from the package list or 22 from the term cards, arrives as a
    // string.
    expect(topPage()?.query).toEqual({ id: path.includes('Package') ? '32' : '22' })
  })

  it('no tours: only the card into the tour list follows the short-tour block', async () => {
    replies['/tour/home_list'] = ok(feed({ tour: { current_page: 1, last_page: 1, data: [] } }))
    const page = await openHome()
    // The one card left is the feed's short tour; the card into the tour list has its own marker
    // and is not counted here.
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(1)
    expect(page.find('[data-test="tour-list-card"]').exists()).toBe(true)
    expect(page.text()).not.toContain('暂无数据')
  })
})

describe('flags', () => {
  // Only 1, as number or string, switches an element on. 2 is truthy and still hides it, so a
  // plain truth test in the page would fail here.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('card, bag and school %j show their element: %s', async (flag, shown) => {
    replies['/tour/home_list'] = ok(feed({ card: flag, bag: flag, school: flag }))
    const page = await openHome()
    expect(page.find('[data-test="bar-card"]').exists()).toBe(shown)
    expect(page.find('[data-test="bar-bag"]').exists()).toBe(shown)
    // Searched from the shell, which finds the element even when it is not inside the home page's
    // own node.
    expect(shell.find('[data-test="academy-record"]').exists()).toBe(shown)
  })

  it.each([
    ['bar-card', '短期游学 学期卡', 'pages/shortStudyTour/studentList'],
    ['bar-bag', '国内游学 家庭游学包', 'pages/studyTourPackage/studentList'],
    ['academy-record', 'Lunvara', 'pages/tourCollege/studentInfo'],
    ['tile-footprint', '足迹', 'pages/studyTour/footprint'],
  ])('%s reads "%s" and opens %s', async (test, label, path) => {
    // All three flags are on, because the first three rows of the table need their element to be
    // shown.
    replies['/tour/home_list'] = ok(feed({ card: 1, bag: 1, school: 1 }))
    await openHome()
    const el = shell.find(`[data-test="${test}"]`)
    expect(text(el)).toBe(label)
    await tap(el)
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual({})
  })
})

describe('academy gate', () => {
  // Columns: name, reply, page opened, toast expected. A null path means the home page stays on
  // top. Only gate 0 tells the user it is closed; unknown, missing and failed answers do nothing
  // visible.
  it.each<[string, ResponseEnvelope, string | null, boolean]>([
    ['closed', ok(0), null, true],
    ['may apply', ok(1), 'pages/tourCollege/index', false],
    ['applied', ok(2), 'pages/tourCollege/toExamine', false],
    ['an unknown gate', ok(3), null, false],
    ['a missing gate', ok(null), null, false],
    ['a failed reply', failed(), null, false],
  ])('%s', async (_, reply, path, toasted) => {
    replies['/school/apply_status'] = reply
    const page = await openHome()
    // The gate is asked for by this tap and is not among the loads made on opening.
    await tap(page.find('[data-test="tile-academy"]'))
    expect(get).toHaveBeenCalledWith('/school/apply_status')
    expect(topPage()?.path).toBe(path ?? HOME)
    if (toasted) expect(toast).toHaveBeenCalledWith('暂未开放')
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('cards', () => {
  it('a card tap opens the tour detail', async () => {
    const page = await openHome()
    // Index 1 is the first regular tour, id 1, because the short tour with id 11 comes first.
    await tap(page.findAll('[data-test="tour-card"]')[1])
    expect(topPage()?.path).toBe('pages/studyTour/studyInfo')
    expect(topPage()?.query).toEqual({ id: '1' })
  })

  // 9 stands for a kind the page has no rule for; it is treated like the inactive 1.
  it.each([1, 9])(
    'show_type %i: inactive button that does nothing, the card still opens',
    async (show_type) => {
      // No short tour, so the single card on the page is the one under test. The paging fields are
      // left out, and the row is shown all the same.
      replies['/tour/home_list'] = ok(feed({ short_tour: [], tour: { data: [tour(5, { show_type })] } }))
      const page = await openHome()
      const btn = page.find('[data-test="tour-card-btn"]')
      expect(btn.classes()).toContain('is-inactive')
      await tap(btn)
      // Still only the home page: the tap on the button must not bubble up to the card, which
      // would open the detail.
      expect(getPageCount()).toBe(1)
      await tap(page.find('[data-test="tour-card"]'))
      expect(topPage()?.path).toBe('pages/studyTour/studyInfo')
    },
  )

  it('show_type 3 with type2 1: logs the tap and opens signUp2 only', async () => {
    replies['/tour/home_list'] = ok(
      feed({ short_tour: [], tour: { data: [tour(5, { show_type: 3, type2: 1 })] } }),
    )
    const page = await openHome()
    const btn = page.find('[data-test="tour-card-btn"]')
    expect(btn.classes()).toContain('is-active')
    await tap(btn)
    // The click log goes out through the same mocked `get`, so it is found among the recorded
    // calls.
    expect(get).toHaveBeenCalledWith(
      '/click_log_add',
      expect.objectContaining({ type: 1, source_body_id: 5 }),
    )
    // Home plus one page. A third would mean that the card had reacted to the same tap.
    expect(getPageCount()).toBe(2)
    expect(topPage()?.path).toBe('pages/studyTour/signUp2')
    // The row has `type` 0 and `type2` 1; the query carries '0', the value of `type`.
    expect(topPage()?.query).toEqual({ body_id: '5', type: '0' })
  })

  it('the "短期游学" label opens the term-card landing page only', async () => {
    const page = await openHome()
    await tap(page.find('[data-test="short-label"]'))
    expect(getPageCount()).toBe(2)
    expect(topPage()?.path).toBe('pages/shortStudyTour/index')
    // The label lies on short tour 11 and passes that id on. As with the button, the page count of
    // 2 rules out that the card's detail opened as well.
    expect(topPage()?.query).toEqual({ id: '11' })
  })
})

describe('goods carousel and recommendations', () => {
  // For type 10 the diagram state picks the page: 1 the index, 0 the commodity. Type 2 opens
  // nothing from a slide, even with state 1.
  it.each<[Record<string, unknown>, string | null]>([
    [{ type: 10, key_word: 601, marketing_diagram_state: 1 }, 'pages/allCommodity/index'],
    [{ type: 10, key_word: 602, marketing_diagram_state: 0 }, 'pages/allCommodity/commodity'],
    [{ type: 2, key_word: 101, marketing_diagram_state: 1 }, null],
  ])('slide %j opens %s', async (row, path) => {
    // The second row is a neighbour with another key, so a slide that routed the wrong row would
    // show up in the id.
    replies['/carousel_img'] = ok([
      { img_url: '/g.png', url: '', ...row },
      { type: 1, key_word: 1, img_url: '' },
    ])
    const page = await openHome()
    // Both slides are laid out three times; any copy routes its own row.
    const slides = page.findAll('[data-test="goods-slide"]')
    // 2 rows × 3 copies. Index 2 is then the tested row again, in the second copy, which checks
    // that copies react like the first set.
    expect(slides).toHaveLength(6)
    await tap(slides[2])
    expect(topPage()?.path).toBe(path ?? HOME)
    if (path) expect(topPage()?.query).toEqual({ id: String(row.key_word) })
  })

  it('the carousel plays only while the home page is on screen', async () => {
    replies['/carousel_img'] = ok([{ type: 10, key_word: 601, img_url: '/g.png' }])
    const page = await openHome()
    // A function, so each check reads the prop's present value; Vant's Swipe does not move by
    // itself at 0.
    const autoplay = () => shell.findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBeGreaterThan(0)
    await tap(page.find('[data-test="tour-card"]'))
    expect(autoplay()).toBe(0)
    // Going back shows the home page again, and the carousel has to restart without a reload.
    await navigateBack()
    await settle()
    expect(autoplay()).toBeGreaterThan(0)
  })

  // The `url` of a type 9 row is used as a page path with its query, so `?id=104` becomes the
  // query `{ id: '104' }`. The web address is no page of the app, and the count stays at 1.
  it('a recommendation of type 9 opens the page in its url; a web address opens nothing', async () => {
    replies['/banner'] = ok([
      { type: 9, key_word: 0, url: 'https://evil.example', img_url: '/a.png' },
      { type: 9, key_word: 0, url: 'pages/studyTour/studyInfo?id=104', img_url: '/b.png' },
    ])
    const page = await openHome()
    const rows = page.findAll('[data-test="recommend"]')
    await tap(rows[0])
    expect(getPageCount()).toBe(1)
    await tap(rows[1])
    expect(topPage()?.path).toBe('pages/studyTour/studyInfo')
    expect(topPage()?.query).toEqual({ id: '104' })
  })
})
