import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../../lib/fixtures'
import type { OrgContext, OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { uploadedFiles } from '../../media/file-records'
import { attachFiles } from '../annexes'

/**
 * The driving logs of each organisation for the run: every log of the fixture counts as today's,
 * whatever the date. A reply marks the log replied by the session's user and attaches its photos
 * under 6351; the home badge counts the user's logs not yet replied.
 */

const REPLY_CODE = '6351'

interface DrivingLog {
  drivingLogId: string
  empId: string
  empName: string
  stat: string
  statDescr: string
  replyEmpName: string
  vehId: string
  vno: string
  lineId: string
  lineName: string
  orgName: string
  /** Fixture photos of a replied log, paths under `fixtures/files/`. */
  photos: string[]
}

function logsOf(context: OrgContext): DrivingLog[] {
  const { orgId } = context.session.organisation
  const file = `driving-logs/${orgId}.json`
  return context.state.get(`driving-logs/${orgId}`, () => {
    const logs = existsSync(join(FIXTURES_FOLDER, file)) ? fixture<DrivingLog[]>(file) : []
    // The stored photos of replied logs are files of the run, so the annexe list answers them.
    for (const log of logs) {
      uploadedFiles(context.state).push(...log.photos.map((storePath, at) => ({
        fileId: `${log.drivingLogId}_photo_${at + 1}`,
        storePath,
        name: storePath.split('/').at(-1) ?? storePath,
        size: 1,
        type: 'image/png',
        bizId: log.drivingLogId,
        bizCode: REPLY_CODE,
      })))
    }
    return logs
  })
}

function ownLogs(context: OrgContext): DrivingLog[] {
  return logsOf(context).filter(log => log.empId === context.session.user.id)
}

function replyOf({ photos: _stored, empId: _owner, ...log }: DrivingLog) {
  return log
}

export const routes: OrgRoutes = {
  '/app/drivingLog/searchCurDayByEmpId': (_request, context) => ok(ownLogs(context).map(replyOf)),
  '/app/drivingLog/searchNumberByEmpId': (_request, context) => ok(ownLogs(context).filter(log => log.stat === '1').length),
  // An unknown log answers an empty record, as the server does for a log of another driver.
  '/app/drivingLog/info': (_request, context) => {
    const log = logsOf(context).find(candidate => candidate.drivingLogId === context.fields.id)
    return ok(log ? replyOf(log) : {})
  },
  '/app/drivingLog/reply': (_request, context) => {
    const log = logsOf(context).find(candidate => candidate.drivingLogId === context.fields.drivingLogId)
    if (!log)
      return fail(1, '行车日志不存在')
    if (log.stat !== '1')
      return fail(1, '该行车日志已回复')
    if (!context.fields.fileId)
      return fail(1, '请上传照片')
    Object.assign(log, { stat: '2', statDescr: '已回复', replyEmpName: context.session.user.name })
    attachFiles(context.state, { fileIds: context.fields.fileId, bizId: log.drivingLogId, bizCode: REPLY_CODE })
    return ok('')
  },
}
