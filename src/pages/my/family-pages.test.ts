/*
 * Mounts the family and personal account pages on the test host and follows them from the
 * read-only view to the editor and back. One mocked $api.get serves the region tree, the roster
 * and the save, and beforeEach resets the roster, the save reply and the logs that the tests read
 * or replace. Router, storage and page stack are used through their platform modules, so the
 * checks look at the top page, the stored keys and the request body. Most editor tests call
 * openEditor, make edits, then submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { RegionNode } from '@/common/types/region'
import pickerAddress from '@/components/pickerAddress.vue'
import { registerPages } from '@/platform/page-table'
import { getPageCount, navigateBack } from '@/platform/router'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, top } from '@/testing/host'

/**
 * vi.mock is hoisted above the imports, so its factory can only use a variable created through
 * vi.hoisted.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The other exports stay real; only showToast is replaced.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))

const ID = '110108201605143219'
const MY = 'pages/my/index'
const tree: RegionNode[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }],
  },
]

type Row = Record<string, unknown>
let wrapper: VueWrapper
let roster: Row
let saveReply: ResponseEnvelope
let sent: Row[]
let loads: number

beforeEach(() => {
  clearStorageSync()
  // An existing login, so the tests can tell a token that was rewritten from one that was left
  // alone.
  setStorageSync('vq_token', 'old')
  setStorageSync('phone', '13800005501')
  setStorageSync('userInfo', { nickname: '柳志强' })
  roster = {
    childrens: [{ id: 9500, username: '柳思琪', idcard: ID }],
    parents: [
      { id: 9501, username: '柳志强', idcard: ID, identify_str: '父亲' },
      { id: 9502, username: '许静', idcard: ID, identify_str: '母亲' },
    ],
    family_info: { p_id: '', c_id: '', a_id: '', p_name: '', c_name: '', a_name: '', address: '幸福路8号' },
    has_two: 1,
  }
  saveReply = { code: 1, message: '完善成功', data: null }
  sent = []
  loads = 0
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data: Row = {}) => {
    if (url === '/system/pcalist') return { code: 1, message: '', data: tree } as ResponseEnvelope<never>
    if (url === '/user/family_management') {
      loads += 1
      // Each load gets its own copy. Edits made by a page cannot reach roster, which the tests
      // later compare with the body sent.
      return { code: 1, message: '', data: structuredClone(roster) } as ResponseEnvelope<never>
    }
    // Any GET other than the two above counts as the save. saveReply is read at call time, so a
    // test may replace it after the editor is open.
    sent.push(data)
    return saveReply as ResponseEnvelope<never>
  })
  ui.showToast.mockClear()
})
afterEach(() => {
  // wrapper is still undefined if the first page fails to open.
  wrapper?.unmount()
  // submit leaves fake timers on; they would otherwise carry over into the next test.
  vi.useRealTimers()
})

const tap = async (selector: string) => {
  await wrapper.get(selector).trigger('click')
  await flushPromises()
}
/**
 * Whitespace is removed, so line breaks and indents in the templates do not affect the comparison.
 */
const texts = (selector: string) => wrapper.findAll(selector).map((w) => w.text().replace(/\s+/g, ''))
/**
 * The two member lists travel as JSON text inside the body. If nothing was sent, JSON.parse gets
 * "undefined" and throws, which fails the test.
 */
const saved = () => {
  const body = sent.at(-1) ?? {}
  return { ...body, childrens: JSON.parse(String(body.childrens)), parents: JSON.parse(String(body.parents)) }
}

/** Opens a read-only page, then its editor through "修改信息". */
async function openEditor(personal: boolean): Promise<void> {
  const [view, editor] = personal
    ? (['pages/my/personFamilyManage', 'pages/my/personFamilyManageInfo'] as const)
    : (['pages/my/familyManage', 'pages/my/replaceFamilyInfo'] as const)
  const load = personal ? () => import('./personFamilyManage.vue') : () => import('./familyManage.vue')
  const loadEditor = personal
    ? () => import('./personFamilyManageInfo.vue')
    : () => import('./replaceFamilyInfo.vue')
  // Loaded ahead, so the wait below is for the navigation and not for a first module load.
  await loadEditor()
  wrapper = await openPage(view, load, {}, [MY])
  // The editor has to be in the page table before the tap, or the navigation would have no page to
  // open.
  registerPages({ [editor]: { load: loadEditor, options: { navigationStyle: 'custom' } } })
  await tap('[data-test="edit"]')
  await vi.waitFor(() => expect(top()?.path).toBe(editor))
  await flushPromises()
}

/** Taps "确定" and lets the 1500 ms before leaving pass. */
async function submit(): Promise<void> {
  // Faked before the tap, so that the page's timer starts on the fake clock. Only these timers are
  // replaced; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // The view stays mounted under the editor, so selectors need .vq-page--top to reach the editor's
  // own elements.
  await tap('.vq-page--top [data-test="submit"]')
  await vi.advanceTimersByTimeAsync(1500)
  await flushPromises()
}

