// Regions

/** One node of the region tree: a province with its cities, a city with its areas. */
export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

export interface RegionTables {
  regions: RegionNode[]
}
