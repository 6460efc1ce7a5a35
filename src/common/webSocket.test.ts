/*
 * Drives the presence socket through a connection double and fake timers. A case stores a server
 * address, calls conn, then plays the server's part with accept, drop, fail or receive, and reads
 * the outcome from the frames sent and the number of connections made. The socket module keeps its
 * current connection, queue and timers in module variables, so they outlive a case and have to be
 * wound down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketConnectionDouble } from '@/platform/socket/double'
import { testPlatform } from '@/test/setup'
import { close, conn, sendMsg, socketAddress } from './webSocket'

/**
 * Only the native API address is filled, as that is all the socket address is built from. Entries
 * in stored are written last, so they can override the defaults.
 */
function signedIn(stored: Record<string, unknown> = {}) {
  const { storage } = testPlatform()
  storage.set('base_url', { 'api': { native: 'http://org.example.test:8702', wechat: '' }, 'api-media': { native: '', wechat: '' } })
  storage.set('onlineId', 'online-1')
  for (const [key, value] of Object.entries(stored))
    storage.set(key, value)
}

const frames = (connection: SocketConnectionDouble | undefined) => connection?.sent.map(text => JSON.parse(text))
/**
 * Looked up anew on each call, so after a reconnect it means the new connection; a case that needs
 * the earlier one keeps it in a variable.
 */
const latest = () => testPlatform().socket.latest()
const login = (content = 'online-1') => ({ code: 5151, content })
const HEARTBEAT = { code: 5152 } as const

// Fake timers have to be in place before conn or accept runs, or the heartbeat and the reconnect
// would wait in real time.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Closing comes before the real timers return, so that the fake heartbeat and reconnect are
  // cleared by the clock that made them. It does not empty the message queue: a case that queues
  // messages must also accept a connection, or they reach the next case.
  close()
  vi.useRealTimers()
})

describe('presence socket address', () => {
  it.each([
    ['https://org.example.test:8443/gateway', 'wss://org.example.test:8443/gateway/websocket'],
    ['http://10.0.0.5:8702', 'ws://10.0.0.5:8702/websocket'],
    ['HTTP://org.example.test', 'ws://org.example.test/websocket'],
  ])('%s gives %s', (base, address) => {
    // Everything from the double slash on is kept, port and path included; only the scheme is
    // replaced.
    expect(socketAddress(base)).toBe(address)
  })

  it('opens nothing without an organisation server', () => {
    // Without a stored address the base reads as empty text, which has no double slash, so conn
    // returns before it connects.
    conn()
    expect(testPlatform().socket.connections).toEqual([])
  })
})

