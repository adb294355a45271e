/** One contact phone of a family (the parents' phones recover the account and log it in). */
export interface ContactPhone {
  id: number
  family_id: number
  /** "父亲", "母亲", or the relation typed at first login. */
  ident: string
  name: string
  mobile: string
}

export interface SmsCodeRecord {
  code: string
  expires_at: number
  /** Wrong codes tried against this one. */
  tries: number
}

export interface FailureWindow {
  count: number
  first_at: number
}

export interface SigninTables {
  contacts: ContactPhone[]
  /** Issued SMS codes by "<mobile_type>:<mobile>". */
  smsCodes: Map<string, SmsCodeRecord>
  /** When a code was last sent, by the same key (one per minute). */
  smsSentAt: Map<string, number>
  /** Authorisation codes of the stand-in WeChat page, each for one account. */
  wechatCodes: Map<string, { account_id: number; expires_at: number }>
  /** Failed password checks by login identity. */
  loginFailures: Map<string, FailureWindow>
}

/** The account the stand-in WeChat identity belongs to (see seed/roles.ts). */
export const WECHAT_ACCOUNT_ID = 125

export function seedSignin(): SigninTables {
  return {
    contacts: [
      { id: 9001, family_id: 2001, ident: '父亲', name: '王建华', mobile: '13800002001' },
      { id: 9002, family_id: 2001, ident: '母亲', name: '刘芳', mobile: '13800002101' },
      { id: 9003, family_id: 4020, ident: '母亲', name: '刘敏', mobile: '13800004020' },
      { id: 9004, family_id: 4021, ident: '父亲', name: '刘强', mobile: '13800004021' },
      { id: 9005, family_id: 4021, ident: '母亲', name: '黄丽', mobile: '13800004121' },
    ],
    smsCodes: new Map(),
    smsSentAt: new Map(),
    wechatCodes: new Map(),
    loginFailures: new Map(),
  }
}
