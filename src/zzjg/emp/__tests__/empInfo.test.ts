/*
 * Checks the employee detail inside a real page host, over a stack with the list page at the
 * bottom. The helper stubs the pages it can lead to, answers the record request and opens the
 * detail, so a test can follow a link and read the route and query it arrived with. The cases
 * cover the order of sections, the printed values, reloading at every show, and which id a link
 * carries before and after the record has come.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { ok } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { hasText } from '@/test/tap-text'
import { cellValue, sentFields, signedIn } from './employee-kit'

/**
 * Each becomes a stub that prints its own route, so following a link needs no real form and none
 * of its requests. The list page is among them because it lies below the detail.
 */
const EDITORS = ['zzjg/emp/empBasicEdit', 'zzjg/emp/empServingsEdit', 'zzjg/emp/empCer20Edit', 'zzjg/emp/empCer22Edit', 'zzjg/emp/empCer29Edit', 'zzjg/emp/empBiz2Edit', 'zzjg/emp/empQuit', 'zzjg/emp/emp']

function employee(more: Record<string, unknown> = {}) {
  return {
    basic: { empId: '10245', name: '李卫东', sex: 2, age: -1, remark: '' },
    servings: [{ postName: '客车驾驶员', deptName: '客运一队', orgAgname: '宁州顺达道路运输有限公司' }],
    cerTypes: [22, 29, 20],
    bizTypes: [1, 2, 3],
    cers: [{ type: 20, cerNum: '330100400137', category: 'A1,B2', firstDate: '2010-03-15', endDate: '2020-03-14' }],
    bizs: [{ type: 2, annexes: [{ fileId: 'f1', storePath: 'demo/examination.png' }] }],
    evl: [],
    ...more,
  }
}

/**
 * The second parameter replaces the reply itself, which lets a test keep the record from ever
 * arriving.
 */
async function openDetail(record: Record<string, unknown>, answer = () => Promise.resolve(ok(record))) {
  const platform = addStubPages(Object.fromEntries(EDITORS.map(route => [route, defineComponent(() => () => h('p', route))])))
  signedIn()
  platform.http.on('/app/zzjg/emp/info', answer)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  // The list has to be relaunched first, so that the stack holds two pages and the detail is the
  // upper one.
  await platform.pages.relaunch('/zzjg/emp/emp')
  await platform.pages.openPage('/zzjg/emp/empInfo?id=10245')
  await nextTick()
  await flushPromises()
  return { platform, wrapper }
}

const headings = (wrapper: Awaited<ReturnType<typeof openDetail>>['wrapper']) => wrapper.findAll('.record-section__heading').map(heading => heading.text())

