/*
 * Checks which window messages the browser web view hands on. Each test opens a frame on the
 * player address and dispatches message events at the app's window with a chosen origin and
 * source; a message must match the frame in both, and the session must still be open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserWebView } from './browser'

const PLAYER = 'http://media.example:8703/app/zxxx/player?pcwId=1'

/** A frame whose page posts through a port of its own, as the frame's window would. */
function openedFrame() {
  // A message port serves as the frame's window because a message event accepts a port as its
  // source, and the listener merely compares identity.
  const frame = { src: '', contentWindow: new MessageChannel().port1 } as unknown as HTMLIFrameElement
  const onMessage = vi.fn()
  const session = createBrowserWebView().open(frame, PLAYER, onMessage)
  return { frame, onMessage, session }
}

function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

describe('browser web view', () => {
  it('shows the address in the frame and hands on what the frame posts from its origin', () => {
    const { frame, onMessage } = openedFrame()
    expect(frame.src).toBe(PLAYER)
    post({ closeEnable: true }, 'http://media.example:8703', frame.contentWindow)
    expect(onMessage).toHaveBeenCalledWith({ closeEnable: true })
  })

  // Each row breaks one of the two conditions and keeps the other, so neither check can hide the
  // loss of the other.
  it.each([
    ['another origin in the frame', 'http://elsewhere.example', true],
    ['another window of the same origin', 'http://media.example:8703', false],
  ])('ignores a post from %s', (_, origin, fromFrame) => {
    const { frame, onMessage } = openedFrame()
    post({ closeEnable: true }, origin, fromFrame ? frame.contentWindow : window)
    expect(onMessage).not.toHaveBeenCalled()
  })

  it('hands on nothing once closed', () => {
    const { frame, onMessage, session } = openedFrame()
    session.close()
    post({ closeEnable: true }, 'http://media.example:8703', frame.contentWindow)
    expect(onMessage).not.toHaveBeenCalled()
  })
})
