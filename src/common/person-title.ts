// What the pages read of a person from an identity-card number (18 characters, the sex
// digit second to last).

/** The title after a parent's name: "先生" for an odd sex digit, "女士" in every other case. */
export function getSex(idcard: unknown): '先生' | '女士' {
  const s = typeof idcard === 'string' ? idcard : ''
  const c = s.length >= 2 ? s[s.length - 2] : ''
  return /^[13579]$/.test(c) ? '先生' : '女士'
}
