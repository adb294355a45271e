/*
 * Drives useExclusions without a page. The search and removal cases use a small in-memory api that
 * answers at once and logs each call, while the cases about reply order and loading use
 * fakeService, which holds a reply until the test releases it. The checks cover the toasts, the
 * calls sent and the state left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/common/api'
import * as ui from '@/platform/ui'
import { failed, ok } from '@/testing/replies'
import { fakeService } from '@/testing/service'
import { useExclusions } from './use-exclusions'

/**
 * The middle one of three rows is deleted below, so a wrong index or a changed order would show in
 * the names left.
 */
const STATIS = {
  list: [],
  list2: [],
  workers_list: [
    { names: '甲家庭', phone: '13800077001' },
    { names: '乙家庭', phone: '13800077002' },
    { names: '丙家庭', phone: '13800077003' },
  ],
}
/**
 * A phone missing here gets a failed reply, which is how 13800077099 stands for a family that does
 * not exist.
 */
const FAMILIES: Record<string, string> = { '13800077011': '赵家庭', '13800077012': '钱家庭' }

let toasts: string[]
let calls: { url: string; data: Record<string, unknown> }[]
const api = {
  get: async (url: string, data: Record<string, unknown> = {}) => {
    // The data is copied so that a later change to the caller's object cannot alter the log.
    calls.push({ url, data: { ...data } })
    if (url === '/worker/search_family') {
      const t = FAMILIES[String(data.phone)]
      return t ? ok(t) : failed('家庭不存在')
    }
    if (url === '/worker/enroll_statistics') return ok(STATIS)
    return ok()
  },
  post: async (url: string, data: Record<string, unknown> = {}) => {
    calls.push({ url, data: { ...data } })
    return ok()
  },
} as unknown as Api

beforeEach(() => {
  toasts = []
  calls = []
  // showToast takes a plain text or an options object; both are reduced to the text, so the tables
  // can compare strings.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})

/**
 * Each case is a script of user actions, replayed in order on a new useExclusions.
 */
type Step = ['type', string] | ['search'] | ['add']

describe('the exclusion search', () => {
  it.each<[string, Step[], string, string[], string[]]>([
    ['an empty phone is not searched', [['search']], '', ['请输入手机号'], []],
    [
      'a five-digit phone is not searched',
      [['type', '13800'], ['search']],
      '',
      ['手机号格式错误，请重新输入'],
      [],
    ],
    ['adding before any search', [['type', '13800077011'], ['add']], '', ['请先搜索家庭是否存在'], []],
    [
      'a found family is added by the phone searched',
      [['type', '13800077011'], ['search'], ['add']],
      '',
      ['添加成功'],
      ['13800077011'],
    ],
    ['a found family shows its title', [['type', '13800077011'], ['search']], '赵家庭', [], []],
    [
      'editing the phone after a search clears the title and refuses the add',
      [['type', '13800077011'], ['search'], ['type', '13800077012'], ['add']],
      '',
      ['请先搜索家庭是否存在'],
      [],
    ],
    [
      'typing the searched phone again after an edit needs a new search',
      [['type', '13800077011'], ['search'], ['type', '1380007701'], ['type', '13800077011'], ['add']],
      '',
      ['请先搜索家庭是否存在'],
      [],
    ],
    [
      'a failed search clears the title found before',
      [['type', '13800077011'], ['search'], ['type', '13800077099'], ['search'], ['add']],
      '',
      ['请先搜索家庭是否存在'],
      [],
    ],
    [
      'a second search shows the second family and adds it',
      [['type', '13800077011'], ['search'], ['type', '13800077012'], ['search'], ['add']],
      '',
      ['添加成功'],
      ['13800077012'],
    ],
  ])('%s', async (_name, steps, title, shownToasts, added) => {
    const x = useExclusions(api)
    // Opened by hand so that the check for false after an add proves the submit closed it; it
    // starts out false.
    x.adding.value = true
    for (const s of steps) {
      if (s[0] === 'type') x.setPhone(s[1])
      else if (s[0] === 'search') await x.go_search()
      else await x.getSubmit()
    }
    expect(x.title.value).toBe(title)
    expect(toasts).toEqual(shownToasts)
    // Compares the phones of the add calls only. An empty list proves that a refused add never
    // reached the service.
    expect(calls.filter((c) => c.url === '/worker/worker_family_add').map((c) => c.data.phone)).toEqual(added)
    if (added.length) {
      expect([x.adding.value, x.phone.value]).toEqual([false, ''])
      // A successful add ends by loading the statistics again, so that request must be the last
      // one logged.
      expect(calls.at(-1)?.url).toBe('/worker/enroll_statistics')
    }
  })

  // Both searches are out when the second is answered first. The first reply then finds isLatest
  // false and leaves 钱家庭 in place. Without that check, found would hold 13800077011 and the title
  // would turn empty.
  it('drops the reply of a search overtaken by a later one', async () => {
    const f = fakeService()
    const x = useExclusions(f.api)
    x.setPhone('13800077011')
    const first = x.go_search()
    x.setPhone('13800077012')
    const second = x.go_search()
    f.answer('/worker/search_family', '钱家庭', 1, true)
    await second
    f.answer('/worker/search_family', '赵家庭')
    await first
    expect(x.title.value).toBe('钱家庭')
  })
})

describe('the statistics page data', () => {
  it('lifts the cover when the first load fails as when it succeeds', async () => {
    const f = fakeService()
    const x = useExclusions(f.api)
    const done = x.getStatis()
    expect(x.loading.value).toBe(true)
    // A refused reply carries no figures, so data keeps its empty lists; the finally block still
    // clears loading.
    f.answer('/worker/enroll_statistics', null, 0)
    await done
    expect(x.loading.value).toBe(false)
  })

  it('removes exactly the confirmed row and keeps the others in order', async () => {
    const x = useExclusions(api)
    await x.getStatis()
    // Index 1 is 乙家庭. This call only records the row and its phone; nothing is sent until
    // go_delete runs.
    x.go_delGongzuohao(1)
    await x.go_delete()
    // The delete is the last call because the row is filtered out locally, with no reload of the
    // statistics.
    expect(calls.at(-1)).toEqual({ url: '/worker/worker_family_del', data: { phone: '13800077002' } })
    expect(x.data.value.workers_list.map((r) => r.names)).toEqual(['甲家庭', '丙家庭'])
    expect(x.deleting.value).toBeNull()
    expect(toasts).toEqual(['删除成功'])
  })
})
