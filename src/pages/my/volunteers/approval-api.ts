import { $api, type Api } from '@/common/api'
import { num, shown, text } from '@/common/read'
import { paged, shape, type Shaped } from '@/common/shape'
import { VolunteerApplyState as V } from '@/common/volunteer-api'

// Headquarters' volunteer approval: the list by tab and the decision on one application.

export const ApprovalTab = { InProgress: 0, Selected: 1 } as const
export type ApprovalTabCode = (typeof ApprovalTab)[keyof typeof ApprovalTab]

export const ApprovalRow = shape({ id: shown, c_username: text, state: num, created_at: text })
export type ApprovalRow = Shaped<typeof ApprovalRow>

/** The list's label of each state; another value shows none. */
export const LIST_LABELS: Record<number, string> = {
  [V.Submitted]: '提交申请成功',
  [V.DocumentsPassed]: '资料审核成功',
  [V.DocumentsFailed]: '资料审核失败',
  [V.Selected]: '成功入选',
  [V.AdmissionFailed]: '录取失败',
}

/** The steps' label of each option. */
export const STEP_LABELS: Record<number, string> = { ...LIST_LABELS, [V.Submitted]: '提交报名表' }

const readRows = paged(ApprovalRow)

/** `/tour/volunteer_apply_list`: one page of a tab. */
export async function getApprovalPage(type: ApprovalTabCode, page: number, limit: number, api: Api = $api) {
  const res = await api.get('/tour/volunteer_apply_list', { page, limit, type })
  return readRows(res, page)
}

/** `/tour/volunteer_apply_op`: a pass, or a rejection with its reason; true on code 1. */
export async function applyOp(
  body: { id: string; state: number; content?: string },
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/tour/volunteer_apply_op', { ...body })
  return res.code === 1
}
