/** The `data` of `/school/apply_status`: whether the family may apply to the academy. */
export const AcademyApplyGate = {
  Closed: 0,
  MayApply: 1,
  Applied: 2,
} as const
export type AcademyApplyGateCode = (typeof AcademyApplyGate)[keyof typeof AcademyApplyGate]
