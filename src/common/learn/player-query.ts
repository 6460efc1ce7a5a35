import { pageUrl } from '../page-url'

/** The query text the courseware players read, every value percent-encoded. */
export function playerQuery(courseware: { pcwId: string, fileId: string }, learnId: string, isRepeat: boolean): string {
  return pageUrl('', { pcwId: courseware.pcwId, fileId: courseware.fileId, learnId, isRepeat }).slice(1)
}
