/*
 * Checks what the hazard file shows and offers for a given record: its sections, its photo grid
 * and the buttons for the next step. Each test serves one record, mounts the page and compares the
 * rendered text, so the expected arrays also fix the order of sections and rows. Buttons follow
 * from the stage, the voided flag, the employee ids in the attempts and the codes granted to the
 * session. The last group of cases feeds incomplete records, which must still render.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { STATE_COLOURS } from '../danger-codes'
import { ALL_CODES, attempt, examined, hazard, hazardSession, PAGE_WAIT } from './hazard-kit'

const INFO = '/app/dangerReport/info'

async function openFile(record: unknown, session: Parameters<typeof hazardSession>[0] = {}) {
  const platform = hazardSession(session)
  // The reply has to be in place before the mount, since the page asks for the record while it
  // opens.
  platform.http.on(INFO, ok(record))
  const { wrapper } = await mountPage('yhgl/yhzl/dangerInfo?dangerId=dr-1')
  return { wrapper, platform }
}

function stepButtons(wrapper: VueWrapper) {
  // Gives label and colour as one string: a class ending in "--blue" on the button "审核" becomes
  // "审核:blue". A button without a colour class would read "审核:undefined" and fail the comparison.
  return wrapper.findAll('.permission-button').map(button => `${button.text()}:${button.classes().find(name => /--(blue|red|grey)$/.test(name))?.split('--')[1]}`)
}

function sections(wrapper: VueWrapper) {
  // Title and value of a cell run together in its text, so the state row reads "状态待审核".
  return wrapper.findAll('.record-section').map(section => ({
    heading: section.get('.record-section__heading').text(),
    rows: section.findAll('.van-cell').map(cell => cell.text()),
  }))
}

/**
 * Voiding is a flag beside stat, so a record can be voided at different stages; the cases spread
 * this over a waiting and an examined hazard.
 */
const voided = { deleted: 1, statDescr: '已作废' }

