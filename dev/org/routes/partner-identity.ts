/*
 * Answers the identity number looked up by the session's account, with its organisation's
 * `orgOpenid`, ignoring request fields.
 */
import type { OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'
import { identityNumberOf } from '../../partners/identities'

export const routes: OrgRoutes = {
  '/app/thirdPartyZxxx/searchUserInfo': (_request, { session }) =>
    ok({ idno: identityNumberOf(session.account), orgOpenid: session.organisation.orgOpenid }),
}
