/*
 * Runs the driver's log pages against a scripted HTTP double: the day's list, a log's detail, the
 * photo reply, and the vehicle and route rebinding. The open helpers build on one another:
 * `openDetail` mounts the list and opens the detail over it, and `openReply` and `openRebinding`
 * start from `openDetail` and add their own page. Answers have to be registered before the page
 * that asks for them opens. The tests then act on the top page and check the recorded requests,
 * the page stack, and the toasts or modals.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused, type Responder } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { held, sentFields } from '@/test/page-fields'
import { hasText, tapText } from '@/test/tap-text'
import { testPlatform } from '@/test/setup'
import { onTop, shownRows, signedIn, stackIs } from './yxgl-session'

/**
 * `more` is spread last, so a test changes single fields and keeps the rest: `log({ stat: 1 })`
 * differs from the default only in the type of `stat`. The id `log_01` is repeated in the photo
 * address and the page queries below and has to change together with them.
 */
const log = (more: Record<string, unknown> = {}) => ({
  drivingLogId: 'log_01', stat: '1', statDescr: '未回复', empName: '李卫东', replyEmpName: '', vehId: 'veh_301', vno: '宁A·3K215',
  lineId: 'line_01', lineName: '宁州汽车客运站—江北新区', orgName: '宁州顺达道路运输有限公司', ...more,
})
/**
 * Laid over `log()`, since a replied log differs in three fields at once: the state, its text and
 * the person who replied.
 */
const REPLIED = { stat: '2', statDescr: '已回复', replyEmpName: '李卫东' }
const PHOTOS = [{ fileId: 'p1', storePath: 'demo/p1.png' }, { fileId: 'p2', storePath: 'demo/p2.png' }]

/** The driver's home-opened list of the day's logs. */
async function openList(reply: Partial<HttpReply> | (() => Promise<Partial<HttpReply>>)) {
  // The post has to be stored before mounting. `'2'` is the driver's post, while `signedIn`
  // without an argument gives the manager's.
  const platform = signedIn('2')
  platform.http.on('/app/drivingLog/searchCurDayByEmpId', reply)
  // Needed by the test that taps a row, because the detail page asks for its log as it opens.
  platform.http.on('/app/drivingLog/info', ok(log()))
  return mountPage('yxgl/drivingLog/drivingLog')
}

function stateOf(wrapper: VueWrapper) {
  // `green` only means that the class `log-state--open` is absent; no class of its own is checked
  // for the replied state.
  return wrapper.findAll('.log-state').map(state => [state.text(), state.classes().includes('log-state--open') ? 'red' : 'green'])
}

describe('driving log list', () => {
  // The number 1 stands beside the text "1" because `awaitsReply` compares `stat` as text, so both
  // have to come out as waiting.
  it('shows every log\'s state in its colour for "1", 1 and "2", with vehicle, route and organisation', async () => {
    const { wrapper } = await openList(ok([log(), log({ stat: 1, vno: '宁A·5T908', lineName: null }), log({ ...REPLIED })]))
    // One request with no fields at all: the page sends neither a driver nor a date.
    expect(sentFields('/app/drivingLog/searchCurDayByEmpId')).toEqual([{}])
    expect(stateOf(wrapper)).toEqual([['未回复', 'red'], ['未回复', 'red'], ['已回复', 'green']])
    // `slice(1)` drops the state, the first span of each row, which `stateOf` has covered. The
    // second log has a null route name, and its label stays with nothing after it.
    expect(wrapper.findAll('.driving-log__row').map(row => row.findAll('span').map(part => part.text()).slice(1))).toEqual([
      ['车辆：宁A·3K215', '线路：宁州汽车客运站—江北新区', '所属机构：宁州顺达道路运输有限公司'],
      ['车辆：宁A·5T908', '线路：', '所属机构：宁州顺达道路运输有限公司'],
      ['车辆：宁A·3K215', '线路：宁州汽车客运站—江北新区', '所属机构：宁州顺达道路运输有限公司'],
    ])
  })

  it('opens a tapped log with its id, route and vehicle, and asks again at every show', async () => {
    // An `&` in the id would end the query value early if the list put it into the address
    // unencoded: `log&1` would arrive as `log`.
    const { wrapper, platform } = await openList(ok([log({ drivingLogId: 'log&1' })]))
    await wrapper.get('.driving-log__row').trigger('click')
    await stackIs('yxgl/drivingLog/drivingLog', 'yxgl/drivingLog/drivingLogInfo')
    expect(platform.pages.currentPage()?.query).toEqual({ drivingLogId: 'log&1', lineId: 'line_01', vehId: 'veh_301' })
    // Going back shows the list again without mounting it anew, so the second request can come
    // only from the show.
    await platform.pages.goBack()
    await flushPromises()
    expect(sentFields('/app/drivingLog/searchCurDayByEmpId')).toHaveLength(2)
  })

  // The first case has the `{ rows }` shape of the paged lists. This list takes a bare array, so
  // the log inside `rows` must not appear.
  it.each([
    ['not a list', ok({ rows: [log()] })],
    ['an empty list', ok([])],
  ])('shows no rows and no text for a reply that is %s', async (_case, reply) => {
    const { wrapper } = await openList(reply)
    expect(wrapper.findAll('.driving-log__row')).toHaveLength(0)
    // The whole page text is compared, so a placeholder such as "空空如也" would fail here too.
    expect(wrapper.get('.driving-log').text()).toBe('')
  })
})