describe('presence socket', () => {
  it('announces the presence id stored at the moment the connection opens', () => {
    signedIn()
    conn()
    // Changed between conn and accept, which shows that the id is read on opening and not when
    // connecting.
    testPlatform().storage.set('onlineId', 'online-later')
    latest()!.accept()

    expect(frames(latest())).toEqual([login('online-later')])
    expect(latest()!.url).toBe('ws://org.example.test:8702/websocket')
  })

  it('announces an empty presence id when none is stored', () => {
    signedIn()
    testPlatform().storage.remove('onlineId')
    conn()
    latest()!.accept()

    expect(frames(latest())).toEqual([login('')])
  })

  // 30000 is below the minimum, a missing value becomes NaN and the empty text becomes 0, so all
  // three fall back to 60000. Only 90000 is used as stored.
  it.each([
    { stored: 30000, interval: 60000 },
    { stored: undefined, interval: 60000 },
    { stored: '', interval: 60000 },
    { stored: 90000, interval: 90000 },
  ])('with wsReconnInterval $stored beats every $interval ms', ({ stored, interval }) => {
    signedIn({ wsReconnInterval: stored })
    conn()
    latest()!.accept()

    vi.advanceTimersByTime(interval - 1)
    expect(frames(latest())).toEqual([login()])
    vi.advanceTimersByTime(1)
    expect(frames(latest())).toEqual([login(), HEARTBEAT])
    vi.advanceTimersByTime(interval)
    expect(frames(latest())).toEqual([login(), HEARTBEAT, HEARTBEAT])
  })

  it('sends messages handed over while closed right after the next presence login, before any heartbeat', () => {
    signedIn()
    // This message is queued with no connection at all, the later one while the connection is
    // still being set up. On opening, the queue is set aside until the login is sent, then flushed
    // in its original order.
    sendMsg(HEARTBEAT)
    conn()
    sendMsg({ code: 5151, content: 'queued' })
    latest()!.accept()

    expect(frames(latest())).toEqual([login(), HEARTBEAT, login('queued')])
  })

  it('reconnects 5000 ms after an unexpected drop, and again after each failed attempt', () => {
    signedIn()
    conn()
    const first = latest()!
    first.accept()
    first.drop()

    // The reconnect comes at 5000 ms and its connection is left unanswered, so the rest of the
    // minute adds no third one. The minute also proves that the dropped connection's heartbeat was
    // stopped.
    vi.advanceTimersByTime(60000)
    expect(frames(first)).toEqual([login()])

    const second = latest()!
    expect(testPlatform().socket.connections).toHaveLength(2)
    // A failed attempt counts as a drop and starts a new full delay, hence the checks at 4999 ms
    // and one millisecond later.
    second.fail()
    vi.advanceTimersByTime(4999)
    expect(testPlatform().socket.connections).toHaveLength(2)
    vi.advanceTimersByTime(1)
    latest()!.accept()
    expect(frames(latest())).toEqual([login()])
    expect(testPlatform().socket.connections).toHaveLength(3)
  })

  it('after close, neither the close event nor a reconnect that was waiting opens anything', () => {
    signedIn()
    conn()
    latest()!.accept()
    latest()!.drop()
    // The drop has left a reconnect waiting, and close has to cancel it as well as mark the
    // connection as closed by request.
    close()

    vi.advanceTimersByTime(60000)

    expect(testPlatform().socket.connections).toHaveLength(1)
  })

  it('close followed at once by conn leaves exactly one live connection and one heartbeat', () => {
    signedIn()
    conn()
    const old = latest()!
    old.accept()

    close()
    conn()
    latest()!.accept()
    vi.advanceTimersByTime(60000)

    expect(old.closedByApp).toBe(true)
    expect(testPlatform().socket.live()).toEqual([latest()])
    // A second heartbeat timer left running would add another heartbeat frame within the same
    // minute.
    expect(frames(latest())).toEqual([login(), HEARTBEAT])
    expect(testPlatform().socket.connections).toHaveLength(2)
  })

  it('conn while a connection is live closes the earlier one first', () => {
    signedIn()
    conn()
    latest()!.accept()
    conn()
    latest()!.accept()
    vi.advanceTimersByTime(60000)

    expect(testPlatform().socket.live()).toHaveLength(1)
    expect(frames(testPlatform().socket.connections[0])).toEqual([login()])
  })

  it('ignores the events of a connection that is no longer the current one', () => {
    signedIn()
    conn()
    const stale = latest()!
    conn()
    const current = latest()!
    current.accept()

    // A late open or drop of the replaced connection starts no heartbeat and no reconnect.
    stale.accept()
    // If this drop were handled, a third connection would appear 5000 ms later, well inside the
    // minute that follows.
    stale.drop()
    vi.advanceTimersByTime(60000)

    expect(testPlatform().socket.connections).toHaveLength(2)
    expect(frames(current)).toEqual([login(), HEARTBEAT])
  })

  // The mark for a requested close belongs to one connection, so it must not keep the next one
  // from reconnecting. The three connections are the closed one, the dropped one and its
  // replacement.
  it('a connection opened after an earlier close reconnects after its own unexpected drop', () => {
    signedIn()
    conn()
    close()
    conn()
    latest()!.accept()
    latest()!.drop()

    vi.advanceTimersByTime(5000)

    expect(testPlatform().socket.connections).toHaveLength(3)
  })

  it('incoming messages change nothing', () => {
    signedIn()
    conn()
    latest()!.accept()
    // The whole storage is captured before the message, so a write to any key would show in the
    // comparison.
    const before = testPlatform().storage.dump()
    latest()!.receive('{"code":9999,"content":"x"}')

    expect(testPlatform().storage.dump()).toEqual(before)
    expect(frames(latest())).toEqual([login()])
  })
})
