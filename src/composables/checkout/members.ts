import { formatFen, parseFen, type Fen } from '@/common/money'
import { readCode, readRows } from '@/common/types/tour'
import {
  ApplicantIdent,
  PriceType,
  type Applicant,
  type EnrolmentFamilyList,
  type EnrolmentMember,
  type Stage,
} from '@/common/types/checkout'

// The member pieces of every checkout: rows, prices, the applicant list, the total and
// the parent price rule. Pure functions over plain rows, so each rule is testable alone.

/** A tickable or held member on the page: the service row plus the two client fields. */
export interface MemberRow extends EnrolmentMember {
  checkbox: boolean
  /** The member's price for the chosen product in fen; null while unpriced ("--"). */
  unitPrice: Fen | null
}

/** A row of an edit popup's list, as it is posted (prices as yuan texts, "--" unpriced). */
export interface EditRow extends EnrolmentMember {
  checkbox?: boolean
  unitPrice?: string
}

/** The row field that carries a member's pre-registration credit on a page. */
export type CreditField = 'dis_price_arr' | 'order_re_bag_arr'

export const UNPRICED = '--'
export const PARENT_FATHER = '父亲'
export const PARENT_MOTHER = '母亲'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A member row field marks the member when it is present (the service leaves it out otherwise). */
export function carries(row: object, field: string): boolean {
  const v = (row as Record<string, unknown>)[field]
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/** Reads the family-list reply; malformed parts read as empty lists. */
export function readFamilyList(data: unknown): EnrolmentFamilyList {
  const d = isRecord(data) ? data : {}
  return {
    children_list: readRows<EnrolmentMember>(d.children_list),
    parents_list: readRows<EnrolmentMember>(d.parents_list),
  }
}

/** Whether a held term card, a held package or an academy place covers the child. */
export function isCovered(row: EnrolmentMember): boolean {
  return (
    readCode(row.can_use_card) === 1 ||
    readCode(row.can_use_bag) === 1 ||
    (readCode(row.school_surplus_num) ?? 0) > 0
  )
}

/** A child's price on the tour pages before the service has priced it. */
export function tourChildPrice(row: EnrolmentMember, stage: Stage | undefined): Fen {
  if (isCovered(row) || !stage) return 0
  switch (readCode(row.price_type)) {
    case PriceType.Academy:
    case PriceType.Vip:
      return parseFen(stage.sup_vip_price)
    case PriceType.Star:
      return parseFen(stage.star_price)
    case PriceType.NewUser:
      return parseFen(stage.new_price)
    default:
      return parseFen(stage.price)
  }
}

/** A member's pre-registration credit in fen (0 without one). */
export function creditOf(row: EnrolmentMember, field: CreditField | null): Fen {
  if (!field) return 0
  const credit = row[field]
  return isRecord(credit) ? parseFen(credit.re_dis_price) : 0
}

export function toMemberRow(row: EnrolmentMember, unitPrice: Fen | null): MemberRow {
  return { ...row, checkbox: false, unitPrice }
}

/** A deep, independent copy (typing in a popup must not reach the page's lists). */
export function copyRows<T>(rows: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(rows)) as T[]
}

/** The wire text of a member price: two decimals, or "--" while unpriced. */
export function priceText(fen: Fen | null): string {
  return fen === null ? UNPRICED : formatFen(fen)
}

/** Member rows as an edit list holds them. */
export function toEditRows(rows: readonly MemberRow[]): EditRow[] {
  return copyRows(rows).map((r) => ({ ...r, unitPrice: priceText(r.unitPrice as Fen | null) }))
}

function placeholder(identify_str: string): EditRow {
  return { id: 0, username: '', idcard: '', checkbox: false, unitPrice: UNPRICED, identify_str }
}

/**
 * The empty adult rows the parents popup offers after the family's adults: both parents
 * when there is none; the missing one when there is exactly one.
 */
export function parentPlaceholders(adults: readonly EnrolmentMember[]): EditRow[] {
  if (adults.length === 0) return [placeholder(PARENT_FATHER), placeholder(PARENT_MOTHER)]
  if (adults.length === 1) {
    const who = adults[0].identify_str
    return [placeholder(who === PARENT_FATHER || who === '本人' ? PARENT_MOTHER : PARENT_FATHER)]
  }
  return []
}

/** The relation label of a parents popup row: "本人" reads as "父亲". */
export function relationLabel(identify_str: unknown): string {
  const text = typeof identify_str === 'string' ? identify_str : ''
  return (text === '本人' ? PARENT_FATHER : text) + ':'
}

/** The ticked children in list order, then the ticked adults that have both a name and an ID number. */
export function applicantList(children: readonly MemberRow[], parents: readonly MemberRow[]): Applicant[] {
  const out: Applicant[] = []
  for (const c of children)
    if (c.checkbox)
      out.push({ id: c.id, ident: ApplicantIdent.Child, username: c.username, idcard: c.idcard })
  for (const p of parents)
    if (p.checkbox && p.idcard && p.username)
      out.push({ id: p.id, ident: ApplicantIdent.Adult, username: p.username, idcard: p.idcard })
  return out
}

