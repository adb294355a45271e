/*
 * Feeds the study-tour readers values of the wrong kind and compares the records they return. No
 * page or service is involved: each reader is a plain function from unknown data to a record with
 * its fields filled in, so the pages need no checks of their own for absent parts.
 */
import { describe, expect, it } from 'vitest'
import { TourShowType } from '@/common/types/tour'
import { CoverKind } from './detail/tour-detail'
import { readComment } from './content-api'
import { readHomeFeed, readLinkRecord, readTourListItem } from './api'
import { readTourDetail, readTourReInfo } from './detail/detail-api'

// Malformed replies read as empty, never as a crash or a field of the wrong kind.
describe('readers of malformed replies', () => {
  // Each read is wrapped in a function, so it runs inside its own test and a reader that throws
  // fails that row alone. The expected records show the defaults: a number becomes text (5 reads
  // '5'), an object in a text field reads '', something that is no list reads [], and an unknown
  // code falls back (is_reply 9 reads 1).
  it.each<[string, () => unknown, unknown]>([
    [
      'a tour row of wrong kinds',
      () => readTourListItem({ id: {}, title: 5, type2: '1', show_type: 'x', typename: null }),
      {
        id: '',
        list_img_url: '',
        title: '5',
        subtitle: '',
        type: '',
        type2: null,
        show_type: TourShowType.None,
        typename: '',
      },
    ],
    [
      'a home feed whose lists are no lists',
      () => readHomeFeed({ tour: 'x', short_tour: {}, short_banner: 5, card: 'yes', tour_num: {} }),
      {
        tour_num: '',
        km: '',
        tour: [],
        short_tour: [],
        short_banner: [],
        bag_banner: [],
        card: false,
        bag: false,
        school: false,
      },
    ],
    [
      'a link row without a known target',
      () => readLinkRecord({ type: 'x', key_word: [], marketing_diagram_state: '7' }),
      { type: 0, key_word: '', url: '', img_url: '', marketing_diagram_state: 0 },
    ],
    [
      'a comment without its user and with a reply author of the wrong kind',
      () => readComment({ user: 'x', is_reply: 9, reply_user: 'x', state: {} }),
      {
        id: '',
        user: { avatar_url: '', username: '' },
        user_id: '',
        created_at: '',
        content: '',
        is_reply: 1,
        reply_user: null,
        state: '',
        statename1: '',
      },
    ],
    [
      'an agenda without data',
      () => readTourReInfo(null),
      { extend: '', re_price: '', re_dis_price: '', type: '' },
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected)
  })

  it('a tour detail with a topic without id, a stage of the wrong kind and text flags', () => {
    // Codes and flags may come as text: cover_type '2' matches the video kind and '1' reads true,
    // while 'no' reads false. A topic without an id is dropped whole, even though it has a
    // journal_num.
    const tour = readTourDetail({
      topic: { journal_num: 3 },
      stage: 'x',
      cover_type: '2',
      has_star: '1',
      volunteer_status: '1',
      re_status: 'no',
      is_personnel: 'x',
    })
    expect(tour).toMatchObject({
      topic: null,
      stage: { enroll_start_date: '' },
      cover_type: CoverKind.Video,
      has_star: true,
      volunteer_status: true,
      re_status: false,
      is_personnel: 0,
    })
  })
})
