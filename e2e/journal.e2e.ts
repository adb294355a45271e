/*
 * Drives the journal pages in a real browser, with three tests that sign in different seeded
 * families through the service before the app loads. The first test is one long chain whose order
 * matters: the text it publishes is found again in the family feed, reopened in the editor,
 * changed, and then looked for on the topic page. What `topPage` returns is a live locator,
 * resolved again at every use, so after a tap the flow polls `topPath` before it touches the next
 * page. Texts made from the current time keep what one run writes apart from what earlier runs
 * left behind. Taking `test` from the fixtures also brings in the automatic check that fails a
 * test on an uncaught app error.
 */
import {
  browserBack,
  expect,
  openApp,
  scrollUntil,
  signIn,
  test,
  toast,
  topAddress,
  topPage,
  topPath,
} from './fixtures'

// The journal on its seeded feed (server/seed/journal.ts): 谢小雨's family walks the tab,
// an entry, publishing and editing, a topic, a person with medals and footprints and the
// notices; 谢安然's family opens the hostile entry and finds it inert.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGElEQVR4nGP8z8BAEmAiTfmohlENQ0kDAGcOAR/5f6LWAAAAAElFTkSuQmCC',
  'base64',
)

test('the journal tab: praise, an entry with a comment and a reply, publishing with pictures under a topic, editing, a topic, a person, medals, footprints and a notice', async ({
  page,
}) => {
  // The limit covers all steps of the chain together, not each wait, so a step added to this flow
  // spends from the same ninety seconds.
  test.setTimeout(90_000)
  await signIn(page, '谢小雨')
  await openApp(page, 'pages/my/index')
  await topPage(page).locator('[data-test="tab-2"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/index')
  // `tab`, `detail`, `form` and the later names all hold the same locator for whichever page is on
  // top. The name only records which page is expected there, so `tab` must not be used to reach
  // the feed while another page covers it.
  const tab = topPage(page)
  await expect(tab.locator('[data-test="heading"]')).toHaveText('日志&话题')
  await expect(tab.locator('[data-test="tab-2"]')).toHaveAttribute('aria-current', 'page')

  // Praise the first entry: the mark follows the service (a retry takes it back).
  // By its text: on a retry the entries published by the first attempt come first.
  const first = tab.locator('[data-test="journal-card"]', { hasText: '今天跟着导师走进了' })
  await expect(first).toContainText('戚思语')
  await expect(first).toContainText('全文')
  const praise = first.locator('[data-test="entry-praise"]')
  // `getAttribute` reads once and does not wait for a later state, so the old mark has to be taken
  // before the tap. With "false" read here, `was` is false and the check after the tap waits for
  // "true"; on a retry that starts from "true" it waits for "false".
  const was = (await praise.getAttribute('aria-pressed')) === 'true'
  await praise.click()
  await expect(praise).toHaveAttribute('aria-pressed', String(!was))

  // The entry, a comment under 谢小雨 and a reply to 谢安然's comment.
  await first.locator('[data-test="card-content"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/logDetails')
  const detail = topPage(page)
  await expect(detail.locator('[data-test="detail-author"]')).toContainText('戚思语')
  // The time stamp makes the row filter match this run's comment alone. The reply further down
  // contains the same text, so `mine` may match two rows once that reply is sent and is only used
  // before then.
  const comment = `好看的故宫 ${Date.now()}`
  await detail.locator('[data-test="comment-open"]').click()
  const composer = detail.locator('[data-test="comment-composer"]')
  await expect(composer).toBeVisible()
  // Submitting with no publisher chosen must be refused with a toast, and the composer has to stay
  // open, because the following steps go on filling the same one.
  await composer.locator('[data-test="comment-submit"]').click()
  await expect(toast(page).filter({ hasText: '请选择发布人' })).toBeVisible()
  await composer.locator('[data-test="comment-publisher"]').click()
  // Confirming without moving the wheel takes the entry the picker already stands on.
  await detail.locator('[data-test="publisher-picker"] .van-picker__confirm').click()
  await composer.locator('[data-test="comment-text"] textarea').fill(comment)
  await composer.locator('[data-test="comment-submit"]').click()
  const mine = detail.locator('[data-test="comment-row"]', { hasText: comment })
  await expect(mine).toBeVisible()
  await expect(mine.locator('[data-test="comment-delete"]')).toBeVisible()
  const theirs = detail.locator('[data-test="comment-row"]', { hasText: '十只小兽我只记得龙和凤' })
  await expect(theirs.locator('[data-test="comment-delete"]')).toHaveCount(0)
  await theirs.locator('[data-test="comment-reply"]').click()
  await expect(composer).toBeVisible()
  await composer.locator('[data-test="comment-publisher"]').click()
  await detail.locator('[data-test="publisher-picker"] .van-picker__confirm').click()
  await composer.locator('[data-test="comment-text"] textarea').fill('我也记得' + comment)
  await composer.locator('[data-test="comment-submit"]').click()
  // The row is matched by the reply prefix and the stamped text together, which proves that the
  // reply was attached to the other family's comment and not posted as a separate one.
  await expect(
    detail.locator('[data-test="comment-row"]', { hasText: '回复了谢安然：我也记得' + comment }),
  ).toBeVisible()

  // Publish an entry with two pictures, one of which the service refuses, under a topic.
  await browserBack(page)
  await expect.poll(() => topPath(page)).toBe('pages/journal/index')
  await topPage(page).locator('[data-test="publish-bubble"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/releaseLog')
  const form = topPage(page)
  // The line break, the two leading spaces and the inner space are there to be lost: the request
  // body and the editor's textarea are both compared with this exact string later. The first line
  // alone, with its time stamp, serves to find the card.
  const typed = `今天去了故宫 ${Date.now()}\n  第二行 有空格`
  await form.locator('[data-test="release-publisher"]').click()
  await form.locator('[data-test="release-publisher-picker"] .van-picker__confirm').click()
  await expect(form.locator('[data-test="release-publisher"] input')).toHaveValue('谢小雨')
  await form.locator('[data-test="release-text"] textarea').fill(typed)
  // The wait is started before the tap and awaited after it; started later, it could miss a
  // chooser that has already opened.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="release-add-picture"]').click()
  await (
    await chooser
  ).setFiles([
    { name: 'palace.png', mimeType: 'image/png', buffer: PNG },
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
  ])
  // Rows keep the order in which the files were handed over. The second file has a PNG name and
  // type but plain text as its bytes, so it ends as failed and stays listed with its message.
  const pictures = form.locator('[data-test="release-picture"]')
  await expect(pictures).toHaveCount(2)
  await expect(pictures.nth(0)).toHaveAttribute('data-status', 'success')
  await expect(pictures.nth(1)).toHaveAttribute('data-status', 'failed')
  await expect(pictures.nth(1)).toContainText('上传失败')
  await form.locator('[data-test="release-topic"]').click()
  await expect(form.locator('[data-test="topic-picker"]')).toBeVisible()
  await expect(form.locator('[data-test="topic-picker"] .van-picker-column').nth(1)).toContainText('故宫一日')
  await form.locator('[data-test="topic-ok"]').click()
  await expect(form.locator('[data-test="release-topic"]')).toContainText('故宫一日')
  // Listening starts before the submit tap, so that the request cannot go out unseen.
  const sent = page.waitForRequest((r) => r.url().includes('/journal/publish_journal'))
  await form.locator('[data-test="release-submit"]').click()
  const body = (await sent).postDataJSON() as { content: string; images: string[]; area_id: string }
  // The content is a JSON string inside the JSON body, hence the second parse. `toBe` compares
  // character by character, so a trimmed space or a changed line break fails here.
  expect(JSON.parse(body.content)).toBe(typed)
  // Two pictures were chosen and one failed, so only the uploaded one's address may be sent.
  expect(body.images).toHaveLength(1)
  expect(body.images[0]).toMatch(/^http.*\/files\/uploads\//)
  expect(body.area_id).toBe('')
  await expect(toast(page).filter({ hasText: '发布成功' })).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('pages/journal/index')

  // The family tab lists it first; its author's page offers the edit, which keeps the lines.
  const fresh = topPage(page)
  await fresh.locator('[data-test="feed-tab-1"]').click()
  // "First" relies on the new entry leading the list. The text check below retries, which also
  // covers the moment when the previous tab's cards are still showing.
  const own = fresh.locator('[data-test="journal-card"]').first()
  await expect(own).toContainText(typed.split('\n')[0])
  await expect(own.locator('[data-test="card-menu"]')).toBeVisible()
  await own.locator('[data-test="card-avatar"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/otherPeople')
  const person = topPage(page)
  await expect(person.locator('[data-test="person-name"]')).toHaveText('谢小雨')
  await expect(person.locator('[data-test="person-sign"]')).toContainText('下一站：敦煌')
  const card = person.locator('[data-test="journal-card"]', { hasText: typed.split('\n')[0] })
  await expect(card.locator('[data-test="card-mold"]')).toHaveText('日志')
  await card.locator('[data-test="card-edit"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/releaseLog')
  // The address mirror follows the page a moment later.
  await expect.poll(() => topAddress(page).query.rz_id).toMatch(/^\d+$/)
  const editor = topPage(page)
  // `toHaveValue` compares the whole text, so this shows that the line break and spaces survived
  // storing and loading, not just sending.
  await expect(editor.locator('[data-test="release-text"] textarea')).toHaveValue(typed)
  await expect(editor.locator('[data-test="release-picture"]')).toHaveCount(1)
  await editor.locator('[data-test="release-text"] textarea').fill(typed + '\n改过')
  await editor.locator('[data-test="release-submit"]').click()
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('pages/journal/index')

  // The topic page from the entry's topic label: featured first, then the latest with the edit.
  const again = topPage(page)
  await again.locator('[data-test="feed-tab-1"]').click()
  // The added word is the same in every run, so it is the position at the top of the list, not the
  // text, that ties this card to the entry just edited.
  const edited = again.locator('[data-test="journal-card"]').first()
  await expect(edited).toContainText('改过')
  await edited.locator('.card-topic', { hasText: '#故宫一日' }).click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/topic')
  const topic = topPage(page)
  await expect(topic.locator('[data-test="topic-title"]')).toHaveText('研学日志')
  await expect(topic.locator('[data-test="topic-select"]')).toHaveText('#故宫一日')
  await expect(topic.locator('[data-test="topic-tab-3"]')).toHaveAttribute('aria-selected', 'true')
  // The topic opens on tab 3, so the edited entry is looked for only after switching to tab 1,
  // where the newest entry leads.
  await topic.locator('[data-test="topic-tab-1"]').click()
  await expect(topic.locator('[data-test="journal-card"]').first()).toContainText('改过')

  // A person page of another family: read-only; then 谢小雨's medals and footprints.
  await topic
    .locator('[data-test="journal-card"]', { hasText: '戚思语' })
    .first()
    .locator('[data-test="card-author"]')
    .click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/otherPeople')
  const stranger = topPage(page)
  await expect(stranger.locator('[data-test="person-name"]')).toHaveText('戚思语')
  await expect(stranger.locator('[data-test="person-region"]')).toHaveText('地区：——')
  await expect(stranger.locator('[data-test="person-edit-sign"]')).toHaveCount(0)
  await expect(stranger.locator('[data-test="card-edit"]')).toHaveCount(0)
  await stranger.locator('[data-test="person-medals"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/otherMedal')
  await expect(topPage(page).locator('.nav-bar')).toContainText('ta的勋章')

  await openApp(page, 'pages/journal/otherPeople', { id: 870001 })
  const self = topPage(page)
  // `openApp` returns as soon as some page is on top, so this wait matters: the edit control was
  // absent on the other family's page and shows that the member's own page has arrived.
  await expect(self.locator('[data-test="person-edit-sign"]')).toBeVisible()
  await self.locator('[data-test="person-medals"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/otherMedal')
  const medals = topPage(page)
  await expect(medals.locator('.nav-bar')).toContainText('我的勋章')
  const soon = medals.locator('[data-test="tour-medals"] [data-test="medal"]', { hasText: '即将点亮' })
  await expect(soon.locator('[data-test="medal-count"]')).toHaveText('3')
  await expect(soon.locator('img')).toHaveAttribute('data-greyed', 'true')
  await medals.locator('[data-test="nav-left"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/otherPeople')
  await topPage(page).locator('[data-test="person-tours"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/otherFootprint')
  const feet = topPage(page)
  await expect(feet.locator('.nav-bar')).toContainText('我的游学')
  // The list loads in pages: ten rows first, twelve after scrolling to the end. The third row is
  // opened in between, to show that appending rows neither closes it nor opens a new one; index 11
  // is the last of the twelve.
  await expect(feet.locator('[data-test="footprint"]')).toHaveCount(10)
  await feet.locator('[data-test="footprint-open"]').nth(2).click()
  await expect(feet.locator('[data-test="footprint"]').nth(2)).toContainText('参加人')
  // The wheel turns at the mouse's current position, which the tap on the row has left over the
  // list. The distance is far more than the list needs, and scrolling stops at its end.
  await page.mouse.wheel(0, 20000)
  await expect(feet.locator('[data-test="footprint"]')).toHaveCount(12)
  await expect(feet.locator('[data-test="footprint"]').nth(2)).toHaveAttribute('data-open', 'true')
  await expect(feet.locator('[data-test="footprint"]').nth(11)).toHaveAttribute('data-open', 'false')

  // A notice: 戚思语's comment on the Great Wall entry, answered in place.
  await openApp(page, 'pages/journal/logMessage')
  const notices = topPage(page)
  const notice = notices.locator('[data-test="notice"]', { hasText: '第八座烽火台好厉害' })
  await expect(notice).toBeVisible()
  await notice.locator('[data-test="notice-reply"]').click()
  await notices.locator('[data-test="notice-text-input"] textarea').fill('谢谢你' + Date.now())
  await notices.locator('[data-test="notice-send"]').click()
  await expect(toast(page).filter({ hasText: '评论成功' })).toBeVisible()
  // Sending the answer must leave the member on the same notice tab.
  await expect(notices.locator('[data-test="notice-tab-0"]')).toHaveAttribute('aria-selected', 'true')
})

test('a hostile entry renders inert on the feed, in its notice and on its page', async ({ page }) => {
  await signIn(page, '谢安然')
  await openApp(page, 'pages/journal/logMessage')
  const notices = topPage(page)
  await notices.locator('[data-test="notice-tab-3"]').click()
  const box = notices.locator('[data-test="notice-entry"]').first()
  // The notice shows the entry's text as plain text: its markup characters as typed, none rendered.
  await expect(box).toContainText('看看我的新画')
  // A literal "<" in the text means the markup was escaped; had it been parsed as elements, the
  // character would not appear in the text content.
  await expect(box).toContainText('<')
  await expect(box.locator('img, script, iframe')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('notice-markup.png') })
  await box.click()
  await expect.poll(() => topPath(page)).toBe('pages/journal/logDetails')
  const detail = topPage(page)
  const content = detail.locator('[data-test="detail-content"]')
  await expect(content).toContainText('看看我的新画')
  // Unlike the notice, this page is not required to be free of images, so the check names the
  // elements, event attributes and link scheme that could run script.
  await expect(content.locator('script, iframe, [onerror], [onbegin], a[href^="javascript"]')).toHaveCount(0)
  const overlay = content.locator('[data-test="overlay"]')
  // The overlay element may be dropped altogether or kept; if kept, it must not be fixed, since a
  // fixed element could cover the whole screen. The count does not wait, so it comes after the
  // content has been seen.
  if ((await overlay.count()) > 0) await expect(overlay).not.toHaveCSS('position', 'fixed')
  expect(
    await page.evaluate(() => (window as unknown as { __journalPwned?: number }).__journalPwned),
  ).toBeUndefined()

  await openApp(page, 'pages/journal/index')
  const tab = topPage(page)
  const card = tab.locator('[data-test="journal-card"]', { hasText: '看看我的新画' })
  await scrollUntil(page, card)
  // `scrollUntil` gives up silently at the end of the list, so this line is what fails when the
  // entry is not found.
  await expect(card).toBeVisible()
  await expect(card.locator('script, iframe, [onerror]')).toHaveCount(0)
  // Nothing laid over the page: the tab bar still takes its tap.
  await tab.locator('[data-test="tab-4"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/index')
  // Read again because the feed renders the entry separately from its own page.
  expect(
    await page.evaluate(() => (window as unknown as { __journalPwned?: number }).__journalPwned),
  ).toBeUndefined()
})

