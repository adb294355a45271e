import { config } from '@/config'
import { $api, type Api } from '@/common/api'
import { readReply, text } from '@/common/read'
import { shape, type Shape } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { readLoginGrant, type LoginGrant } from '@/common/types/login'
import { timedFetch } from '@/platform/timed-fetch'

// The sign-in area's calls. The forms are posted whole and as they are: the service
// client signs them in place, so a refused attempt posts the same record again.

/** `/login`: the reply with its code, for the family page acts on code 3 too. */
export async function postLogin(form: SignedRecord, api: Api = $api): Promise<ResponseEnvelope<LoginGrant>> {
  return readReply(await api.post('/login', form), readLoginGrant)
}

/** `/family_login`: the family login with a parent's phone, answered as `/login` is. */
export async function postFamilyLogin(
  form: SignedRecord,
  api: Api = $api,
): Promise<ResponseEnvelope<LoginGrant>> {
  return readReply(await api.post('/family_login', form), readLoginGrant)
}

/** `/family_register`: whether the family account was registered (code 1). */
export async function postFamilyRegister(form: SignedRecord, api: Api = $api): Promise<boolean> {
  return (await api.post('/family_register', form)).code === 1
}

/** `/personal_register`: whether the personal account was registered (code 1). */
export async function postPersonalRegister(form: SignedRecord, api: Api = $api): Promise<boolean> {
  return (await api.post('/personal_register', form)).code === 1
}

/** `/forget_pwd`: whether the new password was set (code 1). */
export async function postPasswordReset(form: SignedRecord, api: Api = $api): Promise<boolean> {
  return (await api.post('/forget_pwd', form)).code === 1
}

/**
 * `/h5login`: trades a WeChat code for a login. It goes out directly, unsigned and
 * without the session headers, under the same time-out as every request; any body
 * that is not an envelope reads as a refusal. Null when the exchange failed.
 */
export async function exchangeWechatCode(code: string): Promise<ResponseEnvelope<LoginGrant> | null> {
  const init: RequestInit = {
    method: 'POST',
    headers: { contentType: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ code }),
  }
  try {
    const body = await timedFetch(config.baseUrl + '/h5login', init, (res): Promise<unknown> =>
      res.json().catch(() => null),
    )
    return readReply(envelopeOf(body), readLoginGrant)
  } catch {
    return null
  }
}

/** A body as an envelope: a code that is not a number reads as no code (NaN), a refusal. */
const envelopeOf = shape({
  code: (v: unknown) => (typeof v === 'number' ? v : NaN),
  message: text,
  data: (v: unknown) => v,
}) satisfies Shape<ResponseEnvelope>
