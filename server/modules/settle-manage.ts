import type { Context } from 'hono'
import { CashOutOp, CashOutState, CashOutTab } from '../../src/shared/codes'
import { requireLogin } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { field, text, tooLong, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { absolute } from '../http/urls'
import { asSettlementHq } from '../rules/settlement'
import { clockText, yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import type { Account, CashOutRow } from '../store/rows'
import { ownPictures } from './companion-media'
import { CASH_OUT_PLACE } from './settle-wallet'

// Headquarters' cash-out desk: the withdrawals and deposit refunds of station staff, paid
// by hand and marked done with the payment's vouchers. Only logins of the settlement
// headquarters family see or handle them; a request is handled once.

type Ctx = Context<AppEnv>

export const VOUCHERS_MAX = 3
export const REMARK_MAX = 200
export const TEXT_HANDLED = '该申请已办理'

/** The list's tab → the state of the requests it shows. */
const TAB_STATE: Record<number, number> = {
  [CashOutTab.Pending]: CashOutState.Pending,
  [CashOutTab.Handled]: CashOutState.Handled,
  [CashOutTab.Exceptions]: CashOutState.Exception,
}

function listRow(row: CashOutRow) {
  return {
    id: row.id,
    type: row.type,
    cash_out_fee: yuanText(row.fee),
    created_at: row.created_at,
    apply: { user_name: row.user_name, phone: row.phone },
  }
}

function detail(c: Ctx, row: CashOutRow) {
  return {
    ...listRow(row),
    bank_card: row.bank_card,
    bank_name: row.bank_name,
    bank_username: row.bank_username,
    state: row.state,
    // The voucher list as JSON text, as the page parses it.
    note: JSON.stringify(row.note.map((p) => absolute(c, p))),
    remark: row.remark,
  }
}

/** The vouchers as sent: a list, or a JSON text of one (absent or empty: none); null for anything else. */
function voucherList(value: unknown): unknown[] | null {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Marks the request handled with its vouchers, and the withdrawal's wallet change as paid. */
function handle(db: Db, account: Account, row: CashOutRow, note: string[], remark: string): void {
  row.state = CashOutState.Handled
  row.note = note
  row.remark = remark
  row.handled_at = clockText()
  row.handled_by = account.id
  for (const ch of db.walletChanges) if (ch.cash_out_id === row.id) ch.place = CASH_OUT_PLACE[row.state]
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)
  const asHq = (c: Ctx, then: (account: Account) => Response) => asSettlementHq(c, then)

  api.get('/worker/cashout_list', login, (c) =>
    asHq(c, () => {
      const state = TAB_STATE[whole(c.req.query('type')) ?? -1]
      if (state === undefined) return fail(c, '参数错误')
      const { page, limit } = pageParams((k) => c.req.query(k))
      const rows = db.cashOuts
        .filter((r) => r.state === state)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
        .map(listRow)
      return ok(c, paged(rows, page, limit))
    }),
  )

  api.get('/worker/cashout_detail', login, (c) =>
    asHq(c, () => {
      const row = db.cashOuts.find((r) => r.id === whole(c.req.query('id')))
      return row ? ok(c, detail(c, row)) : fail(c, '申请不存在')
    }),
  )

  api.post('/worker/cashout_op', login, (c) =>
    asHq(c, (account) => {
      const body = c.get('body')
      const row = db.cashOuts.find((r) => r.id === whole(body.id))
      if (!row) return fail(c, '申请不存在')
      if (row.state === CashOutState.Handled) return fail(c, TEXT_HANDLED)
      const op = whole(body.type)
      if (op === CashOutOp.SetAside) {
        if (row.state !== CashOutState.Pending) return fail(c, '该申请已在异常管理中')
        row.state = CashOutState.Exception
        return ok(c, null, '放入成功')
      }
      if (op !== CashOutOp.Done) return fail(c, '参数错误')
      const sent = voucherList(body.note)
      if (!sent) return fail(c, '凭证图片无效，请重新上传')
      if (sent.length > VOUCHERS_MAX) return fail(c, `最多上传${VOUCHERS_MAX}张凭证`)
      // Vouchers are pictures this login uploaded; an address of anything else is refused.
      const note = ownPictures(db, account, sent.map(text).join(','))
      if (!note || note.length !== sent.length) return fail(c, '凭证图片无效，请重新上传')
      const remark = field(body, 'remark').trim()
      const long = tooLong(remark, REMARK_MAX, '备注')
      if (long) return fail(c, long)
      handle(db, account, row, note, remark)
      return ok(c, null, '办理成功')
    }),
  )
}
