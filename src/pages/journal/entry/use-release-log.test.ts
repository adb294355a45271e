/*
 * Drives the publishing form through picking and uploading pictures, checking, sending and leaving
 * the page. Uploads and service replies are settled by hand, and fake timers move the clock, so
 * each test fixes the exact order of events. The platform's router and toast are mocked, which
 * lets the tests read navigation and messages as recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { setImagePickerSimulator } from '@/platform/images'
import { useReleaseLog } from './use-release-log'
import { ok } from '@/testing/replies'
import { fakeService, refused } from '@/testing/service'

vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const PUBLISH = '/journal/publish_journal'

/** Uploads the test settles by local path: an address, or null for a refusal. */
function uploads() {
  // Each upload's resolver is kept under its local path, so a test can finish uploads at a chosen
  // moment. Paths within one test must differ, or the later upload would replace the earlier
  // resolver.
  const waiting = new Map<string, (v: string | null) => void>()
  const started: string[] = []
  const upload = (path: string) =>
    new Promise<string | null>((resolve) => {
      // Records the order in which uploads begin, which shows whether they run one after another.
      started.push(path)
      waiting.set(path, resolve)
    })
  async function settle(path: string, address: string | null): Promise<void> {
    waiting.get(path)?.(address)
    await flushPromises()
  }
  return { upload, started, settle }
}

/**
 * Sets what the next picks return; nothing is picked until afterRead is called.
 */
function pick(...paths: string[]): void {
  setImagePickerSimulator(async () => paths.map((path) => ({ path, file: new Blob() })))
}

/**
 * Opens the form with one publisher on offer but none chosen, so a test that wants to publish has
 * to choose first.
 */
async function form(query: Record<string, string> = {}) {
  const s = fakeService()
  const u = uploads()
  const f = useReleaseLog({ api: s.api, upload: u.upload })
  void f.load(query)
  s.reply('/user/center_info', ok({ list: [{ user_id: 870001, username: '谢小雨' }] }))
  await flushPromises()
  return { s, u, f }
}

// The submit throttle and the delay before leaving both depend on time, so the clock must stand
// still until a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  setImagePickerSimulator(null)
})

describe('pictures', () => {
  it('a refused picture is marked and the rest of the pick goes on; results reach their own item after a deletion', async () => {
    const { u, f } = await form()
    pick('blob:a', 'blob:b', 'blob:c')
    void f.afterRead()
    await flushPromises()
    expect(f.fileList1.value.map((p) => p.message)).toEqual(['上传中', '上传中', '上传中'])
    await u.settle('blob:a', null)
    // The third picture has not started: uploads go one at a time, and the refusal of the first
    // lets the second begin.
    expect(u.started).toEqual(['blob:a', 'blob:b'])
    // Removing the first item moves blob:b from index 1 to 0 while it is still uploading. Its
    // address must reach that item and not whatever now stands at index 1.
    f.deletePic(0)
    await u.settle('blob:b', 'https://s/b.png')
    await u.settle('blob:c', 'https://s/c.png')
    expect(f.fileList1.value.map((p) => [p.url, p.status])).toEqual([
      ['https://s/b.png', 'success'],
      ['https://s/c.png', 'success'],
    ])
  })

  it('a picture removed before its turn is never uploaded', async () => {
    const { u, f } = await form()
    pick('blob:a', 'blob:b')
    void f.afterRead()
    await flushPromises()
    // blob:b is still waiting for blob:a, so removing it now must keep its upload from ever
    // starting.
    f.deletePic(1)
    await u.settle('blob:a', 'https://s/a.png')
    expect(u.started).toEqual(['blob:a'])
  })

  it('never sends a local path: publishing waits for uploads, and failed pictures stay out', async () => {
    const { s, u, f } = await form()
    f.choosePublisher({ user_id: 870001, username: '谢小雨' })
    f.textarea.value = '有图'
    pick('blob:a', 'blob:b')
    void f.afterRead()
    await flushPromises()
    f.go_release()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('图片上传中，请稍候')
    await u.settle('blob:a', 'https://s/a.png')
    await u.settle('blob:b', null)
    // 1600 ms passes the 1500 ms submit throttle; without this step the second tap would be
    // swallowed.
    vi.advanceTimersByTime(1600)
    f.go_release()
    expect(s.to(PUBLISH)).toHaveLength(1)
    expect(s.to(PUBLISH)[0].images).toEqual(['https://s/a.png'])
  })
})

