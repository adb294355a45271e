/*
 * Builds the demo server: one Hono app over one db, with the endpoint modules on an /api sub-app
 * and the file, payment and static routes beside it. An /api request first passes the security
 * headers, compression and write counter of the outer app, then the body limit, signature and
 * query checks of the sub-app, then any write limit on its path, and last the module's handler.
 * Hono runs matching entries in the order they were registered, so the order of the statements in
 * createApp is part of its behaviour.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { configDefaults } from '../src/shared/config-defaults'
import type { AppEnv, DemoOptions, DemoSettings, Module } from './store/context'
import { DAY_MS, type Db } from './store/db'
import { createDb } from './seed'
import { fileRoutes } from './http/files'
import { compressReplies } from './http/compress'
import { limitWrites, PERSON_WRITES } from './http/rate-limit'
import { checkQueryText, limitBody } from './http/request-body'
import { inlineScriptHashes, inlineStyleHashes, securityHeaders } from './http/security-headers'
import { staticFiles } from './http/static-files'
import { verifySign } from './http/sign'
import * as home from './modules/home'
import * as system from './modules/system'
import * as center from './modules/center'
import * as couponClaim from './modules/coupon-claim'
import * as logout from './modules/logout'
import * as messages from './modules/messages'
import * as content from './modules/content'
import * as signin from './modules/signin'
import * as completion from './modules/completion'
import * as rules from './modules/rules'
import * as enrolment from './modules/enrolment'
import * as tourOrders from './modules/tour-orders'
import * as orders from './modules/orders'
import * as tourDetail from './modules/tour-detail'
import * as termCards from './modules/term-cards'
import * as productPages from './modules/product-pages'
import * as campTrain from './modules/camp-train'
import * as products from './modules/products'
import * as albumSponsor from './modules/album-sponsor'
import * as familyMembers from './modules/family-members'
import * as loginContacts from './modules/login-contacts'
import * as magazine from './modules/magazine'
import * as couponWallet from './modules/coupon-wallet'
import * as liveClasses from './modules/live-classes'
import * as campCatalogue from './modules/camp-catalogue'
import * as companion from './modules/companion'
import * as companionMedia from './modules/companion-media'
import * as courseLessons from './modules/course-lessons'
import * as memoryBoards from './modules/memory-boards'
import * as gradePoints from './modules/grade-points'
import * as flowers from './modules/flowers'
import * as stageRanking from './modules/stage-ranking'
import * as campTests from './modules/camp-tests'
import * as memoryPasses from './modules/memory-passes'
import * as journal from './modules/journal'
import * as littleNotes from './modules/little-notes'
import * as campHomework from './modules/camp-homework'
import * as campPasses from './modules/camp-passes'
import * as academyApply from './modules/academy-apply'
import * as academyReview from './modules/academy-review'
import * as academyRecord from './modules/academy-record'
import * as volunteerApply from './modules/volunteer-apply'
import * as volunteerApproval from './modules/volunteer-approval'
import * as stationApply from './modules/station-apply'
import * as stationReview from './modules/station-review'
import * as stationWork from './modules/station-work'
import * as stationMaster from './modules/station-master'
import * as workerList from './modules/worker-list'
import * as shareFigures from './modules/share-figures'
import * as enrolStatistics from './modules/enrol-statistics'
import * as stationList from './modules/station-list'
import * as settleWallet from './modules/settle-wallet'
import * as settleAccounts from './modules/settle-accounts'
import * as settleManage from './modules/settle-manage'
import * as familyAssets from './modules/family-assets'
import { demoPayRoutes } from './modules/demo-pay'

export type { DemoOptions } from './store/context'

/** Endpoint families, each registering its routes on the /api sub-app. */
const modules: Module[] = [
  system,
  home,
  center,
  couponClaim,
  logout,
  messages,
  content,
  signin,
  completion,
  rules,
  enrolment,
  tourOrders,
  orders,
  tourDetail,
  termCards,
  productPages,
  campTrain,
  products,
  albumSponsor,
  familyMembers,
  loginContacts,
  magazine,
  couponWallet,
  liveClasses,
  campCatalogue,
  companion,
  campTests,
  campHomework,
  memoryPasses,
  campPasses,
  academyApply,
  academyReview,
  academyRecord,
  settleWallet,
  settleAccounts,
  settleManage,
  familyAssets,
  companionMedia,
  courseLessons,
  memoryBoards,
  gradePoints,
  flowers,
  stageRanking,
  journal,
  littleNotes,
  volunteerApply,
  volunteerApproval,
  // The station network.
  stationApply,
  stationReview,
  stationWork,
  stationMaster,
  // Distribution: staff jobs, share figures, enrolment statistics, headquarters' station list.
  workerList,
  shareFigures,
  enrolStatistics,
  stationList,
]

/**
 * The full path with its /api prefix, because c.req.path inside the sub-app still holds the whole
 * request path and not the part after the mount point.
 */
