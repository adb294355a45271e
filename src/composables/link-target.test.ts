/*
 * Runs banner and goods taps against a page table filled by hand, with both router calls replaced,
 * so each case ends in which of the two was called and with what. Type 9 rows carry an address
 * that is checked against the table and goes to `navigateToUrl`; the other types map to fixed
 * paths and `navigateTo` without asking the table, which is why unregistered pages such as
 * articleInfo can be expected. The table is shared module state, so it is filled before each test
 * and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as router from '@/platform/router'
import { registerPages, unregisterAllPages } from '@/platform/page-table'
import { bannerClick, go_jumpLink, goodsTarget, registeredPageUrl } from './link-target'

/**
 * One empty page serves every entry, since the cases turn on which paths are registered and not on
 * what a page renders.
 */
const stub = { load: async () => ({ default: defineComponent({ render: () => null }) }), options: {} }

let push: ReturnType<typeof vi.spyOn>
let pushUrl: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // `platform/update` is registered and still has to be refused below: being in the table is not
  // enough, the path must also pass `asPagePath`.
  registerPages({
    'pages/studyTour/index': stub,
    'pages/studyTour/studyInfo': stub,
    'pages/studyTour/studyTourList': stub,
    'platform/update': stub,
  })
  push = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  pushUrl = vi.spyOn(router, 'navigateToUrl').mockResolvedValue(true)
})

afterEach(() => unregisterAllPages())

describe('go_jumpLink', () => {
  it.each<[unknown, string, Record<string, unknown>]>([
    [1, 'pages/studyTour/articleInfo', { id: 31 }],
    [2, 'pages/studyTour/studyInfo', { id: 31 }],
    [3, 'pages/studyTour/videoInfo', { id: 31 }],
    [4, 'pages/studyTour/pictureInfo', { id: 31 }],
    ['4', 'pages/studyTour/pictureInfo', { id: 31 }],
    [8, 'pages/journal/topic', { topic_id: 31 }],
  ])('type %j pushes %s', (type, path, query) => {
    // The address is left empty because only type 9 reads it.
    go_jumpLink(type, 31, '')
    expect(push).toHaveBeenCalledWith(path, query)
    expect(pushUrl).not.toHaveBeenCalled()
  })

  it.each([0, 5, 6, 7, 10, 11, undefined, null, 'x'])('type %j does nothing', (type) => {
    // The address is one that type 9 would open, so only the type can be what stops these rows.
    // Type 10 is among them because goods rows go through `bannerClick`.
    go_jumpLink(type, 31, 'pages/studyTour/studyInfo?id=1')
    expect(push).not.toHaveBeenCalled()
    expect(pushUrl).not.toHaveBeenCalled()
  })

  it.each([
    'pages/studyTour/studyInfo?id=104',
    'pages/studyTour/studyTourList',
    '/pages/studyTour/studyInfo?id=5&from=banner',
    // A tab page from a banner is pushed like any other page.
    'pages/studyTour/index',
  ])('type 9 opens the registered page %s as it stands', (url) => {
    go_jumpLink(9, 0, url)
    expect(pushUrl).toHaveBeenCalledWith(url)
  })

  it.each([
    'javascript:alert(1)',
    'https://evil.example/pages/studyTour/studyInfo',
    '//evil.example',
    'pages/notBuilt/page?id=1',
    'platform/update',
    'pages/studyTour/studyInfo ?id=1',
    '',
    undefined,
    42,
  ])('type 9 refuses %j', (url) => {
    // Each value fails at a different step: 42 and undefined are no strings, while the space
    // before the question mark leaves a path that matches no page.
    go_jumpLink(9, 0, url)
    expect(pushUrl).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('registeredPageUrl keeps only app pages', () => {
    expect(registeredPageUrl('pages/studyTour/studyInfo?id=1')).toBe('pages/studyTour/studyInfo?id=1')
    expect(registeredPageUrl('https://evil')).toBeNull()
  })
})

describe('goods router', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ type: 10, key_word: 601, marketing_diagram_state: 1 }, 'pages/allCommodity/index'],
    [{ type: 10, key_word: 601, marketing_diagram_state: 0 }, 'pages/allCommodity/commodity'],
    [{ type: 10, key_word: 601 }, 'pages/allCommodity/commodity'],
    [{ type: 2, key_word: 601, marketing_diagram_state: 1 }, null],
    [{ type: 9, key_word: 601, url: 'pages/studyTour/index' }, null],
  ])('%j → %s', (row, path) => {
    // A missing state falls to the commodity page, as 0 does; a row of another type gives null
    // even when it carries a usable `url`.
    expect(goodsTarget(row)).toEqual(path === null ? null : { path, query: { id: 601 } })
    bannerClick(row)
    if (path) expect(push).toHaveBeenCalledWith(path, { id: 601 })
    else expect(push).not.toHaveBeenCalled()
  })

  it('a missing row does nothing', () => {
    bannerClick(undefined)
    expect(push).not.toHaveBeenCalled()
  })
})
