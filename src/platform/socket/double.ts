import type { SocketConnection, SocketFacility } from './types'

/** One connection as a test sees it: what the app sent, and levers for what the server does. */
export interface SocketConnectionDouble extends SocketConnection {
  url: string
  timeout: number
  /** Frames the app sent, oldest first. */
  sent: string[]
  /** The app asked to close it. */
  closedByApp: boolean
  /** The connection has ended, whoever ended it. */
  ended: boolean
  /** The server accepts the connection. */
  accept: () => void
  /** The server sends a frame. */
  receive: (text: string) => void
  /** The connection drops without the app asking (server gone, network lost). */
  drop: (code?: number) => void
  /** The attempt fails: an error event, then the close event. */
  fail: (message?: string) => void
}

export interface SocketDouble extends SocketFacility {
  connections: SocketConnectionDouble[]
  /** Connections that have not ended. */
  live: () => SocketConnectionDouble[]
  latest: () => SocketConnectionDouble | undefined
}

function createConnection(url: string, timeout: number): SocketConnectionDouble {
  const opened: Array<() => void> = []
  const received: Array<(text: string) => void> = []
  const closed: Array<(event: { code: number, reason: string }) => void> = []
  const failed: Array<(message: string) => void> = []
  let open = false

  const end = (code: number, reason: string) => {
    if (connection.ended)
      return
    connection.ended = true
    open = false
    closed.forEach(listener => listener({ code, reason }))
  }

  const connection: SocketConnectionDouble = {
    url,
    timeout,
    sent: [],
    closedByApp: false,
    ended: false,
    send(text) {
      if (!open)
        throw new Error('send on a socket connection that is not open')
      connection.sent.push(text)
    },
    close() {
      connection.closedByApp = true
      end(1000, 'closed by the app')
    },
    onOpen: listener => void opened.push(listener),
    onMessage: listener => void received.push(listener),
    onClose: listener => void closed.push(listener),
    onError: listener => void failed.push(listener),
    accept() {
      open = true
      opened.forEach(listener => listener())
    },
    receive: text => received.forEach(listener => listener(text)),
    drop: (code = 1006) => end(code, 'dropped'),
    fail(message = 'connection refused') {
      failed.forEach(listener => listener(message))
      end(1006, message)
    },
  }
  return connection
}

export function createSocketDouble(): SocketDouble {
  const double: SocketDouble = {
    connections: [],
    connect({ url, timeout }) {
      const connection = createConnection(url, timeout)
      double.connections.push(connection)
      return connection
    },
    live: () => double.connections.filter(connection => !connection.ended),
    latest: () => double.connections[double.connections.length - 1],
  }
  return double
}
