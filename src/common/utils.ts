import { config } from '@/config'
import { chooseImage, readLocalImage } from '@/platform/images'
import { getStorageText, StoredKey } from '@/platform/storage'
import { timedFetch } from '@/platform/timed-fetch'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { jsonRecord, text } from './read'
import { optional, shape, type Shaped } from './shape'
import { ResultCode } from './types/envelope'

/**
 * The reply of an upload, handed to the caller's callbacks: each field left out when the
 * service left it out; `data[0]` is the stored file's address.
 */
export const UploadReply = shape({
  // Only a number is a code: a code 1 sent as a text is no success.
  code: optional((v: unknown) => (typeof v === 'number' ? v : ResultCode.Fail)),
  message: optional(text),
  // The addresses as sent, an empty one too; entries that are not texts are left out.
  data: optional((v: unknown) =>
    Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [],
  ),
})
export type UploadReply = Shaped<typeof UploadReply>

export interface UploadOptions {
  url: string
  category?: string
  filetype?: string
}

type UploadCallback = (reply: UploadReply) => void
type Fetch = typeof fetch

interface UploadOutcome {
  status: number
  text: string
}

async function send(url: string, file: Blob, o: UploadOptions, fetchImpl: Fetch): Promise<UploadOutcome> {
  const form = new FormData()
  form.append('file', file, 'image.' + (file.type.split('/')[1] || 'jpg'))
  form.append('category', o.category ?? '')
  form.append('filetype', o.filetype ?? '')
  return timedFetch(
    config.baseUrl + url,
    {
      method: 'POST',
      body: form,
      headers: { 'Authori-zation': getStorageText(StoredKey.token), Apptype: 'app' },
    },
    async (res) => ({ status: res.status, text: await res.text() }),
    fetchImpl,
  )
}

/** The upload's reply as the service sent it; null when the body holds no record at all. */
function readUploadReply(body: string): UploadReply | null {
  if (!body) return { code: ResultCode.Fail, message: '', data: [] }
  const reply = jsonRecord(body)
  return reply ? UploadReply(reply) : null
}

async function upload(
  file: Blob,
  o: UploadOptions,
  success: UploadCallback | undefined,
  failure: UploadCallback | undefined,
  toastFailure: boolean,
  fetchImpl: Fetch,
): Promise<void> {
  let outcome: UploadOutcome
  try {
    outcome = await send(o.url, file, o, fetchImpl)
  } catch {
    hideLoading()
    showToast('上传图片失败')
    return
  }
  hideLoading()
  if (outcome.status === 403) {
    showToast(outcome.text)
    return
  }
  const reply = readUploadReply(outcome.text)
  if (!reply) return
  if (reply.code === 1) success?.(reply)
  else {
    failure?.(reply)
    if (toastFailure) showToast(text(reply.message))
  }
}

export function createUtils(fetchImpl: Fetch = (...a) => fetch(...a)) {
  return {
    /** Lets the user pick one image (square 200×200) and uploads it. */
    async uploadImageOne(
      o: UploadOptions,
      success?: UploadCallback,
      failure?: UploadCallback,
    ): Promise<void> {
      const [picked] = await chooseImage({ count: 1, crop: 200, sourceType: ['album', 'camera'] })
      if (!picked) return
      showLoading('图片上传中')
      await upload(picked.file, o, success, failure, true, fetchImpl)
    },
    /** Uploads an image the caller already has at `imgsrc`. */
    async uploadSrc(
      o: UploadOptions & { imgsrc: string },
      success?: UploadCallback,
      failure?: UploadCallback,
    ): Promise<void> {
      let file: Blob
      try {
        file = await readLocalImage(o.imgsrc)
      } catch {
        hideLoading()
        showToast('上传图片失败')
        return
      }
      await upload(file, o, success, failure, false, fetchImpl)
    },
    /** For entries that are not open yet. */
    comSoon(): false {
      showToast('暂未开放，敬请期待')
      return false
    },
  }
}

export const utils = createUtils()

/** The service's file store: pictures are posted here and come back as a stored address. */
export const UPLOAD_FILE = '/upload_file'

/**
 * Uploads the picture the caller has at `path` (a poster, a QR code, a picked photo):
 * the stored address, or null when the upload was refused or failed, or its reply
 * carried no address list.
 */
export async function uploadPicture(path: string, category = ''): Promise<string | null> {
  let address: string | null = null
  await utils.uploadSrc({ url: UPLOAD_FILE, imgsrc: path, category, filetype: '' }, (reply) => {
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
    address = typeof first === 'string' ? first : null
  })
  return address
}
