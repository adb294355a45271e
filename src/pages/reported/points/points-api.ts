import { $api, type Api } from '@/common/api'
import { isRecord, listOf, num, readPage, record, text, type PageResult, type Rec } from '@/common/read'
import type {
  FlowerReceiver,
  RankingBoard,
  RankingMine,
  RankingRow,
  ScoreMember,
  ScoreRecord,
  ScoreSummary,
  ShareItem,
  Sharer,
  SharerCandidate,
  StudyReport,
} from '@/pages/reported/points/points'
import type { SignedRecord } from '@/common/sign'

// Calls of the grade-point, flower, report and ranking pages, and the readers of their
// replies. Every call returns null (or false) when the reply is not code 1: the service
// client has told the user, and the page changes nothing.

/** Which of the two score families a page reads: tour orders, or class and camp orders. */
export type ScoreFamily = 'tour' | 'class'

const SUMMARY: Record<ScoreFamily, string> = { tour: '/camp/score_detail', class: '/camp/score_detail2' }
const LIST: Record<ScoreFamily, string> = { tour: '/camp/score_list', class: '/camp/score_list2' }

/** Query values forwarded to the service as they came; an absent one stays unset. */
export type Keys = Record<string, string | number | undefined>

function readMember(v: unknown): ScoreMember | null {
  const r = record(v)
  if (Object.keys(r).length === 0) return null
  return {
    avatar: text(r.avatar),
    username: text(r.username),
    total_result: text(r.total_result),
    body_title: text(r.body_title),
    stage_title: text(r.stage_title),
    come_date: text(r.come_date),
    stage_end_date: text(r.stage_end_date),
  }
}

export function readScoreSummary(data: unknown): ScoreSummary {
  const d = record(data)
  return {
    teacher_level: num(d.teacher_level),
    info: readMember(d.info),
    count1: num(d.count1),
    count2: num(d.count2),
    count3: num(d.count3),
    count4: num(d.count4),
    count5: num(d.count5),
    count6: num(d.count6),
    flower_num: num(d.flower_num),
    camp_body_id: text(d.camp_body_id),
    camp_stage_id: text(d.camp_stage_id),
    version_id: text(d.version_id),
  }
}

function readSharer(r: Rec): Sharer {
  return { name: text(r.name), score: text(r.score), user_id: text(r.user_id), order_id: text(r.order_id) }
}

/** A list row: the score or flower fields, and the share-item fields level-3 staff receive. */
export type GradeRow = ScoreRecord & ShareItem

export function readGradeRow(r: Rec): GradeRow {
  return {
    id: text(r.id),
    title: text(r.title),
    date: text(r.date),
    user: listOf(r.user, readSharer),
    created_at: text(r.created_at),
    score: text(r.score),
    agian_num: num(r.agian_num),
    again_score: text(r.again_score),
    num_str: text(r.num_str),
    total_sore_str: text(r.total_sore_str),
    type: num(r.type),
    resource_title: text(record(r.resource).title),
    avatar: text(r.avatar),
    user_name: text(r.user_name),
    score_str: text(r.score_str),
    num: text(r.num),
    content: text(r.content),
    content2: text(r.content2),
  }
}

export async function getScoreSummary(
  family: ScoreFamily,
  keys: Keys,
  api: Api = $api,
): Promise<ScoreSummary | null> {
  const res = await api.get(SUMMARY[family], keys)
  return res.code === 1 ? readScoreSummary(res.data) : null
}

