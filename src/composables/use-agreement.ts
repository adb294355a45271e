import { ref } from 'vue'

/**
 * The agreement tick of a form: off whenever the page opens, checked first by the
 * submit. An unticked submit opens the popup and stops; its "确认" ticks the row and
 * runs the submit again at once, past the tap throttle.
 */
export function useAgreement(submit: () => unknown) {
  const isCheck = ref(false)
  const xyShow = ref(false)

  /** The submit's first check. */
  function agreed(): boolean {
    if (isCheck.value) return true
    xyShow.value = true
    return false
  }

  function go_agreeXy(): void {
    isCheck.value = true
    xyShow.value = false
    void submit()
  }

  return { isCheck, xyShow, agreed, go_agreeXy }
}
