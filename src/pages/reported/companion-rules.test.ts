/*
 * Checks the rules behind a companion page as plain functions: which day is current, what a day
 * shows, how its chip looks, the wording, the report gate, the check-in text and the form
 * deadlines. Every case passes its own time, so no result depends on the real clock. Dates are
 * read as local time, and the expected instants are built from the same `dateInstant` the rules
 * use. Most tables sit right at a limit, one second before or after it.
 */
import { describe, expect, it } from 'vitest'
import { CampDayType, type CampDay, type CampDayTypeCode } from './companion/companion'
import {
  chipLook,
  chipScrollLeft,
  countdownShown,
  currentDayIndex,
  dateInstant,
  dayContent,
  parseCheckInCode,
  partClosed,
  percentWidth,
  reportGate,
  reportKindWord,
  signInKindWord,
  withDates,
} from './companion-rules'
import { percentText, playtimeText } from '@/components/mediaPage/audio-rows'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * Local midnight of the stage's first day, from which the cases count; the cast is sound because
 * the text is a valid date.
 */
const D = dateInstant('2027-07-10') as number

/**
 * Builds a day with neutral values; the id joins type and sort, and `over` comes last so a case
 * can replace any field.
 */
function day(type: CampDayTypeCode, sort = 0, over: Partial<CampDay> = {}): CampDay {
  return { id: `${type}-${sort}`, type, sort, title: '', rate: 0, online_num: 0, ok_num: 0, raw: {}, ...over }
}
const S = CampDayType.Schedule
const N = CampDayType.Notice

// The current day is the last one in the list whose date has come. On the third day of the first
// case, two undated days stand in front, so sort 3 is found at index 4. With sort 3 listed before
// sort 2 and both past, sort 2 wins by its place. When nothing has come, the answer is 0, also for
// an empty list.
describe('the current day', () => {
  const signIn = day(CampDayType.SignIn)
  const form = day(CampDayType.InfoForm)
  it.each([
    [
      'the schedule day of today',
      [signIn, form, day(S, 1), day(S, 2), day(S, 3), day(S, 4), day(S, 5)],
      D + 2 * DAY + HOUR,
      4,
    ],
    ['its first second counts', [signIn, day(S, 1), day(S, 2)], D + DAY, 2],
    ['a second before its date it has not come', [signIn, day(S, 1), day(S, 2)], D + DAY - 1000, 1],
    ['a notice day counts too', [signIn, day(S, 1), day(N, 2), day(S, 3)], D + DAY + HOUR, 2],
    ['before any day has come: the first of the list', [signIn, day(S, 1)], D - HOUR, 0],
    ['list order, not date order', [signIn, day(S, 3), day(S, 2)], D + 5 * DAY, 2],
    ['days of other types never count', [signIn, form, day(S, 1), form], D + 9 * DAY, 2],
    ['an empty list', [], D, 0],
  ])('%s', (_name, days, now, expected) => {
    expect(currentDayIndex(withDates(days, '2027-07-10'), now)).toBe(expected)
  })

  // `sort` counts from 1, so sort 1 is the start date itself and sort 3 falls two days later; a
  // sign-in day gets no date at all.
  it('dates schedule and notice days from the stage start, local midnight', () => {
    const dated = withDates([day(S, 1), day(N, 3), day(CampDayType.SignIn)], '2027-07-10')
    expect(dated.map((d) => d.dates)).toEqual([D, D + 2 * DAY, undefined])
    expect(new Date(D).getHours()).toBe(0)
  })

  // The pairs fit 80 per chip: 12 at position 2 and 12 + 3 × 80 = 252 at position 5. Position 1
  // would give -68, so the result stops at 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 12],
    [5, 252],
  ])('chip %i scrolls the row to %i', (position, left) => {
    expect(chipScrollLeft(position)).toBe(left)
  })
})

