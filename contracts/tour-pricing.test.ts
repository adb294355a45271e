// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
// The sign-up page's own member picker, run as the page runs it: the service must charge what it shows.
import { methodOf, type Api } from '../src/common/api'
import { parseFen } from '../src/common/money'
import type { SignedRecord } from '../src/common/sign'
import type { Stage } from '../src/common/types/checkout'
import type { ResponseEnvelope } from '../src/common/types/envelope'
import { useMemberPicker, type MemberPicker } from '../src/components/checkout/use-member-picker'
import { getTourPrices } from '../src/pages/studyTour/checkout/enrolment-api'
import { tourSignUpMembers } from '../src/pages/studyTour/checkout/use-tour-enrolment'
import * as ui from '../src/platform/ui'
import { createApp } from '../server/app'
import { envelope, get, post } from '../server/test-helpers'
import { issueToken } from '../server/http/auth'
import type { Db } from '../server/store/db'
import { idNumber } from '../server/rules/id-number'
import type { Member, Order } from '../server/store/rows'
import { adultPrices } from '../server/rules/tour-pricing'

// Tour 111, stage 1111, signed up by family 4101 (child 8434 on the regular price, adult
// 8435) or family 2002 (李思远 on the VIP price, adult 李娜).
const STAGE = 1111
const TOUR = 111
const stage = { sup_vip_price: 318000, star_price: 368000, parent_price: 120000 }

describe('parent price rule', () => {
  // children: price types of the ticked children; adults: the adult rows, x = ticked and sent,
  // o = ticked without an ID number, - = not ticked.
  const ticks = (pattern: string) =>
    [...pattern].map((ch, id) => ({ id, ticked: ch !== '-', complete: ch !== 'o' }))
  it.each([
    { children: [], adults: 'xx', prices: [0, 0], label: 'no child ticked' },
    { children: [0], adults: 'x', prices: [0], label: 'one child, one adult' },
    { children: [0], adults: 'xo', prices: [0, 0], label: 'a ticked adult that is not sent counts nothing' },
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
    expect(adultPrices(children, ticks(adults), stage)).toEqual(prices)
  })
})

