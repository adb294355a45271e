/*
 * Checks which tiles, rows and pages an account gets on the "my" tab by calling the functions of
 * `tiles` directly, with no component mounted. Role flags go through `centerLayout`, and `texts`
 * reduces the result to plain strings so that a case reads like the screen. The last two groups
 * start from raw reply values and run them through the readers first, covering the step from
 * service data to flags and from gate code to page.
 */
import { describe, expect, it } from 'vitest'
import { CenterInfo as readCenterInfo } from './my'
import { readStationApplyGate } from './api'
import {
  centerLayout,
  hqRank,
  loginManagePage,
  NO_ROLES,
  stationApplyPage,
  type GateContext,
  type RoleFlags,
} from './tiles'

/**
 * A family's place here is its rank, 1 to 3. The default '2001' of `layout` is not among them, so
 * a case without a family gets no headquarters section.
 */
const HQ = ['1001', '1002', '1003']

/**
 * Lays the given flags over `NO_ROLES`, so a case names just the flags that differ. An `undefined`
 * family or aud takes the default, while an empty string is passed on as it is.
 */
function layout(flags: Partial<RoleFlags>, familyId = '2001', aud = 'user') {
  const ctx: GateContext = { flags: { ...NO_ROLES, ...flags }, aud, familyId, hqFamilies: HQ }
  return centerLayout(ctx)
}

/** Section heading → tile texts, and the row texts, as the screen shows them. */
function texts(flags: Partial<RoleFlags>, familyId?: string, aud?: string) {
  const l = layout(flags, familyId, aud)
  // Keyed by heading, so `toEqual` pins the order of the rows and of the tiles within a section,
  // but not the order of the sections.
  return {
    sections: Object.fromEntries(l.sections.map((s) => [s.heading, s.tiles.map((t) => t.text)])),
    rows: l.rows.map((r) => r.text),
  }
}

const ACCOUNT = ['家庭管理', '奖学金', '优惠券', '订单']

describe('centerLayout', () => {
  // Tile order follows the screen, not the data: levels [0, 1, 3, 2] come out as kinds 2, 3, 1 and
  // then 0. Any station role also removes the invite row.
  it.each<[string, Partial<RoleFlags>, string | undefined, Record<string, string[]>, string[]]>([
    ['a plain family', {}, undefined, { 我的账户: ACCOUNT }, ['邀请好友学习', '商务合作', '设置']],
    [
      'station staff',
      { is_personnel: 1 },
      undefined,
      { 我的账户: ACCOUNT, 我的驿站: ['驿站工作', '驿站学堂'] },
      ['商务合作', '设置'],
    ],
    [
      'staff with settlement',
      { is_personnel: 2 },
      undefined,
      { 我的账户: ACCOUNT, 我的驿站: ['驿站工作', '结算中心', '驿站学堂'] },
      ['商务合作', '设置'],
    ],
    [
      'a station master',
      { is_personnel: 3 },
      undefined,
      { 我的账户: ACCOUNT, 我的驿站: ['站长入口', '驿站工作', '结算中心', '驿站学堂'] },
      ['商务合作', '设置'],
    ],
    [
      'a tutor with live classes',
      { teacher_level: [2], has_live: 1 },
      undefined,
      { 我的账户: ACCOUNT, 我的工作: ['导师工作', '导师'] },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'every work role, in screen order',
      { teacher_level: [0, 1, 3, 2] },
      undefined,
      { 我的账户: ACCOUNT, 我的工作: ['导师', '导学', '工作组', '志愿者'] },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'a volunteer only',
      { teacher_level: [0] },
      undefined,
      { 我的账户: ACCOUNT, 我的工作: ['志愿者'] },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'live classes without work roles',
      { has_live: 1, teacher_level: [] },
      undefined,
      { 我的账户: ACCOUNT },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'the first headquarters family',
      {},
      '1001',
      {
        我的账户: ACCOUNT,
        总部工作: ['Lunvara', '结算管理', '优惠券生成', '分享分销', '数据分析', '志愿者'],
      },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'the second headquarters family',
      {},
      '1002',
      { 我的账户: ACCOUNT, 总部工作: ['分享分销'] },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'the third headquarters family',
      {},
      '1003',
      { 我的账户: ACCOUNT, 总部工作: ['分享分销', '数据分析'] },
      ['邀请好友学习', '商务合作', '设置'],
    ],
    [
      'a family with a tour order',
      { has_tour_order: 2 },
      undefined,
      { 我的账户: ACCOUNT },
      ['Lunvara荣誉赞助人', '邀请好友学习', '商务合作', '设置'],
    ],
  ])('%s', (_name, flags, familyId, sections, rows) => {
    expect(texts(flags, familyId)).toEqual({ sections, rows })
  })

  it('blocks all four station tiles of a closed station, and only those', () => {
    // Role 3 yields all four station tiles; family '1001' and the tour order add headquarters
    // tiles and a sponsor row, so `others` holds more than the account tiles.
    const l = layout({ is_personnel: 3, status: 1, has_tour_order: 1 }, '1001')
    const station = l.sections.find((s) => s.heading === '我的驿站')!
    expect(station.tiles.map((t) => [t.text, t.blocked])).toEqual([
      ['站长入口', true],
      ['驿站工作', true],
      ['结算中心', true],
      ['驿站学堂', true],
    ])
    const others = [...l.sections.filter((s) => s !== station).flatMap((s) => s.tiles), ...l.rows]
    expect(others.some((t) => t.blocked)).toBe(false)
  })

  it.each([
    [{ red_tips: 1 }, true],
    [{ red_tips: 0 }, false],
  ])('marks unread station work with a dot (%j)', (flags, dot) => {
    const l = layout({ is_personnel: 1, ...flags })
    // Index 1 is the station section, as the account section comes first. `toBe` needs a real
    // `false`, so a missing tile, which gives undefined, fails too.
    expect(l.sections[1].tiles.find((t) => t.text === '驿站工作')?.dot).toBe(dot)
  })

  it.each([
    ['worker', 'pages/my/personFamilyManage', 'pages/my/personManage'],
    ['user', 'pages/my/familyManage', 'pages/my/loginManage'],
    ['', 'pages/my/familyManage', 'pages/my/loginManage'],
  ])('aud %j opens %s and %s', (aud, familyPage, loginPage) => {
    expect(layout({}, '2001', aud).sections[0].tiles[0].target?.path).toBe(familyPage)
    expect(loginManagePage(aud)).toBe(loginPage)
  })

  it('sends the work kind as the query of the job list and tells the two volunteer tiles apart', () => {
    const l = layout({ teacher_level: [0, 1, 2, 3] }, '1001')
    // Two tiles share the text '志愿者' and differ by target. The work section comes before
    // headquarters, hence the election page first and the approval page last.
    const targets = l.sections
      .flatMap((s) => s.tiles)
      .filter((t) => t.text === '志愿者' || t.method === 'go_myJob')
    expect(targets.map((t) => [t.text, t.target])).toEqual([
      ['导师', { path: 'pages/my/myJob', query: { type: 2 } }],
      ['导学', { path: 'pages/my/myJob', query: { type: 3 } }],
      ['工作组', { path: 'pages/my/myJob', query: { type: 1 } }],
      ['志愿者', { path: 'pages/volunteer/noticeElection' }],
      ['志愿者', { path: 'pages/my/volunteerApproval' }],
    ])
  })
})

