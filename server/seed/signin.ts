/*
 * Builds the starting sign-in tables: fixed family contacts extended by contactPhones, and empty
 * maps for codes, send times and login failures.
 */
import type { SigninTables } from '../store/rows'
import { contactPhones } from './contacts-accounts'

/** The account the stand-in WeChat identity belongs to (see seed/roles.ts). */
export const WECHAT_ACCOUNT_ID = 125

/**
 * Each call creates new maps, so codes or failures stored in one result do not appear in another.
 */
export function seedSignin(): SigninTables {
  return {
    contacts: [
      { id: 9001, family_id: 2001, ident: '父亲', name: '王建华', mobile: '13800002001' },
      { id: 9002, family_id: 2001, ident: '母亲', name: '刘芳', mobile: '13800002101' },
      { id: 9003, family_id: 4020, ident: '母亲', name: '刘敏', mobile: '13800004020' },
      { id: 9004, family_id: 4021, ident: '父亲', name: '刘强', mobile: '13800004021' },
      { id: 9005, family_id: 4021, ident: '母亲', name: '黄丽', mobile: '13800004121' },
      ...contactPhones(),
    ],
    smsCodes: new Map(),
    smsSentAt: new Map(),
    wechatCodes: new Map(),
    loginFailures: new Map(),
  }
}
