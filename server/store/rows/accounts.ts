// Families and accounts

/** A family; every account belongs to one. */
export interface Family {
  id: number
  family_name: string
  /** Tours the family has taken, and the distance travelled on them (km). */
  tour_num: number
  km: number
  /** 1: holds term cards / family packages / has a member in the youth academy. */
  card: 0 | 1
  bag: 0 | 1
  school: 0 | 1
  /** `AcademyApplyGate`: 0 no applications taken, 1 may apply, 2 has applied. */
  school_apply_status: 0 | 1 | 2
}

export type Audience = 'user' | 'worker'

export interface Account {
  id: number
  family_id: number
  /** "user" family account, "worker" personal account of staff. */
  aud: Audience
  mobile: string
  /** scrypt hash, see http/password.ts; never the password itself. */
  password_hash: string
  /** 1 while first-login completion is outstanding. */
  is_first: 0 | 1
  children_name: string
  /** Name of the person holding the account. */
  name: string
}

export interface AccountTables {
  families: Family[]
  accounts: Account[]
}

/** A family row: nothing taken or held unless `f` says so. */
export function family(f: Partial<Family> & Pick<Family, 'id' | 'family_name'>): Family {
  return {
    tour_num: 0,
    km: 0,
    card: 0,
    bag: 0,
    school: 0,
    school_apply_status: 0,
    ...f,
  }
}
