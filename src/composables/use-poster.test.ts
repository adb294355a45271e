/*
 * Drives the poster flow through a mounted component while the clock, the renderer, the album and
 * the loading and toast calls are replaced. `beforeEach` sets up fakes that write to shared lists,
 * and a test bends one by reassigning `render` or `saveOk`. Tests then call the flow's steps, or
 * emit page events on the fake page record, and check what was rendered, saved or shown. Tests
 * about late results hold a promise open and release it only after the flow has moved on.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as ui from '@/platform/ui'
import { utils } from '@/common/utils'
import type { UploadReply } from '@/common/utils'
import { setAlbumSimulator } from '@/platform/album'
import { PAGE_KEY } from '@/platform/lifecycle'
import { setPosterSimulator, type PosterLayout } from '@/platform/poster'
import { emitPageEvent, type PageRecord } from '@/platform/router'
import { fakePageRecord } from '@/platform/test-pages'
import { usePoster, type PosterFlowOptions } from './use-poster'

let page: PageRecord
let rendered: PosterLayout[]
/**
 * Tests may replace this after `flow()` has run; the simulator uses whichever function is here at
 * the moment of rendering.
 */
let render: (layout: PosterLayout) => Promise<{ path: string; base64: string }>
let saved: string[]
let saveOk: boolean
let showLoading: ReturnType<typeof vi.spyOn>
let hideLoading: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

const layout: PosterLayout = { width: 650, children: [] }

beforeEach(() => {
  vi.useFakeTimers()
  rendered = []
  saved = []
  saveOk = true
  // Numbers the renderings within one test, so a path such as `poster-2.png` tells which rendering
  // a result came from.
  let n = 0
  render = async (l) => {
    rendered.push(l)
    n += 1
    return { path: `poster-${n}.png`, base64: `data:${n}` }
  }
  // The arrow looks `render` up at each call. Passing `render` itself would pin the default, and
  // the tests that reassign it would have no effect.
  setPosterSimulator((l) => render(l))
  setAlbumSimulator(async (path) => {
    saved.push(path)
    // Read at save time, so a test can let one save succeed and the next one fail. The path is
    // recorded in both cases.
    return saveOk
  })
  showLoading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  hideLoading = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  page = fakePageRecord()
})

afterEach(() => {
  setPosterSimulator(null)
  setAlbumSimulator(null)
  vi.useRealTimers()
})

/**
 * `usePoster` registers page hooks, so it is called inside the setup of a component that gets
 * `page` under `PAGE_KEY`; events emitted on that record then reach the flow. Setup runs during
 * `mount`, which is why `f` is set by the time it is returned.
 */
