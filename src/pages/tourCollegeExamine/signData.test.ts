// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { closeHost, openHost as openPage, settle, type Host } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { setMeasureSimulator } from '@/platform/measure'
import { emitPageEvent, topPage } from '@/platform/router'
import signData from './signData.vue'

/**
 * Option lists that the answers in INFO point into. Most answers are zero-based positions, so
 * year_grade 1 is '五年级'. plan_type goes by the id instead: 2 is 'A计划', although the list has no
 * position 2.
 */
const ARR_STR = {
  school_type: [
    { id: 1, name: '五年制' },
    { id: 2, name: 'A计划' },
  ],
  year_grade: ['四年级', '五年级'],
  education_type: ['公立', '私立'],
  ranking: ['前10%', '前30%'],
  results: ['知识', '朋友', '视野', '其他'],
  superiority: ['学习', '运动', '艺术', '其他'],
  qualification: ['本科', '硕士'],
  job_type: ['教师', '医生'],
  p_learning_aims: ['一', '二', '三', '四', '五'],
}
/**
 * An application whose conditional parts are open: c_results contains 3, c_superiority is 3,
 * p_learning_aims contains 4 and has_recommend is 1. The cases below spread this object and change
 * the field they test. Comma-separated text holds several positions, so '1,3' stands for '朋友' and
 * '其他'.
 */
const INFO = {
  plan_type: 2,
  c_user_name: '王子涵',
  c_sex: 2,
  birthday: '2015-01-01',
  year_grade: 1,
  education_type: 1,
  ranking: 0,
  c_results: '1,3',
  c_results_str: '旅行',
  c_superiority: 3,
  c_superiority_str: '绘画',
  c_contribute: '组织活动',
  kahuna: 1,
  p_username: '李芳',
  p_name: '浙江省',
  c_name: '杭州市',
  a_name: '西湖区',
  qualification: 1,
  job_type: 0,
  qualification_m: 0,
  job_type_m: 1,
  p_learning_aims: '1,4',
  p_learning_aims_str: '出国',
  has_recommend: 1,
  r_school: 1,
  r_username: '李明',
  r_ident: 2,
}

let host: Host
// Each case assigns host, so this closes the page it opened. Clearing the simulator keeps the
// rectangles of the step strip case from staying in force afterwards.
afterEach(() => {
  closeHost(host)
  setMeasureSimulator(null)
})

/**
 * The result has to be stored in host, because ticked and the cleanup read that variable. Fields
 * in extra land beside arr_str and info in the reply data, not inside info.
 */
const open = (info: object, extra: object = {}) =>
  openPage(
    'pages/tourCollegeExamine/signData',
    signData,
    { id: '41' },
    {
      '/school/apply_op_detail': ok({ arr_str: ARR_STR, info, ...extra }),
    },
  )
/**
 * Returns the labels ticked within one block, in document order, so an answer with nothing chosen
 * gives an empty array.
 */
const ticked = (test: string) =>
  host
    .find(`[data-test="${test}"]`)
    .findAll('[aria-checked="true"]')
    .map((t) => t.text())

