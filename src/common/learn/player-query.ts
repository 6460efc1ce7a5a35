import { $api } from '@/common/api'
import { pageUrl } from '@/common/page-url'
import { platform } from '@/platform'

/** The query text the courseware players read, every value percent-encoded. */
export function playerQuery(courseware: { pcwId: string, fileId: string }, learnId: string, isRepeat: boolean): string {
  return pageUrl('', { pcwId: courseware.pcwId, fileId: courseware.fileId, learnId, isRepeat }).slice(1)
}

/**
 * The address of a courseware player the media server hosts at `path`: the hosted page needs the
 * session token and the media base in its address (the web view sends no referrer). The empty
 * text without a media server: then there is no player to show.
 */
export function hostedPlayerAddress(path: string, ids: Record<string, string>): string {
  const media = $api.baseApiMedia()
  if (!media)
    return ''
  return pageUrl(`${media}${path}`, { ...ids, baseUrl: media, token: platform.storage.get<string>($api.SAFE_TOKEN) ?? '' })
}
