import { $api, type Api } from '@/common/api'
import { useLatest } from '@/composables/use-latest'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { getStorageText, StoredKey } from '@/platform/storage'
import { reportDwellTime } from './detail-api'

export const DWELL_TICK_MS = 1000
export const DWELL_REPORT_MS = 5000

/**
 * The dwell-time report (`getDwellTime` with the counter `times`): while the page is
 * shown it counts seconds and reports them every 5 s, and once more when it hides or
 * unloads. Only one report goes out when a page is closed (it hides, then unloads).
 * A report takes the seconds it carries off the counter when it is sent and gives
 * them back if it fails, so a failed report's seconds travel with the next one and
 * seconds counted while a report is on its way are neither lost nor sent twice. A new
 * showing starts again from 0.
 */
export function useDwellTime(api: Api = $api) {
  let times = 0
  const showings = useLatest()
  let tick: ReturnType<typeof setInterval> | null = null
  let report: ReturnType<typeof setInterval> | null = null

  /** Stops both timers; true when they were running. */
  function stop(): boolean {
    const running = tick !== null
    if (tick !== null) clearInterval(tick)
    if (report !== null) clearInterval(report)
    tick = null
    report = null
    return running
  }

  function start(): void {
    stop()
    showings.drop()
    times = 0
    tick = setInterval(() => (times += 1), DWELL_TICK_MS)
    report = setInterval(send, DWELL_REPORT_MS)
  }

  async function getDwellTime(): Promise<void> {
    if (!getStorageText(StoredKey.token)) return
    const sent = times
    const isLatest = showings.current()
    times = 0
    let acknowledged = false
    try {
      acknowledged = await reportDwellTime(sent, api)
    } finally {
      if (!acknowledged && isLatest()) times += sent
    }
  }

  // Timer-driven: a report the service client stopped has already told the user.
  function send(): void {
    getDwellTime().catch(() => undefined)
  }

  function leave(): void {
    if (stop()) send()
  }

  onPageShow(start)
  onPageHide(leave)

  return { start, leave, getDwellTime, times: () => times }
}
