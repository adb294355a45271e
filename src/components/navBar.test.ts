/*
 * Mounts the title bar and the tab footer on their own and checks what a tap does to the page
 * stack, what is emitted and what markup results. Navigation mostly runs through the real router
 * over three registered fake pages, so a test first builds a stack, then taps, then reads the
 * paths left. Where only the call or its order matters, router functions are replaced by spies
 * instead. The stack belongs to the router module and outlives a mounted component, which is why
 * it is reset after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPages, unregisterAllPages } from '@/platform/page-table'
import * as router from '@/platform/router'
import { fakePage, anyPath } from '@/platform/test-pages'
import navBar from './navBar.vue'
import uniFooter from './uniFooter.vue'

const HOME = 'pages/studyTour/index'
/**
 * The paths run from the bottom of the stack to the page on top, so the last entry is the current
 * page.
 */
const paths = () => router.stack.map((p) => p.path)

beforeEach(() => {
  registerPages({ [HOME]: fakePage('home'), 'pages/t/a': fakePage('a'), 'pages/t/b': fakePage('b') })
})

afterEach(() => {
  router.resetStack()
  unregisterAllPages()
})

/**
 * Waiting for the click alone covers Vue's own update; the extra flush lets the promises of the
 * navigation it started settle before the stack is read.
 */
async function tapLeft(
  wrapper: ReturnType<typeof mount>,
  selector = '[data-test="nav-left"]',
): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

describe('navBar back rule', () => {
  // A relaunch leaves a single entry, so there is nothing to go back to and the bar has to replace
  // that entry with the home tab.
  it('alone on the stack it relaunches the home tab', async () => {
    await router.reLaunch(anyPath('pages/t/a'))
    const bar = mount(navBar, { props: { title: '完善信息' } })
    await tapLeft(bar)
    expect(paths()).toEqual([HOME])
    expect(bar.emitted('leftClick')).toHaveLength(1)
  })

  it('pushed over another page it goes back one page', async () => {
    await router.reLaunch(anyPath('pages/t/a'))
    await router.navigateTo(anyPath('pages/t/b'))
    await tapLeft(mount(navBar))
    expect(paths()).toEqual(['pages/t/a'])
  })

  // The stack has a page to go back to, so its staying at two entries shows that the prop, not a
  // lack of pages, stopped the navigation.
  it('with autoBack false it only emits leftClick', async () => {
    await router.reLaunch(anyPath('pages/t/a'))
    await router.navigateTo(anyPath('pages/t/b'))
    const bar = mount(navBar, { props: { autoBack: false } })
    await tapLeft(bar)
    expect(bar.emitted('leftClick')).toHaveLength(1)
    expect(paths()).toEqual(['pages/t/a', 'pages/t/b'])
  })

  it('emits leftClick before the back rule runs', async () => {
    const order: string[] = []
    // A count of 2 selects the going-back branch without any page being opened.
    vi.spyOn(router, 'getPageCount').mockReturnValue(2)
    vi.spyOn(router, 'navigateBack').mockImplementation(async () => {
      order.push('back')
      return true
    })
    // Vue treats an `onLeftClick` prop as the listener for `leftClick`, so the push happens at the
    // moment of the emit and can be ordered against the back call.
    const bar = mount(navBar, { props: { onLeftClick: () => order.push('leftClick') } })
    await tapLeft(bar)
    expect(order).toEqual(['leftClick', 'back'])
  })

  // The click lands on the slotted span and reaches the left area by bubbling; the slot's content
  // also takes the place of the arrow.
  it('a tap on a filled left slot still counts as a tap on the left area', async () => {
    await router.reLaunch(anyPath('pages/t/a'))
    await router.navigateTo(anyPath('pages/t/b'))
    const bar = mount(navBar, { slots: { left: '<span class="heading">游学</span>' } })
    expect(bar.find('.nav-back').exists()).toBe(false)
    await tapLeft(bar, '.heading')
    expect(bar.emitted('leftClick')).toHaveLength(1)
    expect(paths()).toEqual(['pages/t/a'])
  })
})