test('the journal tab opened directly fetches neither the icon font nor the picture viewer until a picture is tapped', async ({
  page,
}) => {
  const fetched: string[] = []
  // Registered before the app opens, so the first requests are recorded too. Keeping only the path
  // lets the ending be tested even when an address carries a query.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await signIn(page, '戚思语')
  await openApp(page, 'pages/journal/index')
  const tab = topPage(page)
  await expect(tab.locator('[data-test="journal-card"]').first()).toBeVisible()
  await expect(tab.locator('[data-test="publish-bubble"] svg')).toBeVisible()
  // Without waiting for the network to settle, a font requested late would be missing from the
  // list and the check would pass too early.
  await page.waitForLoadState('networkidle')
  expect(fetched.filter((p) => p.endsWith('.woff2'))).toEqual([])
  // The viewer's code and styles come with the first tap on a picture, and show that picture.
  const viewerStyled = () =>
    page.evaluate(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.includes('.van-image-preview')),
      ),
    )
  // This has to run before the tap, which is expected to bring the styles in. The helper reads the
  // rules of every style sheet, and a browser throws on that for a sheet of another origin.
  expect(await viewerStyled()).toBe(false)
  const picture = tab.locator('[data-test="card-picture"]').first()
  await picture.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The viewer counts from one, so "1 /" stands for the first picture, the one tapped; the total
  // is left open because it depends on the entry.
  await expect(page.locator('.van-image-preview__index')).toContainText('1 /')
})
