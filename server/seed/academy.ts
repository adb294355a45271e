/*
 * Builds the demo data of the academy: two stages, one application per seeded family, the deposit
 * and fee orders behind them, free tour places and two rich-text pages. A short seed row goes
 * through application(), which derives ids, fees and the step history from the row's state and
 * position. Orders, places and parent records are then worked out from those applications, so they
 * agree without being typed twice. Applications are rebuilt on every call instead of being kept,
 * and the pieces match only because ids follow from the order of the seed list. seedAcademy()
 * gathers the tables, while orders, pricing and pages are separate exports.
 */
import { AcademyApplyStatus as S, AcademyPlan, PriceType } from '../../src/shared/codes'
import { currentFee, feeOf, PLAN_PLACES, stepKeys } from '../rules/academy'
import { seedPicture } from './pictures'
import { MAIN_FAMILY_ID } from './seed-family'
import { ACADEMY_ACCOUNT, ACADEMY_OTHER_FAMILIES, academyChild } from './academy-accounts'
import type {
  AcademyApplication,
  AcademyStage,
  AcademyStepKey,
  AcademyTables,
  MemberPricing,
  Order,
  RuleRow,
} from '../store/rows'

// The enrolling academy stage and an application in every state (server/README-accounts.md
// names the families that log in), with their deposit and fee orders.

export const ACADEMY_STAGE_ID = 6402
/** The operator's content page of the academy introduction. */
export const ACADEMY_INTRO_CONTENT_ID = 33

/**
 * Stage prices are held in hundredths of a yuan, so the deposit of yuan(2000) is stored as 200000.
 */
const yuan = (n: number) => n * 100

/**
 * The seeded applications take their deposit and fee from this object, and ACADEMY_PAST_STAGE
 * spreads it. A changed price, quota or text therefore reaches the earlier stage as well, unless
 * that stage overrides the field.
 */
export const ACADEMY_STAGE: AcademyStage = {
  id: ACADEMY_STAGE_ID,
  stage_num: 3,
  title: 'Lunvara少年学院',
  detail_cover_path: seedPicture('academy-cover', 'Lunvara少年学院', 210, 'card'),
  regulations: 'Lunvara少年学院面向全国招收有志少年。\n报名、缴纳预定金后进入初审，初审通过后预约视频面试。',
  quiz_type: '面试由学院老师通过视频进行，时长约30分钟，家长需陪同。',
  tips: '预定金在未录取时全额退还。\n录取后请在7日内缴纳尾款。',
  target: '10至18岁的在校学生',
  quota: 60,
  plan_prices: [yuan(30000), yuan(48000), yuan(68000), yuan(88000)],
  again_price: yuan(20000),
  deposit_price: yuan(2000),
  enroll_start_date: '2026-11-01',
  enroll_end_date: '2027-02-28',
  expiration: '2027-03-01至2032-02-28',
}

/** The stage before: the main family's 王子涵 is its student (the enrolled tab's academy order 72005). */
export const ACADEMY_PAST_STAGE: AcademyStage = {
  ...ACADEMY_STAGE,
  id: 6401,
  stage_num: 2,
  title: 'Lunvara少年学院·2026秋季',
  enroll_start_date: '2026-06-01',
  enroll_end_date: '2026-08-31',
  expiration: '2026-09-01至2029-08-31',
}

/**
 * Application ids are this base plus the position in the seed list: the twelve rows take 27100 to
 * 27111. The main family's student uses position 90, so 27190, well clear of them.
 */
const APP_ID = 27100
/**
 * Two order ids are reserved per application, the even one for the deposit and the next for the
 * fee. Position 2 (family 2704) gets 27504 and 27505; the number stays reserved even when no fee
 * order exists.
 */
const ORDER_ID = 27500

