import type { Api } from '@/common/api'
import { failed } from './replies'

// A fake service for composable tests: requests wait until the test releases their
// replies, in any order.
export function fakeService() {
  const pending: { url: string; data: Record<string, unknown>; answer: (reply: unknown) => void }[] = []
  const sent: { url: string; data: Record<string, unknown> }[] = []
  const ask = ((url: string, data: Record<string, unknown> = {}) =>
    new Promise<unknown>((answer) => {
      sent.push({ url, data: { ...data } })
      pending.push({ url, data: { ...data }, answer })
    })) as Api['get']
  const api: Api = { get: ask, post: ask }
  /** Answers the oldest waiting request for `url` (with `latest`, the newest) with `body`. */
  function reply(url: string, body: unknown, latest = false): void {
    const urls = pending.map((p) => p.url)
    const i = latest ? urls.lastIndexOf(url) : urls.indexOf(url)
    if (i < 0) throw new Error('no request for ' + url)
    pending.splice(i, 1)[0].answer(body)
  }
  /** Answers as `reply` does, with a reply of `code` carrying `data`. */
  function answer(url: string, data: unknown, code = 1, latest = false): void {
    reply(url, { code, message: '', data }, latest)
  }
  /** What was sent to `url`, answered or not. */
  const to = (url: string) => sent.filter((s) => s.url === url).map((s) => s.data)
  /** What waits for an answer from `url`. */
  const asked = (url: string) => pending.filter((p) => p.url === url).map((p) => p.data)
  return { api, pending, sent, to, asked, reply, answer }
}

/** The fake service's refusal. */
export const refused = (message = '不行') => failed(message)
