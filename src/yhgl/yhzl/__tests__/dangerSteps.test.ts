/*
 * Checks the two steps that follow the examination, rectifying and accepting, each from a record
 * with its history to the posted form. Every test mounts the hazard file and opens the step page
 * on top, so both pages load the record and the confirm has a file to return to. The step acts on
 * the last attempt, whose id is posted, while earlier attempts appear only as history. Both forms
 * want photos; the acceptance starts with those of the rectification and needs a text only when it
 * fails.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { addPhoto, attempt, chooseItem, examined, fieldsSentTo, hazardSession, heldReply, modalTexts, removeFirstPhoto, uploadsStored } from './hazard-kit'

const IMPROVE = '/app/dangerImproveNew/improve'
const REVIEW = '/app/dangerImproveNew/review'
const INFO = '/app/dangerReport/info'

/**
 * A finished first round with result 2, "不合格", which is the reason why a second attempt exists in
 * the records below.
 */
const failed = attempt({ improveId: 'im-1', improveTime: '2026-12-22 16:00:00', improveInfo: '补了一个', reviewTime: '2026-12-23 09:00:00', reviewDescr: '还缺一个', reviewResult: 2, improveRequire: '补齐安全锤' })
const open = (fields: Record<string, unknown> = {}) => attempt({ improveId: 'im-2', improveRequire: '再补一个', improveLimit: '2027-01-05', ...fields })

async function openStep(page: 'dangerImprove' | 'dangerReview', record: unknown) {
  const platform = hazardSession({ posts: '2' })
  platform.http.on(INFO, ok(record))
  // The order matters to the tests: entry 0 is "合格" and entry 1 is "不合格", and chooseItem picks by
  // that position.
  platform.http.on('/app/dic/combo', ok([{ value: 1, text: '合格' }, { value: 2, text: '不合格' }]))
  platform.http.on(IMPROVE, ok(1))
  platform.http.on(REVIEW, ok(1))
  uploadsStored()
  const { wrapper } = await mountPage('yhgl/yhzl/dangerInfo?dangerId=dr-1')
  await platform.pages.openPage(`/yhgl/yhzl/${page}?dangerId=dr-1`)
  await flushPromises()
  return { wrapper, platform }
}

function stepSections(wrapper: VueWrapper) {
  // The file page lies underneath in the same wrapper and has sections of its own, so the search
  // starts inside the step page.
  return wrapper.get(`.danger-improve, .danger-review`).findAll('.record-section').map(section => ({
    heading: section.get('.record-section__heading').text(),
    rows: section.findAll('.van-cell').map(cell => cell.text()),
  }))
}

function stepForm(wrapper: VueWrapper) {
  // The form is the last section, after the report, the examination and the finished rounds.
  // Inputs are looked up in it so that none of those sections is hit by mistake.
  return wrapper.get('.danger-improve, .danger-review').findAll('.record-section').at(-1)!
}

