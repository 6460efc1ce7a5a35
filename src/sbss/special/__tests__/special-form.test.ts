/*
 * Exercises the add form and the basic-data form of special equipment, including the separate page
 * on which the use is picked. openForm scripts default replies, lets a test override them, and
 * opens the form over a stub list; pickUse then goes to the use page and back. The tests check the
 * order of validation, the exact saved body, and that a reply arriving late or a later show of the
 * page does not wipe what the user has entered.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { held, sentFields, storeSession, typedValue, typeInto } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'

/**
 * The two uses lie in different categories and have different codes, so a test can tell a picked
 * use from the stored SYYS01.
 */
const USES = [
  { bizScopeId: 'bs_02', category: 'DLWX', code: 'DLWX02', name: '危险货物装卸作业' },
  { bizScopeId: 'bs_05', category: 'SYYS', code: 'SYYS01', name: '货物搬运' },
]
/**
 * Holds no id, so the specialId expected in a save has to come from the query of the page.
 */
const STORED = { name: '叉车', suse: 'SYYS01', suseDescr: '货物搬运', brand: '杭叉', model: 'CPD30' }

type Platform = ReturnType<typeof addStubPages>

async function openForm(url: string, replies: (platform: Platform) => void = () => undefined) {
  const platform = addStubPages({ 'sbss/special/special': defineComponent(() => () => h('p', '列表')) })
  storeSession()
  // Answers each request with a fresh copy, so a page that changes the items it receives can't
  // alter USES for later tests.
  platform.http.on('/app/bizScope/list', () => ok(structuredClone(USES)))
  platform.http.on('/app/sbss/special/basic', ok({ basic: STORED }))
  platform.http.on('/app/file/list/sp_501/6060', ok([{ fileId: 'old-1', storePath: 'demo/old-1.png', name: 'old-1.png' }]))
  platform.http.on('/app/special/add', ok('sp_801'))
  platform.http.on('/app/special/edit', ok(''))
  // Runs after the defaults and before the mount, so a test's own reply replaces the default in
  // time for the first load.
  replies(platform)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  await platform.pages.relaunch('/sbss/special/special')
  await platform.pages.openPage(url)
  await nextTick()
  await flushPromises()
  return { platform, wrapper }
}

const openAdd = () => openForm('/sbss/special/specialAdd')
const openEdit = (replies?: (platform: Platform) => void) => openForm('/sbss/special/specialBasicEdit?id=sp_501', replies)

async function pickUse(wrapper: VueWrapper, platform: Platform, name: string) {
  await tapText(wrapper, '设备用途')
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('sbss/special/specialSuseDescrList'))
  await flushPromises()
  await tapText(wrapper, name)
  // Choosing a use closes the use page by itself. Two pages, the list and the form, mean that it
  // has gone, so this helper fits only a form that lies directly on the bottom page.
  await vi.waitFor(() => expect(platform.pages.getPages()).toHaveLength(2))
  await flushPromises()
}

const useShown = (wrapper: VueWrapper) => wrapper.findAll('.van-cell').find(cell => cell.text().startsWith('设备用途'))!.get('.van-cell__value').text()

async function save(wrapper: VueWrapper) {
  await tapText(wrapper, '保存')
}

describe('the special-equipment add form', () => {
  // The checks run in the order name, use, brand, model, and only the first failure is reported.
  // In the first case everything else is missing or untouched too, yet just the name is named.
  // That name includes a full-width space, which has to count as blank as well.
  it.each([
    ['a name of spaces only', { name: '  　' }, false, '请填写设备名！'],
    ['no use chosen', { name: '叉车' }, false, '请选择设备用途！'],
    ['a blank brand', { name: '叉车', brand: ' ' }, true, '请填写品牌！'],
    ['an emptied model', { name: '叉车', brand: '杭叉', model: '' }, true, '请填写规格型号！'],
  ])('stops at the first failing check: %s', async (_case, typed: Record<string, string>, withUse, message) => {
    const { wrapper, platform } = await openAdd()
    const labels: Record<string, string> = { name: '设备名：', brand: '品牌：', model: '规格型号：' }
    for (const [field, text] of Object.entries(typed))
      await typeInto(wrapper, labels[field], text)
    // Picked after the typing, so the blank brand and the emptied model must also survive the trip
    // to the use page.
    if (withUse)
      await pickUse(wrapper, platform, '货物搬运')
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(sentFields('/app/special/add')).toEqual([])
  })

  it('asks the use list of its three categories, sends the untouched "0" as the model and the grid\'s "" once, and goes back on the confirmation', async () => {
    const { wrapper, platform } = await openAdd()
    // The model starts as '0', which is not blank and so passes the check; that is why the save
    // below succeeds without the field being touched.
    expect(typedValue(wrapper, '规格型号：')).toBe('0')
    await typeInto(wrapper, '设备名：', ' 电动叉车 ')
    await typeInto(wrapper, '品牌：', '合力')
    await pickUse(wrapper, platform, '货物搬运')
    expect(sentFields('/app/bizScope/list')).toEqual([{ name: '', category: 'DLWX,DLKZ,SYYS' }])
    expect(useShown(wrapper)).toBe('货物搬运')
    await save(wrapper)
    await save(wrapper)
    // One entry despite two taps. The name keeps its outer spaces, as they are not trimmed before
    // sending.
    expect(sentFields('/app/special/add')).toEqual([{ name: ' 电动叉车 ', suse: 'SYYS01', suseDescr: '货物搬运', brand: '合力', model: '0', fileIds: '' }])
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: '保存成功！', showCancel: false })
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('sbss/special/special')
  })

  it('keeps the picked use at a later show, as after taking a photo, and sends every id of the grid', async () => {
    const { wrapper, platform } = await openAdd()
    await pickUse(wrapper, platform, '危险货物装卸作业')
    // Leaving for another page and coming back gives the form a second show, which must not reset
    // the use to its empty start.
    await platform.pages.openPage('/sbss/special/special')
    await platform.pages.goBack()
    await flushPromises()
    wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', 'f1,f2')
    await typeInto(wrapper, '设备名：', '门式起重机')
    await typeInto(wrapper, '品牌：', '卫华')
    await save(wrapper)
    expect(sentFields('/app/special/add')[0]).toMatchObject({ suse: 'DLWX02', suseDescr: '危险货物装卸作业', fileIds: 'f1,f2' })
  })

  it('lets a failed save be sent again', async () => {
    let refuse = true
    // The reply reads the flag at each request, so clearing it later turns the next save into a
    // success without scripting the path again.
    const { wrapper, platform } = await openForm('/sbss/special/specialAdd', p => p.http.on('/app/special/add', () => (refuse ? refused(1, '保存失败') : ok('sp_801'))))
    await typeInto(wrapper, '设备名：', '叉车')
    await typeInto(wrapper, '品牌：', '杭叉')
    await pickUse(wrapper, platform, '货物搬运')
    await save(wrapper)
    platform.feedback.openModal()?.tap('confirm')
    refuse = false
    await save(wrapper)
    // One refused and one accepted request: a refusal has to lift whatever blocks a repeated tap
    // after a successful save.
    expect(sentFields('/app/special/add')).toHaveLength(2)
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })
})