/** Steps each state has reached, with what the reviewers wrote. */
function reached(state: number, hasRecommend: boolean, reason: string) {
  // Pads the day to two digits, so day 5 gives 2026-12-05 10:00:00 and the timestamps also sort
  // correctly as text.
  const at = (day: number) => `2026-12-${String(day).padStart(2, '0')} 10:00:00`
  const step = (
    key: AcademyStepKey,
    day: number,
    content2: string,
    extra: { remark?: string; content3?: string } = {},
  ) => ({
    key,
    at: at(day),
    content2,
    remark: extra.remark ?? '',
    content3: extra.content3 ?? '',
  })
  // The list grows in the order of the road and returns at the point where the given state stops.
  // The order of the checks matters: each return relies on the earlier states having left already,
  // and a state that no check names runs through to the fee and entry steps.
  const steps = [step('submit', 1, '报名表已提交')]
  if (state === S.DepositDue) return steps
  steps.push(step('deposit', 2, '预定金已缴纳'))
  if (state === S.AwaitingReview || state === S.PaymentTimedOut) return steps
  // Reached by every state past the first review, so anything but FirstRejected counts as passed
  // here. The reason is attached only on rejection; a passed step keeps content3 empty.
  steps.push(
    step('first', 3, state === S.FirstRejected ? '初审驳回' : '初审通过', {
      content3: state === S.FirstRejected ? reason : '',
    }),
  )
  if (state === S.FirstPassed || state === S.FirstRejected) return steps
  steps.push(step('booking', 5, '已预约面试', { remark: '已与家长约定12月8日晚7点视频面试' }))
  if (state === S.InterviewBooked) return steps
  const failed = state === S.InterviewFailed
  steps.push(step('interview', 8, failed ? '面试不通过' : '面试通过', { content3: failed ? reason : '' }))
  // InterviewPassed and RefereeToVerify end with the same five steps, submit to interview. Only
  // apply_status tells them apart, as a pending referee check adds no step of its own.
  if (failed || state === S.InterviewPassed || state === S.RefereeToVerify) return steps
  // Without a recommendation there is no referee step, so a Paid application goes straight from
  // interview to fee. A seed in state RefereeVerified or RefereeFailed must set recommend, or its
  // history would end at the interview.
  if (hasRecommend) {
    const refused = state === S.RefereeFailed
    steps.push(step('referee', 10, refused ? '核实失败' : '核实成功', { content3: refused ? reason : '' }))
  }
  if (state === S.RefereeFailed || state === S.RefereeVerified) return steps
  steps.push(step('fee', 12, '学费已缴纳'), step('enter', 12, '欢迎加入Lunvara'))
  return steps
}

/**
 * What a seed row leaves out is filled in by application(): plan becomes the three-year one,
 * recommend counts as no, staff becomes 0 and reason an empty text.
 */
interface AppSeed {
  family_id: number
  child: string
  father: string
  state: number
  plan?: number
  recommend?: boolean
  staff?: number
  reason?: string
}

/**
 * Position in this list decides application id, order ids and c_sex, so add new rows at the end;
 * inserting one higher up renumbers all that follow, and PLACE_USES points at position 4. The
 * inner list is paired by index with ACADEMY_OTHER_FAMILIES, seven states to seven families. An
 * eighth state would find no family there and end up without family_id, child and father.
 */
const seeds: AppSeed[] = [
  { family_id: 2702, child: '邵一诺', father: '邵建', state: S.DepositDue },
  {
    family_id: 2703,
    child: '邵书瑶',
    father: '邵涛',
    state: S.AwaitingReview,
    staff: ACADEMY_ACCOUNT.station,
  },
  { family_id: 2704, child: '邵子墨', father: '邵海', state: S.InterviewPassed, plan: AcademyPlan.FiveYear },
  {
    family_id: 2705,
    child: '邵若曦',
    father: '邵峰',
    state: S.InterviewFailed,
    reason: '面试中表达能力有待提高，欢迎明年再来',
  },
  {
    family_id: 2706,
    child: '邵浩然',
    father: '邵杰',
    state: S.Paid,
    plan: AcademyPlan.PlanA,
    recommend: true,
  },
  ...[
    { state: S.FirstPassed, staff: ACADEMY_ACCOUNT.station },
    { state: S.FirstRejected, reason: '报名资料填写不完整' },
    { state: S.InterviewBooked, recommend: true },
    { state: S.RefereeToVerify, recommend: true },
    { state: S.RefereeVerified, recommend: true, plan: AcademyPlan.PlanB },
    { state: S.RefereeFailed, recommend: true, reason: '推荐人信息无法核实' },
    { state: S.PaymentTimedOut },
  ].map((s, i) => ({ ...s, ...ACADEMY_OTHER_FAMILIES[i] })),
]

