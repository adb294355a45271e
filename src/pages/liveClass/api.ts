import { $api, type Api } from '@/common/api'
import { listOf, num, pageOf, readPage, record, shown, text, type PageResult, type Rec } from '@/common/read'
import {
  hasRelease,
  readLiveBuyer,
  readLiveRelease,
  type LiveBuyer,
  type LiveRelease,
} from '@/common/types/liveClass'

/** A row of the tutor's live classes. */
export interface TutorLive {
  id: string
  title: string
  str: string | number
}

/** The counts and the buyers of one page of a console or release record. */
export interface SignUps {
  live_order_num: string | number
  reation_order_num: string | number
  buyers: PageResult<LiveBuyer>
}

/** `/course/t_live_detail`: the console of one live class. */
export interface ConsoleRecord extends SignUps {
  title: string
  str1: string | number
  str2: string
  edit_button: number
  /** The current release, null while the class has none. */
  log: LiveRelease | null
  content: string
}

/** `/course/t_live_log_detail`: one release with its buyers. */
export interface ReleaseRecord extends SignUps {
  title: string
  str1: string | number
  log: LiveRelease
}

/** What "发布" sends: the form values as they stand. */
export interface ReleaseEdit {
  id: string
  log_id?: string
  start_time: string
  buy_statrt_time: string
  buy_stop_time: string
  remark: string
}

/** A voucher of a live class. */
export interface LiveVoucher {
  id: string
  name: string
  price: string | number
  cover: string
}

function readSignUps(d: Rec, page: number): SignUps {
  return {
    live_order_num: shown(d.live_order_num),
    reation_order_num: shown(d.reation_order_num),
    buyers: pageOf(d.list, page, readLiveBuyer),
  }
}

export function readConsole(data: unknown, page: number): ConsoleRecord {
  const d = record(data)
  return {
    ...readSignUps(d, page),
    title: text(d.title),
    str1: shown(d.str1),
    str2: text(d.str2),
    edit_button: num(d.edit_button),
    log: hasRelease(d.log) ? readLiveRelease(d.log) : null,
    content: text(d.content),
  }
}

export function readReleaseRecord(data: unknown, page: number): ReleaseRecord {
  const d = record(data)
  return { ...readSignUps(d, page), title: text(d.title), str1: shown(d.str1), log: readLiveRelease(d.log) }
}

function readVoucher(r: Rec): LiveVoucher {
  return { id: text(r.id), name: text(r.name), price: shown(r.price), cover: text(r.cover) }
}

/** `/course/t_live_list`: the tutor's live classes, paged. */
export async function getTutorLives(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<TutorLive>> {
  return readPage(await api.get('/course/t_live_list', { page, limit }), page, (r) => ({
    id: text(r.id),
    title: text(r.title),
    str: shown(r.str),
  }))
}

/** `/course/t_live_detail` (buyers of `page`); null when the reply is not code 1. */
export async function getConsole(id: string, page = 1, api: Api = $api): Promise<ConsoleRecord | null> {
  const res = await api.get('/course/t_live_detail', page > 1 ? { id, page } : { id })
  return res.code === 1 ? readConsole(res.data, page) : null
}

/** `/course/t_live_edit`: whether the service took the settings. */
export async function editRelease(edit: ReleaseEdit, api: Api = $api): Promise<boolean> {
  return (await api.post('/course/t_live_edit', { ...edit })).code === 1
}

/** `/course/t_live_push`: whether the settings were published. */
export async function pushRelease(id: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/course/t_live_push', { id })).code === 1
}

/** `/course/t_live_log_list`: the releases, newest first; null when the reply is not code 1. */
export async function getReleases(id: string, api: Api = $api): Promise<LiveRelease[] | null> {
  const res = await api.get('/course/t_live_log_list', { id })
  return res.code === 1 ? listOf(res.data, readLiveRelease) : null
}

/** `/course/t_live_log_detail` (buyers of `page`); null when the reply is not code 1. */
export async function getReleaseRecord(id: string, page = 1, api: Api = $api): Promise<ReleaseRecord | null> {
  const res = await api.get('/course/t_live_log_detail', page > 1 ? { id, page } : { id })
  return res.code === 1 ? readReleaseRecord(res.data, page) : null
}

/** `/system/live_coupon`: the vouchers of a live class; null when the reply is not code 1. */
export async function getLiveVouchers(id: string, api: Api = $api): Promise<LiveVoucher[] | null> {
  const res = await api.get('/system/live_coupon', { id })
  return res.code === 1 ? listOf(res.data, readVoucher) : null
}