function flow(options: Partial<PosterFlowOptions> = {}) {
  let f!: ReturnType<typeof usePoster>
  mount(
    defineComponent({
      setup() {
        f = usePoster({ layout: () => layout, ...options })
        return () => null
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  return f
}

describe('poster flow', () => {
  it('go_creatImage shows "图片生成中..." and renders 1000 ms later, then opens the popup', async () => {
    const f = flow()
    f.go_creatImage()
    expect(showLoading).toHaveBeenCalledWith('图片生成中...')
    // One millisecond short of `POSTER_DELAY_MS`, then the last one: this pins the wait at 1000 ms
    // exactly. The async form also lets promises settle, so the rendering started by the timer has
    // finished before the checks.
    await vi.advanceTimersByTimeAsync(999)
    expect(rendered).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(rendered).toEqual([layout])
    expect(hideLoading).toHaveBeenCalled()
    expect(f.resultImg.value).toBe('poster-1.png')
    expect(f.resultBase64.value).toBe('data:1')
    expect(f.posterShow.value).toBe(true)
  })

  it('saving does nothing until the picture exists', async () => {
    const f = flow()
    // `resultImg` is still empty, so `saveImg` returns before it reaches the album.
    await f.saveImg()
    expect(saved).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('saves the picture and tells the user; a failed save shows nothing', async () => {
    const onSaved = vi.fn()
    const f = flow({ onSaved })
    await f.createPoster()
    await f.saveImg()
    expect(saved).toEqual(['poster-1.png'])
    expect(toast).toHaveBeenCalledWith('图片已经保存到您的相册~')
    expect(onSaved).toHaveBeenCalledTimes(1)
    saveOk = false
    await f.saveImg()
    // Still one call in total: the refused save returns before the toast and before `onSaved`.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(onSaved).toHaveBeenCalledTimes(1)
  })

  it('a failed rendering only hides the loading indicator, and saving stays inert', async () => {
    // Rejects inside `createPoster`, whose catch hides the indicator. `resultImg` was emptied
    // before the rendering began, so `ready` stays false and the later save has nothing to store.
    render = async () => {
      throw new Error('picture failed')
    }
    const f = flow()
    await f.createPoster()
    expect(hideLoading).toHaveBeenCalled()
    expect(f.posterShow.value).toBe(false)
    await f.saveImg()
    expect(saved).toEqual([])
  })

  it('a new rendering drops the old picture first: a save during it does nothing', async () => {
    const f = flow()
    await f.createPoster()
    let finish!: () => void
    // Keeps the second rendering open until `finish` is called, which gives the test time to save
    // and tap in between.
    render = () => new Promise((resolve) => (finish = () => resolve({ path: 'poster-2.png', base64: '' })))
    const second = f.createPoster()
    // `createPoster` has already emptied `resultImg` although the new picture is not there yet, so
    // `poster-1.png` can no longer be saved.
    await f.saveImg()
    expect(saved).toEqual([])
    // A second tap while rendering starts nothing more.
    await f.createPoster()
    // Comes after the awaited second tap on purpose. That tap returns at once because the current
    // chain is already rendering; had it started a rendering of its own, its await would never
    // end.
    finish()
    await second
    expect(f.resultImg.value).toBe('poster-2.png')
  })

  it('pages without a popup only keep the picture', async () => {
    const f = flow({ popup: false })
    await f.createPoster()
    expect(f.posterShow.value).toBe(false)
    // `ready` follows `resultImg` and not the popup, so the picture can be saved although
    // `posterShow` stays false.
    expect(f.ready.value).toBe(true)
  })

  it('successCode takes the QR picture as it is and starts the wait', async () => {
    const f = flow()
    await f.successCode('blob:qr')
    expect(f.qrPicture.value).toBe('blob:qr')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rendered).toHaveLength(1)
  })

  it('successCode uploads first when asked, and goes on with the uploaded address only on code 1', async () => {
    // Taken one per upload: the first call is refused with code 0, the second succeeds with code
    // 1.
    const replies: UploadReply[] = [
      { code: 0, message: 'no', data: [] },
      { code: 1, message: '', data: ['https://files/qr.png'] },
    ]
    const upload = vi.spyOn(utils, 'uploadSrc').mockImplementation(async (o, success) => {
      const r = replies.shift() as UploadReply
      // On a refusal the promise resolves without calling `success`, so the flow gets no address,
      // leaves `qrPicture` empty and starts no wait.
      if (r.code === 1) success?.(r)
    })
    const f = flow({ uploadQr: true })
    await f.successCode('blob:qr')
    expect(upload.mock.calls[0][0]).toMatchObject({ url: '/upload_file', imgsrc: 'blob:qr' })
    expect(f.qrPicture.value).toBe('')
    expect(showLoading).not.toHaveBeenCalled()
    await f.successCode('blob:qr')
    expect(f.qrPicture.value).toBe('https://files/qr.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rendered).toHaveLength(1)
  })

  describe('chains started anew (restart)', () => {
    it('drops a generator result and an upload reply of an earlier chain', async () => {
      // Holds the answer of the latest upload only, since each call to the mock replaces it. The
      // first upload must therefore be answered before the second one starts.
      let reply!: (r: UploadReply) => void
      vi.spyOn(utils, 'uploadSrc').mockImplementation(
        (_o, success) => new Promise<void>((done) => (reply = (r) => (success?.(r), done()))),
      )
      const f = flow({ uploadQr: true })
      const first = f.restart()
      const uploading = f.successCode('blob:qr-1', first)
      // The token moves from 1 to 2 while the first upload is open. When that upload answers,
      // `successCode` compares its token 1 with the current 2 and drops the address.
      const second = f.restart()
      // The first chain's upload answers after the second chain began.
      reply({ code: 1, message: '', data: ['https://files/qr-1.png'] })
      await uploading
      expect(f.qrPicture.value).toBe('')
      expect(showLoading).not.toHaveBeenCalled()
      // And the first chain's generator result, arriving late, starts nothing.
      await f.successCode('blob:qr-1-late', first)
      // The count stays at 1 because an outdated token is turned away before the upload, not just
      // after it.
      expect(utils.uploadSrc).toHaveBeenCalledTimes(1)
      const own = f.successCode('blob:qr-2', second)
      reply({ code: 1, message: '', data: ['https://files/qr-2.png'] })
      await own
      expect(f.qrPicture.value).toBe('https://files/qr-2.png')
    })

    it('a rendering of an earlier chain lands nowhere; the current chain renders its own', async () => {
      const f = flow()
      // One release function per rendering, in start order: index 0 belongs to the earlier chain,
      // index 1 to the current one.
      const finishes: (() => void)[] = []
      render = (l) =>
        new Promise((resolve) => {
          const n = finishes.length + 1
          rendered.push(l)
          finishes.push(() => resolve({ path: `poster-${n}.png`, base64: '' }))
        })
      f.restart()
      const old = f.createPoster()
      f.restart()
      // The first `restart` found neither a wait nor a rendering and hid nothing; the second found
      // one rendering under way, hence exactly one call.
      expect(hideLoading).toHaveBeenCalledTimes(1)
      // Allowed although the old rendering is still open: the guard compares chains, and
      // `rendering` holds 1 while the current chain is 2.
      const current = f.createPoster()
      expect(rendered).toHaveLength(2)
      // The old rendering ends first. It must neither show its picture nor clear `rendering`,
      // which by now belongs to the second chain.
      finishes[0]()
      await old
      expect(f.resultImg.value).toBe('')
      expect(f.posterShow.value).toBe(false)
      finishes[1]()
      await current
      expect(f.resultImg.value).toBe('poster-2.png')
      expect(f.posterShow.value).toBe(true)
    })

    it('clears a running wait with its loading indicator, and closes the popup of the last poster', async () => {
      const f = flow()
      await f.createPoster()
      expect(f.posterShow.value).toBe(true)
      f.go_creatImage()
      f.restart()
      // One call from the finished rendering and one from `restart`, which cleared the running
      // wait.
      expect(hideLoading).toHaveBeenCalledTimes(2)
      expect(vi.getTimerCount()).toBe(0)
      expect(f.posterShow.value).toBe(false)
      expect(f.ready.value).toBe(false)
      await f.saveImg()
      expect(saved).toEqual([])
    })
  })

  it('hiding during the wait clears it with its loading indicator; showing again resumes', async () => {
    const f = flow()
    f.go_creatImage()
    emitPageEvent(page, 'hide')
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    emitPageEvent(page, 'show')
    // Showing the page starts a whole new wait of 1000 ms, not the rest of the interrupted one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.ready.value).toBe(true)
  })

  it('an upload that answers after the page unloaded shows no loading indicator', async () => {
    let reply!: () => void
    vi.spyOn(utils, 'uploadSrc').mockImplementation(
      (_o, success) =>
        new Promise<void>(
          (done) =>
            (reply = () => (success?.({ code: 1, message: '', data: ['https://files/qr.png'] }), done())),
        ),
    )
    const f = flow({ uploadQr: true })
    const uploading = f.successCode('blob:qr')
    // Unloading moves the chain on, so the pending `successCode` finds its token outdated when the
    // upload answers.
    emitPageEvent(page, 'unload')
    reply()
    await uploading
    // Twice the usual wait, so a timer started by mistake would have fired and rendered.
    await vi.advanceTimersByTimeAsync(2000)
    expect(showLoading).not.toHaveBeenCalled()
    expect(rendered).toHaveLength(0)
  })

  it('unloading during the wait leaves no timer and renders nothing', async () => {
    const f = flow()
    f.go_creatImage()
    // Hiding clears the timer and marks the flow to resume on show. No show follows here, so the
    // mark must not lead to a rendering after the unload.
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(rendered).toHaveLength(0)
    expect(f.ready.value).toBe(false)
  })
})
