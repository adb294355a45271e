// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { issueToken } from './auth'
import { envelope, post, signBody, uploadPng } from '../test-helpers'
import { JOURNAL_ACCOUNT as A, JOURNAL_MEMBER as M } from '../seed/journal-accounts'
import { TOO_OFTEN, WRITES_PER_MINUTE } from './rate-limit'

// Puts the real clock back even when a test fails halfway, so a frozen time cannot leak into the
// tests that follow.
afterEach(() => vi.useRealTimers())

const comment = (content: string) => ({ body_id: 872001, content, is_reply: 1, user_id: M.xiaoyu })

describe('writes a person makes', () => {
  it('takes an account’s writes of the minute, refuses the next with a message, and takes it again a minute on', async () => {
    // With time standing still, the whole loop falls into one window however slowly it runs.
    vi.useFakeTimers()
    const { app, db } = createApp()
    const writer = issueToken(db, A.writer)
    for (let i = 0; i < WRITES_PER_MINUTE.max; i++)
      expect((await envelope(post(app, '/journal/journal_comment', comment(`第${i}条`), writer))).code).toBe(
        1,
      )
    // Taken once the allowance is used up, so that a refused comment which was stored all the same
    // would show in the size.
    const size = db.journalComments.size
    // Comments, uploads and the other writes share the minute.
    for (const next of [
      () => envelope(post(app, '/journal/journal_comment', comment('再一条'), writer)),
      () => envelope(post(app, '/journal/journal_praise', { body_id: 872001 }, writer)),
      async () => (await uploadPng(app, writer)).json(),
    ])
      expect(await next()).toMatchObject({ code: 0, message: TOO_OFTEN })
    expect(db.journalComments.size).toBe(size)
    // Another account is not held back.
    const other = issueToken(db, A.other)
    // Counters are keyed by account id, so this account opens a window of its own.
    expect((await envelope(post(app, '/journal/journal_praise', { body_id: 872001 }, other))).code).toBe(1)
    // A window counts as closed once its age reaches `windowMs`, so exactly 60,000 ms is enough
    // and the next write starts again at 1.
    vi.advanceTimersByTime(60_000)
    expect((await envelope(post(app, '/journal/journal_comment', comment('一分钟后'), writer))).code).toBe(1)
  })
})

describe('the load benchmark’s writes', () => {
  // The shape `addressOf` reads the peer address from. Requests made in process have no socket, so
  // without it the address would be '' and never match the loopback.
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } })
  /** Writes of one account from `address` past the minute's allowance: how many were taken. */
  async function taken(benchLoopback: boolean, address: string): Promise<number> {
    const { app, db } = createApp({ benchLoopback })
    const token = issueToken(db, A.writer)
    let n = 0
    // The `<=` sends one write more than the allowance, 31 for a maximum of 30: a limited account
    // gets 30 taken, an uncounted one all 31.
    for (let i = 0; i <= WRITES_PER_MINUTE.max; i++) {
      const res = await app.request(
        '/api/journal/journal_praise',
        {
          method: 'POST',
          headers: { token, Apptype: 'app', 'Content-Type': 'application/json' },
          body: JSON.stringify(signBody({ body_id: 872001 })),
        },
        from(address),
      )
      // The refusal is HTTP 200 as well, so only the envelope's code tells the two apart.
      if (((await res.json()) as { code: number }).code === 1) n += 1
    }
    return n
  }

  // Only the setting and a loopback address together lift the limit; the last two cases each lack
  // one of them.
  it.each<[string, boolean, string, number]>([
    ['from the loopback under the setting', true, '127.0.0.1', WRITES_PER_MINUTE.max + 1],
    ['from the IPv6 loopback under the setting', true, '::1', WRITES_PER_MINUTE.max + 1],
    ['from another address under the setting', true, '192.168.1.20', WRITES_PER_MINUTE.max],
    ['from the loopback without the setting', false, '127.0.0.1', WRITES_PER_MINUTE.max],
  ])('counts writes %s', async (_name, setting, address, expected) => {
    expect(await taken(setting, address)).toBe(expected)
  })
})
