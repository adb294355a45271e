/*
 * Runs scanCode from the call to its result with the real sheet mounted in the document. A sheet
 * test keeps the pending promise, acts on the sheet through its data-test buttons or by moving the
 * clock, and only then awaits the result. The nested groups stub different browser features,
 * because those decide whether the sheet asks for pasted text, a picked picture or camera frames.
 * Stubs have to be in place before scanCode is called, since it looks for a reader and a camera at
 * that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { scanCode, setScannerSimulator } from './scanner'
import { setImagePickerSimulator } from './images'
import type { Pixels } from './scanner/pixels'
import { blankPixels, qrPicture } from './scanner/test-qr'

/**
 * Queried afresh on each call, so the same helper shows both that the sheet opened and that it was
 * removed.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-test="scanner"]')
/**
 * A missing button makes this throw, so a sheet in the wrong mode fails at the tap.
 */
const tap = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
// The sheet opens once a code reader is found, which may load the script reader first.
const opened = () => vi.waitFor(() => expect(sheet()).not.toBeNull())

// Both simulators outlive a test; a scanner simulator left installed would make the next scanCode
// return its answer without opening a sheet. Emptying the body removes a sheet that a failed test
// left open.
afterEach(() => {
  setScannerSimulator(null)
  setImagePickerSimulator(null)
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('scanCode', () => {
  it('returns what the simulator reads', async () => {
    setScannerSimulator(async () => ({ result: 'hello' }))
    await expect(scanCode()).resolves.toEqual({ result: 'hello' })
  })

  describe('without any code reader (no BarcodeDetector, no canvas to read pixels from)', () => {
    beforeEach(() => {
      // With no reader at all, scanCode chooses the paste mode before it even asks about the
      // camera.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    })

    it('takes the pasted text and closes the sheet', async () => {
      const scanned = scanCode()
      await opened()
      const box = document.querySelector<HTMLTextAreaElement>('[data-test="scan-text"]')!
      // The spaces around the link are there to show that the result comes back trimmed.
      box.value = '  https://x.example/?a=1  '
      // Setting a value from script fires no input event, so it is sent by hand for the sheet to
      // notice the text.
      box.dispatchEvent(new Event('input'))
      await nextTick()
      tap('scan-confirm')
      await expect(scanned).resolves.toEqual({ result: 'https://x.example/?a=1' })
      expect(sheet()).toBeNull()
    })

    // Confirming an empty box must end like a cancel: null, not a result holding an empty text.
    it.each(['scan-cancel', 'scan-confirm'])('yields nothing on %s with no text', async (button) => {
      const scanned = scanCode()
      await opened()
      tap(button)
      await expect(scanned).resolves.toBeNull()
      expect(sheet()).toBeNull()
    })
  })

  describe('with a code reader but no camera', () => {
    // Returns the one detect spy that every instance shares, as the detector itself is created
    // inside scanCode, out of the test's reach. The class has to list qr_code among its formats,
    // or the script reader would be tried instead.
    function stubDetector(codes: { rawValue: string }[]) {
      const detect = vi.fn(async () => codes)
      vi.stubGlobal(
        'BarcodeDetector',
        class {
          static getSupportedFormats = async () => ['qr_code']
          detect = detect
        },
      )
      // The picked blob is no real image, so decoding is replaced too; close is needed because
      // decodePicture calls it when done.
      vi.stubGlobal('createImageBitmap', async () => ({ close() {} }))
      return detect
    }

    it('reads the code in a picked picture', async () => {
      const detect = stubDetector([{ rawValue: 'CODE-1' }])
      setImagePickerSimulator(async () => [{ path: 'blob:x', file: new Blob(['x']) }])
      const scanned = scanCode()
      await opened()
      tap('scan-picture')
      await expect(scanned).resolves.toEqual({ result: 'CODE-1' })
      expect(detect).toHaveBeenCalledOnce()
    })

    // In the second row the reader would find CODE-1 if it were asked, so null there can only come
    // from the empty pick.
    it.each([
      ['a picture without a code', [{ path: 'blob:x', file: new Blob(['x']) }], []],
      ['no picture picked', [], [{ rawValue: 'CODE-1' }]],
    ])('yields nothing for %s', async (_name, picked, codes) => {
      stubDetector(codes)
      setImagePickerSimulator(async () => picked)
      const scanned = scanCode()
      await opened()
      tap('scan-picture')
      await expect(scanned).resolves.toBeNull()
    })
  })

  describe('without BarcodeDetector, decoding with the script reader', () => {
    const CLAIM = 'https://h5.velqua.example/h5/#/pages/my/index?couponId=901&creatCoupon=1'

    /**
     * A canvas whose pixels are those of `frames()`: the picture or camera frame drawn
     * last. The script reader itself (jsQR) runs for real on them.
     */
    function fakeCanvas(frames: () => Pixels) {
      // Calls frames() at each read, so a test can change the picture in the middle of a scan; the
      // spy's call count is the number of frames read.
      const read = vi.fn(() => frames() as unknown as ImageData)
      const ctx = { drawImage: vi.fn(), getImageData: read }
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
        ctx as unknown as CanvasRenderingContext2D,
      )
      return read
    }

    describe('a picked picture', () => {
      beforeEach(() => {
        // This bitmap has a size but no pixels; those come from fakeCanvas.
        vi.stubGlobal('createImageBitmap', async () => ({ width: 100, height: 100, close() {} }))
      })

      it.each([
        ['reads the code in it', true, { result: CLAIM }],
        ['yields nothing for a picture without a code', false, null],
      ])('%s', async (_name, withCode, expected) => {
        const { png, pixels } = await qrPicture(CLAIM)
        fakeCanvas(() => (withCode ? pixels : blankPixels(100, 100)))
        setImagePickerSimulator(async () => [
          { path: 'blob:x', file: new Blob([png], { type: 'image/png' }) },
        ])
        const scanned = scanCode()
        await opened()
        tap('scan-picture')
        await expect(scanned).resolves.toEqual(expected)
        expect(sheet()).toBeNull()
      })
    })

    describe('camera frames', () => {
      const FRAME_MS = 300
      let hidden = false
      let getUserMedia: ReturnType<typeof vi.fn>
      let tracks: { stop: ReturnType<typeof vi.fn> }[]

      beforeEach(() => {
        // Only the timeouts are faked, so frames advance by hand while promises still settle by
        // themselves.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        hidden = false
        tracks = []
        // Each opening of the camera adds its own track, so tracks[0] belongs to the first opening
        // and tracks[1] to the second.
        getUserMedia = vi.fn(async () => {
          const track = { stop: vi.fn() }
          tracks.push(track)
          return { getTracks: () => [track] }
        })
        // cameraAllowed needs both this flag and getUserMedia; with either missing the sheet would
        // open in picture mode.
        vi.stubGlobal('isSecureContext', true)
        vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
        vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'))
        // A playing video of 100 × 100 pixels; its frames come from the fake canvas.
        const video = HTMLMediaElement.prototype
        vi.spyOn(video, 'play').mockResolvedValue(undefined)
        vi.spyOn(video, 'readyState', 'get').mockReturnValue(4)
        vi.spyOn(video, 'srcObject', 'set').mockImplementation(() => {})
        // Configurable so that afterEach can delete it again.
        Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { value: 100, configurable: true })
        Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { value: 100, configurable: true })
      })
      afterEach(() => {
        vi.useRealTimers()
        delete (HTMLVideoElement.prototype as { videoWidth?: number }).videoWidth
        delete (HTMLVideoElement.prototype as { videoHeight?: number }).videoHeight
      })

      // The flag changes before the event goes out, as listeners read visibilityState when they
      // are called.
      function setHidden(value: boolean): void {
        hidden = value
        document.dispatchEvent(new Event('visibilitychange'))
      }

      it('reads frames until one holds a code, then lets the camera go', async () => {
        const { pixels } = await qrPicture(CLAIM)
        let shown = blankPixels(100, 100)
        const read = fakeCanvas(() => shown)
        const scanned = scanCode()
        // Two blank frames in 600 ms give two reads and no result; the code shown next is found by
        // the third.
        await vi.advanceTimersByTimeAsync(FRAME_MS * 2)
        expect(read).toHaveBeenCalledTimes(2)
        shown = pixels
        await vi.advanceTimersByTimeAsync(FRAME_MS)
        await expect(scanned).resolves.toEqual({ result: CLAIM })
        expect(getUserMedia).toHaveBeenCalledOnce()
        expect(tracks[0].stop).toHaveBeenCalled()
        expect(sheet()).toBeNull()
      })

      it('stops the camera and its frames while the page is hidden, and takes it again when shown', async () => {
        const { pixels } = await qrPicture(CLAIM)
        let shown = blankPixels(100, 100)
        const read = fakeCanvas(() => shown)
        const scanned = scanCode()
        await vi.advanceTimersByTimeAsync(FRAME_MS)
        expect(read).toHaveBeenCalledTimes(1)

        setHidden(true)
        expect(tracks[0].stop).toHaveBeenCalled()
        // Five frame lengths, 1500 ms, pass without another read, so the frame loop has stopped
        // along with the track.
        await vi.advanceTimersByTimeAsync(FRAME_MS * 5)
        expect(read).toHaveBeenCalledTimes(1)

        shown = pixels
        setHidden(false)
        await vi.advanceTimersByTimeAsync(FRAME_MS)
        expect(getUserMedia).toHaveBeenCalledTimes(2)
        await expect(scanned).resolves.toEqual({ result: CLAIM })
        // The first track was stopped on hiding, the second once the code was read.
        expect(tracks.every((t) => t.stop.mock.calls.length > 0)).toBe(true)
      })

      it('lets go of a camera that opens after the sheet was closed', async () => {
        let open: (s: unknown) => void = () => {}
        // Keeps the camera request pending until the test calls open, which puts the camera's
        // arrival after the cancel.
        getUserMedia.mockImplementation(() => new Promise((r) => (open = r)))
        fakeCanvas(() => blankPixels(100, 100))
        const scanned = scanCode()
        // Cancelling earlier would miss the case: the request must already be under way, and open
        // is only set by it.
        await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled())
        tap('scan-cancel')
        await expect(scanned).resolves.toBeNull()
        const late = { stop: vi.fn() }
        open({ getTracks: () => [late] })
        // Advancing by zero lets the pending promise callbacks run without a frame passing.
        await vi.advanceTimersByTimeAsync(0)
        expect(late.stop).toHaveBeenCalled()
      })
    })
  })
})
