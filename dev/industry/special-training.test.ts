// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RunState } from '../lib/run-state'
import { Sessions } from '../lib/sessions'
import { routeCaller } from '../lib/test-routes'
import type { StandInRequest } from '../lib/types'
import type { DemoAccount, DemoOrganisation } from '../lib/accounts'
import type { StandInRun } from '../lib/run'
import { routes } from './routes/special-training'
import { PLAYER_PATH, zxpxPlayer } from './zxpx-player'

type Training = Record<string, unknown>

/**
 * Builds one run whose operations and player share the same state, so a study finished through the
 * player is visible to the operations. The session and the route caller must both name `driver`,
 * because the records are stored per account.
 */
function industryRun() {
  // The player reads only `state` and `sessions` from the run, so the cast can stand for the
  // remaining fields.
  const run = { state: new RunState(), sessions: new Sessions() } as unknown as StandInRun
  const session = run.sessions.open({ account: 'driver' } as DemoAccount, { orgId: '3201001', user: {} } as unknown as DemoOrganisation)
  const call = routeCaller(routes, run.state, { account: 'driver', organisation: {} })
  const body = async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).body
  // Puts the values where the player looks for them: the query for GET, the form fields for POST.
  const player = (method: string, values: Record<string, string>) =>
    zxpxPlayer(run, { method, path: PLAYER_PATH, query: method === 'GET' ? values : {}, fields: method === 'POST' ? values : {}, headers: {}, body: '', files: [] } as StandInRequest)
  return { session, body, player }
}

describe('special training of the industry stand-in', () => {
  it('lists by state, with -1 for all, and counts the unfinished ones for the home badge', async () => {
    const { body } = industryRun()
    const titles = async (stat: string) => (await body('/app/zxpx/searchZxpxUnDone', { stat, fromRvo: '1' }) as Training[]).map(training => training.title)
    expect(await titles('-1')).toHaveLength(3)
    expect(await titles('2')).toEqual(['危险货物道路运输安全管理专项培训'])
    // One of the three records is finished. The one waiting for its exam, with `stat` 2, still
    // counts as unfinished.
    expect(await body('/app/zxpx/searchZxpxUnDoneCount')).toBe(2)
    // A finished training was studied to its end.
    for (const training of await body('/app/zxpx/searchZxpxUnDone', { stat: '1' }) as Training[])
      expect(training.duration).toBe(training.shouldDuration)
  })

  it('plays the courseware and finishes the study from the player page only for a live token, then records a reported pass', async () => {
    const { session, body, player } = industryRun()
    // The token is checked before the record is looked up, so even an existing id gets 403.
    expect(player('GET', { id: 'zxpx-7101', token: 'stale' })?.status).toBe(403)
    const page = String(player('GET', { id: 'zxpx-7101', token: session.token })?.body)
    expect(page).toContain('完成学习')
    // The courseware plays the demo video, as the apps' own players do.
    expect(page).toMatch(/<video src="\/files\/demo\/course\.mp4"[^>]* autoplay/)
    // Only the POST calls `finishStudy`; the GET above left the record unchanged.
    player('POST', { id: 'zxpx-7101', token: session.token })
    // `stat` becomes 2 and not 1 because this record's `passCount` is above zero; `duration` is
    // raised to `shouldDuration`, here 1800.
    expect(await body('/app/zxpx/searchZxpxInfo', { id: 'zxpx-7101' })).toMatchObject({ learnDone: 1, stat: 2, duration: 1800 })
    await body('/app/zxpx/saveZxpxExam', { id: 'zxpx-7101' })
    expect(await body('/app/zxpx/searchZxpxInfo', { id: 'zxpx-7101' })).toMatchObject({ stat: 1 })
    // The fresh run began with 2 unfinished. The study alone kept this record pending, and saving
    // the exam took it out, leaving 1.
    expect(await body('/app/zxpx/searchZxpxUnDoneCount')).toBe(1)
  })
})
