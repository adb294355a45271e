// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
// The sign-up page's own rule, read as it is: the service must charge what it shows.
import {
  applicantList,
  applyChildPrices,
  applyParentRule,
  memberTotal,
  toMemberRow,
  storedPrice,
  tourChildYuan,
  type MemberRow,
} from '../../src/composables/checkout/members'
import { parseFen } from '../../src/common/money'
import type { EnrolmentMember, Stage } from '../../src/common/types/checkout'
import { createApp } from '../app'
import { envelope, get, post } from '../test-helpers'
import type { Db } from './db'
import { idNumber } from './idNumber'
import type { Order } from './rows'
import { adultPrices, memberCharge } from './tourPricing'

// Family 4101 (account 141): child 8434 on the regular price; tour 111, stage 1111:
// 5180.00 per family, parent price 1200.00.
const STAGE = 1111
const TOUR = 111
const FAMILY = 4101
const CHILD = 8434
/**
 * Amounts are in fen, so 318000 is 3180.00. The three prices differ, so an expected list also
 * shows which branch of the rule set it.
 */
const stage = { sup_vip_price: 318000, star_price: 368000, parent_price: 120000 }

describe('parent price rule', () => {
  // Turns a pattern into adult rows: 'x-x' gives ticked, not ticked, ticked. The rule reads
  // nothing of an adult row but its tick, so no ids are needed.
  const ticks = (pattern: string) => [...pattern].map((ch) => ({ ticked: ch === 'x' }))
  // children: price types of the ticked children; adults: the adult rows, x = ticked.
  it.each([
    { children: [], adults: 'xx', prices: [0, 0], label: 'no child ticked' },
    { children: [0], adults: 'x', prices: [0], label: 'one child, one adult' },
    { children: [0], adults: 'xx', prices: [0, 120000], label: 'one child, two adults' },
    { children: [1], adults: 'xxx', prices: [0, 120000, 0], label: 'one child, three adults' },
    {
      children: [0],
      adults: 'x-x',
      prices: [0, 120000, 0],
      label: 'the parent price goes to the second row',
    },
    { children: [0, 0], adults: 'xx', prices: [0, 0], label: 'as many children as adults' },
    { children: [4], adults: 'xx', prices: [318000, 318000], label: 'an academy child, two adults' },
    { children: [4, 4], adults: 'xx', prices: [0, 0], label: 'two academy children, two adults' },
    { children: [3], adults: 'x', prices: [318000], label: 'a VIP child' },
    { children: [2, 0], adults: 'x-', prices: [368000, 368000], label: 'a star child' },
    { children: [9], adults: 'xx', prices: [0, 0], label: 'an unknown price type' },
  ])('$label', ({ children, adults, prices }) => {
    // The rule prices every row, ticked or not. For one regular child and 'x-x', two ticked adults
    // outnumber one child, so index 1 gets 120000 although nobody ticked it; quoteTour later skips
    // that row.
    expect(adultPrices(children, ticks(adults), stage)).toEqual(prices)
  })

  // Columns are price, credit, expected charge and expected credit used. A credit of 50000 against
  // a price of 30000 uses only 30000 and charges 0, so the remaining 20000 is not drawn down.
  it.each([
    [0, 50000, 0, 0],
    [30000, 50000, 0, 30000],
    [120000, 50000, 70000, 50000],
    [120000, 0, 120000, 0],
  ])('price %d less credit %d charges %d', (price, credit, charge, used) => {
    expect(memberCharge(price, credit)).toEqual({ charge, used })
  })
})

/**
 * Both are set anew before each pricing case, and the helpers below read them when called, so
 * preRegister and pageTotal work only inside a test.
 */
let app: ReturnType<typeof createApp>['app']
let db: Db
const token = 't-4101'

/**
 * Puts a paid pre-registration straight into the store. The order id is derived from the member,
 * 998435 for 8435, so a second call for the same member would repeat it.
 */
function preRegister(memberId: number): void {
  const order: Order = {
    id: 990000 + memberId,
    family_id: FAMILY,
    category: 'tour_pre',
    purchased_kind: 0,
    body_id: TOUR,
    stage_id: STAGE,
    title: '预报名',
    member_ids: [memberId],
    price: 50000,
    pay_amount: 50000,
    pay_state: 1,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: '2026-10-01 10:00:00',
    pay_time: '2026-10-01 10:01:00',
    courier_code: '',
    extra: { re_dis_price: 50000 },
  }
  db.orders.push(order)
}

interface Case {
  label: string
  /** The family's adults after 8435; "" = no ID number. */
  adults: { id: number; idcard: string }[]
  /** 8435 has no ID number. */
  firstWithoutId?: boolean
  /** Indexes into the adult rows (8435 first) that the user ticks, in order. */
  tick: number[]
  /** Members with a paid pre-registration worth 500.00. */
  credit?: number[]
  /** The child is covered by an academy place (priced 0). */
  covered?: boolean
  /** What the service charges, in fen. */
  charged: number
}

/**
 * The 13 fixed digits and a four-digit member id make exactly 17 characters, which the slice
 * leaves whole. A longer id would lose its last digits, and two adults could then share a number.
 */
const withId = (id: number) => ({ id, idcard: idNumber(`1101051985010${id}`.slice(0, 17)) })
const noId = (id: number) => ({ id, idcard: '' })

/**
 * The sums start from the child's 518000 and add 120000 when the second adult row pays the parent
 * price. With the first and third of three ticked, that price falls on the unticked second row, so
 * nobody pays it and the total stays 518000. A covered child costs 0, so its credit has nothing to
 * reduce and only the 120000 remains.
 */
