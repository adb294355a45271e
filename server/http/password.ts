import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

// Stored as "scrypt:<salt hex>:<hash hex>" with the default cost (N 16384, r 8, p 1).
// A hash takes tens of milliseconds of CPU, so it always runs on libuv's thread pool:
// done on the event loop, a few parallel logins would stall every other request.
const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length === 0) return false
  const actual = await derive(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
