// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { envelope, post } from './test-helpers'

// Every account row of the account tables (this folder's README-accounts.md and the
// main README's demo table) logs in exactly as the row says, on each login page.

const PASSWORD = 'Velqua2024'
const CODE = '246810'

interface Row {
  file: string
  phone: string
  family: boolean
  /** 孩子姓名登录: the child names, and the parent phone the page then asks for. */
  childNames: string[]
  parentPhone?: string
  /** 个人账户登录: the holder's name. */
  person?: string
}

/** The account rows of every table of `file`, read by their column headings. */
function rows(file: string): Row[] {
  const out: Row[] = []
  let columns: string[] = []
  for (const line of readFileSync(new URL(file, import.meta.url), 'utf8').split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim())
    if (cells[1] === 'phone') columns = cells
    if (!/^1\d{10}$/.test(cells[1] ?? '')) continue
    const cell = (heading: string) => cells[columns.findIndex((h) => h.startsWith(heading))] ?? '—'
    const child = cell('孩子姓名登录')
    const person = cell('个人账户登录')
    out.push({
      file,
      phone: cells[1],
      family: cell('account').startsWith('family'),
      childNames: child.startsWith('—') ? [] : (child.split(',')[0].match(/[\u4e00-\u9fff]{2,}/g) ?? []),
      parentPhone: /手机号 (1\d{10})/.exec(child)?.[1],
      person: person === '—' ? undefined : person,
    })
  }
  return out
}

const all = [...rows('./README-accounts.md'), ...rows('../README.md')]

describe('the documented demo accounts', () => {
  it('lists every seeded account in the account tables', () => {
    const { db } = createApp()
    const listed = rows('./README-accounts.md').map((r) => r.phone)
    expect(new Set(listed).size).toBe(listed.length)
    expect([...listed].sort()).toEqual(db.accounts.map((a) => a.mobile).sort())
    expect(rows('../README.md').length).toBeGreaterThan(0)
  })

  it.each(all.map((r) => [r.file, r.phone, r] as const))(
    '%s %s logs in as written',
    async (_file, phone, row) => {
      const { app, db } = createApp()
      const account = db.accounts.find((a) => a.mobile === phone)
      expect(account?.aud).toBe(row.family ? 'user' : 'worker')
      const login = (body: Record<string, unknown>, path = '/login') =>
        envelope<{ mobile: string }>(post(app, path, body))

      for (const name of row.childNames) {
        const r = await login({ login_type: 1, children_name: name, password: PASSWORD })
        if (row.parentPhone) {
          expect(r.code).toBe(3)
          const again = await login(
            { children_name: name, password: PASSWORD, parent_phone: row.parentPhone },
            '/family_login',
          )
          expect(again.data.mobile).toBe(phone)
        } else expect(r).toMatchObject({ code: 1, data: { mobile: phone } })
      }
      if (row.person) {
        expect(await login({ login_type: 3, name: row.person, password: PASSWORD })).toMatchObject({
          code: 1,
          data: { mobile: phone },
        })
      }
      // The phone login of its kind, with the fixed demo code.
      const [type, purpose] = row.family ? [2, 8] : [4, 9]
      expect((await envelope(post(app, '/sendsms', { mobile: phone, mobile_type: purpose }))).code).toBe(1)
      expect(await login({ login_type: type, mobile: phone, code: CODE })).toMatchObject({
        code: 1,
        data: { mobile: phone },
      })
    },
  )
})
