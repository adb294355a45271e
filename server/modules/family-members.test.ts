// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { accountByToken, issueToken } from '../http/auth'
import type { Db } from '../store/db'
import { idNumber } from '../rules/id-number'
import { envelope, get, post } from '../test-helpers'

// Seeded in server/seed/family-members-accounts.ts: 341 family 5501 (a child, both parents,
// a whole address), 342 personal 5502 (the holder alone), 343 personal 5503 (holder and
// spouse), 344 family 5504 (a street without a region).

type Row = Record<string, unknown>
/**
 * The reply of the roster route. The key family_info is missing altogether when the family has no
 * address row, and has_two is 1 from two adults upwards, otherwise 0.
 */
interface Roster {
  childrens: Row[]
  parents: Row[]
  family_info?: Row
  has_two: number
}

let app: ReturnType<typeof createApp>['app']
let db: Db

beforeEach(() => {
  ;({ app, db } = createApp())
})

const roster = async (token: string) =>
  (await envelope<Roster>(get(app, '/user/family_management', {}, token))).data
/**
 * Returns the whole envelope, not just its data, because the tests need the code and message of
 * refused saves too.
 */
const save = (token: string, body: Row) =>
  envelope<Row | null>(post(app, '/user/edit_family_member', body, token))

/** The body the editors send: the roster's rows as they came, the address fields as given. */
async function editBody(
  token: string,
  change: (r: Roster) => void = () => {},
  address: Row = {},
): Promise<Row> {
  // The roster is fetched anew for each body, so change can edit it in place without touching db.
  // The member lists are written after the address spread and as JSON text, which is the form the
  // save route reads.
  const r = await roster(token)
  change(r)
  return {
    address: r.family_info?.address ?? '',
    p_id: r.family_info?.p_id ?? '',
    c_id: r.family_info?.c_id ?? '',
    a_id: r.family_info?.a_id ?? '',
    p_name: '',
    c_name: '',
    a_name: '',
    ...address,
    childrens: JSON.stringify(r.childrens),
    parents: JSON.stringify(r.parents),
  }
}

/**
 * The helper takes the first 17 digits and returns the full number with its check character.
 */
const CHILD_ID = idNumber('11010820180101321')
/**
 * Swaps the last character for one that surely differs: a number ending in 1 gets 2, any other
 * ending gets 1. The first 17 digits stay valid, so the check character alone is at fault.
 */
const wrongCheck = (id: string) => id.slice(0, 17) + (id.endsWith('1') ? '2' : '1')

describe('the family roster', () => {
  it('lists the token family’s children, adults, address and adult count', async () => {
    const r = await roster(issueToken(db, 341))
    expect(r.childrens).toEqual([{ id: 9500, username: '柳思琪', idcard: idNumber('11010820160514321') }])
    expect(r.parents.map((p) => [p.id, p.identify_str])).toEqual([
      [9501, '父亲'],
      [9502, '母亲'],
    ])
    expect(r.family_info).toEqual({
      p_id: 110000,
      c_id: 110100,
      a_id: 110108,
      p_name: '北京市',
      c_name: '北京市',
      a_name: '海淀区',
      address: '中关村大街1号',
    })
    expect(r.has_two).toBe(1)
  })

  // Account 342 has one adult, 343 two, and neither has an address row. Account 344 has a row
  // whose ids are no path of the region tree, so ids and names come back as empty text while the
  // street is kept.
  it.each([
    [342, 0, undefined],
    [343, 1, undefined],
    [344, 0, { p_id: '', c_id: '', a_id: '', p_name: '', c_name: '', a_name: '', address: '幸福路8号' }],
  ])('account %i: has_two %i, address %j', async (account, hasTwo, info) => {
    const r = await roster(issueToken(db, account))
    expect(r.has_two).toBe(hasTwo)
    expect(r.family_info).toEqual(info)
  })

  it('refuses a guest', async () => {
    expect((await envelope(get(app, '/user/family_management'))).code).toBe(403)
  })
})

