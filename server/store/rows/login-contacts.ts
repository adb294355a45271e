// Login contacts, phone change and password change

/** What the first step of a phone change granted: this account may give this contact a new number. */
export interface PhoneChangeGrant {
  account_id: number
  /** The listed contact's `id` (a contact row, or the holder's own member row). */
  contact_id: number
  expires_at: number
}

export interface LoginContactTables {
  /** `position` of contact rows by row id; rows without one count by their order in the family. */
  contactPositions: Map<number, number>
  /** First-step grants of the phone change by the `rand_code` handed back to the client. */
  phoneChangeGrants: Map<string, PhoneChangeGrant>
}
