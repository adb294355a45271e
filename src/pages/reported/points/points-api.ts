import { $api, type Api } from '@/common/api'
import { isRecord, num, readPage, record, text, type PageResult } from '@/common/read'
import { list } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import {
  FlowerReceiver,
  GradeRow,
  readRankingBoard,
  ScoreSummary,
  SharerCandidate,
  StudyReport,
  type RankingBoard,
} from './points'

// Calls of the grade-point, flower, report and ranking pages (their replies are declared
// in `points.ts`). Every call returns null (or false) when the reply is not code 1: the service
// client has told the user, and the page changes nothing.

/** Which of the two score families a page reads: tour orders, or class and camp orders. */
export type ScoreFamily = 'tour' | 'class'

const SUMMARY: Record<ScoreFamily, string> = { tour: '/camp/score_detail', class: '/camp/score_detail2' }
const LIST: Record<ScoreFamily, string> = { tour: '/camp/score_list', class: '/camp/score_list2' }

/** Query values forwarded to the service as they came; an absent one stays unset. */
export type Keys = Record<string, string | number | undefined>

export async function getScoreSummary(
  family: ScoreFamily,
  keys: Keys,
  api: Api = $api,
): Promise<ScoreSummary | null> {
  const res = await api.get(SUMMARY[family], keys)
  return res.code === 1 ? ScoreSummary(res.data) : null
}

export async function getScorePage(
  family: ScoreFamily,
  keys: Keys,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<GradeRow>> {
  return readPage(await api.get(LIST[family], { ...keys, page, limit }), page, GradeRow)
}

export async function searchSharers(keys: Keys, api: Api = $api): Promise<SharerCandidate[] | null> {
  const res = await api.get('/camp/add_share_obj_user', keys)
  if (res.code !== 1) return null
  return list(SharerCandidate)(res.data)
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
  return FlowerReceiver(res.data)
}

const readReasonValues = list((r) => text(record(r).value))

/**
 * The reasons of the "reasongiving" rule: the `value` of each entry of the JSON list in
 * `value_json`. Any reply is used; a text that does not parse, or is no list, reads as none.
 */
export function readReasons(data: unknown): string[] {
  const json = record(data).value_json
  let entries: unknown
  try {
    entries = typeof json === 'string' ? JSON.parse(json) : json
  } catch {
    return []
  }
  return readReasonValues(entries).filter((v) => v !== '')
}

export async function getFlowerReasons(api: Api = $api): Promise<string[]> {
  const res = await api.get('/system/all_rules', { field: 'reasongiving' })
  return readReasons(res.data)
}

export async function getStudyReport(keys: Keys, api: Api = $api): Promise<StudyReport | null> {
  const res = await api.get('/camp/report', keys)
  return res.code === 1 && isRecord(res.data) ? StudyReport(res.data) : null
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
