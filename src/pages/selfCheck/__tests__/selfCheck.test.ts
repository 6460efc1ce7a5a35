/*
 * Tests the self-check pages from end to end: the list of past checks, the checklist a driver
 * fills in and submits, and the detail of a stored check. The open helper signs in, registers
 * default replies and an upload that numbers its files, then opens the wanted page above a stub.
 * Where a reply or a position must differ before the page asks for it, a test opens the stub
 * alone, changes the double and only then opens the page. Submissions are judged by the fields
 * that were sent, with the nested JSON parsed.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Component, defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPageOver, PAGE_OPENS } from '@/test/mount-page'
import { held, sentFields, storeSession } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { byText, hasText, tapText } from '@/test/tap-text'

/**
 * The photo items stand first and last with a plain one between them, so a submission shows both
 * that list order is kept and that fileIds appear on photo items only.
 */
const ITEMS = [
  { selfCheckListId: 'scl-1', checkItem: '轮胎气压及磨损情况', takePhoto: 1 },
  { selfCheckListId: 'scl-2', checkItem: '制动系统', takePhoto: 0 },
  { selfCheckListId: 'scl-4', checkItem: '安全锤、灭火器等应急装备', takePhoto: 1 },
]

/**
 * A page may be given as a promise of its component, which lets a test decide when that page's
 * code arrives.
 */
async function open(url: string, items: unknown[] = ITEMS, pages: Record<string, Promise<Component>> = {}) {
  const platform = addStubPages({ 'test/below': defineComponent(() => () => h('p', '下面的页面')), ...pages })
  storeSession(platform)
  platform.http.on('/app/selfCheckList/searchDriverInfo', ok(items))
  platform.http.on('/app/selfCheck/saveSelfCheck', ok(null))
  platform.http.on('/app/selfCheck/getSelfCheckRecord', ok({ rows: [{ selfCheckId: 'sc-1', driverName: '李卫东', platenumber: '宁A·D2316', checkTime: '2026-12-27 07:30:00' }], total: 1 }))
  // The counter starts afresh with each open, so uploads within a test are numbered f1, f2, f3 in
  // the order they are made.
  let uploaded = 0
  platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: JSON.stringify({ fileId: `f${++uploaded}`, storePath: `check/f${uploaded}.jpg` }) }))
  const { wrapper } = await mountPageOver('test/below', url)
  return { platform, wrapper }
}

const item = (wrapper: VueWrapper, name: string) => wrapper.get(`section[aria-label="${name}"]`)

async function addPhoto(opened: Awaited<ReturnType<typeof open>>, name: string) {
  // The camera double must know its next picture before the tap that asks for one.
  opened.platform.camera.willChoose(`${name}.jpg`)
  await item(opened.wrapper, name).get('[aria-label="添加照片"]').trigger('click')
  await flushPromises()
}

function sentDetails(): unknown[] {
  // The results travel as a JSON string inside the form fields; parsing them lets a test compare
  // values without depending on the text's key order.
  return sentFields('/app/selfCheck/saveSelfCheck').map(fields => ({ ...fields, selfCheckDetails: JSON.parse(fields.selfCheckDetails) }))
}

