// Family members

/** A child (ident 1) or adult (ident 2) of a family. */
export interface Member {
  id: number
  family_id: number
  ident: 1 | 2
  username: string
  idcard: string
  /** Adults only: "父亲", "母亲", "本人", "配偶". */
  identify_str?: string
  /** Personal accounts: the member that is the account holder. */
  is_self?: boolean
}

export interface FamilyTables {
  members: Member[]
}
