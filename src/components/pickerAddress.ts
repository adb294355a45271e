import { $api, type Api } from '@/common/api'
import { readRegionNodes, type RegionAddress, type RegionNode } from '@/common/types/region'

/** `/system/pcalist`: the provinces, each with its cities and their areas; null when not code 1. */
export async function getRegionTree(api: Api = $api): Promise<RegionNode[] | null> {
  const res = await api.get('/system/pcalist')
  return res.code === 1 ? readRegionNodes(res.data) : null
}

/** The three lists the picker shows and the chosen position in each. */
export interface PickerColumns {
  provinces: RegionNode[]
  cities: RegionNode[]
  areas: RegionNode[]
  positions: [number, number, number]
}

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return node?.children ?? []
}

/** The columns right after the tree arrives: the first province, its first city. */
export function initialColumns(provinces: RegionNode[]): PickerColumns {
  const cities = childrenOf(provinces[0])
  return { provinces, cities, areas: childrenOf(cities[0]), positions: [0, 0, 0] }
}

/**
 * A column was turned: the lists below the highest changed position follow it, and
 * their columns go back to their first entries.
 */
export function turnColumns(cols: PickerColumns, next: [number, number, number]): PickerColumns {
  const [p, c, a] = next
  if (p !== cols.positions[0]) {
    const cities = childrenOf(cols.provinces[p])
    return { ...cols, cities, areas: childrenOf(cities[0]), positions: [p, 0, 0] }
  }
  if (c !== cols.positions[1]) {
    return { ...cols, areas: childrenOf(cols.cities[c]), positions: [p, c, 0] }
  }
  return { ...cols, positions: [p, c, a] }
}

export interface RegionChoice {
  province?: RegionNode
  city?: RegionNode
  area?: RegionNode
}

export function chosenRegions(cols: PickerColumns): RegionChoice {
  const [p, c, a] = cols.positions
  return { province: cols.provinces[p], city: cols.cities[c], area: cols.areas[a] }
}

/**
 * The hosts' one confirmation handler: the address and its display text, or null
 * when a column had no node (the host then keeps what it had).
 */
export function toRegionAddress(choice: RegionChoice): RegionAddress | null {
  const { province, city, area } = choice
  if (!province || !city || !area) return null
  return {
    p_id: province.id,
    c_id: city.id,
    a_id: area.id,
    p_name: province.name,
    c_name: city.name,
    a_name: area.name,
    cityname: province.name + '-' + city.name + '-' + area.name,
  }
}