/**
 * The member part of the total: every ticked member's price less its credit; ticked
 * adults that are still unpriced count nothing.
 */
export function memberTotal(
  children: readonly MemberRow[],
  parents: readonly MemberRow[],
  credit: CreditField | null,
): Fen {
  let sum = 0
  for (const row of [...children, ...parents])
    if (row.checkbox && row.unitPrice !== null) sum += row.unitPrice - creditOf(row, credit)
  return sum
}

/** The price shown on a tickable row: the unit price less the credit, or "--". */
export function rowPriceText(row: MemberRow, credit: CreditField | null): string {
  if (row.unitPrice === null) return UNPRICED
  return formatFen(row.unitPrice - creditOf(row, credit))
}

/** Takes over the service's prices for the children it priced (keys are `user_id`s). */
export function applyChildPrices(children: MemberRow[], list: unknown): void {
  if (!isRecord(list)) return
  for (const child of children) {
    const key = String(child.user_id ?? '')
    if (key !== '' && Object.prototype.hasOwnProperty.call(list, key)) child.unitPrice = parseFen(list[key])
  }
}

/**
 * The parent price rule: the adults' prices follow the types of the ticked children.
 * With no child ticked every adult is unticked and free.
 */
export function applyParentRule(
  children: readonly MemberRow[],
  parents: MemberRow[],
  stage: Pick<Stage, 'sup_vip_price' | 'star_price'> | undefined,
  parentPrice: unknown,
): void {
  const types = children.filter((c) => c.checkbox).map((c) => readCode(c.price_type))
  if (types.length === 0) {
    for (const p of parents) {
      p.checkbox = false
      p.unitPrice = 0
    }
    return
  }
  const ticked = parents.filter((p) => p.checkbox).length
  const enough = types.length >= ticked
  const setAll = (fen: Fen): void => parents.forEach((p) => (p.unitPrice = fen))
  if (types.includes(PriceType.Academy)) setAll(enough ? 0 : parseFen(stage?.sup_vip_price))
  else if (types.includes(PriceType.Vip)) setAll(parseFen(stage?.sup_vip_price))
  else if (types.includes(PriceType.Star)) setAll(parseFen(stage?.star_price))
  else if (types.includes(PriceType.NewUser) || types.includes(PriceType.Regular)) {
    if (enough) setAll(0)
    else {
      if (parents[0]) parents[0].unitPrice = 0
      if (parents[1]) parents[1].unitPrice = parseFen(parentPrice)
    }
  }
}

/** The rows of an edit list that are saved: those with an ID number, in order. */
export function rowsToSave(rows: readonly EditRow[]): EditRow[] {
  return rows.filter((r) => typeof r.idcard === 'string' && r.idcard !== '')
}

/** The price and `price_type` a new child row of the children popup carries. */
export interface NewChildPrice {
  unitPrice: Fen
  price_type: number
}

/**
 * The price a new child row carries on the tour sign-up: star, new-user or regular.
 * `isNewPrice` is the `new_status` of the stage chosen at the last detail load.
 */
export function newTourChild(
  stage: Stage | undefined,
  hasStarPrice: unknown,
  isNewPrice: unknown,
  usedPrice: unknown,
): NewChildPrice | null {
  if (!stage) return null
  if (readCode(hasStarPrice) === 1)
    return { unitPrice: parseFen(stage.star_price), price_type: PriceType.Star }
  if ((readCode(isNewPrice) ?? 0) > 0 && readCode(usedPrice) === 0)
    return { unitPrice: parseFen(stage.new_price), price_type: PriceType.NewUser }
  return { unitPrice: parseFen(stage.price), price_type: PriceType.NewUser }
}

/** An empty child row for the children popup. */
export function newChildRow(price: NewChildPrice): EditRow {
  return {
    id: 0,
    username: '',
    idcard: '',
    checkbox: false,
    unitPrice: formatFen(price.unitPrice),
    price_type: price.price_type,
  }
}

/** What the member card shows and calls. */
export interface MemberCardModel {
  childrenList: MemberRow[]
  childrenyibao: MemberRow[]
  parentsList: MemberRow[]
  partentyibao: MemberRow[]
  credit: CreditField | null
  heldField: string
  childrenShow: boolean
  partentShow: boolean
  go_chooseChildren: (index: number) => void
  go_chooseParents: (index: number) => void
}

/** What the two edit popups show and call. */
export interface EditPopupsModel {
  childrenList2: EditRow[]
  parentsList2: EditRow[]
  childrenShow: boolean
  partentShow: boolean
  add_childrens: () => void
  go_submitChildren: () => void
  go_submitPartent: () => void
}
