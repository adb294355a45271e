// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setStorageSync, StoredKey } from '@/platform/storage'
import { closeHost, failed, ok, openAcademyPage, settle, type Host } from './form-test-host'
import signUp from './signUp.vue'

/**
 * Choice lists that the form's answers refer to by zero-based position, so 其他 in results is sent
 * as 3 and reordering a list changes the expected bodies. school_type differs: its entries carry
 * their own id, and that id is what is sent.
 */
const ARR_STR = {
  school_type: [
    { id: 1, name: '五年制' },
    { id: 2, name: 'A计划' },
  ],
  year_grade: ['四年级', '五年级', '六年级'],
  education_type: ['公立', '私立'],
  ranking: ['前10%', '前30%', '其他'],
  results: ['知识', '朋友', '视野', '其他'],
  superiority: ['学习', '运动', '艺术', '其他'],
  qualification: ['本科', '硕士'],
  job_type: ['教师', '医生'],
  p_learning_aims: ['一', '二', '三', '四', '五'],
}
/**
 * The extra fields are spread last and replace whole keys, so a test that passes p_info replaces
 * the empty record rather than merging into it.
 */
const detail = (extra: object = {}) =>
  ok({ arr_str: ARR_STR, p_info: {}, r_info: {}, has_recommend: 0, ...extra })
const children = (...rows: object[]) => ok({ children_list: rows, parents_list: [] })
const KID1 = { id: 11, user_id: 1, username: '王子涵', idcard: '110101201501010011' }
const KID2 = { id: 12, user_id: 2, username: '王子萱', idcard: '110101201601010022' }
/**
 * Unlike KID1 and KID2, this child carries school_apply_arr. Even as an empty array it makes the
 * row read 已买 and keeps a tap from opening a child block.
 */
const HELD = { id: 13, user_id: 3, username: '王子墨', idcard: '110101201701010033', school_apply_arr: [] }

let host: Host
// One test stores a share_log_id and a later one expects it to be sent as an empty string, so
// stored values must not pass from test to test.
beforeEach(() => localStorage.clear())
afterEach(() => closeHost(host))

/**
 * The page opens with id "5", which comes back as the stage_id of the family list call.
 */
const open = (replies: Host['replies']) =>
  openAcademyPage('pages/tourCollege/signUp', signUp, { id: '5' }, replies)
// The region picker loads its tree with the page.
const own = () => host.calls.filter((c) => c[0] !== '/system/pcalist')
const urls = () => own().map((c) => c[0])
/**
 * Bodies and calls are matched by index. The lookup must therefore use the unfiltered host.calls,
 * because own() drops entries and would shift the positions.
 */
const posted = (url: string) => host.bodies.filter((_, i) => host.calls[i][0] === url)
const rows = () => host.shell.findAll('.vq-page--top [data-test="child-row"]')
/**
 * Ticks one option: n picks the nth block of that name on the top page, and tick is the suffix of
 * the option's data-test. The block is looked up again on each call, so a re-render between taps
 * does no harm.
 */
async function tapIn(scope: string, n: number, tick: number): Promise<void> {
  const list = host.shell.findAll(`.vq-page--top [data-test="${scope}"]`)[n]
  await list.find(`[data-test="tick-${tick}"]`).trigger('click')
  await settle()
}

