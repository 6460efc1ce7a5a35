import { fixture } from '../../lib/fixtures'
import type { OrgRoutes } from '../../lib/operation-server'
import { ok } from '../../lib/reply'

interface HomeCounts {
  unfinishedOnlineLearning: number
  drivingLogsToReply: number
}

interface SafetyWarning {
  isReply: number
}

const counts = () => fixture<HomeCounts>('home/counts.json')

/** The home hub's menus, counts and push binding, for both posts. */
export const routes: OrgRoutes = {
  '/app/cidBind': () => ok(0),
  // Menu pictures are files of the media server, as an organisation's uploaded icons would be.
  '/app/appMenu/searchMenus': (_request, { addresses }) =>
    ok(fixture<Array<{ menuIcon: string }>>('home/menus.json').map(menu => ({ ...menu, menuIcon: `${addresses.media}/files/${menu.menuIcon}` }))),
  '/app/zxxxEmp/searchUnFinishedCount': () => ok(counts().unfinishedOnlineLearning),
  '/app/drivingLog/searchNumberByEmpId': () => ok(counts().drivingLogsToReply),
  '/app/safeWarnSendDetail/searchByEmpIdAndApp': (_request, { fields }) => {
    const unansweredOnly = String(fields.isReplyFlag ?? '-1') === '0'
    const warnings = fixture<SafetyWarning[]>('home/safety-warnings.json').filter(warning => !unansweredOnly || warning.isReply === 0)
    const rows = Number(fields.rows) || 20
    const page = Number(fields.page) || 1
    return ok({ rows: warnings.slice((page - 1) * rows, page * rows), total: warnings.length })
  },
}
