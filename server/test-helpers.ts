import type { Hono } from 'hono'
import { configDefaults } from '../src/shared/config-defaults'
import { createApp } from './app'
import { issueToken } from './http/auth'
import type { JsonRecord } from './store/context'
import type { Db } from './store/db'
import type { Envelope } from './http/envelope'
import { signatureOf } from './http/sign'

/** The seeded demo accounts (see README-accounts.md). */
export const demoAccounts = {
  /** Main demo family 2001 (academy gate 1, holds cards and packages, joined tours). */
  wang: { id: 1, mobile: '13800002001', password: 'Velqua2024', family_id: 2001, aud: 'user' },
  /** Family 2002 (has applied to the academy). */
  li: { id: 2, mobile: '13800002002', password: 'Velqua2024', family_id: 2002, aud: 'user' },
  /** Family 2003, first-login completion outstanding (academy gate 0). */
  zhang: { id: 3, mobile: '13800002003', password: 'Velqua2024', family_id: 2003, aud: 'user' },
  /** Headquarters worker, family 1001. */
  hq: { id: 4, mobile: '13800001001', password: 'Velqua2024', family_id: 1001, aud: 'worker' },
  /** Station master, family 3001. */
  station: { id: 5, mobile: '13800003001', password: 'Velqua2024', family_id: 3001, aud: 'worker' },
} as const

export type DemoAccountKey = keyof typeof demoAccounts

/** Adds `sign` and `timestamp` to a copy of `body`, as the client does. */
export function signBody(body: JsonRecord): JsonRecord {
  const sign = signatureOf(body, configDefaults.signKey, configDefaults.signDigest)
  return { ...body, sign, timestamp: Math.floor(Date.now() / 1000) }
}

/** Signs in a demo account by issuing a token directly; returns the token. */
export function loginAs(db: Db, who: DemoAccountKey = 'wang'): string {
  return issueToken(db, demoAccounts[who].id)
}

/** A fresh service on its seed, with `as(id)` signing in any seeded account by its id. */
export function seededApp() {
  const { app, db } = createApp()
  return { app, db, as: (id: number) => issueToken(db, id) }
}

/** Uploads a tiny PNG as the pages do; the raw reply. */
export function uploadPng(app: Hono, token?: string): Promise<Response> {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  const form = new FormData()
  form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
  return Promise.resolve(
    app.request('/api/upload_file', {
      method: 'POST',
      body: form,
      headers: token ? { 'Authori-zation': token, Apptype: 'app' } : { Apptype: 'app' },
    }),
  )
}

/** Uploads a tiny PNG under `token`; the service path of the stored picture. */
export async function uploadedPicture(app: Hono, token: string): Promise<string> {
  return ((await (await uploadPng(app, token)).json()) as { data: string[] }).data[0]
}

/** Signs in any seeded account (also those outside `demoAccounts`) under the token `t-<id>`. */
export function tokenFor(db: Db, accountId: number): string {
  const token = `t-${accountId}`
  db.tokens.set(token, { account_id: accountId, issued_at: Date.now() })
  return token
}

/** Confirms a pending demo payment as the pay sheet does: the provider's reply, with why it was refused. */
export async function payConfirmation(
  app: Hono,
  orderInfo: string,
): Promise<{ ok: boolean; message?: string }> {
  const res = await app.request('/demo/pay/confirm', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_info: orderInfo }),
  })
  return (await res.json()) as { ok: boolean; message?: string }
}

/** Confirms a pending demo payment as the pay sheet does; true when the service took it. */
export async function confirmPay(app: Hono, orderInfo: string): Promise<boolean> {
  return (await payConfirmation(app, orderInfo)).ok
}

function headers(token?: string): Record<string, string> {
  return token ? { token, Apptype: 'app' } : { Apptype: 'app' }
}

/** A signed JSON POST under /api. */
export function post(app: Hono, path: string, body: JsonRecord = {}, token?: string): Promise<Response> {
  return Promise.resolve(
    app.request('/api' + path, {
      method: 'POST',
      headers: { ...headers(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(signBody(body)),
    }),
  )
}

/** A GET under /api with the fields as its query. */
export function get(
  app: Hono,
  path: string,
  query: Record<string, string | number> = {},
  token?: string,
): Promise<Response> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return Promise.resolve(app.request('/api' + path + (q ? '?' + q : ''), { headers: headers(token) }))
}

/** Reads a reply as an envelope whose `data` the test asserts the shape of. */
export async function envelope<T = unknown>(res: Response | Promise<Response>): Promise<Envelope<T>> {
  return (await (await res).json()) as Envelope<T>
}
