import { request } from '@playwright/test'
import { apiLogin, DEMO_PASSWORD, loginEntries, type LoginKind } from '../../e2e/fixtures'
import type { PagePath } from '../../src/page-paths'
import { normalizeQuery, pageAddress, type QueryInput } from '../../src/platform/query'
import { formatTable } from '../size'
import type { LighthouseRun, LoginSeed } from './lighthouse'
import { median, verdict } from './report'

// The heaviest page of every area, each opened directly (a cold start on that page)
// under a seeded account whose data fills it (server/README-accounts.md), for
// Lighthouse beside the control page.

export interface AreaPage {
  /** The row's name in the table. */
  readonly name: string
  readonly path: PagePath
  readonly query: QueryInput
  /** The seeded account that logs in: its first credential, and which login takes it. */
  readonly account: string
  readonly kind: LoginKind
}

export const AREA_PAGES: readonly AreaPage[] = [
  { name: 'journal tab', path: 'pages/journal/index', query: {}, account: '谢小雨', kind: 'family' },
  { name: '营训 tab', path: 'pages/campTrain/index', query: {}, account: '严思齐', kind: 'family' },
  {
    name: 'companion (order 61702)',
    path: 'pages/reported/attendStudyTour',
    query: { id: 61702 },
    account: '秦小满',
    kind: 'family',
  },
  {
    name: 'memory pass (第一关)',
    path: 'pages/trainingCamp/startbreak',
    query: { pass_id: 820101, user_id: 820400, order_id: 820301, resource_id: 61309 },
    account: '曹子墨',
    kind: 'family',
  },
  {
    name: 'ranking',
    path: 'pages/reported/ranking',
    query: { user_id: 850020, order_id: 850702, teacher_id: 0 },
    account: '陶书言',
    kind: 'family',
  },
  {
    name: 'grade points',
    path: 'pages/reported/gradePoint',
    query: { user_id: 850020, order_id: 850702, teacher_id: 0 },
    account: '陶书言',
    kind: 'family',
  },
  { name: 'order list', path: 'pages/my/orderList', query: {}, account: '王子涵', kind: 'family' },
  {
    name: 'tour checkout (tour 111)',
    path: 'pages/studyTour/signUp',
    query: { body_id: 111, type: 0 },
    account: '马思源',
    kind: 'family',
  },
  { name: 'station work', path: 'pages/my/postStationWork', query: {}, account: '林志强', kind: 'person' },
  { name: 'settlement account', path: 'pages/my/settleCenter', query: {}, account: '蒋文涛', kind: 'person' },
]

/** The address that opens `page` directly on the app at `base`. */
export function areaUrl(base: string, page: Pick<AreaPage, 'path' | 'query'>): string {
  return `${base.replace(/\/$/, '')}/${pageAddress(page.path, normalizeQuery(page.query))}`
}

/** One page's Lighthouse target: its address and the login to put in storage first. */
export interface AreaTarget {
  readonly page: AreaPage
  readonly url: string
  readonly login: LoginSeed
}

/** Logs each page's account in once (a login lasts days) and builds its target. */
export async function areaTargets(base: string): Promise<AreaTarget[]> {
  const api = await request.newContext({ baseURL: base })
  try {
    const logins = new Map<string, LoginSeed>()
    const out: AreaTarget[] = []
    for (const page of AREA_PAGES) {
      const key = `${page.kind}:${page.account}`
      let login = logins.get(key)
      if (!login) {
        const record = await apiLogin(api, page.account, DEMO_PASSWORD, page.kind)
        login = { origin: new URL(base).origin, entries: loginEntries(record) }
        logins.set(key, login)
      }
      out.push({ page, url: areaUrl(base, page), login })
    }
    return out
  } finally {
    await api.dispose()
  }
}

/** What every area page must reach; the LCP as a ratio to the control page's in the same run. */
export interface AreaGoal {
  readonly score: number
  readonly cls: number
  readonly lcpRatio: number
}

/**
 * One row per area page: score, FCP and LCP (each ÷ the control page's median), CLS,
 * TBT and the runs' scores, each beside its goal; "not measured" throughout when the
 * run was too loaded to judge.
 */
export function areaTable(
  runs: Readonly<Record<string, LighthouseRun[]>>,
  control: LighthouseRun[],
  goal: AreaGoal,
  loaded: boolean,
): string {
  const controlFcp = median(control.map((r) => r.fcp))
  const controlLcp = median(control.map((r) => r.lcp))
  const rows = AREA_PAGES.filter((p) => runs[p.name]?.length).map((p) => {
    const med = (f: (r: LighthouseRun) => number) => median(runs[p.name].map(f))
    const score = med((r) => r.score)
    const fcp = med((r) => r.fcp)
    const lcp = med((r) => r.lcp)
    const cls = med((r) => r.cls)
    return [
      p.name,
      `${score.toFixed(2)} (${verdict(score >= goal.score, loaded)})`,
      `${Math.round(fcp)} (${(fcp / controlFcp).toFixed(2)}×)`,
      `${Math.round(lcp)} (${(lcp / controlLcp).toFixed(2)}×, ${verdict(lcp <= goal.lcpRatio * controlLcp, loaded)})`,
      `${cls.toFixed(3)} (${verdict(cls <= goal.cls, loaded)})`,
      String(Math.round(med((r) => r.tbt))),
      runs[p.name].map((r) => r.score.toFixed(2)).join(' '),
    ]
  })
  return formatTable(
    [
      `every area, opened directly (median of ${control.length})`,
      `score (≥ ${goal.score})`,
      'FCP ms (÷ control)',
      `LCP ms (÷ control, ≤ ${goal.lcpRatio}×)`,
      `CLS (≤ ${goal.cls})`,
      'TBT ms',
      'scores',
    ],
    rows,
  )
}
