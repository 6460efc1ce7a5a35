/*
 * Opens the real detail page above a stub list and checks its four sections, its edit links and
 * its deletion entry. openDetail takes the reply under test, builds a platform on which the
 * neighbouring pages are stubs, and returns once the first load has settled. The tests then read
 * the rendered sections through sectionsOf, or the page stack for what a tap opened. The stubs
 * send no requests, so the ones recorded for the info path come from the detail page alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { CATE1 } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { sentFields, storeSession } from '@/test/page-fields'

/**
 * Stubs win over the real pages of the same route. The detail route is left out, so its real code
 * is loaded.
 */
const EDITORS = ['sbss/special/specialBasicEdit', 'sbss/special/special20Edit', 'sbss/special/special21Edit', 'sbss/special/special70Edit', 'sbss/special/specialDel', 'sbss/special/special']
const picture = (fileId: string) => ({ fileId, storePath: `demo/${fileId}.png`, name: `${fileId}.png` })

/**
 * `more` is spread last and replaces whole keys: passing `basic` drops the default name, model and
 * the rest instead of merging with them.
 */
function special(more: Record<string, unknown> = {}) {
  return {
    basic: { specialId: 'sp_501', name: '叉车', suseDescr: '货物搬运', model: 'CPD30', agname: '宁州顺达道路运输有限公司' },
    annexes: [picture('basic')],
    ...more,
  }
}

async function openDetail(reply: Partial<HttpReply>) {
  // This has to come first: addStubPages installs a new platform, and a session or reply stored
  // earlier would stay behind on the old one.
  const platform = addStubPages(Object.fromEntries(EDITORS.map(route => [route, defineComponent(() => () => h('p', route))])))
  storeSession()
  // A driver reaches the page too: nothing on it depends on the post.
  platform.storage.set(CATE1, '2')
  platform.http.on('/app/sbss/special/info', reply)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  // The list goes underneath so that a page remains on the stack when the detail is replaced by
  // the deletion page.
  await platform.pages.relaunch('/sbss/special/special')
  await platform.pages.openPage('/sbss/special/specialInfo?id=sp_501')
  await nextTick()
  await flushPromises()
  return { platform, wrapper }
}

type Wrapper = Awaited<ReturnType<typeof openDetail>>['wrapper']
/**
 * Each section becomes its heading, one "title:value" per cell and, last, its number of images. A
 * cell without a value element reads as an empty value, so "品牌:" stands for both a missing and a
 * blank brand.
 */
const sectionsOf = (wrapper: Wrapper) => wrapper.findAll('.record-section').map(section => [
  section.get('.record-section__heading').text(),
  ...section.findAll('.van-cell').map(cell => `${cell.get('.van-cell__title').text()}:${cell.find('.van-cell__value').exists() ? cell.get('.van-cell__value').text() : ''}`),
  section.findAll('img').length,
])

