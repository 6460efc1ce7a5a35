/*
 * Wraps the browser's WebSocket so that each connection reports its end to the close listeners
 * once, whether it closed, timed out or had an address the browser refused. Socket events are
 * passed on to listener lists, and every ending goes through `end`.
 */
import type { SocketConnection, SocketFacility } from './types'

type Listener<Args extends unknown[]> = (...args: Args) => void

function connect(url: string, timeout: number): SocketConnection {
  const opened: Array<Listener<[]>> = []
  const received: Array<Listener<[string]>> = []
  const closed: Array<Listener<[{ code: number, reason: string }]>> = []
  const failed: Array<Listener<[string]>> = []
  let ended = false
  let attemptTimer: ReturnType<typeof setTimeout> | undefined

  // The first ending wins. After a timeout the socket's own close event still arrives later, and
  // the flag keeps it from reaching the listeners a second time.
  const end = (code: number, reason: string) => {
    if (ended)
      return
    ended = true
    clearTimeout(attemptTimer)
    closed.forEach(listener => listener({ code, reason }))
  }

  let socket: WebSocket | undefined
  try {
    socket = new WebSocket(url)
  }
  catch (error) {
    // An address the browser refuses outright ends like a failed attempt, after the caller has listened.
    queueMicrotask(() => {
      failed.forEach(listener => listener((error as Error).message))
      end(1006, 'invalid address')
    })
  }
  // Already set when the microtask above runs, so `end` can clear it for a refused address too.
  attemptTimer = setTimeout(() => {
    if (socket?.readyState === WebSocket.CONNECTING) {
      failed.forEach(listener => listener('connection timed out'))
      socket.close()
      end(1006, 'timeout')
    }
  }, timeout)

  if (socket) {
    socket.addEventListener('open', () => {
      clearTimeout(attemptTimer)
      opened.forEach(listener => listener())
    })
    socket.addEventListener('message', (event: MessageEvent) => {
      received.forEach(listener => listener(typeof event.data === 'string' ? event.data : String(event.data)))
    })
    // Does not end the connection: the browser follows an error with a close event, which carries
    // the code and reason.
    socket.addEventListener('error', () => failed.forEach(listener => listener('socket error')))
    socket.addEventListener('close', event => end(event.code, event.reason))
  }

  return {
    send: text => socket?.send(text),
    close: () => socket?.close(),
    onOpen: listener => void opened.push(listener),
    onMessage: listener => void received.push(listener),
    onClose: listener => void closed.push(listener),
    onError: listener => void failed.push(listener),
  }
}

export function createBrowserSocket(): SocketFacility {
  return { connect: ({ url, timeout }) => connect(url, timeout) }
}
