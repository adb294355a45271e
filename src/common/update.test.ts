/*
 * Exercises the update check against a fake fetch, with the installed build fixed at code 235 and
 * the page opener and toast replaced by spies. A typical test builds a reply with
 * serviceAnswering, passes it to checkUpdate, then looks at whether the opener was called and with
 * what. The sample edition is 236 on the configured update origin, so it would be offered unless a
 * case spoils it. The two predicates, for edition numbers and for addresses, are checked on their
 * own in tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as router from '@/platform/router'
import * as system from '@/platform/system'
import * as ui from '@/platform/ui'
import { isUpdateAddress, UPDATE_PAGE } from '@/platform/update/layer'
import { checkUpdate, isNewerEdition } from './update'

const info = {
  describe: '修复若干问题\n提升稳定性',
  url: config.updateOrigin + '/files/app/velqua-236.apk',
  edition_number: 236,
  app_version_name: '2.3.6',
}

/**
 * A text body goes out verbatim, so a case can send something that is not JSON; any other value is
 * stringified first.
 */
function serviceAnswering(reply: { status?: number; body: unknown } | 'network-failure') {
  return vi.fn(async (..._args: Parameters<typeof fetch>) => {
    if (reply === 'network-failure') throw new TypeError('Failed to fetch')
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status ?? 200 })
  })
}

let push: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.spyOn(system, 'getAppVersion').mockReturnValue({ name: '2.3.5', code: 235 })
  push = vi.spyOn(router, 'openShellLayer').mockResolvedValue(true)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})

describe('isNewerEdition against installed 235', () => {
  // The comparison is strict, so 235 against 235 is no update. '2.3.6' turns into NaN and is
  // refused, while null and undefined are refused by type before any conversion.
  it.each<[unknown, boolean]>([
    [236, true],
    ['236', true],
    [235, false],
    ['235', false],
    [234, false],
    ['2.3.6', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('edition %j → %s', (edition, newer) => {
    expect(isNewerEdition(edition, 235)).toBe(newer)
  })
})

describe('checkUpdate', () => {
  it('asks the service directly with edition_type, version_type and edition_number', async () => {
    // Edition 235 equals the installed code, so the request is made in full but no page opens at
    // the end.
    const fakeFetch = serviceAnswering({
      body: { code: 1, data: { info: { ...info, edition_number: 235 } } },
    })
    await checkUpdate(fakeFetch as typeof fetch)
    expect(fakeFetch).toHaveBeenCalledOnce()
    const [address, init] = fakeFetch.mock.calls[0]
    // No headers at all: neither the token nor anything else of the service client.
    expect(new Headers(init?.headers).has('token')).toBe(false)
    expect([...new Headers(init?.headers).keys()]).toEqual([])
    const url = new URL(String(address))
    expect(url.origin + url.pathname).toBe(config.baseUrl + '/system/app_update')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      edition_type: config.appId,
      version_type: system.getSystemInfoSync().platform,
      edition_number: '235',
    })
    expect(push).not.toHaveBeenCalled()
  })

  it('pushes the update page with the whole offer as JSON in obj', async () => {
    await checkUpdate(serviceAnswering({ body: { code: 1, data: { info } } }) as typeof fetch)
    expect(push).toHaveBeenCalledExactlyOnceWith(UPDATE_PAGE, { obj: expect.any(String) })
    // Parsed before comparing, so the key order of the JSON does not matter. edition_number is
    // passed on as received, and the last four fields are constants set by offerOf.
    expect(JSON.parse(push.mock.calls[0][1].obj)).toEqual({
      describe: info.describe,
      edition_url: info.url,
      edition_number: 236,
      edition_name: '2.3.6',
      edition_force: 1,
      package_type: 0,
      edition_issue: 1,
      edition_silence: 0,
    })
  })

  it.each([
    ['another host', 'https://download.example/velqua-236.apk'],
    ['a script URL', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('opens nothing for an edition offered from %s', async (_label, url) => {
    // The edition stays 236 here, so the address alone decides. A missing url becomes an empty
    // text in offerOf and is refused too.
    await checkUpdate(
      serviceAnswering({ body: { code: 1, data: { info: { ...info, url } } } }) as typeof fetch,
    )
    expect(push).not.toHaveBeenCalled()
  })

  it('tests neither the HTTP status nor the code of the reply', async () => {
    await checkUpdate(serviceAnswering({ status: 500, body: { code: 0, data: { info } } }) as typeof fetch)
    expect(push).toHaveBeenCalledOnce()
  })

  it('gives up without a word when no reply comes within 60000 ms', async () => {
    vi.useFakeTimers()
    try {
      // Settles only through the abort signal, so the check can end only if the time-out really
      // aborts the request.
      const hanging = vi.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      )
      const pending = checkUpdate(hanging as typeof fetch)
      // One millisecond short of the limit the signal is still open; the next step makes 59,999 +
      // 1 = 60,000 and aborts it.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(hanging.mock.calls[0][1]?.signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await expect(pending).resolves.toBeUndefined()
      expect(push).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
    } finally {
      // Runs even when an assertion throws, otherwise later tests would inherit the fake clock.
      vi.useRealTimers()
    }
  })

  // The rows stop at different points: fetch rejects, parsing throws, data.info is undefined, the
  // text '236' is not an object, or '2.3.6' is not a finite number.
  it.each<[string, Parameters<typeof serviceAnswering>[0]]>([
    ['the request fails', 'network-failure'],
    ['the body is not JSON', { body: '<html>502</html>' }],
    ['the body is JSON null', { body: 'null' }],
    ['there is no data', { body: { code: 1 } }],
    ['there is no data.info', { body: { code: 1, data: {} } }],
    ['data.info is not a record', { body: { code: 1, data: { info: '236' } } }],
    [
      'the edition does not read as a number',
      { body: { code: 1, data: { info: { ...info, edition_number: '2.3.6' } } } },
    ],
  ])('shows nothing when %s', async (_label, reply) => {
    await expect(checkUpdate(serviceAnswering(reply) as typeof fetch)).resolves.toBeUndefined()
    expect(push).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('isUpdateAddress', () => {
  it.each<[string, unknown, boolean]>([
    ['https on the update origin', 'https://update.velqua.example/app/2.3.6.apk', true],
    ['http on the update origin', 'http://update.velqua.example/app/2.3.6.apk', false],
    ['another host', 'https://evil.example/app.apk', false],
    ['a look-alike host', 'https://update.velqua.example.evil.example/app.apk', false],
    ['a text that is no address', 'app.apk', false],
    ['no text', 12, false],
  ])('%s → %s', (_label, url, allowed) => {
    // The look-alike host begins with the whole allowed origin, so a plain prefix comparison would
    // let it through.
    expect(isUpdateAddress(url, 'https://update.velqua.example')).toBe(allowed)
  })

  it('lets a demo build on this machine offer its edition over http', () => {
    expect(isUpdateAddress('http://localhost:8080/files/app/v.apk', 'http://localhost:8080')).toBe(true)
    // The port is part of the origin, so 9999 does not match 8080 on the same host.
    expect(isUpdateAddress('http://localhost:9999/files/app/v.apk', 'http://localhost:8080')).toBe(false)
  })
})
