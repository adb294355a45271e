/** The brand blue a shade deeper, so that white text on it reads at 4.5:1 or better. */
export const DEEP_BLUE = 'var(--vq-deep-blue)'

/**
 * The bar and header blue of the sign-up pages that have no colour of their own (term
 * cards, packages, family goods): the rules' own "#008cff" is too light for white text
 * (3.4:1), this reads at 4.9:1.
 */
export const SIGN_UP_BLUE = 'var(--vq-sign-up-blue)'