describe('pages/tourCollegeExamine/signData', () => {
  it('asks for the application by apply_id and shows every answer at its position', async () => {
    host = await open(INFO)
    // Comparing the whole call list also catches a second request. The id stays text on its way
    // from the page query to apply_id.
    expect(host.calls.map((c) => [c[0], c[1]])).toEqual([['/school/apply_op_detail', { apply_id: '41' }]])
    expect(ticked('school-type')).toEqual(['A计划'])
    expect(ticked('c-sex')).toEqual(['女'])
    expect(host.find('[data-test="c-grade"]').text()).toBe('年级：五年级')
    expect(ticked('c-education')).toEqual(['私立'])
    expect(ticked('results')).toEqual(['朋友', '其他'])
    expect(host.find('[data-test="results-other"]').text()).toBe('其他：旅行')
    expect(host.find('[data-test="superiority-other"]').text()).toBe('其他：绘画')
    expect(ticked('kahuna')).toEqual(['母亲'])
    expect(host.find('[data-test="p-username"]').text()).toBe('姓名：李芳')
    expect(host.find('[data-test="region"]').text()).toBe('地区：浙江省-杭州市-西湖区')
    expect(host.find('[data-test="xueli-1"]').text()).toBe('父亲最高学历：硕士')
    expect(host.find('[data-test="zhiye-2"]').text()).toBe('职业类型：医生')
    expect(ticked('aims')).toEqual(['二', '五'])
    expect(host.find('[data-test="aims-other"]').text()).toBe('出国')
    expect(ticked('r-ident')).toEqual(['妈妈'])
  })

  it.each<[string, object, string, boolean]>([
    ['results without 3 hide "其他"', { c_results: '0,1' }, 'results-other', false],
    ['another advantage hides "其他"', { c_superiority: 1 }, 'superiority-other', false],
    ['aims without 4 hide the text box', { p_learning_aims: '0' }, 'aims-other', false],
    ['no recommender hides the details', { has_recommend: 0 }, 'recommender', false],
  ])('%s', async (_, change, test, shown) => {
    host = await open({ ...INFO, ...change })
    expect(host.exists(`[data-test="${test}"]`)).toBe(shown)
  })

  // Empty text must not turn into position 0: ''.split(',') gives [''] and Number('') is 0, which
  // would tick '知识'.
  it.each<[string, object, string, string[]]>([
    ['an empty results text ticks none', { c_results: '' }, 'results', []],
    ['an empty aims text ticks none', { p_learning_aims: '' }, 'aims', []],
    ['kahuna outside its codes', { kahuna: 5 }, 'kahuna', []],
    ['c_sex 0', { c_sex: 0 }, 'c-sex', []],
    ['r_ident outside its codes', { r_ident: 'x' }, 'r-ident', []],
    ['has_recommend 0 ticks "否"', { has_recommend: 0 }, 'has-recommend', ['否']],
  ])('%s', async (_, change, test, shown) => {
    host = await open({ ...INFO, ...change })
    expect(ticked(test)).toEqual(shown)
  })

  // Position 9 lies past the two grades, so the field falls back to its prompt. Three empty names
  // still leave both separators, hence '--'.
  it('a position beyond its list shows an empty field; empty names still join with "-"', async () => {
    host = await open({ ...INFO, year_grade: 9, p_name: '', c_name: '', a_name: '' })
    expect(host.find('[data-test="c-grade"]').text()).toBe('年级：选择（四年级-高三-大学）')
    expect(host.find('[data-test="region"]').text()).toBe('地区：--')
  })

  it('takes the parent name from beside the answers when the answers lack it', async () => {
    // The undefined replaces the name spread from INFO, leaving the outer p_username as the only
    // source.
    host = await open({ ...INFO, p_username: undefined }, { p_username: '王建华' })
    expect(host.find('[data-test="p-username"]').text()).toBe('姓名：王建华')
  })

  it('a refused reply leaves the titles and labels with nothing ticked', async () => {
    host = await openPage(
      'pages/tourCollegeExamine/signData',
      signData,
      { id: '41' },
      {
        '/school/apply_op_detail': failed(),
      },
    )
    expect(host.find('.form').text()).toContain('推荐人')
    expect(host.find('.form').findAll('[aria-checked="true"]')).toHaveLength(0)
  })
})

describe('the step strip', () => {
  // The reply is held back so that the page first stands with empty sections. Tops measured then
  // are 0, 40, 80, 120 and 160; after filling they are 0 to 4000. Scroll 1300 falls between 1000
  // and 2000, which is step 1, while the early tops would all lie above it.
  it('measures the sections again once the reply has filled them', async () => {
    // Empty sections stand close together; filled ones 1000 px apart.
    setMeasureSimulator({
      boundingRects: (_, el) => {
        const filled = el?.textContent?.includes('王子涵') ?? false
        return [0, 1, 2, 3, 4].map((i) => ({ top: filled ? i * 1000 : i * 40, left: 0, width: 1, height: 1 }))
      },
    })
    let release = () => {}
    // The promise executor runs at once, so release already holds the resolver when the page
    // opens.
    const late = new Promise<void>((done) => (release = done))
    host = await openPage(
      'pages/tourCollegeExamine/signData',
      signData,
      { id: '41' },
      {
        '/school/apply_op_detail': async () => {
          await late
          return ok({ arr_str: ARR_STR, info: INFO })
        },
      },
    )
    release()
    // The reply must be drawn and the sections measured before the scroll event; the second settle
    // lets the strip's class update.
    await settle()
    emitPageEvent(topPage()!, 'pageScroll', { scrollTop: 1300 })
    await settle()
    expect(host.find('[data-test="step-1"]').classes()).toContain('on')
  })
})