describe('the self-check list', () => {
  it('loads page 1 at every show and opens a row\'s detail', async () => {
    const { platform, wrapper } = await open('/pages/selfCheck/selfCheck')
    expect(hasText(wrapper, '自检时间：2026-12-27 07:30:00')).toBe(true)
    await tapText(wrapper, '李卫东')
    // Opening a page can take longer than one flush, so the route is polled until it matches.
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'pages/selfCheck/selfCheckDetail', query: { selfCheckId: 'sc-1' } }), PAGE_OPENS)
    await platform.pages.goBack()
    await flushPromises()
    // Two equal requests, one for the first show and one for the return from the detail: coming
    // back starts again at page 1.
    expect(sentFields('/app/selfCheck/getSelfCheckRecord')).toEqual([{ page: '1', rows: '20' }, { page: '1', rows: '20' }])
  })

  it.each([
    ['a failed fix', { fix: undefined }, ' 【系统】无法获取您的位置，请允许获取定位！'],
    ['an empty address', { geocode: { address: '', desc: '' } }, ' 【途恒达】无法获取您的位置，请打开手机定位！'],
  ])('"开始自检" opens nothing after %s', async (_case, location, message) => {
    const { platform, wrapper } = await open('/pages/selfCheck/selfCheck')
    // The position is taken at the tap, so changing the double after the list has opened is early
    // enough.
    Object.assign(platform.location, location)
    await tapText(wrapper, '开始自检')
    expect(platform.feedback.modals.map(modal => modal.options.content)).toEqual([message])
    expect(platform.pages.currentPage()?.route).toBe('pages/selfCheck/selfCheck')
  })

  it('"开始自检" opens the checklist once there is an address', async () => {
    const { platform, wrapper } = await open('/pages/selfCheck/selfCheck')
    await tapText(wrapper, '开始自检')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/selfCheck/beginCheck'), PAGE_OPENS)
  })

  it('"开始自检" tapped again while the checklist\'s code is on its way takes no second fix and opens one checklist', async () => {
    // The promise's resolve function is taken out to this variable, so the checklist's code
    // arrives when the test calls it and both taps fall before that.
    let arrive: (page: Component) => void = () => {}
    const checklist = new Promise<Component>(resolve => (arrive = resolve))
    const { platform, wrapper } = await open('/pages/selfCheck/selfCheck', ITEMS, { 'pages/selfCheck/beginCheck': checklist })
    await tapText(wrapper, '开始自检')
    await tapText(wrapper, '开始自检')
    arrive(defineComponent(() => () => h('p', '清单')))
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/selfCheck/beginCheck'), PAGE_OPENS)
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/below', 'pages/selfCheck/selfCheck', 'pages/selfCheck/beginCheck'])
    // The stub checklist takes no position of its own, so this counts the list page's requests
    // alone: the second tap asked for none.
    expect(platform.location.geocodeRequests).toHaveLength(1)
  })
})

describe('the checklist', () => {
  it('shows nothing until the checklist arrives, then the address alone and every item passed', async () => {
    // The stub is opened first so that the held reply is registered before the checklist asks for
    // its items.
    const opened = await open('/test/below')
    const list = held(ok(ITEMS))
    opened.platform.http.on('/app/selfCheckList/searchDriverInfo', list.answer)
    await opened.platform.pages.openPage('/pages/selfCheck/beginCheck')
    await flushPromises()
    expect(opened.wrapper.find('.begin-check').exists()).toBe(false)
    await list.release()
    expect(hasText(opened.wrapper, '当前位置：贵州省贵阳市观山湖区长岭北路')).toBe(true)
    expect(opened.wrapper.findAll('.van-radio[aria-checked="true"]').map(radio => radio.text())).toEqual(['合格', '合格', '合格'])
    // Two upload fields for three items: 制动系统 has takePhoto 0 and gets none.
    expect(opened.wrapper.findAll('.img-upload')).toHaveLength(2)
  })

  // The cases fix the order of the checks: the period first, then the empty list, then the photos
  // in list order. With neither period nor items the message is about the period, and a refusal
  // stops at its first message.
  it.each([
    ['no period, even with an empty list', [], false, '请选择时段'],
    ['an empty list', [], true, '暂无检查项，请联系车属单位'],
    ['two photo items without photos: the first is named', ITEMS, true, '项目：【轮胎气压及磨损情况】 未上传照片'],
  ])('refuses %s', async (_case, items, period, message) => {
    const { platform, wrapper } = await open('/pages/selfCheck/beginCheck', items)
    if (period)
      await tapText(wrapper, '出车前')
    await tapText(wrapper, '提交')
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(platform.http.sentTo('/app/selfCheck/saveSelfCheck')).toEqual([])
  })

  it('still needs the photo of an item marked "不合格"', async () => {
    const opened = await open('/pages/selfCheck/beginCheck')
    await tapText(opened.wrapper, '出车后')
    // With this photo in place, the last item is the only one that can still be refused.
    await addPhoto(opened, '轮胎气压及磨损情况')
    // The second radio of an item is 不合格; the first, 合格, is chosen from the start.
    await item(opened.wrapper, '安全锤、灭火器等应急装备').findAll('.van-radio').at(1)!.trigger('click')
    await tapText(opened.wrapper, '提交')
    expect(opened.platform.feedback.toastTexts()).toEqual(['项目：【安全锤、灭火器等应急装备】 未上传照片'])
  })

  it('sends the results in list order, fileIds on photo items only, the address alone and the position', async () => {
    const opened = await open('/pages/selfCheck/beginCheck')
    const { platform, wrapper } = opened
    await tapText(wrapper, '出车前')
    await addPhoto(opened, '轮胎气压及磨损情况')
    // Two pictures on one item become f1 and f2, sent joined as "f1,f2"; the picture of the last
    // item is then f3.
    await addPhoto(opened, '轮胎气压及磨损情况')
    await addPhoto(opened, '安全锤、灭火器等应急装备')
    await item(wrapper, '制动系统').findAll('.van-radio').at(1)!.trigger('click')
    await tapText(wrapper, '提交')
    // The second tap must not submit again: the expected list below holds one submission.
    await tapText(wrapper, '提交')
    // A plain item carries no fileIds key at all, not an empty one. The position is written
    // longitude first, then latitude.
    expect(sentDetails()).toEqual([{
      selfCheckDetails: [
        { fileIds: 'f1,f2', selfCheckListId: 'scl-1', isqualified: 1 },
        { selfCheckListId: 'scl-2', isqualified: 0 },
        { fileIds: 'f3', selfCheckListId: 'scl-4', isqualified: 1 },
      ],
      gpsLocation: '贵州省贵阳市观山湖区长岭北路',
      gpsPosition: '106.63,26.647',
      period: '出车前',
    }])
    // The checklist stays open after the save until its message is confirmed; only then does it go
    // back.
    expect(platform.pages.currentPage()?.route).toBe('pages/selfCheck/beginCheck')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('test/below')
  })

  it('sends an empty place after a failed fix', async () => {
    // The single item needs no photo, so the missing position is the only thing out of the
    // ordinary. The stub is opened first because the checklist takes its position on opening.
    const opened = await open('/test/below', [ITEMS[1]])
    opened.platform.location.fix = undefined
    await opened.platform.pages.openPage('/pages/selfCheck/beginCheck')
    await flushPromises()
    // This closes the message about the failed position. Unlike 开始自检 on the list, the checklist
    // goes on without an address and sends both place fields empty.
    opened.platform.feedback.openModal()!.tap('confirm')
    await tapText(opened.wrapper, '出车前')
    await tapText(opened.wrapper, '提交')
    expect(sentFields('/app/selfCheck/saveSelfCheck')).toEqual([expect.objectContaining({ gpsLocation: '', gpsPosition: '' })])
  })
})

