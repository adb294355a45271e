/*
 * Guards StoredKey against duplicate values, which would make two names overwrite one entry.
 */
import { describe, expect, it } from 'vitest'
import { StoredKey } from './storage'

describe('StoredKey', () => {
  it('gives every name a stored key of its own', () => {
    const stored = Object.values(StoredKey)
    expect(new Set(stored).size).toBe(stored.length)
  })
})
