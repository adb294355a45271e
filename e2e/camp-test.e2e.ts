/*
 * Drives the camp test and the camp homework in a browser, from the companion page through the
 * hand-in to what the app shows afterwards. Each test signs in as a different member and reaches
 * its task through one shared helper, which returns once the task's page is on top. The two
 * hand-in flows branch on what the page offers: a member without a hand-in makes one while the
 * requests are counted, and a member with one goes straight to the checks at the end. The other
 * two tests work on a classmate's entry and allow for earlier runs, one by flipping whatever state
 * it finds, the other by writing a unique comment.
 */
import type { Page } from '@playwright/test'
import { lowContrastTexts } from './contrast'
import { expect, openApp, sentBodies, signIn, test, toast, toastText, topPage, topPath } from './fixtures'

// The camp test and the homework of the companion tour's current day (server/seed/camp-tests.ts),
// each flow with its own family on stage 61001 (server/seed/camp-test-accounts.ts). The service
// keeps one hand-in per member, so a retry finds the hand-in of the first try and goes on
// from the report or the own homework card.
const COMPANION = 'pages/reported/attendStudyTour'

/**
 * Takes the first link of the given task group and waits for its page, so callers can use topPage
 * straight afterwards. In these tests group 3 leads to the camp test and group 4 to the homework.
 */
async function openTask(page: Page, order: number, group: 3 | 4, path: string): Promise<void> {
  await openApp(page, COMPANION, { id: order })
  await topPage(page).locator(`[data-test="task-${group}"] .task-link`).first().click()
  await expect.poll(() => topPath(page)).toBe(path)
}

/**
 * Looks the option up on whichever page is on top at the call, so the same helper serves the
 * question page and the analysis. Playwright's hasText matches a substring and ignores case, so a
 * key must be specific enough to hit a single option.
 */
const option = (page: Page, key: string) =>
  topPage(page).locator('[data-test="option"]', { has: page.locator('.option-key', { hasText: key }) })

