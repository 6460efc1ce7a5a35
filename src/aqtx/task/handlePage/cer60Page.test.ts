/*
 * Opens the vehicle licence handler on top of the task list and follows it through loading,
 * picking the validity date, adding photos, saving and deferring. The form depends on two replies,
 * the licence and the guide, and stays covered until both have answered or failed. Saving combines
 * values from the licence, the guide, the session, the page address and the photos into one
 * request. Tests pass their own replies to the opening helper, often held back, to look at the
 * page between two steps.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { GARBAGE } from '@/test/malformed-bodies'
import { held, sentFields, storeSession } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'
import { byText, tapText } from '@/test/tap-text'
import { addPhotos } from './handler-test-kit'

const LOADER = '/app/sbss/veh/cer'
const GUIDE = '/app/aqtx/GuideInfo'
const SAVE = '/app/cer/add'
/**
 * The expected requests trace back to this address: targetId is sent as the licence's id and as
 * tagId, while bizCode and planId keep their names.
 */
const HANDLER = '/aqtx/task/handlePage/cer60Page?planId=plan-12&bizCode=1078&bizId=biz-12&targetId=veh_301&searchType=0'

/**
 * A complete guide reply. Fields given by a test are spread last and win over the defaults, as
 * with delayDays 3 for a delayed task.
 */
function guide(fields: Record<string, unknown> = {}) {
  return { categoryName: '设备设施（事项）', standardName: '车辆管理', name: '车辆行驶证', descr: '车辆行驶证须在有效期内', evidence: '换发后的行驶证照片', targetName: '宁A·3K215', content: '宁A·3K215行驶证将于2026-06-30到期，请及时换证', endDate: '2026-06-30', delayDays: 0, ...fields }
}

type Http = ReturnType<typeof testPlatform>['http']

/** The handler page over the task list, signed in as a manager of 3201001. */
async function openHandler(replies: (http: Http) => void = () => undefined) {
  const { http } = storeSession()
  http.on('/app/taskGroup/myTodosForCategoryIds', ok([]))
  http.on(LOADER, ok({ cer: { bizCerId: 'cer-60', type: 60, endDate: '2026-06-15' } }))
  http.on('/app/aqtx/GuideList', ok([]))
  http.on(GUIDE, ok(guide()))
  http.on(SAVE, ok(''))
  http.on('/app/aqtx/planJobStandard', ok({}))
  // Runs after the defaults so that a test's replies replace them, and before mounting because the
  // pages send requests as they open.
  replies(http)
  // The task list is mounted first so the handler has a page to go back to. Its first request
  // counts when a test checks that the list loads again.
  const opened = await mountPage('aqtx/task/task?categoryIds=a,b')
  await opened.platform.pages.openPage(HANDLER)
  await flushPromises()
  return opened
}

function endDate(wrapper: VueWrapper) {
  return wrapper.get('.date-field .van-cell__value').text()
}

/**
 * Emits the picker's confirm event directly instead of turning its columns. The date is split into
 * the parts the picker would give: 2026-03-01 becomes 2026, 03 and 01.
 */
