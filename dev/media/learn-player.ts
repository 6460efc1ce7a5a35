import { escaped, HTML, playerPage } from '../industry/zxpx-player'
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
    return reply(403, playerPage('登录已失效', '<p>登录已失效，请重新登录后再学习。</p>'), HTML)
  const found = findCourseware(courseLearning(run.state, session), learnId, cwiId)
  if (!found)
    return reply(404, playerPage('课件播放', '<p>没有找到这个课件。</p>'), HTML)
  if (request.method === 'POST')
    completeCourseware(found.assignment, found.course, found.courseware)
  const { name, completed } = found.courseware
  const hidden = Object.entries({ cwiId, learnId, token }).map(([field, value]) => `<input type="hidden" name="${field}" value="${escaped(value)}">`).join('')
  const action = completed === 1
    ? '<p>已完成学习，请返回。</p>'
    : `<form method="post" action="${LEARN_PLAYER_PATH}">${hidden}<button type="submit">完成学习</button></form>`
  return reply(200, playerPage(name, `<h1>${escaped(name)}</h1><p>课件学习中……</p>${action}`), HTML)
}
