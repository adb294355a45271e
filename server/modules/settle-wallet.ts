/*
 * Shows and changes a family's wallet for its station staff. Each handler runs inside a holder
 * check that supplies the account, and checks the request before writing. A withdrawal or deposit
 * refund writes a cash-out request, and a withdrawal also writes a wallet change. A top-up makes
 * only an order here; the money enters the wallet when the settle hook runs on that order. The two
 * handlers that compare the withdrawal password wait for a hash, so they repeat their checks
 * afterwards.
 */
import { CashOutKind, CashOutState, PayState, PurchasedKind } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, yuanFen } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { hashPassword } from '../http/password'
import { consumeSmsCode } from '../http/sms'
import { addOrder, created } from '../rules/new-order'
import { orderString, providerOf } from '../rules/pay-provider'
import { payTypeOf } from '../rules/repay'
import { checkAtPayment, settleHooks } from '../rules/settle'
import {
  asOpenWalletHolder as asOpenHolder,
  asWalletHolder as asHolder,
  payeeOf,
  paymentPasswordRefusal,
  stationClosed,
  TEXT_CLOSED,
  TEXT_NOT_HOLDER,
  walletHolder,
  walletOf,
  type Payee,
} from '../rules/settlement'
import { closeStation, holderStation, refundableDeposit, stationSummary } from '../rules/settlement-station'
import { clockText, yuanText } from '../store/clock'
import type { Api } from '../store/context'
import { nextId, type Db } from '../store/db'
import type { Account, Order } from '../store/rows'

// The settlement wallet of station staff: its figures and changes, the withdrawal
// password, withdrawals, top-ups and the deposit refund. Every act is for the login's own
// family's wallet; every amount is read in fen and checked against the wallet's changes.

export const SMS_PAYMENT_PASSWORD = 17
/**
 * Exclusive bound, in fen: a request for exactly 100.00 yuan (10000) is refused and 100.01 (10001)
 * goes on.
 */
export const WITHDRAWAL_MIN_FEN = 10000
/**
 * Inclusive bound, in fen: exactly 50000.00 yuan passes, one fen more is refused.
 */
export const TOP_UP_MAX_FEN = 5_000_000
export const TEXT_NOT_OWN_PHONE = '请使用本账户的注册手机号'

/** A cash-out request for headquarters, with the wallet change of a withdrawal beside it. */
function requestCashOut(db: Db, account: Account, kind: number, fee: number, payee: Payee): number {
  const id = nextId(db)
  const at = clockText()
  db.cashOuts.push({
    id,
    family_id: account.family_id,
    account_id: account.id,
    ...stationSummary(db, account).master,
    type: kind,
    fee,
    created_at: at,
    ...payee,
    state: CashOutState.Pending,
    note: [],
    remark: '',
    handled_at: '',
    handled_by: 0,
  })
  // A deposit refund leaves the wallet changes alone. The value is stored without a sign, so
  // change_type 2, against 1 for a top-up, marks it as money going out.
  if (kind === CashOutKind.Withdrawal)
    db.walletChanges.push({
      id: nextId(db),
      family_id: account.family_id,
      info: '提现',
      change_type: 2,
      value: fee,
      username: account.name,
      place: CASH_OUT_PLACE[CashOutState.Pending],
      date: at,
      effective_at: '',
      cash_out_id: id,
    })
  return id
}

/** Why the account cannot take its deposit back now: only the master of the open station, with an empty wallet. */
function depositRefusal(db: Db, account: Account): string | null {
  if (refundableDeposit(db, account) <= 0) return '只有站长可以提出保证金'
  const wallet = walletOf(db, account.family_id)
  // Both figures must be used up: a single fen left in either one refuses the refund.
  return wallet.price > 0 || wallet.recorded > 0 ? '注销前请清空账户余额' : null
}

/** What a withdrawal's change says of its request (the cash-out desk updates it). */
export const CASH_OUT_PLACE: Record<number, string> = {
  [CashOutState.Pending]: '提现办理中',
  [CashOutState.Exception]: '提现办理中',
  [CashOutState.Handled]: '已到账',
}

/** The account a top-up order was made for. */
const topUpAccount = (db: Db, order: Order): Account | undefined =>
  db.accounts.find((a) => a.id === order.extra.account_id)

// A top-up string stays payable; the holder's wallet must still take money when it is paid.
checkAtPayment(['topup'], (db, order) => {
  // The order may be paid long after it was made, so the account is looked up afresh. It must
  // still belong to the order's family, since the hook credits order.family_id.
  const account = topUpAccount(db, order)
  if (!account || !walletHolder(db, account) || account.family_id !== order.family_id) return TEXT_NOT_HOLDER
  if (stationClosed(db, account)) return TEXT_CLOSED
  // The amount noted when the order was made must equal its price now; otherwise the payment is
  // refused.
  return order.extra.amount === order.price ? null : '订单已失效，请重新下单'
})

