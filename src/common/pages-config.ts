import type { TabItem } from '@/platform/runtime/types'
// The tab icons are files of their own: a start without a session shows no tab bar.
import homeIcon from '@/static/image/home.png?no-inline'
import homeFillIcon from '@/static/image/home_fill.png?no-inline'
import peopleIcon from '@/static/image/people.png?no-inline'
import peopleFillIcon from '@/static/image/people_fill.png?no-inline'

export const ENTRY_PAGE = 'pages/index/index'

/** The name users see. */
export const APP_DISPLAY_NAME = '驰宁通'

export const tabBar: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: homeIcon, selectedIcon: homeFillIcon },
  { path: 'pages/mine/mine', text: '我的', icon: peopleIcon, selectedIcon: peopleFillIcon },
]
