import { cpus, loadavg } from 'node:os'
import autocannon from 'autocannon'
import { configDefaults } from '../../src/shared/config-defaults'
import { serviceHeaders } from '../../src/common/service-headers'
import { signRecord } from '../../src/common/sign'
import { YEARS_FIRST } from '../../server/seed/years-service'
import { formatTable } from '../size'
import { ms, verdict } from './report'
import { machineSpeed, type SpeedGate } from './speed'

// The demo service under load, started with years of data: 20 connections for a bounded
// time on each of four reads and two writes, every call signed and carrying the login as
// the client sends it, beside a static file of the same service measured in the same run.
// The per-account write limit would refuse a load run of one login: the service is
// started with DEMO_BENCH=1, under which it lets writes from this machine's loopback
// through uncounted (and only those).

export const CONNECTIONS = 20
export const SECONDS = 10
export const P99_TARGET = 50
const WORKERS = 4
const WARM_UP_SECONDS = 1
/**
 * A built file served from memory needs a few milliseconds at most under this load: a
 * baseline whose p99 is past this says the machine, not the service, is the bottleneck.
 */
export const LOADED_BASELINE_P99 = 20

/** The env the service is started with for this part. */
export const SERVICE_ENV = { DEMO_YEARS: '1', DEMO_BENCH: '1' }

export interface Load {
  rps: number
  p99: number
  /** Requests that failed or answered other than HTTP 2xx. */
  failed: number
  /** 1 when the same write, made once after the run, was refused (`code` 0). */
  refused: number
}

/** The figures of one autocannon run. */
export function readResult(
  r: Pick<autocannon.Result, 'requests' | 'latency' | 'errors' | 'non2xx' | 'timeouts'>,
  refused = 0,
): Load {
  return { rps: r.requests.average, p99: r.latency.p99, failed: r.errors + r.timeouts + r.non2xx, refused }
}

/** Whether the run is too loaded to judge: a baseline run's p99 past the rule's bound. */
export function isLoaded(baselines: Load[]): boolean {
  return baselines.length === 0 || baselines.some((b) => !(b.p99 <= LOADED_BASELINE_P99))
}

export interface Endpoint {
  name: string
  method: 'GET' | 'POST'
  path: string
  /** POST fields before signing. */
  body?: Record<string, unknown>
  /** Judged against the p99 target (the reads); the writes are reported. */
  judged: boolean
}

/** The four reads and two writes, for the years' first family. */
export function endpoints(first = YEARS_FIRST): Endpoint[] {
  const q = (path: string, query: Record<string, string | number>) =>
    path + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return [
    {
      name: 'journal feed',
      method: 'GET',
      path: q('/api/journal/journal_list', { type: 0, page: 1, limit: 10 }),
      judged: true,
    },
    {
      name: `an entry's comments (${first.hotEntryId})`,
      method: 'GET',
      path: q('/api/journal/journal_comment_list', { body_id: first.hotEntryId, page: 1, limit: 10 }),
      judged: true,
    },
    { name: 'unread counts', method: 'GET', path: '/api/unread', judged: true },
    {
      name: 'stage ranking (10,000)',
      method: 'GET',
      path: q('/api/camp/ranking_list', { order_id: first.orderId, user_id: first.childId }),
      judged: true,
    },
    {
      name: 'post a comment',
      method: 'POST',
      path: '/api/journal/journal_comment',
      body: {
        body_id: first.hotEntryId,
        content: '写得真好，给你点赞！',
        is_reply: 1,
        user_id: first.childId,
      },
      judged: false,
    },
    {
      name: 'praise an entry',
      method: 'POST',
      path: '/api/journal/journal_praise',
      body: { body_id: first.hotEntryId },
      judged: false,
    },
  ]
}

/** A signed copy of `fields`, as the client posts it. */
export function signed(fields: Record<string, unknown>): string {
  const record = { ...fields }
  signRecord(record, configDefaults.signKey, configDefaults.signDigest)
  return JSON.stringify(record)
}

/** The headers of a call as the client sends them (and the compression a browser takes). */
export function callHeaders(token: string, post: boolean): Record<string, string> {
  return {
    ...serviceHeaders(token),
    'accept-encoding': 'gzip, deflate, br',
    ...(post ? { 'content-type': 'application/json' } : {}),
  }
}

async function call(
  base: string,
  path: string,
  fields: Record<string, unknown>,
  token = '',
): Promise<{ code?: number; message?: string; data?: unknown }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: callHeaders(token, true),
    body: signed(fields),
  })
  return (await res.json()) as { code?: number; message?: string; data?: unknown }
}

