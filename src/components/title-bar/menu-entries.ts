import scanIcon from '@/static/image/scan.png?no-inline'

/** An entry of the title bar's plus menu; `code` says what a tap does. */
export interface TitleBarMenuEntry {
  title: string
  code: 'scan'
  icon: string
}

export const TITLE_BAR_MENU: TitleBarMenuEntry[] = [
  { title: '扫码登陆', code: 'scan', icon: scanIcon },
]