describe('pages/tourCollege/signUp', () => {
  it('loads the detail, then the academy family list with the stage and share_log_id', async () => {
    setStorageSync(StoredKey.shareLogId, 77)
    host = await open({
      '/school/enroll_detail': detail(),
      '/user/enroll_before_family_list': children(KID1, HELD),
    })
    // The whole list is compared, so order counts: detail first, then family. The number 77 from
    // storage is expected as the string "77".
    expect(own().map((c) => [c[0], c[1]])).toEqual([
      ['/school/enroll_detail', {}],
      ['/user/enroll_before_family_list', { share_log_id: '77', stage_id: '5', mold: 3 }],
    ])
    expect(rows().map((r) => r.text())).toEqual(['王子涵', '王子墨已买'])
    await rows()[1].trigger('click')
    expect(host.exists('[data-test="child-block"]')).toBe(false)
  })

  it('sends the ticked children with their answers as positions, and opens the progress page', async () => {
    host = await open({
      '/school/enroll_detail': detail(),
      '/user/enroll_before_family_list': children(KID1, KID2),
      '/school/enroll': ok(null),
    })
    // Ticks the second child alone, so the body must hold KID2 (id 12) and leave out KID1.
    await rows()[1].trigger('click')
    await settle()
    // Multiple choice in tap order: 3, 0, 2 gives [3, 0, 2], and the second tap on 0 takes it out,
    // leaving [3, 2]. Position 3 (其他) stays ticked, so the text 旅行 is still sent.
    await tapIn('results', 0, 3)
    await tapIn('results', 0, 0)
    await tapIn('results', 0, 2)
    await tapIn('results', 0, 0)
    await host.type('[data-test="results-other"]', '旅行')
    // Single choice: the tap on 1 replaces 3 (其他), and the text typed for 3 must then go out
    // empty.
    await tapIn('superiority', 0, 3)
    await host.type('[data-test="superiority-other"]', '绘画')
    await tapIn('superiority', 0, 1)
    await tapIn('school-type', 0, 2)
    // Taps 4 and 1, then 4 again, which unticks it. The aims end as [1], and the typed 出国 is
    // dropped along with option 4.
    await tapIn('aims', 0, 4)
    await tapIn('aims', 0, 1)
    await host.type('[data-test="aims-other"]', '出国')
    await tapIn('aims', 0, 4)
    await host.tap('[data-test="submit"]')

    const [body] = posted('/school/enroll')
    // 2 is the id of A计划, not its position, which is 1. With nothing stored, share_log_id is sent
    // as an empty string rather than left out.
    expect(body).toMatchObject({ school_type: 2, has_recommend: 0, share_log_id: '' })
    const sent = body.childrens as Record<string, unknown>[]
    expect(sent).toHaveLength(1)
    // Questions left untouched, such as c_sex and ranking, are sent as 0.
    expect(sent[0]).toMatchObject({
      id: 12,
      username: '王子萱',
      checkbox: true,
      c_sex: 0,
      education_type: 0,
      ranking: 0,
      c_results: [3, 2],
      c_results_str: '旅行',
      c_superiority: 1,
      c_superiority_str: '',
    })
    expect(body.parent).toMatchObject({ kahuna: 0, p_learning_aims: [1], p_learning_aims_str: '', p_name: 0 })
    expect(host.toasts).toContain('提交成功')
    expect(host.paths().at(-1)).toBe('pages/tourCollege/toExamine')
  })

  // Stored answers are zero-based positions too: qualification 1 shows 硕士, and the aims string
  // "1,4" ticks 二 and 五.
  it('prefills the parent and recommender from the stored records, the aims "1,4" ticked', async () => {
    host = await open({
      '/school/enroll_detail': detail({
        p_info: {
          p_username: '王建华',
          qualification: 1,
          job_type: 0,
          address_name: '浙江省-杭州市-西湖区',
          p_learning_aims: '1,4',
        },
        r_info: { r_school: 1, r_username: '李明', r_ident: 2 },
        has_recommend: 1,
      }),
      '/user/enroll_before_family_list': children(KID1),
    })
    expect((host.find('[data-test="p-username"]').element as HTMLInputElement).value).toBe('王建华')
    expect(host.find('[data-test="region"]').text()).toContain('浙江省-杭州市-西湖区')
    expect(host.find('[data-test="xueli-1"]').text()).toContain('硕士')
    const aims = host
      .find('[data-test="aims"]')
      .findAll('[aria-checked="true"]')
      .map((t) => t.text())
    expect(aims).toEqual(['二', '五'])
    expect((host.find('[data-test="r-username"]').element as HTMLInputElement).value).toBe('李明')
  })

  // The detail does hold a recommender, but has_recommend stays 0, so the stored 李明 and school 1
  // must be replaced by blanks.
  it('sends an empty recommender record when the family names none', async () => {
    host = await open({
      '/school/enroll_detail': detail({ r_info: { r_username: '李明', r_school: 1 } }),
      '/user/enroll_before_family_list': children(KID1),
      '/school/enroll': ok(null),
    })
    await host.tap('[data-test="submit"]')
    expect(posted('/school/enroll')[0].relation).toEqual({
      r_school: 0,
      r_username: '',
      r_school_sn: '',
      r_ident: 0,
      r_phone: '',
      r_relation: '',
    })
  })

  // The detail call fails, so the tap on submit may only repeat that call. Neither the family list
  // nor the enrolment is requested.
  it('sends nothing before the detail has loaded; the tap asks for it again', async () => {
    host = await open({ '/school/enroll_detail': failed(), '/school/enroll': ok(null) })
    await host.tap('[data-test="submit"]')
    expect(urls()).toEqual(['/school/enroll_detail', '/school/enroll_detail'])
  })

  it('saving the children popup reloads the family list alone and keeps what was typed', async () => {
    // Served through a function, so that reassigning it in mid-test changes what the next family
    // list call returns.
    let list: ResponseEnvelope = children(KID1, KID2)
    host = await open({
      '/school/enroll_detail': detail({ p_info: { p_username: '王建华' } }),
      '/user/enroll_before_family_list': () => list,
      '/user/tour_edit_family_member': ok(null),
      '/school/enroll': ok(null),
    })
    await rows()[0].trigger('click')
    await settle()
    await tapIn('c-sex', 0, 2)
    await tapIn('school-type', 0, 2)
    await host.type('[data-test="p-username"]', '王爸爸')
    await host.tap('[data-test="edit-children"]')
    await host.tap('[data-test="add-child"]')
    // Fields 0 and 1 belong to the two existing children; index 2 is the row just added.
    const edits = host.shell.findAll('.vq-page--top [data-test="edit-idcard"]')
    await edits[2].setValue('110101201801010044')
    // Must be swapped before the popup is confirmed, because saving triggers the reload that reads
    // it.
    list = children(KID1, KID2, { id: 14, user_id: 4, username: '', idcard: '110101201801010044' })
    await host.tap('[data-test="children-done"]')

    expect(host.toasts).toContain('成功')
    // The detail still holds 王建华, so a single detail call goes together with the typed 王爸爸
    // surviving the save.
    expect(urls().filter((u) => u === '/school/enroll_detail')).toHaveLength(1)
    expect(rows()).toHaveLength(3)
    await host.tap('[data-test="submit"]')
    const [body] = posted('/school/enroll')
    expect(body.school_type).toBe(2)
    expect((body.parent as Record<string, unknown>).p_username).toBe('王爸爸')
    // KID1 keeps its tick and its c_sex answer across the reload, while the new child 14 arrives
    // unticked and is not sent.
    expect((body.childrens as Record<string, unknown>[]).map((c) => [c.id, c.c_sex])).toEqual([[11, 2]])
  })
})
