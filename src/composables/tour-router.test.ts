/*
 * Checks where a tour card's button leads, first through the pure functions (`tourCardTarget`,
 * `signUpPage`, `isCardButtonActive`) and then through `go_cardButton`, with the router and the
 * API replaced. `show_type` picks the target, and for a sign-up card `type2` and the audience rule
 * together pick between two pages. The click log is a side effect of sign-up taps alone, and the
 * cases hold it to never delaying or blocking the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { TourListItem } from '@/common/types/tour'
import * as router from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import {
  go_cardButton,
  isCardButtonActive,
  signUpPage,
  tourCardTarget,
  type AudienceRule,
} from './tour-router'

// A card as a test hands it in: any field may hold a value of another kind.
type TourRow = Record<keyof TourListItem, unknown>

/**
 * The defaults make a sign-up card (`show_type` 3) that leads to signUp under both rules, so a
 * case names only the field it varies. `over` is spread last to win, and the cast lets in values
 * of the wrong kind.
 */
function card(over: Partial<TourRow> = {}): TourListItem {
  return {
    id: 7,
    list_img_url: '',
    title: 't',
    subtitle: 's',
    type: 1,
    type2: 0,
    show_type: 3,
    typename: '立即报名',
    order_id: 55,
    ...over,
  } as TourListItem
}

describe('tourCardTarget by show_type', () => {
  // Codes 4 to 8 open the joined tour by `order_id` (55), while 2 and 3 pass the card's own id
  // (7). Code 11 also counts as joined, so it has to be tested before the general joined case to
  // reach its own page.
  it.each<[unknown, string | null, Record<string, unknown>?]>([
    [1, null],
    [2, 'pages/studyTour/forecastName', { body_id: 7, type: 1 }],
    [3, 'pages/studyTour/signUp', { body_id: 7, type: 1 }],
    [4, 'pages/reported/attendStudyTour', { id: 55 }],
    [5, 'pages/reported/attendStudyTour', { id: 55 }],
    [6, 'pages/reported/attendStudyTour', { id: 55 }],
    [7, 'pages/reported/attendStudyTour', { id: 55 }],
    [8, 'pages/reported/attendStudyTour', { id: 55 }],
    ['8', 'pages/reported/attendStudyTour', { id: 55 }],
    [9, null],
    [10, null],
    [11, 'pages/reported/index', {}],
    [0, null],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('show_type %j → %s', (show_type, path, query) => {
    const target = tourCardTarget(card({ show_type: show_type as number }), 'list')
    expect(target).toEqual(path === null ? null : { path, query })
  })
})

describe('sign-up page by type2 and audience rule', () => {
  // The rules part on 1 and on a missing value: 'home' sends everything but 0 to signUp2, 'list'
  // sends only 2 there. Null and an empty string must not be read as 0, though `Number` would turn
  // both into it.
  it.each<[unknown, AudienceRule, string]>([
    [0, 'home', 'pages/studyTour/signUp'],
    [1, 'home', 'pages/studyTour/signUp2'],
    [2, 'home', 'pages/studyTour/signUp2'],
    [undefined, 'home', 'pages/studyTour/signUp2'],
    [null, 'home', 'pages/studyTour/signUp2'],
    ['', 'home', 'pages/studyTour/signUp2'],
    ['0', 'home', 'pages/studyTour/signUp'],
    [0, 'list', 'pages/studyTour/signUp'],
    [1, 'list', 'pages/studyTour/signUp'],
    [2, 'list', 'pages/studyTour/signUp2'],
    ['2', 'list', 'pages/studyTour/signUp2'],
    [undefined, 'list', 'pages/studyTour/signUp'],
  ])('type2 %j with the %s rule → %s', (type2, rule, path) => {
    expect(signUpPage(type2, rule)).toBe(path)
    // The same choice is checked through the card, so `tourCardTarget` has to hand the rule on.
    expect(tourCardTarget(card({ type2: type2 as number }), rule)?.path).toBe(path)
  })
})

describe('card button style', () => {
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [8, true],
    [9, false],
    [10, false],
    [11, true],
    [12, false],
    [undefined, false],
  ])('show_type %j active: %s', (show_type, active) => {
    expect(isCardButtonActive(show_type)).toBe(active)
  })
})

describe('go_cardButton', () => {
  let push: ReturnType<typeof vi.spyOn>
  let get: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // `share_log_id` is read from storage, so a value left by one test would reach the next test's
    // log.
    localStorage.clear()
    push = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    // The log's reply never arrives: the sign-up page must open regardless.
    get = vi.spyOn($api, 'get').mockReturnValue(new Promise(() => {}))
  })

  it.each([1, 2, 4, 8, 9, 11])('show_type %i sends no click log', (show_type) => {
    // Logging is switched on, so the type alone holds it back: 1 and 9 have no target and return
    // early, while the others have one but are no sign-up.
    go_cardButton(card({ show_type }), { audience: 'home', clickLog: true })
    expect(get).not.toHaveBeenCalled()
  })

  it('show_type 3 sends the click log and opens the sign-up page without waiting', () => {
    // Stored as a number, the id is expected back as the text '912' in the log's body.
    setStorageSync('share_log_id', 912)
    go_cardButton(card({ type2: 1 }), { audience: 'home', clickLog: true })
    expect(get).toHaveBeenCalledWith('/click_log_add', {
      type: 1,
      mold: 1,
      source_body_id: 7,
      source_id: 0,
      share_log_id: '912',
    })
    expect(push).toHaveBeenCalledWith('pages/studyTour/signUp2', { body_id: 7, type: 1 })
  })

  it('sends an empty share_log_id when none is stored', () => {
    go_cardButton(card(), { audience: 'home', clickLog: true })
    expect(get.mock.calls[0][1]).toMatchObject({ share_log_id: '' })
  })

  it('the same row in the list opens signUp and logs nothing', () => {
    // With `type2` 1 the home rule gave signUp2 above; here the list rule gives signUp, and
    // without the `clickLog` option nothing is sent.
    go_cardButton(card({ type2: 1 }), { audience: 'list' })
    expect(get).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith('pages/studyTour/signUp', { body_id: 7, type: 1 })
  })

  it('a failed click log is swallowed', async () => {
    // Takes the place of the reply that never settles; without the `catch` in `sendClickLog` this
    // rejection would go unhandled.
    get.mockRejectedValue(new Error('stopped'))
    go_cardButton(card(), { audience: 'home', clickLog: true })
    await Promise.resolve()
    expect(push).toHaveBeenCalledTimes(1)
  })

  it.each([1, 9])('show_type %i opens nothing', (show_type) => {
    go_cardButton(card({ show_type }), { audience: 'home', clickLog: true })
    expect(push).not.toHaveBeenCalled()
  })
})
