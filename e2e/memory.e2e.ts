import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test, toastText, topPage, topPath } from './fixtures'

// The memory challenge of the companion tour's current day (server/seed/memory-passes.ts):
// 第一关 counts the time spent, 第二关 counts down every entry, 第三关 is answered only.
const COMPANION = 'pages/reported/attendStudyTour'
const ENTRY = 'pages/trainingCamp/memoryIndex'
const START = 'pages/trainingCamp/startbreak'
const SUCCESS = 'pages/trainingCamp/breakSuccess'
const FAIL = 'pages/trainingCamp/breakfail'
const TOTALS = 'pages/trainingCamp/viewTotalScore'
const RANKING = 'pages/trainingCamp/rankingList'
const PLAY = /pages\/trainingCamp\/break(Remember|List)$/

/** The right answers, by a text of the question shown. */
const RIGHT: [RegExp, string[]][] = [
  [/“茶”/, ['tea']],
  [/“山”/, ['mountain']],
  [/“河”/, ['river']],
  [/“竹”/, ['bamboo']],
  [/问渠/, ['源', '水']],
  [/半亩/, ['天', '徘']],
  [/胜日/, ['滨', '新']],
]

/** Opens the training from today's memory group of the companion. */
async function openTraining(page: Page, order: number): Promise<void> {
  await openApp(page, COMPANION, { id: order })
  // Today is the tour's third schedule day, the sixth chip.
  await topPage(page).locator('[data-test="day-chip-5"]').tap()
  // The evening's memory group comes with the day's second page of groups, at the bottom.
  const task = topPage(page).locator('[data-test="task-5"]').first()
  await expect(topPage(page).locator('[data-test="task-4"]')).toBeVisible()
  await expect
    .poll(async () => {
      await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return task.count()
    })
    .toBe(1)
  await task.locator('[role="button"]').tap()
  await expect.poll(() => topPath(page)).toBe(ENTRY)
}

/** From the entry page through the start popup and the start page into the pass named `title`. */
async function startPass(page: Page, title: string): Promise<void> {
  const enter = topPage(page).locator('[data-test="memory-enter"]')
  await expect(enter).toHaveText(`进入${title}`)
  await enter.tap()
  await page.locator('[data-test="start-go"]').tap()
  await expect.poll(() => topPath(page)).toBe(START)
  await expect(topPage(page).locator('[data-test="pass-title"]')).toHaveText(title)
  await topPage(page).locator('[data-test="pass-start"]').tap()
  await expect.poll(() => topPath(page)).toMatch(PLAY)
}

/**
 * Plays the pass on top to its hand-in with the forward button, answering every question
 * right (or leaving all empty), and returns the forward labels in order.
 */
async function playPass(page: Page, answer: boolean): Promise<string[]> {
  const labels: string[] = []
  const pass = topPage(page)
  const forward = pass.locator('[data-test="pass-forward"]')
  const body = pass.locator('[data-test="pass"]')
  await expect(forward).toBeVisible()
  for (let step = 0; step < 40; step++) {
    const label = (await forward.textContent())?.trim() ?? ''
    labels.push(label)
    const question = pass.locator('[data-test="pass-question"]')
    if (answer && (await question.count()) > 0) {
      const text = (await question.textContent()) ?? ''
      const words = RIGHT.find(([re]) => re.test(text))?.[1] ?? []
      const inputs = question.locator('input')
      for (let i = 0; i < words.length; i++) await inputs.nth(i).fill(words[i])
    }
    const before = await body.innerText()
    await forward.tap()
    if (label === '提交') return labels
    await expect.poll(() => body.innerText()).not.toBe(before)
  }
  throw new Error('the pass did not end')
}

