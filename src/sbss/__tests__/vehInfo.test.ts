/*
 * Opens the vehicle detail on top of the list and checks its sections, its edit buttons and its
 * title menu. `openDetail` takes the detail reply and the user's posts, the two things that decide
 * what is shown and what may be tapped. Routes are checked as whole page stacks, which tells a
 * page put on top from one that replaces the detail.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { dictionariesAsked, sentFields, shownRows, signedIn, stackIs } from './vehicle-session'

/**
 * The zeros in `approvedQuality` and `traction` are deliberate: they must show as "0", not as
 * blank.
 */
const BASIC = {
  vehId: 'veh_301', vno: '宁A·3K215', vcolor: 2, vuseDescr: '班车客运', brand: '宇通', brandModel: 'ZK6127H', engineNumber: 'YC6L330-50',
  frameNumber: 'LZYTB', registerDate: '2019-06-18', busType: 1, seat: 49, color: '白色', archiveNum: 'NZ-KY-0301', selfNumber: '301',
  statDescr: '正常', approvedQuality: 0, traction: 0, orgAgname: '宁州顺达道路运输有限公司',
}

/**
 * The type lists and the records disagree on purpose: 14 is listed without a record, and 10 has a
 * record without being listed. `more` replaces whole top-level keys, so `evl: []` removes both
 * bindings.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  basic: BASIC,
  cerTypes: [60, 61],
  bizTypes: [11, 14, 17],
  cers: [{ type: 60, endDate: '2024-02-29' }, { type: 61, cerNum: '宁交运001', endDate: '2027-12-31' }],
  bizs: [{ type: 10, dateValue1: '2027-01-08' }, { type: 11, dateValue1: '2027-01-09' }, { type: 17, strValue2: '高级', dateValue1: '2027-06-17' }],
  evl: [{ empName: '李卫东', lineName: '宁州—临川' }, { empName: '赵立军', lineName: '宁州—江北' }],
  ...more,
})

/** The list with the detail of veh_301 on it, as the user opens it. */
async function openDetail(reply: Partial<HttpReply> = ok(detail()), posts = '1') {
  // Replies are registered before the first page mounts, the list's too, since it sits under the
  // detail and loads first. Post "1" may manage vehicles, "2" may not.
  const platform = signedIn(posts)
  platform.http.on('/app/veh/pageList', ok({ rows: [], total: 0 }))
  platform.http.on('/app/sbss/veh/info', reply)
  const opened = await mountPage('sbss/veh/veh')
  await platform.pages.openPage('/sbss/vehInfo/vehInfo?id=veh_301')
  await flushPromises()
  return opened
}

function sections(wrapper: VueWrapper) {
  return wrapper.findAll('.record-section').map(section => section.get('.record-section__heading').text())
}

/**
 * Finds the button by its section's heading; a section that is missing or has no button makes the
 * lookup throw, which fails the test.
 */
function editButton(wrapper: VueWrapper, heading: string) {
  const section = wrapper.findAll('.record-section').find(candidate => candidate.get('.record-section__heading').text() === heading)
  return section!.get('.record-section__edit')
}

