/*
 * Runs the note list against a fake api whose list requests stay open until a test releases them,
 * so replies can land in whatever order a case needs. `setup` pushes each request onto `pending`
 * in sending order, and the steps pick replies out by index. The cases check the rows, flags and
 * request fields that result, how praise marks a row, and what publishing sends and restarts.
 * After a release, `settle` must run before the list is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { NoteTab } from './api'
import { useNoteList } from './use-note-list'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

type Reply = ResponseEnvelope & { resolve?: never }
interface Pending {
  query: Record<string, unknown>
  release: (r: Reply) => void
}

/**
 * A raw row with no praise yet, so a first accepted praise must read 1 and 1.
 */
const note = (id: number) => ({
  id,
  user_id: 9601,
  user: { username: '蒋一' },
  showcontent: `笔记${id}`,
  is_praise: 0,
  praise_num: 0,
})
/**
 * `last` defaults to 1, the same as `current_page`, so a page ends the list unless a case passes
 * more.
 */
const page = (ids: number[], last = 1): Reply => ({
  code: 1,
  message: '',
  data: { current_page: 1, last_page: last, data: ids.map(note) },
})

/**
 * The resource is a ref read through a getter, so a case can change it while a request is out.
 */
function setup(resource = ref<string | number>('63101')) {
  const pending: Pending[] = []
  // Nothing is answered here: the resolver is kept with its query, and index 0 is the first list
  // request sent.
  const get = vi.fn(
    (_url: string, query: Record<string, unknown>) =>
      new Promise<Reply>((release) => pending.push({ query, release })),
  )
  const post = vi.fn(async (): Promise<Reply> => ({ code: 1, message: '', data: null }))
  const notes = useNoteList({ resourceId: () => resource.value, selector: () => ({ user_id: '9601' }) }, {
    get,
    post,
  } as never)
  return { notes, pending, get, post, resource }
}