/** The list with a log's detail on it. */
async function openDetail(shown: Record<string, unknown>, photos: Partial<HttpReply> = ok(PHOTOS)) {
  const platform = signedIn('2')
  // The list below stays empty, so no text or row of it can be mistaken for the detail's.
  platform.http.on('/app/drivingLog/searchCurDayByEmpId', ok([]))
  platform.http.on('/app/drivingLog/info', ok(shown))
  // The log's id is part of the address, so this answer serves `log_01` and no other log.
  platform.http.on(`/app/file/list/log_01/6351`, photos)
  // These two answers are for the vehicle and route pages that a tap on a detail row opens.
  platform.http.on('/app/sbss/veh/info', ok({}))
  platform.http.on('/app/yxgl/line/info', ok({}))
  const opened = await mountPage('yxgl/drivingLog/drivingLog')
  // The query's `lineId=x` and `vehId=y` differ from the ids in the log. A row that opens
  // `veh_301` or `line_01` therefore took its id from the loaded log, not from the query.
  await platform.pages.openPage('/yxgl/drivingLog/drivingLogInfo?drivingLogId=log_01&lineId=x&vehId=y')
  await flushPromises()
  return opened
}

function photoGrid(wrapper: VueWrapper) {
  // Lower pages stay rendered, so the last grid belongs to the page on top. Without a grid,
  // `at(-1)` gives undefined, which the test of an unreplied log expects.
  return wrapper.findAllComponents({ name: 'ImgUpload' }).at(-1)
}

describe('driving log detail', () => {
  it.each([['"1"', '1'], ['1', 1]])('offers "回复" for a log not replied (`stat` %s) and asks no photos', async (_case, stat) => {
    const { wrapper, platform } = await openDetail(log({ stat }))
    expect(sentFields('/app/drivingLog/info')).toEqual([{ id: 'log_01' }])
    // An answer for the photos is registered, so an unwanted request would succeed silently; only
    // the record of sent requests reveals it.
    expect(platform.http.sentTo('/app/file/list/log_01/6351')).toEqual([])
    expect(shownRows(wrapper)).toEqual([['驾驶员', '李卫东'], ['车牌号', '宁A·3K215'], ['线路名称', '宁州汽车客运站—江北新区']])
    expect(photoGrid(wrapper)).toBeUndefined()
    await tapText(wrapper, '回复')
    await stackIs('yxgl/drivingLog/drivingLog', 'yxgl/drivingLog/drivingLogInfo', 'yxgl/drivingLog/drivingLogInfoReply')
    // The reply page receives the log's id alone and loads the vehicle and route again itself.
    expect(platform.pages.currentPage()?.query).toEqual({ drivingLogId: 'log_01' })
  })

  it('shows a replied log\'s reply person and photos read-only, without "回复"', async () => {
    const { wrapper } = await openDetail(log(REPLIED))
    // The photos are asked once, and only after the log has been found replied; the log's id
    // travels in the address, so the fields are empty.
    expect(sentFields('/app/file/list/log_01/6351')).toEqual([{}])
    expect(shownRows(wrapper).slice(0, 2)).toEqual([['驾驶员', '李卫东'], ['回复人', '李卫东']])
    // `isEdit: false` is what keeps the grid from offering to add or delete, and the photos reach
    // it unchanged as its starting value.
    expect(photoGrid(wrapper)!.props()).toMatchObject({ isEdit: false, initValue: PHOTOS })
    expect(onTop(wrapper).text()).toContain('照片')
    // The label "回复人" is on this page, so the check relies on `hasText` not accepting a mere part
    // of a text.
    expect(hasText(wrapper, '回复')).toBe(false)
  })

  // The log keeps a route name in both cases, which shows that the row depends on `lineId` and not
  // on the name.
  it.each([['empty', ''], ['null', null]])('has no "线路名称" when `lineId` is %s', async (_case, lineId) => {
    const { wrapper } = await openDetail(log({ lineId, lineName: '宁州—溧水' }))
    expect(shownRows(wrapper).map(([label]) => label)).toEqual(['驾驶员', '车牌号'])
  })

  // Both target pages take their key as `id`, although the log calls them `vehId` and `lineId`.
  it.each([
    ['车牌号', 'sbss/vehInfo/vehInfo', { id: 'veh_301' }],
    ['线路名称', 'yxgl/lineInfo/lineInfo', { id: 'line_01' }],
  ])('opens "%s" on its detail', async (label, route, query) => {
    const { wrapper, platform } = await openDetail(log())
    await tapText(wrapper, label)
    await stackIs('yxgl/drivingLog/drivingLog', 'yxgl/drivingLog/drivingLogInfo', route)
    expect(platform.pages.currentPage()?.query).toEqual(query)
  })
})

