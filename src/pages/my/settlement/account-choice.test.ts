/*
 * Checks the pure helpers that turn a chosen withdrawal account into request fields, a label,
 * chooser rows and a stored record, without opening a page. Replies are passed through `BankList`
 * first, so `chooserRows` sees the shape it gets from the service call. Only the last group
 * touches storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, StoredKey } from '@/platform/storage'
import { BankList } from './account-api'
import {
  cardTail,
  choiceLabel,
  choiceOf,
  chooserRows,
  storedChoice,
  withdrawalMethod,
} from './account-choice'

describe('the withdrawal type of a choice', () => {
  // Ids match as text, so -2 and '-2' both select type 1, yet `bank_id` keeps the form it came in.
  // Zero counts as a bank account, because only the empty string means nothing chosen.
  it.each([
    [-2, { type: 1, bank_id: -2 }],
    ['-2', { type: 1, bank_id: '-2' }],
    [-1, { type: 2, bank_id: -1 }],
    ['-1', { type: 2, bank_id: '-1' }],
    [7, { type: 3, bank_id: 7 }],
    ['12', { type: 3, bank_id: '12' }],
    [0, { type: 3, bank_id: 0 }],
    ['', null],
  ])('id %j goes as %j', (id, sent) => {
    expect(withdrawalMethod(id)).toEqual(sent)
  })
})

describe('the card tail', () => {
  // A number shorter than four characters is shown whole, as '12' becomes '****12'. An empty or
  // absent one gives no stars, which lets the label drop its brackets.
  it.each([
    ['6222020200112233', '****2233'],
    ['1234', '****1234'],
    ['12', '****12'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (card, tail) => {
    expect(cardTail(card)).toBe(tail)
  })

  it.each([
    [{ id: 7, name: '工商银行', card_no: '6222020200112233' }, '工商银行(****2233)'],
    [{ id: 7, name: '工商银行', card_no: '' }, '工商银行'],
    [{ id: -1, name: '微信', card_no: '' }, '微信'],
    [{ id: -2, name: '支付宝' }, '支付宝'],
    [{ id: '', name: '' }, ''],
  ])('names %j as %j', (choice, label) => {
    expect(choiceLabel(choice)).toBe(label)
  })
})

describe('the chooser rows', () => {
  const banks = [
    { id: 7, bank_title: '工商银行', bank_card: '6222020200112233' },
    { id: 9, bank_title: '建设银行', bank_card: '6217000011112222' },
  ]
  // The replies give the flags as 1 and 0. Alipay stays ahead of WeChat whichever is bound, and
  // the banks keep their reply order.
  it.each([
    [1, 1, ['支付宝', '微信', '工商银行', '建设银行']],
    [1, 0, ['微信', '工商银行', '建设银行']],
    [0, 1, ['支付宝', '工商银行', '建设银行']],
    [0, 0, ['工商银行', '建设银行']],
  ])('is_wx %d and is_ali %d list %j', (is_wx, is_ali, titles) => {
    expect(chooserRows(BankList({ is_wx, is_ali, list: banks })).map((r) => r.bank_title)).toEqual(titles)
  })

  it('keys each row by its account id and leaves out banks without one', () => {
    // The added bank has a title but no id, so it could not be selected or edited and must not
    // become a row.
    const rows = chooserRows(BankList({ is_wx: 1, is_ali: 1, list: [...banks, { bank_title: '无号' }] }))
    expect(rows.map((r) => r.key)).toEqual(['-2', '-1', '7', '9'])
  })

  it('stores a bound account without a card number and a bank account with its number', () => {
    const rows = chooserRows(BankList({ is_wx: 1, is_ali: 0, list: banks }))
    expect(choiceOf(rows[0])).toEqual({ id: -1, name: '微信' })
    expect(choiceOf(rows[1])).toEqual({ id: 7, name: '工商银行', card_no: '6222020200112233' })
  })
})

describe('the stored choice', () => {
  // The last test expects empty storage, so a choice left by an earlier case would break it.
  beforeEach(() => localStorage.clear())
  // The three null cases are text instead of a record, a record without an id, and an id that is
  // an object. None names an account, so each reads as no choice rather than throwing.
  it.each([
    [
      { id: -1, name: '微信' },
      { id: -1, name: '微信' },
    ],
    [
      { id: 7, name: '工商银行', card_no: '6222' },
      { id: 7, name: '工商银行', card_no: '6222' },
    ],
    ['not a record', null],
    [{ name: '微信' }, null],
    [{ id: { x: 1 }, name: 'x' }, null],
  ])('%j reads as %j', (stored, read) => {
    setStorageSync(StoredKey.withdrawalChoice, stored)
    expect(storedChoice()).toEqual(read)
  })

  it('reads nothing when nothing is stored', () => {
    expect(storedChoice()).toBeNull()
  })
})
