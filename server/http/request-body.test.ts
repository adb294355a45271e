// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { demoAccounts, envelope, get, post, signBody } from '../test-helpers'
import { issueToken } from './auth'
import type { JsonRecord } from '../store/context'
import { JOURNAL_ACCOUNT as A, JOURNAL_MEMBER as M } from '../seed/journal-accounts'
import { BAD_TEXT, MAX_BODY_BYTES, MAX_JSON_DEPTH, nestsDeeper } from './request-body'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Posts a finished text as it stands and returns the raw response, so tests can send oversized,
 * deeply nested or wrongly declared bodies and read the HTTP status as well as the envelope.
 */
function send(
  app: ReturnType<typeof createApp>['app'],
  path: string,
  body: string,
  type = 'application/json',
) {
  return app.request(path, { method: 'POST', headers: { 'Content-Type': type, Apptype: 'app' }, body })
}

/**
 * The body is signed, so a refusal comes from the rule under test and not from the signature
 * check.
 */
const login = (password: string) =>
  JSON.stringify(signBody({ login_type: 1, children_name: '王子涵', password }))

describe('request bodies', () => {
  it('refuses a body over 1 MB with HTTP 413 and does not act on it', async () => {
    const { app, db } = createApp()
    const res = await send(app, '/api/login', login('x'.repeat(12 * 1024 * 1024)))
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 0, message: '请求内容过大', data: null })
    // Not even a failed password check was counted.
    expect(db.loginFailures.size).toBe(0)
    // The text alone fills the limit and the JSON around it adds 17 bytes, so this body is only
    // just too large. The path lies outside `/api`, and the limit must hold there too.
    const confirm = await send(
      app,
      '/demo/pay/confirm',
      JSON.stringify({ order_info: 'x'.repeat(MAX_BODY_BYTES) }),
    )
    expect(confirm.status).toBe(413)
  })

  it('still takes a body under the limit and an upload above it', async () => {
    const { app } = createApp()
    // The blanks make the right password a wrong one, so this message shows that the body was read
    // in full and reached the password check.
    const near = await envelope(
      send(app, '/api/login', login(demoAccounts.wang.password + ' '.repeat(900_000))),
    )
    expect(near).toMatchObject({ code: 0, message: '孩子姓名或密码错误' })
    const form = new FormData()
    // At twice the limit plus eight bytes, the file could not get through if uploads were held to
    // the limit for JSON bodies.
    form.append('file', new Blob([PNG, new Uint8Array(2 * MAX_BODY_BYTES)], { type: 'image/png' }), 'a.png')
    const res = await app.request('/api/upload_file', {
      method: 'POST',
      body: form,
      headers: { Apptype: 'app' },
    })
    // Past the body limit, on to the upload's own login check.
    expect(res.status).toBe(403)
  })

  it('refuses JSON nested deeper than the limit with HTTP 400, on signed and unsigned calls', async () => {
    const { app } = createApp()
    // With a `sign` present the signing text walks the whole body: this one used to end in HTTP 500.
    const deep = (n: number) => '{"sign":"x","a":' + '['.repeat(n) + ']'.repeat(n) + '}'
    // The text is only some 20,000 bytes, so its depth and not its size is refused. The outer
    // object counts as a level too, which is why `MAX_JSON_DEPTH - 1` brackets further down reach
    // the limit exactly and still pass.
    for (const path of ['/api/login', '/api/h5login', '/demo/pay/confirm']) {
      const res = await send(app, path, deep(10_000))
      expect(res.status).toBe(400)
      expect(await res.json()).toEqual({ code: 0, message: '请求内容层级过深', data: null })
    }
    // Within the limit the body is read as usual (and its signature checked).
    expect(await envelope(send(app, '/api/login', deep(MAX_JSON_DEPTH - 1)))).toMatchObject({
      code: 0,
      message: '签名错误',
    })
  })

  // The media type is compared without regard to case or parameters such as the charset, and an
  // empty one is refused like a wrong one.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['', 415],
    ['application/json; charset=UTF-8', 200],
    ['Application/JSON', 200],
  ])('a signed POST declared as %j answers HTTP %d', async (type, status) => {
    const { app } = createApp()
    // The login itself is valid in every case, so the declared type alone decides the status.
    const res = await send(app, '/api/login', login(demoAccounts.wang.password), type)
    expect(res.status).toBe(status)
    if (status === 415) expect(await res.json()).toEqual({ code: 0, message: '请求格式错误', data: null })
  })

  // Only brackets outside strings count, and an escaped quote does not end a string. Depth must
  // exceed the maximum: three levels against 3 pass, four do not. Closing brackets bring the depth
  // down again, so the three pairs in a row never go past 2.
  it.each([
    ['[[[]]]', 3, false],
    ['[[[[]]]]', 3, true],
    ['{"a":"[[[[[[["}', 3, false],
    ['{"a":"\\"[[[[[["}', 3, false],
    ['{"a":{"b":{"c":{}}}}', 3, true],
    ['[[]][[]][[]]', 2, false],
  ])('nesting of %s deeper than %d: %s', (text, max, deeper) => {
    expect(nestsDeeper(text, max)).toBe(deeper)
  })
})