const shown = (n: ReturnType<typeof setup>['notes']) => n.commentList.value.map((r) => r.id)
/**
 * A zero timeout fires after the queued promise callbacks, so a released reply has reached the
 * rows by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('note list: a reply for an earlier tab or resource is dropped', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, number[]]>([
    [
      'tab switched while "全部" is out; the old reply lands last',
      async ({ notes, pending }) => {
        void notes.getCommentList()
        void notes.tabNav(NoteTab.Mine)
        pending[1].release(page([2]))
        await settle()
        // Were this late reply appended, the list would show 2, 1, 11, 12 instead of only 2.
        pending[0].release(page([1, 11, 12]))
      },
      [2],
    ],
    [
      'tab switched while "全部" is out; the old reply lands first',
      async ({ notes, pending }) => {
        void notes.getCommentList()
        void notes.tabNav(NoteTab.Mine)
        pending[0].release(page([1, 11, 12]))
        await settle()
        pending[1].release(page([2]))
      },
      [2],
    ],
    [
      'switched back and forth: only the last request counts',
      async ({ notes, pending }) => {
        void notes.tabNav(NoteTab.Mine)
        void notes.tabNav(NoteTab.All)
        // Index 1 is the request for `All`, sent last; `Mine` at index 0 is answered after it and
        // must be dropped.
        pending[1].release(page([1]))
        pending[0].release(page([2]))
      },
      [1],
    ],
    [
      'the followed resource changed and the list started over',
      async ({ notes, pending, resource }) => {
        void notes.getCommentList()
        resource.value = '63102'
        // Changing the ref sends nothing by itself; choosing the current tab again sends the
        // request for the new resource.
        void notes.tabNav(notes.tabIndex.value)
        pending[1].release(page([5]))
        await settle()
        pending[0].release(page([4]))
      },
      [5],
    ],
  ])('%s', async (_name, steps, expected) => {
    const s = setup()
    await steps(s)
    await settle()
    expect(shown(s.notes)).toEqual(expected)
  })

  it('asks with the tab, resource, selector and study-note mold', async () => {
    const { notes, pending, resource } = setup()
    void notes.tabNav(NoteTab.Mine)
    // The change comes after sending, so the query below still holds '63101': the id is read when
    // the request is built.
    resource.value = 63102
    expect(pending[0].query).toEqual({
      type: 1,
      resource_id: '63101',
      mold: 2,
      user_id: '9601',
      page: 1,
      limit: 10,
    })
  })

  // The two flags are separate: four rows on a sole page give only `nomore`, a refused reply gives
  // neither, and code 1 with unreadable data counts as an empty last page.
  it.each<[string, Reply[], { nodata: boolean; nomore: boolean; ids: number[] }]>([
    ['an empty first page', [page([])], { nodata: true, nomore: true, ids: [] }],
    [
      'a full page with more',
      [page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2)],
      { nodata: false, nomore: false, ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    ],
    ['four rows', [page([1, 2, 3, 4])], { nodata: false, nomore: true, ids: [1, 2, 3, 4] }],
    [
      'a code-0 reply without data',
      [{ code: 0, message: '失败', data: null }],
      { nodata: false, nomore: false, ids: [] },
    ],
    ['malformed data', [{ code: 1, message: '', data: 'x' }], { nodata: true, nomore: true, ids: [] }],
  ])('%s', async (_name, replies, want) => {
    const { notes, pending } = setup()
    void notes.getCommentList()
    replies.forEach((r, i) => pending[i].release(r))
    await settle()
    expect({ nodata: notes.is_nodata.value, nomore: notes.is_nomore.value, ids: shown(notes) }).toEqual(want)
  })
})

describe('note praise follows the service', () => {
  // Each case taps twice: under code 1 the mark and count go from 0, 0 to 1, 1 and back; under
  // code 0 both stay.
  it.each([
    ['code 1 flips the mark and count', 1, [1, 1], [0, 0]],
    ['code 0 leaves them', 0, [0, 0], [0, 0]],
  ])('%s', async (_name, code, once, twice) => {
    const { notes, pending, post } = setup()
    post.mockImplementation(async () => ({ code, message: '', data: null }))
    void notes.getCommentList()
    pending[0].release(page([7]))
    await settle()
    await notes.praise_click(0, 7)
    // Looked up afresh at each check, so a row replaced by a new object is still the one compared.
    const row = () => notes.commentList.value[0]
    expect([row().is_praise, row().praise_num]).toEqual(once)
    await notes.praise_click(0, 7)
    expect([row().is_praise, row().praise_num]).toEqual(twice)
  })

  it('a praise answered after the list was reloaded marks the same entry, found by id', async () => {
    const { notes, pending, post } = setup()
    let answer: (r: Reply) => void = () => {}
    post.mockImplementation(() => new Promise<Reply>((r) => (answer = r)))
    void notes.getCommentList()
    pending[0].release(page([7, 8]))
    await settle()
    // Entry 8 sits at index 1 when praised but at index 0 after the reload, so the index given
    // here no longer finds it.
    const praising = notes.praise_click(1, 8)
    void notes.tabNav(NoteTab.All)
    pending[1].release(page([8]))
    await settle()
    answer({ code: 1, message: '', data: null })
    await praising
    expect(notes.commentList.value.map((r) => [r.id, r.is_praise])).toEqual([[8, 1]])
  })
})

describe('publishing a note', () => {
  it('sends the resource and the note; on code 1 closes the editor and starts the tab over', async () => {
    const { notes, pending, post } = setup()
    const composer = { closeComment: vi.fn() }
    void notes.tabNav(NoteTab.Mine)
    pending[0].release(page([1]))
    await settle()
    // Awaiting this does not wait for the restarted list, whose request is left unanswered here.
    await notes.publish({ day_id: '61010', user_id: 9601, content: '好' }, composer)
    expect(post).toHaveBeenCalledWith('/journal/publish_note', {
      resource_id: '63101',
      day_id: '61010',
      user_id: 9601,
      content: '好',
    })
    expect(composer.closeComment).toHaveBeenCalledTimes(1)
    // One request from the tab choice and one from the restart, which keeps `Mine` (type 1).
    expect(pending).toHaveLength(2)
    expect(pending[1].query.type).toBe(1)
  })

  it('a refused note leaves the editor open and the list as it was', async () => {
    const { notes, pending, post } = setup()
    post.mockImplementation(async () => ({ code: 0, message: '不行', data: null }))
    const composer = { closeComment: vi.fn() }
    void notes.getCommentList()
    pending[0].release(page([1]))
    await settle()
    await notes.publish({ user_id: 9601, content: '好' }, composer)
    expect(composer.closeComment).not.toHaveBeenCalled()
    expect(pending).toHaveLength(1)
    expect(shown(notes)).toEqual([1])
  })

  // Both helpers go through `publish`, which adds `resource_id`; with a null composer there is
  // nothing to close. The empty publisher is sent as it is.
  it.each([
    [
      'a camp note carries its day',
      (n: ReturnType<typeof setup>['notes']) =>
        n.publishCampNote({ fb_userId: 9601, textarea: '好' }, '61010', null),
      { resource_id: '63101', day_id: '61010', user_id: 9601, content: '好' },
    ],
    [
      'a course note is marked so and has no day, even without a publisher',
      (n: ReturnType<typeof setup>['notes']) => n.publishCourseNote({ content: '', user_id: '' }, null),
      { resource_id: '63101', user_id: '', content: '', is_course: 1 },
    ],
  ])('%s', async (_name, send, body) => {
    const { notes, post } = setup()
    await send(notes)
    expect(post).toHaveBeenCalledWith('/journal/publish_note', body)
  })
})
