/*
 * Checks the region picker from its pure column functions up to the mounted component. The column
 * tests start from the first entries of a small tree, feed in new position triples as a turned
 * wheel would, and read the result through `chosenRegions` and `toRegionAddress`. The reader tests
 * cover malformed replies, and the last test ties loading, confirming and closing together.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import { readRegionNodes, type RegionNode } from '@/common/types/region'
import { chosenRegions, initialColumns, toRegionAddress, turnColumns } from './pickerAddress'
import pickerAddress from './pickerAddress.vue'

const node = (id: number, name: string, children?: RegionNode[]): RegionNode => ({ id, name, children })
/**
 * Each province has a different shape on purpose: one city with two areas, two cities with two
 * areas each, and no children at all.
 */
const tree: RegionNode[] = [
  node(11, '北京市', [node(1101, '北京市', [node(110101, '东城区'), node(110105, '朝阳区')])]),
  node(44, '广东省', [
    node(4401, '广州市', [node(440103, '荔湾区'), node(440106, '天河区')]),
    node(4403, '深圳市', [node(440304, '福田区'), node(440305, '南山区')]),
  ]),
  node(71, '台湾省'),
]
const names = (list: RegionNode[]) => list.map((n) => n.name)

describe('columns', () => {
  it('confirming without turning gives the first province, its first city and that city’s first area', () => {
    const cols = initialColumns(tree)
    expect(toRegionAddress(chosenRegions(cols))).toEqual({
      p_id: 11,
      c_id: 1101,
      a_id: 110101,
      p_name: '北京市',
      c_name: '北京市',
      a_name: '东城区',
      cityname: '北京市-北京市-东城区',
    })
  })

  it('turning the province after a later city was chosen resets city and area to the new firsts', () => {
    let cols = turnColumns(initialColumns(tree), [1, 0, 0])
    // Every step changes one position, since only the highest change counts: going straight from
    // [1, 0, 0] to [1, 1, 1] would give [1, 1, 0].
    cols = turnColumns(cols, [1, 1, 0])
    cols = turnColumns(cols, [1, 1, 1])
    expect(chosenRegions(cols).area?.name).toBe('南山区')
    // The triple still carries the old lower positions 1 and 1. 北京市 has a single city, so keeping
    // them would point past the list and leave no city; they must be dropped for 0 and 0.
    cols = turnColumns(cols, [0, 1, 1])
    expect(cols.positions).toEqual([0, 0, 0])
    expect(names(cols.cities)).toEqual(['北京市'])
    expect(names(cols.areas)).toEqual(['东城区', '朝阳区'])
    expect(toRegionAddress(chosenRegions(cols))?.cityname).toBe('北京市-北京市-东城区')
  })

  it('turning the city resets only the area; turning the area changes only itself', () => {
    let cols = turnColumns(initialColumns(tree), [1, 0, 0])
    cols = turnColumns(cols, [1, 0, 1])
    expect(cols.positions).toEqual([1, 0, 1])
    cols = turnColumns(cols, [1, 1, 1])
    // The area position 1 passed in belonged to 广州市, so it is replaced by 0 under 深圳市.
    expect(cols.positions).toEqual([1, 1, 0])
    expect(names(cols.areas)).toEqual(['福田区', '南山区'])
  })

  it('a province without cities empties both lists below, and its choice is no address', () => {
    const cols = turnColumns(initialColumns(tree), [2, 0, 0])
    expect(cols.cities).toEqual([])
    expect(cols.areas).toEqual([])
    expect(toRegionAddress(chosenRegions(cols))).toBeNull()
  })

  // The positions stay at 0 even though no list has an entry there, so a choice taken from these
  // columns has three undefined nodes.
  it.each([null, {}, 'x'])('a tree of %j gives empty columns', (data) => {
    expect(initialColumns(readRegionNodes(data))).toEqual({
      provinces: [],
      cities: [],
      areas: [],
      positions: [0, 0, 0],
    })
  })
})

describe('readRegionNodes', () => {
  it('reads ids as numbers and leaves out entries that are not nodes', () => {
    expect(
      readRegionNodes([{ id: '44', name: '广东省', children: [{ id: 4401, name: 5 }, 'x'] }, null]),
    ).toEqual([{ id: 44, name: '广东省', children: [{ id: 4401, name: '5', children: [] }] }])
  })

  it('a node whose children are not a list has none', () => {
    expect(readRegionNodes([{ id: 71, name: '台湾省', children: '{}' }])).toEqual([
      { id: 71, name: '台湾省', children: [] },
    ])
  })
})

describe('component', () => {
  it('loads the tree once when mounted, and confirm hands over the three nodes and closes', async () => {
    // The reply has to be in place before mounting, because the mount itself triggers the request.
    const get = vi.spyOn($api, 'get').mockResolvedValue({ code: 1, message: '', data: tree } as never)
    const wrapper = mount(pickerAddress, { props: { value: true } })
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/system/pcalist')
    // Closing and reopening through the prop must reuse the tree already loaded, so the call count
    // stays at 1.
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    expect(get).toHaveBeenCalledTimes(1)
    await wrapper.find('.van-picker__confirm').trigger('click')
    const [[choice]] = wrapper.emitted('confirm') as [[ReturnType<typeof chosenRegions>]]
    expect(toRegionAddress(choice)?.cityname).toBe('北京市-北京市-东城区')
    // The component asks to be closed by emitting `input` with false, once; the two prop changes
    // above emit nothing.
    expect(wrapper.emitted('input')).toEqual([[false]])
    wrapper.unmount()
  })
})
