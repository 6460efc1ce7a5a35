import type { TabItem } from '@/platform/runtime/types'
import homeIcon from '@/static/image/home.png'
import homeFillIcon from '@/static/image/home_fill.png'
import peopleIcon from '@/static/image/people.png'
import peopleFillIcon from '@/static/image/people_fill.png'

export const ENTRY_PAGE = 'pages/index/index'

/** The name users see. */
export const APP_DISPLAY_NAME = '驰宁通'

export const tabBar: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: homeIcon, selectedIcon: homeFillIcon },
  { path: 'pages/mine/mine', text: '我的', icon: peopleIcon, selectedIcon: peopleFillIcon },
]