/** Signs the first years family in by its phone and the demo's code; the token. */
export async function login(base: string, mobile: string = YEARS_FIRST.mobile): Promise<string> {
  await call(base, '/api/sendsms', { mobile, mobile_type: 8 })
  const reply = await call(base, '/api/login', { login_type: 2, mobile, code: '246810' })
  const token = (reply.data as { token?: unknown } | undefined)?.token
  if (reply.code !== 1 || typeof token !== 'string') throw new Error(`login refused: ${reply.message ?? ''}`)
  return token
}

/**
 * One bounded run of autocannon on an endpoint. Its requests go out from worker threads:
 * a single thread of the tool reading a ranking of 10,000 rows is slower than the service.
 */
async function load(
  base: string,
  e: Pick<Endpoint, 'method' | 'path' | 'body'>,
  token: string,
): Promise<Load> {
  const options = {
    url: base + e.path,
    method: e.method,
    connections: CONNECTIONS,
    workers: WORKERS,
    headers: callHeaders(token, e.method === 'POST'),
    body: e.body ? signed(e.body) : undefined,
  }
  // A second's load first, not counted, so the service's code for this call is compiled when measured.
  await autocannon({ ...options, duration: WARM_UP_SECONDS })
  const result = await autocannon({ ...options, duration: SECONDS })
  // The replies are not read in the workers: a write is checked once after its run instead.
  const refused = e.body && (await call(base, e.path, e.body, token)).code !== 1 ? 1 : 0
  return readResult(result, refused)
}

export interface ServiceRun {
  rows: { endpoint: Endpoint; load: Load }[]
  baselines: Load[]
  baselinePath: string
  machine: string
}

/**
 * Runs under `gate`: each begins at the machine's full speed, as every other timed run of
 * the benchmark does, so a run does not start in one of the machine's slow stretches.
 */
export function atFullSpeed(gate: SpeedGate) {
  return async <T>(take: () => Promise<T>): Promise<T> => {
    await gate.fullSpeed()
    return take()
  }
}

/** Loads each endpoint in turn, with the static file before and after, each at the machine's full speed. */
export async function serviceRun(base: string, gate: SpeedGate = machineSpeed): Promise<ServiceRun> {
  const html = await (await fetch(base + '/')).text()
  // The entry script of the build: a static file of the same service, compressed ahead.
  const baselinePath = /<script type="module"[^>]*>import "([^"]+)"/.exec(html)?.[1] ?? '/'
  const token = await login(base)
  const staticFile = { method: 'GET' as const, path: baselinePath }
  const steady = atFullSpeed(gate)
  const baselines = [await steady(() => load(base, staticFile, ''))]
  const rows: ServiceRun['rows'] = []
  for (const endpoint of endpoints())
    rows.push({ endpoint, load: await steady(() => load(base, endpoint, token)) })
  baselines.push(await steady(() => load(base, staticFile, '')))
  const machine = `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')} on ${cpus().length} CPUs`
  return { rows, baselines, baselinePath, machine }
}

/** The table of a run, each read's p99 beside its target. */
export function serviceTable(run: ServiceRun): string {
  const loaded = isLoaded(run.baselines)
  const fig = (l: Load) => [Math.round(l.rps).toLocaleString('en'), ms(l.p99)]
  const rows = run.rows.map(({ endpoint, load }) => [
    `${endpoint.method} ${endpoint.name}`,
    ...fig(load),
    endpoint.judged ? `≤ ${P99_TARGET} ms (${verdict(load.p99 <= P99_TARGET, loaded)})` : 'reported',
    `${load.failed}${load.refused ? ' (refused)' : ''}`,
  ])
  run.baselines.forEach((b, i) =>
    rows.push([
      `static file ${run.baselinePath} (${i === 0 ? 'before' : 'after'})`,
      ...fig(b),
      `baseline (p99 ≤ ${LOADED_BASELINE_P99} ms)`,
      String(b.failed),
    ]),
  )
  return formatTable(
    [`${CONNECTIONS} connections, ${SECONDS} s each`, 'req/s', 'p99', 'target', 'failed (refused after)'],
    rows,
  )
}

/** One line on how loaded the run was, and why it is not judged when it is. */
export function serviceLoadNote(run: ServiceRun): string {
  const worst = Math.max(...run.baselines.map((b) => b.p99))
  return isLoaded(run.baselines)
    ? `WARNING: the static file itself took ${ms(worst)} at p99 (over ${LOADED_BASELINE_P99} ms): the machine is too loaded to judge the service (${run.machine}).`
    : `machine: ${run.machine}; the static file's p99 ${ms(worst)}.`
}
