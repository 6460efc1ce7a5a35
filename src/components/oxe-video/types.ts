/** The app-wide event on which every video player reports. */
export const ACTION_CALLBACK = 'actionCallback'

/** Codes of `actionCallback`. */
export const VideoAction = {
  /** The play position, in `position` (milliseconds). */
  progress: 1,
  /** Playback started or resumed. */
  play: 6,
  pause: 7,
  ended: 16,
  /** The video's length is known: a page may seek to its resume point now. */
  ready: 20,
} as const

export interface VideoActionEvent {
  code: number
  /** With code 1: milliseconds. */
  position?: number
}

export interface OxeVideoItem {
  title?: string
  url: string
  uid?: string
  vid?: string
  index?: string
  thumb?: string
}

interface ScreenSwitch {
  small: boolean
  full: boolean
}

/**
 * What the pages pass to `initVideoData`. The player acts on the first item's `url`, `isDrag`,
 * `autoPlay` and `loop`; the other options describe the phone player's own controls and are
 * taken as given.
 */
export interface OxeVideoOptions {
  data: OxeVideoItem[]
  isDrag?: boolean
  autoPlay?: boolean
  loop?: boolean
  smallGestureSlide?: boolean
  fullGestureSlide?: boolean
  forceDeviceOrientation?: boolean
  radius?: number
  showBack?: boolean
  showSpeed?: boolean
  showShot?: boolean
  showDlna?: ScreenSwitch
  showDunmaku?: ScreenSwitch
  showMore?: ScreenSwitch
  showBottomProcess?: boolean
  openCache?: boolean
  hideControl?: boolean
  backgroundHolder?: string
  backgroundAlpha?: number
  index?: number
  selectAutoPlay?: boolean
  showSelect?: boolean
  styles?: unknown[] | string
  ad?: string | Record<string, never>
  vad?: string | Record<string, never>
}

/** The calls a page makes on its `oxe-video`. */
export interface OxeVideoHandle {
  initVideoData: (options: OxeVideoOptions) => void
  start: () => void
  pause: () => void
  /** Milliseconds. */
  seekTo: (position: number) => void
  clearCache: () => void
  showPlay: () => void
  hidePlay: () => void
}