test('camp test: answer single and multiple choice, hand in once, then the report and the analysis', async ({
  page,
}) => {
  await signIn(page, '魏子航')
  await openTask(page, 840101, 3, 'pages/trainingCamp/index')
  const intro = topPage(page)
  await expect(intro.locator('[data-test="test-score"]')).toHaveText('100分')
  await expect(intro.locator('[data-test="test-single"]')).toHaveText('60.00分')
  await expect(intro.locator('[data-test="test-multiple"]')).toHaveText('40.00分')
  await page.screenshot({ path: test.info().outputPath('test-intro.png') })

  // The button's caption tells the two states apart: "开始测试" means nothing is handed in yet. On a
  // retry the same button leads to the report instead.
  const go = intro.locator('[data-test="test-go"]')
  await expect(go).toBeVisible()
  if ((await go.textContent())?.includes('开始测试')) {
    // Recording has to start before the first answer. The list is still empty here and is read
    // only after the report has opened.
    const handIns = sentBodies(page, (url) => url.includes('/camp/questions_submit'))
    await go.click()
    await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/questionsList')
    const quest = topPage(page)
    const pos = quest.locator('[data-test="quest-pos"]')
    await expect(pos).toHaveText('1/5')
    // Single choice: a second tap keeps the key.
    await option(page, 'A').click()
    await option(page, 'A').click()
    await expect(option(page, 'A')).toHaveAttribute('data-mark', 'chosen')
    await quest.locator('[data-test="quest-next"]').click()
    // Multiple choice, tapped D, C, A (and B on and off again).
    await expect(pos).toHaveText('2/5')
    // B is tapped twice and so drops out again, which leaves D, C and A. The tapping order
    // matters, because the hand-in below expects "D,C,A" and not a sorted list.
    for (const key of ['D', 'B', 'C', 'B', 'A']) await option(page, key).click()
    await expect(quest.locator('[data-mark="chosen"]')).toHaveCount(3)
    await page.screenshot({ path: test.info().outputPath('test-answering.png') })
    await quest.locator('[data-test="quest-next"]').click()
    // The third question gets the one wrong answer of this run. With A, "D,C,A" and C right and
    // the fifth left blank, the report further down must read 3/5.
    await option(page, 'B').click()

    // The card numbers its sections from 1; its third single-choice cell is the fourth question.
    await quest.locator('[data-test="card-open"]').click()
    const card = page.locator('[data-test="answer-card"]')
    await expect(card.locator('[data-test="card-single"] [data-test="card-cell"]')).toHaveText([
      '1',
      '2',
      '3',
    ])
    await expect(card.locator('[data-test="card-multiple"] [data-test="card-cell"]')).toHaveText(['1', '2'])
    // nth counts from 0, so this is the cell labelled 3. The single-choice questions sit at
    // positions 1, 3 and 4 of the test, hence the "4/5" after entering.
    await card.locator('[data-test="card-single"] [data-test="card-cell"]').nth(2).click()
    await page.screenshot({ path: test.info().outputPath('test-card.png') })
    await card.locator('[data-test="card-enter"]').click()
    await expect(card).toBeHidden()
    await expect(pos).toHaveText('4/5')
    await option(page, 'C').click()
    await quest.locator('[data-test="quest-next"]').click()
    await expect(pos).toHaveText('5/5')
    // On the last question the same button changes from moving on to handing in, so the next click
    // opens the confirmation.
    await expect(quest.locator('[data-test="quest-next"]')).toHaveText('提交')

    // The last question stays open: the confirmation says so. Two quick confirms hand in once.
    await quest.locator('[data-test="quest-next"]').click()
    const dialog = page.locator('[data-test="handin-dialog"]')
    await expect(page.locator('.van-dialog__message')).toHaveText('你还有未作答的题目，确定交卷吗？')
    await page.screenshot({ path: test.info().outputPath('test-confirm.png') })
    await dialog.locator('[data-test="handin-confirm"]').dblclick()
    expect(await toastText(page)).toBe('提交成功')
    await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/schoolReport')
    // Counted only once the report is on top, so that a request sent by the second click of the
    // double click has had time to show up.
    expect(handIns).toHaveLength(1)
    // The answers travel as a JSON string inside the body, keyed by question id. A question left
    // open is sent as an empty string and not omitted.
    expect(JSON.parse(String(handIns[0].answer))).toEqual({
      840311: 'A',
      840312: 'D,C,A',
      840313: 'B',
      840314: 'C',
      840315: '',
    })
    // Comparing the parsed object says nothing about key order, so the raw string is checked as
    // well: it must begin with the first question's id and end with the unanswered last one.
    expect(String(handIns[0].answer)).toMatch(/^\{"840311".*"840315":""\}$/)
  } else {
    await go.click()
  }

  // Both branches meet here. On a retry this is the first wait for the report, and everything
  // below relies on the answers stored by the first try.
  await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/schoolReport')
  const report = topPage(page)
  await expect(report.locator('[data-test="report-card"]')).toContainText('魏子航，你的成绩是：')
  // The intro gave 60 points to three single-choice and 40 to two multiple-choice questions, which
  // is 20 each if shared evenly. Three right answers then make 60.
  await expect(report.locator('[data-test="report-score"]')).toHaveText('60分')
  await expect(report.locator('[data-test="report-right"]')).toHaveText('3/5')
  await expect(report.locator('[data-test="report-single"] [data-test="report-cell"]')).toHaveCount(3)
  await expect(report.locator('[data-test="report-multiple"] [data-test="report-cell"]')).toHaveCount(2)
  expect(await lowContrastTexts(report)).toEqual([])
  // Cell 2 of the single-choice section is question 840313 (rising ids), the poem.
  await report.locator('[data-test="report-single"] [data-test="report-cell"]').nth(1).click()
  await page.screenshot({ path: test.info().outputPath('test-report.png') })
  // The analysis opens on the cell picked just before, not on the first question: single-choice
  // cell 2 is position 3 of the test, so "3/5" is expected.
  await report.locator('[data-test="report-analysis"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/trainingCamp/questionsAnaly')

  const analysis = topPage(page)
  await expect(analysis.locator('[data-test="quest-pos"]')).toHaveText('3/5')
  await expect(analysis.locator('[data-test="quest-title"]')).toContainText('观书有感')
  await expect(option(page, 'A')).toHaveAttribute('data-mark', 'correct')
  // Both marks show together: the right key A as correct and the member's own choice B as wrong.
  await expect(option(page, 'B')).toHaveAttribute('data-mark', 'wrong')
  await expect(analysis.locator('[data-test="quest-answers"]')).toContainText('你的选择：B')
  // The explanation's line repeats the member's own answer; the right one stands above it.
  await expect(analysis.locator('[data-test="analysis-answer"]')).toHaveText('答案 B')
  await page.screenshot({ path: test.info().outputPath('test-analysis.png') })
  // The multiple choice answered rightly in another order: all three right keys correct, none wrong.
  await analysis.locator('[data-test="card-open"]').click()
  await page
    .locator('[data-test="answer-card"] [data-test="card-multiple"] [data-test="card-cell"]')
    .first()
    .click()
  await page.locator('[data-test="answer-card"] [data-test="card-enter"]').click()
  // The first multiple-choice cell is the second question of the test, the one answered with D, C
  // and A.
  await expect(analysis.locator('[data-test="quest-pos"]')).toHaveText('2/5')
  await expect(analysis.locator('[data-mark="correct"]')).toHaveCount(3)
  await expect(analysis.locator('[data-mark="wrong"]')).toHaveCount(0)
})

