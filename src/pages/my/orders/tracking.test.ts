/*
 * Pins the two gates a courier number passes before a tracking page opens: the number must be
 * plain ASCII letters and digits, and the finished address must be https. trackingAddress calls
 * isCourierNumber first and webViewAddress last, and a failure at either end comes back as an
 * empty string, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from '@/platform/webview'
import { isCourierNumber, trackingAddress } from './tracking'

const ORIGIN = 'https://m.kuaidi100.com'

describe('courier number', () => {
  it.each([['SF1234567890'], ['YT9876543210123'], ['7'], ['jd0001abc']])('%s is a courier number', (nu) => {
    expect(isCourierNumber(nu)).toBe(true)
    expect(trackingAddress(nu, ORIGIN)).toBe(`${ORIGIN}/app/query/?coname=indexall&nu=${nu}`)
  })

  // The trailing line break is worth its own case: without the m flag, $ matches just at the very
  // end of the input, so SF1 plus a newline fails.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['absent', undefined],
    ['a number value', 123456],
    ['spaces', 'SF 123'],
    ['a second query key', 'SF1&coname=evil'],
    ['a fragment', 'SF1#x'],
    ['a path', '../../login'],
    ['an address', 'https://evil.example/'],
    ['script', '<script>alert(1)</script>'],
    ['percent escapes', 'SF%26a'],
    ['full-width digits', '１２３'],
    ['line break', 'SF1\n'],
  ])('%s is refused and gives no address', (_, nu) => {
    expect(isCourierNumber(nu)).toBe(false)
    expect(trackingAddress(nu, ORIGIN)).toBe('')
  })

  it('uses the configured origin, never an http or malformed one', () => {
    expect(trackingAddress('SF1')).toBe(`${ORIGIN}/app/query/?coname=indexall&nu=SF1`)
    // Resolving the absolute path /app/query/ drops both the old path and x=1 of the origin.
    expect(trackingAddress('SF1', 'https://track.example/old/path?x=1')).toBe(
      'https://track.example/app/query/?coname=indexall&nu=SF1',
    )
    expect(trackingAddress('SF1', 'http://m.kuaidi100.com')).toBe('')
    expect(trackingAddress('SF1', 'not an origin')).toBe('')
  })
})

describe('webViewAddress', () => {
  it.each<[unknown, string]>([
    ['https://m.kuaidi100.com/app/query/?nu=1', 'https://m.kuaidi100.com/app/query/?nu=1'],
    [' https://a.example ', 'https://a.example/'],
    ['http://a.example/', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//a.example/x', ''],
    ['pages/my/index', ''],
    [null, ''],
  ])('%s → %s', (url, address) => {
    expect(webViewAddress(url)).toBe(address)
  })
})