describe('the special-equipment detail', () => {
  it.each([
    ['a reply without records', ok(special())],
    ['a reply whose lists are no lists', ok(special({ bizs: 'none', cers: null }))],
  ])('shows the basic data and all three record sections, blank, for %s', async (_case, reply) => {
    const { wrapper } = await openDetail(reply)
    expect(sectionsOf(wrapper)).toEqual([
      ['基本信息', '设备名:叉车', '设备用途:货物搬运', '品牌:', '规格型号:CPD30', '所属机构:宁州顺达道路运输有限公司', 1],
      ['设备维护保养', '有效期:', 0],
      ['设备检测检验', '有效期:', 0],
      ['使用登记证书', '有效期:', 0],
    ])
  })

  it('fills each section from its record: the later of two entries wins, the certificate\'s end date whole', async () => {
    // Of the two type 21 entries the second must win in date and photo alike, so the section shows
    // 2027-03-10 and one image, not two. The type 20 entry has no annexes and counts 0 images.
    const { wrapper } = await openDetail(ok(special({
      bizs: [{ type: 21, dateValue1: '2026-03-10', annexes: [picture('old')] }, { type: 20, dateValue1: '2027-05-20' }, { type: 21, dateValue1: '2027-03-10', annexes: [picture('new')] }],
      cers: [{ type: 70, endDate: '2028-01-30', annexes: [picture('reg1'), picture('reg2')] }],
    })))
    expect(sectionsOf(wrapper).slice(1)).toEqual([['设备维护保养', '有效期:2027-05-20', 0], ['设备检测检验', '有效期:2027-03-10', 1], ['使用登记证书', '有效期:2028-01-30', 2]])
    // Index 2 is the type 21 section, as index 0 holds the basic data. The address is the stored
    // media server, "/files/" and the storePath.
    expect(wrapper.findAll('.record-section')[2].get('img').attributes('src')).toBe('http://media.test/files/demo/new.png')
  })

  it('leaves blank values and the three empty sections after a failed first load, and asks again at every show', async () => {
    const { wrapper, platform } = await openDetail(refused(1, '查询失败'))
    // Dropping the headings leaves the cells and image counts: labels stay on the page though no
    // record arrived.
    expect(sectionsOf(wrapper).map(section => section.slice(1))).toEqual([['设备名:', '设备用途:', '品牌:', '规格型号:', '所属机构:', 0], ['有效期:', 0], ['有效期:', 0], ['有效期:', 0]])
    await platform.pages.openPage('/sbss/special/special21Edit?id=sp_501')
    await platform.pages.goBack()
    await flushPromises()
    // Opening gives the first request and coming back from the editor the second; the failed reply
    // does not stop the page from asking again.
    expect(sentFields('/app/sbss/special/info')).toEqual([{ id: 'sp_501' }, { id: 'sp_501' }])
  })

  it.each([
    [0, 'sbss/special/specialBasicEdit'],
    [1, 'sbss/special/special20Edit'],
    [2, 'sbss/special/special21Edit'],
    [3, 'sbss/special/special70Edit'],
  ])('"编辑" number %i is blue and opens %s with the record\'s specialId, for a driver too', async (position, route) => {
    // The record's id differs from the sp_501 the page was opened with, so the query shows which
    // of the two the link used. Its "&" and comma must also come through whole.
    const { platform, wrapper } = await openDetail(ok(special({ basic: { specialId: 'sp&1,2' } })))
    const button = wrapper.findAll('.record-section__edit')[position]
    expect(button.classes()).not.toContain('record-section__edit--inert')
    await button.trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()).toMatchObject({ route, query: { id: 'sp&1,2' } })
  })

  it('links with the page\'s own id while no record came: "编辑" and "删除" after a failed load', async () => {
    const { platform, wrapper } = await openDetail(refused(1, '查询失败'))
    // Closes the modal of the failed load, if one is open, before the page is tapped.
    platform.feedback.openModal()?.tap('confirm')
    await wrapper.findAll('.record-section__edit')[0].trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()).toMatchObject({ route: 'sbss/special/specialBasicEdit', query: { id: 'sp_501' } })
    await platform.pages.goBack()
    platform.pages.tapTitleMenu()
    platform.feedback.actionSheets[0].choose(0)
    await flushPromises()
    expect(platform.pages.currentPage()).toMatchObject({ route: 'sbss/special/specialDel', query: { id: 'sp_501' } })
  })

  it('"删除" of the title menu, offered to a driver too, puts the deletion page in the detail\'s place', async () => {
    const { platform } = await openDetail(ok(special()))
    platform.pages.tapTitleMenu()
    expect(platform.feedback.actionSheets[0].options.items).toEqual(['删除'])
    platform.feedback.actionSheets[0].choose(0)
    await flushPromises()
    // Two entries, not three: the detail has left the stack, so the way back from the deletion
    // page leads to the list.
    expect(platform.pages.getPages().map(page => [page.route, page.query])).toEqual([['sbss/special/special', {}], ['sbss/special/specialDel', { id: 'sp_501' }]])
  })
})
