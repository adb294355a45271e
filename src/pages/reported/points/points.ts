// Grade points, little red flowers, the study report and the stage ranking of a joined
// tour, class or camp, as the pages use them (read by points-api.ts).

/** The member whose points are shown, as the summary carries it. */
export interface ScoreMember {
  avatar: string
  username: string
  /** Total grade points as the service wrote them (numeric text). */
  total_result: string
  body_title: string
  stage_title: string
  come_date: string
  stage_end_date: string
}

/** Reply data of `/camp/score_detail` (tours) and `/camp/score_detail2` (classes and camps). */
export interface ScoreSummary {
  /** `CampStaffLevel` of the acting member. */
  teacher_level: number
  info: ScoreMember | null
  count1: number
  count2: number
  count3: number
  count4: number
  count5: number
  count6: number
  flower_num: number
  camp_body_id: string
  camp_stage_id: string
  version_id: string
}

/** `FlowerListMold`: which flowers the flowers chip lists. */
export const FlowerListMold = { Given: 0, Received: 1 } as const
export type FlowerListMoldCode = (typeof FlowerListMold)[keyof typeof FlowerListMold]

/** A row of `/camp/score_list(2)`: a score record, or a flower record on the flowers chip. */
export interface ScoreRecord {
  title: string
  created_at: string
  score: string
  agian_num: number
  again_score: string
  num_str: string
  total_sore_str: string
  /** Class homework: 5 featured. */
  type: number
  /** Class tests: the test's title. */
  resource_title: string
  // Flower rows.
  avatar: string
  user_name: string
  score_str: string
  num: string
  content: string
  content2: string
}

/** A sharer of a share item. */
export interface Sharer {
  name: string
  score: string
  user_id: string
  order_id: string
}

/** A share item as level-3 staff see it on the share chip. */
export interface ShareItem {
  id: string
  title: string
  date: string
  user: Sharer[]
}

/** A candidate of the sharer search. */
export interface SharerCandidate {
  user_id: string
  username: string
  order_id: string
}

/** The receiver on the give page. */
export interface FlowerReceiver {
  avatar_url: string
  username: string
}

/** Reply data of `/camp/report`. */
export interface StudyReport {
  type: number
  user_score: string
  user_ranking: number
  max_user_ranking: number
  course_finish_num: number
  course_again_num: number
  text_num: number
  test_num: number
  test_score: string
  result_num: number
  result_score: string
  result_cool: number
  come_num: number
  flower_out_num: number
  flower_in_num: number
  journal_num: number
  journal_get_content_num: number
  journal_get_praise_num: number
  journal_content_num: number
  journal_praise_num: number
  note_out_num: number
  note_in_num: number
}

/** One member of `/camp/ranking_list`. */
export interface RankingRow {
  user_id: string
  family_id: string
  stage_id: string
  /** `PurchasedKind` of the member's order. */
  order_type: number
  /** As received: ties are the service's matter. */
  user_ranking: string
  avatar: string
  username: string
  user_score: string
}

export interface RankingMine extends RankingRow {
  /** Little notes the member may still send today. */
  note_num: number
}

export interface RankingBoard {
  list: RankingRow[]
  my_info: RankingMine
  order_type: number
}
