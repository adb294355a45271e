/*
 * Mounts the applicant sheet in a test shell that answers `/worker/applicant` from a fixed record,
 * then checks the rendered rows, the request sent and the phone actions. A spy and two simulators
 * push toasts, dialled numbers and copied texts into arrays that the tests compare whole. The
 * arrays and the reply are renewed before each test, so a test that needs another answer sets it
 * before `s.open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import { setClipboardSimulator } from '@/platform/clipboard'
import { setPhoneSimulator } from '@/platform/phone'
import * as ui from '@/platform/ui'
import stationmasterInfoApplyDetail from './stationmasterInfoApplyDetail.vue'

const PAGE = 'pages/my/stationmasterInfoApplyDetail'
const s = contentShell({ [PAGE]: stationmasterInfoApplyDetail })
/**
 * The 17th digit of `idcard` is 3, odd, hence 男; level 2 with `is_up` 0 reads Ⅱ, and `know_way` 3
 * reads 其他.
 */
const INFO = {
  id: 51,
  user_name: '李明',
  idcard: '110101199006151034',
  phone: '13800007101',
  p_name: '北京',
  c_name: '北京市',
  a_name: '东城区',
  profession: '教育',
  salesman_level: 2,
  is_up: 0,
  know_way: 3,
  remark: '网上',
  content: '我想开驿站',
}

let toasts: string[]
let dialled: string[]
let copied: string[]
beforeEach(() => {
  toasts = []
  dialled = []
  copied = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  setPhoneSimulator((n) => dialled.push(n))
  setClipboardSimulator((t) => copied.push(t))
  s.replies = { '/worker/applicant': ok({ info: INFO, list: [] }) }
})
afterEach(() => {
  setPhoneSimulator(null)
  setClipboardSimulator(null)
})

const rows = (page: { findAll(s: string): { text(): string }[] }) => page.findAll('.row').map((r) => r.text())

describe('the applicant sheet', () => {
  it('shows the rows with sex, region and way of learning, and the statement', async () => {
    const page = await s.open(PAGE, { id: '51' })
    // The id goes out as the string from the page query, not as the number 51 in the record.
    expect(s.sent('/worker/applicant')).toEqual([{ id: '51' }])
    expect(rows(page)).toEqual(
      expect.arrayContaining([
        '性别：男',
        '地区：北京-北京市-东城区',
        '驿站类别：Ⅱ类',
        '了解Velqua的途径：其他',
        '学员姓名：网上',
      ]),
    )
    expect(page.find('[data-test="statement"]').text()).toBe('我想开驿站')
  })

  it('shows class Ⅰ for every upgrade', async () => {
    // The level stays 2, so Ⅰ can come only from `is_up`: the flag outranks the stored class.
    s.replies['/worker/applicant'] = ok({ info: { ...INFO, is_up: 1, salesman_level: 2 }, list: [] })
    const page = await s.open(PAGE, { id: '51' })
    expect(rows(page)).toContain('驿站类别：Ⅰ类')
  })

  it('calls and copies the phone', async () => {
    const page = await s.open(PAGE, { id: '51' })
    await page.find('[data-test="call"]').trigger('click')
    await page.find('[data-test="copy"]').trigger('click')
    await s.settle()
    expect(dialled).toEqual(['13800007101'])
    expect(copied).toEqual(['13800007101'])
    // Comparing the whole array also shows that dialling raises no toast.
    expect(toasts).toEqual(['复制成功'])
  })

  it('keeps the placeholders when the application does not load', async () => {
    s.replies['/worker/applicant'] = { code: 0, message: '无权查看', data: null }
    const page = await s.open(PAGE, { id: '51' })
    // Each expected row is a label joined to its placeholder from `ROWS`.
    expect(rows(page)).toEqual(expect.arrayContaining(['申请人：与身份证姓名一致', '地区：选择']))
  })
})