describe('family account pages', () => {
  it('show each adult by its relation and the street alone without region names', async () => {
    wrapper = await openPage('pages/my/familyManage', () => import('./familyManage.vue'))
    expect(texts('[data-test="adult"] .fam-row:first-child')).toEqual(['父亲：柳志强', '母亲：许静'])
    // All region names are empty in the roster, so no separators may appear before the street.
    expect(texts('[data-test="address"]')).toEqual(['家庭通讯地址：幸福路8号'])
  })

  it('edit: the placeholder region, the keyboards, the relation labels', async () => {
    await openEditor(false)
    const page = wrapper.get('.vq-page--top')
    expect(page.get('[data-test="cityname"]').text()).toBe('请选择地区')
    expect(page.findAll('[data-test="member-label"]').map((w) => w.text())).toEqual([
      '姓名：',
      '父亲：',
      '母亲：',
    ])
    // The order is the child, then the two adults; only the child's field asks for the ID
    // keyboard.
    expect(page.findAll('[data-test="member-idcard"]').map((w) => w.attributes('data-keyboard'))).toEqual([
      'idcard',
      'text',
      'text',
    ])
  })

  it('three stray taps on "添加孩子" add three rows that are not sent; a filled one is', async () => {
    await openEditor(false)
    for (let i = 0; i < 3; i++) await tap('.vq-page--top [data-test="add-child"]')
    const children = wrapper.findAll('.vq-page--top [data-test="child"]')
    // One child from the roster plus three added rows. The last, index 3, is filled in; rows 1 and
    // 2 stay blank and must be missing from the body.
    expect(children).toHaveLength(4)
    await children[3].get('[data-test="member-name"]').setValue('柳小雨')
    await submit()
    // A new child is sent with id 0, and a name alone is enough for the row to count as filled.
    expect(saved().childrens).toEqual([roster.childrens, [{ id: 0, username: '柳小雨', idcard: '' }]].flat())
    expect(saved().parents).toEqual(roster.parents)
  })

  it('a region choice replaces the six fields and the text, keeps the street, and is sent', async () => {
    await openEditor(false)
    const picker = wrapper.getComponent(pickerAddress)
    await tap('.vq-page--top [data-test="region"]')
    expect(picker.props('value')).toBe(true)
    // The choice is emitted straight from the picker component, one node per level, so its wheels
    // need no handling here.
    picker.vm.$emit('confirm', {
      province: tree[0],
      city: tree[0].children![0],
      area: tree[0].children![0].children![0],
    })
    await flushPromises()
    expect(wrapper.get('.vq-page--top [data-test="cityname"]').text()).toBe('浙江省-杭州市-西湖区')
    await submit()
    // The region ids and names come from the tree nodes, while the street is still the one from
    // the roster.
    expect(saved()).toMatchObject({
      p_id: 330000,
      c_id: 330100,
      a_id: 330106,
      p_name: '浙江省',
      c_name: '杭州市',
      a_name: '西湖区',
      address: '幸福路8号',
    })
  })

  // The mobile field in the reply is there to show that it does not overwrite the stored phone.
  it('a reply with a new login writes its five keys, keeps phone and userInfo, and goes back', async () => {
    saveReply = {
      code: 1,
      message: '',
      data: { token: 'new', family_id: 5501, is_first: 0, aud: 'user', children_name: '柳思源', mobile: 'x' },
    }
    await openEditor(false)
    await submit()
    // The reply's message is empty, so this text does not come from the service.
    expect(ui.showToast).toHaveBeenCalledWith('完善成功')
    // is_first must be stored as the number 0, not skipped as a falsy value.
    expect(
      ['vq_token', 'family_id', 'is_first', 'aud', 'children_name', 'phone'].map(getStorageSync),
    ).toEqual(['new', 5501, 0, 'user', '柳思源', '13800005501'])
    expect(getStorageSync('userInfo')).toEqual({ nickname: '柳志强' })
    expect(top()?.path).toBe('pages/my/familyManage')
    // Counts the roster requests over the view, the editor and the view again after the return.
    expect(loads).toBe(3)
  })

  it('a reply without a login writes nothing; a refusal keeps the editor with its edits', async () => {
    await openEditor(false)
    await submit()
    expect(getStorageSync('vq_token')).toBe('old')
    expect(top()?.path).toBe('pages/my/familyManage')

    // Back on the view, the same test opens the editor a second time for the refused save.
    await tap('[data-test="edit"]')
    saveReply = { code: 0, message: '柳小雨的身份证号码有误', data: null }
    await wrapper.get('.vq-page--top [data-test="member-name"]').setValue('柳思琪琪')
    await submit()
    expect(top()?.path).toBe('pages/my/replaceFamilyInfo')
    // The mocked roster still says 柳思琪, so this value can only be the edit that was kept.
    expect(wrapper.get<HTMLInputElement>('.vq-page--top [data-test="member-name"]').element.value).toBe(
      '柳思琪琪',
    )
  })

  // The timer of the first editor is still pending when the user leaves and opens a second one. If
  // it survived, it would fire at 1500 ms and close the new editor.
  it('leaving before the 1500 ms are up cancels the way out', async () => {
    await openEditor(false)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tap('.vq-page--top [data-test="submit"]')
    await navigateBack()
    await flushPromises()
    await tap('[data-test="edit"]')
    await vi.waitFor(() => expect(getPageCount()).toBe(2))
    // Twice the delay, so a timer left over would surely have fired.
    await vi.advanceTimersByTimeAsync(3000)
    expect(top()?.path).toBe('pages/my/replaceFamilyInfo')
    expect(getPageCount()).toBe(2)
  })
})

