/*
 * Checks which state a pass or a rejection sends from each point of a review, when the deposit may
 * be changed, and which amounts a pass accepts. The same expectations hold for first applications
 * and upgrades, because the moves go by `standsAt` rather than by `state` alone.
 */
import { describe, expect, it } from 'vitest'
import { BAD_AMOUNT, NO_AMOUNT } from './review-texts'
import { canChangeDeposit, passPrice, passState, rejectState } from './review-pass'

const first = (state: number) => ({ state, up_state: 0, is_up: 0 })
/**
 * `state` stays 6 as in a real upgrade, so these rows also prove that the standing 6 adds no move.
 */
const upgrade = (up_state: number) => ({ state: 6, up_state, is_up: 1 })

describe('the review moves by effective state', () => {
  it.each([
    ['submitted', first(1), 2, 3, false],
    ['first review passed', first(2), 4, 5, false],
    ['first review rejected', first(3), 0, 0, false],
    ['deposit due', first(4), 4, 0, true],
    ['documents rejected', first(5), 0, 0, false],
    ['established', first(6), 0, 0, false],
    ['unknown', first(0), 0, 0, false],
    ['upgrade submitted', upgrade(1), 2, 3, false],
    ['upgrade first passed', upgrade(2), 4, 5, false],
    ['upgrade deposit due', upgrade(4), 4, 0, true],
    ['upgrade rejected', upgrade(3), 0, 0, false],
    ['up_state ignored without the flag', { state: 6, up_state: 2, is_up: 0 }, 0, 0, false],
  ])('%s %o: pass %s, reject %s, deposit change %s', (_, app, pass, reject, change) => {
    expect(passState(app)).toBe(pass)
    expect(rejectState(app)).toBe(reject)
    expect(canChangeDeposit(app, true)).toBe(change)
    // Without the editor right the change is refused in every state.
    expect(canChangeDeposit(app, false)).toBe(false)
  })
})

describe('passPrice', () => {
  // "3000.5" becomes 300050 fen and comes back as "3000.50". "0" fits the pattern but is not above
  // zero fen, while "1.234" and "1e3" fail the pattern. `typed` only selects the refusal text.
  it.each<[string, boolean, object]>([
    ['5000', false, { price: '5000.00' }],
    ['3000.5', true, { price: '3000.50' }],
    [' 0.01 ', true, { price: '0.01' }],
    ['', false, { refusal: NO_AMOUNT }],
    ['', true, { refusal: BAD_AMOUNT }],
    ['0', true, { refusal: BAD_AMOUNT }],
    ['-5', true, { refusal: BAD_AMOUNT }],
    ['1.234', true, { refusal: BAD_AMOUNT }],
    ['1e3', true, { refusal: BAD_AMOUNT }],
    ['abc', false, { refusal: NO_AMOUNT }],
  ])('%j (typed %s)', (amount, typed, out) => {
    expect(passPrice(amount, typed)).toEqual(out)
  })
})
