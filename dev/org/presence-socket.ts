import type { Server } from 'node:http'
import { WebSocketServer } from 'ws'
import { parseJson } from '../lib/body'

export interface ReceivedFrame {
  /** 1 for the first connection of the run, 2 for the next, … */
  connection: number
  /** The frame as JSON where it is JSON, else its text. */
  data: unknown
}

const SOCKET_PATH = '/websocket'

/** The presence socket: it only listens, and remembers every frame it received. */
export function createPresenceSocket() {
  const sockets = new WebSocketServer({ noServer: true })
  let frames: ReceivedFrame[] = []
  let connections = 0
  sockets.on('connection', (socket) => {
    const connection = ++connections
    socket.on('message', (data) => {
      frames.push({ connection, data: parseJson(data.toString()) })
    })
  })
  return {
    frames: () => [...frames],
    clearFrames: () => {
      frames = []
    },
    /** Takes the upgrades of `server` to `/websocket`, whatever the query. */
    attach: (server: Server) => {
      server.on('upgrade', (request, socket, head) => {
        if (new URL(request.url ?? '/', 'http://stand-in').pathname !== SOCKET_PATH) {
          socket.destroy()
          return
        }
        sockets.handleUpgrade(request, socket, head, client => sockets.emit('connection', client, request))
      })
    },
    close: () => new Promise<void>((resolve) => {
      for (const client of sockets.clients)
        client.terminate()
      sockets.close(() => resolve())
    }),
  }
}
