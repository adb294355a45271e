import { afterEach, describe, expect, it } from 'vitest'
import { getPageEntry, isRegisteredPage, unregisterAllPages } from '@/platform/page-table'
import { buildPageTable, ENTRY_PAGE, installPageTable, UPDATE_PAGE } from './pages'

const load = async () => ({ default: {} })

describe('buildPageTable', () => {
  const table = buildPageTable({
    './pages/area/page.vue': load,
    './pages/studyTour/index.vue': load,
    './pages/reported/picUrl.vue': load,
    './pages/area/components/card.vue': load,
    './pages/area/use-thing.ts': load,
    './components/navBar.vue': load,
  })

  it('maps every page file to its page path and ignores everything else', () => {
    expect(Object.keys(table).sort()).toEqual([
      'pages/area/page',
      'pages/reported/picUrl',
      'pages/studyTour/index',
    ])
    expect(table['pages/area/page'].load).toBe(load)
  })

  it('gives pages their own bar by default', () => {
    expect(table['pages/area/page'].options).toEqual({ navigationStyle: 'custom' })
  })

  it('flags the entry page isQuit', () => {
    expect(ENTRY_PAGE).toBe('pages/studyTour/index')
    expect(table[ENTRY_PAGE].options).toEqual({ navigationStyle: 'custom', isQuit: true })
  })

  it('keeps the standard bar titled "图片直播" on pages/reported/picUrl', () => {
    expect(table['pages/reported/picUrl'].options).toEqual({
      navigationStyle: 'default',
      title: '图片直播',
      titleColor: '#ffffff',
      bgColor: '#008cff',
    })
  })
})

describe('installPageTable', () => {
  afterEach(() => unregisterAllPages())

  it('registers the page files and the update page as an overlay', () => {
    installPageTable()
    expect(isRegisteredPage(ENTRY_PAGE)).toBe(true)
    expect(getPageEntry(UPDATE_PAGE)?.options).toEqual({ overlay: true })
  })
})