const cases: Case[] = [
  { label: '1 adult', adults: [], tick: [0], charged: 518000 },
  { label: '1 adult without an ID number', adults: [], firstWithoutId: true, tick: [0], charged: 518000 },
  { label: '2 adults', adults: [withId(8436)], tick: [0, 1], charged: 638000 },
  { label: '2 adults, only the second ticked', adults: [withId(8436)], tick: [1], charged: 518000 },
  { label: '3 adults', adults: [withId(8436), withId(8437)], tick: [0, 1, 2], charged: 638000 },
  { label: '3 adults, first and third', adults: [withId(8436), withId(8437)], tick: [0, 2], charged: 518000 },
  {
    label: '3 adults, the third without an ID number',
    adults: [withId(8436), noId(8437)],
    tick: [0, 1, 2],
    charged: 638000,
  },
  {
    label: '2 adults, the second without an ID number',
    adults: [noId(8436)],
    tick: [0, 1],
    charged: 518000,
  },
  {
    label: '3 adults, the second without an ID number',
    adults: [noId(8436), withId(8437)],
    tick: [0, 1, 2],
    charged: 518000,
  },
  {
    label: 'a free adult with a credit',
    adults: [],
    tick: [0],
    credit: [8435],
    charged: 518000,
  },
  {
    label: 'a covered child with a credit',
    adults: [withId(8436)],
    tick: [0, 1],
    credit: [CHILD],
    covered: true,
    charged: 120000,
  },
  {
    label: 'a credit on the parent price',
    adults: [withId(8436)],
    tick: [0, 1],
    credit: [8436],
    charged: 518000 + 120000 - 50000,
  },
]
/** Walks the sign-up page: every tick runs the price preview and the parent rule, as the page does. */
async function pageTotal(tick: number[]): Promise<{ total: number; applicant: unknown[] }> {
  const detail = await envelope<{ stage_list: Stage[] }>(
    get(app, '/user/enroll_before_detail', { body_id: TOUR }, token),
  )
  const chosen = detail.data.stage_list.find((s) => s.id === STAGE)
  const list = await envelope<{ children_list: EnrolmentMember[]; parents_list: EnrolmentMember[] }>(
    get(app, '/user/enroll_before_family_list', { stage_id: STAGE, body_id: TOUR, mold: 1, type: 0 }, token),
  )
  const children: MemberRow[] = list.data.children_list.map((r) =>
    toMemberRow(r, storedPrice(tourChildYuan(r, chosen))),
  )
  // Adults start without a price because theirs depends on which children and adults are ticked;
  // the parent rule fills it in during a preview.
  const parents: MemberRow[] = list.data.parents_list.map((r) => toMemberRow(r, null))
  // One round trip of the page. The applicants are rebuilt from the current ticks, the service
  // prices them, and the answer is written back into the same row objects, children before adults.
  const preview = async () => {
    const applicant = applicantList(children, parents)
    const r = await envelope<{ list: unknown; parent_price: unknown }>(
      post(app, '/tour/enroll_calc_price', { stage_id: STAGE, applicant, pay_type: 2 }, token),
    )
    expect(r.code).toBe(1)
    applyChildPrices(children, r.data.list)
    applyParentRule(children, parents, chosen, r.data.parent_price)
  }
  // The child is ticked before any adult, since the parent rule prices every adult at 0 while no
  // child is ticked.
  children[0].checkbox = true
  await preview()
  // Adults are ticked one at a time with a preview after each, because a third row keeps the price
  // it got while the child still covered every adult. Ticking them all before one preview would
  // skip that state.
  for (const i of tick) {
    parents[i].checkbox = true
    await preview()
  }
  return {
    total: memberTotal(children, parents, 'dis_price_arr'),
    applicant: applicantList(children, parents),
  }
}

describe('the service charges what the sign-up page shows', () => {
  beforeEach(() => {
    ;({ app, db } = createApp())
    // The token has to be entered again for each test because the store is replaced along with the
    // app.
    db.tokens.set(token, { account_id: 141, issued_at: Date.now() })
  })

  it.each(cases)('$label', async (c) => {
    // Extra adults are appended, so they follow 8435 in the list. Their order matters: the parent
    // price goes to the second row, whoever that is.
    for (const a of c.adults)
      db.members.push({
        id: a.id,
        family_id: FAMILY,
        ident: 2,
        username: '家长' + a.id,
        idcard: a.idcard,
        identify_str: '母亲',
      })
    const first = db.members.find((m) => m.id === 8435)
    if (first && c.firstWithoutId) first.idcard = ''
    for (const id of c.credit ?? []) preRegister(id)
    // Price type 0 keeps the child on the regular rule while the place makes its own price 0, so a
    // second adult still pays the parent price.
    if (c.covered) db.memberPricing.push({ member_id: CHILD, price_type: 0, school_surplus_num: 1 })

    // All store changes must come before this call, so that the preview and the enrolment work
    // from the same data. The page also runs before enrolling, because adults already enrolled in
    // the stage can drop out of the list.
    const page = await pageTotal(c.tick)
    const r = await envelope<{ price: string }>(
      post(app, '/tour/enroll', { stage_id: STAGE, applicant: page.applicant, pay_type: 2 }, token),
    )
    expect(r.code).toBe(1)
    const charged = parseFen(r.data.price)
    // The fixed amount is checked as well as the match with the page, since two equal totals could
    // both be wrong.
    expect(charged).toBe(c.charged)
    expect(page.total).toBe(charged)
  })
})
