import type { PagePath } from '@/page-paths'
import { completionPage, isFirstLogin, saveLoginRecord } from '@/common/login-record'
import type { SignedRecord } from '@/common/sign'
import { ResultCode, type ResponseEnvelope } from '@/common/types/envelope'
import type { LoginGrant, LoginTypeCode } from '@/common/types/login'
import { MY_PAGE } from '@/components/tabs'
import { useAgreement } from '@/composables/use-agreement'
import { useFormRecord } from '@/composables/use-form-record'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'

const PRIVACY_PAGE = 'pages/ruletext/privacy' satisfies PagePath
const AGREEMENT_PAGE = 'pages/ruletext/agreement' satisfies PagePath

/**
 * After a code-1 login: write the record, then relaunch on the completion page while
 * the account's data are missing, else on the "my" tab. The relaunch comes 1500 ms
 * later even when the user has left the page meanwhile; it closes every page anyway.
 * Settles once it has run.
 */
export function loginSucceeded(grant: LoginGrant): Promise<boolean> {
  saveLoginRecord(grant)
  let target: PagePath = MY_PAGE
  if (isFirstLogin(grant.is_first)) {
    showToast('登录成功,请先完善信息')
    target = completionPage(grant.aud)
  } else showToast('登录成功')
  return departure().leave(() => reLaunch(target), 1500)
}

export interface LoginPageOptions {
  loginType: LoginTypeCode
  /** The checks after the tick, in screen order: the first failing toast, or null. */
  check: (form: SignedRecord) => string | null
  /** The call of this attempt (the family page switches it in its parent-phone step). */
  send: (form: SignedRecord) => Promise<ResponseEnvelope<LoginGrant>>
  /** A code-3 reply: the service asks for a parent's phone, saying so in `message`. */
  onParentPhone?: (message: string) => void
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
    const res = await o.send(form)
    if (res.code === ResultCode.Success) await loginSucceeded(res.data)
    else if (res.code === ResultCode.ParentPhone) o.onParentPhone?.(res.message)
  }
  // A tap while an attempt is out is ignored, the popup's "确认" included: a slow reply
  // must not let a second login (and a second relaunch) follow the first.
  const attempt = exclusive(submit)
  const agreement = useAgreement(attempt.run)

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
    go_submit: throttle(attempt.run, 1500),
    go_link,
    go_privacy,
    go_agreement,
    go_back,
  }
}