describe('the employee detail', () => {
  it('shows the certificate sections in the record\'s order whatever cerTypes says, then the examination, never records 1 and 3', async () => {
    const { wrapper } = await openDetail(employee())
    // cerTypes says 22, 29, 20 and cers holds only type 20, yet all three certificate sections
    // appear in a fixed order. Of bizTypes 1, 2 and 3, only 2 gets a section.
    expect(headings(wrapper)).toEqual(['基本信息', '人员线路绑定', '任职信息', '驾驶证', '准驾证', '特种设备作业证', '驾驶员体检'])
    // The driving years come from the licence, and 10 fits 2020 minus 2010. The clock is not faked
    // in this file, so a figure counted up to today would change with the calendar. The permit has
    // no entry in cers and shows "无".
    expect([cellValue(wrapper, '驾龄'), cellValue(wrapper, '准驾车辆类型'), cellValue(wrapper, '准驾车型')]).toEqual(['10', '无', 'A1,B2'])
    // An age of -1 shows as blank, while an empty remark shows as "无".
    expect([cellValue(wrapper, '性别'), cellValue(wrapper, '年龄'), cellValue(wrapper, '备注')]).toEqual(['女', '', '无'])
    expect(hasText(wrapper, '客运一队')).toBe(true)
    expect(wrapper.findAll('img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/demo/examination.png'])
  })

  // A binding without a plate still takes its place in the list, so the vehicles end in "，" and
  // stay aligned with the lines. An empty list gives "无" for both.
  it.each([
    ['two bindings, the second without a plate', [{ vno: '宁A·3K215', lineName: '宁州—临川' }, { lineName: '宁州—江北' }], '宁A·3K215，', '宁州—临川，宁州—江北'],
    ['no binding', [], '无', '无'],
  ])('joins the bound vehicles and lines with "，": %s', async (_case, evl, vehicles, lines) => {
    const { wrapper } = await openDetail(employee({ evl }))
    expect([cellValue(wrapper, '已绑车辆'), cellValue(wrapper, '已绑线路')]).toEqual([vehicles, lines])
  })

  it('asks the sex dictionary and the record again at every show', async () => {
    const { platform } = await openDetail(employee())
    // Covering the detail and coming back makes it show a second time without creating it again.
    await platform.pages.openPage('/zzjg/emp/empBasicEdit?id=10245')
    await platform.pages.goBack()
    await flushPromises()
    expect(sentFields('/app/zzjg/emp/info')).toEqual([{ id: '10245' }, { id: '10245' }])
    expect(sentFields('/app/dic/combo')).toEqual([{ gcode: 'sex' }, { gcode: 'sex' }])
  })

  // The numbers count edit links, not headings: there are seven sections but six links, as the
  // line binding section has none. Number 3 therefore belongs to type 29 and number 4 to type 22.
  it.each([
    [0, 'zzjg/emp/empBasicEdit'],
    [1, 'zzjg/emp/empServingsEdit'],
    [2, 'zzjg/emp/empCer20Edit'],
    [3, 'zzjg/emp/empCer29Edit'],
    [4, 'zzjg/emp/empCer22Edit'],
    [5, 'zzjg/emp/empBiz2Edit'],
  ])('"编辑" number %i opens %s with the record\'s empId', async (position, route) => {
    // This empId differs from the 10245 in the page's query, so the test can tell which of the two
    // a link uses. Its "&" has to be encoded in the address, or the id would arrive as 'emp'.
    const { platform, wrapper } = await openDetail(employee({ basic: { empId: 'emp&1' } }))
    await wrapper.findAll('.record-section__edit')[position].trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()).toMatchObject({ route, query: { id: 'emp&1' } })
  })

  it.each([
    ['"编辑" of the basic data', 'zzjg/emp/empBasicEdit'],
    ['"离职"', 'zzjg/emp/empQuit'],
  ])('%s before the record has come opens with the page\'s own id', async (_link, route) => {
    // This promise never settles, so the page stays in its loading state and has just its own
    // query id to pass on.
    const { platform, wrapper } = await openDetail(employee(), () => new Promise(() => undefined))
    if (route === 'zzjg/emp/empQuit') {
      platform.pages.tapTitleMenu()
      platform.feedback.actionSheets[0].choose(0)
    }
    else {
      await wrapper.findAll('.record-section__edit')[0].trigger('click')
    }
    await flushPromises()
    expect(platform.pages.currentPage()).toMatchObject({ route, query: { id: '10245' } })
  })

  it('"离职" of the title menu puts the leaving page in the detail\'s place', async () => {
    const { platform } = await openDetail(employee())
    platform.pages.tapTitleMenu()
    expect(platform.feedback.actionSheets[0].options.items).toEqual(['离职'])
    platform.feedback.actionSheets[0].choose(0)
    await flushPromises()
    // Still two pages: the detail is replaced, not covered, so going back from the leaving page
    // leads to the list.
    expect(platform.pages.getPages().map(page => [page.route, page.query])).toEqual([['zzjg/emp/emp', {}], ['zzjg/emp/empQuit', { id: '10245' }]])
  })
})
