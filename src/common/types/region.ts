import { num, text } from '@/common/read'
import { list, shape, type Shape } from '@/common/shape'

/** One node of the region tree of GET /system/pcalist (a tree, so its type is named for the reader). */
export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

/** A node; one without a list of children reads as having none. */
export const RegionNode: Shape<RegionNode> = shape({
  id: num,
  name: text,
  children: list((v) => RegionNode(v)),
})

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

/** A level of the region tree. */
export const readRegionNodes = list(RegionNode)
