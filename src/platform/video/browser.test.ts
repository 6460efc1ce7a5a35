/*
 * Drives the HTML5 player through a DOM video element whose ready state, length and position are
 * plain variables of the test. Each test builds a placed player, which is loaded at once, then
 * fires the element's events in the order a browser would and looks at the reported events, the
 * positions written and the controls. The player works in milliseconds and the element in seconds,
 * so the expected numbers differ by a factor of 1000.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserVideo } from './browser'
import type { VideoEvent, VideoLoadOptions } from './types'

/** A player in a host, with the video element's state in the test's hands. */
function placedPlayer(options: Partial<VideoLoadOptions> = {}) {
  const host = document.createElement('div')
  const events: VideoEvent[] = []
  const player = createBrowserVideo().create(host, event => events.push(event))
  player.load({ url: 'http://media.example/files/demo/course.mp4', ...options })
  const video = host.querySelector('video')!
  // Starts below the metadata state, so a seek asked for before `metadataIn` is held.
  let readyState = 0
  Object.defineProperty(video, 'readyState', { get: () => readyState })
  Object.defineProperty(video, 'duration', { get: () => 10.5, configurable: true })
  const seeks: number[] = []
  let time = 0
  // Writing the position announces `seeking` at once, so the player's count of its own seeks rises
  // and falls within one assignment.
  Object.defineProperty(video, 'currentTime', {
    get: () => time,
    set: (seconds: number) => {
      seeks.push(seconds)
      time = seconds
      video.dispatchEvent(new Event('seeking'))
    },
  })
  const fire = (name: string) => video.dispatchEvent(new Event(name))
  return {
    host,
    player,
    video,
    events,
    seeks,
    fire,
    metadataIn() {
      readyState = 1
      fire('loadedmetadata')
    },
    playedTo(seconds: number) {
      // Sets the variable directly: going through the setter would record a seek.
      time = seconds
      fire('timeupdate')
    },
    userSeeks(seconds: number) {
      // Also bypasses the setter, so the player sees a `seeking` event that it has not counted as
      // its own.
      time = seconds
      fire('seeking')
    },
  }
}

describe('browser video', () => {
  it('reports ready, progress, play, pause and end in milliseconds, with one play however often it stalls', () => {
    const placed = placedPlayer()
    expect(placed.video.src).toBe('http://media.example/files/demo/course.mp4')
    placed.metadataIn()
    placed.fire('play')
    placed.fire('playing')
    placed.fire('waiting')
    placed.fire('playing')
    placed.playedTo(2.25)
    placed.fire('pause')
    placed.fire('ended')
    expect(placed.events).toEqual([
      { type: 'ready', duration: 10500 },
      { type: 'play' },
      { type: 'progress', position: 2250 },
      { type: 'pause' },
      { type: 'ended' },
    ])
  })

  it('holds a seek asked for before the video is ready until it is', () => {
    const placed = placedPlayer()
    placed.player.seek(4000)
    expect(placed.seeks).toEqual([])
    placed.metadataIn()
    expect(placed.seeks).toEqual([4])
  })

  it('starts at the asked position once ready', () => {
    const placed = placedPlayer({ startAt: 1500 })
    placed.metadataIn()
    expect(placed.seeks).toEqual([1.5])
  })

  it('undoes a seek it did not make when dragging is off, but keeps its own', () => {
    const placed = placedPlayer()
    placed.metadataIn()
    placed.playedTo(3)
    // Progress at 3 made 3 the allowed position; the jump to 8 finds no own seek counted, so the
    // player writes 3 back.
    placed.userSeeks(8)
    expect(placed.video.currentTime).toBe(3)
    placed.player.seek(6000)
    expect(placed.video.currentTime).toBe(6)
    // No progress was heard at 6, yet the return goes there, because the player's own seek moves
    // the allowed position straight away.
    placed.userSeeks(1)
    expect(placed.video.currentTime).toBe(6)
  })

  it('keeps a seek of the user when dragging is allowed, and the position bar can be dragged', () => {
    const placed = placedPlayer({ allowSeek: true })
    placed.metadataIn()
    placed.playedTo(3)
    placed.userSeeks(8)
    expect(placed.video.currentTime).toBe(8)
    expect(placed.host.querySelector('input')!.disabled).toBe(false)
  })

  it('offers no draggable bar without dragging', () => {
    const placed = placedPlayer()
    expect(placed.host.querySelector('input')!.disabled).toBe(true)
  })

  it('reports nothing after it was destroyed and leaves its host', () => {
    const placed = placedPlayer()
    // Taken before `destroy`, which removes the element from the host.
    const pause = vi.spyOn(placed.video, 'pause')
    placed.player.destroy()
    placed.fire('play')
    expect(placed.events).toEqual([])
    expect(pause).toHaveBeenCalled()
    expect(placed.host.querySelector('video')).toBeNull()
  })

  it('hides and shows its surface', () => {
    const placed = placedPlayer()
    placed.player.setVisible(false)
    expect((placed.host.firstElementChild as HTMLElement).hidden).toBe(true)
    placed.player.setVisible(true)
    expect((placed.host.firstElementChild as HTMLElement).hidden).toBe(false)
  })
})
