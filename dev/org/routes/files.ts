/*
 * Lists the files attached to a business record under a code and removes single ones, refusing a
 * removal that names no file or an unknown one.
 */
import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { annexesOf, removeAnnexe } from '../annexes'

export const routes: OrgRoutes = {
  '/app/file/list/:bizId/:bizCode': (_request, { state, params }) => ok(annexesOf(state, params.bizId, params.bizCode)),
  '/app/annexe/remove': (_request, { state, fields }) => {
    if (!fields.fileId)
      return fail(1, '缺少附件编号')
    return removeAnnexe(state, fields.fileId) ? ok(1) : fail(1, '附件不存在或已删除')
  },
}