describe('publishing', () => {
  it('checks the publisher, then the text (blanks pass)', async () => {
    const { s, f } = await form()
    f.go_release()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('请选择发布人')
    f.choosePublisher({ user_id: 870001, username: '谢小雨' })
    vi.advanceTimersByTime(1600)
    f.go_release()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('请输入内容')
    // Blanks pass the check here, unlike in the comment bar, and reach the body as a JSON literal
    // with its quotes.
    f.textarea.value = '   '
    vi.advanceTimersByTime(1600)
    f.go_release()
    expect(s.to(PUBLISH)[0]).toMatchObject({ content: '"   "', user_id: 870001, stage_id: '0', area_id: '' })
  })

  // The way out depends on whether the opener gave a mold. "0" is a non-empty string, so it counts
  // as given and the page goes back.
  it.each([
    ['no mold: a fresh journal tab', {}, 'relaunch'],
    ['from a topic: a fresh journal tab', { topic_id: '871011', topic_title: '故宫一日' }, 'relaunch'],
    ['a tour-day log goes back', { mold: '3', body_id: '127' }, 'back'],
    ['mold "0" counts as given', { mold: '0' }, 'back'],
  ])('%s, 1000 ms after the toast', async (_name, query, way) => {
    const { s, f } = await form(query)
    f.choosePublisher({ user_id: 870001, username: '谢小雨' })
    f.textarea.value = '日志'
    f.go_release()
    s.reply(PUBLISH, ok(null, '发布成功'))
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('发布成功')
    // Neither way may be taken while the toast has just appeared; the clock has not moved since
    // the reply.
    expect([navigateBack, reLaunch].some((fn) => vi.mocked(fn).mock.calls.length)).toBe(false)
    vi.advanceTimersByTime(1000)
    if (way === 'back') expect(navigateBack).toHaveBeenCalled()
    else expect(reLaunch).toHaveBeenCalledWith('pages/journal/index')
    // The recorded calls are cleared so that the next case's check for no navigation starts from
    // zero.
    vi.mocked(navigateBack).mockClear()
    vi.mocked(reLaunch).mockClear()
  })

  it('publishes once: a tap while the toast shows, after the 1500 ms throttle, sends nothing', async () => {
    const { s, f } = await form()
    f.choosePublisher({ user_id: 870001, username: '谢小雨' })
    f.textarea.value = '日志'
    f.go_release()
    // The first tap is at 0 ms and the reply at 900, so leaving is due at 1900. The second tap at
    // 1700 is past the throttle but before leaving, so something other than the throttle must stop
    // it.
    vi.advanceTimersByTime(900)
    s.reply(PUBLISH, ok(null, '发布成功'))
    await flushPromises()
    vi.advanceTimersByTime(800)
    f.go_release()
    await flushPromises()
    expect(s.to(PUBLISH)).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    vi.mocked(reLaunch).mockClear()
  })

  it('a refusal shows its message and keeps the form', async () => {
    const { s, f } = await form()
    f.choosePublisher({ user_id: 870001, username: '谢小雨' })
    f.textarea.value = '日志'
    f.go_release()
    s.reply(PUBLISH, refused('内容不合适'))
    await flushPromises()
    // 2000 ms is well past the 1000 ms after which a success would have left the page.
    vi.advanceTimersByTime(2000)
    expect(showToast).toHaveBeenLastCalledWith('内容不合适')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(f.textarea.value).toBe('日志')
  })

  it('an edited entry fills the form and keeps its line breaks, place and visibility', async () => {
    const s = fakeService()
    const f = useReleaseLog({ api: s.api })
    // The opener's topic differs from the entry's on purpose: the entry's own topic 871012 has to
    // win.
    void f.load({ rz_id: '872002', topic_id: '1', topic_title: 'x' })
    s.reply('/user/center_info', ok({ list: [] }))
    s.reply(
      '/journal/journal_detail',
      ok({
        id: 872002,
        user_id: 870001,
        user: { username: '谢小雨' },
        showcontent: '<p>长城好长啊！<br>我们爬到了&nbsp;第八座 烽火台。</p>',
        imagesarr: ['https://s/a.png'],
        topic_id: 871012,
        topic_title: '长城脚下',
        address: '八达岭',
        latitude: '40.35',
        longitude: '116.01',
        show_type: 2,
      }),
    )
    await flushPromises()
    expect(f.textarea.value).toBe('长城好长啊！\n我们爬到了 第八座 烽火台。')
    expect([f.topic_id.value, f.topic_title.value, f.area_id.value, f.showText.value]).toEqual([
      871012,
      '长城脚下',
      '40.35,116.01',
      '仅自己可见',
    ])
    // Nobody chose a publisher and the list came back empty, so the publisher must have come from
    // the entry. Its picture already has a stored address and goes out without an upload.
    f.go_release()
    expect(s.to(PUBLISH)[0]).toMatchObject({ rz_id: '872002', show_type: 2, images: ['https://s/a.png'] })
  })
})