function application(s: AppSeed, i: number): AcademyApplication {
  const plan = s.plan ?? AcademyPlan.ThreeYear
  // Steps start empty because stepKeys() below takes the application itself, so the record has to
  // exist before its history can be chosen. The child's id comes from academyChild(), for example
  // 27020 for family 2702, the same id academyMembers() gives that child.
  const a: AcademyApplication = {
    id: APP_ID + i,
    family_id: s.family_id,
    stage_id: ACADEMY_STAGE_ID,
    member_id: academyChild(s.family_id),
    c_user_name: s.child,
    apply_status: s.state,
    plan_type: plan,
    has_recommend: s.recommend ? 1 : 0,
    answers: {
      c_sex: i % 2 === 0 ? 1 : 2,
      birthday: '2014-05-20',
      year_grade: 3,
      education_type: 0,
      ranking: 1,
      c_results: '0,3',
      c_results_str: '学会独立',
      c_superiority: 1,
      c_superiority_str: '',
      c_contribute: '我愿意把自己读过的好书分享给同学们。',
    },
    parent: {
      kahuna: 0,
      p_username: s.father,
      p_phone: `1390000${s.family_id}`,
      p_wx: `wx_${s.family_id}`,
      p_email: `${s.family_id}@example.com`,
      p_id: 330000,
      c_id: 330100,
      a_id: 330106,
      p_name: '浙江省',
      c_name: '杭州市',
      a_name: '西湖区',
      address_name: '浙江省-杭州市-西湖区',
      qualification: 2,
      job_type: 1,
      qualification_m: 2,
      job_type_m: 3,
      p_learning_aims: '1,4',
      p_learning_aims_str: '希望孩子学会与人合作',
    },
    relation: s.recommend
      ? {
          r_school: 1,
          r_username: '王建华',
          r_school_sn: 'LV2001',
          r_ident: 1,
          r_phone: '13800002001',
          r_relation: '朋友',
        }
      : { r_school: 0, r_username: '', r_school_sn: '', r_ident: 0, r_phone: '', r_relation: '' },
    staff_account_id: s.staff ?? 0,
    deposits: [ACADEMY_STAGE.deposit_price],
    fees: [{ plan_type: plan, price: feeOf(ACADEMY_STAGE, plan, false, ACADEMY_STAGE.deposit_price) }],
    deposit_order_id: ORDER_ID + i * 2,
    fee_order_id: [S.InterviewPassed, S.RefereeVerified, S.Paid].includes(s.state as 5)
      ? ORDER_ID + i * 2 + 1
      : 0,
    steps: [],
    closed: false,
    created_at: '2026-12-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
  }
  // The history from reached() is narrowed to the step keys that the rules list for this
  // application.
  a.steps = reached(s.state, a.has_recommend === 1, s.reason ?? '').filter((x) => stepKeys(a).includes(x.key))
  // The last kept step dates the application, and academyOrders() reuses that date as pay_time. At
  // least one step must survive the filter, since reading .at from an empty list would throw.
  a.updated_at = a.steps[a.steps.length - 1].at
  return a
}

/** 王子涵 of the main family, admitted to the stage before (three-year plan, fee paid by order 72005). */
function mainFamilyStudent(): AcademyApplication {
  // Position 90 only serves to get a free application id. The order ids derived from it are
  // replaced below by 0 and 72005, as this student has no deposit order and his fee order is not
  // created by academyOrders().
  const a = application({ family_id: MAIN_FAMILY_ID, child: '王子涵', father: '王建华', state: S.Paid }, 90)
  return {
    ...a,
    stage_id: ACADEMY_PAST_STAGE.id,
    member_id: 801,
    deposits: [0],
    fees: [{ plan_type: AcademyPlan.ThreeYear, price: 500000 }],
    deposit_order_id: 0,
    fee_order_id: 72005,
    created_at: '2026-07-20 10:00:00',
  }
}

/** The seeded applications of the enrolling stage. */
const enrolling = (): AcademyApplication[] => seeds.map(application)

export const academyApplications = (): AcademyApplication[] => [...enrolling(), mainFamilyStudent()]

