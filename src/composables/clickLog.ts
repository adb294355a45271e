import { $api } from '@/common/api'
import { getStorageText } from '@/platform/storage'

export interface ClickLog {
  /** The event counted (`ClickLogType`). */
  type: number
  /** The kind of thing clicked (`ClickLogMold`). */
  mold: number
  source_body_id: number | string
  source_id: number | string
}

/**
 * Counts a marketing event. Fire and forget: the action it accompanies goes ahead at
 * once, and nothing reads the reply or waits for it.
 */
export function sendClickLog(log: ClickLog): void {
  const body = { ...log, share_log_id: getStorageText('share_log_id') }
  $api.get('/click_log_add', body).catch(() => undefined)
}
