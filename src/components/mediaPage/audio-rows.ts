// The progress and length texts of a playlist row on the day audio page, in the same words
// as the companion's day rows.

/** "已学25.6%" below 1, else "已学完". */
export function progressText(progress: number): string {
  return progress < 1 ? `已学${percentText(Math.max(0, progress))}%` : '已学完'
}

/** 100 x a share, rounded to two decimals, without trailing zeros (0.12345 → "12.35"). */
export function percentText(share: number): string {
  return String(Math.round(share * 10000) / 100)
}

/** An audio length as two-digit minutes and seconds; whole hours are dropped. */
export function playtimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(s / 60) % 60)}分${p(s % 60)}秒`
}