describe('texts people type', () => {
  // Shared by the two registration cases, which add only the child's name carrying the character
  // under test.
  const registration = {
    contacts1_ident: 2,
    contacts1_mobile: '13900007101',
    password: 'Pa55',
    password_confirm: 'Pa55',
    code: '246810',
  }
  const comment = (content: string) => ({ body_id: 872001, content, is_reply: 1, user_id: M.xiaoyu })

  // In the encoded text, `JSON.stringify` has turned the NUL into a plain escape sequence, so the
  // outer string holds no control character; the check has to look inside it. Keys are checked as
  // well as values.
  it.each<[string, string, JsonRecord]>([
    ['a NUL in a child’s name', '/family_register', { ...registration, children_name: '王\u0000小' }],
    ['a line break in a child’s name', '/family_register', { ...registration, children_name: '王\n小' }],
    ['a BEL in a comment', '/journal/journal_comment', comment('好\u0007')],
    [
      'a bidi override in a signature',
      '/user/update_info',
      { field: 'signature', value: 'abc\u202Efed', user_id: M.xiaoyu },
    ],
    ['a bidi isolate in an address', '/pgoods/corder', { goods_id: 701, address: '北京\u2067' }],
    ['a NUL in a consignee', '/pgoods/corder', { goods_id: 701, consignee: '田\u0000', address: '北京' }],
    ['a NUL inside an encoded text', '/journal/publish_journal', { content: JSON.stringify('第一行\u0000') }],
    ['a control character in a key', '/journal/journal_comment', { ...comment('好'), 'x\u0001': 1 }],
  ])('refuses %s with a message and stores nothing', async (_, path, body) => {
    const { app, db } = createApp()
    // Kept as text, so a change made in place to an account, order or profile shows too; comments
    // are compared by number only. The token issued next is not part of the snapshot.
    const before = JSON.stringify([db.accounts, db.journalComments.size, db.orders, db.personProfiles])
    const token = issueToken(db, A.writer)
    expect(await envelope(post(app, path, body, token))).toEqual({ code: 0, message: BAD_TEXT, data: null })
    expect(JSON.stringify([db.accounts, db.journalComments.size, db.orders, db.personProfiles])).toBe(before)
  })

  it('takes line breaks and tabs in a comment, and refuses control characters in a query', async () => {
    const { app, db } = createApp()
    const token = issueToken(db, A.writer)
    // Line breaks are refused in a child's name but belong in a comment, so the rule depends on
    // the field.
    expect(
      (await envelope(post(app, '/journal/journal_comment', comment('第一行\n\t第二行'), token))).code,
    ).toBe(1)
    const read = await envelope(get(app, '/journal/journal_list', { type: 0, keyword: 'a\u0000' }, token))
    expect(read).toMatchObject({ code: 0, message: BAD_TEXT })
  })
})
