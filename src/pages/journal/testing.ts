import type { Api } from '@/common/api'

// A fake service for the journal's composable tests: requests wait until the test
// releases their replies, in any order.
export function fakeService() {
  const pending: { url: string; data: Record<string, unknown>; answer: (reply: unknown) => void }[] = []
  const sent: { url: string; data: Record<string, unknown> }[] = []
  const ask = ((url: string, data: Record<string, unknown> = {}) =>
    new Promise<unknown>((answer) => {
      sent.push({ url, data: { ...data } })
      pending.push({ url, data: { ...data }, answer })
    })) as Api['get']
  const api: Api = { get: ask, post: ask }
  /** Answers the oldest waiting request for `url`. */
  function reply(url: string, body: unknown): void {
    const i = pending.findIndex((p) => p.url === url)
    if (i < 0) throw new Error('no request for ' + url)
    pending.splice(i, 1)[0].answer(body)
  }
  const to = (url: string) => sent.filter((s) => s.url === url).map((s) => s.data)
  return { api, pending, sent, to, reply }
}

export const code1 = (data: unknown = null, message = '') => ({ code: 1, message, data })
export const refused = (message = '不行') => ({ code: 0, message, data: null })

/** A page of entries with these ids. */
export function entryPage(ids: number[], current = 1, last = 1, over: Record<string, unknown> = {}) {
  return code1({
    current_page: current,
    last_page: last,
    data: ids.map((id) => ({
      id,
      user_id: 9,
      user: { username: 'U' + id },
      is_praise: 0,
      praise_num: 0,
      ...over,
    })),
  })
}
