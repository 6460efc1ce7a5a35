/*
 * Mounts the picture grid on the platform double and checks three things: what the user sees, what
 * goes to the server, and which file id texts the grid reports. A test first scripts the double
 * with chosen pictures or server replies, then mounts the grid, taps, and reads the calls the
 * double recorded. The helpers fetch the double through `testPlatform()` themselves, so they must
 * see the same one as the test around them. Replies arrive asynchronously, so the tap helpers
 * flush promises before they return and a test can read the outcome at once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { BASE_URL, SAFE_TOKEN } from '@/common/storage-keys'
import type { HttpReply } from '@/platform/http/types'
import { testPlatform } from '@/test/setup'
import ImgUpload from './img-upload.vue'
import type { Annexe } from './types'

/**
 * Uploads are expected under this address, and stored pictures at `/files/` plus their `storePath`
 * below it.
 */
const MEDIA = 'http://media.test'

/**
 * Runs on across the tests without a reset, so default ids depend on test order. A test that
 * compares an id must pass its own `fileId`.
 */
let nextId = 1
function annexe(fields: Partial<Annexe> = {}): Annexe {
  // The counter advances even when `fileId` is overridden, so path and name stay distinct: the
  // very first record gets `2026/12/1.jpg` whatever its id. Overrides are spread last and win.
  const id = nextId++
  return { fileId: `f${id}`, storePath: `2026/12/${id}.jpg`, name: `${id}.jpg`, bizId: 'emp-1', bizCode: 6000, ...fields }
}

/**
 * The upload reply carries its record as JSON text, not as an object, so the double has to answer
 * with a string too.
 */
function stored(record: Annexe): string {
  return JSON.stringify(record)
}

function mountGrid(props: InstanceType<typeof ImgUpload>['$props'] = {}) {
  return mount(ImgUpload, { props, attachTo: document.body, global: { plugins: [appGlobals] } })
}

/**
 * With replies that come at once, the whole upload has settled when this returns. With a held
 * reply the grid is still in the middle of it.
 */
async function tapAdd(wrapper: ReturnType<typeof mountGrid>) {
  await wrapper.get('[aria-label="添加照片"]').trigger('click')
  await flushPromises()
}

/**
 * Counts delete buttons from 0 in display order. The question is asserted here, so every test that
 * removes an entry also proves that nothing happens without asking first.
 */
async function tapRemove(wrapper: ReturnType<typeof mountGrid>, position: number, answer: 'confirm' | 'cancel' = 'confirm') {
  await wrapper.findAll('[aria-label="删除"]')[position].trigger('click')
  const modal = testPlatform().feedback.openModal()
  expect(modal?.options.content).toBe('是否删除照片？')
  modal?.tap(answer)
  await flushPromises()
}

/**
 * The selector leaves out the add control: an empty editable grid gives an empty list. Picture
 * entries count too, so the length is the number of files shown.
 */
function tileNames(wrapper: ReturnType<typeof mountGrid>): string[] {
  return wrapper.findAll('.img-upload__tile[role="button"]').map(tile => tile.text())
}

/**
 * Vue keeps one argument list per emission and nothing at all for an event never emitted, hence
 * the fallback. Each text holds all ids of that moment, joined by commas, not just the change.
 */
function updates(wrapper: ReturnType<typeof mountGrid>): string[] {
  return (wrapper.emitted('onUpdate') ?? []).map(([fileIds]) => fileIds as string)
}

/** An upload reply that the test sends when it chooses. */
function heldReply() {
  // The no-op only gives the variable a value for the compiler. A promise runs its executor at
  // once, so `release` is already the real resolver when the return copies it.
  let release: (reply: Partial<HttpReply<string>>) => void = () => undefined
  const reply = new Promise<Partial<HttpReply<string>>>((resolve) => {
    release = resolve
  })
  return { reply, release }
}

// The grid needs the media address and the token for its requests, so both are stored before any
// test mounts it.
beforeEach(() => {
  const platform = testPlatform()
  platform.storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: MEDIA, wechat: '' } })
  platform.storage.set(SAFE_TOKEN, 'session-token')
})

