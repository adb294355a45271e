// Station work's own texts, each kept once.

export const WORK_TITLE = '驿站工作'
export const REMARK_SAVED = '添加/修改成功'
export const REMARK_HEADING = '添加备注：'
export const SEARCH_PLACEHOLDER = '搜索'

export const ACADEMY_TIPS_HEADING = '工作提示：'
/**
 * The numbers are part of the strings, so adding, removing or reordering a tip means renumbering
 * the others by hand.
 */
export const ACADEMY_TIPS = [
  '1、你的客户，或者你分享出去的Lunvara链接，用户申请后将出现在此处。',
  '2、你需要完成学员审批的第一步：资料审核，后面各步将由Lunvara老师完成。你可点击进入“审批”页面查看进度，并与学生家长及时沟通。',
  '3、被正式录取的用户会在“学员”中呈现。',
] as const
