/*
 * Builds the demo data of the settlement logins: wallet changes, cash-out requests, payout
 * accounts, payment passwords and scholarship records. CASH_OUTS feeds two tables: cashOut turns
 * each entry into a request row, and withdrawalChange turns the withdrawals of seeded logins into
 * wallet changes, so both show the same amount and time. Wallet ids come from the shared counter
 * changeId, which walletChanges resets before it builds a row. scholarshipLeft sums the same
 * records that seedSettlement returns.
 */
import { CashOutKind, CashOutState, WithdrawalMethod } from '../../src/shared/codes'
import { clockText } from '../store/clock'
import type { CashOutRow, ScholarshipChange, SettlementTables, WalletChange } from '../store/rows'
import { seedPicture } from './pictures'
import { SETTLE_ACCOUNT as A, settleFamilyOf } from './settlement-accounts'

// The wallets of the settlement logins with their history, their bound and unbound
// accounts, cash-out requests in every state (headquarters' open ones among them) and the
// scholarship records of the scholarship family. Ids 730000 and up; money in fen.

/** The withdrawal password of the seeded logins that have one (server/README-accounts.md). */
const PAYMENT_HASH =
  'scrypt:3a7c2731f585773bbe8f1aa3be8cf5e7:39de4d025bdd29390510a53a06795f95942f747a8507c05c487833e4625584cf'

const DAY_MS = 24 * 60 * 60 * 1000
/** Money still in its refund period: withdrawable a week after the service starts. */
const pendingUntil = () => clockText(new Date(Date.now() + 7 * DAY_MS))

/**
 * Last id handed out: income and withdrawalChange raise it before use, so the first wallet change
 * gets 730001.
 */
let changeId = 730000
const income = (
  accountId: number,
  value: number,
  info: string,
  username: string,
  place: string,
  date: string,
) =>
  ({
    id: ++changeId,
    family_id: settleFamilyOf(accountId),
    info,
    change_type: 1,
    value,
    username,
    place,
    date: `${date} 12:00:00`,
    effective_at: '',
  }) satisfies WalletChange

/**
 * Draws from the same counter as income. effective_at has to follow the spread, or income's own
 * value would win; it depends on the clock at seeding, while the row's date is fixed.
 */
const pending = (...args: Parameters<typeof income>): WalletChange => ({
  ...income(...args),
  effective_at: pendingUntil(),
})

interface CashOutSeed {
  id: number
  /**
   * 0 stands for a station without a seeded login: cashOut derives a family id for it, and
   * walletChanges leaves the request out.
   */
  accountId: number
  name: string
  phone: string
  fee: number
  date: string
  state: number
  /**
   * Withdrawal when left out. A deposit refund must set it, or walletChanges would also book it as
   * a withdrawal from the login's wallet.
   */
  kind?: number
  note?: string[]
  remark?: string
}

/**
 * Keyed by family id, not account id. bank_card holds the payee's identifier for the method, be it
 * card, WeChat or Alipay; the values repeat those in seedSettlement, so change both together.
 */
const PAYEE = {
  7301: { method: WithdrawalMethod.Bank, bank_card: '6225880137301001', bank_name: '招商银行 深圳南山支行' },
  7303: { method: WithdrawalMethod.WeChat, bank_card: 'wx-demo-7303', bank_name: '微信' },
  7307: { method: WithdrawalMethod.Alipay, bank_card: '13800007307', bank_name: '支付宝' },
} as const