/** The list, the detail of an unreplied log and its reply page above them. */
async function openReply(shown: Record<string, unknown> = log()) {
  const opened = await openDetail(shown)
  const { platform } = opened
  platform.http.on('/app/drivingLog/reply', ok(''))
  // Counts uploads so that each photo has an id of its own: the first gets `up1`, the second
  // `up2`. The increment in `fileId` runs before `storePath` is built, so both carry the same
  // number.
  let uploaded = 0
  // An upload's `data` is JSON text here and not an object, unlike the replies made with `ok`.
  platform.http.onUpload('/app/fileUpload', () => ({ statusCode: 200, data: JSON.stringify({ fileId: `up${++uploaded}`, storePath: `up/${uploaded}.jpg` }) }))
  await platform.pages.openPage('/yxgl/drivingLog/drivingLogInfoReply?drivingLogId=log_01')
  await flushPromises()
  /** Takes `count` photos with the camera, one choice each. */
  const takePhotos = async (count: number) => {
    // The photos go one after another, each flushed before the next is chosen, so the ids follow
    // the order of taking.
    for (let taken = 0; taken < count; taken++) {
      // The file has to be set before the click, because the click opens the chooser at once.
      platform.camera.willChoose(`camera-${taken}.jpg`)
      await onTop(opened.wrapper).get('[aria-label="添加照片"]').trigger('click')
      await flushPromises()
    }
  }
  return { ...opened, takePhotos }
}

