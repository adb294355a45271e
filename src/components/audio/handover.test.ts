/*
 * Checks the storage contract between the audio pages, the mini player and the listening reports.
 * Each case writes through the hand-over functions, or puts raw values under the keys, then reads
 * back the stored keys, the mini player's target or the listening start. The raw values cover what
 * the typed writers would not produce, such as a playlist that is no list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { miniPlayerTarget, readListeningStart, writeCampAudio, writeCourseAudio } from './handover'

beforeEach(() => localStorage.clear())

/**
 * The six camp keys without their audio_ prefix, so the same object serves as input to the writer
 * and as part of the expected page query.
 */
const CONTEXT = {
  day_id: '61020',
  user_id: '9601',
  order_id: '61001',
  resource_id: '61040',
  user_ids: '9601,9602',
  teacher_id: '0',
}
const LIST = [{ id: '62001' }, { id: '62002' }]

describe('what an audio page writes when it hands its playlist over', () => {
  it.each([
    {
      name: 'a camp page: its context and playlist',
      write: () => writeCampAudio(CONTEXT, LIST),
      stored: {
        audio_iscourse: 0,
        audio_day_id: '61020',
        audio_user_id: '9601',
        audio_order_id: '61001',
        audio_resource_id: '61040',
        audio_user_ids: '9601,9602',
        audio_teacher_id: '0',
        vedio_list: LIST,
      },
    },
    {
      name: 'a camp page whose query lacks keys: they are overwritten empty, never left from an earlier page',
      // Two writes in a row: the second has only day_id, and the writer stores '' for the other
      // keys, so order 61001 cannot leak into the next page's context.
      write: () => (writeCampAudio(CONTEXT, LIST), writeCampAudio({ day_id: '7' }, LIST)),
      stored: { audio_day_id: '7', audio_order_id: '', audio_teacher_id: '' },
    },
    {
      name: 'a course page: the lesson it opened',
      write: () => writeCourseAudio('88', LIST),
      stored: { audio_iscourse: 1, audio_courseId: '88', vedio_list: LIST },
    },
  ])('$name', ({ write, stored }) => {
    write()
    // The key is passed as the assertion message, so a failure names the entry that differs.
    for (const [key, value] of Object.entries(stored)) expect(getStorageSync(key), key).toEqual(value)
  })
})

describe('where the mini player goes', () => {
  it.each([
    {
      name: 'camp context: the playing row with the stored context',
      // The index counts from zero, so 1 picks the second row, 62002.
      stored: () => writeCampAudio(CONTEXT, LIST),
      index: 1,
      want: { path: 'pages/reported/audioDetail', query: { id: '62002', ...CONTEXT } },
    },
    {
      name: 'course context, written last: the course lesson, whichever row plays',
      // The camp keys are still stored here, but the course flag is tested first, and that branch
      // reads neither them nor the index.
      stored: () => (writeCampAudio(CONTEXT, LIST), writeCourseAudio('88', LIST)),
      index: 1,
      want: { path: 'pages/campTrain/audioDetail', query: { id: '88' } },
    },
    {
      name: 'audio_iscourse stored as the text "1"',
      // The flag is compared as text, so '1' and 1 both mean course, and the numeric lesson id 5
      // comes back as '5'.
      stored: () => (setStorageSync('audio_iscourse', '1'), setStorageSync('audio_courseId', 5)),
      index: 0,
      want: { path: 'pages/campTrain/audioDetail', query: { id: '5' } },
    },
    {
      name: 'any other audio_iscourse is the camp context',
      stored: () => (writeCampAudio(CONTEXT, LIST), setStorageSync('audio_iscourse', 2)),
      index: 0,
      want: { path: 'pages/reported/audioDetail', query: { id: '62001', ...CONTEXT } },
    },
    {
      name: 'no row at the playing index',
      // The list has rows 0 and 1 only; index 2 finds no id, and the result is null rather than a
      // page opened with an empty id.
      stored: () => writeCampAudio(CONTEXT, LIST),
      index: 2,
      want: null,
    },
    { name: 'nothing played yet', stored: () => writeCampAudio(CONTEXT, LIST), index: -1, want: null },
    {
      name: 'a stored playlist that is no list',
      stored: () => setStorageSync('vedio_list', 'x'),
      index: 0,
      want: null,
    },
    {
      name: 'a row without an id',
      // No flag is stored in this case, so the camp branch runs and stops at the missing id.
      stored: () => setStorageSync('vedio_list', [{ title: 'a' }]),
      index: 0,
      want: null,
    },
  ])('$name', ({ stored, index, want }) => {
    stored()
    expect(miniPlayerTarget(index)).toEqual(want)
  })
})

describe('the stored listening start', () => {
  it.each([
    ['never stored', undefined, null],
    ['empty', '', null],
    ['not a number', 'soon', null],
    ['a number', 1767000000000, 1767000000000],
    ['a numeric text', '1767000000000', 1767000000000],
  ])('%s', (_name, value, want) => {
    // The undefined case writes nothing, so it tests an absent key rather than a stored undefined.
    if (value !== undefined) setStorageSync('aucio_startDate', value)
    expect(readListeningStart()).toBe(want)
  })
})