describe('hqRank', () => {
  it.each([
    ['1001', 1],
    ['1002', 2],
    ['1003', 3],
    ['2001', 0],
    ['', 0],
    ['01001', 0],
  ])('family %j is headquarters family %i', (familyId, rank) => {
    expect(hqRank(familyId, HQ)).toBe(rank)
  })

  it('matches nothing when fewer than three families are configured', () => {
    // Without the early return for an empty id, '' would match the blank second entry and give
    // rank 2.
    expect(hqRank('', ['1001', ''])).toBe(0)
    expect(hqRank('1003', ['1001'])).toBe(0)
  })
})

describe('role flags of a CenterInfo reply', () => {
  it.each<[unknown, Partial<RoleFlags>]>([
    [null, {}],
    ['oops', {}],
    [
      { is_personnel: '3', status: 1, teacher_level: 'x' },
      { is_personnel: 3, status: 1 },
    ],
    [{ teacher_level: [2, '3', null, 0] }, { teacher_level: [2, 0] }],
    [
      { has_tour_order: 1.5, has_live: 1, red_tips: 1 },
      { has_tour_order: 1.5, has_live: 1, red_tips: 1 },
    ],
  ])('reads %j', (data, flags) => {
    // Takes off the fields that are not role flags; the rest must equal a complete `RoleFlags`,
    // with defaults for what was absent or malformed. A text '3' is read as 3 for `is_personnel`
    // but dropped inside `teacher_level`.
    const { list: _list, title: _title, is_first: _first, ...roles } = readCenterInfo(data)
    expect(roles).toEqual({ ...NO_ROLES, ...flags })
  })
})

describe('stationApplyPage', () => {
  it.each([
    [0, 'pages/my/businessCooperInfo'],
    [1, 'pages/my/businessCooperInfo'],
    ['1', 'pages/my/businessCooperInfo'],
    [2, 'pages/my/businessCooperExamine'],
    [3, null],
    [undefined, null],
    ['', null],
  ])('gate %j opens %s', (type, page) => {
    // '1' acts like 1, while 3, undefined and '' end at the gate that opens nothing.
    expect(stationApplyPage(readStationApplyGate({ type }))).toBe(page)
  })
})
