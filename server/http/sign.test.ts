// @vitest-environment node
import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { configDefaults } from '../../src/shared/config-defaults'
import { createApp } from '../app'
import { envelope, post } from '../test-helpers'
import type { AppEnv, JsonRecord } from '../store/context'
import { ok } from './envelope'
import { signingText, verifySign } from './sign'

/**
 * Checks the signing rule from both ends: the exact text that gets hashed, and the middleware that
 * accepts or refuses a POST by it. Cases write the expected text by hand and hash it with the
 * local `md5`, so the expected signature does not come from the code under test. `postRaw` sends
 * body text untouched, which lets malformed JSON and unusual number spellings reach the parser as
 * written. The last case runs the check in the full app and looks at the store to see what was
 * written.
 */
const KEY = configDefaults.signKey
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

function echoApp(): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Must be registered before the routes, since Hono runs matching handlers in order. "/free" is
  // exempt by its full path.
  app.use('*', verifySign(KEY, 'md5', new Set(['/free'])))
  app.post('/echo', (c) => ok(c, c.get('body')))
  app.post('/free', (c) => ok(c, 'unsigned'))
  app.get('/echo', (c) => ok(c, 'get'))
  return app
}

function postRaw(app: Hono<AppEnv> | Hono, path: string, text: string) {
  // The JSON media type is needed even for bodies that are not JSON; otherwise the call would end
  // with HTTP 415 before its signature is looked at.
  return envelope(
    app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text }),
  )
}

describe('signing text', () => {
  // Each row holds a name, a body and the expected text before "&key=" is added.
  const cases: [string, JsonRecord, string][] = [
    ['an empty body', {}, ''],
    ['user_id before username', { username: '王子涵', user_id: 7 }, 'user_id=7&username=王子涵'],
    ['upper case before lower case', { a: 1, Z: 2 }, 'Z=2&a=1'],
    ['null', { x: null }, 'x=null'],
    ['a list with null elements', { ids: [1, null, 'b', null] }, 'ids=1,,b,'],
    ['a nested list', { l: [[1, 2], [3]] }, 'l=1,2,3'],
    ['an empty list', { l: [] }, 'l='],
    ['a list of records', { applicant: [{ id: 1 }, { id: 2 }] }, 'applicant=[object Object],[object Object]'],
    ['a record', { o: { a: 1 } }, 'o=[object Object]'],
    ['numbers', { a: 0.5, b: 1e21, c: -0, d: 1e-7, e: 12 }, 'a=0.5&b=1e+21&c=0&d=1e-7&e=12'],
    ['booleans', { t: true, f: false }, 'f=false&t=true'],
    ['sign and timestamp left out', { a: 1, sign: 'OLD', timestamp: 1700000000 }, 'a=1'],
    ['text is not escaped', { q: 'a=1&b=2', s: '' }, 'q=a=1&b=2&s='],
  ]

  it.each(cases)('%s', async (_name, body, pieces) => {
    // For the empty body the text starts with the ampersand: "&key=" and then the key.
    const text = pieces + '&key=' + KEY
    expect(signingText(body, KEY)).toBe(text)
    // The added `sign` and `timestamp` are left out of the signed text, so they do not disturb it;
    // in the row that has its own, they replace the old values.
    const reply = await postRaw(
      echoApp(),
      '/echo',
      JSON.stringify({ ...body, sign: md5(text), timestamp: 1 }),
    )
    expect(reply.code).toBe(1)
  })

  // Needs raw text because JSON.stringify writes -0 as 0. JSON.parse does keep the minus, and
  // String(-0) then gives "0".
  it('reads -0 from the wire as "0"', async () => {
    const text = 'n=0&key=' + KEY
    const reply = await postRaw(echoApp(), '/echo', `{"n":-0,"sign":"${md5(text)}"}`)
    expect(reply.code).toBe(1)
  })
})

describe('signature check', () => {
  const good = { a: 1, b: 'x' }
  const goodSign = md5('a=1&b=x&key=' + KEY)
  // The bodies that are not JSON objects read as a null record and get the same answer as a wrong
  // sign. Lower-case hex has the right length but different bytes, as the comparison is exact.
  const rejected: [string, string][] = [
    ['no sign', JSON.stringify(good)],
    ['a wrong sign', JSON.stringify({ ...good, sign: md5('a=1&b=y&key=' + KEY) })],
    ['a changed field', JSON.stringify({ ...good, b: 'y', sign: goodSign })],
    ['an added field', JSON.stringify({ ...good, c: 1, sign: goodSign })],
    ['another key', JSON.stringify({ ...good, sign: md5('a=1&b=x&key=abcdefghijklmnopqrs') })],
    ['lower-case hex', JSON.stringify({ ...good, sign: goodSign.toLowerCase() })],
    ['a sign that is no text', JSON.stringify({ ...good, sign: 1 })],
    ['a body that is no JSON', 'a=1&b=x'],
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
  ]

  it.each(rejected)('rejects %s', async (_name, text) => {
    expect(await postRaw(echoApp(), '/echo', text)).toEqual({ code: 0, message: '签名错误', data: null })
  })

  it('lets GETs and exempt paths through unsigned', async () => {
    const app = echoApp()
    expect((await envelope(app.request('/echo'))).data).toBe('get')
    // A body that is not JSON passes here, which shows that an exempt path skips the parsing as
    // well as the signature.
    expect((await postRaw(app, '/free', 'not json')).data).toBe('unsigned')
  })

  it('guards the real endpoints', async () => {
    const { app, db } = createApp()
    const forged = await postRaw(app, '/api/click_log_add', JSON.stringify({ type: 1, mold: 1, sign: 'X' }))
    expect(forged.message).toBe('签名错误')
    // The refusal has to come before the endpoint acts, so the log is still empty; the accepted
    // call below adds exactly one entry.
    expect(db.clickLogs).toHaveLength(0)
    expect((await envelope(post(app, '/click_log_add', { type: 1, mold: 1 }))).code).toBe(1)
    expect(db.clickLogs).toHaveLength(1)
  })
})
