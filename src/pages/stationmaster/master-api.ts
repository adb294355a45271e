import { $api, type Api } from '@/common/api'
import { listOf, num, record, shown, text, type Rec } from '@/common/read'
import { from, list, paged, shape, type Shaped } from '@/common/shape'
import { CUSTOMER_FAMILY_FIELDS } from '@/components/stations/customer-family'
import { counted, type CountedPage } from '@/composables/use-counted-list'

// The station master's calls: the figures of the station, a staff member or a
// sub-station, the staff, customers and sub-stations, and the acting calls (adding and
// removing staff, handing work over). Each returns what it read, or null / false when
// the reply is not code 1: the service client has told the user.

const FigureRow = shape({ title: text, source_body_id_num: shown })

/** The figures of `/worker/station_statistics` and `/worker/personnel_statistics`. */
export const StationFigures = shape({
  info: shape({
    coding: text,
    created_at: text,
    apply_id: shown,
    apply: shape({
      user_name: text,
      salesman_level: num,
      phone: text,
      p_name: text,
      c_name: text,
      a_name: text,
    }),
    name: text,
    phone: text,
  }),
  the_month_order_num: shown,
  school_num: shown,
  school_apply_num: shown,
  order_num: shown,
  famliy_num: shown,
  salesman_apply_num: shown,
  salesman_num: shown,
  share_num: shown,
  success_share_num: shown,
  /** `order_list`: its groups in the order the reply lists their labels. */
  groups: from((r: Rec) =>
    Object.entries(record(r.order_list)).map(([label, rows]) => ({ label, rows: listOf(rows, FigureRow) })),
  ),
})
export type StationFigures = Shaped<typeof StationFigures>
export type FigureKey = Exclude<keyof StationFigures, 'info' | 'groups'>

export const StaffMember = shape({ id: shown, name: text, phone: text, order_num: shown, fnum: shown })
export type StaffMember = Shaped<typeof StaffMember>

export const CustomerRow = shape({ ...CUSTOMER_FAMILY_FIELDS, family_id: shown, personnel_name: text })
export type CustomerRow = Shaped<typeof CustomerRow>

export const SubStationRow = shape({
  id: shown,
  user_name: text,
  num: shown,
  phone: text,
  personnel_name: text,
})
export type SubStationRow = Shaped<typeof SubStationRow>

/** What moves in a hand-over (`type` of `/worker/transfer_personnel`). */
export const HandOverKind = { StaffWork: 1, Customer: 2, SubStation: 3 } as const
export type HandOverKindCode = (typeof HandOverKind)[keyof typeof HandOverKind]

async function figures(url: string, data: Record<string, unknown>, api: Api): Promise<StationFigures | null> {
  const res = await api.get(url, data)
  return res.code === 1 ? StationFigures(res.data) : null
}

/** `/worker/station_statistics`: the own station's figures, or a sub-station's with `salesman_id`. */
export function getStationFigures(salesmanId?: string, api: Api = $api): Promise<StationFigures | null> {
  return figures(
    '/worker/station_statistics',
    salesmanId === undefined ? {} : { salesman_id: salesmanId },
    api,
  )
}

/** `/worker/personnel_statistics`: one staff member's figures. */
export function getStaffFigures(personnelId: string, api: Api = $api): Promise<StationFigures | null> {
  return figures('/worker/personnel_statistics', { personnel_id: personnelId }, api)
}

/** `/worker/personnel_list`: the station's staff, one plain list. */
export async function getStaff(api: Api = $api): Promise<StaffMember[] | null> {
  const res = await api.get('/worker/personnel_list')
  return res.code === 1 ? list(StaffMember)(res.data) : null
}

const readCustomers = paged(CustomerRow)
/** `/worker/all_customer`: one page of the station's customer families, searched by `key`. */
export async function getCustomers(key: string, page: number, limit: number, api: Api = $api) {
  return readCustomers(await api.get('/worker/all_customer', { key, page, limit }), page)
}

const readSubStations = counted(SubStationRow)
/** `/worker/substation`: one page of the sub-stations, searched by `key`. */
export async function getSubStations(
  key: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<CountedPage<SubStationRow>> {
  return readSubStations(await api.get('/worker/substation', { key, page, limit }))
}

/**
 * `/worker/transfer_personnel_before`: whether the customer may be handed over, and how:
 * 'plain' (code 1), 'dual' (code 5: the customer is also a station), null on any other code.
 */
export async function checkCustomer(
  familyId: string | number,
  api: Api = $api,
): Promise<'plain' | 'dual' | null> {
  const res = await api.get('/worker/transfer_personnel_before', { family_id: familyId })
  return res.code === 1 ? 'plain' : res.code === 5 ? 'dual' : null
}

/** POST `/worker/add_personnel`: adds the owner of `phone`, confirmed by the code texted there. */
export async function addStaff(phone: string, code: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/worker/add_personnel', { phone, code })).code === 1
}

/** POST `/worker/transfer_personnel`: hands `type_id` over to the staff member of `phone`. */
export async function handOver(
  r: { phone: string; code: string; type: HandOverKindCode; type_id: string | number },
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/worker/transfer_personnel', { ...r })).code === 1
}

/** POST `/worker/delpersonnel`: removes a staff member. */
export async function removeStaff(personnelId: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/worker/delpersonnel', { personnel_id: personnelId })).code === 1
}
