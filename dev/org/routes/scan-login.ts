import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'

const CONSOLE_ID_LENGTH = 36

/** The web console's scan login: 0 once the scanned console is bound to the signed-in user. */
export const routes: OrgRoutes = {
  '/app/bindQrcodeUser2': (_request, { fields, session }) => {
    if ((fields.id ?? '').length !== CONSOLE_ID_LENGTH)
      return fail(1, '二维码已失效，请刷新后重新扫码')
    return ok(fields.empId === session.user.id ? 0 : 1)
  },
}
