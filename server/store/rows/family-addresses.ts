// Family members: the family's postal address

/** The postal address a family keeps: a district of the region tree and the street text. */
export interface FamilyAddressRow {
  family_id: number
  /** Province, city and district ids of the region tree; 0 while no region is chosen. */
  p_id: number
  c_id: number
  a_id: number
  address: string
}

export interface FamilyAddressTables {
  familyAddresses: FamilyAddressRow[]
}