describe('img-upload: adding pictures', () => {
  it('uploads a chosen picture to the media server and reports all file ids', async () => {
    const platform = testPlatform()
    const start = annexe({ fileId: 'f-start' })
    const [path] = platform.camera.willChoose('IMG_0001.jpg')
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: stored(annexe({ fileId: 'f-new' })) }))
    const wrapper = mountGrid({ initValue: [start] })

    await tapAdd(wrapper)

    // Without a `sourceType` prop the user may pick from the album or take a picture.
    expect(platform.camera.chooserCalls[0]).toMatchObject({ sourceType: ['album', 'camera'], compressed: true })
    // The request goes to the media server, not to the `api` address, and carries the stored token
    // as a header.
    expect(platform.http.uploads).toEqual([expect.objectContaining({
      url: `${MEDIA}/app/fileUpload`,
      filePath: path,
      name: 'file',
      header: { token: 'session-token' },
    })])
    // The initial file counts as well: the parent gets the complete list in grid order and can
    // store it as it is.
    expect(updates(wrapper)).toEqual(['f-start,f-new'])
    // A stored file is loaded from the media server, while a picture just uploaded keeps showing
    // its local path, although the reply names a `storePath`.
    expect(wrapper.findAll('img').map(img => img.attributes('src'))).toEqual([`${MEDIA}/files/${start.storePath}`, path])
    expect(wrapper.get('.img-upload__count').text()).toBe('2')
    expect(platform.feedback.loading).toMatchObject({ visible: false, shown: ['加载中'] })
  })

  it('offers only the camera when the grid is set to camera pictures', async () => {
    const platform = testPlatform()
    const wrapper = mountGrid({ sourceType: ['camera'], initTitle: '行车日志拍照' })
    // No picture is scripted, so the chooser returns empty-handed. The tap only serves to record
    // which sources were offered, and the loading indicator stays away.
    await tapAdd(wrapper)
    expect(platform.camera.chooserCalls[0].sourceType).toEqual(['camera'])
    expect(wrapper.get('.img-upload__title').text()).toBe('行车日志拍照')
    expect(platform.feedback.loading.shown).toEqual([])
  })

  it('仅能上传1个附件: a full grid opens no chooser', async () => {
    const platform = testPlatform()
    // One entry against a size of 1 is already full, and the check comes before the chooser opens.
    const wrapper = mountGrid({ size: 1, initValue: [annexe()] })
    await tapAdd(wrapper)
    expect(platform.feedback.toastTexts()).toEqual(['仅能上传1个附件'])
    expect(platform.camera.chooserCalls).toEqual([])
  })

  it('uploads every picture of one choice even past the size limit', async () => {
    const platform = testPlatform()
    platform.camera.willChoose('a.jpg', 'b.jpg')
    let id = 0
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: stored(annexe({ fileId: `up${++id}` })) }))
    // The limit is tested when the add control is tapped, and 0 of 1 lets the chooser open. The
    // two pictures then chosen both go up, so the grid ends with 2 entries against a size of 1.
    const wrapper = mountGrid({ size: 1 })
    await tapAdd(wrapper)
    expect(updates(wrapper).at(-1)).toBe('up1,up2')
  })

  it('请求失败(500): a refused upload adds nothing and closes the loading indicator', async () => {
    const platform = testPlatform()
    platform.camera.willChoose('a.jpg')
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 500, data: '磁盘已满' }))
    const wrapper = mountGrid()
    await tapAdd(wrapper)
    // The toast joins the status and the reply's text, so the user reads the server's own reason.
    expect(platform.feedback.toastTexts()).toEqual(['请求失败(500): 磁盘已满'])
    expect(updates(wrapper)).toEqual([])
    expect(tileNames(wrapper)).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // The two failures differ in their message only: a request without any reply points to the
  // network, a reply that cannot be read as a record points to the upload. Both must close the
  // loading indicator.
  it.each([
    ['no reply at all', undefined, '当前网络不可用，请检查WIFI或数据流量'],
    ['a body that is no file record', { statusCode: 200, data: '<html>' }, '照片上传失败'],
  ])('adds nothing after %s', async (_, reply, message) => {
    const platform = testPlatform()
    platform.camera.willChoose('a.jpg')
    platform.http.onUpload('/app/fileUpload', () => reply)
    const wrapper = mountGrid()
    await tapAdd(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(updates(wrapper)).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
  })

  it('keeps the loading indicator up until the last picture of a choice has settled', async () => {
    const platform = testPlatform()
    platform.camera.willChoose('a.jpg', 'b.jpg')
    const first = heldReply()
    const second = heldReply()
    const held = [first.reply, second.reply]
    // Each upload takes the next held promise from the front, so the two pictures can be settled
    // independently.
    platform.http.onUpload('/app/fileUpload', () => held.shift())
    const wrapper = mountGrid()
    await tapAdd(wrapper)

    // Settles the later upload first. Its file is reported without waiting for the other one, but
    // one finished upload must not hide the indicator.
    second.release({ statusCode: 200, data: stored(annexe({ fileId: 'b' })) })
    await flushPromises()
    expect(updates(wrapper)).toEqual(['b'])
    expect(platform.feedback.loading.visible).toBe(true)

    // A failure counts as settled too. If only successes were counted, the indicator would stay up
    // for good after this reply.
    first.release({ statusCode: 500, data: 'x' })
    await flushPromises()
    expect(platform.feedback.loading.visible).toBe(false)
    expect(tileNames(wrapper)).toHaveLength(1)
  })

  it('does nothing when the user cancels the chooser', async () => {
    const platform = testPlatform()
    const wrapper = mountGrid()
    await tapAdd(wrapper)
    expect(platform.feedback.loading.shown).toEqual([])
    expect(platform.http.uploads).toEqual([])
  })
})

