import { formatFen, parseFen, type Fen } from '@/common/money'
import { isRecord, text } from '@/common/read'
import { readCode } from '@/common/types/tour'
import {
  ApplicantIdent,
  PriceType,
  type Applicant,
  type EnrolmentMember,
  type Stage,
  type Yuan,
} from '@/common/types/checkout'
import { childPriceField, memberCharge, tourAdultPrices } from '@/shared/tour-rule'

// The member rules of every checkout: rows, prices, the applicant list, the total and
// the parent price rule. Pure functions over plain rows, so each rule is testable alone.
// A member's price is held twice: in fen for the arithmetic, and as the text the service
// stored it with, which is how a row shows it ("5180", "300.00" stay as they came).

/** A tickable or held member on the page: the service row plus the client fields. */
export interface MemberRow extends EnrolmentMember {
  checkbox: boolean
  /** The member's price for the chosen product in fen; null while unpriced ("--"). */
  unitPrice: Fen | null
  /** The same price as the service stored it, for display; "--" while unpriced. */
  unitText: string
}

/** A row of an edit popup's list, as it is posted (prices as yuan texts, "--" unpriced). */
export interface EditRow extends EnrolmentMember {
  checkbox?: boolean
  unitPrice?: string
}

/** A price as the service stored it: fen for the sums, the text for the screen. */
export interface StoredPrice {
  fen: Fen
  text: string
}

/** The row field that carries a member's pre-registration credit on a page. */
export type CreditField = 'dis_price_arr' | 'order_re_bag_arr'

export const UNPRICED = '--'
/** Nobody to send: the answer of the coupon choice, the price preview and the create call. */
export const TEXT_PICK_USER = '请选择用户'
export const PARENT_FATHER = '父亲'
export const PARENT_MOTHER = '母亲'

/** A stored amount (a number or a numeric text) read into fen and kept as its text. */
export function storedPrice(value: unknown): StoredPrice {
  return { fen: parseFen(value), text: text(value) || '0' }
}

const FREE: StoredPrice = { fen: 0, text: '0' }

/** A member row field marks the member when it is present (the service leaves it out otherwise). */
export function carries(row: object, field: string): boolean {
  const v = (row as Record<string, unknown>)[field]
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/** Whether a held term card, a held package or an academy place covers the child. */
export function isCovered(row: EnrolmentMember): boolean {
  return (
    readCode(row.can_use_card) === 1 ||
    readCode(row.can_use_bag) === 1 ||
    (readCode(row.school_surplus_num) ?? 0) > 0
  )
}

/** A child's price on the tour pages before the service has priced it, as the stage stores it. */
export function tourChildYuan(row: EnrolmentMember, stage: Stage | undefined): Yuan {
  if (isCovered(row) || !stage) return 0
  return stage[childPriceField(readCode(row.price_type))] ?? 0
}

/** The same price in fen. */
export function tourChildPrice(row: EnrolmentMember, stage: Stage | undefined): Fen {
  return parseFen(tourChildYuan(row, stage))
}

/** A member's pre-registration credit in fen (0 without one). */
export function creditOf(row: EnrolmentMember, field: CreditField | null): Fen {
  if (!field) return 0
  const credit = row[field]
  return isRecord(credit) ? Math.max(0, parseFen(credit.re_dis_price)) : 0
}

/** What a member costs: its price less its credit, never below 0 (the service takes no more credit than the price). */
export function netPrice(row: MemberRow, credit: CreditField | null): Fen {
  return row.unitPrice === null ? 0 : memberCharge(row.unitPrice, creditOf(row, credit)).charge
}

export function toMemberRow(row: EnrolmentMember, price: StoredPrice | null): MemberRow {
  return { ...row, checkbox: false, unitPrice: price?.fen ?? null, unitText: price?.text ?? UNPRICED }
}

/** Gives a row its price (null: unpriced). */
export function setPrice(row: MemberRow, price: StoredPrice | null): void {
  row.unitPrice = price?.fen ?? null
  row.unitText = price?.text ?? UNPRICED
}

/** A deep, independent copy (typing in a popup must not reach the page's lists). */
export function copyRows<T>(rows: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(rows)) as T[]
}

/** The wire text of a member price: two decimals, or "--" while unpriced. */
export function priceText(fen: Fen | null): string {
  return fen === null ? UNPRICED : formatFen(fen)
}

/** Member rows as an edit list holds them (without the display text, which is not posted). */
export function toEditRows(rows: readonly MemberRow[]): EditRow[] {
  return copyRows(rows).map(({ unitText: _shown, ...r }) => ({ ...r, unitPrice: priceText(r.unitPrice) }))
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

/** Whether a ticked adult goes into the applicant list: only with both a name and an ID number. */
export function isSentAdult(row: MemberRow): boolean {
  return row.checkbox && row.idcard !== '' && row.username !== ''
}

/** The ticked children in list order, then the ticked adults that have both a name and an ID number. */
export function applicantList(children: readonly MemberRow[], parents: readonly MemberRow[]): Applicant[] {
  const out: Applicant[] = []
  for (const c of children)
    if (c.checkbox)
      out.push({ id: c.id, ident: ApplicantIdent.Child, username: c.username, idcard: c.idcard })
  for (const p of parents)
    if (isSentAdult(p))
      out.push({ id: p.id, ident: ApplicantIdent.Adult, username: p.username, idcard: p.idcard })
  return out
}

/**
 * The member part of the total: what the applicants cost, each its price less its credit
 * and never below 0. A ticked adult that is not sent (no name or ID number) or still
 * unpriced counts nothing, since the service never sees it.
 */
export function memberTotal(
  children: readonly MemberRow[],
  parents: readonly MemberRow[],
  credit: CreditField | null,
): Fen {
  let sum = 0
  for (const row of children) if (row.checkbox) sum += netPrice(row, credit)
  for (const row of parents) if (isSentAdult(row)) sum += netPrice(row, credit)
  return sum
}

/**
 * The price shown on a tickable row: "--" while unpriced; with a credit, the price less
 * the credit with two decimals (never below 0); otherwise the price as stored.
 */
export function rowPriceText(row: MemberRow, credit: CreditField | null): string {
  if (row.unitPrice === null) return UNPRICED
  if (credit !== null && carries(row, credit)) return formatFen(netPrice(row, credit))
  return row.unitText
}

/** Takes over the service's prices for the children it priced (keys are `user_id`s). */
export function applyChildPrices(children: MemberRow[], list: unknown): void {
  if (!isRecord(list)) return
  for (const child of children) {
    const key = String(child.user_id ?? '')
    if (key !== '' && Object.prototype.hasOwnProperty.call(list, key)) setPrice(child, storedPrice(list[key]))
  }
}

/**
 * Applies the parent price rule to the page's adults (see `tourAdultPrices`), prices
 * as the stage and the preview stored them. With no child ticked every adult is unticked.
 */
export function applyParentRule(
  children: readonly MemberRow[],
  parents: MemberRow[],
  stage: Pick<Stage, 'sup_vip_price' | 'star_price'> | undefined,
  parentPrice: unknown,
): void {
  const types = children.filter((c) => c.checkbox).map((c) => readCode(c.price_type))
  if (types.length === 0) for (const p of parents) p.checkbox = false
  tourAdultPrices(types, parents.map(isSentAdult)).forEach((source, i) => {
    const value =
      source === 'free' ? FREE : storedPrice(source === 'parent_price' ? parentPrice : stage?.[source])
    setPrice(parents[i], value)
  })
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
