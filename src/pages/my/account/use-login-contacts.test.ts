/*
 * Checks when the two contact list pages offer to add a contact and how a contact row reads, then
 * how the list loads. The rules are plain functions and get hand-built rows. The loading test
 * instead passes its own `api` and settles the replies by hand, which lets it decide the order in
 * which they arrive.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { LoginContact } from './account-api'
import { contactLine, countedPositions, familyAddRow, personAddRow, useLoginList } from './use-login-contacts'

/**
 * `id` and the last digit of `mobile` both follow `position`: position 3 gives 13800005403, the
 * number the contact line test expects.
 */
const row = (identify_str: string, position: number): LoginContact => ({
  id: position,
  identify_str,
  mobile: '1380000540' + position,
  position,
})
const father = row('父亲', 1)
const mother = row('母亲', 1)

describe('the add row of the family page', () => {
  // A row at position 3 does not count towards the two, so 父亲 at 1 with 外婆 at 3 still shows the
  // add row. `relation` depends on the first row alone: with 外婆 first and 母亲 second it still
  // offers 母亲.
  it.each<[string, LoginContact[], { show: boolean; relation: string }]>([
    ['no reply yet or an empty list', [], { show: false, relation: '母亲' }],
    ['the father alone', [father], { show: true, relation: '母亲' }],
    ['the mother alone', [mother], { show: true, relation: '父亲' }],
    ['father and mother', [father, row('母亲', 2)], { show: false, relation: '母亲' }],
    ['the father and a third contact', [father, row('外婆', 3)], { show: true, relation: '母亲' }],
    [
      'a third contact first, then the mother',
      [row('外婆', 3), row('母亲', 2)],
      { show: true, relation: '母亲' },
    ],
    ['the mother at position 3 first', [row('母亲', 3)], { show: true, relation: '父亲' }],
    ['a first row of another relation', [row('爷爷', 1)], { show: true, relation: '母亲' }],
    [
      'two counted rows and a third',
      [father, row('母亲', 2), row('外婆', 3)],
      { show: false, relation: '母亲' },
    ],
  ])('%s', (_, list, expected) => {
    expect(familyAddRow(list)).toEqual(expected)
  })

  it('keeps the positions of the counted rows in order (arrs)', () => {
    expect(countedPositions([father, row('外婆', 3), row('母亲', 2)])).toEqual([1, 2])
  })
})

describe('the add row of the personal page', () => {
  // Here position plays no part and an empty list shows the row, both unlike the family page.
  it.each<[string, LoginContact[], boolean]>([
    ['no reply yet or an empty list', [], true],
    ['the holder alone', [row('本人', 1)], true],
    ['holder and spouse', [row('本人', 1), row('配偶', 2)], false],
    ['two rows, one at position 3', [row('本人', 1), row('外婆', 3)], false],
  ])('%s', (_, list, shows) => {
    expect(personAddRow(list)).toBe(shows)
  })
})

it('a contact row counts from 1 over all rows and keeps two blanks before the number', () => {
  expect(contactLine(1, row('外婆', 3))).toBe('联系人2：外婆  13800005403')
})

describe('useLoginList', () => {
  it('keeps the newest load when an older reply comes last', async () => {
    // Each `get` stores its own resolver as it is called, so `answers[0]` belongs to the first
    // load and `answers[1]` to the second.
    const answers: ((r: ResponseEnvelope) => void)[] = []
    const api = {
      get: () => new Promise<ResponseEnvelope>((done) => answers.push(done)),
      post: () => Promise.reject(new Error('no posts here')),
    } as unknown as Api
    const { userList, familyTitle, arrs, getLoginList } = useLoginList(api)
    const first = getLoginList()
    const second = getLoginList()
    answers[1]({ code: 1, message: '', data: { list: [father, row('外婆', 3)], title: '新' } })
    answers[0]({ code: 1, message: '', data: { list: [], title: '旧' } })
    await Promise.all([first, second])
    // `arrs` leaves out 外婆 at position 3, while `userList` keeps both rows.
    expect([familyTitle.value, userList.value.length, arrs.value]).toEqual(['新', 2, [1]])
  })
})
