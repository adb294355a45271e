/** The brand blue a shade deeper, so that white text on it reads at 4.5:1 or better. */
export const DEEP_BLUE = 'var(--vq-deep-blue)'