describe('the hazard file', () => {
  // "作废" is offered up to the acceptance whoever has to act, while "整改" and "验收" also depend on
  // the employee id in the attempts. A closed hazard offers nothing, even to its own acceptor, and
  // neither does a voided one. The text state "0" must act like the number 0.
  it.each([
    { case: 'awaiting examination', record: hazard(), buttons: ['审核:blue', '作废:red'] },
    { case: 'awaiting examination, voided', record: hazard(voided), buttons: [] },
    { case: 'to rectify by the user', record: examined([attempt()]), buttons: ['整改:blue', '作废:red'] },
    { case: 'to rectify by another', record: examined([attempt({ improveEmpId: '10251' })]), buttons: ['作废:red'] },
    { case: 'to rectify, the user rectifies only the last attempt', record: examined([attempt({ improveEmpId: '10251' }), attempt({ improveEmpId: 10245 })]), buttons: ['作废:red'] },
    { case: 'to rectify by the user (numeric id), voided', record: examined([attempt({ improveEmpId: 10245 })], voided), buttons: [] },
    { case: 'to accept by the user', record: examined([attempt({ reviewEmpId: '10245' })], { stat: 2 }), buttons: ['验收:blue', '作废:red'] },
    { case: 'to accept by another', record: examined([attempt()], { stat: 2 }), buttons: ['作废:red'] },
    { case: 'closed', record: examined([attempt({ reviewEmpId: '10245' })], { stat: 3 }), buttons: [] },
    { case: 'with a text state', record: hazard({ stat: '0' }), buttons: ['审核:blue', '作废:red'] },
  ])('offers $buttons for a hazard $case', async ({ record, buttons }) => {
    const { wrapper } = await openFile(record)
    expect(stepButtons(wrapper)).toEqual(buttons)
  })

  // The one code granted in each row belongs to neither button shown. A missing code keeps the
  // button in place in grey, whereas a step assigned to somebody else has no button at all.
  it.each([
    { codes: ['yhgl_zg'], record: hazard(), buttons: ['审核:grey', '作废:grey'] },
    { codes: ['yhgl_sh'], record: examined([attempt()]), buttons: ['整改:grey', '作废:grey'] },
  ])('greys the buttons whose codes are missing and answers their tap with "暂无权限"', async ({ codes, record, buttons }) => {
    const { wrapper, platform } = await openFile(record, { resCodes: codes })
    expect(stepButtons(wrapper)).toEqual(buttons)
    for (const button of wrapper.findAll('.permission-button'))
      await button.trigger('click')
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual(['暂无权限', '暂无权限'])
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerInfo')
  })

  it.each([
    { label: '审核', record: hazard(), route: 'yhgl/yhzl/dangerExamine' },
    { label: '整改', record: examined([attempt()]), route: 'yhgl/yhzl/dangerImprove' },
    { label: '验收', record: examined([attempt({ reviewEmpId: '10245' })], { stat: 2 }), route: 'yhgl/yhzl/dangerReview' },
    { label: '作废', record: hazard(), route: 'yhgl/yhzl/dangerCancel' },
  ])('opens $route with the dangerId from "$label", and loads the record again when shown again', async ({ label, record, route }) => {
    const { wrapper, platform } = await openFile(record, { resCodes: ALL_CODES })
    // The page opened next asks for data that does not matter here, so everything gets an empty
    // answer. The record is then registered again, so that the file still receives it on return.
    platform.http.on(/.*/, ok({}))
    platform.http.on(INFO, ok(record))
    await wrapper.findAll('.permission-button').find(button => button.text() === label)!.trigger('click')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe(route), PAGE_WAIT)
    expect(platform.pages.currentPage()?.query).toEqual({ dangerId: 'dr-1' })
    // Counted only after the step page is open, because that page may load the same record itself.
    // The difference of 1 is then the reload caused by coming back.
    const loads = platform.http.sentTo(INFO).length
    await platform.pages.goBack()
    await flushPromises()
    expect(platform.http.sentTo(INFO).length).toBe(loads + 1)
  })

  it('shows only the report before the examination, its state orange, and a voided state green', async () => {
    const { wrapper } = await openFile(hazard())
    // Comparing the whole list also proves that no examination section is shown yet.
    expect(sections(wrapper)).toEqual([{ heading: '报告', rows: ['状态待审核', '隐患来源人工排查', '发现人王建国', '岗位安全管理员', '发现时间2026-12-20 09:12:00', '隐患描述宁A·3K215安全锤缺失2个'] }])
    expect(wrapper.get('.record-section .van-cell span[style]').attributes('style')).toContain(STATE_COLOURS.orange)
    expect(wrapper.get('.img-upload').text()).toContain('照片1')
    const voidedFile = await openFile(hazard({ ...voided, stat: 1 }))
    expect(voidedFile.wrapper.get('.record-section .van-cell span[style]').attributes('style')).toContain(STATE_COLOURS.green)
  })

  it.each([
    { source: 5, grids: 0 },
    { source: 10, grids: 1 },
    { source: undefined, grids: 1 },
  ])('shows the report photo grid for origin $source: $grids', async ({ source, grids }) => {
    // The photo list is empty in all three rows, so the origin alone decides: 5 hides the grid,
    // while 10 and a missing origin show it with a count of 0.
    const { wrapper } = await openFile(hazard({ dangerSource: source, annexeList: [] }))
    expect(wrapper.findAll('.img-upload')).toHaveLength(grids)
    if (grids)
      expect(wrapper.get('.img-upload').text()).toContain('照片0')
  })

  it('shows an examination without hazard as "无隐患", without rectification rows or history', async () => {
    // An examination that found no hazard closes the file at once, so its section stops at the
    // conclusion, with no requirement, limit or people after it.
    const { wrapper } = await openFile(examined([], { stat: 3, havaDanger: 0, statDescr: '已完成' }))
    expect(sections(wrapper).map(section => section.heading)).toEqual(['报告', '审核'])
    expect(sections(wrapper)[1].rows).toEqual(['审核人王建国', '岗位安全管理员', '审核时间2026-12-21 10:30:00', '隐患描述车内安全锤缺失', '审核结论无隐患'])
  })

  it('shows the first attempt in the examination and every attempt\'s rectification and acceptance in order', async () => {
    const first = attempt({ improveTime: '2026-12-22 16:00:00', improveInfo: '补了一个', reviewTime: '2026-12-23 09:00:00', reviewDescr: '还缺一个', reviewResult: 2, reviewPostName: '' })
    // This attempt is rectified but has the result "0" and no acceptance time set, so the expected
    // list ends with its rectification and has no second "验收".
    const second = attempt({ improveId: 'im-2', improveRequire: '再补一个', improveTime: '2026-12-24 10:00:00', improveInfo: '补齐', reviewResult: '0' })
    const { wrapper } = await openFile(examined([first, second], { stat: 2 }))
    // The examination keeps the first attempt's requirement, "补齐安全锤", although the second asks for
    // "再补一个". Result 2 reads "不合格". The first attempt's empty reviewPostName leaves no post row
    // after the acceptor.
    expect(sections(wrapper).slice(1)).toEqual([
      { heading: '审核', rows: ['审核人王建国', '岗位安全管理员', '审核时间2026-12-21 10:30:00', '隐患描述车内安全锤缺失', '审核结论有隐患', '隐患清单车内安全锤缺失或损坏', '整改要求补齐安全锤', '整改期限2026-12-31', '整改人李卫东', '整改岗位客车驾驶员', '验收人王建国'] },
      { heading: '整改', rows: ['整改人李卫东', '整改时间2026-12-22 16:00:00', '整改情况补了一个'] },
      { heading: '验收', rows: ['验收人王建国', '验收时间2026-12-23 09:00:00', '验收结论不合格', '验收情况还缺一个'] },
      { heading: '整改', rows: ['整改人李卫东', '整改时间2026-12-24 10:00:00', '整改情况补齐'] },
    ])
  })

  it('reads a record without examination block, attempts or photos as empty parts', async () => {
    // A text where an object belongs and null where lists belong must neither throw nor hide the
    // section.
    const { wrapper } = await openFile(hazard({ stat: 1, havaDanger: 1, dangerExamine: 'none', dangerImproveNew: null, annexeList: null }))
    expect(sections(wrapper).map(section => section.heading)).toEqual(['报告', '审核'])
    // With havaDanger 1 the rectification rows stay even without an attempt, so the title "整改人"
    // stands alone with no name behind it.
    expect(sections(wrapper)[1].rows).toContain('整改人')
  })
})