describe('driving log reply', () => {
  it('shows the log once, a camera-only grid "行车日志拍照" and the vehicle and route', async () => {
    const { wrapper, platform, takePhotos } = await openReply()
    // The detail below and the reply page each ask for the log once, which makes two equal
    // requests.
    expect(sentFields('/app/drivingLog/info')).toEqual([{ id: 'log_01' }, { id: 'log_01' }])
    expect(onTop(wrapper).text()).toContain('行车日志拍照')
    expect(shownRows(wrapper)).toEqual([['驾驶员', '李卫东'], ['车牌号', '宁A·3K215'], ['线路名称', '宁州汽车客运站—江北新区']])
    expect(hasText(wrapper, '回复')).toBe(false)
    await takePhotos(1)
    // `camera` as the only source keeps the driver from picking an old picture from the album.
    expect(platform.camera.chooserCalls[0].sourceType).toEqual(['camera'])
  })

  // Two saves are tried, one on an untouched grid and one after a photo came and went, so the
  // second must count the photos present and not the uploads made.
  it('refuses a reply without photos with "请上传照片!", also once the only photo is deleted', async () => {
    const { wrapper, platform, takePhotos } = await openReply()
    await tapText(wrapper, '保存')
    await takePhotos(1)
    await onTop(wrapper).get('[aria-label="删除"]').trigger('click')
    // The delete button only asks; the photo leaves the grid once the modal is confirmed.
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请上传照片!', '请上传照片!'])
    expect(sentFields('/app/drivingLog/reply')).toEqual([])
  })

  // The ids are joined with commas in the order taken: three photos go out as the single text
  // `up1,up2,up3`.
  it.each([
    [1, 'up1'],
    [3, 'up1,up2,up3'],
  ])('sends %i photo(s) as "%s" and goes back at once without a message', async (count, fileId) => {
    const { wrapper, platform, takePhotos } = await openReply()
    await takePhotos(count)
    await tapText(wrapper, '保存')
    expect(sentFields('/app/drivingLog/reply')).toEqual([{ drivingLogId: 'log_01', fileId }])
    await stackIs('yxgl/drivingLog/drivingLog', 'yxgl/drivingLog/drivingLogInfo')
    // No modal was shown at any time, so the page closes without waiting for a tap.
    expect(platform.feedback.modals).toEqual([])
    expect(platform.pages.closingSlide()).toBe('right')
    // Three requests for the log: the detail, the reply page, and the detail again when it comes
    // back on top. The last one lets the detail show the new state.
    expect(sentFields('/app/drivingLog/info')).toHaveLength(3)
  })

  it('sends one reply for a double tap', async () => {
    const { wrapper, platform, takePhotos } = await openReply()
    // The answer is held back so that both taps fall while the first reply is still under way. It
    // replaces the answer that `openReply` registered for the same address.
    const replying = held(ok(''))
    platform.http.on('/app/drivingLog/reply', replying.answer)
    await takePhotos(1)
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    await replying.release()
    // Counted after the release, so a second reply merely put off until the first one ended would
    // be caught as well.
    expect(sentFields('/app/drivingLog/reply')).toHaveLength(1)
  })

  it('keeps the photos and stays open after a failed reply', async () => {
    const { wrapper, platform, takePhotos } = await openReply()
    // Registered after `openReply`, so the refusal takes the place of the successful answer.
    platform.http.on('/app/drivingLog/reply', refused(1, '回复失败'))
    await takePhotos(1)
    await tapText(wrapper, '保存')
    expect(platform.pages.currentPage()?.route).toBe('yxgl/drivingLog/drivingLogInfoReply')
    // The uploaded picture is still in the grid, so the driver can save again without taking it
    // anew.
    expect(onTop(wrapper).findAll('img.img-upload__picture')).toHaveLength(1)
  })

  it('shows no "保存" for a replied log', async () => {
    const { wrapper } = await openReply(log(REPLIED))
    expect(onTop(wrapper).text()).not.toContain('保存')
  })
})

/** The list, a log's detail and the rebinding above them, opened with the log's vehicle and route. */
async function openRebinding(found: Partial<HttpReply> | Responder = ok({ id: 'evl_01', vno: '宁A·3K215', lineName: '宁州汽车客运站—江北新区' })) {
  const opened = await openDetail(log())
  const { platform } = opened
  platform.http.on('/app/empVehLine/searchExist', found)
  platform.http.on('/app/empVehLineLog/add', ok(''))
  platform.http.on('/app/veh/combo', ok([]))
  // The opened page's object is kept because `pick` writes to its `data`.
  const page = (await platform.pages.openPage('/yxgl/drivingLog/vehLineEdit?vehId=veh_301&lineId=line_01'))!
  await flushPromises()
  // Plays a selection list without tapping one: the picked fields are written to the page's
  // `data`, as a list does when it hands back a row. Opening and closing another page then makes
  // the form show again, which is when it takes them over. The vehicle list serves for route picks
  // too, since only the return matters.
  const pick = async (fields: Record<string, unknown>) => {
    Object.assign(page.data, fields)
    await platform.pages.openPage('/sbss/veh/vehList')
    await flushPromises()
    await platform.pages.goBack()
    await flushPromises()
  }
  return { ...opened, pick }
}

