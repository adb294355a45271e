/*
 * Derives a scrypt hash under a fresh random salt and stores both in one string, from which a
 * check repeats the derivation and compares in constant time.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored as "scrypt:<salt hex>:<hash hex>" with the default cost (N 16384, r 8, p 1).
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split(':')
  // A wrong scheme or missing part counts as a mismatch, not an error.
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
