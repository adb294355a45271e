import { ref } from 'vue'
import { chooseImage } from '@/platform/images'

/** One picture of a form. `url` is the local path until the upload gives the stored address. */
export interface PictureItem {
  /** Stays with the item through deletions, so an upload's result finds its own item. */
  key: number
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
}

/** Uploads a picked picture with the login token and `Apptype`; its stored address, or null when refused. */
export type UploadPicture = (path: string) => Promise<string | null>

/**
 * The picture list of a form (`fileList1`): picks up to `max` pictures in all, uploads
 * them one after another per pick and marks a refused one "上传失败" while the rest go
 * on. `stored()` gives the finished addresses in order, or null while any is still on
 * its way, so no local path ever reaches the service.
 */
export function usePictureUploads(upload: UploadPicture, max: number) {
  const fileList1 = ref<PictureItem[]>([])
  let nextKey = 0

  function settle(key: number, address: string | null): void {
    const at = fileList1.value.findIndex((p) => p.key === key)
    if (at < 0) return
    const next = fileList1.value.slice()
    next[at] = address
      ? { ...next[at], url: address, status: 'success', message: '' }
      : { ...next[at], status: 'failed', message: '上传失败' }
    fileList1.value = next
  }

  /** Shows pictures already stored (an edited entry's). */
  function fill(urls: readonly string[]): void {
    fileList1.value = urls.map((url) => ({ key: ++nextKey, url, status: 'success', message: '' }))
  }

  /** Picks pictures (up to `max` in all) and uploads them in pick order. */
  async function afterRead(): Promise<void> {
    const room = max - fileList1.value.length
    if (room <= 0) return
    const picked = await chooseImage({ count: room, sourceType: ['album', 'camera'] })
    const items = picked.slice(0, room).map((p) => ({
      key: ++nextKey,
      url: p.path,
      status: 'uploading' as const,
      message: '上传中',
    }))
    if (items.length === 0) return
    fileList1.value = [...fileList1.value, ...items]
    for (const item of items) {
      // A picture removed before its turn is not uploaded at all.
      if (!fileList1.value.some((p) => p.key === item.key)) continue
      let address: string | null
      try {
        address = await upload(item.url)
      } catch {
        address = null
      }
      settle(item.key, address)
    }
  }

  function deletePic(index: number): void {
    fileList1.value = fileList1.value.filter((_, i) => i !== index)
  }

  /** The stored addresses in order, failed pictures left out; null while any still uploads. */
  function stored(): string[] | null {
    if (fileList1.value.some((p) => p.status === 'uploading')) return null
    return fileList1.value.filter((p) => p.status === 'success').map((p) => p.url)
  }

  return { fileList1, fill, afterRead, deletePic, stored }
}