test.describe('memory challenge', () => {
  test.describe.configure({ timeout: 60_000 })

  test('day group → entry → a pass of mode 1 and one of mode 2 → success and the answer card', async ({
    page,
  }) => {
    await signIn(page, '曹子墨')
    await openTraining(page, 820301)
    await expect(topPage(page).locator('[data-test="memory-rules"]')).toContainText('本训练共三关')

    await startPass(page, '第一关')
    await expect(topPage(page).locator('[data-test="pass-timer"]')).toHaveText(/^\d{2}:\d{2}$/)
    await expect(topPage(page).locator('[data-test="pass-badge"]')).toHaveText('记')
    const labels = await playPass(page, true)
    expect(labels).toEqual([
      ...[
        '记住了，下一条',
        '记住了，下一条',
        '记住了，复习一下',
        '开始测试',
        '下一题',
        '下一题',
        '整体检查',
        '下一组',
      ],
      ...['记住了，下一条', '记住了，复习一下', '开始测试', '下一题', '提交'],
    ])
    expect(await toastText(page)).toBe('提交成功')
    await expect.poll(() => topPath(page)).toBe(SUCCESS)
    const result = topPage(page)
    await expect(result.locator('[data-test="accuracy"]')).toHaveText('正确率 100%')
    await expect(result.locator('[data-test="score"]')).toHaveText('得分：100分')
    await expect(result.locator('[data-test="time"]')).toHaveText(/^用时：(0|\d{2}分\d{2}秒)$/)
    await expect(result.locator('[data-test="score-rank"]')).toHaveText('排名：第1名')

    await result.locator('[data-test="go-answerCard"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/answerCard')
    const card = topPage(page)
    await expect(card.locator('.nav-title')).toHaveText('第一关')
    await expect(card.locator('[data-test="mine"] [data-test="answer-block"]')).toHaveCount(5)
    await expect(card.locator('[data-test="mine"]')).toContainText('问渠那得清如许？为有源头活水来。')
    await expect(card.locator('[data-test="card-accuracy"]')).toHaveText('正确率：100%')
    await browserBack(page)
    await expect.poll(() => topPath(page)).toBe(SUCCESS)

    // The pass just handed in stands on its ranking at once.
    await topPage(page).locator('[data-test="go-ranking"]').tap()
    await expect.poll(() => topPath(page)).toBe(RANKING)
    await expect(topPage(page).locator('.nav-title')).toHaveText('第一关')
    const mine = topPage(page).locator('[data-test="board-line"]').filter({ hasText: '曹子墨' })
    await expect(mine).toHaveCount(1)
    await expect(mine).toContainText('100分')
    await browserBack(page)
    await expect.poll(() => topPath(page)).toBe(SUCCESS)

    // The next pass replaces the result: its count-down runs over each entry's limit.
    await topPage(page).locator('[data-test="go-next"]').tap()
    await expect.poll(() => topPath(page)).toBe(START)
    await expect(topPage(page).locator('[data-test="pass-title"]')).toHaveText('第二关')
    await topPage(page).locator('[data-test="pass-start"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/breakRemember')
    await expect(topPage(page).locator('[data-test="pass-timer"]')).toHaveText(/^0:[34]\d$/)
    expect(await playPass(page, true)).toEqual([
      '记住了，下一条',
      '记住了，复习一下',
      '开始测试',
      '下一题',
      '提交',
    ])
    await expect.poll(() => topPath(page)).toBe(SUCCESS)
    await expect(topPage(page).locator('[data-test="accuracy"]')).toHaveText('正确率 100%')
    // Results replace the pass pages: back returns to the entry, which offers the next pass.
    await browserBack(page)
    await expect.poll(() => topPath(page)).toBe(ENTRY)
    await expect(topPage(page).locator('[data-test="memory-enter"]')).toHaveText('进入第三关')
  })

  test('the exit popup guards the entry; failed passes lead on, the last to the totals and "再练一遍"', async ({
    page,
  }) => {
    await signIn(page, '曹雨辰')
    await openTraining(page, 820302)
    const entry = topPage(page)
    const exit = page.locator('[data-test="exit-popup"]')

    // The bar's back only asks; "取消" re-arms the system back, which asks once, then leaves.
    await entry.locator('[data-test="nav-left"]').tap()
    await expect(exit).toBeVisible()
    await exit.locator('[data-test="exit-cancel"]').tap()
    await expect(exit).toBeHidden()
    await browserBack(page)
    await expect(exit).toBeVisible()
    expect(await topPath(page)).toBe(ENTRY)
    await browserBack(page)
    await expect.poll(() => topPath(page)).toBe(COMPANION)

    await topPage(page).locator('[data-test="task-5"] [role="button"]').first().tap()
    await expect.poll(() => topPath(page)).toBe(ENTRY)
    for (const title of ['第一关', '第二关']) {
      if (title === '第一关') await startPass(page, title)
      else {
        await topPage(page).locator('[data-test="go-next"]').tap()
        await topPage(page).locator('[data-test="pass-start"]').tap()
        await expect.poll(() => topPath(page)).toMatch(PLAY)
      }
      await playPass(page, false)
      await expect.poll(() => topPath(page)).toBe(FAIL)
      const fail = topPage(page)
      await expect(fail.locator('[data-test="accuracy"]')).toHaveText('正确率 0%')
      await expect(fail.locator('[data-test="pass-mark"]')).toHaveText('正确率达到60%才可通关哦！')
      await expect(fail.locator('[data-test="go-next"]')).toHaveText('进入下一关')
    }

    // 第三关 is answered only, then the last pass offers the totals. Its start page opens the
    // answering page only once the pass has answered that it has no material.
    await topPage(page).locator('[data-test="go-next"]').tap()
    await expect.poll(() => topPath(page)).toBe(START)
    await expect(topPage(page).locator('[data-test="pass-title"]')).toHaveText('第三关')
    await topPage(page).locator('[data-test="pass-start"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/breakList')
    await expect(topPage(page).locator('[data-test="pass-badge"]')).toHaveCount(0)
    // Its last group ends with two choice questions, which a pass shows as empty rows.
    expect(await playPass(page, false)).toEqual([
      '下一题',
      '整体检查',
      '下一组',
      '下一题',
      '下一题',
      '下一题',
      '提交',
    ])
    await expect.poll(() => topPath(page)).toBe(FAIL)
    await expect(topPage(page).locator('[data-test="pass-mark"]')).toHaveText('正确率达到80%才可通关哦！')
    await expect(topPage(page).locator('[data-test="go-next"]')).toHaveCount(0)
    await topPage(page).locator('[data-test="go-totals"]').tap()
    await expect.poll(() => topPath(page)).toBe(TOTALS)
    // The run just played (a retry adds a second one after it).
    const totals = topPage(page)
    await expect(totals.locator('[data-test="total-banner"]').first()).toHaveText(/^\s*总成绩1?\s*$/)
    await expect(totals.locator('[data-test="accuracy"]').first()).toHaveText('正确率 0%')
    await expect(totals.locator('[data-test="tip"]').first()).toContainText('本次共3关')
    await totals.locator('[data-test="go-again"]').tap()
    await expect.poll(() => topPath(page)).toBe(ENTRY)
    await expect(topPage(page).locator('[data-test="memory-enter"]')).toHaveText('进入第一关')
  })
})
