import { ENTRY_PAGE, type PagePath } from '@/page-paths'

export const HOME_PAGE = ENTRY_PAGE
/** The "my" tab, where a login and a first-login completion end. */
export const MY_PAGE = 'pages/my/index' satisfies PagePath

/** The five tabs of the tab bar, in order; choosing one relaunches its page. */
export const TABS = [
  { label: '游学', page: HOME_PAGE, icon: 'tour' },
  { label: '营训', page: 'pages/campTrain/index', icon: 'camp' },
  { label: '日志', page: 'pages/journal/index', icon: 'journal' },
  { label: '已报', page: 'pages/reported/index', icon: 'reported' },
  { label: '我的', page: MY_PAGE, icon: 'my' },
] as const satisfies readonly { label: string; page: PagePath; icon: string }[]
