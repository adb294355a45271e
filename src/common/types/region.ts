import { listOf, num, text, type Rec } from '@/common/read'

/** One node of the region tree of GET /system/pcalist. */
export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

/** What the address picker's hosts keep of a confirmed choice. */
export interface RegionAddress {
  p_id: number
  c_id: number
  a_id: number
  p_name: string
  c_name: string
  a_name: string
  /** Province, city and area names joined by "-". */
  cityname: string
}

function readRegionNode(row: Rec): RegionNode {
  return { id: num(row.id), name: text(row.name), children: readRegionNodes(row.children) }
}

/** A level of the region tree; a node without a list of children has none. */
export function readRegionNodes(v: unknown): RegionNode[] {
  return listOf(v, readRegionNode)
}
