// Image picking. The browser build asks for a file through a hidden file input and
// crops/compresses it on a canvas; tests install a simulator instead.

export interface PickedImage {
  /** A local address the page can show or upload (an object URL in the browser). */
  path: string
  file: Blob
}

export interface ChooseImageOptions {
  count?: number
  /** Square crop size in pixels, if any. */
  crop?: number
  sourceType?: ('album' | 'camera')[]
}

type Picker = (o: ChooseImageOptions) => Promise<PickedImage[]>
let simulator: Picker | null = null

export function setImagePickerSimulator(fn: Picker | null): void {
  simulator = fn
}

/** Resolves with the picked images, or an empty list when the user cancels. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<PickedImage[]> {
  if (simulator) return simulator(o)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 1) > 1
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.capture = 'environment'
    input.addEventListener('change', async () => {
      const files = [...(input.files ?? [])].slice(0, o.count ?? 1)
      const out: PickedImage[] = []
      for (const f of files) {
        const blob = o.crop ? await cropSquare(f, o.crop) : f
        out.push({ path: URL.createObjectURL(blob), file: blob })
      }
      resolve(out)
    })
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

async function cropSquare(file: Blob, size: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const side = Math.min(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    canvas
      .getContext('2d')
      ?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, size, size)
    return await new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? file), 'image/jpeg', 0.8))
  } catch {
    return file
  }
}

/** Reads back a local image address (object URL, data URL or served file). */
export async function readLocalImage(path: string): Promise<Blob> {
  const res = await fetch(path)
  return res.blob()
}
