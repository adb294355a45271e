/*
 * Opens the certificate page on a fixed `/worker/balance` reply, then checks the text it draws and
 * where its buttons lead. Each test sets the reply before it pushes the page and varies only the
 * `apply` part.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/router'
import { ok } from '@/testing/replies'
import { text } from '@/testing/text'
import bond from './bond.vue'
import { walletShell } from './settlement/wallet-test-host'

/**
 * Each of these is where one of the buttons tapped below is expected to land.
 */
const TARGETS = [
  'pages/my/withdrawalInfo',
  'pages/my/withdrawalPwd',
  'pages/my/bondPropose',
  'pages/my/businessCooper1',
  'pages/my/businessCooperExamine',
  'pages/ruletext/postEstabAgree',
]
const w = walletShell({ 'pages/my/bond': bond }, TARGETS)
const { s } = w
/**
 * `apply` is spread last, so a test names only what differs: `{ salesman_level: 2, is_up: 1 }`
 * keeps 郑丽 as the holder.
 */
const account = (apply: Record<string, unknown>) =>
  ok({
    margin_price: '5000.00',
    coding: 'VQ-0101',
    coding1: 'ZZ-0101',
    created_at: '2026-03-01 10:00:00',
    all_income: '200.50',
    famliy_num: 12,
    sub_station_num: 2,
    apply: { user_name: '郑丽', is_up: 0, salesman_level: 1, ...apply },
  })

describe('the certificate page', () => {
  it('shows the certificates with "先生" behind every holder, and the figures', async () => {
    s.replies['/worker/balance'] = account({})
    await w.push('pages/my/bond')
    const cert = text(w.find('auth-cert'))
    expect(cert).toContain('兹授权郑丽先生')
    expect(cert).toContain('授权编号：VQ-0101')
    expect(cert).toContain('签发时间：2026年03月01日')
    expect(text(w.find('master-cert'))).toContain('郑丽站长')
    // The two amounts are drawn differently: the income 200.50 loses its trailing zero, while the
    // margin keeps both decimals.
    expect(text(w.find('income'))).toBe('￥200.5')
    expect(text(w.find('margin'))).toBe('金额￥5000.00')
    // This account has `salesman_level` 1; the upgrade button is tapped below only with level 2.
    expect(w.find('go-upgrade').exists()).toBe(false)
  })

  it.each([
    [0, 'pages/my/businessCooper1'],
    [1, 'pages/my/businessCooperExamine'],
  ])('a class Ⅱ station with is_up %d applies for the upgrade at %s', async (is_up, target) => {
    // With the level fixed at 2, `is_up` alone decides between the upgrade form (0) and the
    // progress page (1).
    s.replies['/worker/balance'] = account({ salesman_level: 2, is_up })
    await w.push('pages/my/bond')
    await w.tap('go-upgrade')
    expect(topPage()?.path).toBe(target)
  })

  it.each([
    ['go-account', 'pages/my/withdrawalInfo'],
    ['go-password', 'pages/my/withdrawalPwd'],
    ['go-propose', 'pages/my/bondPropose'],
    ['go-agreement', 'pages/ruletext/postEstabAgree'],
  ])('%s opens %s without a query', async (button, target) => {
    s.replies['/worker/balance'] = account({})
    await w.push('pages/my/bond')
    await w.tap(button)
    expect(topPage()?.path).toBe(target)
    expect(topPage()?.query).toEqual({})
  })
})
