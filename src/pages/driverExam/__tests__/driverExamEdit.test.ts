/*
 * Drives the evaluation form through mounted pages and compares what it shows, what it sends and
 * which page is on top afterwards. A test opens the form in one of its `isEdit` modes, usually
 * picks drivers on the separate selection list, types into labelled cells and taps "保存"; the
 * request recorded by the platform double is then the main evidence. Replies for the save
 * addresses have to be set before that tap. Where the order of replies matters, `held` keeps an
 * answer back until the test calls `release`.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { cellValue, held, sentFields, typeInto, typedValue } from '@/test/page-fields'
import { PAGE_OPENS } from '@/test/mount-page'
import { byText, tapText } from '@/test/tap-text'
import { DETAIL, evaluation, LEVELS, openOver, PICTURES } from './driver-exam-kit'

const FORM = '/pages/driverExam/driverExamEdit/driverExamEdit'
const REQUIRED = '页面中带红点字段为必须字段,请检查是否填写信息!'
const QUARTER = '考评季度只能填入1 ~ 4中的其中一个，请修改后重试!'
const EXAMINER = '考评人最多支持20个字母，请修改后重试!'

afterEach(() => {
  // The first test freezes the date; without this the later tests would run on the same frozen
  // day.
  vi.useRealTimers()
})

/**
 * Goes through the real selection list instead of setting the form's fields, so the hand-back
 * between the two pages is exercised too. The form must be on top when it is called and is on top
 * again when it returns. In single mode just `names[0]` is used, because one tap on a row already
 * chooses and closes the list.
 */
async function pickDrivers(wrapper: VueWrapper, platform: Awaited<ReturnType<typeof openOver>>['platform'], names: string[]) {
  await byText(wrapper, '驾驶员').trigger('click')
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('zzjg/emp/driverList'), PAGE_OPENS)
  await flushPromises()
  // A function, not a stored result: the rows are looked up again for each name, after earlier
  // ticks may have rendered the list anew.
  const rows = () => wrapper.findAll('.selection-list__row')
  // The form's mode decides this through the address it opens: with `multi=true` rows are ticked
  // and the choice is handed back by the list's own save button.
  if (platform.pages.currentPage()?.query.multi === 'true') {
    for (const name of names)
      await rows().find(row => row.text().startsWith(name))!.get('.van-checkbox').trigger('click')
    await wrapper.get('.selection-list__save').trigger('click')
  }
  else {
    await rows().find(row => row.text().startsWith(names[0]))!.trigger('click')
  }
  await flushPromises()
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/driverExam/driverExamEdit/driverExamEdit'), PAGE_OPENS)
  await flushPromises()
}

/**
 * Mode 1 registers one driver and mode 3 a batch. The pattern answers all three save addresses
 * with success, so a test that needs a refusal sets its own reply after this call.
 */
async function newForm(mode = '1') {
  const opened = await openOver(`${FORM}?isEdit=${mode}`)
  opened.platform.http.on(/driverExam\/(add|addBat|edit)$/, ok(null))
  return opened
}

