// The texts of a playlist row on the day audio page.

/** Minutes and seconds, two digits each ("03分05秒"); an hour or more shows as minutes. */
export function playtimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}分${String(s % 60).padStart(2, '0')}秒`
}

/** "已学25.6%" (two decimals at most, trailing zeros dropped) below 1, else "已学完". */
export function progressText(progress: number): string {
  if (progress >= 1) return '已学完'
  return `已学${Math.round(Math.max(0, progress) * 10000) / 100}%`
}
