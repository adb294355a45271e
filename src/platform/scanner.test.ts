import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { scanCode, setScannerSimulator } from './scanner'
import { setImagePickerSimulator } from './images'

const sheet = () => document.querySelector<HTMLElement>('[data-test="scanner"]')
const tap = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
const settle = () => new Promise((r) => setTimeout(r, 0))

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

  describe('without a code reader in the browser', () => {
    it('takes the pasted text and closes the sheet', async () => {
      const scanned = scanCode()
      await settle()
      const box = document.querySelector<HTMLTextAreaElement>('[data-test="scan-text"]')!
      box.value = '  https://x.example/?a=1  '
      box.dispatchEvent(new Event('input'))
      await nextTick()
      tap('scan-confirm')
      await expect(scanned).resolves.toEqual({ result: 'https://x.example/?a=1' })
      expect(sheet()).toBeNull()
    })

    it.each(['scan-cancel', 'scan-confirm'])('yields nothing on %s with no text', async (button) => {
      const scanned = scanCode()
      await settle()
      tap(button)
      await expect(scanned).resolves.toBeNull()
      expect(sheet()).toBeNull()
    })
  })

  describe('with a code reader but no camera', () => {
    function stubDetector(codes: { rawValue: string }[]) {
      const detect = vi.fn(async () => codes)
      vi.stubGlobal(
        'BarcodeDetector',
        class {
          static getSupportedFormats = async () => ['qr_code']
          detect = detect
        },
      )
      vi.stubGlobal('createImageBitmap', async () => ({ close() {} }))
      return detect
    }

    it('reads the code in a picked picture', async () => {
      const detect = stubDetector([{ rawValue: 'CODE-1' }])
      setImagePickerSimulator(async () => [{ path: 'blob:x', file: new Blob(['x']) }])
      const scanned = scanCode()
      await settle()
      tap('scan-picture')
      await expect(scanned).resolves.toEqual({ result: 'CODE-1' })
      expect(detect).toHaveBeenCalledOnce()
    })

    it.each([
      ['a picture without a code', [{ path: 'blob:x', file: new Blob(['x']) }], []],
      ['no picture picked', [], [{ rawValue: 'CODE-1' }]],
    ])('yields nothing for %s', async (_name, picked, codes) => {
      stubDetector(codes)
      setImagePickerSimulator(async () => picked)
      const scanned = scanCode()
      await settle()
      tap('scan-picture')
      await expect(scanned).resolves.toBeNull()
    })
  })
})
