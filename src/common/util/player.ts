import { platform } from '@/platform'

const VIDEO_PLAYER = '/zzjg/zxxx/learnVideoPlay?'
const WEB_PLAYER = '/zzjg/zxxx/coursewarePlayer?'
/** The only source whose video files the native player can play. */
const NATIVE_VIDEO_SOURCE = '1'

/**
 * The courseware player's address for a courseware: the native video player for the ".mp4"
 * files of source 1, the web-page player for everything else.
 */
export function playerUrl(query: string, source?: string | number, fileName?: string): string {
  const nativeVideo = String(source ?? '') === NATIVE_VIDEO_SOURCE && (fileName ?? '').toLowerCase().endsWith('.mp4')
  return (nativeVideo ? VIDEO_PLAYER : WEB_PLAYER) + query
}

/**
 * Opens the courseware player over the page on top, for a tap. The courseware id is part of the
 * query already; the parameter stays for the callers that pass it.
 */
export function navigateToPlayer(query: string, _coursewareId?: unknown, source?: string | number, fileName?: string) {
  return platform.pages.openPage(playerUrl(query, source, fileName))
}
