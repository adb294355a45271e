// The review pages' own texts, each written once. The class-and-deposit line keeps its
// two blanks before "保证金".

export const TITLE_REVIEW = '驿站审批'
export const SIGN_DATA = '报名资料'
export const STEP_SUBMITTED = '提交申请表'
export const STEP_CLASS = '驿站类别'
export const CLASS_DEPOSIT = '类驿站  保证金'
export const YUAN = '元'
export const EDIT_LINK = '修改'
export const CHANGED_TO = '修改为：'
export const EXAMINER = '初审人：'
export const EXAMINER_STATION = '归属驿站：'
export const FIRST_REVIEW = '初审'
export const DOCUMENT_REVIEW = '资料审核'
export const REJECT = '驳回'
export const PASS = '通过'
export const REJECT_REASON = '驳回原因：'
export const CONFIRM = '确认'
export const DEPOSIT = '保证金'
export const AMOUNT_HINT = '修改'
export const REVIEWED = '审核成功'
export const REJECTED = '驳回成功'
export const NO_REASON = '请输入驳回理由'
export const BAD_AMOUNT = '请输入正确的金额'
export const NO_AMOUNT = '未获取到保证金金额，请稍后重试'
export const COPIED = '复制成功'
export const COPY = '复制'

/** The class line of a step: "Ⅰ类驿站  保证金5000元". */
export const classDepositLine = (letter: string, amount: string | number) =>
  letter + CLASS_DEPOSIT + amount + YUAN
/** The pass popup's amount label: "Ⅰ类：￥". */
export const classAmountLabel = (letter: string) => letter + '类：￥'

/** The applicant sheet's own rows; the others are the application's rows (`ROWS`). */
export const SEX_ROW = '性别：'
export const AGE_ROW = '年龄：'
