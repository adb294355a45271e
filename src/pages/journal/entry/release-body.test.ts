/*
 * Checks the pure functions between the publishing form and the service: a form and the opener's
 * query become a request body, an entry's markup becomes editable text again, and a pair of picked
 * rows becomes a topic. Plain values go in and come out, so the cases are mostly tables of input
 * and expected result.
 */
import { describe, expect, it } from 'vitest'
import { signingText, signRecord } from '@/common/sign'
import { topicChoice, withBlankRows } from '@/components/journal/topicList/topic-choice'
import { areaId, editText, publishBody, type ReleaseForm } from './release-body'

const form = (over: Partial<ReleaseForm> = {}): ReleaseForm => ({
  fb_userId: 870001,
  textarea: '第一行\n第二行',
  images: [],
  topic_id: '',
  address: '',
  area_id: '',
  show_type: 1,
  ...over,
})

describe('publishing body', () => {
  // The match is partial: a case lists just the keys it is about, and an unexpected value under
  // another key would pass here. Omitted keys are therefore checked in a test of their own.
  it.each([
    [
      'a new entry from the journal tab',
      form(),
      {},
      {
        content: '"第一行\\n第二行"',
        stage_id: '0',
        address: '',
        area_id: '',
        show_type: 1,
        images: [],
        user_id: 870001,
      },
    ],
    [
      'under a topic, with pictures and a place',
      form({
        topic_id: 871011,
        images: ['https://s/a.png', 'https://s/b.png'],
        address: '故宫',
        area_id: '39.9,116.3',
      }),
      { topic_id: '871011', topic_title: '故宫一日' },
      {
        topic_id: 871011,
        images: ['https://s/a.png', 'https://s/b.png'],
        address: '故宫',
        area_id: '39.9,116.3',
      },
    ],
    [
      'a tour-day log carries its opener’s keys',
      form({ textarea: '他说"好"\\' }),
      { body_id: '127', mold: '3', order_id: '61703', riqidate: '2026-12-28', stage_id: '61001' },
      { content: '"他说\\"好\\"\\\\"', body_id: '127', mold: '3', date: '2026-12-28', stage_id: '61001' },
    ],
    [
      'an edited entry names itself',
      form({ show_type: 2 }),
      { rz_id: '872002' },
      { rz_id: '872002', show_type: 2 },
    ],
  ])('%s', (_name, f, q, want) => expect(publishBody(f, q)).toMatchObject(want))

  it('leaves out what nobody gave, also from the signature', () => {
    const body = publishBody(form({ images: ['https://s/a.png', 'https://s/b.png'] }), {})
    for (const k of ['topic_id', 'rz_id', 'body_id', 'mold', 'date']) expect(body[k]).toBeUndefined()
    // The signed text has its keys in alphabetical order and the pictures joined by commas.
    // Undefined keys vanish from it while empty strings stay, as in "address=", so an emptied
    // field and an omitted one sign differently.
    expect(signingText(body, 'K')).toBe(
      'address=&area_id=&content="第一行\\n第二行"&images=https://s/a.png,https://s/b.png&show_type=1&stage_id=0&user_id=870001&key=K',
    )
    // Signing writes `sign` into the same object and must leave `content` a JSON literal that
    // parses back to the typed text.
    signRecord(body, 'K', 'md5')
    expect(body.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(JSON.parse(body.content as string)).toBe('第一行\n第二行')
  })

  it.each([
    ['', '', ''],
    [39.9, 116.3, '39.9,116.3'],
    ['39.9', '116.3', '39.9,116.3'],
    [undefined, null, ''],
  ])('area_id of %s and %s is "%s"', (lat, lng, want) => expect(areaId(lat, lng)).toBe(want))
})

describe('edit text round trip', () => {
  // Tags are removed before entities are decoded; the other order would take typed angle brackets
  // for a tag and drop them. Two paragraphs first give "甲\n乙\n", then the trailing break is cut.
  it.each([
    ['two lines, a nbsp and a blank', '<p>第一行<br>第二&nbsp;行 末尾</p>', '第一行\n第二 行 末尾'],
    ['paragraphs are lines', '<p>甲</p><p>乙</p>', '甲\n乙'],
    ['self-closing breaks, any case', '一<BR/>二<br />三', '一\n二\n三'],
    [
      'entities decoded, markup characters kept as text',
      '&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39; &#x4e2d;',
      '<b> & "x" \'y\' 中',
    ],
    ['tags with attributes go', '<span style="color:red">红</span>字', '红字'],
    ['an unknown entity stays', '&foo; &#0;', '&foo; &#0;'],
  ])('%s', (_name, markup, text) => expect(editText(markup)).toBe(text))

  it('a typed text survives publishing and editing again', async () => {
    const { markupOf } = await import('../../../../server/modules/journal')
    // editText cuts trailing line breaks, so each sample ends in visible text; inner blank lines
    // and indents must survive.
    for (const typed of [
      '一行',
      '两行\n  缩进 与 空格',
      '<script>不是标签</script> & "引号"',
      '空行\n\n之后',
    ])
      expect(editText(markupOf(typed))).toBe(typed)
  })
})

describe('topic choice', () => {
  const tree = withBlankRows([
    { id: 1, title: '研学日志', children: [{ id: 11, title: '故宫一日', children: [] }] },
    { id: 2, title: '自然观察', children: [] },
  ])
  it('every top topic ends with a blank row of its own id', () => {
    expect(tree.map((t) => t.children.map((c) => [c.id, c.title]))).toEqual([
      [
        [11, '故宫一日'],
        [1, ''],
      ],
      [[2, '']],
    ])
  })
  // tree[0].children[1] is the added blank row, placed after the one named child; its id 1 leads
  // back to the top topic and its title.
  it.each([
    [
      'the blank row is the top topic',
      tree[0],
      tree[0].children[1],
      { topic_id: 1, topic_title: '研学日志' },
    ],
    ['a named row is the sub-topic', tree[0], tree[0].children[0], { topic_id: 11, topic_title: '故宫一日' }],
    [
      'no second row falls back to the top topic',
      tree[1],
      undefined,
      { topic_id: 2, topic_title: '自然观察' },
    ],
  ])('%s', (_name, first, second, want) => expect(topicChoice(first, second)).toEqual(want))
})
