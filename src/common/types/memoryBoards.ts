import { code, listOf, num, record, text, type Rec } from '@/common/read'
import { readPassResultInfo, type PassResultInfo } from './memory'

// The memory challenge's rankings, boards, totals and clearance records, as the board
// pages read them. Points stay as the service sends them; the pages format them. A record's
// pass result is the result pages' own (memory.ts).

/** `RankingOrder`, the `type` of `/camp/pass_ranking_list`. */
export const RankingOrder = { Score: 0, Time: 1, FirstPassers: 2 } as const
export type RankingOrderCode = (typeof RankingOrder)[keyof typeof RankingOrder]

/** `RankingScope`, the `mold` of the ranking: one pass, or the whole memory-training item. */
export const RankingScope = { Pass: 0, Item: 1 } as const
export type RankingScopeCode = (typeof RankingScope)[keyof typeof RankingScope]

/** A line of a ranking or board. */
export interface PassRankingRow {
  username: string
  user_score: string
  use_time: number
  created_at: string
}

/** A block of the clearance records: one pass's result and the member's two places. */
export interface PassRecordRow {
  info: PassResultInfo
  score_rank: string
  time_rank: string
}

/** A section of the totals: one run through the whole item. */
export interface PassTotal {
  true_num: number
  all_num: number
  user_score: string
  use_time: number
  score_rank: string
  time_rank: string
  created_at: string
  pass_num: string
}

export interface PassTotalResult {
  list: PassTotal[]
  /** `resource.mold` 1: the item may be played again ("再练一遍"). */
  againOffered: boolean
}

export function readPassRankingRow(r: Rec): PassRankingRow {
  return {
    username: text(record(r.user).username),
    user_score: text(r.user_score),
    use_time: num(r.use_time),
    created_at: text(r.created_at),
  }
}

export function readPassRecordRow(r: Rec): PassRecordRow {
  return { info: readPassResultInfo(r.info), score_rank: text(r.score_rank), time_rank: text(r.time_rank) }
}

export function readPassTotal(r: Rec): PassTotal {
  return {
    true_num: num(r.true_num),
    all_num: num(r.all_num),
    user_score: text(r.user_score),
    use_time: num(r.use_time),
    score_rank: text(r.score_rank),
    time_rank: text(r.time_rank),
    created_at: text(r.created_at),
    pass_num: text(r.pass_num),
  }
}

export function readPassTotalResult(data: unknown): PassTotalResult {
  const d = record(data)
  return {
    list: listOf(d.list, readPassTotal),
    againOffered: code(record(d.resource).mold, [0, 1], 0) === 1,
  }
}
