import { computed, ref } from 'vue'
import { uploadPicture } from '@/common/utils'
import { onPageHide, onPageShow, onPageUnload } from '@/platform/lifecycle'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { renderPoster, type PosterLayout } from '@/platform/poster'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export const POSTER_LOADING = '图片生成中...'
export const POSTER_SAVED = '图片已经保存到您的相册~'
/** The wait between the QR picture and the rendering, so the poster's pictures are in place. */
export const POSTER_DELAY_MS = 1000

export interface PosterFlowOptions {
  /** The poster as the page holds it at the moment of rendering. */
  layout: () => PosterLayout
  /** `successCode` uploads the generator's picture and uses the uploaded address instead. */
  uploadQr?: boolean
  /** Whether the page has a poster popup that opens once the picture exists (default true). */
  popup?: boolean
  /** Runs after a successful save (a page may go back). */
  onSaved?: () => void
}

function revoke(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/**
 * The poster flow: the QR picture (`successCode`), the loading wait (`go_creatImage`),
 * the rendering (`createPoster`) and saving (`saveImg`). Until a picture exists the
 * poster's actions do nothing; a new rendering drops the old picture first, so a save
 * never stores a poster of data that has since changed. The wait is a timer of the
 * page: hidden or unloaded it is cleared with its loading indicator, and a hidden
 * page picks the flow up again when it shows.
 *
 * Pages whose flow starts anew on each tap (the claim poster) call `restart` first and
 * hand its chain token to `successCode`: a generator result, upload reply, wait or
 * rendering of an earlier chain then lands nowhere, so one chain's QR picture never
 * ends up on another chain's poster.
 */
export function usePoster(options: PosterFlowOptions) {
  const qrPicture = ref('')
  const resultImg = ref('')
  const resultBase64 = ref('')
  const posterShow = ref(false)
  const ready = computed(() => resultImg.value !== '')

  let timer: ReturnType<typeof setTimeout> | null = null
  let resumeOnShow = false
  /** The chain being rendered, or null. */
  let rendering: number | null = null
  /** The current chain; `restart` moves it on. */
  let chain = 0
  let saving = false
  let alive = true

  function clearWait(): boolean {
    if (timer === null) return false
    clearTimeout(timer)
    timer = null
    return true
  }

  /** Step 2: the loading indicator with its mask, then the rendering 1000 ms later. */
  function go_creatImage(): void {
    if (!alive) return
    clearWait()
    showLoading(POSTER_LOADING)
    timer = setTimeout(() => {
      timer = null
      void createPoster()
    }, POSTER_DELAY_MS)
  }

  /**
   * A fresh chain: the wait is cleared (with its loading indicator), the QR picture,
   * the poster and its popup dropped, and whatever an earlier chain still has under
   * way is ignored when it arrives. Returns the new chain's token.
   */
  function restart(): number {
    chain += 1
    resumeOnShow = false
    if (clearWait() || rendering !== null) hideLoading()
    revoke(resultImg.value)
    qrPicture.value = ''
    resultImg.value = ''
    resultBase64.value = ''
    posterShow.value = false
    return chain
  }

  /**
   * Step 1: the generator reported its picture; upload it first when the page asks to.
   * A result of a chain other than the current one (`token`, from `restart`) is dropped.
   */
  async function successCode(path: string, token: number = chain): Promise<void> {
    if (token !== chain) return
    if (!options.uploadQr) {
      qrPicture.value = path
      go_creatImage()
      return
    }
    const address = await uploadPicture(path)
    if (!address || token !== chain) return
    qrPicture.value = address
    go_creatImage()
  }

  /** Step 3: render the poster; only a rendered picture opens the popup. */
  async function createPoster(): Promise<void> {
    if (rendering === chain) return
    const mine = chain
    rendering = mine
    revoke(resultImg.value)
    resultImg.value = ''
    resultBase64.value = ''
    try {
      const picture = await renderPoster(options.layout())
      if (!alive || mine !== chain) return revoke(picture.path)
      hideLoading()
      resultImg.value = picture.path
      resultBase64.value = picture.base64
      if (options.popup !== false) posterShow.value = true
    } catch {
      if (alive && mine === chain) hideLoading()
    } finally {
      if (rendering === mine) rendering = null
    }
  }

  /** Step 4: save the picture to the album; nothing happens before it exists or while saving. */
  async function saveImg(): Promise<void> {
    if (!resultImg.value || saving) return
    saving = true
    try {
      if (!(await saveImageToPhotosAlbum(resultImg.value))) return
      showToast(POSTER_SAVED)
      options.onSaved?.()
    } finally {
      saving = false
    }
  }

  onPageHide(() => {
    if (!clearWait()) return
    hideLoading()
    resumeOnShow = true
  })
  onPageShow(() => {
    if (!resumeOnShow) return
    resumeOnShow = false
    go_creatImage()
  })
  onPageUnload(() => {
    alive = false
    // An upload still on its way must not raise the loading mask over the page below.
    chain += 1
    if (clearWait() || rendering !== null) hideLoading()
    revoke(resultImg.value)
  })

  return {
    qrPicture,
    resultImg,
    resultBase64,
    posterShow,
    ready,
    restart,
    successCode,
    go_creatImage,
    createPoster,
    saveImg,
  }
}
