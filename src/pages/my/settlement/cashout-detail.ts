import { computed, ref, shallowRef } from 'vue'
import { $api, isCallStopped, type Api } from '@/common/api'
import { uploadPicture } from '@/common/utils'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { usePictureUploads, type UploadPicture } from '@/composables/use-picture-uploads'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import {
  CashOutState,
  getCashOutDetail,
  isOpen,
  markCashOutDone,
  putAmongExceptions,
  type CashOutRequest,
} from './cashout-api'

export const VOUCHER_MAX_PICTURES = 3
/** The two operations accept one tap per 2000 ms. */
export const OP_THROTTLE_MS = 2000
/** How long "放入成功" shows before the detail goes back to the list. */
export const LEAVE_AFTER_MS = 1500

const uploadVoucher: UploadPicture = (path) => uploadPicture(path, 'cashout')

export interface CashOutDetailOptions {
  api?: Api
  upload?: UploadPicture
}

/**
 * One cash-out request at headquarters: its payee, the voucher pictures and remark, the
 * step ("现在办理" / "上一步") and the two operations. Once "办理成功" went through the
 * request is read again from the service and stays read only here, even when that read
 * fails, so a request is never paid out twice from one screen.
 */
export function useCashOutDetail(options: CashOutDetailOptions = {}) {
  const api = options.api ?? $api
  const pictures = usePictureUploads(options.upload ?? uploadVoucher, VOUCHER_MAX_PICTURES)
  const id = ref('')
  const info = shallowRef<CashOutRequest | null>(null)
  /** The cover over the cards while the request is read; down on every outcome. */
  const loading = ref(false)
  const step = ref(false)
  const remark = ref('')
  const popupShow = ref(false)
  /** Processed or put aside from this screen: no further operation. */
  const closed = ref(false)
  const away = departure()

  const open = computed(() => info.value !== null && !closed.value && isOpen(info.value))
  const canPutAside = computed(() => open.value && info.value?.state === CashOutState.Pending)

  async function getManageInfo(): Promise<void> {
    loading.value = true
    try {
      const got = await getCashOutDetail(id.value, api)
      if (got) info.value = got
    } catch (e) {
      if (!isCallStopped(e)) throw e
    } finally {
      loading.value = false
    }
  }

  function load(requestId: unknown): Promise<void> {
    id.value = typeof requestId === 'string' ? requestId : ''
    return getManageInfo()
  }

  // One run at a time across both operations: a request put aside cannot be paid while
  // the page waits to leave, nor the other way round.
  const acting = exclusive(async (op: () => Promise<void>) => op())

  async function submitDone(): Promise<void> {
    if (!open.value) return
    const note = pictures.stored()
    if (!note) {
      showToast('图片上传中，请稍候')
      return
    }
    if (!(await markCashOutDone(id.value, note, remark.value, api))) return
    closed.value = true
    step.value = false
    showToast('办理成功')
    popupShow.value = true
    await getManageInfo()
  }

  async function submitAside(): Promise<void> {
    if (!canPutAside.value) return
    if (!(await putAmongExceptions(id.value, api))) return
    closed.value = true
    showToast('放入成功')
    await away.leave(navigateBack, LEAVE_AFTER_MS)
  }

  return {
    info,
    loading,
    step,
    remark,
    popupShow,
    open,
    canPutAside,
    fileList1: pictures.fileList1,
    afterRead: pictures.afterRead,
    deletePic: pictures.deletePic,
    load,
    go_handle: () => {
      if (open.value) step.value = true
    },
    go_prev: () => {
      step.value = false
    },
    go_submit1: throttle(() => acting.run(submitDone), OP_THROTTLE_MS),
    go_abnormal: throttle(() => acting.run(submitAside), OP_THROTTLE_MS),
    closePopup: () => {
      popupShow.value = false
    },
    go_back: () => {
      popupShow.value = false
      void navigateBack()
    },
    stop: away.stop,
  }
}