describe('vehicle detail', () => {
  it('shows the basic data in its order, the bindings joined, and the listed record sections', async () => {
    const { wrapper } = await openDetail()
    expect(sentFields('/app/sbss/veh/info')).toEqual([{ id: 'veh_301' }])
    // The list below has asked for dictionaries already, so the last two entries are taken, and
    // sorted because their order does not matter here.
    expect(dictionariesAsked().slice(-2).sort()).toEqual(['bus_type', 'veh_color'])
    expect(sections(wrapper)).toEqual(['基本信息', '人员线路绑定', '承运人责任险', '维护保养', '类型等级', '行驶证', '道路运输证'])
    // Type 14 gives a blank validity, while the date of type 10, 2027-01-08, appears nowhere. The
    // vehicle licence shows its end to the month, 2024-02-29 as 2024-02, but the transport
    // certificate keeps the full day.
    expect(shownRows(wrapper)).toEqual([
      ['车牌号', '宁A·3K215'], ['车牌颜色', '黄色'], ['车辆类别', '班车客运'], ['厂牌', '宇通'], ['型号', 'ZK6127H'], ['发送机号', 'YC6L330-50'],
      ['车架号', 'LZYTB'], ['注册登记日期', '2019-06-18'], ['经营性质', '营运'], ['载客数', '49'], ['车身颜色', '白色'], ['档案编号', 'NZ-KY-0301'],
      ['自编号', '301'], ['状态', '正常'], ['载质量(kg)', '0'], ['牵引质量(kg)', '0'], ['所属机构', '宁州顺达道路运输有限公司'],
      ['已绑人员', '李卫东，赵立军'], ['已绑线路', '宁州—临川，宁州—江北'],
      ['有效期', '2027-01-09'],
      ['有效期', ''],
      ['类型等级', '高级'], ['有效期', '2027-06-17'],
      ['有效期', '2024-02'],
      ['道路运输证号', '宁交运001'], ['有效期', '2027-12-31'],
    ])
    expect(wrapper.text()).toContain('车辆图片')
    expect(wrapper.text()).toContain('车辆附件')
  })

  it('shows "无" for a vehicle without bindings, and no certificate section without cerTypes', async () => {
    // `cers` still holds both records here, so it is `cerTypes` that decides whether a certificate
    // section appears.
    const { wrapper } = await openDetail(ok(detail({ evl: [], cerTypes: undefined })))
    expect(shownRows(wrapper).filter(([label]) => label.startsWith('已绑'))).toEqual([['已绑人员', '无'], ['已绑线路', '无']])
    expect(sections(wrapper)).not.toContain('行驶证')
  })

  it('after a failed first load shows blank values, "无" twice and no record section', async () => {
    const { wrapper } = await openDetail(refused(1, '查询失败'))
    expect(sections(wrapper)).toEqual(['基本信息', '人员线路绑定'])
    // Rows with a value are kept, so these two pairs prove that the other rows are blank.
    expect(shownRows(wrapper).filter(([, value]) => value !== '')).toEqual([['已绑人员', '无'], ['已绑线路', '无']])
  })

  it.each([
    ['基本信息', 'sbss/vehEdit/vehBasicEdit'],
    ['承运人责任险', 'sbss/vehEdit/vehBiz11Edit'],
    ['维护保养', 'sbss/vehEdit/vehBiz14Edit'],
    ['类型等级', 'sbss/vehEdit/vehBiz17Edit'],
    ['行驶证', 'sbss/vehEdit/vehCer60Edit'],
    ['道路运输证', 'sbss/vehEdit/vehCer61Edit'],
  ])('opens the editor of "%s" with the vehicle\'s id for a manager', async (heading, route) => {
    // The `&` in the id checks that it survives the query of each editor's address.
    const { platform, wrapper } = await openDetail(ok(detail({ basic: { ...BASIC, vehId: 'veh&301' } })))
    expect(editButton(wrapper, heading).classes()).not.toContain('record-section__edit--inert')
    await editButton(wrapper, heading).trigger('click')
    await stackIs('sbss/veh/veh', 'sbss/vehInfo/vehInfo', route)
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'veh&301' })
  })

  it('gives a user without the management post grey buttons that do nothing and a silent menu', async () => {
    const { platform, wrapper } = await openDetail(ok(detail()), '2')
    const buttons = wrapper.findAll('.record-section__edit')
    // Six buttons for seven sections: the one for bound people and lines has none.
    expect(buttons).toHaveLength(6)
    expect(buttons.every(button => button.classes().includes('record-section__edit--inert'))).toBe(true)
    // Each is tapped although drawn as inert, since the grey look alone would not prove that a tap
    // does nothing.
    for (const button of buttons)
      await button.trigger('click')
    platform.pages.tapTitleMenu()
    await flushPromises()
    expect(platform.feedback.actionSheets).toEqual([])
    await stackIs('sbss/veh/veh', 'sbss/vehInfo/vehInfo')
  })

  it('replaces itself by the deletion page on "删除"', async () => {
    const { platform } = await openDetail()
    platform.pages.tapTitleMenu()
    expect(platform.feedback.actionSheets[0].options.items).toEqual(['删除', '转出'])
    platform.feedback.actionSheets[0].choose(0)
    // The detail is gone from the stack, so going back from the deletion page leads to the list,
    // not to a vehicle that may no longer exist.
    await stackIs('sbss/veh/veh', 'sbss/vehEdit/vehDel')
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'veh_301' })
  })

  it('opens the roll-out on top on "转出" and loads everything again on the way back', async () => {
    const { platform } = await openDetail()
    // Marks how many dictionaries were asked so far; slicing from here later leaves just those of
    // the return.
    const asked = dictionariesAsked().length
    platform.pages.tapTitleMenu()
    platform.feedback.actionSheets[0].choose(1)
    await stackIs('sbss/veh/veh', 'sbss/vehInfo/vehInfo', 'sbss/vehEdit/vehRollOut')
    await platform.pages.goBack()
    await flushPromises()
    // The second identical request is the reload, as the roll-out may have changed the vehicle.
    expect(sentFields('/app/sbss/veh/info')).toEqual([{ id: 'veh_301' }, { id: 'veh_301' }])
    expect(dictionariesAsked().slice(asked).sort()).toEqual(['bus_type', 'veh_color'])
  })
})
