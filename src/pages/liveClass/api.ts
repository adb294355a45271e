import { $api, type Api } from '@/common/api'
import { num, pageOf, record, shown, text, type PageResult } from '@/common/read'
import { list, paged, shape, type Shaped } from '@/common/shape'
import {
  hasRelease,
  readLiveBuyer,
  readLiveRelease,
  type LiveBuyer,
  type LiveRelease,
} from '@/common/types/live-class'

/** A row of the tutor's live classes. */
export const TutorLive = shape({ id: text, title: text, str: shown })
export type TutorLive = Shaped<typeof TutorLive>

/** The counts of a console or release record; the buyers of one page come beside them. */
const SignUpCounts = shape({ live_order_num: shown, reation_order_num: shown })

/** The buyers of one page of a record's nested `list`. */
interface SignUps {
  buyers: PageResult<LiveBuyer>
}

function buyersOf(data: unknown, page: number): SignUps {
  return { buyers: pageOf(record(data).list, page, readLiveBuyer) }
}

/** `/course/t_live_detail`: the console of one live class. */
const ConsoleFields = shape({
  title: text,
  str1: shown,
  str2: text,
  edit_button: num,
  /** The current release, null while the class has none. */
  log: (v: unknown) => (hasRelease(v) ? readLiveRelease(v) : null),
  content: text,
})
export type ConsoleRecord = Shaped<typeof SignUpCounts> & SignUps & Shaped<typeof ConsoleFields>

/** `/course/t_live_log_detail`: one release with its buyers. */
const ReleaseFields = shape({ title: text, str1: shown, log: readLiveRelease })
export type ReleaseRecord = Shaped<typeof SignUpCounts> & SignUps & Shaped<typeof ReleaseFields>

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
export const LiveVoucher = shape({ id: text, name: text, price: shown, cover: text })
export type LiveVoucher = Shaped<typeof LiveVoucher>

export function readConsole(data: unknown, page: number): ConsoleRecord {
  return { ...SignUpCounts(data), ...buyersOf(data, page), ...ConsoleFields(data) }
}

export function readReleaseRecord(data: unknown, page: number): ReleaseRecord {
  return { ...SignUpCounts(data), ...buyersOf(data, page), ...ReleaseFields(data) }
}

/** `/course/t_live_list`: the tutor's live classes, paged. */
export async function getTutorLives(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<TutorLive>> {
  return paged(TutorLive)(await api.get('/course/t_live_list', { page, limit }), page)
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
  return res.code === 1 ? list(readLiveRelease)(res.data) : null
}

/** `/course/t_live_log_detail` (buyers of `page`); null when the reply is not code 1. */
export async function getReleaseRecord(id: string, page = 1, api: Api = $api): Promise<ReleaseRecord | null> {
  const res = await api.get('/course/t_live_log_detail', page > 1 ? { id, page } : { id })
  return res.code === 1 ? readReleaseRecord(res.data, page) : null
}

/** `/system/live_coupon`: the vouchers of a live class; null when the reply is not code 1. */
export async function getLiveVouchers(id: string, api: Api = $api): Promise<LiveVoucher[] | null> {
  const res = await api.get('/system/live_coupon', { id })
  return res.code === 1 ? list(LiveVoucher)(res.data) : null
}
