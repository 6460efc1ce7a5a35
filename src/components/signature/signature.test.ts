/*
 * Mounts the signature pad on the test platform and follows a signature from touch to upload.
 * Touches become segments on the recorded drawing surface, and a confirm exports the picture,
 * uploads it and emits `save` with the path and the reply text. Timers are faked because the
 * upload starts 100 ms after the tap, so a test has to advance the clock before it looks at the
 * result. The remaining cases cover a pad without a drawing, a refused upload, a failed export,
 * and closing, clearing and opening.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import { setBaseUrl } from '@/common/util/base-url'
import Signature from './signature.vue'

const STORED = JSON.stringify({ fileId: 's-1', storePath: '2026/sign-1.png' })

beforeEach(() => {
  // Just these two timers are faked, so promises and whatever else `flushPromises` waits on go on
  // running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The two native hosts differ, so the upload test can tell that the media host is the one used.
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  testPlatform().storage.set('safe_token', 'session-token')
  testPlatform().http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: STORED }))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the pad by turning `visible` from false to true, which brings the canvas up without a
 * wait; a pad mounted visible takes 100 ms, as the last test shows.
 */
async function openPad() {
  const wrapper = mount(Signature, { props: { visible: false, canvasId: 'canvasId' }, attachTo: document.body })
  await wrapper.setProps({ visible: true })
  const tap = async (text: string) => {
    const button = wrapper.findAll('button').find(candidate => candidate.text() === text)
    await button!.trigger('click')
  }
  // The clock must move between the tap and the flush: without the 100 ms the upload would not
  // have begun.
  const confirm = async () => {
    await tap('确认')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  // `surface` is a function, so a test that closes and reopens the pad reads the surface current
  // at that moment and not an earlier one.
  return { wrapper, tap, confirm, surface: () => testPlatform().drawing.current()! }
}

/**
 * Plays one touch: n points give one start and n - 1 moves. A single point therefore makes no move
 * and leaves no segment.
 */
function stroke(surface: { touches: { start: (p: { x: number, y: number }) => void, move: (p: { x: number, y: number }) => void, end: () => void } }, ...points: Array<[number, number]>) {
  const [first, ...rest] = points
  surface.touches.start({ x: first[0], y: first[1] })
  rest.forEach(([x, y]) => surface.touches.move({ x, y }))
  surface.touches.end()
}

describe('signature pad', () => {
  it('draws on an area as wide as the window and 9/16 as high, in a round black 5-wide stroke', async () => {
    const { surface } = await openPad()
    // 375 × 9 / 16 is 210.94, which gives the whole height 211.
    expect(surface().size).toEqual({ width: 375, height: 211 })
    expect(surface().styles).toEqual([{ color: '#000', width: 5, cap: 'round', join: 'round' }])
  })

  it('joins the segments of one stroke and starts a new line on the next touch', async () => {
    const { surface } = await openPad()
    stroke(surface(), [0, 0], [10, 0], [10, 10])
    stroke(surface(), [50, 50], [60, 60])
    // Three points make two segments, each starting where the last ended; nothing joins (10, 10)
    // to (50, 50), because the second touch starts afresh.
    expect(surface().segments).toEqual([
      [{ x: 0, y: 0 }, { x: 10, y: 0 }],
      [{ x: 10, y: 0 }, { x: 10, y: 10 }],
      [{ x: 50, y: 50 }, { x: 60, y: 60 }],
    ])
  })

  it.each([
    ['没有任何笔画', () => undefined],
    ['只点了一下', (pad: Awaited<ReturnType<typeof openPad>>) => stroke(pad.surface(), [5, 5])],
    ['重签之后', async (pad: Awaited<ReturnType<typeof openPad>>) => {
      stroke(pad.surface(), [0, 0], [20, 20])
      await pad.tap('重签')
    }],
  ])('%s点"确认"提示"请先签名"，不上传', async (_case, before) => {
    const pad = await openPad()
    // Two of the cases return nothing and one returns a promise; `await` takes both, so the
    // clearing tap has finished before the confirm.
    await before(pad)
    await pad.confirm()
    expect(testPlatform().feedback.toastTexts()).toEqual(['请先签名'])
    expect(testPlatform().http.uploads).toEqual([])
    expect(testPlatform().feedback.loading.shown).toEqual([])
  })

  it('uploads the drawing and hands the page its path and the reply text, then hides', async () => {
    const pad = await openPad()
    stroke(pad.surface(), [0, 0], [20, 20])
    await pad.tap('确认')
    // Looked at before the clock moves: the indicator is up at once while the upload is still
    // waiting.
    expect(testPlatform().feedback.loading).toMatchObject({ visible: true, title: '保存中...' })
    expect(testPlatform().http.uploads).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    const [path] = testPlatform().drawing.exported
    expect(testPlatform().http.uploads).toEqual([expect.objectContaining({
      url: 'http://media.test/app/fileUpload',
      filePath: path,
      name: 'file',
      header: { token: 'session-token' },
    })])
    // The outer list holds the emissions and the next one the arguments: one emission with one
    // argument, the pair of path and reply. The reply is handed on as unparsed text.
    expect(pad.wrapper.emitted('save')).toEqual([[[path, STORED]]])
    expect(testPlatform().feedback.loading.visible).toBe(false)
    expect(pad.wrapper.find('canvas').exists()).toBe(false)
  })

  it('500 回复：提示"签名照片保存失败(500): …"，签名板连同笔画保留，可再次确认', async () => {
    const platform = testPlatform()
    // Takes the place of the successful reply set before the test; the later registration counts.
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 500, data: '磁盘已满' }))
    const pad = await openPad()
    stroke(pad.surface(), [0, 0], [20, 20])
    await pad.confirm()
    expect(platform.feedback.toastTexts()).toEqual(['签名照片保存失败(500): 磁盘已满'])
    expect(platform.feedback.loading.visible).toBe(false)
    expect(pad.wrapper.emitted('save')).toBeUndefined()
    // The one segment from (0, 0) to (20, 20) is still there, so the second confirm succeeds
    // without a new stroke.
    expect(pad.surface().segments).toHaveLength(1)
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: STORED }))
    await pad.confirm()
    expect(pad.wrapper.emitted('save')).toHaveLength(1)
  })

  it('closes the loading indicator without a message when the drawing cannot be exported', async () => {
    testPlatform().drawing.exportError = new Error('no picture')
    const pad = await openPad()
    stroke(pad.surface(), [0, 0], [20, 20])
    await pad.confirm()
    expect(testPlatform().feedback.loading.visible).toBe(false)
    expect(testPlatform().feedback.toastTexts()).toEqual([])
    expect(pad.wrapper.find('canvas').exists()).toBe(true)
  })

  it('a tap on the mask closes it; shown again it is blank and asks for a signature', async () => {
    const pad = await openPad()
    stroke(pad.surface(), [0, 0], [20, 20])
    await pad.wrapper.find('.signature-mask').trigger('click')
    expect(pad.wrapper.emitted('close')).toHaveLength(1)
    expect(pad.wrapper.find('canvas').exists()).toBe(false)
    // The mask tap hid the canvas while the `visible` prop stayed true. It has to go to false
    // first, or setting it to true would be no change and the pad would not reopen.
    await pad.wrapper.setProps({ visible: false })
    await pad.wrapper.setProps({ visible: true })
    expect(pad.surface().segments).toEqual([])
    await pad.confirm()
    expect(testPlatform().feedback.toastTexts()).toEqual(['请先签名'])
  })

  it('sends clear on "重签" and wipes the area', async () => {
    const pad = await openPad()
    stroke(pad.surface(), [0, 0], [20, 20])
    await pad.tap('重签')
    expect(pad.wrapper.emitted('clear')).toHaveLength(1)
    expect(pad.surface().clears).toBe(1)
  })

  it('shows itself 100 ms after it is created visible', async () => {
    const wrapper = mount(Signature, { props: { visible: true }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('canvas').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    // No `canvasId` is given here, so the canvas carries the default id.
    expect(wrapper.find('canvas').attributes('id')).toBe('firstCanvas')
  })
})
