// What every part of the benchmark prints its figures with: medians, milliseconds and
// the verdict beside a target. A part that judged its run too loaded to mean anything
// says so in every verdict of that run instead of calling a figure met.

export function median(values: number[]): number {
  const v = values.filter((n) => !Number.isNaN(n)).sort((a, b) => a - b)
  if (!v.length) return Number.NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

export const ms = (n: number): string => (Number.isNaN(n) ? '-' : `${Math.round(n)} ms`)

export const NOT_MEASURED = 'not measured'

/** "met" or "NOT MET"; "not measured" whatever the figure when the run was too loaded to judge. */
export function verdict(ok: boolean, loaded = false): string {
  if (loaded) return NOT_MEASURED
  return ok ? 'met' : 'NOT MET'
}
