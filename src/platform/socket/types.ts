export interface SocketConnection {
  send: (text: string) => void
  close: () => void
  onOpen: (listener: () => void) => void
  onMessage: (listener: (text: string) => void) => void
  /** Called once when the connection ends, whoever ended it, also after a failed attempt. */
  onClose: (listener: (event: { code: number, reason: string }) => void) => void
  onError: (listener: (message: string) => void) => void
}

/** A WebSocket client. */
export interface SocketFacility {
  /** Starts a connection attempt; an attempt not open within `timeout` ms is given up and closes. */
  connect: (options: { url: string, timeout: number }) => SocketConnection
}
