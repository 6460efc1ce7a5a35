/*
 * Mounts the items page for check `ins-7`, taps answers and photo buttons, and compares the
 * requests sent with the results shown. An answer passes through three steps: the tap sends it, a
 * successful reply opens a modal, and confirming that modal puts the result on the page. The
 * helpers follow this path, and the replies set before each test succeed unless a test registers
 * its own.
 */
import { type DOMWrapper, flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { button, heldBack, sentFields, signedInDriver } from './driver-session'

const ITEMS = '/app/tds/safeInspectDetails/searchByInspectId'
const ANSWER = '/app/tds/safeInspectDetails/editById'

function photo(fileId: string) {
  return { fileId, storePath: `2021/06/${fileId}.jpg`, name: `${fileId}.jpg`, bizId: 'd', bizCode: 'safeInspectDetails' }
}

/**
 * Four starting states: one photo, two photos, an item already answered with an empty photo list,
 * and an item with no `files` field at all.
 */
const CHECK_ITEMS = [
  { id: 'd-1', name: '轮胎气压及磨损情况', files: [photo('p-1')] },
  { id: 'd-2', name: '灯光及信号装置', files: [photo('p-2'), photo('p-3')] },
  { id: 'd-3', name: '制动系统', danger: 1, files: [] },
  { id: 'd-4', name: '灭火器有效期' },
]

async function openItems(items: unknown = CHECK_ITEMS) {
  testPlatform().http.on(ITEMS, ok(items))
  const page = await mountPage('aqjc/safetyCheck/inspectRules?inspectId=ins-7')
  // Searches the page anew on each call, so it finds the item as currently rendered. An unknown
  // name yields `undefined` and fails at the next use.
  const item = (name: string) => page.wrapper.findAll('.inspect-rules__item').find(section => section.text().includes(`检查项：${name}`))!
  const result = (name: string) => item(name).findAll('.inspect-rules__line')[1]
  return { ...page, item, result }
}

async function answer(item: DOMWrapper<Element>, text: string) {
  await button(item, text).trigger('click')
  await flushPromises()
}

/**
 * With no modal open the content is `undefined`, so the expectation fails before anything is
 * tapped. The flush lets the page act on the confirmation.
 */
async function confirmModal(content: string) {
  const modal = testPlatform().feedback.openModal()
  expect(modal?.options.content).toBe(content)
  modal!.tap('confirm')
  await flushPromises()
}

beforeEach(() => {
  signedInDriver()
  const { http } = testPlatform()
  http.on(ANSWER, ok(null))
  http.on('/app/annexe/remove', ok(1))
  // The upload reply carries its data as JSON text, not as an object, unlike the other replies
  // here.
  http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: JSON.stringify(photo('p-new')) }))
})

describe('the check items', () => {
  it('loads the items of the check once and shows each with its result', async () => {
    const { wrapper, result } = await openItems()
    expect(sentFields(ITEMS)).toEqual([{ inspectId: 'ins-7' }])
    expect(wrapper.text()).toContain('检查项：轮胎气压及磨损情况')
    expect(result('轮胎气压及磨损情况').text()).toBe('检查结果：')
    expect(result('制动系统').text()).toBe('检查结果：有异常')
    expect(result('制动系统').get('span').classes()).toContain('inspect-rules__result--red')
    expect(wrapper.findAll('.img-upload__count').map(count => count.text())).toEqual(['1', '2', '0', '0'])
  })

  it('"有异常" with the stored photo untouched sends no photo ids and shows the result on the modal\'s button', async () => {
    const { item, result } = await openItems()
    await answer(item('轮胎气压及磨损情况'), '有异常')
    expect(sentFields(ANSWER)).toEqual([{ id: 'd-1', fileIds: '', danger: '1' }])
    // The reply has already succeeded, yet the result stays empty until the modal is confirmed.
    expect(result('轮胎气压及磨损情况').text()).toBe('检查结果：')
    await confirmModal('完成检查：有异常')
    expect(result('轮胎气压及磨损情况').text()).toBe('检查结果：有异常')
  })

  it('"有异常" is refused once both stored photos are removed', async () => {
    const { item } = await openItems()
    // Two rounds for the item's two photos. `get` takes the first delete button, so the second
    // round removes the photo that was left.
    for (let removed = 0; removed < 2; removed++) {
      await item('灯光及信号装置').get('button[aria-label="删除"]').trigger('click')
      await confirmModal('是否删除照片？')
    }
    await answer(item('灯光及信号装置'), '有异常')
    expect(testPlatform().feedback.toastTexts()).toContain('请先上传照片!')
    // The refusal happens on the page itself, so no request goes out.
    expect(sentFields(ANSWER)).toEqual([])
  })

  it('"无异常" needs no photo and sends the ids the grid reported last', async () => {
    const { item, result } = await openItems()
    await answer(item('灭火器有效期'), '无异常')
    await confirmModal('完成检查：无异常')
    expect(result('灭火器有效期').text()).toBe('检查结果：无异常')
    expect(result('灭火器有效期').get('span').classes()).toContain('inspect-rules__result--grey')

    // The camera's choice has to be arranged before the button is tapped.
    testPlatform().camera.willChoose('brakes.jpg')
    await item('灭火器有效期').get('button[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    await answer(item('灭火器有效期'), '有异常')
    await confirmModal('完成检查：有异常')
    // The first answer had no photo to name; the second carries the id that the upload returned.
    expect(sentFields(ANSWER)).toEqual([
      { id: 'd-4', fileIds: '', danger: '0' },
      { id: 'd-4', fileIds: 'p-new', danger: '1' },
    ])
    expect(result('灭火器有效期').text()).toBe('检查结果：有异常')
  })

  it('sends one answer for a double tap and keeps the item unanswered when the answer fails', async () => {
    const held = heldBack<{ statusCode: number, data: unknown }>()
    // The reply is held back so that the first answer is still under way when the second tap
    // comes.
    testPlatform().http.on(ANSWER, () => held.promise)
    const { item, result } = await openItems()
    await answer(item('灭火器有效期'), '无异常')
    // The second tap is on another item and is dropped as well, so one pending answer blocks the
    // whole page and not just its own item.
    await answer(item('灯光及信号装置'), '有异常')
    expect(sentFields(ANSWER)).toHaveLength(1)
    held.release({ statusCode: 400, data: { errcode: 1, errmsg: '检查已结束' } })
    await flushPromises()
    await confirmModal('检查已结束')
    expect(result('灭火器有效期').text()).toBe('检查结果：')
    testPlatform().http.on(ANSWER, ok(null))
    await answer(item('灭火器有效期'), '无异常')
    // The second request shows that a failed answer lifts the block and the item can be answered
    // again.
    expect(sentFields(ANSWER)).toHaveLength(2)
  })

  it('shows an item without photos or name from a malformed reply as empty', async () => {
    // The text entry is not an object and is dropped, while the entry with nothing but an id is
    // kept and counts zero photos.
    const { wrapper } = await openItems([{ id: 'd-9' }, 'noise'])
    expect(wrapper.findAll('.inspect-rules__item')).toHaveLength(1)
    expect(wrapper.get('.img-upload__count').text()).toBe('0')
  })
})
