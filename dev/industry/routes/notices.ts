/*
 * Answers the notice operations from one JSON fixture: the two searches split it by `kind` and
 * return trimmed entries, and the info operation looks up a single notice by the `id` field. Each
 * request works on its own copy, so nothing is shared between replies.
 */
import { fixture } from '../../lib/fixtures'
import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'

interface Notice {
  id: string
  kind: 'image' | 'text'
  name: string
  content: string
  imagePath: Array<{ fileId: string, storePath: string }>
}

const notices = () => fixture<Notice[]>('notices/notices.json')

/** The industry server's notices: picture notices for the banner, text notices for the line. */
export const routes: OrgRoutes = {
  '/app/noticeMsg/searchImage': () => ok(notices().filter(notice => notice.kind === 'image').map(({ id, name, imagePath }) => ({ id, name, imagePath }))),
  '/app/noticeMsg/searchText': () => ok(notices().filter(notice => notice.kind === 'text').map(({ id, name }) => ({ id, name }))),
  '/app/noticeMsg/info': (_request, { fields }) => {
    const notice = notices().find(candidate => candidate.id === fields.id)
    if (!notice)
      return fail(1, '通知不存在或已撤回')
    // `content` is picked up here because neither search returns it.
    const { name, content, imagePath } = notice
    return ok({ id: notice.id, name, content, imagePath })
  },
}
