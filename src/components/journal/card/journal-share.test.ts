// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { readJournalEntry, flippedPraise } from '../types'
import {
  detailShareTitle,
  isLongContent,
  journalShareLink,
  plainText,
  useJournalShare,
} from './journal-share'

// Script and style elements go with their contents, so `alert(2)` leaves no trace. A space is put
// after each br, p, div and li: the `<br>` row keeps it between the two lines, while the one after
// a closing `</p>` is trimmed from the end.
describe('share title from an entry’s rich text', () => {
  it.each([
    ['<p>今天<b>参观</b>了&amp;博物馆</p>', '今天参观了&博物馆'],
    ['<img src=x onerror="alert(1)">看<script>alert(2)</script>展', '看展'],
    ['<style>p{}</style>第一行<br>第二行', '第一行 第二行'],
    ['', ''],
  ])('%s → %s', (html, title) => expect(plainText(html)).toBe(title))

  it('the sheet gets the entry page link of type 11, the plain title and the author', () => {
    const s = useJournalShare()
    s.go_shareShow('<p>海边</p>', '蒋一', 'https://a/1.png', 63501)
    expect([s.rizhititle.value, s.rizhiname.value, s.rizhitouxiang.value, s.shareShow.value]).toEqual([
      '海边',
      '蒋一',
      'https://a/1.png',
      true,
    ])
    expect(s.share_url.value).toMatch(/\/h5\/#\/pages\/journal\/logDetails\?/)
    // The `(&|$)` ending stops a longer number such as 635012 from matching, and the key may stand
    // anywhere in the query.
    expect(s.share_url.value).toMatch(/[?&]id=63501(&|$)/)
    expect(s.share_url.value).toMatch(/[?&]type=11(&|$)/)
  })

  it('a card shares its own entry; closing the sheet hides it', () => {
    const s = useJournalShare()
    // `shareEntry` only unpacks the row for `go_shareShow`, so the title is again cut down to
    // plain text.
    s.shareEntry(
      readJournalEntry({
        id: 7,
        showcontent: '<b>雪</b>',
        user: { username: '林', avatar_url: 'https://a/2.png' },
      }),
    )
    expect([s.rizhititle.value, s.rizhiname.value, s.rizhitouxiang.value, s.shareShow.value]).toEqual([
      '雪',
      '林',
      'https://a/2.png',
      true,
    ])
    expect(s.share_url.value).toMatch(/[?&]id=7(&|$)/)
    // Closing changes `shareShow` alone; the title, author and link stay until the next share
    // overwrites them.
    s.closeShare()
    expect(s.shareShow.value).toBe(false)
  })
})

// The limit itself is not long, only what exceeds it. Each of these emoji is a surrogate pair, so
// 40 make 80 units. The tagged text has 75 characters plus 7 for `<p>` and `</p>`, 82 in all; 13
// entities of 6 plus 2 letters make exactly 80.
describe('"全文": more than 80 UTF-16 units of the markup', () => {
  it.each([
    ['80 letters', 'a'.repeat(80), false],
    ['81 letters', 'a'.repeat(81), true],
    ['80 characters', '游'.repeat(80), false],
    ['40 emoji are 80 units', '😀'.repeat(40), false],
    ['41 emoji are 82 units', '😀'.repeat(41), true],
    ['a short text whose tags count', '<p>' + '游'.repeat(75) + '</p>', true],
    ['entities count as written', '&nbsp;'.repeat(13) + 'ab', false],
    ['empty', '', false],
  ])('%s', (_name, content, long) => expect(isLongContent(content)).toBe(long))
})

describe('share links and titles', () => {
  // Both patterns run to the end of the link, so they pin the key order: the feed form puts `id`
  // last, the detail form first.
  it.each([
    ['feed', 'feed', /\/h5\/#\/pages\/journal\/logDetails\?isAppShare=1&type=11&id=72$/],
    ['entry page', 'detail', /\/h5\/#\/pages\/journal\/logDetails\?id=72&isAppShare=1&type=11$/],
  ] as const)('%s form', (_name, form, want) => expect(journalShareLink(72, form)).toMatch(want))

  // The `&` and `=` inside the id are percent-encoded, so they stay part of its value and cannot
  // override the link's own `type`.
  it('an id cannot add keys of its own', () =>
    expect(journalShareLink('1&type=5', 'feed')).toMatch(/id=1%26type%3D5$/))

  // The emoji row is 61 units long. Its first 50 are the letter, 24 whole emoji and the first half
  // of the next; `firstUnits` drops that half, leaving 49.
  it.each([
    ['plain text, cut at 50 units', '<p>' + '长'.repeat(60) + '</p>', '长'.repeat(50)],
    ['tags never reach the title', '<p>看<b>展</b><script>x()</script></p>', '看展'],
    ['never half an emoji', 'a' + '😀'.repeat(30), 'a' + '😀'.repeat(24)],
  ])('entry page title: %s', (_name, html, title) => expect(detailShareTitle(html)).toBe(title))
})

describe('journal entry reader', () => {
  // `toMatchObject` compares just the fields named in each row. In the tags row, the key 3 comes
  // out as the string '3', and the entry whose name is the number 5 is dropped.
  it.each<[string, unknown, Partial<ReturnType<typeof readJournalEntry>>]>([
    ['nothing', {}, { id: '', is_praise: 0, praise_num: 0, imagesarr: [], at_name_arr: [], newcomment: [] }],
    [
      'wrong kinds',
      { is_praise: 'yes', imagesarr: 'a.png', at_name_arr: [1], newcomment: {} },
      { is_praise: 0, imagesarr: [], at_name_arr: [], newcomment: [] },
    ],
    [
      'tags keep only names',
      { at_id: 3, at_name_arr: { 3: '蒋二', 4: 5 } },
      { at_id: 3, at_name_arr: [['3', '蒋二']] },
    ],
    [
      'a reply comment',
      { newcomment: [{ user: { username: 'A' }, is_reply: 2, reply_nickname: 'B', content: '好' }] },
      { newcomment: [{ username: 'A', is_reply: 2, reply_nickname: 'B', content: '好' }] },
    ],
  ])('%s', (_name, row, want) => expect(readJournalEntry(row as never)).toMatchObject(want))

  it('praise flips both ways and the count never goes below 0', () => {
    const e = readJournalEntry({ id: 1, is_praise: 0, praise_num: 0 })
    // Both calls start from the same `e`, so this also needs `flippedPraise` to leave its argument
    // unchanged. If it altered `e`, the second call would take the praise back and give a count of
    // 0.
    expect([flippedPraise(e).is_praise, flippedPraise(e).praise_num]).toEqual([1, 1])
    const back = flippedPraise(flippedPraise(e))
    expect([back.is_praise, back.praise_num]).toEqual([0, 0])
    // Taking back a praise from a count of 0 would give -1 without the floor.
    expect(flippedPraise(readJournalEntry({ is_praise: 1, praise_num: 0 })).praise_num).toBe(0)
  })
})