describe('saving members and address', () => {
  it('updates names and ID numbers, adds a child and takes the region names from the tree', async () => {
    const token = issueToken(db, 341)
    const body = await editBody(
      token,
      (r) => {
        r.parents[1].username = '许静怡'
        // Id 0 marks a row as new; a positive id must belong to a member of the family.
        r.childrens.push({ id: 0, username: '柳思源', idcard: CHILD_ID.toLowerCase() })
      },
      { p_id: 330000, c_id: 330100, a_id: 330106, p_name: '伪造', address: ' 文三路5号 ' },
    )
    const res = await save(token, body)
    expect(res).toMatchObject({ code: 1, data: null })
    const r = await roster(token)
    expect(r.childrens.map((c) => [c.username, c.idcard])).toEqual([
      ['柳思琪', idNumber('11010820160514321')],
      ['柳思源', CHILD_ID],
    ])
    expect(r.parents[1]).toMatchObject({ id: 9502, username: '许静怡', identify_str: '母亲' })
    // The forged province name has no effect, since the save reads the three ids and the roster
    // looks the names up in the region tree. The street is stored without its outer spaces.
    expect(r.family_info).toMatchObject({
      p_name: '浙江省',
      c_name: '杭州市',
      a_name: '西湖区',
      address: '文三路5号',
    })
  })

  // The service is where ID numbers are checked; the pages send what was typed.
  it.each<[string, (r: Roster) => void, string]>([
    [
      'a wrong check character',
      (r) => void (r.childrens[0].idcard = wrongCheck(String(r.childrens[0].idcard))),
      '柳思琪的身份证号码有误',
    ],
    ['17 digits', (r) => void (r.childrens[0].idcard = '11010820160514321'), '柳思琪的身份证号码有误'],
    [
      'an empty ID with a name',
      (r) => r.childrens.push({ id: 0, username: '柳小雨', idcard: '' }),
      '柳小雨的身份证号码有误',
    ],
    ['a blank row', (r) => r.childrens.push({ id: 0, username: '', idcard: '' }), '请输入姓名'],
    [
      'a child with a parent’s ID',
      (r) => r.childrens.push({ id: 0, username: '柳小雨', idcard: r.parents[0].idcard }),
      '身份证号码已被家庭其他成员使用',
    ],
    [
      'two rows of one ID',
      (r) => r.childrens.push({ ...r.childrens[0], id: 0, username: '柳小雨' }),
      '身份证号码重复',
    ],
    ['a member of another family', (r) => void (r.childrens[0].id = 9530), '成员不存在'],
    ['an adult of another family', (r) => void (r.parents[0].id = 9531), '成员不存在'],
    [
      'a new adult on a family account',
      (r) => r.parents.push({ id: 0, username: '柳一', idcard: CHILD_ID, identify_str: '配偶' }),
      '参数错误',
    ],
  ])('refuses %s and writes nothing', async (_name, change, message) => {
    const token = issueToken(db, 341)
    // Taken as text, because rows changed in place would also change a kept reference and the
    // comparison would prove nothing.
    const members = JSON.stringify(db.members)
    const body = await editBody(token, (r) => {
      // A valid rename travels with each bad change. If the save stored the good rows and then
      // stopped at the bad one, the snapshot comparison below would catch it.
      r.parents[0].username = '柳志刚'
      change(r)
    })
    expect(await save(token, body)).toMatchObject({ code: 0, message })
    expect(JSON.stringify(db.members)).toBe(members)
  })

  // The three cases are text that doesn't parse, text that parses to an object instead of a list,
  // and a real list where JSON text is expected.
  it.each([
    ['no JSON', { childrens: '[{' }],
    ['no list', { childrens: '{}' }],
    ['no text', { parents: [] }],
  ])('refuses a member list of %s', async (_name, lists) => {
    const token = issueToken(db, 341)
    // The bad list is spread last so that it replaces the good one from the editor body; the other
    // list stays valid.
    expect(await save(token, { ...(await editBody(token)), ...lists })).toMatchObject({
      code: 0,
      message: '参数错误',
    })
  })

  // A region may be left out only as a whole. With one id given, all three must form a path: a
  // province alone finds no city, and district 310101 isn't among the children of city 110100.
  it.each([
    ['half a region', { p_id: 110000, c_id: '', a_id: '' }],
    ['a district of another city', { p_id: 110000, c_id: 110100, a_id: 310101 }],
    ['ids that are no numbers', { p_id: 'a', c_id: 'b', a_id: 'c' }],
  ])('refuses %s', async (_name, region) => {
    const token = issueToken(db, 344)
    expect(await save(token, await editBody(token, () => {}, region))).toMatchObject({
      code: 0,
      message: '请选择正确的地区',
    })
  })

  it('keeps an unset region unset', async () => {
    const token = issueToken(db, 344)
    // The roster sends the unset ids as empty text and the body returns them so. Three blank ids
    // read as no region, which is accepted, whereas an incomplete one is refused.
    expect((await save(token, await editBody(token))).code).toBe(1)
    expect((await roster(token)).family_info).toMatchObject({ p_name: '', address: '幸福路8号' })
  })

  it('keeps a relation the request changes', async () => {
    const token = issueToken(db, 341)
    // The request succeeds, but the relation sent for a known adult is replaced by the stored one
    // before saving.
    const body = await editBody(token, (r) => void (r.parents[0].identify_str = '母亲'))
    expect((await save(token, body)).code).toBe(1)
    expect((await roster(token)).parents[0].identify_str).toBe('父亲')
  })

  it('signs a family account in again when its first child’s name changes', async () => {
    const token = issueToken(db, 344)
    const res = await save(token, await editBody(token, (r) => void (r.childrens[0].username = '柳明哲')))
    expect(res.data).toMatchObject({ aud: 'user', children_name: '柳明哲', family_id: 5504 })
  })
})