function cashOut(s: CashOutSeed): CashOutRow {
  // Without a login the family comes from the request id: 730511 % 50 is 11, giving 7361. Ids a
  // multiple of 50 apart would share a family.
  const family = s.accountId ? settleFamilyOf(s.accountId) : 7350 + (s.id % 50)
  // A family missing from PAYEE yields undefined despite the cast, and the fallback applies. Its
  // card number contains the request id: 730511 becomes 6217000073051188.
  const payee = PAYEE[family as keyof typeof PAYEE] ?? {
    method: WithdrawalMethod.Bank,
    bank_card: `62170000${String(s.id).slice(-6)}88`,
    bank_name: '中国建设银行 杭州西湖支行',
  }
  // Only a Handled request gets a handling time and handler, on the day it was made: 730503 is
  // created at 09:30 and handled at 16:00 on 2026-11-24.
  return {
    id: s.id,
    family_id: family,
    account_id: s.accountId,
    user_name: s.name,
    phone: s.phone,
    type: s.kind ?? CashOutKind.Withdrawal,
    fee: s.fee,
    created_at: `${s.date} 09:30:00`,
    ...payee,
    bank_username: s.name,
    state: s.state,
    note: s.note ?? [],
    remark: s.remark ?? '',
    handled_at: s.state === CashOutState.Handled ? `${s.date} 16:00:00` : '',
    handled_by: s.state === CashOutState.Handled ? A.hq : 0,
  }
}

/**
 * These names and voucher must be defined above CASH_OUTS, whose literal reads them as soon as the
 * module loads.
 */
const { Pending, Handled, Exception } = CashOutState
const voucher = (n: number) => seedPicture(`voucher-${n}`, '转账凭证', 150 + n * 20, 'square')

/**
 * Changing the fee of a seeded login's withdrawal also moves that login's wallet balance. The
 * generated block numbers its entries by position, 730511 to 730518, with phones ending in 11 to
 * 18; a third extra name would collide with 730521.
 */
const CASH_OUTS: CashOutSeed[] = [
  // 蒋文涛's withdrawals, one in every state.
  {
    id: 730501,
    accountId: A.master,
    name: '蒋文涛',
    phone: '13800007301',
    fee: 20000,
    date: '2026-12-22',
    state: Pending,
  },
  {
    id: 730502,
    accountId: A.master,
    name: '蒋文涛',
    phone: '13800007301',
    fee: 15000,
    date: '2026-12-08',
    state: Exception,
  },
  {
    id: 730503,
    accountId: A.master,
    name: '蒋文涛',
    phone: '13800007301',
    fee: 50000,
    date: '2026-11-24',
    state: Handled,
    note: [voucher(1), voucher(2)],
    remark: '已通过招商银行转账',
  },
  // 蒋国强 emptied his wallet before asking for his deposit.
  {
    id: 730504,
    accountId: A.refund,
    name: '蒋国强',
    phone: '13800007303',
    fee: 30000,
    date: '2026-12-01',
    state: Handled,
    note: [voucher(3)],
    remark: '微信转账',
  },
  {
    id: 730505,
    accountId: A.awaiting,
    name: '蒋红',
    phone: '13800007307',
    fee: 30000,
    date: '2026-12-24',
    state: Pending,
  },
  {
    id: 730506,
    accountId: A.closed,
    name: '蒋伟',
    phone: '13800007309',
    fee: 500000,
    date: '2026-12-23',
    state: Pending,
    kind: CashOutKind.DepositRefund,
  },
  // Stations without a login of the demo: enough open requests for a second page.
  ...(
    [
      ['马晓东', 12000, '2026-12-21'],
      ['田甜', 58000, '2026-12-20'],
      ['曾志伟', 20050, '2026-12-19'],
      ['洪雅', 100000, '2026-12-18'],
      ['钟立', 36000, '2026-12-17'],
      ['邱晨', 15000, '2026-12-16'],
      ['潘越', 42000, '2026-12-15'],
      ['袁芳', 26000, '2026-12-14'],
    ] as const
  ).map(([name, fee, date], i) => ({
    id: 730511 + i,
    accountId: 0,
    name,
    phone: `139000073${String(11 + i)}`,
    fee,
    date,
    state: Pending,
  })),
  {
    id: 730521,
    accountId: 0,
    name: '戴军',
    phone: '13900007321',
    fee: 500000,
    date: '2026-12-10',
    state: Pending,
    kind: CashOutKind.DepositRefund,
  },
  {
    id: 730522,
    accountId: 0,
    name: '夏琳',
    phone: '13900007322',
    fee: 18000,
    date: '2026-12-05',
    state: Exception,
  },
  {
    id: 730523,
    accountId: 0,
    name: '汪洋',
    phone: '13900007323',
    fee: 500000,
    date: '2026-11-28',
    state: Exception,
    kind: CashOutKind.DepositRefund,
  },
  {
    id: 730524,
    accountId: 0,
    name: '龙腾',
    phone: '13900007324',
    fee: 64000,
    date: '2026-11-20',
    state: Handled,
    note: [voucher(4)],
    remark: '',
  },
  {
    id: 730525,
    accountId: 0,
    name: '严肃',
    phone: '13900007325',
    fee: 500000,
    date: '2026-11-12',
    state: Handled,
    kind: CashOutKind.DepositRefund,
    note: [voucher(5), voucher(6), voucher(7)],
    remark: '保证金已原路退还',
  },
]

