import { code, num, record, text } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'
import { PassResultInfo } from '../memory/memory'

// The memory challenge's rankings, boards, totals and clearance records, as the board
// pages read them. Points stay as the service sends them; the pages format them. A record's
// pass result is the result pages' own (memory.ts).

/** `RankingOrder`, the `type` of `/camp/pass_ranking_list`. */
export const RankingOrder = { Score: 0, Time: 1, FirstPassers: 2 } as const
export type RankingOrderCode = (typeof RankingOrder)[keyof typeof RankingOrder]

/** `RankingScope`, the `mold` of the ranking: one pass, or the whole memory-training item. */
export const RankingScope = { Pass: 0, Item: 1 } as const

/** A line of a ranking or board. */
export const PassRankingRow = shape({
  username: from((r) => text(record(r.user).username)),
  user_score: text,
  use_time: num,
  created_at: text,
})
export type PassRankingRow = Shaped<typeof PassRankingRow>

/** A block of the clearance records: one pass's result and the member's two places. */
export const PassRecordRow = shape({ info: PassResultInfo, score_rank: text, time_rank: text })
export type PassRecordRow = Shaped<typeof PassRecordRow>

/** A section of the totals: one run through the whole item. */
export const PassTotal = shape({
  true_num: num,
  all_num: num,
  user_score: text,
  use_time: num,
  score_rank: text,
  time_rank: text,
  created_at: text,
  pass_num: text,
})
export type PassTotal = Shaped<typeof PassTotal>

export const PassTotalResult = shape({
  list: list(PassTotal),
  /** `resource.mold` 1: the item may be played again ("再练一遍"). */
  againOffered: from((r) => code(record(r.resource).mold, [0, 1], 0) === 1),
})
export type PassTotalResult = Shaped<typeof PassTotalResult>

export const readPassRankingRows = list(PassRankingRow)
export const readPassRecordRows = list(PassRecordRow)
