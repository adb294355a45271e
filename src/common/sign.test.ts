/// <reference types="node" />
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { digest, signRecord, signingText, valueText, type SignedRecord } from './sign'

/**
 * Goes into the signing text unescaped after "&key=", so the expected texts below can be built by
 * plain concatenation.
 */
const KEY = 'abcdefghijklmnopqrs'

/**
 * Hashes with Node's own MD5 rather than SparkMD5, so `digest` is checked against an independent
 * implementation.
 */
function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

// Null depends on its place: alone it reads "null", inside a list it leaves an empty slot. Nested
// lists recurse through `valueText`, so their commas merge with the outer ones.
describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['text, nothing escaped', 'a&b=c %20', 'a&b=c %20'],
    ['whole number', 12, '12'],
    ['zero', 0, '0'],
    ['fraction', 0.5, '0.5'],
    ['largest plain number', 1e20, '100000000000000000000'],
    ['1e21 in exponent form', 1e21, '1e+21'],
    ['1e-6 plain', 1e-6, '0.000001'],
    ['1e-7 in exponent form', 1e-7, '1e-7'],
    ['negative zero', -0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['list with null and undefined elements', [1, null, undefined, 'x'], '1,,,x'],
    ['nested list continues the outer one', [1, [2, [3, null]], 4], '1,2,3,,4'],
    ['list holding records', [{ a: 1 }, { b: 2 }], '[object Object],[object Object]'],
    ['empty list', [], ''],
    ['record', { a: 1 }, '[object Object]'],
  ])('%s', (_label, value, text) => {
    expect(valueText(value)).toBe(text)
  })
})

describe('signingText', () => {
  // "user_id" and "username" first differ after "user", where "_" (95) sorts before "n" (110). A
  // locale-aware sort could order these keys differently and change the signature.
  it.each<[string, string[], string[]]>([
    ['user_id before username', ['username', 'user_id'], ['user_id', 'username']],
    ['upper case before lower case', ['a', 'Z'], ['Z', 'a']],
    [
      'digits and upper case before "_", "_" before lower case',
      ['k_', 'ka', 'kZ', 'k1'],
      ['k1', 'kZ', 'k_', 'ka'],
    ],
  ])('orders keys by UTF-16 code units: %s', (_label, keys, ordered) => {
    // Keys are inserted in an order other than the expected one, so the case passes only if
    // `signingText` sorts them.
    const record = Object.fromEntries(keys.map((k) => [k, 1]))
    expect(signingText(record, KEY)).toBe(ordered.map((k) => k + '=1').join('&') + '&key=' + KEY)
  })

  it('writes an empty record as a text that begins with "&key="', () => {
    expect(signingText({}, KEY)).toBe('&key=' + KEY)
  })

  it('joins key=value pieces by "&" without escaping', () => {
    expect(signingText({ pay_type: 2, order_id: 7, note: 'a&b=c' }, KEY)).toBe(
      'note=a&b=c&order_id=7&pay_type=2&key=' + KEY,
    )
  })

  // `signingText` is called directly, without the JSON round trip of `signRecord`, so the filter
  // in `signedKeys` has to drop `b` itself.
  it('leaves out keys whose value is undefined (they are not sent either)', () => {
    expect(signingText({ a: 1, b: undefined, c: null }, KEY)).toBe('a=1&c=null&key=' + KEY)
  })

  it('does not sign a stale sign and timestamp held in the record', () => {
    expect(signingText({ a: 1, sign: 'OLD', timestamp: 1700000000 }, KEY)).toBe('a=1&key=' + KEY)
  })
})

describe('digest', () => {
  it('is the upper-case hex MD5 of the UTF-8 text', () => {
    // The Chinese characters make the encoding matter: hashing anything but their UTF-8 bytes
    // gives another digest.
    const text = 'children_name=张小明&city=北京&key=' + KEY
    expect(digest(text, 'md5')).toBe(md5Upper(text))
    expect(digest(text, 'md5')).toMatch(/^[0-9A-F]{32}$/)
  })

  it('refuses an unknown digest name', () => {
    expect(() => digest('x', 'sha0')).toThrow()
  })
})

describe('signRecord', () => {
  // Milliseconds ending in 987, so flooring gives 1700000123 where rounding would give 1700000124.
  const now = 1_700_000_123_987

  it('writes sign and then timestamp (whole seconds, not covered) into the caller’s record', () => {
    const record: SignedRecord = { username: '小明', user_id: 5 }
    signRecord(record, KEY, 'md5', now)
    expect(record).toEqual({
      username: '小明',
      user_id: 5,
      sign: md5Upper('user_id=5&username=小明&key=' + KEY),
      timestamp: 1_700_000_123,
    })
    // `toEqual` ignores key order, so the order of writing is checked separately.
    expect(Object.keys(record).slice(-2)).toEqual(['sign', 'timestamp'])
  })

  // The second call finds the first `sign` and `timestamp` in the record; were they covered, the
  // signature would change. 1700000128987 ms floors to 1700000128.
  it('signs a record posted again over its fields only and replaces the pair', () => {
    const record: SignedRecord = { phone: '13800000000', pwd: undefined }
    signRecord(record, KEY, 'md5', now)
    signRecord(record, KEY, 'md5', now + 5000)
    expect(record.sign).toBe(md5Upper('phone=13800000000&key=' + KEY))
    expect(record.timestamp).toBe(1_700_000_128)
  })
})

describe('signing what is sent', () => {
  it.each([
    ['NaN', { a: Number.NaN }, 'a=null'],
    ['Infinity', { a: Infinity }, 'a=null'],
    ['NaN in a list', { a: [1, Number.NaN, 2] }, 'a=1,,2'],
  ])('%s signs as the JSON body carries it', (_name, record, piece) => {
    // `signRecord` writes into its argument, so a copy keeps the case table unchanged.
    const r: Record<string, unknown> = { ...record }
    signRecord(r, 'k', 'md5', 0)
    // JSON turns NaN and Infinity into null before the text is built, hence "null" for a field but
    // an empty slot in "1,,2".
    expect(r.sign).toBe(digest(piece + '&key=k', 'md5'))
  })
})
