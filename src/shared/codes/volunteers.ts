// Codes of volunteers.

/** `state` of a volunteer application and `option` of each of its steps (the state the step entered). */
export const VolunteerApplyState = {
  Submitted: 1,
  DocumentsPassed: 2,
  DocumentsFailed: 3,
  Selected: 4,
  AdmissionFailed: 5,
} as const
export type VolunteerApplyStateCode = (typeof VolunteerApplyState)[keyof typeof VolunteerApplyState]
