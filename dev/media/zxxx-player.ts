import { coursewareVideo, escaped, HTML, playerPage, sessionGone } from '../industry/zxpx-player'
import { reply } from '../lib/reply'
import type { StandInRun } from '../lib/run'
import type { Reply, StandInRequest } from '../lib/types'
import { addStudyTime, findCourseware, onlineLearning } from '../org/online-learning-store'

export const ZXXX_PLAYER_PATH = '/app/zxxx/player'
const STUDY_PATH = `${ZXXX_PLAYER_PATH}/study`

/** Counts the seconds the page was open and, on "关闭", reports them, then asks the app to close the player. */
function closingScript(fields: Record<string, string>): string {
  return `<script>
const opened = Date.now()
const fields = ${JSON.stringify(fields).replace(/</g, '\\u003c')}
document.getElementById('close').addEventListener('click', async () => {
  const seconds = Math.round((Date.now() - opened) / 1000)
  await fetch(${JSON.stringify(STUDY_PATH)}, { method: 'POST', body: new URLSearchParams({ ...fields, seconds: String(seconds) }) }).catch(() => undefined)
  parent.postMessage({ closeEnable: true }, '*')
})
</script>`
}

/**
 * The courseware player the media server hosts for online learning: the page the app shows in
 * its web view. It asks for a live session token, as the real page does, adds the time it was
 * open to the courseware's study time, and posts `closeEnable` from "关闭".
 */
export function zxxxPlayer(run: StandInRun, request: StandInRequest): Reply | undefined {
  if (request.path !== ZXXX_PLAYER_PATH && request.path !== STUDY_PATH)
    return undefined
  const { pcwId = '', learnId = '', token = '' } = request.method === 'POST' ? request.fields : request.query
  const session = run.sessions.find(token)
  if (!session)
    return sessionGone()
  const found = findCourseware(onlineLearning(run.state, session), learnId, pcwId)
  if (!found)
    return reply(404, playerPage('课件播放', '<p>没有找到这个课件。</p>'), HTML)
  if (request.path === STUDY_PATH) {
    if (request.method !== 'POST')
      return reply(405)
    addStudyTime(found.plan, found.courseware, Number(request.fields.seconds) || 0)
    return reply(200, { duration: found.courseware.duration })
  }
  const { name } = found.courseware
  return reply(200, playerPage(name, `<h1>${escaped(name)}</h1>${coursewareVideo()}<button id="close" type="button">关闭</button>${closingScript({ pcwId, learnId, token })}`), HTML)
}