describe('personal accounts and the upgrade', () => {
  it('adds the spouse without upgrading, then upgrades when a child comes', async () => {
    const token = issueToken(db, 342)
    // Account 342 may add this adult because it is a personal account without a spouse, and the
    // row is new and carries the spouse relation.
    const spouse = { id: 0, username: '唐悦', idcard: idNumber('11010819920709384'), identify_str: '配偶' }
    const first = await save(token, await editBody(token, (r) => r.parents.push(spouse)))
    // There is still no child, so no upgrade happens and no new login is returned. The same token
    // therefore serves the second save.
    expect(first).toMatchObject({ code: 1, data: null })
    expect((await roster(token)).has_two).toBe(1)

    const child = { id: 0, username: '柳嘉禾', idcard: CHILD_ID }
    const second = await save(token, await editBody(token, (r) => r.childrens.push(child)))
    expect(second).toMatchObject({ code: 1, data: { aud: 'user', children_name: '柳嘉禾', family_id: 5502 } })
    const grant = second.data as { token: string }
    // The upgrade revokes the account's tokens before it issues the new one. In the opposite order
    // the fresh token would be revoked as well.
    expect(accountByToken(db, token)).toBeUndefined()
    expect(accountByToken(db, grant.token)).toMatchObject({ id: 342, aud: 'user' })
  })

  it('a renamed holder signs in by the new name', async () => {
    const token = issueToken(db, 343)
    // The first adult is the holder because the roster sorts the holder to the front.
    const res = await save(token, await editBody(token, (r) => void (r.parents[0].username = '柳雅文')))
    expect(res).toMatchObject({ code: 1, data: null })
    // Logging in proves that the account's own name followed the member's: the two are stored
    // separately, and the save copies the holder's name across.
    const login = await envelope(
      post(app, '/login', { login_type: 3, name: '柳雅文', password: 'Velqua2024' }),
    )
    expect(login).toMatchObject({ code: 1, data: { aud: 'worker', family_id: 5503 } })
  })

  it('leaves out the holder sent without an ID number', async () => {
    const token = issueToken(db, 342)
    // An adult missing from the request isn't deleted; the save still succeeds and the holder
    // stays on the roster.
    const res = await save(token, await editBody(token, (r) => (r.parents = [])))
    expect(res.code).toBe(1)
    expect((await roster(token)).parents).toHaveLength(1)
  })

  // Account 343 already has a spouse and 342 has none, so the first case fails on stored data
  // while the others fail on what the request itself holds.
  it.each<[string, number, (r: Roster) => void]>([
    [
      'a second spouse',
      343,
      (r) => r.parents.push({ id: 0, username: '唐悦', idcard: CHILD_ID, identify_str: '配偶' }),
    ],
    [
      'a new adult of another relation',
      342,
      (r) => r.parents.push({ id: 0, username: '唐悦', idcard: CHILD_ID, identify_str: '母亲' }),
    ],
    [
      'two spouses at once',
      342,
      (r) => {
        // This row alone would be accepted. The second spouse makes the request fail, and then the
        // first must not be stored either.
        r.parents.push({ id: 0, username: '唐悦', idcard: CHILD_ID, identify_str: '配偶' })
        r.parents.push({
          id: 0,
          username: '唐一',
          idcard: idNumber('11010819920709385'),
          identify_str: '配偶',
        })
      },
    ],
    [
      'a spouse with the holder’s ID',
      342,
      (r) => r.parents.push({ ...r.parents[0], id: 0, username: '唐悦', identify_str: '配偶' }),
    ],
  ])('refuses %s', async (_name, account, change) => {
    const token = issueToken(db, account)
    const members = JSON.stringify(db.members)
    expect((await save(token, await editBody(token, change))).code).toBe(0)
    expect(JSON.stringify(db.members)).toBe(members)
    // The account must remain a personal one, as a refused save ends before the upgrade step.
    expect(db.accounts.find((a) => a.id === account)?.aud).toBe('worker')
  })
})
