import { platform } from '@/platform'
import type { SocketConnection } from '@/platform/socket/types'
import { $api } from './api'
import { NETWORK_TIMEOUT } from './config'

/**
 * The presence socket: one connection to the organisation server while a user is signed in, so
 * that the server knows the user is online. Nothing that arrives on it is used.
 */

export const PRESENCE_LOGIN = 5151
export const PRESENCE_HEARTBEAT = 5152

export type PresenceMessage =
  | { code: typeof PRESENCE_LOGIN, content: string }
  | { code: typeof PRESENCE_HEARTBEAT }

export const RECONNECT_DELAY = 5000
export const MIN_HEARTBEAT_INTERVAL = 60000

interface Connection {
  link: SocketConnection
  open: boolean
  closedByRequest: boolean
}

let current: Connection | undefined
let queue: PresenceMessage[] = []
let heartbeat: ReturnType<typeof setInterval> | undefined
let pendingReconnect: ReturnType<typeof setTimeout> | undefined

/** "ws:" or "wss:" after the scheme of the API base, then its host, port and path, then "/websocket". */
export function socketAddress(base: string): string | undefined {
  const hostAt = base.indexOf('//')
  if (hostAt < 0)
    return undefined
  return `${base.startsWith('https') ? 'wss:' : 'ws:'}${base.slice(hostAt)}/websocket`
}

// Read when a connection opens: a value stored later takes effect with the next connection.
function heartbeatInterval(): number {
  const stored = Number(platform.storage.get($api.SAFE_WS_RECONN_INTERVAL))
  return Number.isFinite(stored) && stored >= MIN_HEARTBEAT_INTERVAL ? stored : MIN_HEARTBEAT_INTERVAL
}

function stopHeartbeat() {
  clearInterval(heartbeat)
  heartbeat = undefined
}

function cancelReconnect() {
  clearTimeout(pendingReconnect)
  pendingReconnect = undefined
}

function closeByRequest(connection: Connection) {
  connection.closedByRequest = true
  connection.open = false
  connection.link.close()
}

function opened(connection: Connection) {
  connection.open = true
  const onlineId = platform.storage.get($api.SAFE_ONLINE_ID)
  const waiting = queue
  queue = []
  sendMsg({ code: PRESENCE_LOGIN, content: onlineId === undefined || onlineId === null ? '' : String(onlineId) })
  waiting.forEach(sendMsg)
  stopHeartbeat()
  heartbeat = setInterval(() => sendMsg({ code: PRESENCE_HEARTBEAT }), heartbeatInterval())
}

function dropped(connection: Connection) {
  connection.open = false
  if (connection.closedByRequest)
    return
  stopHeartbeat()
  cancelReconnect()
  pendingReconnect = setTimeout(() => {
    pendingReconnect = undefined
    conn()
  }, RECONNECT_DELAY)
}

/** Opens a new connection and makes it the current one; an earlier one is closed by request. */
export function conn(): void {
  cancelReconnect()
  stopHeartbeat()
  if (current && !current.closedByRequest)
    closeByRequest(current)
  const url = socketAddress($api.baseApi() ?? '')
  if (!url) {
    current = undefined
    return
  }
  const connection: Connection = { link: platform.socket.connect({ url, timeout: NETWORK_TIMEOUT }), open: false, closedByRequest: false }
  current = connection
  // Events of a connection that is no longer the current one change nothing: its successor
  // already holds the heartbeat and the reconnect.
  connection.link.onOpen(() => {
    if (connection === current)
      opened(connection)
  })
  connection.link.onClose(() => {
    if (connection === current)
      dropped(connection)
  })
}

/** Stops the heartbeat and any waiting reconnect, and closes the current connection for good. */
export function close(): void {
  stopHeartbeat()
  cancelReconnect()
  if (current && !current.closedByRequest)
    closeByRequest(current)
}

/** Sends on the open connection, or keeps the message until the next one opens. */
export function sendMsg(message: PresenceMessage): void {
  if (current?.open)
    current.link.send(JSON.stringify(message))
  else
    queue.push(message)
}

export const webSocket = { conn, close, sendMsg }
