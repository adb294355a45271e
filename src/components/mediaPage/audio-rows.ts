import { percentText } from '@/pages/reported/companion-rules'

// The progress text of a playlist row on the day audio page (the same words as the
// companion's day rows).

/** "已学25.6%" below 1, else "已学完". */
export function progressText(progress: number): string {
  return progress < 1 ? `已学${percentText(Math.max(0, progress))}%` : '已学完'
}
