/*
 * Covers the way a query travels: written into an address by pageAddress, read back by
 * parsePageUrl, and followed by navigateToUrl to a registered page. The first group proves the
 * round trip, the second reads addresses that were not written by pageAddress, and the third looks
 * at the resulting stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPages, unregisterAllPages } from './page-table'
import { pageAddress, parsePageUrl } from './query'
import { navigateToUrl, resetStack, stack } from './router'
import { fakePage } from './test-pages'

describe('pageAddress → parsePageUrl', () => {
  it.each([
    ['ampersand and equals', 'a&b=c&d'],
    ['hash', 'x#y'],
    ['percent', '100%25 %'],
    ['plus', '1+1=2'],
    ['spaces', '  two  spaces '],
    ['question mark', 'why?really'],
    ['Chinese', '北京研学·第一天'],
    ['a JSON text', JSON.stringify({ title: 'A&B', price: '9.90', tags: ['#1', '50%'], q: 'x=1&y=2' })],
    ['the empty text', ''],
  ])('keeps a value holding %s', (_label, value) => {
    // The second key shows that an "&" or "=" inside the value does not spill into its neighbour.
    const address = pageAddress('pages/studyTour/studyInfo', { obj: value, id: '7' })
    expect(parsePageUrl(address)).toEqual({
      path: 'pages/studyTour/studyInfo',
      query: { obj: value, id: '7' },
    })
  })

  it('keeps keys that need encoding', () => {
    // An unencoded "&" or "=" in a key would be taken for a separator when the address is split.
    const query = { 'a&b': '1', 'c=d': '2', 中: '3' }
    expect(parsePageUrl(pageAddress('pages/a/b', query)).query).toEqual(query)
  })

  it('writes no "?" for an empty query', () => {
    expect(pageAddress('pages/a/b', {})).toBe('#/pages/a/b')
    expect(parsePageUrl('#/pages/a/b')).toEqual({ path: 'pages/a/b', query: {} })
  })
})

describe('parsePageUrl of texts from data and links', () => {
  // Parts are split before decoding, so the malformed "50%" stays as written without spoiling
  // "ok". Only the first "=" divides a part, which leaves "x=y" whole as a value.
  it.each<[string, string, Record<string, string>]>([
    ['pages/a/b?id=3&name=x', 'pages/a/b', { id: '3', name: 'x' }],
    ['/pages/a/b?id=3', 'pages/a/b', { id: '3' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?flag&x=', 'pages/a/b', { flag: '', x: '' }],
    ['pages/a/b?q=a+b', 'pages/a/b', { q: 'a+b' }],
    ['pages/a/b?name=%E5%8C%97%E4%BA%AC', 'pages/a/b', { name: '北京' }],
    ['pages/a/b?bad=50%&ok=1', 'pages/a/b', { bad: '50%', ok: '1' }],
    ['pages/a/b?v=x=y', 'pages/a/b', { v: 'x=y' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })
})

describe('navigateToUrl', () => {
  beforeEach(() => registerPages({ 'pages/t/a': fakePage('a'), 'pages/t/b': fakePage('b') }))
  // Stack and page table outlive a test; the refusal cases count on an empty stack.
  afterEach(() => {
    resetStack()
    unregisterAllPages()
  })

  it('opens the registered page with the decoded query', async () => {
    expect(await navigateToUrl('/pages/t/b?id=12&name=%E5%8C%97%E4%BA%AC')).toBe(true)
    expect(stack.map((p) => [p.path, p.query])).toEqual([['pages/t/b', { id: '12', name: '北京' }]])
  })

  it.each(['pages/t/none?id=1', 'https://evil.example/pages/t/b', 'javascript:alert(1)', ''])(
    'refuses %j',
    async (url) => {
      // Keeps the error reported for a refused address out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {})
      expect(await navigateToUrl(url)).toBe(false)
      expect(stack).toHaveLength(0)
    },
  )
})