describe('img-upload: stored files', () => {
  it('shows the initial files without reporting them, and follows a replaced list until the user changes it', async () => {
    const wrapper = mountGrid({ initValue: [annexe({ storePath: 'a.pdf', name: '合同.pdf' })] })
    expect(tileNames(wrapper)).toEqual(['合同.pdf'])
    expect(wrapper.get('.img-upload__title').text()).toBe('照片上传')

    // Until the user changes something, the grid takes over a replaced list, since a page may load
    // its record after mounting. That is not a user change, so nothing is reported.
    await wrapper.setProps({ initValue: [annexe({ storePath: 'b.pdf', name: '保单.pdf' }), annexe({ storePath: 'c.pdf', name: '证书.pdf' })] })
    expect(tileNames(wrapper)).toEqual(['保单.pdf', '证书.pdf'])
    expect(updates(wrapper)).toEqual([])

    await tapRemove(wrapper, 0)
    // After the removal the grid owns its list. Following this late prop would bring back files
    // the user has already dealt with.
    await wrapper.setProps({ initValue: [annexe({ storePath: 'd.pdf', name: '新的.pdf' })] })
    expect(tileNames(wrapper)).toEqual(['证书.pdf'])
  })

  it('shows files read-only with the title 照片 when not editable', () => {
    const wrapper = mountGrid({ isEdit: false, initValue: [annexe()] })
    expect(wrapper.get('.img-upload__title').text()).toBe('照片')
    expect(wrapper.find('[aria-label="添加照片"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="删除"]').exists()).toBe(false)
  })

  // The extension decides, whatever its case: `a.JPG` opens, whereas `.jpeg` gets the same toast
  // as a PDF.
  it.each([
    ['2026/a.JPG', true],
    ['2026/a.png', true],
    ['2026/a.gif', true],
    ['2026/a.jpeg', false],
    ['2026/a.pdf', false],
  ])('preview of %s', async (storePath, previewed) => {
    const platform = testPlatform()
    // A picture stands before the tested file so that `current` has to be its position, 1, and
    // cannot pass by defaulting to 0.
    const wrapper = mountGrid({ isEdit: false, initValue: [annexe({ storePath: 'first.jpg' }), annexe({ storePath })] })
    await wrapper.findAll('.img-upload__tile')[1].trigger('click')
    if (previewed) {
      expect(platform.camera.previews).toEqual([{ urls: [`${MEDIA}/files/first.jpg`, `${MEDIA}/files/${storePath}`], current: 1 }])
      expect(platform.feedback.toastTexts()).toEqual([])
    }
    else {
      expect(platform.camera.previews).toEqual([])
      expect(platform.feedback.toastTexts()).toEqual(['暂不支持预览，请登录电脑端查看'])
    }
  })
})