/** A withdrawal's own change in its wallet. */
function withdrawalChange(s: CashOutSeed): WalletChange {
  // The value stays positive, and change_type 2 marks the deduction. An Exception request reads as
  // still in progress, like a Pending one. The date equals the request's created_at, and
  // cash_out_id links back to it.
  return {
    id: ++changeId,
    family_id: settleFamilyOf(s.accountId),
    info: '提现',
    change_type: 2,
    value: s.fee,
    username: s.name,
    place: s.state === Handled ? '已到账' : '提现办理中',
    date: `${s.date} 09:30:00`,
    effective_at: '',
    cash_out_id: s.id,
  }
}

/**
 * The balances noted below follow from the rows. For A.master ten effective credits make 213050
 * and three withdrawals 85000, the Exception one included, leaving 128050 fen, or 1280.50.
 */
function walletChanges(): WalletChange[] {
  // Starting over gives repeated calls the same ids; otherwise a second call would begin at
  // 730023.
  changeId = 730000
  const tour = '北京·故宫与长城研学之旅'
  const xian = '西安·十三朝古都历史探秘'
  // Elements are evaluated in order, so the first seventeen rows take 730001 to 730017 and the
  // withdrawals 730018 to 730022, whatever their dates.
  return [
    // 蒋文涛: 可提现 1280.50, 待生效 300.00, twelve changes before his withdrawals.
    income(A.master, 90000, '游学订单收入', '王建华', tour, '2026-10-08'),
    income(A.master, 60000, '游学订单收入', '李思远', xian, '2026-10-19'),
    income(A.master, 20050, '线上课程收入', '陈可欣', '', '2026-10-27'),
    income(A.master, 8800, 'Lunvara报名收入', '', '', '2026-11-03'),
    { ...income(A.master, 4200, '余额充值', '蒋文涛', '', '2026-11-09'), top_up: true },
    income(A.master, 12000, '游学订单收入', '张伟', tour, '2026-11-15'),
    income(A.master, 3000, '线上课程收入', '', '', '2026-11-21'),
    income(A.master, 9000, '游学订单收入', '孔德明', xian, '2026-12-02'),
    income(A.master, 1000, '分享奖励', '', '', '2026-12-11'),
    income(A.master, 5000, '游学订单收入', '曹国栋', tour, '2026-12-15'),
    pending(A.master, 12000, '游学订单收入', '陶志诚', tour, '2026-12-26'),
    pending(A.master, 18000, '游学订单收入', '姜文', xian, '2026-12-27'),
    // 蒋丽: 可提现 800.00, 待生效 100.00, no withdrawal account and no password yet.
    income(A.fresh, 80000, '游学订单收入', '魏建明', tour, '2026-11-30'),
    pending(A.fresh, 10000, '游学订单收入', '魏志强', xian, '2026-12-26'),
    // 蒋国强: 300.00 earned and withdrawn: an empty wallet.
    income(A.refund, 30000, '游学订单收入', '秦志远', tour, '2026-11-18'),
    // 蒋明: 可提现 50.00.
    income(A.topUp, 5000, '线上课程收入', '', '', '2026-12-12'),
    // 蒋红: 500.00 earned, 300.00 of it being withdrawn.
    income(A.awaiting, 50000, '游学订单收入', '金振华', tour, '2026-12-03'),
    ...CASH_OUTS.filter((s) => s.accountId && s.kind !== CashOutKind.DepositRefund).map(withdrawalChange),
  ]
}

