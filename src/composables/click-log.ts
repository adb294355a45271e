import { $api } from '@/common/api'
import { getStorageText, StoredKey } from '@/platform/storage'

/** The marketing events the service counts (the station statistics show them by number). */
export const ClickLogType = {
  CardSignUp: 1,
  DetailSignUp: 2,
  CoverVideoStart: 3,
  CoverVideoEnd: 4,
  MainTabBottom: 6,
  JournalTopic: 10,
  StarShare: 11,
  Share: 12,
  CampShare: 21,
  CampSignUp: 22,
} as const
export type ClickLogTypeCode = (typeof ClickLogType)[keyof typeof ClickLogType]

/** The kind of product the event belongs to. */
export const ClickLogMold = {
  Tour: 1,
  Course: 2,
  /** A camp of `body_type` 0. */
  Camp: 3,
  /** A camp of `body_type` 2. */
  CampKind2: 6,
  LiveClass: 7,
} as const
export type ClickLogMoldCode = (typeof ClickLogMold)[keyof typeof ClickLogMold]

export interface ClickLog {
  /** The event counted. */
  type: ClickLogTypeCode
  /** The kind of thing clicked. */
  mold: ClickLogMoldCode
  source_body_id: number | string
  source_id: number | string
}

/**
 * Counts a marketing event. Fire and forget: the action it accompanies goes ahead at
 * once, and nothing reads the reply or waits for it.
 */
export function sendClickLog(log: ClickLog): void {
  const body = { ...log, share_log_id: getStorageText(StoredKey.shareLogId) }
  $api.get('/click_log_add', body).catch(() => undefined)
}
