// @vitest-environment node
import type { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { envelope, get, post, seededApp } from '../test-helpers'
import type { Db } from '../store/db'
import type { Envelope } from '../http/envelope'
import {
  CHECK_IN_CODE,
  COMPANION_DAY as D,
  COMPANION_GROUP as G,
  COMPANION_ITEM as I,
  COMPANION_STAGE_ID,
  COMPANION_TOUR_ID,
} from '../seed/companion'
import { COMPANION_ACCOUNT, COMPANION_ORDER, COMPANION_TEACHER_ID } from '../seed/companion-accounts'
import {
  CAMP_TEST_ACCOUNT as TA,
  CAMP_TEST_MEMBER as TM,
  CAMP_TEST_ORDER as TO,
  CAMP_TEST_TEACHER_ID,
} from '../seed/camp-test-accounts'
import { CAMP_TEST_PASS, HOMEWORK_PASS, HOMEWORK_QUESTION, TEST_QUESTION } from '../seed/camp-tests'
import { NOTE_MEMBER } from '../seed/little-notes-accounts'
import { MEMORY_PASS } from '../seed/memory-passes'
import { POINTS_ACCOUNT, POINTS_MEMBER, POINTS_ORDER, POINTS_TEACHER_ID } from '../seed/points-accounts'
import { FLOWER_REASONS } from '../seed/points'

// Every endpoint that acts for a member of a joined order, against the four targets an
// actor can name: its own family's member, another family's, its own staff post, another
// staff post. Every order sits on the companion's stage, where both guides hold a post, so
// each guide may read every order there: reading must not turn into acting.

/** A login and the member it names. */
interface Who {
  account: number
  order_id: number
  user_id: number
  teacher_id: number
}

interface Act {
  path: string
  /** A family login and one of its own members. */
  family: Who
  /** A staff login under a post of its own; the study guide of the camp test by default. */
  staff?: Who
  /** Only ordinary members act here: a staff post is refused by design. */
  membersOnly?: true
  /** Only staff act here: a family member is refused by design. */
  staffOnly?: true
  prepare?: (db: Db, who: Who) => void
  send: (app: Hono, token: string, who: Who) => Promise<Envelope>
  /** Whether the act left its mark for the member named. */
  done: (db: Db, who: Who) => boolean
}

const GUIDE: Who = {
  account: TA.staff,
  order_id: TO.staff,
  user_id: TM.staff,
  teacher_id: CAMP_TEST_TEACHER_ID,
}
/** The companion's guide under the post only that guide holds. */
const OTHER_POST: Omit<Who, 'account'> = {
  order_id: COMPANION_ORDER.staff,
  user_id: 9623,
  teacher_id: COMPANION_TEACHER_ID,
}
/** A family on the same stage, acting for another family's member. */
const OTHER_FAMILY_LOGIN = COMPANION_ACCOUNT.audio

const TESTER: Who = { account: TA.test, order_id: TO.test, user_id: TM.test, teacher_id: 0 }
const keys = (w: Who) => ({ order_id: w.order_id, user_id: w.user_id, teacher_id: w.teacher_id })
const stateOf = (db: Db, w: Who) => db.campOrderStates.find((s) => s.order_id === w.order_id)!
const send =
  (path: string, body: (w: Who) => Record<string, unknown>) => (app: Hono, token: string, w: Who) =>
    envelope(post(app, path, body(w), token))

const acts: Act[] = [
  {
    path: '/camp/questions_submit (camp test)',
    family: TESTER,
    send: send('/camp/questions_submit', (w) => ({
      ...keys(w),
      pass_id: CAMP_TEST_PASS,
      use_time: 60,
      answer: JSON.stringify({ [TEST_QUESTION.academy]: 'A' }),
    })),
    done: (db, w) =>
      db.campHandIns.some(
        (h) => h.pass_id === CAMP_TEST_PASS && h.order_id === w.order_id && h.user_id === w.user_id,
      ),
  },
  {
    path: '/camp/questions_submit (homework)',
    family: { account: TA.homework, order_id: TO.homework, user_id: TM.homework, teacher_id: 0 },
    send: send('/camp/questions_submit', (w) => ({
      ...keys(w),
      pass_id: HOMEWORK_PASS,
      use_time: 40,
      answer: JSON.stringify({ [HOMEWORK_QUESTION]: '茶园日记' }),
      images: '',
    })),
    done: (db, w) =>
      db.campHandIns.some(
        (h) => h.pass_id === HOMEWORK_PASS && h.order_id === w.order_id && h.user_id === w.user_id,
      ),
  },
  {
    path: '/camp/questions_submit (memory pass)',
    family: TESTER,
    membersOnly: true,
    // The member opened the pass a minute ago, so only the actor decides the answer.
    prepare: (db, w) =>
      void db.memoryOpenings.push({
        pass_id: MEMORY_PASS.recall,
        order_id: w.order_id,
        user_id: w.user_id,
        at: Date.now() - 60_000,
      }),
    send: send('/camp/questions_submit', (w) => ({
      ...keys(w),
      pass_id: MEMORY_PASS.recall,
      use_time: 30,
      answer: '{}',
    })),
    done: (db, w) => db.memoryHandIns.some((h) => h.order_id === w.order_id && h.user_id === w.user_id),
  },
  {
    path: '/camp/safflower_give',
    family: TESTER,
    send: send('/camp/safflower_give', (w) => ({
      ...keys(w),
      give_user_id: TM.homework,
      num: 1,
      content: FLOWER_REASONS[0],
      content2: '',
    })),
    done: (db, w) =>
      db.flowerGifts.some((f) => f.from_order_id === w.order_id && f.from_user_id === w.user_id),
  },
  {
    path: '/camp/sign_in',
    family: TESTER,
    prepare: (db, w) => void (stateOf(db, w).sign_in_time = ''),
    send: send('/camp/sign_in', (w) => ({ order_id: w.order_id, teacher_id: w.teacher_id })),
    done: (db, w) => stateOf(db, w).sign_in_time !== '',
  },
  {
    path: '/camp/check_in',
    family: TESTER,
    prepare: (db, w) =>
      Object.assign(stateOf(db, w), { sign_in_time: '2026-12-20 19:20:00', check_in_time: '' }),
    send: send('/camp/check_in', (w) => ({ order_id: w.order_id, ...CHECK_IN_CODE })),
    done: (db, w) => stateOf(db, w).check_in_time !== '',
  },
  {
    path: '/note/noteAdd',
    family: { ...NOTE_MEMBER.xiaoxi, teacher_id: 0 },
    // Notes go between class and camp orders; the guides' own places are tours.
    prepare: (db, w) => void (db.orders.find((o) => o.id === w.order_id)!.purchased_kind = 3),
    send: send('/note/noteAdd', (w) => ({
      order_id: w.order_id,
      user_id: w.user_id,
      target_user_id: NOTE_MEMBER.ruonan.user_id,
      content: '明天一起采茶',
    })),
    done: (db, w) => db.sentNotes.some((n) => n.order_id === w.order_id && n.user_id === w.user_id),
  },
  {
    path: '/journal/publish_note',
    family: TESTER,
    send: send('/journal/publish_note', (w) => ({
      resource_id: I.todayVideo,
      day_id: D.today,
      user_id: w.user_id,
      content: '书院晨读的笔记',
    })),
    done: (db, w) => db.journalEntries.some((e) => e.mold === 2 && e.user_id === w.user_id),
  },
  {
    path: '/camp/perfect',
    family: TESTER,
    send: send('/camp/perfect', (w) => ({
      order_id: w.order_id,
      teacher_id: w.teacher_id,
      data: JSON.stringify({ isgo: 0 }),
    })),
    done: (db, w) => db.campForms.some((f) => f.order_id === w.order_id),
  },
  {
    path: '/camp/resource_progress',
    family: TESTER,
    send: send('/camp/resource_progress', (w) => ({
      order_id: w.order_id,
      user_ids: String(w.user_id),
      teacher_id: w.teacher_id,
      day_id: D.today,
      re_resource_id: G.todayMedia,
      resource_id: I.todayVideo,
      sleep_time: 17,
    })),
    done: (db, w) =>
      db.resourceProgress.some(
        (r) => r.order_id === w.order_id && r.user_id === w.user_id && r.sleep_time === 17,
      ),
  },
  {
    path: '/camp/add_share_obj',
    family: TESTER,
    staff: {
      account: POINTS_ACCOUNT.staff,
      order_id: POINTS_ORDER.staff,
      user_id: POINTS_MEMBER.staff,
      teacher_id: POINTS_TEACHER_ID,
    },
    staffOnly: true,
    // Share items take staff of level 3: every member named here has it, so only the guard refuses.
    prepare: (db, w) => {
      const m = db.campMembers.find((x) => x.order_id === w.order_id && x.user_id === w.user_id)
      if (m) m.teacher_level = 3
    },
    send: send('/camp/add_share_obj', (w) => ({
      ...keys(w),
      body_id: COMPANION_TOUR_ID,
      stage_id: COMPANION_STAGE_ID,
      version_id: 1,
      title: '茶艺分享',
      date: '2026-12-20',
    })),
    done: (db) => db.shareItems.some((s) => s.title === '茶艺分享'),
  },
]

type Target =
  'own family' | 'other family, by staff' | 'other family, by a family' | 'own post' | 'other post'

function cases(a: Act): [Target, Who, boolean][] {
  const staff = a.staff ?? GUIDE
  return [
    ['own family', a.family, !a.staffOnly],
    ['other family, by staff', { ...a.family, account: staff.account }, false],
    ['other family, by a family', { ...a.family, account: OTHER_FAMILY_LOGIN }, false],
    ['own post', staff, !a.membersOnly],
    ['other post', { ...OTHER_POST, account: staff.account }, false],
  ]
}

describe.each(acts)('$path', (a) => {
  it.each(cases(a))('%s', async (_target, who, accepted) => {
    const { app, db, as } = seededApp()
    a.prepare?.(db, who)
    expect(a.done(db, who)).toBe(false)
    const reply = await a.send(app, as(who.account), who)
    expect([reply.code === 1, a.done(db, who)], reply.message).toEqual([accepted, accepted])
  })
})

describe('reading stays open to staff posted on the stage', () => {
  const child = { order_id: TO.test, user_id: TM.test, teacher_id: 0 }
  it.each([
    ['/camp/in_camp_user', { order_id: TO.test }],
    ['/camp/in_camp_detail', { ...child, user_ids: String(TM.test) }],
    ['/camp/score_detail', child],
    ['/camp/pass_resource_detail', { ...child, resource_id: I.todayTest }],
  ])('%s of a family’s order', async (path, query) => {
    const { app, as } = seededApp()
    const reply = await envelope(get(app, path, query, as(GUIDE.account)))
    expect(reply.code, reply.message).toBe(1)
  })
})
