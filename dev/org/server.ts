/*
 * Puts together one server from a folder of operation routes, a handler for test-only paths and a
 * presence socket. The socket object is made first, because the hook handler reads and clears its
 * frames, but it is attached only once the operation server exists to carry it.
 */
import { createOperationServer } from '../lib/operation-server'
import { reply } from '../lib/reply'
import type { StandInRun } from '../lib/run'
import type { RequestHandler, StandInServer } from '../lib/server'
import { loginHookReply } from './login-hooks'
import { createPresenceSocket } from './presence-socket'
import { reopenTasksReply } from './task-store'

/** The organisation server: operations by `dev/org/routes/`, the presence socket and their test hooks. */
export async function createOrgServer(run: StandInRun): Promise<StandInServer> {
  const presence = createPresenceSocket()
  const hooks: RequestHandler = (request) => {
    const { method, path } = request
    if (path.startsWith('/__logins'))
      return loginHookReply(run.state, request)
    if (path === '/__sessions/expire' && method === 'POST') {
      run.sessions.expireAll()
      return reply(204)
    }
    if (path.startsWith('/__tasks'))
      return reopenTasksReply(run.state, request)
    if (path === '/__frames' && method === 'GET')
      return reply(200, presence.frames())
    if (path === '/__frames' && method === 'DELETE') {
      presence.clearFrames()
      return reply(204)
    }
    // No hook matched, so the handler gives no reply of its own.
    return undefined
  }
  const standIn = await createOperationServer(run, {
    name: 'org',
    folder: new URL('./routes/', import.meta.url),
    openPaths: ['/app/login'],
    extra: hooks,
  })
  presence.attach(standIn.server)
  return {
    ...standIn,
    // Overrides the close taken from the spread, so that the socket shuts down before the server
    // it is attached to.
    close: async () => {
      await presence.close()
      await standIn.close()
    },
  }
}
