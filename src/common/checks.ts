// The form tests every sign-in and contact form uses.

/** Absent, null, or a text of nothing but white space. Numbers and other values are present. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  return false
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit from 3 to 9. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** The password pair: present, repeated, and the same text exactly. */
export function checkPasswords(
  form: Record<string, unknown>,
  emptyText: string,
  emptyRepeat: string,
): string | null {
  if (isEmpty(form.password)) return emptyText
  if (isEmpty(form.password_confirm)) return emptyRepeat
  if (form.password !== form.password_confirm) return '两次密码不一致'
  return null
}

/** The rows of phoneCodeRows.vue, top row first: the number, then the SMS code. */
export function checkMobileCode(form: Record<string, unknown>): string | null {
  if (isEmpty(form.mobile)) return '请输入手机号'
  if (!isMobile(form.mobile)) return '手机号格式错误，请重新输入'
  if (isEmpty(form.code)) return '请输入验证码'
  return null
}

/** A password reset or change: the new password pair, then the number and its code. */
export function checkPasswordReset(form: Record<string, unknown>): string | null {
  return checkPasswords(form, '请输入新的密码', '请重复输入密码') ?? checkMobileCode(form)
}

/** The rows of passwordCodeRows.vue, top row first: the new password, its repetition, the SMS code. */
export function checkPasswordCode(form: Record<string, unknown>): string | null {
  return (
    checkPasswords(form, '请设置登录密码', '请重复登录密码') ?? (isEmpty(form.code) ? '请输入验证码' : null)
  )
}