describe('personal account pages', () => {
  const holder = { id: 9510, username: '柳文博', idcard: ID, identify_str: '本人' }
  const spouse = { id: 9511, username: '唐悦', idcard: ID, identify_str: '配偶' }

  // The notice shows for has_two 0 and when the field is absent, and goes away for 1.
  it.each<[string, Row[], number | undefined, string[], string[], boolean]>([
    ['the holder alone', [holder], 0, ['本人：柳文博'], [], true],
    ['holder and spouse', [holder, spouse], 1, ['本人：柳文博'], ['配偶：唐悦'], false],
    ['no adult, has_two absent', [], undefined, [], [], true],
  ])('view: %s', async (_name, parents, hasTwo, title, names, notice) => {
    roster = { ...roster, parents, has_two: hasTwo }
    wrapper = await openPage('pages/my/personFamilyManage', () => import('./personFamilyManage.vue'))
    expect(texts('[data-test="holder"]')).toEqual(title)
    expect(texts('[data-test="adult-name"]')).toEqual(names)
    // The holder has an adult block too, though its name appears in the title and not among the
    // adult names: two blocks but one name for holder and spouse.
    expect(wrapper.findAll('[data-test="adult"]')).toHaveLength(parents.length)
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(notice)
  })

  it.each([
    ['the holder alone gets a spouse row', [holder], ['本人：', '配偶：']],
    ['holder and spouse get none', [holder, spouse], ['本人：', '配偶：']],
    ['no adult gets none', [], []],
  ])('edit: %s', async (_name, parents, labels) => {
    // With no children in the roster, the labels found are those of the adults alone.
    roster = { ...roster, childrens: [], parents }
    await openEditor(true)
    expect(wrapper.findAll('.vq-page--top [data-test="member-label"]').map((w) => w.text())).toEqual(labels)
  })

  // The note depends on a child row being there, the body on the row being filled, so a blank row
  // changes one and not the other.
  it('a stray tap on "添加孩子" hides the upgrade note but sends no child; the holder alone is sent', async () => {
    roster = { ...roster, childrens: [], parents: [holder], family_info: undefined }
    await openEditor(true)
    expect(wrapper.find('.vq-page--top [data-test="upgrade-note"]').exists()).toBe(true)
    await tap('.vq-page--top [data-test="add-child"]')
    expect(wrapper.find('.vq-page--top [data-test="upgrade-note"]').exists()).toBe(false)
    await submit()
    // The blank spouse row added for a lone holder is left out as well, and a missing family_info
    // is sent as empty texts.
    expect(saved()).toMatchObject({ childrens: [], parents: [holder], address: '', p_id: '' })
    expect(top()?.path).toBe('pages/my/personFamilyManage')
  })

  // Here a new login leads to the "my" page, unlike in the family editor, which goes back to its
  // view after one.
  it('the upgrade: a child sent, the new login stored, the "my" tab relaunched alone', async () => {
    roster = { ...roster, childrens: [], parents: [holder] }
    saveReply = {
      code: 1,
      message: '',
      data: { token: 'fam', family_id: 5502, is_first: 0, aud: 'user', children_name: '柳嘉禾' },
    }
    await openEditor(true)
    await tap('.vq-page--top [data-test="add-child"]')
    const child = wrapper.get('.vq-page--top [data-test="child"]')
    await child.get('[data-test="member-name"]').setValue('柳嘉禾')
    await child.get('[data-test="member-idcard"]').setValue(ID)
    await submit()
    expect(saved().childrens).toEqual([{ id: 0, username: '柳嘉禾', idcard: ID }])
    expect([getStorageSync('vq_token'), getStorageSync('aud'), getStorageSync('phone')]).toEqual([
      'fam',
      'user',
      '13800005501',
    ])
    expect(top()?.path).toBe(MY)
    // One page left means the stack was replaced; going back would have kept the view.
    expect(getPageCount()).toBe(1)
  })
})
