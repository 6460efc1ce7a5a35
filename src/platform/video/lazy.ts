/*
 * Stands in for a video facility whose code is still loading. Calls made on a player before then
 * are queued and replayed in order on the real one; later calls go straight through. If loading
 * fails, nothing is reported and the calls stay queued.
 */
import type { VideoFacility, VideoPlayer } from './types'

/** A player before its code has come: what it is asked meanwhile waits, in order. */
export function lazyVideo(load: () => Promise<VideoFacility>): VideoFacility {
  return {
    create(host, onEvent) {
      let player: VideoPlayer | undefined
      let destroyed = false
      const waiting: Array<(ready: VideoPlayer) => void> = []
      load().then((video) => {
        // Destroyed while loading: no real player may be placed in the host any more.
        if (destroyed)
          return
        const created = video.create(host, onEvent)
        // Set before the replay, so later calls skip the queue.
        player = created
        waiting.splice(0).forEach(action => action(created))
      }, () => undefined)
      const whenReady = (action: (ready: VideoPlayer) => void) => player ? action(player) : void waiting.push(action)
      return {
        load: options => whenReady(ready => ready.load(options)),
        play: () => whenReady(ready => ready.play()),
        pause: () => whenReady(ready => ready.pause()),
        seek: position => whenReady(ready => ready.seek(position)),
        clearCache: () => whenReady(ready => ready.clearCache()),
        setVisible: visible => whenReady(ready => ready.setVisible(visible)),
        destroy() {
          destroyed = true
          waiting.length = 0
          player?.destroy()
        },
      }
    },
  }
}
