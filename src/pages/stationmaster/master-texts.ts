import type { FigureKey } from './master-api'

// The station master's pages' own texts, each kept once. The sub-station page's title
// is written "Velquay驿站", with its "y", as the service's other station pages write it.

export const DASHBOARD_TITLE = '站长工作'
export const STAFF_PAGE_TITLE = '站长工作'
export const SUB_STATION_TITLE = 'Velquay驿站'
export const DASHBOARD_TABS = ['本站数据', '人员管理', '全部客户', '旗下分站'] as const
export const SEARCH_PLACEHOLDER = '搜索'

/** The figures, in the order shown; `sub` marks the four the sub-station page shows. */
export const FIGURES: readonly { label: string; key: FigureKey; sub: boolean }[] = [
  { label: '本月订单数', key: 'the_month_order_num', sub: true },
  { label: 'Lunvara总人数', key: 'school_num', sub: false },
  { label: 'Lunvara申请中人数', key: 'school_apply_num', sub: true },
  { label: '报名总单数', key: 'order_num', sub: false },
  { label: '客户总数', key: 'famliy_num', sub: false },
  { label: '分站申请中', key: 'salesman_apply_num', sub: false },
  { label: '运营中分站', key: 'salesman_num', sub: false },
  { label: '发出邀请（30日内）', key: 'share_num', sub: true },
  { label: '有效邀请存量', key: 'success_share_num', sub: true },
]
export const RECENT_RESULTS = '近期业绩'
export const MONTHLY_RESULTS = '每月业绩'

export const ADD_HEADING = '添加本站工作人员'
export const CUSTOMER_HEADING = '将此客户移交给另一工作人员'
/** The dual-identity heading: plain, red, plain. */
export const DUAL_HEADING = ['此客户有', '驿站和客户双重身份', '，两者将同时移交'] as const
export const SUB_STATION_HEADING = '将此分站移交至'
export const STAFF_PLACEHOLDER = '请选择工作人员'
export const MOBILE_PLACEHOLDER = '请输入手机号'
export const CODE_PLACEHOLDER = '输入验证码'

export const WARNING_TITLE = '温馨提示'
/** The staff-member page's warning: plain and red pieces in turn. */
export const STAFF_WARNING = [
  '您正进行工作',
  '整体移交',
  '操作，移交后将',
  '不能撤回',
  '，请谨慎操作！',
] as const
export const SUB_STATION_WARNING = ['将', '此分站', '移交给另一工作人员管理'] as const

export const HANDED_OVER = '转移成功'
export const REMOVED = '删除成功'
export const removeText = (name: string) => '是否删除工作人员-' + name + '?'

export const EMPTY_MOBILE = '请输入手机号'
export const EMPTY_CODE = '请输入验证码'
export const EMPTY_STAFF = '请选择工作人员'