/** The deposit and fee orders of the seeded applications: paid once the state has passed them. */
export function academyOrders(): Order[] {
  // Works on the enrolling stage only. The applications are fresh objects, but their ids equal
  // those from academyApplications() because both come from the same seed positions.
  return enrolling().flatMap((a) => {
    // An unpaid order keeps its full price but has pay_amount, pay_state and pay_type at 0 and an
    // empty pay_time. The apply_id and part in extra lead back from the order to its application.
    const order = (id: number, part: 'deposit' | 'fee', price: number, paid: boolean): Order => ({
      id,
      family_id: a.family_id,
      category: 'academy',
      purchased_kind: part === 'fee' ? 4 : 0,
      body_id: ACADEMY_STAGE_ID,
      stage_id: ACADEMY_STAGE_ID,
      title: `${ACADEMY_STAGE.title}${part === 'deposit' ? '预定金' : '学费'}`,
      member_ids: [a.member_id],
      price,
      pay_amount: paid ? price : 0,
      pay_state: paid ? 1 : 0,
      pay_type: paid ? 1 : 0,
      user_coupon_id: 0,
      created_at: a.created_at,
      pay_time: paid ? a.updated_at : '',
      courier_code: '',
      extra: {
        apply_id: a.id,
        part,
        enroll_start_date: ACADEMY_STAGE.enroll_start_date,
        enroll_end_date: ACADEMY_STAGE.enroll_end_date,
      },
    })
    // The deposit counts as paid in every state except DepositDue.
    const out = [order(a.deposit_order_id, 'deposit', a.deposits[0], a.apply_status !== S.DepositDue)]
    // A fee order exists only where application() gave it an id: InterviewPassed, RefereeVerified
    // and Paid. In the first two it is still open, so family 2704 has deposit 27504 paid and fee
    // 27505 waiting.
    if (a.fee_order_id) out.push(order(a.fee_order_id, 'fee', a.fees[0].price, a.apply_status === S.Paid))
    return out
  })
}

// Kept hostile on purpose: the pages must show these rich texts inert.
const HOSTILE =
  '<img src="/files/none.png" alt="" onerror="window.__vqAcademyScript = true"><script>window.__vqAcademyScript = true</script>'

/** Content page 33: the academy introduction. */
export function academyIntroduction() {
  const img_url = seedPicture('academy-intro', 'Lunvara', 210, 'card')
  return {
    id: ACADEMY_INTRO_CONTENT_ID,
    title: 'Lunvara',
    subtitle: '让一起做有志少年',
    sub_head: '让一起做有志少年',
    img_url,
    content:
      '<h3>Lunvara少年学院</h3><p>Lunvara是Velqua为10至18岁少年开设的游学学院，学制三年或五年。</p>' +
      `<p><img src="${img_url}" alt="Lunvara"></p><p>学员每年参加国内外游学，由导师全程陪伴。</p>` +
      HOSTILE,
  }
}

/** `RuleField` "starting_school": the enrolment notice of the in-school record. */
export function academyNotice(): RuleRow {
  return {
    value:
      '<p>1. 入学后请按时参加每期游学。</p><p>2. 免收费游学名额在有效期内使用。</p>' +
      `<p><IMG src="${seedPicture('academy-notice', '入学须知', 200, 'card')}" alt="入学须知"></p>` +
      HOSTILE,
  }
}

/**
 * Position 4 in seeds is family 2706, the one Paid application of the enrolling stage, so this use
 * belongs to application 27104 and lowers that child's remaining places by one.
 */
const PLACE_USES = [
  { application_id: APP_ID + 4, date: '2026-12-20', title: '北京·故宫与长城研学之旅', school_legal: 2 },
]

/** The free tour places the seeded students of the enrolling stage have left: their plan's, less those used. */
export function academyPricing(): MemberPricing[] {
  // Only Paid applications get a row, which leaves the child of family 2706. The plan is read
  // through currentFee() and not from plan_type on the application; a plan with no entry in
  // PLAN_PLACES starts from 0.
  return enrolling()
    .filter((a) => a.apply_status === S.Paid)
    .map((a) => ({
      member_id: a.member_id,
      price_type: PriceType.Academy,
      school_surplus_num:
        (PLAN_PLACES[currentFee(a).plan_type] ?? 0) -
        PLACE_USES.filter((u) => u.application_id === a.id).length,
    }))
}

/**
 * The parent map is keyed by family, so a second application of one family would replace the first
 * one's entry. It is filled from its own call of academyApplications(), which means its parent and
 * relation objects are not the ones inside the application rows.
 */
export function seedAcademy(): AcademyTables {
  return {
    // The last one enrols now.
    academyStages: [ACADEMY_PAST_STAGE, ACADEMY_STAGE],
    academyApplications: academyApplications(),
    academyParents: new Map(
      academyApplications().map((a) => [
        a.family_id,
        { parent: a.parent, relation: a.relation, has_recommend: a.has_recommend },
      ]),
    ),
    academyPlaceUses: PLACE_USES,
    academyReferrals: [
      {
        family_id: 2706,
        stage_id: ACADEMY_STAGE_ID,
        avatar: '',
        names: '方子健',
        p_name: '浙江省',
        c_name: '杭州市',
      },
      {
        family_id: 2706,
        stage_id: ACADEMY_STAGE_ID,
        avatar: '',
        names: '方雨萱',
        p_name: '江苏省',
        c_name: '南京市',
      },
    ],
  }
}
