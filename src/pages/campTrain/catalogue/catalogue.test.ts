/*
 * Runs raw reply rows through the readers and then through `catalogueCard` and `catalogueTarget`,
 * so a card case fails if either the reading or the card text changes. The second group calls the
 * readers alone with wrong or missing fields and pins the value each one falls back to.
 */
import { describe, expect, it } from 'vitest'
import {
  CampCatalogueItem as readCatalogueItem,
  CampDetail as readCampDetail,
  CourseDetail as readCourseDetail,
  LessonNode as readLessonNode,
} from './catalogue-api'
import { CAMP_DETAIL_PAGE, catalogueCard, catalogueTarget, COURSE_DETAIL_PAGE } from './catalogue'

/**
 * The month and day are unpadded on purpose: the card must show `2027.07.05`, while the price
 * string keeps its two decimals.
 */
const stage = { sort: 2, enroll_start_date: '2027-7-5', price: '1999.00' }

describe('catalogue cards', () => {
  // Each row holds a name, the raw fields, the expected card and the expected page. The string
  // `'2'` must be read as the number 2, because the card's switch compares strictly.
  it.each([
    [
      'a camp with its stage',
      { id: 660, body_type: 0, title: 'A', subtitle: 'B', obj: '8-14岁', stage },
      {
        kind: 'camp',
        title: 'A',
        subtitle: 'B',
        obj: '对象：8-14岁',
        stageLine: '近期开营：第2期  2027.07.05',
        priceLine: '报名：1999.00元/人（同一家庭第二人半价）',
      },
      CAMP_DETAIL_PAGE,
    ],
    [
      'a camp of the second kind without a stage',
      { id: 661, body_type: '2', title: 'A', subtitle: 'B', obj: 'C' },
      { kind: 'camp', title: 'A', subtitle: 'B', obj: '对象：C', stageLine: '', priceLine: '' },
      CAMP_DETAIL_PAGE,
    ],
    [
      'a course',
      { id: 670, body_type: -1, title: 'C', subtitle1: '从月相，', subtitle2: '共20节', price: '299.00' },
      { kind: 'course', title: 'C', subtitle: '从月相，共20节', priceLine: '报名：299.00元/人' },
      COURSE_DETAIL_PAGE,
    ],
    ['another kind', { id: 7, body_type: 5, title: 'X' }, { kind: 'cover' }, CAMP_DETAIL_PAGE],
    ['no kind at all', { id: 8 }, { kind: 'cover' }, CAMP_DETAIL_PAGE],
  ])('%s', (_name, fields, card, path) => {
    const item = readCatalogueItem(fields)
    expect(catalogueCard(item)).toEqual(card)
    // The ids go in as numbers and come out as text, hence `String`; `toEqual` also fails if the
    // query gains another defined key.
    expect(catalogueTarget(item)).toEqual({ path, query: { id: String(fields.id) } })
  })
})

describe('readers of malformed replies', () => {
  it.each([null, 'x', 7, [], { speaker: 'x', is_collect: 'a', button: '1' }])('camp detail %j', (data) => {
    const d = readCampDetail(data)
    expect(d.speaker).toEqual({ cover_path: '', title: '' })
    expect(d.content).toBe('')
    expect(d.body_type).toBeNull()
  })

  it('camp detail flags: is_collect not 0 is collected, only button 1 shows the bar', () => {
    // The two flags differ on 2: it counts as collected but does not show the bar.
    expect(readCampDetail({ is_collect: 2, button: 2 })).toMatchObject({ is_collect: true, button: false })
    // Digits sent as strings count as numbers for both flags.
    expect(readCampDetail({ is_collect: '0', button: '1' })).toMatchObject({
      is_collect: false,
      button: true,
    })
  })

  it('course detail: a missing is_buy shows no purchase bar; learners that are not records are dropped', () => {
    const d = readCourseDetail({ learning_people: [{ user_avatar: 'a' }, 'b', null], content: { x: 1 } })
    expect(d.is_buy).toBeNull()
    expect(d.learning_people).toEqual([{ user_avatar: 'a' }])
    expect(d.content).toBe('')
  })

  it('a catalogue stage that is not a record is no stage; a lesson of wrong kinds is a locked row', () => {
    expect(readCatalogueItem({ body_type: 0, stage: 'soon' }).stage).toBeNull()
    // Text that is no number reads as 0, so `'yes'` does not count as bought.
    expect(readLessonNode({ is_buy: 'yes', file_type: {}, playtime_seconds: 'x' })).toMatchObject({
      is_buy: 0,
      file_type: null,
      playtime_seconds: 0,
    })
  })
})
