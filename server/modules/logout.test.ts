// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, get } from '../test-helpers'

// Each case builds its own app and store, puts tokens straight into that store, and judges the
// route by two things: the codes that later requests get and the accounts left behind.
describe('/logout', () => {
  it('closes the account and ends every login of it', async () => {
    const { app, db } = createApp()
    const token = issueToken(db, ROLE_ACCOUNT.deregister)
    const other = issueToken(db, ROLE_ACCOUNT.deregister)
    // A login of another account must survive, since the route deletes only tokens whose record
    // carries the closed account's id.
    const bystander = issueToken(db, ROLE_ACCOUNT.plain)
    expect(await envelope(get(app, '/logout', {}, token))).toMatchObject({ code: 1, message: '注销成功' })
    expect(db.accounts.some((a) => a.id === ROLE_ACCOUNT.deregister)).toBe(false)
    expect((await envelope(get(app, '/user/center_info', {}, token))).code).toBe(403)
    expect((await envelope(get(app, '/user/center_info', {}, other))).code).toBe(403)
    expect((await envelope(get(app, '/user/center_info', {}, bystander))).code).toBe(1)
  })

  it('needs a login', async () => {
    const { app, db } = createApp()
    // Compared afterwards, so a refused call is shown to remove nobody.
    const before = db.accounts.length
    expect((await envelope(get(app, '/logout'))).code).toBe(403)
    expect((await envelope(get(app, '/logout', {}, 'not-a-token'))).code).toBe(403)
    expect(db.accounts).toHaveLength(before)
  })
})
