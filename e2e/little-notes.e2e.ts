/*
 * Walks the little-note mailbox from its password to its threads by touch, with a member of its
 * own for each of the three tests. The first test sets a password, enters, answers a note and
 * switches a sender off and on; it reads the state it finds, so a retry can go on from what the
 * first attempt left. The second uses up the attempts on one mailbox and leaves it locked, and the
 * third never enters a password. The helpers above the tests hold the gestures they need: choosing
 * a question, typing into the code cells, swiping a row and finding a thread by its sender.
 */
import type { Locator, Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The little-note mailbox on the seeded class and camp orders (server/seed/little-notes.ts),
// entered from the ranking or opened by its address with the member keys the ranking
// passes. 姜小溪 has no mailbox password yet; 若楠's is 246135, 一鸣's 112233.
const XIAOXI = { user_id: '860001', order_id: '860101', teacher_id: '0' }
/**
 * The second test ends with this mailbox locked, so a test that has to get in needs other keys.
 */
const RUONAN = { user_id: '860003', order_id: '860102', teacher_id: '0' }
const YIMING = { user_id: '860005', order_id: '860103', teacher_id: '0' }
/**
 * The same value on each run, without a time in it: a retry finds the password already set and
 * must be able to type it again.
 */
const PASSWORD = '135790'

const ENTRY = 'pages/reported/noteQrPwd'
const LIST = 'pages/reported/myLittleNote'
const DETAIL = 'pages/reported/myLittleNoteDetail'

/**
 * Confirms the option the picker opens on. Waiting until the picker is hidden keeps it from
 * covering the field that the caller fills next.
 */
async function pickQuestion(page: Page, n: 1 | 2): Promise<void> {
  await topPage(page).locator(`[data-test="question${n}"]`).tap()
  const picker = page.locator(`[data-test="question-picker${n}"]`)
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

/**
 * Expects the page to have put the focus in the cells by itself, and does not tap them. The digits
 * go in as single key presses, and callers press no button afterwards: the last digit is what
 * sends the code.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  const cells = topPage(page).locator('[data-test="code-cells"]')
  await expect(cells).toBeFocused()
  await cells.pressSequentially(digits)
}

/** Drags a row to the left with touches, as a finger would, to show its buttons. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible; stopping here names the cause, where the
  // arithmetic below would fail less clearly.
  const box = await row.boundingBox()
  if (!box) throw new Error('row not shown')
  const y = box.y + box.height / 2
  // The drag is sent through Chromium's DevTools protocol, so this helper works in Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points when the finger lifts, so the x passed with
  // touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  // For a row 375 wide starting at 0, the finger lands at 355 and moves through 335, 295 and so on
  // down to 95; the next step, 55, is no longer beyond 60. The many small moves make it a drag,
  // 260 pixels long.
  await touch('touchStart', box.x + box.width - 20)
  for (let x = box.x + box.width - 40; x > box.x + 60; x -= 40) await touch('touchMove', x)
  await touch('touchEnd', box.x + 60)
  await cdp.detach()
}

/**
 * Matches on the sender's name element and not on the whole row, so a note that mentions the name
 * does not bring in another thread.
 */
const thread = (page: Page, name: string) =>
  topPage(page)
    .locator('[data-test="thread"]')
    .filter({ has: page.locator('[data-test="name"]', { hasText: name }) })

test.describe('little-note mailbox', () => {
  test('set a mailbox password → open the mailbox → send a note → stop and resume receiving', async ({
    page,
  }) => {
    await signIn(page, '姜小溪')
    await openApp(page, 'pages/reported/ranking', XIAOXI)
    await topPage(page).locator('[data-test="rk-mailbox"]').tap()
    // Without a password the mailbox asks for one; a retry finds the first attempt's set.
    await expect.poll(() => topPath(page)).toMatch(/setNotePwd|noteQrPwd/)
    // The poll above has settled on one of the two pages, so a single reading is enough to choose.
    // Both ways meet again at the entry page below.
    if ((await topPath(page)) === 'pages/reported/setNotePwd') {
      const form = topPage(page)
      await form.locator('[data-test="password"]').fill(PASSWORD)
      await form.locator('[data-test="password_confirm"]').fill(PASSWORD)
      await pickQuestion(page, 1)
      await form.locator('[data-test="answer1"]').fill('0815')
      await pickQuestion(page, 2)
      await form.locator('[data-test="answer2"]').fill('2016')
      await form.locator('[data-test="submit"]').tap()
      await expect.poll(() => topPath(page)).toBe('pages/reported/setNotePwdSuccess')
      await expect(topPage(page).getByText('您的密码已设置成功')).toBeVisible()
      await topPage(page).locator('[data-test="go-mailbox"]').tap()
    }
    await expect.poll(() => topPath(page)).toBe(ENTRY)

    await typeDigits(page, PASSWORD)
    await expect.poll(() => topPath(page)).toBe(LIST)
    await expect(thread(page, '姜若楠')).toBeVisible()
    // The button names what a tap would do, not the present state: 接收 means that this sender is
    // refused at the moment.
    await expect(thread(page, '姜可欣').locator('[data-test="refuse"]')).toHaveText('接收')

    await thread(page, '姜一鸣').locator('.row').tap()
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    const messages = topPage(page).locator('[data-test="message"]')
    await expect(messages.first()).toContainText('你的绩点好高')
    await messages.first().locator('[data-test="reply"]').tap()
    await topPage(page).locator('[data-test="reply-input"]').fill('先把故事编成一串画面')
    await topPage(page).locator('[data-test="send"]').tap()
    await expect(toast(page).filter({ hasText: '回复成功' })).toBeVisible()
    await expect(topPage(page).locator('[data-test="reply-bar"]')).toBeHidden()
    await expect(messages.last()).toContainText('先把故事编成一串画面')
    // The last message is the one just sent, and one's own message offers no reply.
    await expect(messages.last().locator('[data-test="reply"]')).toHaveCount(0)

    await browserBack(page)
    await expect.poll(() => topPath(page)).toBe(LIST)
    const row = thread(page, '姜一鸣')
    const button = row.locator('[data-test="refuse"]')
    // A retry may find the first attempt's refusal still standing.
    const order: [string, string, string][] = [
      ['拒收', '是否不再接收ta的小纸条？', '接收'],
      ['接收', '是否重新接收ta的小纸条？', '拒收'],
    ]
    // Starting from 拒收 the rounds run refuse, then receive; starting from 接收 they run the other
    // way round. Either way both changes are tried and the sender ends in the state found at the
    // start.
    if ((await button.textContent())?.trim() === '接收') order.reverse()
    for (const [label, question, after] of order) {
      // The row is swiped anew in each round, so the second does not depend on the row having
      // stayed open behind the dialog.
      await swipeLeft(page, row)
      await expect(button).toHaveText(label)
      await button.tap()
      const dialog = page.locator('.van-dialog').filter({ has: page.locator('[data-test="refuse-dialog"]') })
      await expect(dialog).toContainText(question)
      await dialog.locator('[data-test="dialog-confirm"]').tap()
      await expect(dialog).toBeHidden()
      await expect(button).toHaveText(after)
    }
  })

  test('a wrong password five times locks the mailbox, the right one included', async ({ page }) => {
    await signIn(page, '姜若楠')
    await openApp(page, ENTRY, RUONAN)
    const cells = topPage(page).locator('[data-test="code-cells"]')
    for (let i = 1; i <= 5; i++) {
      await typeDigits(page, '000000')
      await expect(toast(page).filter({ hasText: '密码错误' }).last()).toBeVisible()
      // The cells are cleared after every attempt, and the entry page stays.
      await expect(cells).toHaveValue('')
      await expect.poll(() => topPath(page)).toBe(ENTRY)
      // The toast has to be gone before the next round, or that round's check would be met by the
      // old one. The longer timeout leaves it time to fade.
      await expect(toast(page).filter({ hasText: '密码错误' })).toHaveCount(0, { timeout: 4000 })
    }
    // This is the mailbox's right password, so the refusal can come only from the count of failed
    // attempts.
    await typeDigits(page, '246135')
    await expect(toast(page).filter({ hasText: '密码错误次数过多，请15分钟后再试' })).toBeVisible()
    await expect.poll(() => topPath(page)).toBe(ENTRY)
  })

  test('opening the mailbox by its address without verifying shows nothing of the threads', async ({
    page,
  }) => {
    await signIn(page, '姜一鸣')
    await openApp(page, LIST, YIMING)
    // The refusal is awaited first; the counts of zero below would otherwise pass on a page that
    // had not answered yet.
    await expect(toast(page).filter({ hasText: '请先输入信箱密码' })).toBeVisible()
    await expect(topPage(page).locator('[data-test="thread"]')).toHaveCount(0)
    await expect(topPage(page).getByText('下午的记忆挑战加油')).toHaveCount(0)
    // The notice for an empty mailbox must not appear either: being refused is not the same as
    // having no notes.
    await expect(topPage(page).locator('[data-test="empty"]')).toHaveCount(0)
    // A thread's address fares no better.
    await openApp(page, DETAIL, { id: '860204', nickname: '姜若楠', ...YIMING })
    await expect(toast(page).filter({ hasText: '请先输入信箱密码' })).toBeVisible()
    await expect(topPage(page).locator('[data-test="message"]')).toHaveCount(0)
  })
})
