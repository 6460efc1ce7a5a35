export type VideoEvent =
  | { type: 'ready', duration: number }
  | { type: 'progress', position: number }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'ended' }

export interface VideoPlayer {
  load: (options: { url: string, startAt?: number, allowSeek?: boolean }) => void
  play: () => void
  pause: () => void
  /** Milliseconds. */
  seek: (position: number) => void
  clearCache: () => void
  setVisible: (visible: boolean) => void
  destroy: () => void
}

/** The video player placed in a page. */
export interface VideoFacility {
  create: (host: HTMLElement, onEvent: (event: VideoEvent) => void) => VideoPlayer
}