describe('the self-check detail', () => {
  it('keeps each item\'s photos with it when the answers come 3, 1, 2', async () => {
    const opened = await open('/test/below')
    const { platform, wrapper } = opened
    platform.http.on('/app/selfCheck/detailIncludeDetails', ok({
      driverName: '李卫东', vno: '宁A·D2316', gpsLocation: '宁州市江北区长江路88号', period: '出车前', checkTime: '2026-12-28 08:00:00',
      list: [{ selfCheckDetailsId: 'd1', checkItem: '轮胎', qualified: 1 }, { selfCheckDetailsId: 'd2', checkItem: '制动', qualified: null }, { selfCheckDetailsId: 'd3', checkItem: '灯光', qualified: 1 }],
    }))
    // Each item's photo request gets its own held reply, and each picture is named after its item,
    // so a mix-up would show in the image address.
    const answers = ['d1', 'd2', 'd3'].map(id => [id, held(ok([{ fileId: `${id}-a`, storePath: `check/${id}.jpg` }]))] as const)
    for (const [id, reply] of answers)
      platform.http.on(`/app/file/list/${id}/6482`, reply.answer)
    await platform.pages.openPage('/pages/selfCheck/selfCheckDetail?selfCheckId=sc-9')
    await flushPromises()
    // The positions count from 0, so d3 answers first, then d1, then d2. If pictures were placed
    // by arrival, 轮胎 would show d3's.
    for (const position of [2, 0, 1])
      await answers[position][1].release()
    expect(sentFields('/app/selfCheck/detailIncludeDetails')).toEqual([{ id: 'sc-9' }])
    expect(['驾驶员姓名', '车辆牌照', '自检地点', '自检时段', '自检时间'].every(label => hasText(wrapper, label))).toBe(true)
    const sections = wrapper.findAll('.self-check-detail__item')
    // Title and pictures are compared as pairs, which ties each picture to its item. The second
    // item's qualified is null and reads 不合格, the same as a failed one.
    expect(sections.map(section => [section.get('.van-cell__title').text(), section.findAll('img').map(picture => picture.attributes('src'))])).toEqual([
      ['已检项目：轮胎（合格）', ['http://media.test/files/check/d1.jpg']],
      ['已检项目：制动（不合格）', ['http://media.test/files/check/d2.jpg']],
      ['已检项目：灯光（合格）', ['http://media.test/files/check/d3.jpg']],
    ])
    expect(byText(wrapper, '宁A·D2316').exists()).toBe(true)
  })
})