afterEach(() => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('rectifying a hazard', () => {
  it('shows the history with the open attempt\'s rows and posts that last attempt once', async () => {
    const { wrapper, platform } = await openStep('dangerImprove', examined([failed, open({ improveEmpId: 10245 })], { dangerSource: 5 }))
    // The failed attempt adds "整改" and "验收" to the history; the final "整改" is the form for the
    // open attempt.
    expect(stepSections(wrapper).map(section => section.heading)).toEqual(['报告', '审核', '整改', '验收', '整改'])
    expect(stepSections(wrapper)[0].rows).toEqual(['状态待整改', '隐患来源系统排查', '发现人王建国', '发现时间2026-12-20 09:12:00', '隐患描述宁A·3K215安全锤缺失2个'])
    // Here the examination shows the requirement and limit of the last attempt, "再补一个" until
    // 2027-01-05, whereas the file page shows those of the first.
    expect(stepSections(wrapper)[1].rows).toEqual(['审核人王建国', '审核时间2026-12-21 10:30:00', '隐患描述车内安全锤缺失', '审核结论有隐患', '整改要求再补一个', '整改期限2027-01-05', '整改人李卫东', '验收人王建国'])
    // The report photos are shown here for origin 5 as well, for which the file page leaves the
    // grid out.
    expect(wrapper.get('.danger-improve').findAll('.record-section')[0].findAll('.img-upload')).toHaveLength(1)
    const held = heldReply()
    platform.http.on(IMPROVE, () => held.reply)
    await stepForm(wrapper).get('textarea').setValue('补齐两把安全锤')
    await addPhoto(wrapper)
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    held.release(1)
    await flushPromises()
    // The numeric employee id is posted as text, and the exact comparison proves that the time
    // shown in the form is not sent.
    expect(fieldsSentTo(IMPROVE)).toEqual([{ dangerId: 'dr-1', improveId: 'im-2', improveEmpId: '10245', improveInfo: '补齐两把安全锤', fileIds: 'f1' }])
    expect(modalTexts()).toEqual(['保存成功！'])
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerInfo')
  })

  // Photos are checked before the text, and a photo that was uploaded and then removed counts as
  // none.
  it.each([
    { case: 'nothing', text: '', photos: 0, remove: false, toast: '请上传整改照片!' },
    { case: 'photos uploaded and all removed', text: '已补齐', photos: 1, remove: true, toast: '请上传整改照片!' },
    { case: 'a photo without text', text: '', photos: 1, remove: false, toast: '请输入整改情况!' },
  ])('refuses $case with "$toast"', async ({ text, photos, remove, toast }) => {
    const { wrapper, platform } = await openStep('dangerImprove', examined([open()]))
    await stepForm(wrapper).get('textarea').setValue(text)
    for (let photo = 0; photo < photos; photo++)
      await addPhoto(wrapper)
    if (remove)
      await removeFirstPhoto(stepForm(wrapper))
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(fieldsSentTo(IMPROVE)).toEqual([])
  })

  it('loads the record once and shows the phone\'s time at every show, never posting it', async () => {
    // Only Date is faked, so the timers and promises that the pages wait for keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5))
    const { wrapper, platform } = await openStep('dangerImprove', examined([open()]))
    expect(stepForm(wrapper).findAll('.van-cell').map(cell => cell.text()).slice(0, 2)).toEqual(['整改人李卫东', '整改时间2026-12-28 09:05'])
    vi.setSystemTime(new Date(2026, 11, 28, 10, 40))
    await platform.pages.openPage('/yhgl/dangersList')
    await platform.pages.goBack()
    await flushPromises()
    expect(stepForm(wrapper).findAll('.van-cell')[1].text()).toBe('整改时间2026-12-28 10:40')
    // The file and the step page each loaded the record once on opening. Coming back moved the
    // time from 09:05 to 10:40 without a third load.
    expect(fieldsSentTo(INFO)).toHaveLength(2)
  })
})

describe('accepting a hazard', () => {
  // Builds the record anew for each test. Its last attempt is already rectified with the photos i1
  // and i2, which the acceptance form takes over.
  const toAccept = () => examined([failed, open({ improveTime: '2026-12-26 11:00:00', improveInfo: '补齐', annexeList: [{ fileId: 'i1', storePath: 'i1.jpg' }, { fileId: 'i2', storePath: 'i2.jpg' }], reviewEmpId: '10245', reviewEmp: '李卫东' })], { stat: 2, statDescr: '待验收' })

  it('starts with the rectification photos and posts them with "合格" and no text', async () => {
    const { wrapper, platform } = await openStep('dangerReview', toAccept())
    // The clock is real here, so only the shape of the time is compared. "合格" is chosen before the
    // user touches anything.
    expect(stepForm(wrapper).findAll('.van-cell').map(cell => cell.text()).slice(0, 3)).toEqual(['验收人李卫东', expect.stringMatching(/^验收时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), '验收结论合格'])
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(REVIEW)).toEqual([{ dangerId: 'dr-1', improveId: 'im-2', reviewEmpId: '10245', reviewDescr: '', reviewResult: '1', fileIds: 'i1,i2' }])
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerInfo')
  })

  it('asks for the text of a failed acceptance, then posts it once', async () => {
    const { wrapper, platform } = await openStep('dangerReview', toAccept())
    await chooseItem(wrapper, '验收结论', 1)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请输入验收情况!'])
    await stepForm(wrapper).get('textarea').setValue('仍缺一把')
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    // Of the three taps the first is refused for lack of text, the second posts and the third must
    // not repeat it.
    expect(fieldsSentTo(REVIEW)).toEqual([expect.objectContaining({ reviewResult: '2', reviewDescr: '仍缺一把' })])
  })

  it('stops at "请上传验收照片!" once every start photo is removed, and leaves them on the server', async () => {
    const { wrapper, platform } = await openStep('dangerReview', toAccept())
    await removeFirstPhoto(stepForm(wrapper))
    // Once the first photo is gone, the second takes its place, so the same call removes it too.
    await removeFirstPhoto(stepForm(wrapper))
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请上传验收照片!'])
    // The start photos belong to the rectification, so taking them out of this form must not
    // delete the stored files.
    expect(fieldsSentTo('/app/annexe/remove')).toEqual([])
    expect(fieldsSentTo(REVIEW)).toEqual([])
  })
})
