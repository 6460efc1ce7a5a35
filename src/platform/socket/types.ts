export interface SocketConnection {
  send: (text: string) => void
  close: () => void
  onOpen: (listener: () => void) => void
  onMessage: (listener: (text: string) => void) => void
  /** Called once when the connection ends, whoever ended it. */
  onClose: (listener: (event: { code: number, reason: string }) => void) => void
  onError: (listener: (message: string) => void) => void
}

/** A WebSocket client. */
export interface SocketFacility {
  connect: (options: { url: string, timeout: number }) => SocketConnection
}
