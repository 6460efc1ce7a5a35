import type { OxeVideoOptions } from './types'

/** The options every page passes to `initVideoData`; each page adds its own and the one item. */
export const commonVideoOptions = {
  forceDeviceOrientation: false,
  radius: 0,
  showBack: false,
  showSpeed: false,
  showShot: false,
  showDlna: { small: false, full: false },
  showDunmaku: { small: false, full: false },
  showMore: { small: false, full: false },
  showBottomProcess: true,
  autoPlay: true,
  openCache: true,
  hideControl: false,
  backgroundHolder: '',
  backgroundAlpha: 0.3,
  loop: false,
  index: 0,
} satisfies Omit<OxeVideoOptions, 'data'>
