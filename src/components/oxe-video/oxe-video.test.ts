/*
 * Checks the two directions of the video component against the platform's player and event
 * doubles. A page's calls go in through the component's handle and must reach the player. The
 * player's reports come back as numeric codes on one app-wide event, which `useVideoActions`
 * passes on until its owner goes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import OxeVideo from './oxe-video.vue'
import { ACTION_CALLBACK, type OxeVideoHandle } from './types'
import { useVideoActions } from './use-video-actions'

const item = { title: '夏季高温行车安全.mp4', url: 'http://media.example/files/demo/course.mp4' }

function placedVideo() {
  const wrapper = mount(OxeVideo, { props: { isLive: 'false', width: '375px', height: '250px' } })
  // Read right after mounting, while the newest player is the one this component created.
  const player = testPlatform().video.latest()!
  return { wrapper, player, video: wrapper.vm as unknown as OxeVideoHandle }
}

describe('oxe-video', () => {
  it('loads the first item, with dragging only when asked, and plays it at once', () => {
    const { player, video } = placedVideo()
    video.initVideoData({ data: [item], isDrag: false, autoPlay: true, loop: false })
    expect(player.loaded).toEqual([{ url: item.url, allowSeek: false, loop: false }])
    expect(player.plays).toBe(1)
    video.initVideoData({ data: [item], isDrag: true, autoPlay: false })
    expect(player.loaded[1].allowSeek).toBe(true)
    // Still 1: the second load has `autoPlay` off, so it must not start playback.
    expect(player.plays).toBe(1)
  })

  it('hands the page calls to the player', () => {
    const { player, video } = placedVideo()
    video.seekTo(15000)
    video.pause()
    video.start()
    video.clearCache()
    video.hidePlay()
    expect(player).toMatchObject({ seeks: [15000], pauses: 1, plays: 1, cacheCleared: 1, visible: false })
    video.showPlay()
    expect(player.visible).toBe(true)
  })

  it('reports on actionCallback with the codes the pages know', () => {
    const { player } = placedVideo()
    player.report({ type: 'ready', duration: 10000 })
    player.report({ type: 'play' })
    player.report({ type: 'progress', position: 1250 })
    player.report({ type: 'pause' })
    player.report({ type: 'ended' })
    // Only code 1 carries a position; the other payloads hold nothing but their code.
    expect(testPlatform().events.emitted).toEqual([20, 6, 1, 7, 16].map(code => ({
      name: ACTION_CALLBACK,
      payload: code === 1 ? { code, position: 1250 } : { code },
    })))
  })

  it('destroys the player when it goes', () => {
    const { wrapper, player } = placedVideo()
    wrapper.unmount()
    expect(player.destroyed).toBe(true)
  })
})

describe('useVideoActions', () => {
  it('hears the actions while its owner lives, and nothing after', () => {
    const heard = vi.fn()
    // This bare mount passes no page entry, so the unmount is what ends the listening here.
    const wrapper = mount({ setup: () => useVideoActions(heard), template: '<div />' })
    testPlatform().events.emit(ACTION_CALLBACK, { code: 1, position: 3000 })
    // A payload that is no record still reaches the callback, as code 0 at position 0, which
    // matches none of the known codes.
    testPlatform().events.emit(ACTION_CALLBACK, 'not a record')
    wrapper.unmount()
    testPlatform().events.emit(ACTION_CALLBACK, { code: 16 })
    expect(heard.mock.calls).toEqual([[{ code: 1, position: 3000 }], [{ code: 0, position: 0 }]])
    expect(testPlatform().events.listenerCount(ACTION_CALLBACK)).toBe(0)
  })
})
