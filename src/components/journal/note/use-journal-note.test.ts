/*
 * Exercises both modes of `useJournalNote`, with a stubbed `get` and a mocked `showToast`. Passing
 * `orderId` is what selects the camp composer, with its own member list, its checks and a
 * publisher reset at each opening; without it the family list is used and nothing is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { showToast } from '@/platform/ui'
import { useJournalNote } from './use-journal-note'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Three cases in one reply: a name that parses, a `user_info` that is not valid JSON, and an
 * element that is no object at all.
 */
const members: ResponseEnvelope = {
  code: 1,
  message: '',
  data: [
    { user_id: 9601, teacher_id: 0, user_info: JSON.stringify({ username: '蒋小禾', ident: 1 }) },
    { user_id: 9602, teacher_id: 0, user_info: '{not json' },
    'junk',
  ],
}
const family: ResponseEnvelope = {
  code: 1,
  message: '',
  data: { list: [{ user_id: 5, username: '蒋妈妈' }] },
}

function setup(kind: 'camp' | 'course', reply: ResponseEnvelope = kind === 'camp' ? members : family) {
  const get = vi.fn(async () => reply)
  const note = useJournalNote({
    ...(kind === 'camp' ? { orderId: () => '61001' } : {}),
    api: { get } as never,
  })
  return { note, get }
}
/**
 * `getHeight` starts loading the publishers without returning the promise, so the tests wait one
 * timer turn before reading `columns`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The mock is shared by the whole file; toasts from the camp tests would otherwise break the
// course test's `not.toHaveBeenCalled`.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('camp composer', () => {
  it('lists the order members by the name in their JSON text, malformed ones nameless', async () => {
    const { note, get } = setup('camp')
    note.getHeight()
    await settle()
    expect(get).toHaveBeenCalledWith('/camp/in_camp_user', { order_id: '61001' })
    // The row with broken JSON stays selectable with an empty name, while 'junk' is dropped.
    expect(note.columns.value).toEqual([
      { user_id: 9601, username: '蒋小禾' },
      { user_id: 9602, username: '' },
    ])
  })

  it.each<[string, string | null, string, string | null]>([
    ['no publisher', null, '好文', '请选择发布人'],
    ['no text', '9601', '', '请输入发布内容'],
    ['only blanks', '9601', '  \n ', '请输入发布内容'],
    ['both', '9601', '好文', null],
  ])('"发布" with %s', async (_name, publisher, text, toast) => {
    const { note } = setup('camp')
    note.getHeight()
    await settle()
    // `publisher` serves only as a flag here: the id handed over is the row's number 9601, not the
    // string from the table.
    if (publisher) note.fbrConfirm(note.columns.value[0])
    note.textarea.value = text
    const got = note.fabuSubmit()
    if (toast) {
      expect(got).toBeNull()
      expect(showToast).toHaveBeenCalledWith(toast)
      // A refused note leaves the editor open, so the text can be corrected.
      expect(note.show.value).toBe(true)
    } else expect(got).toStrictEqual({ fb_userId: 9601, textarea: text })
  })

  it('every opening starts without a publisher or text', async () => {
    const { note } = setup('camp')
    note.getHeight()
    await settle()
    note.fbrConfirm(note.columns.value[0])
    note.textarea.value = 'x'
    note.closeComment()
    note.getHeight()
    // No `settle` is needed, since `getHeight` clears these fields before it starts loading.
    expect([note.fb_userId.value, note.fb_userName.value, note.textarea.value]).toEqual(['', '', ''])
  })

  it('a publisher reply other than code 1 keeps the picker empty', async () => {
    const { note } = setup('camp', { code: 0, message: 'x', data: null })
    note.getHeight()
    await settle()
    // A null result makes `loadPublishers` return before it touches `columns`, so the initial
    // empty list remains.
    expect(note.columns.value).toEqual([])
  })
})

describe('course composer', () => {
  it('keeps the chosen publisher across openings and hands over without checks', async () => {
    const { note, get } = setup('course')
    note.getHeight()
    await settle()
    expect(get).toHaveBeenCalledWith('/user/center_info')
    expect(note.fabuSubmit()).toStrictEqual({ content: '', user_id: '' })
    note.fbrConfirm(note.columns.value[0])
    note.closeComment()
    note.getHeight()
    expect(note.fb_userName.value).toBe('蒋妈妈')
    // The second opening empties the text but skips `clearPublisher`, so id 5 is still there.
    expect(note.fabuSubmit()).toStrictEqual({ content: '', user_id: 5 })
    expect(showToast).not.toHaveBeenCalled()
  })
})
