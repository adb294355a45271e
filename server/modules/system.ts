/*
 * Serves the app update notice and takes image uploads. The notice is open to callers without a
 * login and is built from the configured latest edition. An upload passes the login check, then
 * the body limit, then the handler, which recognises the image by its bytes, gives it a new name
 * and hands it to `keepUpload`. That order matters: a caller without a login is turned away before
 * the body is parsed, and the handler needs the account the login check has set.
 */
import { randomUUID } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { configDefaults } from '../../src/shared/config-defaults'
import { accountByToken } from '../http/auth'
import type { Api, AppEnv, DemoSettings } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { keepUpload, QUOTA_FULL } from '../store/uploads'
import { absolute } from '../http/urls'
import { text } from '../http/fields'
import { BAD_TEXT, hasBadText } from '../http/request-body'

/**
 * 5242880 bytes; a file of exactly this size is still accepted.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const TOO_LARGE = '图片大小不能超过5M'

/** Edition number 236 is named "2.3.6", as the client's own version is. */
export function editionName(edition: number): string {
  return String(edition).split('').join('.')
}

// Raster formats recognised by their leading bytes; the declared type is not trusted.
const signatures: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // A file shorter than the signature yields undefined at the missing places and so does not
    // match.
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]

/**
 * `to` is exclusive, and `subarray` stops at the end of the data, so a short file gives a shorter
 * text that equals none of the marks.
 */
function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/** The upload's own login check: `Authori-zation` carries the token, and a miss is a plain 403. */
function uploadLogin(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = accountByToken(db, c.req.header('Authori-zation'))
    // Returning without `next()` keeps the body limit and the handler from running.
    if (!account) return c.text('登录失效', 403)
    c.set('account', account)
    await next()
  }
}

export function register(api: Api, db: Db, settings: DemoSettings): void {
  api.get('/system/app_update', (c) => {
    if (c.req.query('edition_type') !== configDefaults.appId) return fail(c, '未找到该应用的版本信息')
    const edition = settings.latestEdition
    const name = editionName(edition)
    return ok(c, {
      info: {
        describe: `Velqua ${name} 更新内容：\n1. 游学列表加载更快\n2. 修复已知问题，提升稳定性`,
        url: absolute(c, `/files/app/velqua-${name}.apk`),
        edition_number: edition,
        app_version_name: name,
      },
    })
  })

  api.post(
    '/upload_file',
    uploadLogin(db),
    // Room for the multipart framing around a file at the limit.
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c: Context) => fail(c, TOO_LARGE) }),
    async (c) => {
      // A body that cannot be parsed becomes null and is answered like a missing file instead of
      // throwing.
      const form = await c.req.parseBody().catch(() => null)
      const file = form?.file
      if (!form || !(file instanceof File)) return fail(c, '请选择要上传的图片')
      if (hasBadText(text(form.category)) || hasBadText(text(form.filetype))) return fail(c, BAD_TEXT)
      // The body limit leaves 64 KiB of room for framing, so a file slightly over the maximum can
      // get this far.
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, TOO_LARGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = signatures.find((s) => s.test(bytes))
      if (!kind) return fail(c, '只能上传图片文件')
      // Name and extension come from the server and the recognised format; the client's file name
      // is not used.
      const name = `${randomUUID()}.${kind.ext}`
      const kept = await keepUpload(
        db,
        {
          name,
          content_type: kind.type,
          account_id: c.get('account').id,
          category: text(form.category),
          filetype: text(form.filetype),
        },
        bytes,
      )
      if (!kept) return fail(c, QUOTA_FULL)
      return ok(c, [absolute(c, `/files/uploads/${name}`)])
    },
  )
}
