/*
 * Exercises the note composer in its camp and course forms, with the publisher request, the upload
 * and the picture picker replaced by fakes. `setup` builds one composer with a fixed publisher
 * reply; opening it with `getHeight` starts the publisher load without returning a promise, so
 * tests call `settle` before using `columns`. `fabuSubmit` then shows what the page would receive,
 * or null when the note is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setImagePickerSimulator } from '@/platform/images'
import { showToast } from '@/platform/ui'
import { useJournalNote } from './use-journal-note'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The second row has JSON that does not parse and stays with an empty name; the bare string is no
 * row and is dropped, leaving two publishers.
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
  // A path containing "bad" stands for a failed upload, which the composer sees as null.
  const upload = vi.fn(async (src: string) => (src.includes('bad') ? null : `https://files/${src}`))
  // Only the camp kind gets `orderId`; its presence selects both the publisher request and the
  // camp checks.
  const note = useJournalNote({
    ...(kind === 'camp' ? { orderId: () => '61001' } : {}),
    api: { get } as never,
    upload,
  })
  return { note, get, upload }
}
const settle = () => new Promise((r) => setTimeout(r, 0))

// The toast mock is shared by the whole file, and the course case asserts that it was not called.
beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => setImagePickerSimulator(null))

describe('camp composer', () => {
  it('lists the order members by the name in their JSON text, malformed ones nameless', async () => {
    const { note, get } = setup('camp')
    note.getHeight()
    await settle()
    expect(get).toHaveBeenCalledWith('/camp/in_camp_user', { order_id: '61001' })
    expect(note.columns.value).toEqual([
      { user_id: 9601, username: '蒋小禾' },
      { user_id: 9602, username: '' },
    ])
  })

  // The last column is the expected toast, null when the note is accepted. The publisher column
  // only tells whether to choose; the one chosen is the first member, 9601 as a number.
  it.each<[string, string | null, string, string | null]>([
    ['no publisher', null, '好文', '请选择发布人'],
    ['no text', '9601', '', '请输入发布内容'],
    ['only blanks', '9601', '  \n ', '请输入发布内容'],
    ['both', '9601', '好文', null],
  ])('"发布" with %s', async (_name, publisher, text, toast) => {
    const { note } = setup('camp')
    note.getHeight()
    await settle()
    if (publisher) note.fbrConfirm(note.columns.value[0])
    note.textarea.value = text
    const got = note.fabuSubmit()
    if (toast) {
      expect(got).toBeNull()
      expect(showToast).toHaveBeenCalledWith(toast)
      expect(note.show.value).toBe(true)
    } else expect(got).toEqual({ fb_userId: 9601, textarea: text, images: [] })
  })

  it('every opening starts without a publisher, text or pictures', async () => {
    const { note } = setup('camp')
    note.getHeight()
    await settle()
    note.fbrConfirm(note.columns.value[0])
    note.textarea.value = 'x'
    note.images.value = ['https://files/a']
    note.closeComment()
    note.getHeight()
    // Read without settling: the fields are cleared at once on opening, before the publishers are
    // loaded again.
    expect([note.fb_userId.value, note.fb_userName.value, note.textarea.value, note.images.value]).toEqual([
      '',
      '',
      '',
      [],
    ])
  })

  it('a publisher reply other than code 1 keeps the picker empty', async () => {
    const { note } = setup('camp', { code: 0, message: 'x', data: null })
    note.getHeight()
    await settle()
    expect(note.columns.value).toEqual([])
  })
})

describe('course composer', () => {
  it('keeps the chosen publisher across openings and hands over without checks', async () => {
    const { note, get } = setup('course')
    note.getHeight()
    await settle()
    expect(get).toHaveBeenCalledWith('/user/center_info')
    expect(note.fabuSubmit()).toEqual({ content: '', user_id: '', images: [] })
    note.fbrConfirm(note.columns.value[0])
    note.closeComment()
    // Reopening clears the text and pictures, but only the camp form clears the publisher, so id 5
    // remains.
    note.getHeight()
    expect(note.fb_userName.value).toBe('蒋妈妈')
    expect(note.fabuSubmit()).toEqual({ content: '', user_id: 5, images: [] })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  it('uploads the picked ones in order, leaves out a failed one, and holds "发布" while one is going up', async () => {
    setImagePickerSimulator(async () =>
      ['a.png', 'bad.png', 'c.png'].map((path) => ({ path, file: new Blob() })),
    )
    const { note, upload } = setup('course')
    let finish: (v: string) => void = () => {}
    // Only the first upload is held open; the next two fall back to the fake in `setup`, giving
    // null for `bad.png` and an address for `c.png`.
    upload.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const adding = note.addPictures()
    // Lets the picker answer and the first upload begin; before that `uploading` is still false
    // and the note would be handed over.
    await settle()
    expect(note.fabuSubmit()).toBeNull()
    finish('https://files/a.png')
    await adding
    expect(note.images.value).toEqual(['https://files/a.png', 'https://files/c.png'])
    note.removePicture(0)
    expect(note.fabuSubmit()).toEqual({ content: '', user_id: '', images: ['https://files/c.png'] })
  })

  it('asks for no more than nine in all', async () => {
    const picker = vi.fn(async () => [])
    setImagePickerSimulator(picker)
    const { note } = setup('course')
    note.images.value = Array.from({ length: 7 }, (_, i) => `https://files/${i}`)
    // Seven pictures leave room for 9 - 7 = 2, the count passed to the picker. Its empty answer
    // ends the call before any upload.
    await note.addPictures()
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    note.images.value = Array.from({ length: 9 }, (_, i) => `https://files/${i}`)
    // With nine pictures the room is 0, so the picker is not opened and its call count stays at 1.
    await note.addPictures()
    expect(picker).toHaveBeenCalledTimes(1)
  })
})