describe('registering an evaluation', () => {
  it('starts with the first level, 100, the user, today and this quarter; saves the picked driver and goes back at once', async () => {
    // Just `Date` is replaced, so timeouts still run on real timers while the pages open. Month 0
    // is January, and the quarter follows as (0 + 1) / 3 rounded up = 1.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 9) })
    const { platform, wrapper } = await newForm()
    expect([cellValue(wrapper, '考评等级'), typedValue(wrapper, '考评分数'), typedValue(wrapper, '考评人'), cellValue(wrapper, '考评时间'), cellValue(wrapper, '考评年度'), typedValue(wrapper, '考评季度')])
      .toEqual(['优秀', '100', '王建国', '2026-01-01', '2026', '1'])
    // A new form has no stored evaluation to load, so the detail address must stay unasked.
    expect(platform.http.sentTo(DETAIL)).toEqual([])

    await pickDrivers(wrapper, platform, ['孙晓峰'])
    expect(typedValue(wrapper, '驾驶员')).toBe('孙晓峰')
    await tapText(wrapper, '保存')
    // The whole body is compared, so an extra or missing field fails too. `empIds` is empty
    // because mode 1 carries the single `empId`, and `driverName` is shown on the form but is not
    // part of the body.
    expect(sentFields('/app/driverExam/add')).toEqual([{
      driverExamId: '', empId: '10252', empIds: '', examScore: '100', examLevel: '1', examPeople: '王建国', examDate: '2026-01-01', examYear: '2026', examQuarter: '1',
      violationInfo: '', accidentInfo: '', manageInfo: '', skillInfo: '', examResult: '', fileIds: '', orgId: '3201001',
    }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
    expect(platform.pages.currentPage()?.route).toBe('test/below')
  })

  it('shows 100 at once for a typed 150 and lets a negative score through', async () => {
    const { platform, wrapper } = await newForm()
    // 150 is above the maximum of 100 and is replaced as soon as it is typed, before any save.
    // There is no lower bound, so -12 reaches the server unchanged.
    await typeInto(wrapper, '考评分数', '150')
    expect(typedValue(wrapper, '考评分数')).toBe('100')
    await pickDrivers(wrapper, platform, ['赵立军'])
    await typeInto(wrapper, '考评分数', '-12')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/driverExam/add').map(fields => fields.examScore)).toEqual(['-12'])
  })

  // Each case spoils one field of an otherwise complete form and expects exactly one toast, so the
  // order of the checks matters. A cleared quarter would also fail the range check, since
  // `Number('')` is 0, but the empty check comes first and its message wins.
  it.each([
    ['a cleared score', '考评分数', '', REQUIRED],
    ['a cleared evaluator', '考评人', '', REQUIRED],
    ['a cleared quarter', '考评季度', '', REQUIRED],
    ['quarter 0', '考评季度', '0', QUARTER],
    ['quarter 5', '考评季度', '5', QUARTER],
    ['an evaluator of 21 characters', '考评人', '王'.repeat(21), EXAMINER],
  ])('refuses %s', async (_case, label, typed, message) => {
    const { platform, wrapper } = await newForm()
    await pickDrivers(wrapper, platform, ['赵立军'])
    await typeInto(wrapper, label, typed)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(sentFields('/app/driverExam/add')).toEqual([])
  })

  // Evaluator, score, date and quarter are filled in from the start, so the missing driver alone
  // causes the refusal. Twenty characters is the last accepted length; the table above holds the
  // first refused one, 21.
  it('refuses a form whose driver was never chosen, and accepts an evaluator of 20 characters', async () => {
    const { platform, wrapper } = await newForm()
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED])
    await pickDrivers(wrapper, platform, ['赵立军'])
    await typeInto(wrapper, '考评人', '王'.repeat(20))
    await tapText(wrapper, '保存')
    expect(sentFields('/app/driverExam/add').map(fields => fields.examPeople)).toEqual(['王'.repeat(20)])
  })

  it('sends once while the save is on its way; a failed save keeps the input and tells no success', async () => {
    const { platform, wrapper } = await newForm()
    // Set after `newForm` so that it takes the place of the success reply. The answer stays open
    // until `release`, which leaves time for a second tap during the first save.
    const reply = held(refused(1, '驾驶员不存在'))
    platform.http.on('/app/driverExam/add', reply.answer)
    await pickDrivers(wrapper, platform, ['赵立军'])
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    await reply.release()
    expect(sentFields('/app/driverExam/add')).toHaveLength(1)
    // One modal in the whole run: the server's refusal, with no success message before or after
    // it.
    expect(platform.feedback.modals.map(modal => modal.options.content)).toEqual(['驾驶员不存在'])
    expect(typedValue(wrapper, '驾驶员')).toBe('赵立军')
    expect(platform.pages.currentPage()?.route).toBe('pages/driverExam/driverExamEdit/driverExamEdit')
  })
})