describe('accessible names', () => {
  // With the slot filled the role is absent altogether, so the host's own content is not announced
  // as a button.
  it('the back arrow is a button named 返回; a filled left slot is not', () => {
    const left = mount(navBar).find('[data-test="nav-left"]')
    expect([left.attributes('role'), left.attributes('aria-label')]).toEqual(['button', '返回'])
    const heading = mount(navBar, { slots: { left: '<span>游学</span>' } }).find('[data-test="nav-left"]')
    expect(heading.attributes('role')).toBeUndefined()
  })

  it('each tab is a link named by its label, the current one marked as the page', () => {
    // The index counts from 0, so 1 marks 营训; items without the mark lack the attribute, which
    // reads as undefined.
    const items = mount(uniFooter, { props: { fiiterIndex: 1 } }).findAll('.footer-item')
    expect(items.map((i) => [i.attributes('role'), i.text(), i.attributes('aria-current')])).toEqual([
      ['link', '游学', undefined],
      ['link', '营训', 'page'],
      ['link', '日志', undefined],
      ['link', '已报', undefined],
      ['link', '我的', undefined],
    ])
    // The pictures repeat the label, so they are hidden from the name.
    expect(items.every((i) => i.find('svg').attributes('aria-hidden') === 'true')).toBe(true)
  })
})

describe('title tone', () => {
  // Keys of `titleStyle` win over those of the tone and the rest stay: darkBold with a normal
  // weight keeps its colour. Without a tone only the given style appears. The match is on the
  // whole attribute string, so the order of the declarations counts too.
  it.each([
    ['darkBold', {}, 'color: var(--vq-text); font-weight: bold;'],
    ['whiteBold', {}, 'color: var(--vq-white); font-weight: bold;'],
    ['darkBold', { titleStyle: { fontWeight: 'normal' } }, 'color: var(--vq-text); font-weight: normal;'],
    [undefined, { titleStyle: { color: '#222' } }, 'color: #222;'],
  ] as const)('tone %s with %j styles the title as %s', (tone, more, style) => {
    const bar = mount(navBar, { props: { title: 't', tone, ...more } })
    expect(bar.find('.nav-title').attributes('style')).toBe(style)
  })
})

describe('uniFooter', () => {
  // The order is part of what is tested: a pair's position here is used as the index of the footer
  // item it describes.
  const tabs: [string, string][] = [
    ['游学', 'pages/studyTour/index'],
    ['营训', 'pages/campTrain/index'],
    ['日志', 'pages/journal/index'],
    ['已报', 'pages/reported/index'],
    ['我的', 'pages/my/index'],
  ]

  it('shows the five items in order with the current one marked', () => {
    const footer = mount(uniFooter, { props: { fiiterIndex: 3 } })
    const items = footer.findAll('.footer-item')
    expect(items.map((i) => i.text())).toEqual(tabs.map(([label]) => label))
    expect(items.map((i) => i.classes('active'))).toEqual([false, false, false, true, false])
  })

  it('marks the first item when no index is given', () => {
    const items = mount(uniFooter).findAll('.footer-item')
    expect(items.map((i) => i.classes('active'))).toEqual([true, false, false, false, false])
  })

  // The index goes first because the title fills its placeholders in argument order; the label
  // serves the title only.
  it.each(tabs.map(([label, page], i) => [i, label, page] as const))(
    'item %i (%s) relaunches %s',
    async (index, _label, page) => {
      // The spy stands in for the navigation because most of these tab pages are not registered in
      // this suite. Item 4 is also the current tab, so its case shows that tapping the tab one is
      // already on relaunches as well.
      const relaunch = vi.spyOn(router, 'reLaunch').mockResolvedValue(true)
      const footer = mount(uniFooter, { props: { fiiterIndex: 4 } })
      await footer.findAll('.footer-item')[index].trigger('click')
      expect(relaunch).toHaveBeenCalledExactlyOnceWith(page)
    },
  )
})
