import { StationApplyState as S, type StationApplyStateCode } from './apply-state'

// The applicant pages' own texts, each written once. Some carry blanks that belong to
// them: the pay button's inner space and the statement hint's space before "行".

export const TITLE_APPLY = 'Velqua驿站申请'
export const TITLE_UPGRADE = '申请驿站升级'
export const SHARE_SUMMARY = '申请成立Velqua驿站'
export const APPLY_BUTTON = '申请成立Velqua驿站'
export const SUBMIT_BUTTON = '提交申请'
export const AGREEMENT_NAME = 'Velqua驿站成立协议'
export const AGREEMENT_POPUP_TITLE = '我已阅读并同意准守'
export const AGREEMENT_POPUP_LINE = '《Velqua驿站成立协议》'
export const STATEMENT_HINT = '请对自己申请成立驿站的原因和自身具备的条件进 行说明。不超过200字。'
export const UPGRADE_STATEMENT_HINT = '申请陈述'
export const NO_STATEMENT = '申请理由不能为空'
export const APPLIED = '申请成功'

/** The application's rows wherever it is shown: label and placeholder. */
export const ROWS = {
  name: ['申请人：', '与身份证姓名一致'],
  idcard: ['身份证：', '输入号码'],
  phone: ['电话：', '手机号码'],
  region: ['地区：', '选择'],
  profession: ['从事行业：', '选择'],
  level: ['驿站类别：', ''],
  knowWay: ['了解Velqua的途径：', '学员家长'],
  remark: ['学员姓名：', '（若选其他家长）'],
  statement: ['申请陈述：', ''],
} as const

export const PAY_BUTTON = '缴 费'
export const REAPPLY_BUTTON = '重新申请'
export const ENTRY_LINE = '驿站进入通道：我的-我的驿站'
export const DEPOSIT_LINE = (amount: string | number) => '保证金：' + amount + '元'

export const HEADLINES: Record<StationApplyStateCode, string> = {
  [S.Submitted]: '您的申请已提交成功',
  [S.FirstPassed]: '您的申请初审已过',
  [S.FirstRejected]: '您的申请初审已驳回',
  [S.DepositDue]: '您的资料审核已通过',
  [S.DocumentsRejected]: '您的资料审核已驳回',
  [S.Established]: '恭喜您，驿站成立完成！',
}

/** `StationClass` (`salesman_level`): 1 class Ⅰ, 2 class Ⅱ (any other value shows as Ⅱ). */
export const StationClass = { First: 1, Second: 2 } as const
export type StationClassCode = (typeof StationClass)[keyof typeof StationClass]
export const classLetter = (level: number) => (level === StationClass.First ? 'Ⅰ' : 'Ⅱ')
export const className = (level: number) => classLetter(level) + '类'

/** `KnowWay`: the choices on the form, the labels on read-only pages, the row over `remark`. */
export const KNOW_WAYS = [
  { value: 1, choice: '朋友介绍', label: '朋友介绍', remarkLabel: '' },
  { value: 2, choice: '自己是学员家长', label: '学员家长', remarkLabel: '学员姓名：' },
  { value: 3, choice: '其他', label: '其他', remarkLabel: '了解途径：' },
] as const
export const REMARK_HINTS: Record<number, string> = { 2: '输入姓名', 3: '输入途径' }

/** The read-only label of `know_way`: 1 and 2 by name, anything else "其他". */
export function knowWayName(knowWay: number): string {
  return knowWay === 1 ? '朋友介绍' : knowWay === 2 ? '学员家长' : '其他'
}
