/*
 * Checks the payable arithmetic on fixed amounts: how much of an asset is shown as deducted, and
 * what is left to pay. The shown deductions are capped while the payable subtracts the full
 * amounts, so the two stop adding up once an asset exceeds the rest.
 */
import { describe, expect, it } from 'vitest'
import { computePayable, usableAmount, type PayableInput } from './payable'

// Amounts in fen: total 1000.00, coupon 100.00 → 900.00 left before the assets.
const base = { total: 100000, coupon: 10000, scholarship: 30000, sponsorship: 40000, balance: 50000 }

describe('asset deductions', () => {
  it.each([
    // on: scholarship, sponsorship, balance → deductions, payable
    { on: [0, 0, 0], deduction: [0, 0, 0], payable: 90000 },
    { on: [1, 0, 0], deduction: [30000, 0, 0], payable: 60000 },
    { on: [0, 1, 0], deduction: [0, 40000, 0], payable: 50000 },
    { on: [0, 0, 1], deduction: [0, 0, 50000], payable: 40000 },
    { on: [1, 1, 0], deduction: [30000, 40000, 0], payable: 20000 },
    // the balance is capped at the 200.00 that scholarship and sponsorship leave
    { on: [1, 1, 1], deduction: [30000, 40000, 20000], payable: -30000 },
    { on: [0, 1, 1], deduction: [0, 40000, 50000], payable: 0 },
  ])('on $on → $deduction, payable $payable', ({ on, deduction, payable }) => {
    const r = computePayable({ ...base, on: { 1: on[0] === 1, 2: on[1] === 1, 3: on[2] === 1 } })
    expect([r.deduction[1], r.deduction[2], r.deduction[3]]).toEqual(deduction)
    // With all three on, 90000 - 30000 - 40000 - 50000 gives -30000, although just 20000 of the
    // balance is shown.
    expect(r.payable).toBe(payable)
  })

  it('caps the first asset that exceeds what is left and leaves 0 for the later ones', () => {
    const r = computePayable({
      total: 20000,
      coupon: 0,
      scholarship: 30000,
      sponsorship: 40000,
      balance: 50000,
      on: { 1: true, 2: true, 3: true },
    })
    // The scholarship of 30000 is cut to 20000. The running rest is then -10000, and a negative
    // rest yields 0.
    expect(r.deduction).toEqual({ 1: 20000, 2: 0, 3: 0 })
    expect(r.payable).toBeLessThan(0)
  })

  it('deducts nothing when the coupon exceeds the total', () => {
    // The rest is already -20000 before the first asset.
    const r = computePayable({ ...base, coupon: 120000, on: { 1: true, 2: true, 3: true } })
    expect(r.deduction).toEqual({ 1: 0, 2: 0, 3: 0 })
  })

  it('offers as usable what an asset would take if it were switched on', () => {
    const input: PayableInput = { ...base, on: { 1: true, 2: false, 3: false } }
    expect(usableAmount(input, 2)).toBe(40000)
    // The scholarship leaves 60000, so the whole balance fits while sponsorship stays off.
    expect(usableAmount(input, 3)).toBe(50000)
    // 90000 less 95000 is below 0, so sponsorship could take nothing.
    const covered: PayableInput = { ...base, scholarship: 95000, on: { 1: true, 2: false, 3: false } }
    expect(usableAmount(covered, 2)).toBe(0)
  })
})
