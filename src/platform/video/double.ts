import type { VideoEvent, VideoFacility, VideoLoadOptions, VideoPlayer } from './types'

/** One player as a test sees it: what the page asked of it, and levers for what the video does. */
export interface VideoPlayerDouble extends VideoPlayer {
  host: HTMLElement
  loaded: VideoLoadOptions[]
  plays: number
  pauses: number
  /** Positions asked for, in milliseconds, oldest first. */
  seeks: number[]
  cacheCleared: number
  visible: boolean
  destroyed: boolean
  /** The video reports; a destroyed player reports nothing. */
  report: (event: VideoEvent) => void
}

export interface VideoDouble extends VideoFacility {
  players: VideoPlayerDouble[]
  latest: () => VideoPlayerDouble | undefined
}

export function createVideoDouble(): VideoDouble {
  const double: VideoDouble = {
    players: [],
    create(host, onEvent) {
      const player: VideoPlayerDouble = {
        host,
        loaded: [],
        plays: 0,
        pauses: 0,
        seeks: [],
        cacheCleared: 0,
        visible: true,
        destroyed: false,
        load: options => void player.loaded.push(options),
        play: () => void player.plays++,
        pause: () => void player.pauses++,
        seek: position => void player.seeks.push(position),
        clearCache: () => void player.cacheCleared++,
        setVisible: visible => void (player.visible = visible),
        destroy: () => void (player.destroyed = true),
        report(event) {
          if (!player.destroyed)
            onEvent(event)
        },
      }
      double.players.push(player)
      return player
    },
    latest: () => double.players[double.players.length - 1],
  }
  return double
}