function preRegister(memberId: number): void {
  const order: Order = {
    id: 990000 + memberId,
    family_id: db.members.find((m) => m.id === memberId)?.family_id ?? 0,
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

/** A child of the family added for a case: its price type, or covered by an academy place. */
interface ChildSpec {
  type: number
  covered?: boolean
}

interface Case {
  label: string
  /** The demo account and family; 4101's child 8434 (regular) and adult 8435 come first. */
  family?: 'kong' | 'li'
  /** The price type of the family's own first child, when a case changes it. */
  firstType?: number
  /** Children added after the family's own, in list order. */
  children?: ChildSpec[]
  /** Adults added after the family's own; "" = no ID number. */
  adults?: { id: number; idcard: string }[]
  /** The family's own first adult has no ID number. */
  firstWithoutId?: boolean
  /** The covered first child (priced 0). */
  covered?: boolean
  /** Taps on the page in order: "c1" ticks or unticks the second tickable child, "a0" the first adult. */
  taps: string[]
  /** Members with a paid pre-registration worth 500.00. */
  credit?: number[]
  /** What the service charges, in fen. */
  charged: number
}

const FAMILIES = {
  kong: { account: 141, family: 4101, child: 8434 },
  li: { account: 2, family: 2002, child: 821 },
} as const

const withId = (id: number) => ({ id, idcard: idNumber(`1101051985010${id}`.slice(0, 17)) })
const noId = (id: number) => ({ id, idcard: '' })
const two = [withId(8436), withId(8437)]
// Stage 1111: regular 5180.00, new-user 4380.00, star 3680.00, VIP and academy 3180.00, parent 1200.00.
const [REG, NEW, STAR, VIP, PARENT] = [518000, 438000, 368000, 318000, 120000]

const cases: Case[] = [
  { label: '1 adult', taps: ['c0', 'a0'], charged: REG },
  { label: '1 adult without an ID number', firstWithoutId: true, taps: ['c0', 'a0'], charged: REG },
  { label: '2 adults', adults: [withId(8436)], taps: ['c0', 'a0', 'a1'], charged: REG + PARENT },
  {
    label: '2 adults, only the second ticked',
    adults: [withId(8436)],
    taps: ['c0', 'a1'],
    charged: REG,
  },
  { label: '3 adults', adults: two, taps: ['c0', 'a0', 'a1', 'a2'], charged: REG + PARENT },
  { label: '3 adults, first and third', adults: two, taps: ['c0', 'a0', 'a2'], charged: REG },
  {
    label: '3 adults, the third without an ID number',
    adults: [withId(8436), noId(8437)],
    taps: ['c0', 'a0', 'a1', 'a2'],
    charged: REG + PARENT,
  },
  {
    label: '2 adults, the second without an ID number',
    adults: [noId(8436)],
    taps: ['c0', 'a0', 'a1'],
    charged: REG,
  },
  {
    label: '3 adults, the second without an ID number',
    adults: [noId(8436), withId(8437)],
    taps: ['c0', 'a0', 'a1', 'a2'],
    charged: REG,
  },
  { label: 'a free adult with a credit', taps: ['c0', 'a0'], credit: [8435], charged: REG },
  {
    label: 'a covered child with a credit',
    adults: [withId(8436)],
    taps: ['c0', 'a0', 'a1'],
    credit: [8434],
    covered: true,
    charged: PARENT,
  },
  {
    label: 'a credit on the parent price',
    adults: [withId(8436)],
    taps: ['c0', 'a0', 'a1'],
    credit: [8436],
    charged: REG + PARENT - 50000,
  },
  {
    // 李思远 (VIP) first prices every adult at the VIP price; a regular child then takes
    // over and the third adult is free again, whatever it cost before.
    label: '李思远, a regular child and three adults, 李思远 unticked last',
    family: 'li',
    children: [{ type: 0 }],
    adults: two,
    taps: ['c0', 'a0', 'a1', 'a2', 'c1', 'c0'],
    charged: REG + PARENT,
  },
  {
    label: 'a VIP child with three adults',
    family: 'li',
    adults: two,
    taps: ['c0', 'a0', 'a1', 'a2'],
    charged: VIP * 4,
  },
  {
    label: 'a star child taken off after the adults',
    children: [{ type: 2 }],
    adults: two,
    taps: ['c1', 'c0', 'a0', 'a1', 'a2', 'c1'],
    charged: REG + PARENT,
  },
  {
    label: 'an academy child beside a regular one, fewer children than adults',
    firstType: 4,
    children: [{ type: 0 }],
    adults: two,
    taps: ['c0', 'c1', 'a0', 'a1', 'a2'],
    charged: VIP + REG + VIP * 3,
  },
  {
    label: 'an academy child and a regular one, the third adult unticked again',
    firstType: 4,
    children: [{ type: 0 }],
    adults: two,
    taps: ['c0', 'c1', 'a0', 'a1', 'a2', 'a2'],
    charged: VIP + REG,
  },
  {
    label: 'two new-user children, three adults, ticked from the last',
    children: [{ type: 1 }, { type: 1 }],
    adults: two,
    taps: ['c2', 'a2', 'a1', 'c1', 'a0'],
    charged: NEW * 2 + PARENT,
  },
  {
    label: 'a star child ticked last prices every adult at the star price',
    children: [{ type: 2 }],
    adults: two,
    taps: ['c0', 'a0', 'a1', 'a2', 'c1'],
    charged: REG + STAR + STAR * 3,
  },
  {
    label: 'a covered academy child and a regular one, two adults',
    firstType: 4,
    covered: true,
    children: [{ type: 0 }],
    adults: [withId(8436)],
    taps: ['c1', 'a1', 'c0', 'a0'],
    charged: REG,
  },
  {
    label: 'an adult tapped before any child changes nothing',
    adults: [withId(8436)],
    taps: ['a1', 'c0', 'a0'],
    charged: REG,
  },
]

let app: ReturnType<typeof createApp>['app']
let db: Db
let token = ''

/** The service client of the page, answered by the demo service in process; `settle` waits for its calls. */
function inProcessApi() {
  let pending: Promise<unknown>[] = []
  const call = (url: string, data: SignedRecord, flags = 'GET') => {
    const res = methodOf(flags) === 'POST' ? post(app, url, data, token) : get(app, url, query(data), token)
    const reply = envelope(res) as Promise<ResponseEnvelope<never>>
    pending.push(reply)
    return reply
  }
  const api: Api = { get: call, post: (url, data) => call(url, data ?? {}, 'POST') }
  const settle = async () => {
    while (pending.length > 0) {
      const now = pending
      pending = []
      await Promise.all(now)
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { api, settle }
}

function query(data: SignedRecord): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = String(v)
  return out
}

/** Taps through the sign-up page's own member picker; its total and what it sends. */
async function pageTotal(taps: string[]): Promise<{ total: number; applicant: unknown[] }> {
  const { api, settle } = inProcessApi()
  const detail = await envelope<{ stage_list: Stage[] }>(
    get(app, '/user/enroll_before_detail', { body_id: TOUR }, token),
  )
  const members = tourSignUpMembers(ref({ body_id: String(TOUR), type: '0' }), ref(''))
  const p: MemberPicker = useMemberPicker<Stage>({
    ...members,
    preview: () => getTourPrices({ stage_id: STAGE, applicant: p.applicant(), pay_type: 2 }, api),
    newChild: () => null,
    reload: () => {},
    api,
  })
  p.stageList = detail.data.stage_list
  p.stageIndex = p.stageList.findIndex((s) => s.id === STAGE)
  await p.get_familyList()
  for (const tap of taps) {
    const i = Number(tap.slice(1))
    if (tap[0] === 'c') p.go_chooseChildren(i)
    else p.go_chooseParents(i)
    await settle()
  }
  return { total: p.totalPrice, applicant: p.applicant() }
}

describe('the service charges what the sign-up page shows', () => {
  beforeEach(() => {
    ;({ app, db } = createApp())
    vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  })

  it.each(cases)('$label', async (c) => {
    const who = FAMILIES[c.family ?? 'kong']
    token = issueToken(db, who.account)
    const add = (m: Omit<Member, 'family_id'>) => db.members.push({ ...m, family_id: who.family })
    ;(c.children ?? []).forEach((child, i) => {
      const id = 8440 + i
      add({ id, ident: 1, username: '孩子' + id, idcard: idNumber(`3101042015030${id}`.slice(0, 17)) })
      db.memberPricing.push({ member_id: id, price_type: child.type, school_surplus_num: 0 })
    })
    for (const a of c.adults ?? [])
      add({ id: a.id, ident: 2, username: '家长' + a.id, idcard: a.idcard, identify_str: '母亲' })
    const first = db.members.find((m) => m.id === 8435)
    if (first && c.firstWithoutId) first.idcard = ''
    for (const id of c.credit ?? []) preRegister(id)
    if (c.firstType !== undefined || c.covered) {
      db.memberPricing = db.memberPricing.filter((p) => p.member_id !== who.child)
      db.memberPricing.push({
        member_id: who.child,
        price_type: c.firstType ?? 0,
        school_surplus_num: c.covered ? 1 : 0,
      })
    }

    const page = await pageTotal(c.taps)
    const r = await envelope<{ price: string }>(
      post(app, '/tour/enroll', { stage_id: STAGE, applicant: page.applicant, pay_type: 2 }, token),
    )
    expect(r.code).toBe(1)
    const charged = parseFen(r.data.price)
    expect(charged).toBe(c.charged)
    expect(page.total).toBe(charged)
  })
})