test('camp homework: hand in a text once; the own card replaces "写作业"', async ({ page }) => {
  await signIn(page, '魏雨桐')
  await openTask(page, 840102, 4, 'pages/trainingCamp/schoolAssign')
  const assign = topPage(page)
  await expect(assign.locator('[data-test="homework-title"]')).toHaveText('写一段茶园观察日记')
  await expect(assign.locator('[data-test="classmate-homework"]').first()).toBeVisible()
  // This member gets no switch for featuring an entry. The study guide's test below expects one on
  // every classmate's row.
  await expect(assign.locator('[data-test="homework-feature"]')).toHaveCount(0)
  const write = assign.locator('[data-test="homework-write"]')
  // isVisible answers at once without waiting, so the page must first have settled on one of its
  // two states. Without this wait a slow reply would look like an existing hand-in and skip the
  // branch.
  await expect(write.or(assign.locator('[data-test="own-homework"]'))).toBeVisible()
  if (await write.isVisible()) {
    await page.screenshot({ path: test.info().outputPath('homework.png'), fullPage: true })
    await write.click()
    const editor = page.locator('[data-test="homework-editor"]')
    await expect(editor).toBeVisible()
    await expect(editor.locator('[data-test="homework-publisher"]')).toHaveCount(0)
    // A homework is a text: the popup offers no pictures.
    await expect(editor.locator('[data-test="note-add-picture"]')).toHaveCount(0)
    // An empty text must be refused with a hint while the editor stays open, since the steps below
    // go on typing in it.
    await editor.locator('[data-test="homework-submit"]').click()
    expect(await toastText(page)).toBe('请输入作业')
    await editor
      .locator('[data-test="homework-text"] textarea')
      .fill('茶树的叶子边缘有细细的锯齿，\n阳光下像一把把小绿伞。')
    expect(await lowContrastTexts(editor)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('homework-editor.png') })
    // Counting starts after the refused empty attempt, so the number covers just the double click
    // below.
    let posts = 0
    page.on('request', (r) => {
      if (r.url().includes('/camp/questions_submit')) posts += 1
    })
    await editor.locator('[data-test="homework-submit"]').dblclick()
    // Filtering by text keeps the earlier "请输入作业" hint from being taken for the result.
    await expect(toast(page).filter({ hasText: '提交成功' })).toBeVisible()
    await expect(editor).toBeHidden()
    expect(posts).toBe(1)
  }
  // Runs after a fresh hand-in and on a retry alike. "小绿伞" comes from the end of the text typed
  // above, so the card must show the second line too.
  const own = assign.locator('[data-test="own-homework"]')
  await expect(own).toContainText('小绿伞')
  await expect(own.locator('[data-test="homework-picture"]')).toHaveCount(0)
  await expect(write).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('homework-own.png'), fullPage: true })
})

test('camp homework as a level-2 study guide: features a classmate’s entry', async ({ page }) => {
  await signIn(page, '魏文华', 'person')
  await openTask(page, 840103, 4, 'pages/trainingCamp/schoolAssign')
  const row = topPage(page).locator('[data-test="classmate-homework"]', { hasText: '魏思齐' })
  const toggle = row.locator('[data-test="homework-feature"]')
  await expect(toggle).toBeVisible()
  const sw = toggle.locator('[role="switch"]')
  // The switch keeps its state between runs, so the test reads it first and expects the opposite:
  // "false" must become "true", and the next run turns it back.
  const before = await sw.getAttribute('aria-checked')
  await toggle.click()
  await expect(sw).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true')
  // Every classmate's row offers the switch; the long one offers "全文".
  await expect(
    topPage(page).locator('[data-test="classmate-homework"] [data-test="homework-feature"]'),
  ).toHaveCount(await topPage(page).locator('[data-test="classmate-homework"]').count())
  await expect(row.locator('[data-test="homework-more"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('homework-staff.png'), fullPage: true })
})

test('camp homework: a classmate opens another’s entry with its task and period, and comments', async ({
  page,
}) => {
  await signIn(page, '魏可欣')
  await openTask(page, 840104, 4, 'pages/trainingCamp/schoolAssign')
  const row = topPage(page).locator('[data-test="classmate-homework"]', { hasText: '魏小满' })
  await row.locator('[data-test="homework-content"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/logDetails')
  const detail = topPage(page)
  const block = detail.locator('[data-test="homework"]')
  await expect(block).toContainText('作业-写一段茶园观察日记')
  await expect(block).toContainText('福建·武夷山茶文化研学第4期')
  await expect(block.locator('.homework-cover')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('homework-detail.png'), fullPage: true })

  // The timestamp makes each run's comment unique. A fixed text would match several rows after a
  // retry, and the visibility check at the end accepts only one match.
  const comment = `茶芽像小手掌 ${Date.now()}`
  await detail.locator('[data-test="comment-open"]').click()
  const composer = detail.locator('[data-test="comment-composer"]')
  await composer.locator('[data-test="comment-publisher"]').click()
  // Confirms the picker without scrolling it, so the comment goes out under the entry that is
  // already selected.
  await detail.locator('[data-test="publisher-picker"] .van-picker__confirm').click()
  await composer.locator('[data-test="comment-text"] textarea').fill(comment)
  await composer.locator('[data-test="comment-submit"]').click()
  await expect(detail.locator('[data-test="comment-row"]', { hasText: comment })).toBeVisible()
})
