/*
 * Runs the grade-point composable against a fake service whose requests queue up in call order and
 * are answered by hand. The indexes into that queue therefore depend on the order in which load,
 * reload and chip changes send their calls. Answering out of step shows which replies are kept and
 * which are dropped.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useGradePoint } from './use-grade-point'
import { fakeService } from '@/testing/service'

const page = (rows: number, last = 1) => ({
  code: 1,
  message: '',
  data: {
    current_page: 1,
    last_page: last,
    data: Array.from({ length: rows }, (_, i) => ({ title: 't' + i })),
  },
})
const query = { user_id: '7', order_id: '1', teacher_id: '0' }

describe('grade points', () => {
  it.each([
    ['tour', '/camp/score_list', [0, 1, 5, 3, 4]],
    ['class', '/camp/score_list2', [0, 1, 2, 3]],
  ] as const)('%s chips send their types, each back on the received flowers', async (family, url, types) => {
    const { api, pending } = fakeService()
    const g = useGradePoint(family, api)
    void g.load(query)
    // load asks for the list before the summary, so index 0 is the list and index 1 the summary.
    expect(pending.map((p) => p.url)).toEqual([url, url.replace('list', 'detail')])
    expect(pending[0].data).toMatchObject({ type: 0, mold: 1, page: 1, limit: 10, user_id: '7' })
    // The key must be present but unset: a missing key would make this expression false instead of
    // undefined.
    expect('other_user_id' in pending[0].data && pending[0].data.other_user_id).toBe(undefined)
    const last = types.length - 1
    // The last chip is the flowers one in both families. Switching to the given tab first means
    // the loop's first change has something to set back.
    void g.changeGrade(last)
    void g.get_tabIndex(0)
    expect(pending.at(-1)!.data).toMatchObject({ type: types[last], mold: 0 })
    for (let i = 0; i < types.length; i++) {
      void g.changeGrade(i)
      expect(g.tabIndex.value).toBe(1)
      expect(pending.at(-1)!.data).toMatchObject({ type: types[i], mold: 1 })
    }
  })

  it('drops the rows of a chip left behind and keeps the page on a failed or malformed reply', async () => {
    const { api, pending } = fakeService()
    const g = useGradePoint('class', api)
    void g.load(query)
    pending[1].answer({
      code: 1,
      message: '',
      data: { teacher_level: 1, info: { username: '陶乐安' }, count4: 2 },
    })
    await flushPromises()
    expect(g.flowerButton.value).toBe(false)
    void g.changeGrade(1)
    // This answers the first chip's list after the second was chosen. Its three rows must not
    // appear; only the two of the later request do.
    pending[0].answer(page(3))
    pending[2].answer(page(2))
    await flushPromises()
    expect(g.gradeList.value.map((r) => r.title)).toEqual(['t0', 't1'])
    expect(g.is_nomore.value).toBe(true)

    void g.reload()
    // reload sends the summary first, the reverse of load, so index 3 is the summary and 4 the
    // list.
    pending[3].answer({ code: 1, message: '', data: 'oops' })
    pending[4].answer({ code: 1, message: '', data: 'oops' })
    await flushPromises()
    expect(g.gradeInfo.value?.info?.username).toBe('陶乐安')
    // The old summary stays because the reply has no member, but the rows were already cleared by
    // the reset before the request.
    expect(g.gradeList.value).toEqual([])
    expect(g.is_nodata.value).toBe(true)
  })
})