describe('the driver\'s own rebinding', () => {
  it('looks up the driver\'s binding, keeps its before values after picks, and sends the eleven fields', async () => {
    const { wrapper, pick } = await openRebinding()
    // The page's query names only the vehicle and the route, so `empId` has to come from the
    // signed-in user.
    expect(sentFields('/app/empVehLine/searchExist')).toEqual([{ vehId: 'veh_301', empId: '10231', lineId: 'line_01' }])
    expect(shownRows(wrapper)).toEqual([['车辆', '宁A·3K215'], ['线路', '宁州汽车客运站—江北新区']])
    await pick({ page_veh_select: true, vehId: 'veh_303', vno: '宁A·M9457' })
    await pick({ page_line_select: true, lineId: 'line_02', lineName: '宁州—溧水' })
    await tapText(wrapper, '保存')
    // The lookup's answer has no `vehId` or `lineId`, so `beforeVehId` and `beforeLineId` come
    // from the ids the page was opened with. The before names come from the lookup, and the two
    // picks change none of the four.
    expect(sentFields('/app/empVehLineLog/add')).toEqual([{
      id: 'evl_01', vno: '宁A·M9457', vehId: 'veh_303', lineName: '宁州—溧水', lineId: 'line_02', beforeVehId: 'veh_301', beforeVno: '宁A·3K215',
      beforeLineId: 'line_01', beforeLineName: '宁州汽车客运站—江北新区', opratorSource: '1', opratorSourceDescr: '行车日志',
    }])
  })

  it('opens both lists with the current vehicle', async () => {
    const { wrapper, platform, pick } = await openRebinding()
    await pick({ page_veh_select: true, vehId: 'veh_303', vno: '宁A·M9457' })
    await tapText(wrapper, '线路')
    await stackIs('yxgl/drivingLog/drivingLog', 'yxgl/drivingLog/drivingLogInfo', 'yxgl/drivingLog/vehLineEdit', 'yxgl/line/lineList')
    // The route list gets the vehicle just picked, `veh_303`, and not `veh_301` from the page's
    // query.
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'veh_303' })
  })

  it('refuses a change without vehicle and route, and keeps everything empty without a binding', async () => {
    // `ok(null)` is a lookup that succeeds without finding a binding, which differs from the
    // failed lookup tested further down.
    const { wrapper, platform, pick } = await openRebinding(ok(null))
    expect(shownRows(wrapper)).toEqual([['车辆', ''], ['线路', '']])
    // Picks with empty ids clear the vehicle and route that came with the query; with either one
    // left, the refusal would not be reached.
    await pick({ page_veh_select: true, vehId: '', vno: '' })
    await pick({ page_line_select: true, lineId: '', lineName: '' })
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请至少选择一项指标来绑定关系！'])
    expect(sentFields('/app/empVehLineLog/add')).toEqual([])
  })

  it('sends nothing before the binding lookup has answered, and keeps a vehicle picked meanwhile', async () => {
    // Holding the lookup back lets the pick and the first save happen before the binding is known.
    const lookup = held(ok({ id: 'evl_01', vno: '宁A·3K215', lineName: '宁州汽车客运站—江北新区' }))
    const { wrapper, pick } = await openRebinding(lookup.answer)
    await pick({ page_veh_select: true, vehId: 'veh_303', vno: '宁A·M9457' })
    await tapText(wrapper, '保存')
    expect(sentFields('/app/empVehLineLog/add')).toEqual([])
    await lookup.release()
    // The late answer fills only what was not picked: the vehicle stays "宁A·M9457", and the route
    // comes from the binding.
    expect(shownRows(wrapper)).toEqual([['车辆', '宁A·M9457'], ['线路', '宁州汽车客运站—江北新区']])
    await tapText(wrapper, '保存')
    // `beforeVno` is the binding's vehicle although the pick came first, so the before values must
    // not be read from the visible fields.
    expect(sentFields('/app/empVehLineLog/add')).toEqual([expect.objectContaining({ id: 'evl_01', vehId: 'veh_303', vno: '宁A·M9457', beforeVno: '宁A·3K215' })])
  })

  it('refuses the save after a failed lookup with a message, and looks up again at the next show', async () => {
    const { wrapper, platform, pick } = await openRebinding(refused(1, '查询失败'))
    // Closes the message of the failed request, so that the toast checked next belongs to the
    // save.
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    // From here the lookup succeeds. The pick's return shows the page again, which starts the
    // second lookup and makes saving possible.
    platform.http.on('/app/empVehLine/searchExist', ok({ id: 'evl_01', vno: '宁A·3K215', lineName: '宁州汽车客运站—江北新区' }))
    await pick({ page_veh_select: true, vehId: 'veh_303', vno: '宁A·M9457' })
    await tapText(wrapper, '保存')
    expect(sentFields('/app/empVehLineLog/add')).toEqual([expect.objectContaining({ id: 'evl_01', vehId: 'veh_303', beforeVno: '宁A·3K215' })])
  })

  it('confirms "保存成功！" and goes back two pages, sliding out to the right', async () => {
    const { wrapper, platform } = await openRebinding()
    await tapText(wrapper, '保存')
    platform.feedback.openModal()!.tap('confirm')
    // Two pages back from the rebinding passes over the detail and ends on the list.
    await stackIs('yxgl/drivingLog/drivingLog')
    expect(testPlatform().pages.closingSlide()).toBe('right')
  })
})
