import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { configDefaults } from '../src/config.defaults'
import type { AppEnv, DemoOptions, DemoSettings, Module } from './lib/context'
import { createDb, type Db } from './lib/db'
import { fileRoutes } from './lib/files'
import { verifySign } from './lib/sign'
import * as home from './modules/home'
import * as system from './modules/system'

export type { DemoOptions } from './lib/context'

/** Endpoint families, each registering its routes on the /api sub-app. */
const modules: Module[] = [system, home]

/** POSTs that carry no signature (the multipart upload). */
const UNSIGNED = new Set(['/api/upload_file'])

export function createApp(options: DemoOptions = {}): { app: Hono; db: Db } {
  const db = createDb()
  const settings: DemoSettings = { latestEdition: options.latestEdition ?? configDefaults.versionCode }

  const api = new Hono<AppEnv>()
  // The service reads the same signing settings as the client build.
  const signKey = process.env.VITE_SIGN_KEY || configDefaults.signKey
  const digest = process.env.VITE_SIGN_DIGEST || configDefaults.signDigest
  api.use('*', verifySign(signKey, digest, UNSIGNED))
  for (const m of modules) m.register(api, db, settings)

  const app = new Hono()
  // Report where it failed but not its message, which may quote the request (passwords, tokens).
  app.onError((err, c) => {
    const frames = (err.stack ?? '').split('\n').slice(1, 6).join('\n')
    console.error(`${c.req.method} ${c.req.path} failed: ${err.name}\n${frames}`)
    return c.json({ code: 0, message: '服务器错误', data: null }, 500)
  })
  app.route('/api', api)
  app.route('/files', fileRoutes(db))
  if (options.staticDir) app.use('/*', serveStatic({ root: options.staticDir }))
  return { app, db }
}