describe('img-upload: removing files', () => {
  it('deletes a stored file on the server and reports the ids that are left', async () => {
    const platform = testPlatform()
    const [first, second] = [annexe({ fileId: 'f1', bizId: 'veh-7', bizCode: 6010 }), annexe({ fileId: 'f2' })]
    platform.http.on('/app/annexe/remove', { statusCode: 200, data: null })
    const wrapper = mountGrid({ initValue: [first, second] })

    await tapRemove(wrapper, 0)

    // The ids of the entry itself are sent, not values of the grid, and the numeric code 6010
    // travels as text.
    expect(platform.http.sentTo('/app/annexe/remove').map(request => request.fields)).toEqual([{ fileId: 'f1', bizId: 'veh-7', bizCode: '6010' }])
    expect(updates(wrapper)).toEqual(['f2'])
  })

  // Entries must be told apart by themselves and not by path: a lookup by the shared `storePath`
  // would find `f1` when the middle entry is removed.
  it.each([
    ['the same address', { storePath: '2026/12/same.jpg' }],
    ['no address', { storePath: '' }],
  ])('deletes exactly the removed entry\'s annexe when stored files share %s', async (_, shared) => {
    const platform = testPlatform()
    platform.http.on('/app/annexe/remove', { statusCode: 200, data: null })
    const wrapper = mountGrid({ initValue: [annexe({ fileId: 'f1', ...shared }), annexe({ fileId: 'f2', ...shared }), annexe({ fileId: 'f3', ...shared })] })

    await tapRemove(wrapper, 1)

    expect(platform.http.sentTo('/app/annexe/remove').map(request => (request.fields as { fileId: string }).fileId)).toEqual(['f2'])
    expect(updates(wrapper)).toEqual(['f1,f3'])
  })

  it('only leaves a stored file out when real deletion is off', async () => {
    const platform = testPlatform()
    const wrapper = mountGrid({ isRealDel: false, initValue: [annexe({ fileId: 'f1' }), annexe({ fileId: 'f2' })] })
    await tapRemove(wrapper, 1)
    // The server keeps the file, and only the reported ids tell the parent that it was left out.
    expect(platform.http.sentTo('/app/annexe/remove')).toEqual([])
    expect(updates(wrapper)).toEqual(['f1'])
  })

  it('keeps the entry when the user answers 否', async () => {
    const platform = testPlatform()
    const wrapper = mountGrid({ initValue: [annexe()] })
    await tapRemove(wrapper, 0, 'cancel')
    expect(platform.http.requests).toEqual([])
    expect(updates(wrapper)).toEqual([])
    expect(tileNames(wrapper)).toHaveLength(1)
  })

  it('sends nothing to the server for a picture uploaded in the same grid, and reports the empty text for an empty grid', async () => {
    const platform = testPlatform()
    platform.camera.willChoose('a.jpg')
    platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: stored(annexe({ fileId: 'new' })) }))
    const wrapper = mountGrid()
    await tapAdd(wrapper)
    await tapRemove(wrapper, 0)
    // Real deletion is on here, yet a picture added in this grid is only dropped from the list.
    expect(platform.http.requests).toEqual([])
    // The empty text is reported too, otherwise the parent would keep the id `new` after the last
    // removal.
    expect(updates(wrapper)).toEqual(['new', ''])
  })

  it('删除失败(500): tells the user when the server refuses the deletion, with the entry already gone', async () => {
    const platform = testPlatform()
    platform.http.on('/app/annexe/remove', { statusCode: 500, data: '文件不存在' })
    const wrapper = mountGrid({ initValue: [annexe()] })
    await tapRemove(wrapper, 0)
    // The entry does not come back after a refusal, so this toast is the only sign that the server
    // still has the file.
    expect(platform.feedback.toastTexts()).toEqual(['删除失败(500): 文件不存在'])
    expect(tileNames(wrapper)).toEqual([])
  })

  // Removes the middle of three, which shifts the last tile's index. Tiles tied to their index
  // could then show the name of a removed neighbour.
  it('keeps every PDF tile on its own name after removing an entry between others', async () => {
    const wrapper = mountGrid({
      isRealDel: false,
      initValue: [annexe({ storePath: 'a.pdf', name: '甲.pdf' }), annexe({ storePath: 'b.jpg' }), annexe({ storePath: 'c.pdf', name: '丙.pdf' })],
    })
    await tapRemove(wrapper, 1)
    expect(tileNames(wrapper)).toEqual(['甲.pdf', '丙.pdf'])
  })
})
