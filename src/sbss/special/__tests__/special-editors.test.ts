/*
 * Runs the same two tests over three record editors of special equipment, differing in loader,
 * save path and field names as listed in EDITORS. openEditor scripts the replies and opens the
 * editor above a stub detail page; a test then picks a date through the date field's event, taps
 * 保存 and compares the recorded request. The first test starts from a stored record, the second
 * from none.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { SAFE_USER } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { sentFields, storeSession } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'

/**
 * asked is the whole query of the load, and body is the part of the save that differs between
 * editors. The first two keep their date in dateValue1 of a biz record; the third uses endDate of
 * a cer record and has to send the stored bizCerId back.
 */
const EDITORS = [
  { route: 'sbss/special/special20Edit', loader: '/app/sbss/special/biz', asked: { id: 'sp_501', btype: '20' }, save: '/app/bizRecord/add', stored: { biz: { dateValue1: '2027-05-20' } }, shown: '2027-05-20', body: { type: '20', dateValue1: '2027-09-01' } },
  { route: 'sbss/special/special21Edit', loader: '/app/sbss/special/biz', asked: { id: 'sp_501', btype: '21' }, save: '/app/bizRecord/add', stored: { biz: { dateValue1: '2027-03-10' } }, shown: '2027-03-10', body: { type: '21', dateValue1: '2027-09-01' } },
  { route: 'sbss/special/special70Edit', loader: '/app/sbss/special/cer', asked: { id: 'sp_501', ctype: '70' }, save: '/app/cer/add', stored: { cer: { bizCerId: 'cer-70', endDate: '2028-01-30' } }, shown: '2028-01-30', body: { bizCerId: 'cer-70', type: '70', endDate: '2027-09-01' } },
]

async function openEditor(route: string, loader: string, stored: unknown) {
  // A stand-alone page under the editor's parent route gives the editor somewhere to return to
  // after the confirmation.
  const platform = addStubPages({ 'sbss/special/specialInfo': defineComponent(() => () => h('p', '详情')) })
  storeSession()
  platform.http.on(loader, ok(stored))
  // The name is expected in the save as targetName. The orgId is a decoy: a save that took the
  // organisation from the equipment would send this text.
  platform.http.on('/app/sbss/special/basic', ok({ basic: { name: '叉车', orgId: 'org-of-the-equipment' } }))
  platform.http.on('/app/bizRecord/add', ok(''))
  platform.http.on('/app/cer/add', ok(''))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  // relaunch makes the detail page the bottom of the stack before the editor is opened on top of
  // it.
  await platform.pages.relaunch('/sbss/special/specialInfo?id=sp_501')
  await platform.pages.openPage(`/${route}?id=sp_501`)
  await nextTick()
  await flushPromises()
  return { platform, wrapper }
}

/**
 * Finds the row by its leading label. A missing row makes this throw, so a blank result means that
 * the row is there without a date.
 */
const validity = (wrapper: VueWrapper) => wrapper.findAll('.van-cell').find(cell => cell.text().startsWith('有效期：'))!.get('.van-cell__value').text()

async function pick(wrapper: VueWrapper, date: string) {
  wrapper.findComponent({ name: 'DateField' }).vm.$emit('pick', date)
  await flushPromises()
}

describe('the record editors of special equipment', () => {
  it.each(EDITORS)('$route loads its record and the name, and saves a picked date without a photo', async ({ route, loader, asked, save, stored, shown, body }) => {
    const { wrapper, platform } = await openEditor(route, loader, stored)
    expect(sentFields(loader)).toEqual([asked])
    expect(sentFields('/app/sbss/special/basic')).toEqual([{ id: 'sp_501' }])
    expect(validity(wrapper)).toBe(shown)
    // The organisation is the signed-in user's as it stands at the save.
    platform.storage.set(SAFE_USER, { id: '10231', name: '王建国', orgId: '3201009' })
    await pick(wrapper, '2027-09-01')
    await tapText(wrapper, '保存')
    // The second tap must not produce a second request: the expectation below allows exactly one.
    await tapText(wrapper, '保存')
    expect(sentFields(save)).toEqual([{ tagId: 'sp_501', orgId: '3201009', targetName: '叉车', fileIds: '', ...body }])
    // The editor closes on the confirmation, which brings the detail page back on top.
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('sbss/special/specialInfo')
  })

  it.each(EDITORS)('$route without a stored record starts blank, stops at "请填写有效期！", then sends the grid\'s ids', async ({ route, loader, save }) => {
    // Both keys are null, so one reply serves as "no record" for the biz editors and the cer
    // editor alike.
    const { wrapper, platform } = await openEditor(route, loader, { cer: null, biz: null })
    expect(validity(wrapper)).toBe('')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请填写有效期！'])
    expect(sentFields(save)).toEqual([])
    await pick(wrapper, '2027-01-02')
    wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', 'f1')
    await tapText(wrapper, '保存')
    const sent = sentFields(save)[0]
    expect(sent.fileIds).toBe('f1')
    // Without a stored certificate the 70 editor still sends bizCerId, as ''. The other two don't
    // send the key at all.
    expect(sent.bizCerId).toBe(route.endsWith('70Edit') ? '' : undefined)
  })
})
