// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { configDefaults } from '../../src/shared/config-defaults'
import { createApp } from '../app'
import { envelope, get, loginAs } from '../test-helpers'
import { QUOTA_FULL, UPLOAD_QUOTA_BYTES } from '../store/uploads'
import { MAX_UPLOAD_BYTES } from './system'

/**
 * The part of the update answer that the tests read.
 */
interface UpdateInfo {
  info: { describe: string; url: string; edition_number: number; app_version_name: string }
}

describe('/system/app_update', () => {
  // The route compares `edition_type` with the configured app id, so the query has to carry that
  // very value. The client's own `edition_number` does not change the offer.
  const query = { edition_type: configDefaults.appId, version_type: 'android', edition_number: 235 }

  // With `latestEdition` undefined the app falls back to its default edition, expected here to be
  // 235.
  it.each([
    [undefined, 235, '2.3.5'],
    [236, 236, '2.3.6'],
  ])('offers edition %s as the newest', async (latestEdition, number, name) => {
    const { app } = createApp({ latestEdition })
    const { code, data } = await envelope<UpdateInfo>(get(app, '/system/app_update', query))
    expect(code).toBe(1)
    expect(data.info).toMatchObject({ edition_number: number, app_version_name: name })
    expect(data.info.describe).not.toBe('')
    // The address is built from the request, and test requests go to localhost.
    expect(data.info.url).toMatch(/^http:\/\/localhost\//)
  })

  it('knows no other application', async () => {
    const { app } = createApp()
    const reply = await envelope(get(app, '/system/app_update', { ...query, edition_type: 'other' }))
    expect(reply.code).toBe(0)
  })
})

/**
 * The eight signature bytes of a PNG and four filler bytes. No picture can be decoded from it, but
 * the route looks only at the signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Posts a multipart form as the client does. A null file leaves the part out altogether, and
 * without a token the login header is not sent.
 */
function upload(app: ReturnType<typeof createApp>['app'], file: Blob | null, token?: string) {
  const form = new FormData()
  if (file) form.append('file', file, 'a.png')
  form.append('category', '')
  form.append('filetype', '')
  const headers: Record<string, string> = token
    ? { 'Authori-zation': token, Apptype: 'app' }
    : { Apptype: 'app' }
  // No content type is set by hand: the request derives it from the form, with the boundary the
  // parser needs.
  return app.request('/api/upload_file', { method: 'POST', headers, body: form })
}

describe('/upload_file', () => {
  // The login check answers with a bare 403 text instead of the usual envelope, so the raw
  // response is read here.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers HTTP 403 text with %s', async (_name, token) => {
    const { app, db } = createApp()
    const res = await upload(app, new Blob([PNG], { type: 'image/png' }), token)
    expect(res.status).toBe(403)
    expect(await res.text()).toBe('登录失效')
    expect(db.uploads.size).toBe(0)
  })

  // The last two cases meet different guards with the same message. 12 + 5242880 bytes still fit
  // the body limit with its 64 KiB of room and fail on the file size; twice the maximum is stopped
  // by the body limit itself.
  it.each([
    ['no file', null, '请选择要上传的图片'],
    ['a text file', new Blob(['hello'], { type: 'text/plain' }), '只能上传图片文件'],
    [
      'a script declared as an image',
      new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }),
      '只能上传图片文件',
    ],
    [
      'an image over 5 MB',
      new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES)], { type: 'image/png' }),
      '图片大小不能超过5M',
    ],
    [
      'a body far over the limit',
      new Blob([PNG, new Uint8Array(2 * MAX_UPLOAD_BYTES)]),
      '图片大小不能超过5M',
    ],
  ])('refuses %s with code 0', async (_name, file, message) => {
    const { app, db } = createApp()
    const reply = await envelope(upload(app, file, loginAs(db)))
    expect(reply).toMatchObject({ code: 0, message })
    // A refusal must leave no entry behind, whichever check made it.
    expect(db.uploads.size).toBe(0)
  })

  it('stores an image and serves its bytes at the returned address', async () => {
    const { app, db } = createApp()
    const reply = await envelope<string[]>(upload(app, new Blob([PNG], { type: 'image/png' }), loginAs(db)))
    expect(reply.code).toBe(1)
    const [address] = reply.data
    expect(address).toMatch(/^http:\/\/localhost\/files\/uploads\/[\w-]+\.png$/)
    const served = await app.request(address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    expect((await app.request('/files/uploads/missing.png')).status).toBe(404)
  })
})

describe('uploads on disk', () => {
  const dirs: string[] = []
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'velqua-test-'))
    dirs.push(dir)
    return dir
  }
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so the next test starts with no
    // folders to remove.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })
  // `bytes` is the whole size, signature included, so it must be at least the 12 bytes of `PNG`; a
  // negative array length would throw.
  const image = (bytes: number) => new Blob([PNG, new Uint8Array(bytes - PNG.length)], { type: 'image/png' })

  it('keeps the bytes in the data folder, not in memory, and serves them back', async () => {
    const dir = dataDir()
    const { app, db } = createApp({ dataDir: dir })
    const reply = await envelope<string[]>(upload(app, new Blob([PNG], { type: 'image/png' }), loginAs(db)))
    // The last part of the address is both the file name on disk and the key in `db.uploads`.
    const name = reply.data[0].split('/').pop() ?? ''
    expect(readFileSync(join(dir, 'uploads', name))).toEqual(Buffer.from(PNG))
    expect(db.uploads.get(name)).not.toHaveProperty('bytes')
    expect(new Uint8Array(await (await app.request(reply.data[0])).arrayBuffer())).toEqual(PNG)
  })

  it('refuses an upload past the account’s quota, also among parallel ones, and keeps nothing of it', async () => {
    const dir = dataDir()
    const { app, db } = createApp({ dataDir: dir })
    // At nine tenths of the maximum, each file passes the size check, so only the quota can refuse
    // it.
    const size = Math.floor(MAX_UPLOAD_BYTES * 0.9)
    const fit = Math.floor(UPLOAD_QUOTA_BYTES / size)
    const token = loginAs(db)
    // All the uploads are started together. A check that counted only finished files would let
    // more than `fit` through; exactly two must fail.
    const replies = await Promise.all(
      Array.from({ length: fit + 2 }, () => envelope<string[]>(upload(app, image(size), token))),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(fit)
    expect(replies.filter((r) => r.code === 0).map((r) => r.message)).toEqual([QUOTA_FULL, QUOTA_FULL])
    expect(db.uploads.size).toBe(fit)
    // Another account has a quota of its own.
    expect((await envelope(upload(app, image(size), loginAs(db, 'li')))).code).toBe(1)
    expect(existsSync(join(dir, 'uploads'))).toBe(true)
  })
})
