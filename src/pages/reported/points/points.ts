import { num, record, text } from '@/common/read'
import { from, list, shape, type Shaped } from '@/common/shape'

// Grade points, little red flowers, the study report and the stage ranking of a joined
// tour, class or camp, as the pages use them (read by points-api.ts).

/** The member whose points are shown, as the summary carries it. */
export const ScoreMember = shape({
  avatar: text,
  username: text,
  /** Total grade points as the service wrote them (numeric text). */
  total_result: text,
  body_title: text,
  stage_title: text,
  come_date: text,
  stage_end_date: text,
})
export type ScoreMember = Shaped<typeof ScoreMember>

/** Reply data of `/camp/score_detail` (tours) and `/camp/score_detail2` (classes and camps). */
export const ScoreSummary = shape({
  /** `CampStaffLevel` of the acting member. */
  teacher_level: num,
  /** None when the reply carries no member record, or an empty one. */
  info: (v: unknown) => (Object.keys(record(v)).length === 0 ? null : ScoreMember(v)),
  count1: num,
  count2: num,
  count3: num,
  count4: num,
  count5: num,
  count6: num,
  flower_num: num,
  camp_body_id: text,
  camp_stage_id: text,
  version_id: text,
})
export type ScoreSummary = Shaped<typeof ScoreSummary>

/** `FlowerListMold`: which flowers the flowers chip lists. */
export const FlowerListMold = { Given: 0, Received: 1 } as const

/** A sharer of a share item. */
export const Sharer = shape({ name: text, score: text, user_id: text, order_id: text })
export type Sharer = Shaped<typeof Sharer>

/**
 * A row of `/camp/score_list(2)`: a score record, or a flower record on the flowers chip,
 * with the share-item fields level-3 staff receive on the share chip.
 */
export const GradeRow = shape({
  // Share items.
  id: text,
  title: text,
  date: text,
  user: list(Sharer),
  // Score records.
  created_at: text,
  score: text,
  agian_num: num,
  again_score: text,
  num_str: text,
  total_sore_str: text,
  /** Class homework: 5 featured. */
  type: num,
  /** Class tests: the test's title. */
  resource_title: from((r) => text(record(r.resource).title)),
  // Flower rows.
  avatar: text,
  user_name: text,
  score_str: text,
  num: text,
  content: text,
  content2: text,
})
export type GradeRow = Shaped<typeof GradeRow>

/** A share item as level-3 staff see it on the share chip. */
export type ShareItem = Pick<GradeRow, 'id' | 'title' | 'date' | 'user'>

/** A candidate of the sharer search. */
export const SharerCandidate = shape({ user_id: text, username: text, order_id: text })
export type SharerCandidate = Shaped<typeof SharerCandidate>

/** The receiver on the give page. */
export const FlowerReceiver = shape({ avatar_url: text, username: text })
export type FlowerReceiver = Shaped<typeof FlowerReceiver>

/** Reply data of `/camp/report`. */
export const StudyReport = shape({
  type: num,
  user_score: text,
  user_ranking: num,
  max_user_ranking: num,
  course_finish_num: num,
  course_again_num: num,
  text_num: num,
  test_num: num,
  test_score: text,
  result_num: num,
  result_score: text,
  result_cool: num,
  come_num: num,
  flower_out_num: num,
  flower_in_num: num,
  journal_num: num,
  journal_get_content_num: num,
  journal_get_praise_num: num,
  journal_content_num: num,
  journal_praise_num: num,
  note_out_num: num,
  note_in_num: num,
})
export type StudyReport = Shaped<typeof StudyReport>

const rankingFields = {
  user_id: text,
  family_id: text,
  stage_id: text,
  /** `PurchasedKind` of the member's order. */
  order_type: num,
  /** As received: ties are the service's matter. */
  user_ranking: text,
  avatar: text,
  username: text,
  user_score: text,
}

/** One member of `/camp/ranking_list`. */
export const RankingRow = shape(rankingFields)
export type RankingRow = Shaped<typeof RankingRow>

export const RankingMine = shape({
  ...rankingFields,
  /** Little notes the member may still send today. */
  note_num: num,
})
export type RankingMine = Shaped<typeof RankingMine>

export const RankingBoard = shape({ list: list(RankingRow), my_info: RankingMine, order_type: num })
export type RankingBoard = Shaped<typeof RankingBoard>

/** The board, or null when the reply carries no list (a malformed reply changes nothing). */
export const readRankingBoard = (v: unknown): RankingBoard | null =>
  Array.isArray(record(v).list) ? RankingBoard(v) : null