describe('the day content matrix', () => {
  // A signed-in user on a day that has come, with two groups loaded; each case overrides only what
  // it is about.
  const base = {
    signedIn: true,
    countDownTime: 0,
    principalHq: false,
    loadedGroups: 2,
    noData: false,
    groupsPending: false,
  }
  // Lists the names of the flags that are on, in the order `dayContent` returns them; the expected
  // arrays must follow that order, so moving a property there breaks these cases.
  const on = (c: ReturnType<typeof dayContent>) =>
    Object.entries(c)
      .filter(([, v]) => v)
      .map(([k]) => k)
  // Being signed out wins over the day's type. A schedule day still to come shows nothing, except
  // to the principal headquarters, who get the timeline without its header. While the first page
  // is pending, the empty area takes the timeline's place; with groups already loaded, a pending
  // page changes nothing. Once loading ends with no groups, the timeline and the no-data note
  // appear together with the empty area.
  it.each([
    ['before sign-in', { ...base, signedIn: false, tourType: S }, ['signInCard', 'notices']],
    ['a sign-in day', { ...base, tourType: CampDayType.SignIn }, ['signInCard', 'notices']],
    ['the information form day', { ...base, tourType: CampDayType.InfoForm }, ['form']],
    ['a schedule day that has come', { ...base, tourType: S }, ['timelineHeader', 'timeline']],
    ['a schedule day still to come', { ...base, tourType: S, countDownTime: 5000 }, []],
    [
      'a future day for the principal headquarters',
      { ...base, tourType: S, countDownTime: 5000, principalHq: true },
      ['timeline'],
    ],
    [
      'a schedule day whose first page is on its way',
      { ...base, tourType: S, loadedGroups: 0, groupsPending: true },
      ['timelineHeader', 'emptyArea'],
    ],
    [
      'a future day for the principal headquarters whose first page is on its way',
      { ...base, tourType: S, countDownTime: 5000, principalHq: true, loadedGroups: 0, groupsPending: true },
      ['emptyArea'],
    ],
    [
      'a schedule day with more pages on their way',
      { ...base, tourType: S, groupsPending: true },
      ['timelineHeader', 'timeline'],
    ],
    [
      'a schedule day with nothing loaded',
      { ...base, tourType: S, loadedGroups: 0, noData: true },
      ['timelineHeader', 'emptyArea', 'timeline', 'noData'],
    ],
    [
      'a notice day, also while its countdown runs',
      { ...base, tourType: N, countDownTime: 5000 },
      ['notices'],
    ],
    ['a day of another type', { ...base, tourType: CampDayType.Other }, []],
  ])('%s', (_name, input, shown) => {
    expect(on(dayContent(input))).toEqual(shown)
  })

  // All four conditions must hold: a schedule or notice day, time left, not the headquarters, and
  // signed in. Each false row breaks exactly one of them.
  it.each([
    [S, 1000, false, true, true],
    [N, 1000, false, true, true],
    [S, 0, false, true, false],
    [S, 1000, true, true, false],
    [S, 1000, false, false, false],
    [CampDayType.SignIn, 1000, false, true, false],
  ])(
    'countdown for type %i, %i ms left, headquarters %s, signed in %s: %s',
    (type, left, hq, signed, shown) => {
      expect(countdownShown(type, left, hq, signed)).toBe(shown)
    },
  )

  // The number on a chip is its position plus one, so position 3 shows 4. A form ticks on
  // `is_perfect` 1, shows its number on 0, and shows neither when the flag is absent.
  it.each([
    [
      'a finished schedule day',
      day(S, 1, { rate: 1 }),
      0,
      false,
      { ring: true, tick: true, number: null, light: true },
    ],
    [
      'a later schedule day',
      day(S, 4, { rate: 0.3 }),
      3,
      false,
      { ring: true, tick: false, number: 4, light: false },
    ],
    ['the sign-in day', day(CampDayType.SignIn), 5, false, { ring: false, tick: true, highlighted: true }],
    [
      'a sent form',
      day(CampDayType.InfoForm, 0, { is_perfect: 1 }),
      1,
      false,
      { tick: true, highlighted: true },
    ],
    [
      'a form to send',
      day(CampDayType.InfoForm, 0, { is_perfect: 0 }),
      1,
      false,
      { tick: false, number: 2, highlighted: false },
    ],
    ['a form without the flag', day(CampDayType.InfoForm), 1, false, { tick: false, number: null }],
    ['a notice day reached', day(N, 2), 1, false, { tick: true, highlighted: true }],
    ['a notice day to come', day(N, 2), 4, false, { tick: false, number: 5, highlighted: false }],
    [
      'an unknown day chosen',
      day(CampDayType.Other),
      0,
      true,
      { tick: false, number: null, highlighted: true },
    ],
  ])('chip of %s', (_name, d, position, chosen, look) => {
    // The last argument is the index to compare with: a notice chip at 1 is ticked and one at 4 is
    // not. `toMatchObject` checks only the keys a case names.
    expect(chipLook(d, position, chosen, 2)).toMatchObject(look)
  })
})

