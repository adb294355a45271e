// The states of a station application. An upgrade keeps the first application's `state`
// (6, the station standing) and runs its own `up_state`, so "stands at N" looks at both.
import { StationApplyState, type StationApplyStateCode } from '@/shared/codes/stations'

export { StationApplyState, type StationApplyStateCode }

const ALL: readonly StationApplyStateCode[] = [1, 2, 3, 4, 5, 6]

/** What the state rules read of an application. */
export interface ApplyStates {
  state: number
  up_state: number
  is_up: number
}

/** Whether the application stands at `n`: `state` is n, or it is an upgrade whose `up_state` is n. */
export function standsAt(app: ApplyStates, n: StationApplyStateCode): boolean {
  return app.state === n || (app.is_up === 1 && app.up_state === n)
}

/** The state a headline names: the first of 1…6 the application stands at, or null. */
export function headlineState(app: ApplyStates): StationApplyStateCode | null {
  return ALL.find((n) => standsAt(app, n)) ?? null
}

/** The state of the run now going: `state` for a first application, `up_state` for an upgrade. */
export function actingState(app: ApplyStates): number {
  return app.is_up === 0 ? app.state : app.up_state
}
