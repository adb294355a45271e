/*
 * Runs spareBandwidth over a table of connections: a missing one, 3G or 4G allows fetching ahead,
 * while Save-Data refuses it even on 4G.
 */
import { describe, expect, it } from 'vitest'
import { spareBandwidth } from './network-hint'

describe('spareBandwidth', () => {
  it.each<[string, object | undefined, boolean]>([
    ['no connection information', undefined, true],
    ['a 4G link', { effectiveType: '4g', saveData: false }, true],
    ['a 3G link', { effectiveType: '3g' }, true],
    ['Save-Data', { effectiveType: '4g', saveData: true }, false],
    ['a 2G link', { effectiveType: '2g' }, false],
    ['a slow 2G link', { effectiveType: 'slow-2g' }, false],
  ])('%s: %s', (_, connection, expected) => {
    // Only the connection property is read, so a bare object will do.
    expect(spareBandwidth({ connection } as unknown as Navigator)).toBe(expected)
  })
})
