import { afterEach, describe, expect, it, vi } from 'vitest'
import { CallStopped } from '@/common/api'
import { uploadPicture } from '@/common/utils'
import { setImagePickerSimulator } from '@/platform/images'
import { navigateTo, reLaunch } from '@/platform/router'
import { closeHost, fakeTimers, hostPages, openHost, settle, type Host } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import SettleManageInfo from './settleManageInfo.vue'

vi.mock('@/common/utils', async (original) => ({
  ...(await original<typeof import('@/common/utils')>()),
  uploadPicture: vi.fn(),
}))

const PAGE = 'pages/my/settleManageInfo'
const request = (state: number, extra: Record<string, unknown> = {}) => ({
  id: 7,
  type: 0,
  cash_out_fee: '1200.00',
  created_at: '2026-12-01 10:00:00',
  apply: { user_name: '周立新', phone: '13800004001' },
  bank_card: '6222020200001234',
  bank_name: '工商银行杭州分行',
  bank_username: '周立新',
  state,
  note: 'null',
  remark: '',
  ...extra,
})

let host: Host | undefined
afterEach(() => {
  closeHost(host)
  setImagePickerSimulator(null)
  vi.mocked(uploadPicture).mockReset()
})

/** The detail pushed over the list, so going back has a page to land on. */
async function open(replies: Host['replies']): Promise<Host> {
  host = await openHost(PAGE, SettleManageInfo, {}, { '/worker/cashout_detail': ok(request(0)), ...replies })
  hostPages({}, ['pages/my/settleManage'])
  await reLaunch('pages/my/settleManage')
  host.calls.length = 0
  host.bodies.length = 0
  await navigateTo(PAGE, { id: 7 })
  await settle()
  return host
}

const buttons = (h: Host) =>
  ['go-handle', 'go-abnormal', 'go-prev', 'go-submit'].filter((b) => h.exists(`[data-test="${b}"]`))

const opPosts = (h: Host) => h.calls.filter(([url]) => url === '/worker/cashout_op')
/** What the page handed over for its operations, before signing. */
const opBodies = (h: Host) => h.bodies.filter((_, i) => h.calls[i][0] === '/worker/cashout_op')

