// Codes of the station network.

/** `StationApplyState`: where a station application (or its upgrade) has got to. */
export const StationApplyState = {
  Submitted: 1,
  FirstPassed: 2,
  FirstRejected: 3,
  DepositDue: 4,
  DocumentsRejected: 5,
  Established: 6,
} as const
export type StationApplyStateCode = (typeof StationApplyState)[keyof typeof StationApplyState]
