/*
 * Checks the claim form at two levels: `claimCheck` and `nextRecipientId` as plain functions on
 * built rows, and the whole page in a mounted shell with canned replies. The page tests follow a
 * family from its profile through editing the rows to the order request and the postage page. They
 * also cover when the rows are rebuilt from the service and when they are kept as typed.
 */
import type { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, setAppVisible, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import type { ClaimProfile } from './api'
import addUserPage from './addUserPage.vue'
import { claimCheck, EMPTY_PROFILE, nextRecipientId, type ClaimRecipient } from './use-claim-form'

const FORM = 'pages/books/addUserPage'
const s = contentShell({ [FORM]: addUserPage }, ['pages/books/bookPhoneLogin', 'pages/books/toPays'])

/**
 * Builds a row that passes the checks by default, so a case spells out just the field it spoils.
 */
const row = (id: number, username = '甲', age: number | '' = 10, opt_type: 1 | 2 = 1): ClaimRecipient => ({
  id,
  username,
  age,
  opt_type,
})
const full: ClaimProfile = { ...EMPTY_PROFILE, username: '鲁勇', address: '上海市', mobile: '13800005103' }

describe('the claim checks', () => {
  // The second case fixes the order of the checks: row 1 lacks an age and row 2 a name, and the
  // name is reported, because names are checked across the whole list before ages. A name of
  // spaces passes, since the check compares with the empty string without trimming.
  it.each<[string, ClaimRecipient[], Partial<ClaimProfile>, string | null]>([
    ['no rows', [], {}, '请添加领取人信息'],
    ['a later row without a name, before any age', [row(1, '甲', ''), row(2, '')], {}, '请填写领取人的姓名'],
    ['a later row without an age', [row(1), row(2, '乙', '')], {}, '请选择领取人年龄'],
    ['no consignee', [row(1)], { username: '' }, '请收货人'],
    ['no address', [row(1)], { address: '' }, '请输入收货地址'],
    ['a name of spaces', [row(1, '  ')], {}, null],
    ['everything filled', [row(9104, '鲁子墨', 16, 2)], {}, null],
  ])('%s', (_, rows, profile, expected) => {
    expect(claimCheck(rows, { ...full, ...profile })).toBe(expected)
  })
})

describe('the id of an added row', () => {
  // With `[1, 3]` the count is 2, so counting alone would give 3 again; the highest id 3 plus 1
  // gives 4. An id on file works the same way: 9104 leads to 9105. An empty form starts at 1.
  it.each<[string, number[], number]>([
    ['an empty form', [], 1],
    ['three added rows', [1, 2, 3], 4],
    ['the second of three removed', [1, 3], 4],
    ['the last of three removed', [1, 2], 3],
    ['one child on file', [9104], 9105],
    ['a child of a low id and two rows', [1, 2], 3],
  ])('%s', (_, ids, expected) => {
    const list = ids.map((id) => row(id))
    expect(nextRecipientId(list)).toBe(expected)
    expect(list.map((r) => r.id)).not.toContain(expected)
  })
})

describe('the claim form page', () => {
  let toasts: string[]
  beforeEach(() => {
    toasts = []
    vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
    s.replies['/getbook/info'] = ok({
      mobile: '13800005103',
      username: '鲁勇',
      address: '上海市',
      family_id: 5103,
      children_info: [
        { id: 9104, name: '鲁子墨' },
        { id: 9110, name: '鲁星辰' },
      ],
    })
  })

  const names = (page: { findAll(s: string): { element: Element }[] }) =>
    page.findAll('[data-test="recipient-name"]').map((w) => (w.element as HTMLInputElement).value)

  it('makes one row per child on file; removing and adding never repeats an id', async () => {
    const page = await s.open(FORM)
    expect(names(page)).toEqual(['鲁子墨', '鲁星辰'])
    // Removing 9104 leaves 9110, so the two added rows get 9111 and 9112. Their names are empty,
    // which stops the submit at the name check before an order is sent.
    await page.findAll('[data-test="recipient-delete"]')[0].trigger('click')
    await page.find('[data-test="add-recipient"]').trigger('click')
    await page.find('[data-test="add-recipient"]').trigger('click')
    await page.find('[data-test="claim-submit"]').trigger('click')
    expect(toasts).toEqual(['请填写领取人的姓名'])
    expect(s.sent('/getbook/createorder')).toEqual([])
  })

  // Picks an age as a user does: open the row's picker, click the value in Vant's column, confirm.
  // The picker is searched in the whole document, not inside the page. For an age outside the
  // column no item is clicked, and the picker confirms the value it already has.
  async function chooseAge(page: DOMWrapper<Element>, index: number, age: number): Promise<void> {
    await page.findAll('[data-test="recipient-age"]')[index].trigger('click')
    await s.settle()
    const picker = document.querySelector('[data-test="age-picker"]') as HTMLElement
    const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (el) => el.textContent?.trim() === String(age),
    )
    item?.click()
    await s.settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await s.settle()
  }

  it('sends the rows as edited with the stored link’s family', async () => {
    setStorageSync('share_family_id', '5102')
    s.replies['/getbook/createorder'] = ok({
      family_id: 5103,
      order_id: 51010,
      family_vip_level: 0,
      children: [],
    })
    const page = await s.open(FORM)
    await page.findAll('[data-test="recipient-delete"]')[1].trigger('click')
    await page.find('[data-test="add-recipient"]').trigger('click')
    await page.findAll('[data-test="recipient-name"]')[1].setValue('鲁小星')
    await chooseAge(page, 0, 16)
    await chooseAge(page, 1, 12)
    await page.find('[data-test="claim-submit"]').trigger('click')
    await s.settle()
    // Row 9110 was deleted, so the added row takes 9104 + 1 = 9105. Its `opt_type` of 1 tells it
    // from the child on file, which keeps 2.
    expect(s.sent('/getbook/createorder')[0]).toMatchObject({
      children: [
        { id: 9104, username: '鲁子墨', age: 16, opt_type: 2 },
        { id: 9105, username: '鲁小星', age: 12, opt_type: 1 },
      ],
      share_family_id: '5102',
    })
  })

  it('sends share_family_id 0 when none is stored, and the ages chosen', async () => {
    s.replies['/getbook/createorder'] = ok({
      family_id: 5103,
      order_id: 51010,
      family_vip_level: 0,
      children: ['鲁子墨'],
    })
    s.replies['/getbook/info'] = ok({
      mobile: '13800005103',
      username: '鲁勇',
      address: '上海市',
      family_id: 5103,
    })
    const page = await s.open(FORM)
    // No child on file: one empty added row.
    expect(names(page)).toEqual([''])
    await page.find('[data-test="recipient-name"]').setValue('鲁小星')
    await page.find('[data-test="recipient-age"]').trigger('click')
    await s.settle()
    const confirm = document.querySelector('[data-test="age-picker"] .van-picker__confirm') as HTMLElement
    // Confirms without choosing a value, so the picker hands over the first of its column, 9.
    confirm.click()
    await s.settle()
    expect(page.find('[data-test="recipient-age"]').text()).toContain('9岁')
    await page.find('[data-test="claim-submit"]').trigger('click')
    await s.settle()
    expect(s.sent('/getbook/createorder')).toEqual([
      expect.objectContaining({
        children: [{ id: 1, username: '鲁小星', age: 9, opt_type: 1 }],
        consignee: '鲁勇',
        address: '上海市',
        phone: '13800005103',
        address_is_sync: 1,
        family_id: 5103,
        share_family_id: 0,
      }),
    ])
    expect(topPage()?.path).toBe('pages/books/toPays')
    // The query carries the service's claim and not the typed form: the child is 鲁子墨 from the
    // reply, although 鲁小星 was entered.
    expect(JSON.parse(topPage()?.query.tobean ?? '')).toEqual({
      family_id: 5103,
      order_id: 51010,
      family_vip_level: 0,
      children: ['鲁子墨'],
    })
  })

  it('sends a family without a phone to the binding, and rebuilds the rows when it comes back', async () => {
    // The empty `mobile` makes the form open the binding page at once and build no rows.
    s.replies['/getbook/info'] = ok({ mobile: '', username: '鲁海', address: '', family_id: 5101 })
    await s.open(FORM)
    expect(topPage()?.path).toBe('pages/books/bookPhoneLogin')
    s.replies['/getbook/info'] = ok({
      mobile: '13800005191',
      username: '鲁海',
      address: '',
      family_id: 5101,
      children_info: [{ id: 9100, name: '鲁一鸣' }],
    })
    // The binding page had covered the form, so showing the form again loads the profile a second
    // time and now finds the child on file.
    await navigateBack()
    await s.settle()
    const page = s.shell!.find(`[data-path="${FORM}"]`)
    expect(names(page)).toEqual(['鲁一鸣'])
    expect(s.sent('/getbook/info')).toHaveLength(2)
  })

  it('keeps typed rows when the app comes back from the background', async () => {
    const page = await s.open(FORM)
    await page.find('[data-test="add-recipient"]').trigger('click')
    await page.findAll('[data-test="recipient-name"]')[2].setValue('鲁小星')
    // Going to the background hides the page but leaves it on top of the stack, so it does not
    // count as covered. The next show then skips the reload, which would have wiped the typed row.
    setAppVisible(false)
    await s.settle()
    setAppVisible(true)
    await s.settle()
    expect(names(page)).toEqual(['鲁子墨', '鲁星辰', '鲁小星'])
    expect(s.sent('/getbook/info')).toHaveLength(1)
  })
})