describe('the cash-out detail', () => {
  it.each<[string, number, string[]]>([
    ['pending', 0, ['go-handle', 'go-abnormal']],
    ['an exception', 3, ['go-handle']],
    ['handled', 1, []],
    ['handled in any other state', 2, []],
  ])('%s offers %j outside the step', async (_, state, shown) => {
    const h = await open({ '/worker/cashout_detail': ok(request(state)) })
    expect(buttons(h)).toEqual(shown)
    if (shown.length === 0) return
    await h.tap('[data-test="go-handle"]')
    expect(buttons(h)).toEqual(['go-prev', 'go-submit'])
    await h.tap('[data-test="go-prev"]')
    expect(buttons(h)).toEqual(shown)
  })

  it('shows the payee and, once handled, the vouchers and remark read only', async () => {
    const h = await open({
      '/worker/cashout_detail': ok(
        request(1, { note: '["/files/v1.jpg","/files/v2.jpg"]', remark: '已转账' }),
      ),
    })
    const payee = h.find('[data-test="payee"]').text()
    for (const line of [
      '站长：周立新',
      '申请金额：1200.00元',
      '账\u3000户：6222020200001234',
      '户\u3000名：周立新',
    ])
      expect(payee).toContain(line)
    expect(h.shell.findAll('[data-test="voucher-shown"]').map((i) => i.attributes('src'))).toEqual([
      '/files/v1.jpg',
      '/files/v2.jpg',
    ])
    expect((h.find('[data-test="remark-shown"]').element as HTMLInputElement).readOnly).toBe(true)
    expect((h.find('[data-test="remark-shown"]').element as HTMLInputElement).value).toBe('已转账')
    expect(h.exists('[data-test="voucher-add-picture"]')).toBe(false)
  })

  it('posts an empty voucher list and remark, then reloads read only and cannot be processed twice', async () => {
    fakeTimers()
    let state = 0
    const h = await open({
      '/worker/cashout_detail': () => ok(request(state)),
      '/worker/cashout_op': () => {
        state = 2
        return ok()
      },
    })
    await h.tap('[data-test="go-handle"]')
    await h.tap('[data-test="go-submit"]')
    expect(opBodies(h)).toEqual([{ type: 1, id: '7', note: [], remark: '' }])
    expect(h.toasts).toContain('办理成功')
    expect(h.calls.filter(([url]) => url === '/worker/cashout_detail')).toHaveLength(2)
    expect(h.shell.find('[data-test="done-popup"]').text()).toContain('提现办理完成')
    // The close mark leaves the detail behind it, read only.
    await h.shell.find('.van-popup__close-icon').trigger('click')
    await settle()
    expect(buttons(h)).toEqual([])
    expect(h.exists('[data-test="voucher-add-picture"]')).toBe(false)
    expect(opPosts(h)).toHaveLength(1)
  })

  it('stays read only after success even when the reload fails', async () => {
    fakeTimers()
    const h = await open({ '/worker/cashout_op': ok() })
    h.replies['/worker/cashout_detail'] = failed('网络繁忙')
    await h.tap('[data-test="go-handle"]')
    await h.tap('[data-test="go-submit"]')
    vi.advanceTimersByTime(2500)
    expect(buttons(h)).toEqual([])
    expect(opPosts(h)).toHaveLength(1)
  })

  it('keeps the step, pictures and remark when the service refuses', async () => {
    const h = await open({
      '/worker/cashout_detail': ok(request(0)),
      '/worker/cashout_op': failed('不行'),
    })
    await h.tap('[data-test="go-handle"]')
    await h.type('[data-test="remark"]', '已付')
    await h.tap('[data-test="go-submit"]')
    expect(buttons(h)).toEqual(['go-prev', 'go-submit'])
    expect((h.find('[data-test="remark"]').element as HTMLInputElement).value).toBe('已付')
  })

  it('sends the uploaded addresses in order, waits while one uploads and takes at most three', async () => {
    fakeTimers()
    const uploads: ((address: string | null) => void)[] = []
    vi.mocked(uploadPicture).mockImplementation(() => new Promise((done) => uploads.push(done)))
    setImagePickerSimulator(async (o) =>
      Array.from({ length: 4 }, (_, i) => ({ path: 'blob:p' + i, file: new Blob(['x']) })).slice(0, o.count),
    )
    const h = await open({ '/worker/cashout_detail': ok(request(0)), '/worker/cashout_op': ok() })
    await h.tap('[data-test="go-handle"]')
    await h.tap('[data-test="voucher-add-picture"]')
    expect(h.shell.findAll('[data-test="voucher-picture"]')).toHaveLength(3)
    expect(h.exists('[data-test="voucher-add-picture"]')).toBe(false)
    await h.tap('[data-test="go-submit"]')
    expect(h.toasts).toContain('图片上传中，请稍候')
    expect(opPosts(h)).toHaveLength(0)
    uploads[0]('/files/a.jpg')
    await settle()
    uploads[1](null)
    await settle()
    uploads[2]('/files/c.jpg')
    await settle()
    vi.advanceTimersByTime(2000)
    await h.tap('[data-test="go-submit"]')
    expect(opBodies(h)).toMatchObject([{ type: 1, note: ['/files/a.jpg', '/files/c.jpg'] }])
  })

  it('puts a pending request aside once, then goes back 1500 ms later', async () => {
    fakeTimers()
    const h = await open({ '/worker/cashout_detail': ok(request(0)), '/worker/cashout_op': ok() })
    await h.tap('[data-test="go-abnormal"]')
    expect(opBodies(h)).toEqual([{ type: 2, id: '7' }])
    expect(h.toasts).toContain('放入成功')
    expect(buttons(h)).toEqual([])
    vi.advanceTimersByTime(1500)
    await settle()
    expect(h.paths()).toEqual(['pages/my/settleManage'])
  })

  it('does not go back from under a page that covered it before the 1500 ms passed', async () => {
    fakeTimers()
    const h = await open({ '/worker/cashout_op': ok() })
    hostPages({}, ['pages/my/index'])
    await h.tap('[data-test="go-abnormal"]')
    await navigateTo('pages/my/index')
    vi.advanceTimersByTime(1500)
    await settle()
    expect(h.paths()).toEqual(['pages/my/settleManage', PAGE, 'pages/my/index'])
  })

  it.each<[string, () => unknown]>([
    ['a refusal', () => failed('不存在')],
    [
      'a stopped call',
      () => {
        throw new CallStopped('network')
      },
    ],
  ])('clears its loading cover after %s of the first read', async (_, reply) => {
    const h = await open({ '/worker/cashout_detail': reply as Host['replies'][string] })
    expect(h.exists('[data-test="manage-loading"]')).toBe(false)
    expect(buttons(h)).toEqual([])
  })
})
