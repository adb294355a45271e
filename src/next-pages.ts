import { ARTICLE, DETAIL, HOME, MY, REPORTED } from './first-pages.ts'
import type { PagePath } from './page-paths.ts'

// The pages likely opened from each page. The page stack fetches their code when the
// app is idle, so the tap that opens one of them waits for no download. The code itself
// compiles on its first run: only the start chunks carry the eager-compile hint.

const COMPANION = 'pages/reported/attendStudyTour' satisfies PagePath
const RANKING = 'pages/reported/ranking' satisfies PagePath
const POINTS = 'pages/reported/gradePoint' satisfies PagePath

export const NEXT_PAGES: Partial<Record<PagePath, readonly PagePath[]>> = {
  [HOME]: [DETAIL, REPORTED, MY],
  [DETAIL]: [ARTICLE],
  [REPORTED]: [HOME, MY, COMPANION],
  [MY]: [HOME, REPORTED, 'pages/my/orderList', 'pages/my/postStationWork'],
  'pages/journal/index': ['pages/journal/logDetails'],
  'pages/campTrain/index': ['pages/campTrain/trainDetail'],
  [COMPANION]: ['pages/reported/audioDetail', RANKING, POINTS],
  [RANKING]: [POINTS],
}

/** Every page some page names as likely next, once each. */
export function pagesFetchedAhead(): PagePath[] {
  return [...new Set(Object.values(NEXT_PAGES).flat())]
}