// Credits the order's family. The change is dated with pay_time, not the current clock, and a
// missing account only leaves username empty: the money still reaches the family.
settleHooks.push((db, order) => {
  if (order.category !== 'topup') return
  db.walletChanges.push({
    id: nextId(db),
    family_id: order.family_id,
    info: '余额充值',
    change_type: 1,
    value: order.price,
    username: topUpAccount(db, order)?.name ?? '',
    place: '',
    date: order.pay_time,
    effective_at: '',
    top_up: true,
  })
})

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/worker/balance', login, (c) =>
    asHolder(db, c, (account) => {
      const wallet = walletOf(db, account.family_id)
      return ok(c, {
        price: yuanText(wallet.price),
        recorded_price: yuanText(wallet.recorded),
        ...stationSummary(db, account).reply,
      })
    }),
  )

  api.get('/worker/balance_list', login, (c) =>
    asHolder(db, c, (account) => {
      const { page, limit } = pageParams((k) => c.req.query(k))
      // filter returns a new array, so the sort leaves db.walletChanges in its stored order. Dates
      // are compared as text, newest first; on equal dates the higher id wins, so 42 comes before
      // 41.
      const rows = db.walletChanges
        .filter((ch) => ch.family_id === account.family_id)
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
        .map((ch) => ({
          id: ch.id,
          info: ch.info,
          change_type: ch.change_type,
          value: yuanText(ch.value),
          username: ch.username,
          place: ch.place,
          date: ch.date,
        }))
      return ok(c, paged(rows, page, limit))
    }),
  )

  api.post('/worker/set_payment_password', login, (c) =>
    asHolder(db, c, async (account) => {
      const body = c.get('body')
      const password = field(body, 'password')
      if (!/^\d{6}$/.test(password)) return fail(c, '提现密码须为6位数字')
      if (password !== field(body, 'confirm_password')) return fail(c, '两次密码不一致')
      if (field(body, 'phone') !== account.mobile) return fail(c, TEXT_NOT_OWN_PHONE)
      // The slow hash comes before the code is consumed, so using up the code and storing the hash
      // run with no wait between them. The checks above come first, so a mistyped confirmation
      // does not reach the code.
      const hash = await hashPassword(password)
      if (!consumeSmsCode(db, account.mobile, SMS_PAYMENT_PASSWORD, field(body, 'code')))
        return fail(c, '验证码错误或已失效')
      db.paymentPasswords.set(account.id, hash)
      return ok(c, null, '设置成功')
    }),
  )

  api.post('/worker/withdrawal', login, (c) =>
    asOpenHolder(db, c, async (account) => {
      const body = c.get('body')
      const payee = payeeOf(db, account.family_id, body.type, body.bank_id)
      if (typeof payee === 'string') return fail(c, payee)
      const fee = yuanFen(body.price)
      if (fee === null) return fail(c, '请输入正确的提现金额')
      if (fee <= WITHDRAWAL_MIN_FEN) return fail(c, '提现金额需大于100元')
      // A function rather than a value, so each call reads the wallet as it is then. With 300
      // yuan, two requests for 200 can both pass the first call; once one has written its 20000
      // fen, the second call finds 10000 and refuses the other.
      const short = () => fee > walletOf(db, account.family_id).price
      if (short()) return fail(c, '余额不足')
      const refused = await paymentPasswordRefusal(db, account, body.password)
      if (refused) return fail(c, refused)
      // Asked again after the hash: another withdrawal may have taken the money meanwhile.
      if (stationClosed(db, account)) return fail(c, TEXT_CLOSED)
      // No await stands between this check and the write, so no other request can slip in between.
      if (short()) return fail(c, '余额不足')
      const id = requestCashOut(db, account, CashOutKind.Withdrawal, fee, payee)
      return ok(c, { id }, '提现成功')
    }),
  )

  api.post('/worker/balance_exchange', login, (c) =>
    asOpenHolder(db, c, (account) => {
      const body = c.get('body')
      const payType = payTypeOf(body.type)
      if (payType === null) return fail(c, '请选择支付方式')
      const amount = yuanFen(body.price)
      if (amount === null) return fail(c, '请输入正确的充值金额')
      if (amount > TOP_UP_MAX_FEN) return fail(c, '单笔充值不能超过50000元')
      // An older top-up left unpaid is dropped: its string pays nothing any more.
      for (const stale of db.orders.filter(
        (o) => o.category === 'topup' && o.pay_state === PayState.Unpaid && o.extra.account_id === account.id,
      ))
        db.orders.splice(db.orders.indexOf(stale), 1)
      // The loop above walks a filtered copy, so removing rows from db.orders does not make it
      // skip any. extra keeps the account and amount that are read again at payment.
      const order = addOrder(db, {
        family_id: account.family_id,
        category: 'topup',
        purchased_kind: PurchasedKind.None,
        body_id: 0,
        stage_id: 0,
        title: '余额充值',
        member_ids: [],
        price: amount,
        pay_type: payType,
        user_coupon_id: 0,
        extra: { account_id: account.id, amount },
      })
      return created(c, order, orderString(db, order, providerOf(payType)))
    }),
  )

  api.post('/worker/station_refund', login, (c) =>
    asOpenHolder(db, c, async (account) => {
      const body = c.get('body')
      const deposit = depositRefusal(db, account)
      if (deposit) return fail(c, deposit)
      const payee = payeeOf(db, account.family_id, body.type, body.bank_id)
      if (typeof payee === 'string') return fail(c, payee)
      const refused = await paymentPasswordRefusal(db, account, body.password)
      if (refused) return fail(c, refused)
      // Asked again after the hash: a second request may have closed the station meanwhile.
      const station = holderStation(db, account)
      if (!station || depositRefusal(db, account)) return fail(c, TEXT_CLOSED)
      // Written before the station closes, so the deposit and the master details are read while it
      // is still open.
      const id = requestCashOut(db, account, CashOutKind.DepositRefund, refundableDeposit(db, account), payee)
      closeStation(db, station)
      return ok(c, { id }, '提出成功')
    }),
  )
}
