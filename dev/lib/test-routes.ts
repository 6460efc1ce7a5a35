import { type FileRecord, uploadedFiles } from '../media/file-records'
import type { DemoOrganisation, UserRecord } from './accounts'
import type { OrgContext, OrgRoutes } from './operation-server'
import type { RunState } from './run-state'
import type { Reply, StandInRequest } from './types'

/** The part of a session the archive routes read. */
export interface TestSession {
  /** The demo account, for the routes that answer by who asks. */
  account?: string
  organisation: Partial<DemoOrganisation>
  /** Posts held, for the routes that answer one post only. */
  posts?: string
  user?: Partial<UserRecord>
}

/**
 * Calls organisation routes in the test's process, as the organisation server would for the
 * session: the context holds the run's state, the form fields, the path's parameters and the
 * session, which is all these routes read.
 */
export function routeCaller(routes: OrgRoutes, state: RunState, session: TestSession) {
  return async (path: string, fields: Record<string, string> = {}, params: Record<string, string> = {}): Promise<Reply> => {
    const context = { state, fields, params, session } as unknown as OrgContext
    return routes[path]({} as StandInRequest, context)
  }
}

/** Files of the run's uploads, as the media stand-in records a JPEG: `<folder>/<id>.jpg`, no owner yet. */
export function storeUploads(state: RunState, folder: string, ...fileIds: string[]): void {
  uploadedFiles(state).push(...fileIds.map((fileId): FileRecord => ({ fileId, storePath: `${folder}/${fileId}.jpg`, name: `${fileId}.jpg`, size: 1, type: 'image/jpeg', bizId: '', bizCode: '' })))
}
