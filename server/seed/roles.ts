import type { Account, Family } from './accounts'

// Extra families and accounts for each staff role (station master, tutor, study
// guide, work group, volunteer, headquarters…), appended to the base seed.
export function roleFamilies(): Family[] {
  return []
}

export function roleAccounts(): Account[] {
  return []
}
