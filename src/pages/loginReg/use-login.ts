import { LOGIN_PAGE, type PagePath } from '@/page-paths'
import { $api } from '@/common/api'
import { completionPage, isFirstLogin, saveLoginRecord } from '@/common/loginRecord'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { LoginGrant, LoginTypeCode } from '@/common/types/login'
import { useAgreement } from '@/composables/useAgreement'
import { useFormRecord } from '@/composables/useFormRecord'
import { throttle } from '@/composables/throttle'
import { navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'

export const MY_PAGE: PagePath = 'pages/my/index'
export const LOGIN_ENTRY = LOGIN_PAGE
const PRIVACY_PAGE = 'pages/ruletext/privacy'
const AGREEMENT_PAGE = 'pages/ruletext/agreement'

/**
 * After a code-1 login: write the record, then relaunch on the completion page while
 * the account's data are missing, else on the "my" tab. The relaunch comes 1500 ms
 * later even when the user has left the page meanwhile; it closes every page anyway.
 */
export function loginSucceeded(data: unknown): void {
  const grant = (data && typeof data === 'object' ? data : {}) as Partial<LoginGrant>
  saveLoginRecord(grant)
  let target = MY_PAGE
  if (isFirstLogin(grant.is_first)) {
    showToast('登录成功,请先完善信息')
    target = completionPage(grant.aud)
  } else showToast('登录成功')
  setTimeout(() => void reLaunch(target), 1500)
}

export interface LoginPageOptions {
  loginType: LoginTypeCode
  /** The checks after the tick, in screen order: the first failing toast, or null. */
  check: (form: Record<string, unknown>) => string | null
  /** The endpoint of this attempt. */
  url: () => string
  /** A delivered reply other than code 1 (the family page's parent-phone step). */
  onReply?: (res: ResponseEnvelope<unknown>) => void
}

/** What the four login pages share: the form record, the tick, the submit and the links. */
export function useLoginPage(o: LoginPageOptions) {
  const { form, input } = useFormRecord()

  async function submit(): Promise<void> {
    if (!agreement.agreed()) return
    const failed = o.check(form)
    if (failed) {
      showToast(failed)
      return
    }
    form.login_type = o.loginType
    const res = await $api.get<LoginGrant>(o.url(), form, 'POST')
    if (res.code === 1) loginSucceeded(res.data)
    else o.onReply?.(res)
  }
  const agreement = useAgreement(submit)

  function go_link(index: number): void {
    if (index === 0) go_privacy()
    else go_agreement()
  }
  function go_privacy(): void {
    void navigateTo(PRIVACY_PAGE)
  }
  function go_agreement(): void {
    void navigateTo(AGREEMENT_PAGE)
  }
  function go_back(): void {
    void navigateBack()
  }

  return {
    form,
    input,
    isCheck: agreement.isCheck,
    xyShow: agreement.xyShow,
    go_agreeXy: agreement.go_agreeXy,
    go_submit: throttle(submit, 1500),
    go_link,
    go_privacy,
    go_agreement,
    go_back,
  }
}
