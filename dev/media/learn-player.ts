import { completionAction, coursewareVideo, escaped, HTML, playerPage, sessionGone } from '../industry/zxpx-player'
import { reply } from '../lib/reply'
import type { StandInRun } from '../lib/run'
import type { Reply, StandInRequest } from '../lib/types'
import { completeCourseware, courseLearning, findCourseware } from '../org/course-learning-store'

export const LEARN_PLAYER_PATH = '/app/learn/player'

/**
 * The courseware player the media server hosts for course learning, shown in the app's web view.
 * It asks for a live session token, as the real page does; "完成学习" completes the courseware.
 */
export function learnPlayer(run: StandInRun, request: StandInRequest): Reply | undefined {
  if (request.path !== LEARN_PLAYER_PATH)
    return undefined
  const { cwiId = '', learnId = '', token = '' } = request.method === 'POST' ? request.fields : request.query
  const session = run.sessions.find(token)
  if (!session)
    return sessionGone()
  const found = findCourseware(courseLearning(run.state, session), learnId, cwiId)
  if (!found)
    return reply(404, playerPage('课件播放', '<p>没有找到这个课件。</p>'), HTML)
  if (request.method === 'POST')
    completeCourseware(found.assignment, found.course, found.courseware)
  const { name, completed } = found.courseware
  const action = completionAction(LEARN_PLAYER_PATH, { cwiId, learnId, token }, completed === 1)
  return reply(200, playerPage(name, `<h1>${escaped(name)}</h1>${coursewareVideo()}${action}`), HTML)
}