/** The scholarship family's records: thirteen, so the list runs past one page. */
function scholarshipChanges(): ScholarshipChange[] {
  const family = settleFamilyOf(A.scholar)
  // Amounts are written positive in fen; change_type 1 adds and 2 takes away.
  const rows: [string, 1 | 2, number, string, string][] = [
    ['游学日志优秀奖', 1, 5000, '蒋小鱼', '2026-03-02'],
    ['邀请好友奖励', 1, 10000, '蒋志远', '2026-03-20'],
    ['记忆挑战通关奖', 1, 3000, '蒋小鱼', '2026-04-11'],
    ['游学日志优秀奖', 1, 5000, '蒋小鱼', '2026-05-06'],
    ['小红花兑换', 1, 1250, '蒋小鱼', '2026-05-30'],
    ['相册购买抵扣', 2, 3000, '蒋志远', '2026-06-18'],
    ['研学报告优秀奖', 1, 8000, '蒋小鱼', '2026-07-09'],
    ['邀请好友奖励', 1, 10000, '蒋志远', '2026-07-28'],
    ['游学日志优秀奖', 1, 5000, '蒋小鱼', '2026-08-15'],
    ['绘本购买抵扣', 2, 2250, '蒋志远', '2026-09-01'],
    ['记忆挑战通关奖', 1, 3000, '蒋小鱼', '2026-09-22'],
    ['年度学习之星', 1, 20000, '蒋小鱼', '2026-10-30'],
    ['游学日志优秀奖', 1, 5000, '蒋小鱼', '2026-11-26'],
  ]
  // Ids follow position, 730801 to 730813, so a row inserted in the middle renumbers those after
  // it.
  return rows.map(([info, change_type, value, username, day], i) => ({
    id: 730801 + i,
    family_id: family,
    info,
    change_type,
    value,
    username,
    created_at: `${day} 18:00:00`,
  }))
}

/** What the scholarship family has left: its records, less what its tour took (730201). */
export function scholarshipLeft(): number {
  const tourDeduction = 20000
  // Starting from the negative deduction, which has no row of its own in the list, credits of
  // 75250 less 5250 spent end at 50000 fen, or 500.00.
  return scholarshipChanges().reduce(
    (sum, r) => sum + (r.change_type === 1 ? r.value : -r.value),
    -tourDeduction,
  )
}

/**
 * Payment passwords go to four logins, all with the same hash; A.fresh and A.topUp have no entry.
 * A.refund is bound to WeChat only and A.awaiting to Alipay only, matching their PAYEE methods.
 */
export function seedSettlement(): SettlementTables {
  return {
    walletChanges: walletChanges(),
    bankAccounts: [
      {
        id: 730301,
        family_id: settleFamilyOf(A.master),
        bank_username: '蒋文涛',
        bank_card: '6225880137301001',
        bank_title: '招商银行',
        bank_name: '深圳南山支行',
      },
      {
        id: 730302,
        family_id: settleFamilyOf(A.master),
        bank_username: '蒋文涛',
        bank_card: '6217850000007302',
        bank_title: '中国银行',
        bank_name: '北京中关村支行',
      },
    ],
    payeeBindings: [
      {
        family_id: settleFamilyOf(A.master),
        wx_openid: 'wx-demo-7301',
        wx_nickname: '蒋文涛',
        ali_name: '蒋文涛',
        ali_account: '13800007301',
      },
      {
        family_id: settleFamilyOf(A.refund),
        wx_openid: 'wx-demo-7303',
        wx_nickname: '蒋国强',
        ali_name: '',
        ali_account: '',
      },
      {
        family_id: settleFamilyOf(A.awaiting),
        wx_openid: '',
        wx_nickname: '',
        ali_name: '蒋红',
        ali_account: '13800007307',
      },
    ],
    cashOuts: CASH_OUTS.map(cashOut),
    paymentPasswords: new Map([A.master, A.refund, A.awaiting, A.closed].map((id) => [id, PAYMENT_HASH])),
    wechatAppCodes: new Map(),
    scholarshipChanges: scholarshipChanges(),
  }
}
