/** Positions and durations are in milliseconds. */
export type VideoEvent =
  | { type: 'ready', duration: number }
  | { type: 'progress', position: number }
  /** Playback started or resumed at the user's or the app's asking; never reported again after buffering or a seek. */
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'ended' }

export interface VideoLoadOptions {
  url: string
  /** Where playback starts, once the video's length is known. */
  startAt?: number
  /** The user may drag the position; without it the app's own seeks are the only ones that happen. */
  allowSeek?: boolean
  loop?: boolean
}

export interface VideoPlayer {
  load: (options: VideoLoadOptions) => void
  play: () => void
  pause: () => void
  /** Milliseconds. A seek before the video is ready waits for it. */
  seek: (position: number) => void
  /** Lets go of media kept for replay; nothing that shows changes. */
  clearCache: () => void
  setVisible: (visible: boolean) => void
  /** The player leaves its host and reports nothing more. */
  destroy: () => void
}

/** The video player placed in a page. */
export interface VideoFacility {
  create: (host: HTMLElement, onEvent: (event: VideoEvent) => void) => VideoPlayer
}
