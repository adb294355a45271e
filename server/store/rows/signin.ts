// Sign-in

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
