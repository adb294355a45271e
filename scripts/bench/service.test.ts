// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSigned } from '../../server/http/sign'
import { configDefaults } from '../../src/shared/config-defaults'
import { NOT_MEASURED } from './report'
import type { SpeedGate } from './speed'
import {
  atFullSpeed,
  callHeaders,
  endpoints,
  isLoaded,
  LOADED_BASELINE_P99,
  readResult,
  serviceLoadNote,
  serviceTable,
  signed,
  type Load,
  type ServiceRun,
} from './service'

/**
 * Holds just the fields `readResult` takes. `as never` lets an object with a single figure pass
 * where autocannon's type expects a whole histogram.
 */
const result = (average: number, p99: number, failed = { errors: 0, timeouts: 0, non2xx: 0 }) => ({
  requests: { average } as never,
  latency: { p99 } as never,
  ...failed,
})

const load = (rps: number, p99: number): Load => ({ rps, p99, failed: 0, refused: 0 })

/**
 * Each endpoint gets the same p99, writes included, and both baselines agree, so a test can move
 * the reads' verdict and the loaded state separately.
 */
function run(reads: number, baseline: number): ServiceRun {
  return {
    rows: endpoints().map((endpoint) => ({ endpoint, load: load(1000, reads) })),
    baselines: [load(4000, baseline), load(4000, baseline)],
    baselinePath: '/assets/index.js',
    machine: 'load average 1.0 1.0 1.0 on 8 CPUs',
  }
}

describe('the service benchmark', () => {
  it('reads req/s, p99 and every failed request from an autocannon result', () => {
    expect(readResult(result(912.5, 31, { errors: 1, timeouts: 2, non2xx: 3 }), 1)).toEqual({
      rps: 912.5,
      p99: 31,
      failed: 6,
      refused: 1,
    })
  })

  // The bound itself passes: 20 ms is quiet, 21 ms is loaded, and one slow baseline is enough. NaN
  // counts as loaded because `isLoaded` negates `p99 <= bound`, which is false for NaN.
  it.each<[string, number[], boolean]>([
    ['a quiet baseline', [8, 10], false],
    ['a baseline at the bound', [LOADED_BASELINE_P99, 5], false],
    ['a slow baseline before or after', [8, LOADED_BASELINE_P99 + 1], true],
    ['a baseline that measured nothing', [Number.NaN], true],
    ['no baseline', [], true],
  ])('judges %s', (_name, p99s, loaded) => {
    expect(isLoaded(p99s.map((p) => load(4000, p)))).toBe(loaded)
  })

  it('judges the four reads against 50 ms and reports the two writes, none judged on a loaded run', () => {
    const quiet = serviceTable(run(30, 8))
    expect(quiet.match(/\(met\)/g)).toHaveLength(4)
    expect(quiet.match(/reported/g)).toHaveLength(2)
    expect(serviceTable(run(60, 8)).match(/NOT MET/g)).toHaveLength(4)
    // Reads at 30 ms would meet the 50 ms target, so it is the 40 ms baseline, over its bound of
    // 20, that withholds the four verdicts.
    const loaded = run(30, 40)
    expect(serviceTable(loaded).match(new RegExp(NOT_MEASURED, 'g'))).toHaveLength(4)
    expect(serviceTable(loaded)).not.toMatch(/\bmet\b/)
    expect(serviceLoadNote(loaded)).toMatch(/^WARNING: the static file itself took 40 ms/)
  })

  it('signs each write as the client does, and sends the login as the client does', () => {
    for (const e of endpoints().filter((x) => x.body)) {
      // `signed` returns the JSON text that is posted, so it is parsed back before the server's
      // own check runs on it.
      const body = JSON.parse(signed(e.body ?? {})) as Record<string, unknown>
      expect(isSigned(body, configDefaults.signKey, configDefaults.signDigest)).toBe(true)
    }
    expect(callHeaders('tok', true)).toMatchObject({
      token: 'tok',
      Apptype: 'app',
      'content-type': 'application/json',
    })
    // The order matters too: `serviceRun` loads endpoints as listed, so the writes, which act on
    // the entry whose comments a read lists, come after the reads.
    expect(endpoints().map((e) => [e.method, e.judged])).toEqual([
      ['GET', true],
      ['GET', true],
      ['GET', true],
      ['GET', true],
      ['POST', false],
      ['POST', false],
    ])
  })

  it('starts each load run once the machine is at full speed', async () => {
    const log: string[] = []
    const gate: SpeedGate = {
      waits: { runs: 0, ms: 0, timedOut: 0 },
      fullSpeed: () => (log.push('wait'), Promise.resolve(0)),
      slowedNow: () => Promise.resolve(false),
    }
    const steady = atFullSpeed(gate)
    // Builds a call without starting it: the name is logged when `steady` invokes it, so a run
    // begun before its wait would show in the log's order.
    const run = (name: string) => () => (log.push(name), Promise.resolve(name))
    expect([await steady(run('feed')), await steady(run('comments'))]).toEqual(['feed', 'comments'])
    expect(log).toEqual(['wait', 'feed', 'wait', 'comments'])
  })
})
