import { $api, type Api } from '@/common/api'
import { record } from '@/common/read'
import {
  PassTotalResult,
  readPassRankingRows,
  readPassRecordRows,
  type PassRankingRow,
  type PassRecordRow,
  type RankingOrderCode,
} from './memory-boards'

// The memory challenge's rankings, boards, totals and clearance records. Each call
// returns its reply read, or null when it was not code 1 (the client has told the user).

/** The member inside a joined order that every board call names. */
export interface BoardMember {
  order_id: string
  user_id: string
}

export interface RankingAsk extends BoardMember {
  pass_id: string
  type: RankingOrderCode
  /** `RankingScope`; left out by the "记忆高手" board. */
  mold?: string
  /** Left out by the "记忆高手" board. */
  resource_id?: string
}

/** `/camp/pass_ranking_list`: the lines in the order the service ranked them. */
export async function getPassRanking(ask: RankingAsk, api: Api = $api): Promise<PassRankingRow[] | null> {
  const res = await api.get('/camp/pass_ranking_list', { ...ask })
  return res.code === 1 ? readPassRankingRows(res.data) : null
}

/** `/camp/pass_total_result`: the member's totals over the item's passes. */
export async function getPassTotal(
  resource_id: string,
  who: BoardMember,
  api: Api = $api,
): Promise<PassTotalResult | null> {
  const res = await api.get('/camp/pass_total_result', {
    resource_id,
    order_id: who.order_id,
    user_id: who.user_id,
  })
  return res.code === 1 ? PassTotalResult(res.data) : null
}

/** `/camp/answer_pass_report_list`: the member's result of each pass handed in. */
export async function getPassRecords(
  resource_id: string,
  who: BoardMember,
  api: Api = $api,
): Promise<PassRecordRow[] | null> {
  const res = await api.get('/camp/answer_pass_report_list', {
    resource_id,
    order_id: who.order_id,
    user_id: who.user_id,
  })
  return res.code === 1 ? readPassRecordRows(record(res.data).passlist) : null
}
