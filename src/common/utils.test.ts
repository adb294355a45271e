/*
 * Checks picture uploads from the picker or a local path through to callbacks and toasts, without
 * a network. uploadsAnswering builds a utils object on a fake fetch that records each request and
 * gives one fixed answer; the image picker, loading indicator and toasts are replaced as well. The
 * uploadImageOne and uploadSrc tests differ mainly in where the picture comes from, who shows the
 * loading and whether a refusal is toasted. uploadPicture takes no fetch of its own, so its tests
 * replace the global one for the length of the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as images from '@/platform/images'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { createUtils, uploadPicture } from './utils'

interface Sent {
  url: string
  init: RequestInit
}

type Answer = { status: number; body: string } | 'network-failure'

function uploadsAnswering(answer: Answer) {
  const sent: Sent[] = []
  const fakeFetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the failure is thrown, so a test can check the request even when the network
    // fails.
    sent.push({ url: String(url), init: init ?? {} })
    if (answer === 'network-failure') throw new TypeError('Failed to fetch')
    const { status, body } = answer
    return { status, text: async () => body } as Response
  })
  return { utils: createUtils(fakeFetch as typeof fetch), sent, fakeFetch }
}

const picked = { path: 'blob:avatar', file: new Blob(['png-bytes'], { type: 'image/png' }) }
const json = (v: unknown) => JSON.stringify(v)

let toast: ReturnType<typeof vi.spyOn>
let showLoading: ReturnType<typeof vi.spyOn>
let hideLoading: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  setStorageSync('vq_token', 'tok-9')
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  showLoading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  hideLoading = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  images.setImagePickerSimulator(async () => [picked])
  // Vitest runs a function returned from beforeEach as clean-up after the test, which removes the
  // simulated picker again.
  return () => images.setImagePickerSimulator(null)
})

describe('uploadImageOne', () => {
  it('does nothing when the picker is cancelled', async () => {
    // An empty list is what a cancelled pick gives; uploadImageOne then returns before the loading
    // is shown, so nothing has to be hidden.
    images.setImagePickerSimulator(async () => [])
    const { utils, fakeFetch } = uploadsAnswering({ status: 200, body: json({ code: 1 }) })
    const success = vi.fn()
    const failure = vi.fn()
    await utils.uploadImageOne({ url: '/upload_file' }, success, failure)
    expect(fakeFetch).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(failure).not.toHaveBeenCalled()
  })

  it('asks for one square 200 image from album or camera and uploads it as a form', async () => {
    const picker = vi.fn(async (_o: images.ChooseImageOptions) => [picked])
    images.setImagePickerSimulator(picker)
    const { utils, sent } = uploadsAnswering({ status: 200, body: json({ code: 1, data: ['a.png'] }) })
    await utils.uploadImageOne({ url: '/upload_file' })
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: 1, crop: 200 }))
    expect(picker.mock.calls[0][0].sourceType).toEqual(expect.arrayContaining(['album', 'camera']))
    expect(showLoading).toHaveBeenCalledWith('图片上传中')
    expect(sent[0].url).toBe(config.baseUrl + '/upload_file')
    expect(sent[0].init.method).toBe('POST')
    const headers = Object.fromEntries(
      [...new Headers(sent[0].init.headers).entries()].map(([k, v]) => [k.toLowerCase(), v]),
    )
    // An exact match, so it also proves that no Content-Type is set by hand: fetch has to write it
    // itself for a FormData body, with the boundary that separates the parts.
    expect(headers).toEqual({ 'authori-zation': 'tok-9', apptype: 'app' })
    const form = sent[0].init.body as FormData
    expect(form.get('file')).toBeInstanceOf(Blob)
    // Left-out options are posted as empty texts; a field missing from the form would read as null
    // here.
    expect(form.get('category')).toBe('')
    expect(form.get('filetype')).toBe('')
  })

  it('fills category and filetype from the options', async () => {
    const { utils, sent } = uploadsAnswering({ status: 200, body: json({ code: 1 }) })
    await utils.uploadImageOne({ url: '/upload_file', category: 'avatar', filetype: 'image' })
    const form = sent[0].init.body as FormData
    expect([form.get('category'), form.get('filetype')]).toEqual(['avatar', 'image'])
  })

  const ok = { code: 1, message: '', data: ['https://files.example/a.png'] }
  const bad = { code: 0, message: '文件过大', data: [] }

  // After the label come the answer, the callback expected to run (null for neither) and the
  // expected toast (null for none). HTTP 403, an unreadable body and a failed request run no
  // callback, so failure hears only of replies that carry another code.
  it.each<[string, Answer, 'success' | 'failure' | null, string | null]>([
    ['code 1 calls success', { status: 200, body: json(ok) }, 'success', null],
    [
      'another code calls failure and toasts its message',
      { status: 200, body: json(bad) },
      'failure',
      '文件过大',
    ],
    ['HTTP 403 toasts the body text', { status: 403, body: '无权上传' }, null, '无权上传'],
    ['a body that is not JSON ends quietly', { status: 200, body: '<html>oops' }, null, null],
    ['a failed upload toasts "上传图片失败"', 'network-failure', null, '上传图片失败'],
  ])('%s, the loading hidden', async (_label, answer, callback, toastText) => {
    const { utils } = uploadsAnswering(answer)
    const success = vi.fn()
    const failure = vi.fn()
    await utils.uploadImageOne({ url: '/upload_file' }, success, failure)
    expect(hideLoading).toHaveBeenCalled()
    expect(success).toHaveBeenCalledTimes(callback === 'success' ? 1 : 0)
    expect(failure).toHaveBeenCalledTimes(callback === 'failure' ? 1 : 0)
    if (callback === 'success') expect(success).toHaveBeenCalledWith(ok)
    if (callback === 'failure') expect(failure).toHaveBeenCalledWith(bad)
    if (toastText === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith(toastText)
  })

  it('gives up after 60000 ms without a reply and toasts "上传图片失败"', async () => {
    vi.useFakeTimers()
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    // Held rather than awaited, because it ends only once the fake clock reaches the time-out.
    const done = createUtils(hanging as typeof fetch).uploadImageOne({ url: '/upload_file' })
    // The async form lets the awaited picker settle first, so the time-out is already set when the
    // clock moves; the synchronous form would advance before there was a timer to fire.
    await vi.advanceTimersByTimeAsync(60_000)
    await done
    vi.useRealTimers()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('上传图片失败')
  })

  it('runs without callbacks', async () => {
    // A refusal is the telling case: the missing failure callback is skipped and the message is
    // toasted all the same.
    const { utils } = uploadsAnswering({ status: 200, body: json(bad) })
    await expect(utils.uploadImageOne({ url: '/upload_file' })).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('文件过大')
  })
})

describe('uploadSrc', () => {
  beforeEach(() => {
    // uploadSrc reads its picture through this function, so 'blob:qr' need not exist.
    vi.spyOn(images, 'readLocalImage').mockResolvedValue(new Blob(['qr'], { type: 'image/png' }))
  })

  it('uploads the file at imgsrc without a loading indicator of its own', async () => {
    const { utils, sent } = uploadsAnswering({ status: 200, body: json({ code: 1, data: ['q.png'] }) })
    const success = vi.fn()
    await utils.uploadSrc({ url: '/upload_file', imgsrc: 'blob:qr' }, success)
    expect(images.readLocalImage).toHaveBeenCalledWith('blob:qr')
    expect(showLoading).not.toHaveBeenCalled()
    // The shared upload step hides the loading whoever showed it, so an indicator opened by the
    // caller ends here as well.
    expect(hideLoading).toHaveBeenCalled()
    expect((sent[0].init.body as FormData).get('file')).toBeInstanceOf(Blob)
    expect(success).toHaveBeenCalledWith({ code: 1, data: ['q.png'] })
  })

  it.each<[string, Answer, string | null]>([
    [
      'a failure code calls failure without a toast',
      { status: 200, body: json({ code: 0, message: 'x' }) },
      null,
    ],
    ['HTTP 403 toasts the body text', { status: 403, body: '无权上传' }, '无权上传'],
    ['a failed upload toasts "上传图片失败"', 'network-failure', '上传图片失败'],
  ])('%s', async (_label, answer, toastText) => {
    const { utils } = uploadsAnswering(answer)
    const success = vi.fn()
    const failure = vi.fn()
    await utils.uploadSrc({ url: '/upload_file', imgsrc: 'blob:qr' }, success, failure)
    expect(success).not.toHaveBeenCalled()
    // toastText doubles as the marker for the callback: only the row without a toast reaches
    // failure. uploadSrc turns the refusal toast off and leaves the message to its caller.
    expect(failure).toHaveBeenCalledTimes(toastText === null ? 1 : 0)
    if (toastText === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith(toastText)
  })
})

describe('comSoon', () => {
  it('toasts "暂未开放，敬请期待" and returns false', () => {
    const { utils } = uploadsAnswering({ status: 200, body: '' })
    expect(utils.comSoon()).toBe(false)
    expect(toast).toHaveBeenCalledWith('暂未开放，敬请期待')
  })
})

describe('uploadPicture', () => {
  beforeEach(() => {
    vi.spyOn(images, 'readLocalImage').mockResolvedValue(new Blob(['poster'], { type: 'image/png' }))
  })

  // What the service answered → the address the caller is handed.
  it.each<[string, Answer, string | null]>([
    [
      'code 1 with an address',
      { status: 200, body: json({ code: 1, data: ['https://f/p.png'] }) },
      'https://f/p.png',
    ],
    ['code 1 with an empty address', { status: 200, body: json({ code: 1, data: [''] }) }, ''],
    ['code 1 with no list', { status: 200, body: json({ code: 1, data: null }) }, null],
    [
      'code 1 with a text instead of a list',
      { status: 200, body: json({ code: 1, data: 'https://f/p.png' }) },
      null,
    ],
    ['code 1 with a number first', { status: 200, body: json({ code: 1, data: [7] }) }, null],
    ['a refusal', { status: 200, body: json({ code: 0, message: '文件过大' }) }, null],
    ['HTTP 403', { status: 403, body: '无权上传' }, null],
    ['a network failure', 'network-failure', null],
  ])('%s', async (_label, answer, want) => {
    const { fakeFetch, sent } = uploadsAnswering(answer)
    // uploadPicture goes through the shared utils object, whose default fetch looks up the global
    // at call time, so replacing it here takes effect although that object was built on import.
    vi.stubGlobal('fetch', fakeFetch)
    try {
      // An empty address is kept as '' and differs from null. [7] gives null because the reply
      // reader drops entries that are not texts, which leaves the list without a first item.
      expect(await uploadPicture('blob:poster', 'journal')).toBe(want)
    } finally {
      // Undone in finally so that a failed expectation does not leave the fake fetch in place for
      // later tests.
      vi.unstubAllGlobals()
    }
    expect(images.readLocalImage).toHaveBeenCalledWith('blob:poster')
    expect(sent[0].url).toBe(config.baseUrl + '/upload_file')
    const form = sent[0].init.body as FormData
    // The category argument is passed on, while uploadPicture itself posts filetype empty.
    expect([form.get('category'), form.get('filetype')]).toEqual(['journal', ''])
  })

  it('posts an empty category unless one is named', async () => {
    const { fakeFetch, sent } = uploadsAnswering({ status: 200, body: json({ code: 1, data: ['a'] }) })
    vi.stubGlobal('fetch', fakeFetch)
    try {
      await uploadPicture('blob:poster')
    } finally {
      vi.unstubAllGlobals()
    }
    expect((sent[0].init.body as FormData).get('category')).toBe('')
  })
})
