/*
 * Runs one table of applications through the three state rules, which answer differently for an
 * upgrade. An upgrade at `state` 6 and `up_state` 1 stands at both 1 and 6, its headline takes the
 * lower, 1, and its acting state is `up_state`.
 */
import { describe, expect, it } from 'vitest'
import { actingState, headlineState, standsAt, type ApplyStates } from './apply-state'

const app = (state: number, is_up = 0, up_state = 0): ApplyStates => ({ state, is_up, up_state })

describe('the effective state', () => {
  it.each<[string, ApplyStates, number[], number | null, number]>([
    ['a first application at 1', app(1), [1], 1, 1],
    ['a first application at 4', app(4), [4], 4, 4],
    ['an established station', app(6), [6], 6, 6],
    ['an upgrade submitted', app(6, 1, 1), [1, 6], 1, 1],
    ['an upgrade rejected at first review', app(6, 1, 3), [3, 6], 3, 3],
    ['an upgrade with its deposit due', app(6, 1, 4), [4, 6], 4, 4],
    ['an upgrade established', app(6, 1, 6), [6], 6, 6],
    ['up_state without the flag', app(2, 0, 5), [2], 2, 2],
    ['a state outside the table', app(0), [], null, 0],
    ['an unknown upgrade flag', app(0, 2, 3), [], null, 3],
  ])('%s', (_, a, at, headline, acting) => {
    // Trying all six codes also catches a match too many; the cast only satisfies the parameter's
    // type.
    expect([1, 2, 3, 4, 5, 6].filter((n) => standsAt(a, n as 1))).toEqual(at)
    expect(headlineState(a)).toBe(headline)
    expect(actingState(a)).toBe(acting)
  })
})