describe('a batch registration', () => {
  // The picture block is absent in mode 3, and `fileIds` goes out empty for the same reason. Names
  // and ids are joined with commas in the order of the ticks, while the single `empId` stays
  // empty.
  it('ticks three drivers, shows their names joined and sends their ids joined, without pictures', async () => {
    const { platform, wrapper } = await newForm('3')
    expect(wrapper.find('.img-upload').exists()).toBe(false)
    await pickDrivers(wrapper, platform, ['赵立军', '孙晓峰', '周明华'])
    expect(typedValue(wrapper, '驾驶员')).toBe('赵立军,孙晓峰,周明华')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/driverExam/addBat')).toEqual([expect.objectContaining({ empIds: '10251,10252,10253', empId: '', fileIds: '', driverExamId: '' })])
  })
})

describe('changing an evaluation', () => {
  // The record brings a level code and the other reply brings the levels to choose from, so the
  // name can be shown only when both are in. If the levels arrive last, they must not put the
  // first level over the stored one.
  it.each([['record first', ['record', 'levels']], ['levels first', ['levels', 'record']]] as const)('shows the stored level whichever answers first: %s', async (_case, order) => {
    // Starts on another page so that both held replies are in place before the form opens and asks
    // for them.
    const { platform, wrapper } = await openOver('/test/below')
    const record = held(ok(evaluation()))
    const levels = held(ok(LEVELS))
    platform.http.on(DETAIL, record.answer)
    platform.http.on('/app/dic/combo', levels.answer)
    platform.http.on('/app/driverExam/edit', ok(null))
    await platform.pages.openPage(`${FORM}?isEdit=2&id=de-7`)
    await flushPromises()
    for (const reply of order)
      await (reply === 'record' ? record : levels).release()
    expect(cellValue(wrapper, '考评等级')).toBe('良好')
  })

  it('loads the stored evaluation and pictures, keeps the driver fixed and sends the record\'s own organisation', async () => {
    const { platform, wrapper } = await openOver(`${FORM}?isEdit=2&id=de-7`)
    platform.http.on('/app/driverExam/edit', ok(null))
    expect(sentFields(DETAIL)).toEqual([{ id: 'de-7' }])
    expect(platform.http.sentTo(PICTURES)).toHaveLength(1)
    expect(wrapper.findAll('.img-upload img')).toHaveLength(1)
    // In mode 2 the driver belongs to the stored record, so this tap must open no selection list
    // and the form stays on top.
    await byText(wrapper, '驾驶员').trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('pages/driverExam/driverExamEdit/driverExamEdit')
    await typeInto(wrapper, '考评分数', '64')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/driverExam/edit')).toEqual([expect.objectContaining({ driverExamId: 'de-7', empId: '10245', examScore: '64', examLevel: '2', orgId: '3201001', fileIds: '' })])
  })

  // Two states block the save differently: while the record is still loading a tap does nothing
  // visible, and after a failed load it shows a message. In neither case may the form's empty
  // fields overwrite the stored evaluation.
  it('saves no change before the stored evaluation is in, and says so after it failed to load', async () => {
    const { platform, wrapper } = await openOver('/test/below')
    const record = held(refused(1, '查询失败'))
    platform.http.on(DETAIL, record.answer)
    platform.http.on('/app/driverExam/edit', ok(null))
    await platform.pages.openPage(`${FORM}?isEdit=2&id=de-7`)
    await flushPromises()
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([])
    await record.release()
    // Closes the modal that reports the refused load, so that the next tap meets the form itself.
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    expect(sentFields('/app/driverExam/edit')).toEqual([])
  })

  it('shows mode 0 without "保存"', async () => {
    const { wrapper } = await openOver(`${FORM}?isEdit=0&id=de-7`)
    expect(typedValue(wrapper, '驾驶员')).toBe('李卫东')
    expect(wrapper.findAll('button').some(button => button.text() === '保存')).toBe(false)
  })
})
