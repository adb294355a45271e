/*
 * Finishes the first login of an account: one handler serves accounts whose `aud` is 'user', the
 * other those whose `aud` is 'worker'. Both check the body, hash the password, use up the SMS
 * code, then write member rows and last the account itself. The refusals all come before the first
 * write, so a refused request leaves contacts, members and account as they were. Both demand
 * `is_first` 1 and end by setting it to 0, which closes the two routes to an account once it is
 * completed.
 */
import { requireLogin } from '../http/auth'
import type { Api, JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { hashPassword } from '../http/password'
import { consumeSmsCode, isMobileText } from '../http/sms'
import type { Member } from '../store/rows'
import { field, present, whole } from '../http/fields'
import { MemberIdent, Sex } from '../../src/shared/codes'

// First-login completion. The account is always the token's; a `family_id` in the
// body is ignored.

const PARENT_IDENTS = new Set(['父亲', '母亲'])

function passwordError(body: JsonRecord): string | null {
  if (!present(body, 'password')) return '请设置登录密码'
  if (!present(body, 'password_confirm')) return '请重复登录密码'
  if (field(body, 'password') !== field(body, 'password_confirm')) return '两次密码不一致'
  return null
}

export function register(api: Api, db: Db): void {
  api.post('/perfect_family_info', requireLogin(db), async (c) => {
    const account = c.get('account')
    const body = c.get('body')
    if (account.aud !== 'user') return fail(c, '个人账户请完善个人信息')
    if (account.is_first !== 1) return fail(c, '账户信息已完善')
    // Trimmed before the emptiness check, so a name of spaces is refused, and the same trimmed
    // text is later compared with the stored members.
    const childName = field(body, 'children_name').trim()
    const mobile1 = field(body, 'contacts1_mobile')
    if (!childName) return fail(c, '请输入孩子姓名')
    if (!present(body, 'contacts1_name')) return fail(c, '请输入联系人1姓名')
    if (!isMobileText(mobile1)) return fail(c, '手机号格式错误，请重新输入')
    const pwd = passwordError(body)
    if (pwd) return fail(c, pwd)
    // Contacts 2 and 3 are optional, so their numbers are checked only when present. Contact 1's
    // number is required, because the SMS code is checked against it.
    for (const k of ['contacts2_mobile', 'contacts3_mobile'])
      if (present(body, k) && !isMobileText(field(body, k))) return fail(c, '联系人手机号格式错误')
    // Hashed ahead of the single-use code, so the code's check and the writes run in one go.
    const hash = await hashPassword(field(body, 'password'))
    // Kept as the last check: a mismatched password or a bad number is refused earlier and does
    // not cost the user the code.
    if (!consumeSmsCode(db, mobile1, 13, field(body, 'code'))) return fail(c, '验证码错误或已失效')

    const familyId = account.family_id
    // A contact needs an `ident` plus a name or a number to be kept. With ident '母亲' and both
    // others empty it is dropped, and so is a name without an ident.
    const contacts = [1, 2, 3]
      .map((n) => ({
        ident: field(body, `contacts${n}_ident`).trim(),
        name: field(body, `contacts${n}_name`).trim(),
        mobile: field(body, `contacts${n}_mobile`),
      }))
      .filter((k) => k.ident && (k.name || k.mobile))
    // The submitted contacts replace the family's whole list; nothing is merged with earlier rows.
    db.contacts = db.contacts.filter((k) => k.family_id !== familyId)
    for (const k of contacts) db.contacts.push({ id: nextId(db), family_id: familyId, ...k })

    // A new array over the same row objects: renaming a parent through it changes the stored row,
    // while rows pushed to `db.members` below do not show up in it.
    const members = db.members.filter((m) => m.family_id === familyId)
    // A child already stored under this exact name is reused, so completing does not duplicate it.
    if (!members.some((m) => m.ident === MemberIdent.Child && m.username === childName))
      db.members.push({ id: nextId(db), family_id: familyId, ident: 1, username: childName, idcard: '' })
    for (const k of contacts) {
      // Only a named '父亲' or '母亲' becomes a member; any other ident stays a contact.
      if (!PARENT_IDENTS.has(k.ident) || !k.name) continue
      const parent = members.find((m) => m.ident === MemberIdent.Parent && m.identify_str === k.ident)
      if (parent) parent.username = k.name
      else {
        const row: Member = {
          id: nextId(db),
          family_id: familyId,
          ident: 2,
          username: k.name,
          idcard: '',
          identify_str: k.ident,
        }
        db.members.push(row)
      }
    }
    account.children_name = childName
    account.password_hash = hash
    account.is_first = 0
    return ok(c, null, '完善成功')
  })

  api.post('/perfect_worker_info', requireLogin(db), async (c) => {
    const account = c.get('account')
    const body = c.get('body')
    if (account.aud !== 'worker') return fail(c, '家庭账户请完善家庭信息')
    if (account.is_first !== 1) return fail(c, '账户信息已完善')
    const username = field(body, 'username').trim()
    const idcard = field(body, 'idcard').trim()
    const sex = whole(body.sex)
    const mobile = field(body, 'mobile')
    if (!username) return fail(c, '请输入姓名')
    if (!idcard || idcard.length > 18) return fail(c, '请输入身份证号')
    if (sex !== Sex.Male && sex !== Sex.Female) return fail(c, '请选择性别')
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    const pwd = passwordError(body)
    if (pwd) return fail(c, pwd)
    const hash = await hashPassword(field(body, 'password'))
    // The account's own number skips the lookup, which would otherwise find the account itself.
    // Standing after the last `await`, the check and the write of `mobile` below cannot be
    // interleaved with another request.
    if (mobile !== account.mobile && db.accounts.some((a) => a.mobile === mobile))
      return fail(c, '该手机号已注册')
    if (!consumeSmsCode(db, mobile, 14, field(body, 'code'))) return fail(c, '验证码错误或已失效')

    // An existing own row keeps its id and other fields; only name and id card number are
    // overwritten.
    const self = db.members.find((m) => m.family_id === account.family_id && m.is_self)
    if (self) Object.assign(self, { username, idcard })
    else
      db.members.push({
        id: nextId(db),
        family_id: account.family_id,
        ident: 2,
        username,
        idcard,
        identify_str: '本人',
        is_self: true,
      })
    account.name = username
    account.mobile = mobile
    account.password_hash = hash
    account.is_first = 0
    return ok(c, null, '完善成功')
  })
}
