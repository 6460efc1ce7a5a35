import { fixture } from '../../lib/fixtures'
import type { OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'

/** The home hub's menus and push binding, for both posts. */
export const routes: OrgRoutes = {
  '/app/cidBind': () => ok(0),
  // Menu pictures are files of the media server, as an organisation's uploaded icons would be.
  '/app/appMenu/searchMenus': (_request, { addresses }) =>
    ok(fixture<Array<{ menuIcon: string }>>('home/menus.json').map(menu => ({ ...menu, menuIcon: `${addresses.media}/files/${menu.menuIcon}` }))),
}