// Kinds 3 and 5 have a longer word for sign-in than for the report; a kind without a word gives an
// empty text.
describe('the wording by order kind', () => {
  it.each([
    [1, '游学', '游学'],
    [3, '研修', '研修班'],
    [5, '训练营', '记忆力训练营'],
    [2, '', ''],
    [0, '', ''],
  ])('kind %i: "%s报告", "本次%s"', (type, report, signIn) => {
    expect(reportKindWord(type)).toBe(report)
    expect(signInKindWord(type)).toBe(signIn)
  })

  // The label keeps two decimals while the bar uses whole percents: 0.12345 gives 12.35 and 12,
  // and 0.99999 rounds up to 100 in both.
  it.each([
    [0.5, '50', 50],
    [0.12345, '12.35', 12],
    [0, '0', 0],
    [1, '100', 100],
    [0.99999, '100', 100],
  ])('progress %f shows %s%% and fills %i%%', (share, label, width) => {
    expect(percentText(share)).toBe(label)
    expect(percentWidth(share)).toBe(width)
  })

  // This `playtimeText` comes from the shared media page and drops whole hours: 3725 s shows
  // 02分05秒, whereas the function of the same name in this folder gives 62分05秒.
  it.each([
    [3725, '02分05秒'],
    [0, '00分00秒'],
    [96, '01分36秒'],
  ])('audio of %i s lasts %s', (s, shown) => {
    expect(playtimeText(s)).toBe(shown)
  })
})

// The body type is checked first, then the time, and only then whether the report was opened
// before. A report opened earlier is therefore still held back while its time lies ahead. The time
// itself counts as reached, and an empty or unreadable one does not hold the report back.
describe('the study report gate', () => {
  const now = dateInstant('2027-07-20 10:00:00') as number
  it.each([
    ['a camp of another body type', 2, '', 0, 'none'],
    ['a report still to come', 0, '2027-07-20 10:00:01', 0, 'notReady'],
    ['a report due this second', 0, '2027-07-20 10:00:00', 0, 'ask'],
    ['a missing report time counts as ready', 1, '', 0, 'ask'],
    ['an unreadable report time counts as ready', 0, 'soon', 0, 'ask'],
    ['a report opened before', 0, '2027-07-01', 1, 'open'],
    ['a report not yet ready, opened before', 1, '2027-08-01', 1, 'notReady'],
  ])('%s', (_name, bodyType, reportTime, getReport, gate) => {
    expect(reportGate(bodyType, reportTime, getReport, now)).toBe(gate)
  })
})

// Accepts only an object whose id and type are whole, non-negative numbers or texts of digits.
// Each value keeps the kind it came in, so "61401" stays text, and other fields are dropped. All
// other input gives null rather than an exception, text that is not JSON included.
describe('the check-in text', () => {
  it.each([
    ['a code of numbers', '{"id":61401,"type":1}', { id: 61401, type: 1 }],
    ['digit texts', '{"id":"61401","type":"1"}', { id: '61401', type: '1' }],
    [
      'extra fields are dropped',
      '{"id":5,"type":2,"url":"https://evil.example","order_id":9}',
      { id: 5, type: 2 },
    ],
    ['an array', '[{"id":5,"type":2}]', null],
    ['null', 'null', null],
    ['a number', '61401', null],
    ['a text', '"61401"', null],
    ['not JSON', 'https://example.com/?id=5', null],
    ['without type', '{"id":5}', null],
    ['without id', '{"type":1}', null],
    ['an object id', '{"id":{"$ne":1},"type":1}', null],
    ['a fraction', '{"id":1.5,"type":1}', null],
    ['a negative id', '{"id":-1,"type":1}', null],
    ['a text with letters', '{"id":"1 OR 1=1","type":1}', null],
    ['a boolean type', '{"id":1,"type":true}', null],
  ])('%s', (_name, scanned, code) => {
    expect(parseCheckInCode(scanned)).toEqual(code)
  })
})

// A part closes only when the load time is strictly later than the deadline, so the same second is
// still open. The bare date means midnight, twelve hours before the load time used here, and is
// therefore past.
describe('the information form deadlines', () => {
  const loaded = dateInstant('2027-07-05 12:00:00') as number
  it.each([
    ['before the deadline', '2027-07-05 12:00:01', false],
    ['at the deadline', '2027-07-05 12:00:00', false],
    ['past the deadline', '2027-07-05 11:59:59', true],
    ['a bare date is its local midnight', '2027-07-05', true],
    ['an absent deadline never closes', '', false],
    ['an unreadable deadline never closes', 'TBD', false],
  ])('%s', (_name, deadline, closed) => {
    expect(partClosed(loaded, deadline)).toBe(closed)
  })
})