describe('the special-equipment basic-data form', () => {
  it('fills the record and its stored files, passes its id to the use list, and saves with specialId first and the untouched grid\'s ""', async () => {
    const { wrapper, platform } = await openEdit()
    expect(sentFields('/app/sbss/special/basic')).toEqual([{ id: 'sp_501' }])
    expect([typedValue(wrapper, '设备名：'), useShown(wrapper), typedValue(wrapper, '品牌：'), typedValue(wrapper, '规格型号：')]).toEqual(['叉车', '货物搬运', '杭叉', 'CPD30'])
    // The stored path is expected to be resolved against the media host for display.
    expect(wrapper.findAll('img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/demo/old-1.png'])
    await tapText(wrapper, '设备用途')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'sbss/special/specialSuseDescrList', query: { category: 'DLWX,DLKZ,SYYS', id: 'sp_501' } }))
    // Going back without a choice must leave the use as it was; the save below still expects
    // SYYS01.
    await platform.pages.goBack()
    await flushPromises()
    await typeInto(wrapper, '品牌：', '杭叉集团')
    await save(wrapper)
    const [sent] = sentFields('/app/special/edit')
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(sent)[0]).toBe('specialId')
    // old-1 is on display, but the grid has emitted nothing, so fileIds goes out as ''.
    expect(sent).toEqual({ specialId: 'sp_501', name: '叉车', suse: 'SYYS01', suseDescr: '货物搬运', brand: '杭叉集团', model: 'CPD30', fileIds: '' })
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('sbss/special/special')
  })

  it('keeps a use picked before the record arrives', async () => {
    const record = held(ok({ basic: STORED }))
    const { wrapper, platform } = await openEdit(p => p.http.on('/app/sbss/special/basic', record.answer))
    await pickUse(wrapper, platform, '危险货物装卸作业')
    record.release()
    await flushPromises()
    // The late record fills the untouched name with 叉车, but its own use, 货物搬运, must not replace
    // the picked one.
    expect([typedValue(wrapper, '设备名：'), useShown(wrapper)]).toEqual(['叉车', '危险货物装卸作业'])
  })

  // The two replies end differently: a refusal blocks the save as a failed load, whereas an
  // accepted reply without basic counts as loaded and leaves the name empty, so the ordinary name
  // check stops it.
  it.each([
    ['a failed load', refused(1, '查询失败'), '数据加载失败，请返回重试'],
    ['a reply without basic', ok({}), '请填写设备名！'],
  ])('keeps the starting values after %s and stops a save with "%s"', async (_case, reply: Partial<HttpReply>, toast) => {
    const { wrapper, platform } = await openEdit(p => p.http.on('/app/sbss/special/basic', reply))
    // Empties the list in place, so that a toast shown during the load can't mix with the one from
    // the save.
    platform.feedback.toasts.splice(0)
    await save(wrapper)
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(sentFields('/app/special/edit')).toEqual([])
  })

  it('saves nothing before the record, then keeps a name typed meanwhile', async () => {
    const record = held(ok({ basic: STORED }))
    const { wrapper } = await openEdit(p => p.http.on('/app/sbss/special/basic', record.answer))
    await typeInto(wrapper, '设备名：', '电动叉车')
    await save(wrapper)
    expect(sentFields('/app/special/edit')).toEqual([])
    record.release()
    // Lets the released record reach the form before the second tap, which would otherwise still
    // be held back like the first.
    await flushPromises()
    await save(wrapper)
    // The typed name wins over 叉车, while the brand, which nobody touched, is taken from the
    // record.
    expect(sentFields('/app/special/edit')[0]).toMatchObject({ name: '电动叉车', brand: STORED.brand })
  })
})
