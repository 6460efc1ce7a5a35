import { reply } from '../lib/reply'
import type { StandInRun } from '../lib/run'
import type { Reply, StandInRequest } from '../lib/types'
import { finishStudy, specialTrainings } from './special-trainings'

export const PLAYER_PATH = '/app/zxpx/player'

export const HTML = { 'Content-Type': 'text/html; charset=utf-8' }

export const escaped = (text: string) =>
  text.replace(/[&<>"']/g, character => `&#${character.charCodeAt(0)};`)

/** A stand-in player page: a phone-sized page with its title and body; the course players share it. */
export function playerPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escaped(title)}</title><style>body{font:15px/1.6 sans-serif;margin:0;padding:24px 16px;color:#323233}
h1{font-size:17px}button{width:100%;height:44px;border:0;border-radius:22px;background:#1989fa;color:#fff;font-size:16px}
video{display:block;width:100%;aspect-ratio:16/9;border-radius:8px;background:#000}</style></head>
<body>${body}</body></html>`
}

/** The courseware itself: the demo video every course plays, started at once as the apps' own players start it. */
export function coursewareVideo(): string {
  return '<video src="/files/demo/course.mp4" poster="/files/demo/course-cover.png" controls autoplay muted playsinline preload="auto"></video><p>课件学习中……</p>'
}

/** What a player answers a token that names no live session. */
export function sessionGone(): Reply {
  return reply(403, playerPage('登录已失效', '<p>登录已失效，请重新登录后再学习。</p>'), HTML)
}

/** The "完成学习" form that posts the fields back to the player at `path`, or the note once the study is done. */
export function completionAction(path: string, fields: Record<string, string>, done: boolean): string {
  if (done)
    return '<p>已完成学习，请返回。</p>'
  const hidden = Object.entries(fields).map(([field, value]) => `<input type="hidden" name="${field}" value="${escaped(value)}">`).join('')
  return `<form method="post" action="${path}">${hidden}<button type="submit">完成学习</button></form>`
}

/**
 * The courseware player the industry server hosts for a special training: the page the app shows
 * in its web view. "完成学习" records the study as done; the session's token is asked for, as the
 * real page asks for it.
 */
export function zxpxPlayer(run: StandInRun, request: StandInRequest): Reply | undefined {
  if (request.path !== PLAYER_PATH)
    return undefined
  const { id = '', token = '' } = request.method === 'POST' ? request.fields : request.query
  const session = run.sessions.find(token)
  if (!session)
    return sessionGone()
  const training = specialTrainings(run.state, session.account).find(candidate => candidate.id === id)
  if (!training)
    return reply(404, playerPage('专项培训', '<p>没有找到这项专项培训。</p>'), HTML)
  if (request.method === 'POST')
    finishStudy(training)
  const action = completionAction(PLAYER_PATH, { id, token }, training.learnDone === 1)
  return reply(200, playerPage(training.title, `<h1>${escaped(training.title)}</h1>${coursewareVideo()}${action}`), HTML)
}