async function pick(wrapper: VueWrapper, date: string) {
  await wrapper.get('.date-field').trigger('click')
  await flushPromises()
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

/**
 * Finds a row by its exact label and returns its value cell. An unknown label fails the test with
 * an error, as the result of find is used unchecked.
 */
function rowText(wrapper: VueWrapper, label: string) {
  return wrapper.findAll('.task-guide-rows__row').find(row => row.get('dt').text() === label)!.get('dd')
}

const saves = () => sentFields(SAVE)

describe('vehicle licence handler: loading', () => {
  it('asks for the licence, the indicator list and the guide at once', async () => {
    // The licence reply is held back, so the other two requests can be seen only if they do not
    // wait for it.
    const loader = held(ok({ cer: null }))
    const { wrapper, platform } = await openHandler(http => http.on(LOADER, loader.answer))
    expect(platform.http.sentTo(LOADER).map(request => request.fields)).toEqual([{ id: 'veh_301', ctype: '60' }])
    expect(platform.http.sentTo('/app/aqtx/GuideList').map(request => request.fields)).toEqual([{ bizCode: '1078' }])
    expect(platform.http.sentTo(GUIDE).map(request => request.fields)).toEqual([{ bizCode: '1078', tagId: 'veh_301', planId: 'plan-12' }])
    await loader.release()
    // The task list below is still mounted, so the search is limited to the handler's own page
    // element.
    const buttons = wrapper.get('[data-route="aqtx/task/handlePage/cer60Page"]').findAll('button').map(button => button.text())
    expect(buttons.filter(text => text === '保存' || text === '延期')).toEqual(['保存', '延期'])
  })

  it('shows the deadline\'s fixed parts until the guide arrives, then its date and days, the long rows collapsed', async () => {
    const reply = held(ok(guide({ delayDays: 3, endDate: '2027-01-03' })))
    const { wrapper } = await openHandler(http => http.on(GUIDE, reply.answer))
    // Before the guide arrives, the date and the number of days are empty and only the fixed text
    // around them shows.
    expect(rowText(wrapper, '截止时间：').text()).toBe('(已延期天)')
    expect(rowText(wrapper, '工作内容：').classes()).not.toContain('topic_cont_text')
    await reply.release()
    expect(rowText(wrapper, '截止时间：').text()).toBe('2027-01-03(已延期3天)')
    // The class topic_cont_text marks a collapsed row. It is set only once the row has content,
    // and each tap toggles it.
    expect(rowText(wrapper, '工作内容：').classes()).toContain('topic_cont_text')
    await rowText(wrapper, '工作内容：').trigger('click')
    expect(rowText(wrapper, '工作内容：').classes()).not.toContain('topic_cont_text')
    await rowText(wrapper, '工作内容：').trigger('click')
    expect(rowText(wrapper, '工作内容：').classes()).toContain('topic_cont_text')
    expect(wrapper.text()).not.toMatch(GARBAGE)
  })

  it.each([
    ['the licence', LOADER],
    ['the guide', GUIDE],
  ])('covers the form and saves nothing until %s has answered', async (_case, path) => {
    // Just one of the two replies is held while the other arrives at once, which proves that each
    // of them alone keeps the form covered.
    const reply = held(path === LOADER ? ok({ cer: { bizCerId: 'cer-60', endDate: '2026-06-15' } }) : ok(guide()))
    const { wrapper, platform } = await openHandler(http => http.on(path, reply.answer))
    await addPhotos(wrapper)
    expect(wrapper.find('.task-handler-layout__cover').exists()).toBe(true)
    await tapText(wrapper, '保存')
    // Photos are already there, so it is the pending load that stops the save, and it does so
    // silently, without a toast.
    expect([saves(), platform.feedback.toastTexts()]).toEqual([[], []])
    await reply.release()
    expect(wrapper.find('.task-handler-layout__cover').exists()).toBe(false)
    await tapText(wrapper, '保存')
    expect(saves()).toMatchObject([{ bizCerId: 'cer-60', targetName: '宁A·3K215', endDate: '2026-06-15' }])
  })

  it('opens the form when a load fails, with what it has', async () => {
    const { wrapper, platform } = await openHandler(http => http.on(GUIDE, refused(1, '指标不存在')))
    // The refused load shows a message; after it is confirmed the form must be open rather than
    // covered for good.
    platform.feedback.openModal()?.tap('confirm')
    expect(wrapper.find('.task-handler-layout__cover').exists()).toBe(false)
    expect(rowText(wrapper, '截止时间：').text()).toBe('(已延期天)')
    expect(rowText(wrapper, '工作内容：').classes()).not.toContain('topic_cont_text')
  })
})

describe('vehicle licence handler: the validity date', () => {
  // The day picked is irrelevant: the page stores the last day of that month, so 2024-02-10
  // becomes 2024-02-29 and 2026-02-01 becomes 2026-02-28.
  it.each([
    ['the 1st', '2026-03-01', '2026-03-31'],
    ['the 15th', '2026-03-15', '2026-03-31'],
    ['the last day', '2026-04-30', '2026-04-30'],
    ['February of a leap year', '2024-02-10', '2024-02-29'],
    ['February of another year', '2026-02-01', '2026-02-28'],
    ['December', '2026-12-05', '2026-12-31'],
  ])('keeps the month\'s last day for %s', async (_case, picked, kept) => {
    const { wrapper } = await openHandler()
    await pick(wrapper, picked)
    expect(endDate(wrapper)).toBe(kept)
  })

  // A stored date goes back exactly as it came: 2026-06-15 is not moved to 2026-06-30, and even
  // the text 长期 is kept. The month-end rule applies to picked dates only.
  it.each([
    ['a stored licence', { bizCerId: 'cer-60', endDate: '2026-06-15' }, '2026-06-15', 'cer-60'],
    ['a stored date that is no date', { bizCerId: 'cer-60', endDate: '长期' }, '长期', 'cer-60'],
    ['no licence', null, '', ''],
    ['an empty record', {}, '', ''],
    ['a reply without one', undefined, '', ''],
  ])('opens with %s and sends it back as stored', async (_case, cer, shown, bizCerId) => {
    // A missing licence comes in two forms, a null cer and a reply with no cer key at all; both
    // must open an empty form.
    const { wrapper } = await openHandler(http => http.on(LOADER, ok(cer === undefined ? {} : { cer })))
    expect(endDate(wrapper)).toBe(shown)
    // Without a stored date the save would be refused, so one is picked here; 2027-06-15 turns
    // into the 2027-06-30 expected below. A new licence is sent with an empty bizCerId.
    if (!shown)
      await pick(wrapper, '2027-06-15')
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    expect(saves()).toEqual([{ bizCerId, tagId: 'veh_301', orgId: '3201001', type: '60', targetName: '宁A·3K215', fileIds: 'f-1,f-2', endDate: shown || '2027-06-30' }])
  })
})

describe('vehicle licence handler: saving', () => {
  it('checks the date first, then the photos, and sends nothing until both are there', async () => {
    const { wrapper, platform } = await openHandler(http => http.on(LOADER, ok({ cer: null })))
    await tapText(wrapper, '保存')
    await addPhotos(wrapper)
    // Leaves the form without photos again, so that after the date is picked the photos are the
    // only thing missing at the second save.
    await addPhotos(wrapper, '')
    await pick(wrapper, '2027-06-01')
    await tapText(wrapper, '保存')
    // The first save lacks both date and photos but shows the date toast alone, which fixes the
    // order of the checks.
    expect(platform.feedback.toastTexts()).toEqual(['页面中带红点字段为必须字段,请检查是否填写信息!', '请先上传照片!'])
    expect(saves()).toEqual([])
  })

  it('sends once for a double tap, confirms and goes back to the task list, which loads again', async () => {
    const save = held(ok(''))
    const { wrapper, platform } = await openHandler(http => http.on(SAVE, save.answer))
    await addPhotos(wrapper)
    await byText(wrapper, '保存').trigger('click')
    // The second tap falls while the save is unanswered. A third one follows after the success,
    // when only the message is open, and must not send either.
    await byText(wrapper, '保存').trigger('click')
    await save.release()
    await tapText(wrapper, '保存')
    expect(saves()).toHaveLength(1)
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['aqtx/task/task'])
    // One request from the first opening and one from the return to the list.
    expect(platform.http.sentTo('/app/taskGroup/myTodosForCategoryIds')).toHaveLength(2)
  })

  it('keeps the input and photos after a failed save and sends them again', async () => {
    const { wrapper, platform } = await openHandler(http => http.on(SAVE, refused(1, '证照保存失败')))
    await pick(wrapper, '2027-02-03')
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    // The failure message is confirmed before the path is given a good reply, so the second save
    // starts from the state the failure left behind.
    platform.feedback.openModal()?.tap('confirm')
    platform.http.on(SAVE, ok(''))
    await tapText(wrapper, '保存')
    expect(saves().map(body => [body.endDate, body.fileIds])).toEqual([['2027-02-28', 'f-1,f-2'], ['2027-02-28', 'f-1,f-2']])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it('keeps the date and photos across the tabs', async () => {
    const { wrapper } = await openHandler()
    await pick(wrapper, '2027-02-03')
    await tapText(wrapper, '帮助')
    expect(rowText(wrapper, '标准指标：').text()).toBe('设备设施（事项） / 车辆管理 / 车辆行驶证')
    // The row is still found while the help tab is open, so switching tabs hides the form instead
    // of removing it. That is what keeps the date and photos.
    expect(rowText(wrapper, '截止时间：').isVisible()).toBe(false)
    await tapText(wrapper, '处置')
    expect(endDate(wrapper)).toBe('2027-02-28')
  })

  it('puts the deferral page in place of the handler with the plan alone, without a check', async () => {
    const { wrapper, platform } = await openHandler()
    await pick(wrapper, '2027-02-03')
    await tapText(wrapper, '延期')
    await vi.waitUntil(() => platform.pages.currentPage()?.route !== 'aqtx/task/handlePage/cer60Page')
    // The deferral page takes the handler's place instead of lying on top, so going back from it
    // leads to the task list. Only planId is passed on, and the picked date is dropped without a
    // question.
    expect(platform.pages.getPages().map(page => [page.route, page.query])).toEqual([
      ['aqtx/task/task', { categoryIds: 'a,b' }],
      ['aqtx/task/handlePage/defer', { planId: 'plan-12' }],
    ])
    expect([saves(), platform.feedback.toastTexts()]).toEqual([[], []])
  })

  it('defers while the licence and the guide are on their way; only the save waits for them', async () => {
    const { wrapper, platform } = await openHandler((http) => {
      // Neither reply is ever released, so the page stays in its loading state for the whole test.
      http.on(LOADER, held(ok({ cer: null })).answer)
      http.on(GUIDE, held(ok(guide())).answer)
    })
    const buttonRow = wrapper.get('.task-handler-buttons')
    // The buttons must lie outside the covered area, or the deferral could not be tapped during
    // loading.
    expect(buttonRow.element.closest('.task-handler-layout__cover')).toBeNull()
    expect(buttonRow.findAll('button').map(button => [button.text(), button.classes().includes('van-button--loading')])).toEqual([['保存', true], ['延期', false]])
    await tapText(wrapper, '延期')
    await vi.waitUntil(() => platform.pages.currentPage()?.route === 'aqtx/task/handlePage/defer')
  })
})
