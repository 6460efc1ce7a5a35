import './browser.css'
import type { VideoEvent, VideoFacility, VideoLoadOptions, VideoPlayer } from './types'

const HAVE_METADATA = 1

function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const minutes = Math.floor(whole / 60)
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag)
  created.className = className
  return created
}

/** An HTML5 video with controls of its own: a play button, the time and a position bar. */
export function createBrowserVideo(): VideoFacility {
  return {
    create(host, onEvent) {
      const frame = element('div', 'platform-video')
      const video = element('video', 'platform-video__picture')
      video.playsInline = true
      video.preload = 'metadata'
      const bar = element('div', 'platform-video__bar')
      const toggle = element('button', 'platform-video__toggle')
      toggle.type = 'button'
      const time = element('span', 'platform-video__time')
      const position = element('input', 'platform-video__position')
      position.type = 'range'
      position.min = '0'
      position.step = 'any'
      position.value = '0'
      bar.append(toggle, position, time)
      frame.append(video, bar)
      host.append(frame)

      let allowSeek = false
      let destroyed = false
      /** A seek asked for before the length was known; it happens once it is. */
      let heldSeek: number | undefined
      /** The position to return to when a seek that nobody allowed happens. */
      let allowedPosition = 0
      /** Seeks the player makes itself, which are never undone. */
      let ownSeeks = 0

      const report = (event: VideoEvent) => {
        if (!destroyed)
          onEvent(event)
      }
      const showState = () => {
        toggle.textContent = video.paused ? '▶' : '❚❚'
        toggle.setAttribute('aria-label', video.paused ? '播放' : '暂停')
        time.textContent = `${clock(video.currentTime)} / ${clock(video.duration)}`
        position.max = String(Number.isFinite(video.duration) ? video.duration : 0)
        position.value = String(video.currentTime)
        position.disabled = !allowSeek
      }
      const seekTo = (seconds: number) => {
        ownSeeks++
        // Where the player itself goes is allowed, before any progress is heard from there.
        allowedPosition = seconds
        video.currentTime = seconds
      }

      const listeners: Array<[string, () => void]> = [
        ['loadedmetadata', () => {
          report({ type: 'ready', duration: Math.round(video.duration * 1000) })
          if (heldSeek !== undefined) {
            seekTo(heldSeek / 1000)
            heldSeek = undefined
          }
          showState()
        }],
        ['timeupdate', () => {
          if (!video.seeking)
            allowedPosition = video.currentTime
          showState()
          report({ type: 'progress', position: Math.round(video.currentTime * 1000) })
        }],
        ['seeking', () => {
          if (ownSeeks > 0) {
            ownSeeks--
            return
          }
          if (!allowSeek)
            seekTo(allowedPosition)
        }],
        // `play` and never `playing`: the latter comes again after every stall and seek.
        ['play', () => {
          showState()
          report({ type: 'play' })
        }],
        ['pause', () => {
          showState()
          report({ type: 'pause' })
        }],
        ['ended', () => report({ type: 'ended' })],
      ]
      listeners.forEach(([name, listener]) => video.addEventListener(name, listener))

      const play = () => {
        // A refused autoplay leaves the play button for the user.
        video.play()?.catch(() => undefined)
      }
      toggle.addEventListener('click', () => video.paused ? play() : video.pause())
      position.addEventListener('input', () => {
        if (allowSeek)
          seekTo(Number(position.value))
      })

      const player: VideoPlayer = {
        load(options: VideoLoadOptions) {
          allowSeek = options.allowSeek ?? false
          video.loop = options.loop ?? false
          heldSeek = options.startAt
          allowedPosition = 0
          video.src = options.url
          showState()
        },
        play,
        pause: () => video.pause(),
        seek(milliseconds) {
          if (video.readyState < HAVE_METADATA)
            heldSeek = milliseconds
          else
            seekTo(milliseconds / 1000)
        },
        // The browser keeps its media cache itself; there is nothing of the app's to drop.
        clearCache: () => undefined,
        setVisible: visible => void (frame.hidden = !visible),
        destroy() {
          if (destroyed)
            return
          destroyed = true
          listeners.forEach(([name, listener]) => video.removeEventListener(name, listener))
          video.pause()
          video.removeAttribute('src')
          video.load()
          frame.remove()
        },
      }
      showState()
      return player
    },
  }
}