const UPLOAD = '/api/upload_file'
/** POSTs that carry no signature (the multipart upload, the web edition's WeChat login). */
const UNSIGNED = new Set([UPLOAD, '/api/h5login'])

/** The hashes of the built page's inline scripts and styles (none when there is no build). */
function builtPageHashes(dir: string): { scripts: string[]; styles: string[] } {
  // Read once, while the app is being built. A page rebuilt later with other inline scripts needs
  // a new createApp call before its hashes are sent. A missing or unreadable index.html gives
  // empty lists, so the server still starts.
  try {
    const html = readFileSync(join(dir, 'index.html'), 'utf8')
    return { scripts: inlineScriptHashes(html), styles: inlineStyleHashes(html) }
  } catch {
    return { scripts: [], styles: [] }
  }
}

/**
 * Returns the db together with the app because the routes work on that same object: a caller can
 * look up accounts or change tokens in it and the next request sees the result.
 */
export function createApp(options: DemoOptions = {}): { app: Hono; db: Db } {
  const db = createDb(options.dataDir, { years: options.years })
  // Tested against undefined and not for truth, so a life of 0 days is also taken as given.
  // Fractions work too: 0.5 gives half of DAY_MS.
  if (options.tokenDays !== undefined) db.tokenLifeMs = options.tokenDays * DAY_MS
  const settings: DemoSettings = { latestEdition: options.latestEdition ?? configDefaults.versionCode }

  const api = new Hono<AppEnv>()
  // The service reads the same signing settings as the client build.
  const signKey = process.env.VITE_SIGN_KEY || configDefaults.signKey
  // With || an empty environment variable counts as unset and falls back to the default, where ??
  // would keep the empty string.
  const digest = process.env.VITE_SIGN_DIGEST || configDefaults.signDigest
  // The upload sets its own, larger limit.
  const apiLimit = limitBody()
  // The limiter is built once and called by hand, so that the upload path can skip it. For other
  // paths it runs before the signature check, so the size limit comes first.
  api.use('*', (c, next) => (c.req.path === UPLOAD ? next() : apiLimit(c, next)))
  api.use('*', verifySign(signKey, digest, UNSIGNED))
  api.use('*', checkQueryText())
  // One limiter is shared by the paths in PERSON_WRITES. It has to be registered before the
  // modules: a handler that answers does not call next, so a limiter added after it would not run.
  const writes = limitWrites(db, { loopbackUnlimited: options.benchLoopback })
  for (const path of PERSON_WRITES) api.use(path, writes)
  for (const m of modules) m.register(api, db, settings)

  const app = new Hono()
  // Added first, so the headers wrap what the later middleware and routes answer. The hashes of
  // the inline scripts and styles are passed only when a client build is served.
  app.use(
    '*',
    securityHeaders({
      storageRoot: process.env.VITE_STORAGE_ROOT,
      serviceRoot: process.env.VITE_SERVICE_ROOT,
      ...(options.staticDir ? builtPageHashes(options.staticDir) : {}),
    }),
  )
  app.use('*', compressReplies())
  // Views kept between writes (the stage rankings) are rebuilt after any write: counted on
  // the way in and again on the way out, so a read never keeps what a write was changing.
  app.use('*', async (c, next) => {
    // GET and HEAD count as reads and any other method as a write, whether or not it changes data.
    // One POST takes the counter from 4 to 5 before its handler and to 6 after it, so a view built
    // in between at 5 is out of date at 6. When a handler throws an Error, Hono turns it into the
    // onError reply and next() still returns, so the second step is not lost.
    const writes = c.req.method !== 'GET' && c.req.method !== 'HEAD'
    if (writes) db.writes += 1
    await next()
    if (writes) db.writes += 1
  })
  // Report where it failed but not its message, which may quote the request (passwords, tokens).
  app.onError((err, c) => {
    // The first line of a stack holds the error's name and message, so slice(1, 6) skips it and
    // keeps up to five lines below. The name is logged separately.
    const frames = (err.stack ?? '').split('\n').slice(1, 6).join('\n')
    console.error(`${c.req.method} ${c.req.path} failed: ${err.name}\n${frames}`)
    return c.json({ code: 0, message: '服务器错误', data: null }, 500)
  })
  // Hono copies the sub-app's routes at this call, so the modules must already be registered; a
  // route added to api afterwards would not be reached. The /files and /demo routes are mounted
  // outside api and so do not pass its signature check.
  app.route('/api', api)
  app.route('/files', fileRoutes(db))
  // Course lesson media, under signed addresses only.
  app.route('/files/lessons', courseLessons.lessonMediaRoutes(db))
  // The demo payment provider's own notification, not part of the client's protocol.
  app.use('/demo/*', limitBody())
  app.route('/demo', demoPayRoutes(db))
  // Comes last, so the static files are tried only for requests that no route above has answered.
  if (options.staticDir) app.use('/*', staticFiles(options.staticDir))
  return { app, db }
}