export async function getScorePage(
  family: ScoreFamily,
  keys: Keys,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<GradeRow>> {
  return readPage(await api.get(LIST[family], { ...keys, page, limit }), page, readGradeRow)
}

export async function searchSharers(keys: Keys, api: Api = $api): Promise<SharerCandidate[] | null> {
  const res = await api.get('/camp/add_share_obj_user', keys)
  if (res.code !== 1) return null
  return listOf(res.data, (r) => ({
    user_id: text(r.user_id),
    username: text(r.username),
    order_id: text(r.order_id),
  }))
}

async function posted(url: string, body: SignedRecord, api: Api): Promise<boolean> {
  return (await api.post(url, body)).code === 1
}

export const addShareItem = (body: SignedRecord, api: Api = $api) => posted('/camp/add_share_obj', body, api)
export const editShareItem = (body: SignedRecord, api: Api = $api) =>
  posted('/camp/edit_share_obj', body, api)
export const delShareItem = (body: SignedRecord, api: Api = $api) => posted('/camp/del_share_obj', body, api)
export const giveFlower = (body: SignedRecord, api: Api = $api) => posted('/camp/safflower_give', body, api)

export async function getFlowerReceiver(keys: Keys, api: Api = $api): Promise<FlowerReceiver | null> {
  const res = await api.get('/camp/safflower_give_user', keys)
  if (res.code !== 1 || !isRecord(res.data)) return null
  const d = res.data
  return { avatar_url: text(d.avatar_url), username: text(d.username) }
}

/**
 * The reasons of the "reasongiving" rule: the `value` of each entry of the JSON list in
 * `value_json`. Any reply is used; a text that does not parse, or is no list, reads as none.
 */
export function readReasons(data: unknown): string[] {
  const json = record(data).value_json
  let list: unknown
  try {
    list = typeof json === 'string' ? JSON.parse(json) : json
  } catch {
    return []
  }
  return listOf(list, (r) => text(r.value)).filter((v) => v !== '')
}

export async function getFlowerReasons(api: Api = $api): Promise<string[]> {
  const res = await api.get('/system/all_rules', { field: 'reasongiving' })
  return readReasons(res.data)
}

export function readStudyReport(data: unknown): StudyReport {
  const d = record(data)
  return {
    type: num(d.type),
    user_score: text(d.user_score),
    user_ranking: num(d.user_ranking),
    max_user_ranking: num(d.max_user_ranking),
    course_finish_num: num(d.course_finish_num),
    course_again_num: num(d.course_again_num),
    text_num: num(d.text_num),
    test_num: num(d.test_num),
    test_score: text(d.test_score),
    result_num: num(d.result_num),
    result_score: text(d.result_score),
    result_cool: num(d.result_cool),
    come_num: num(d.come_num),
    flower_out_num: num(d.flower_out_num),
    flower_in_num: num(d.flower_in_num),
    journal_num: num(d.journal_num),
    journal_get_content_num: num(d.journal_get_content_num),
    journal_get_praise_num: num(d.journal_get_praise_num),
    journal_content_num: num(d.journal_content_num),
    journal_praise_num: num(d.journal_praise_num),
    note_out_num: num(d.note_out_num),
    note_in_num: num(d.note_in_num),
  }
}

export async function getStudyReport(keys: Keys, api: Api = $api): Promise<StudyReport | null> {
  const res = await api.get('/camp/report', keys)
  return res.code === 1 && isRecord(res.data) ? readStudyReport(res.data) : null
}

function readRankingRow(r: Rec): RankingRow {
  return {
    user_id: text(r.user_id),
    family_id: text(r.family_id),
    stage_id: text(r.stage_id),
    order_type: num(r.order_type),
    user_ranking: text(r.user_ranking),
    avatar: text(r.avatar),
    username: text(r.username),
    user_score: text(r.user_score),
  }
}

/** The board, or null when the reply carries no list (a malformed reply changes nothing). */
export function readRankingBoard(data: unknown): RankingBoard | null {
  const d = record(data)
  if (!Array.isArray(d.list)) return null
  const mine = record(d.my_info)
  const my_info: RankingMine = { ...readRankingRow(mine), note_num: num(mine.note_num) }
  return { list: listOf(d.list, readRankingRow), my_info, order_type: num(d.order_type) }
}

export async function getRanking(keys: Keys, api: Api = $api): Promise<RankingBoard | null> {
  const res = await api.get('/camp/ranking_list', keys)
  return res.code === 1 ? readRankingBoard(res.data) : null
}

/** `/note/noteAdd`: the reply's `data` (2 when the day's notes are used up), or null when not code 1. */
export async function sendNote(body: SignedRecord, api: Api = $api): Promise<number | null> {
  const res = await api.post('/note/noteAdd', body)
  return res.code === 1 ? num(res.data) : null
}

/** `/note/is_notepassword`: the `MailboxPasswordState`, or null when not code 1. */
export async function getMailboxState(keys: Keys, api: Api = $api): Promise<number | null> {
  const res = await api.get('/note/is_notepassword', keys)
  return res.code === 1 ? num(res.data) : null
}
