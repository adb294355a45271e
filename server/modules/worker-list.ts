import type { Context } from 'hono'
import QRCode from 'qrcode'
import { configDefaults } from '../../src/shared/config-defaults'
import { CampStaffLevel } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { natural } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { absolute } from '../http/urls'
import { clockText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { Account, CampStaff } from '../store/rows'
import { keepUpload } from '../store/uploads'
import { volunteerAssignments } from './volunteer-approval'

/** What `/user/worker_list` asks of a kind's list: current (0) or ended (1), and the page. */
export interface WorkerListQuery {
  mold: 0 | 1
  page: number
  limit: number
}

// `/user/worker_list`: a staff member's assignments by kind. Volunteers (type 0) get their
// notices of selection; the camp staff kinds (work group 1, tutor 2, study guide 3) get one
// job per joined order of each stage they hold a post of that kind on. A stage is current
// until its last day has passed.

const VOLUNTEER = 0
const STAFF_KINDS: readonly number[] = [CampStaffLevel.WorkGroup, CampStaffLevel.Tutor, CampStaffLevel.Guide]

/** The QR code a tutor or guide shows the families of a job: the web edition's companion page of its order. */
async function jobCode(c: Context<AppEnv>, db: Db, account: Account, orderId: number): Promise<string> {
  const name = `job-qr-${orderId}.png`
  if (!db.uploads.has(name)) {
    const origin = configDefaults.webOrigin || new URL(c.req.url).origin
    const link = `${origin}/h5/#/pages/reported/attendStudyTour?id=${orderId}`
    const bytes = await QRCode.toBuffer(link, { width: 400, margin: 1 })
    // Asked again: a parallel call may have drawn it meanwhile, and a file is written once.
    if (!db.uploads.has(name))
      await keepUpload(
        db,
        { name, content_type: 'image/png', account_id: account.id, category: 'job_qrcode', filetype: 'png' },
        new Uint8Array(bytes),
        { quota: false },
      )
  }
  return absolute(c, `/files/uploads/${name}`)
}

function jobsOfPost(db: Db, account: Account, post: CampStaff, mold: 0 | 1) {
  const stage = db.companionStages.find((s) => s.id === post.stage_id)
  if (!stage) return []
  const ended = stage.end_date < clockText().slice(0, 10)
  if (ended !== (mold === 1)) return []
  const stageNum = db.tourStages.find((s) => s.id === stage.id)?.stage_num
  return db.campOrderStates
    .filter((s) => s.stage_id === stage.id)
    .flatMap((s) => {
      const order = db.orders.find((o) => o.id === s.order_id && o.pay_state === 1)
      const member = db.campMembers.find((m) => m.order_id === s.order_id && m.teacher_id === 0)
      if (!order || !member) return []
      return [
        {
          order_id: order.id,
          stage_id: stage.id,
          user_id: member.user_id,
          title: stage.body.title,
          stage_title: stageNum === undefined ? '' : `第${stageNum}期`,
          read_tips: db.jobTips.some((t) => t.account_id === account.id && t.order_id === order.id) ? 1 : 0,
        },
      ]
    })
}

/** A staff member has seen what is new on a job: its dot goes once they open its companion page. */
export function jobSeen(db: Db, account: Account, orderId: number): void {
  db.jobTips = db.jobTips.filter((t) => t.account_id !== account.id || t.order_id !== orderId)
}

/** The camp staff member's jobs of one kind, current or ended. */
export function staffJobs(db: Db, account: Account, kind: number, mold: 0 | 1) {
  return db.campStaff
    .filter((p) => p.account_id === account.id && p.teacher_level === kind)
    .flatMap((p) => jobsOfPost(db, account, p, mold))
}

export function register(api: Api, db: Db): void {
  api.get('/user/worker_list', requireLogin(db), async (c) => {
    const account = c.get('account')
    const q = (k: string) => c.req.query(k)
    const type = natural(q('type'))
    const query: WorkerListQuery = { mold: natural(q('mold')) === 1 ? 1 : 0, ...pageParams(q) }
    if (type === VOLUNTEER) return ok(c, volunteerAssignments(db, account, query))
    if (type === null || !STAFF_KINDS.includes(type)) return fail(c, '参数错误')
    const page = paged(staffJobs(db, account, type, query.mold), query.page, query.limit)
    const data = await Promise.all(
      page.data.map(async (j) => ({ ...j, qr_code: await jobCode(c, db, account, j.order_id) })),
    )
    return ok(c, { ...page, data })
  })
}
