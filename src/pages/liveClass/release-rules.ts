import { localMoment } from '@/common/dates'
import type { LiveRelease } from '@/common/types/live-class'

/** What the console offers for an `edit_button` value. */
export interface LockState {
  publish: boolean
  modify: boolean
  /** Taps on the three time lines open their pickers. */
  pickers: boolean
}

/** 2 editable: "发布" and the pickers; 1 locked: only "修改"; anything else: neither. */
export function lockState(editButton: number): LockState {
  if (editButton === 2) return { publish: true, modify: false, pickers: true }
  if (editButton === 1) return { publish: false, modify: true, pickers: false }
  return { publish: false, modify: false, pickers: false }
}

export interface NumberedRelease extends LiveRelease {
  /** 1 once the off-sale time has passed; a time that does not read counts as not passed. */
  isWuxiao: 0 | 1
  /** Expired without a single purchase: shown as "无效发布". */
  invalid: boolean
  /** Counted from the oldest (the service lists the newest first); every row takes its place. */
  number: number
}

export function numberReleases(list: LiveRelease[], now: number): NumberedRelease[] {
  return list.map((r, i) => {
    const stop = localMoment(r.buy_stop_time)
    const isWuxiao = stop !== null && now > stop ? 1 : 0
    return { ...r, isWuxiao, invalid: isWuxiao === 1 && r.buy_count <= 0, number: list.length - i }
  })
}
