/*
 * Exercises the picker that adds bound employees to a warning's recipients. Every search runs two
 * requests in order: the current recipients, then a page of employees that leaves out their ids. A
 * save sends one list, the ticked employees followed by the recipients as loaded, so both loads
 * must belong to the latest search. `openPicker` answers all three paths, and `held` delays a
 * reply to create overlaps.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused, type RecordedRequest } from '@/platform/http/double'
import { held, sentFields } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { answerModal, BELOW, openModalText, openOver } from './warning-kit'

const RECIPIENTS = '/app/safeWarnSendDetail/searchBySafeWarnSendId'
const BOUND = '/app/emp/searchBindWxEmpByNotInId'
const EDIT = '/app/safeWarnSendDetail/editBySafeWarnSendId'

type Fields = Record<string, unknown>

const CURRENT = [{ id: 'r1', empId: '10251', empName: '赵立军', mobile: '13905733757', reply: 1 }, { id: 'r2', empId: '10252', empName: '孙晓峰', mobile: '13905741676', reply: 0 }]

const employee = (n: number): Fields => ({ empId: `e${n}`, name: `员工${n}`, idno: `3301021990${n}`, mobile: `1390000${n}`, sex: 1 })

/** The bound employees' server: `count` of them, paged, the name filter applied. */
function bound(count: number) {
  return (request: RecordedRequest) => {
    const { page, name } = request.fields as Record<string, string>
    const all = Array.from({ length: count }, (_, at) => employee(at + 1)).filter(row => String(row.name).includes(name))
    // The page arrives as a string counted from 1: '2' gives start 20, so 22 employees leave two
    // rows for that page. `total` counts the rows after the name filter.
    const start = (Number(page) - 1) * 20
    return ok({ rows: all.slice(start, start + 20), total: all.length })
  }
}

async function openPicker(options: { current?: unknown, employees?: number } = {}) {
  const opened = await openOver('pages/safeWarn/safeWarnDriverListForm/safeWarnDriverListForm?multi=true&safeWarnSendId=sws-7', (platform) => {
    // `??` lets an empty list through, so `current: []` really means no recipients; leaving the
    // option out gives the two in `CURRENT`.
    platform.http.on(RECIPIENTS, ok(options.current ?? CURRENT))
    platform.http.on(BOUND, bound(options.employees ?? 3))
    platform.http.on(EDIT, ok(1))
  })
  const names = () => opened.wrapper.findAll('.driver-picker__name').map(row => row.text())
  const reachEnd = async () => {
    opened.platform.pages.reachBottom()
    await flushPromises()
  }
  return { ...opened, names, reachEnd }
}

async function tick(wrapper: VueWrapper, name: string) {
  await wrapper.get(`[aria-label="${name}"]`).trigger('click')
}

/**
 * One entry per save request, oldest first; the records travel as a JSON string inside a form
 * field.
 */
const sentList = () => sentFields(EDIT).map(fields => JSON.parse(fields.safeWarnSendDetailRecords))

describe('the recipient picker: searching', () => {
  it('loads the recipients first, then page 1 without them, at open and at every change of the text', async () => {
    const { platform, wrapper, names } = await openPicker()
    expect(names()).toEqual(['姓名：员工1', '姓名：员工2', '姓名：员工3'])
    expect(wrapper.findAll('.driver-picker__line').slice(0, 2).map(line => line.text())).toEqual(['身份证：33010219901', '手机号：13900001'])
    await wrapper.get('input').setValue('员工2')
    await flushPromises()
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    // The order matters: the employee request carries the recipients' ids in `empId`, so it can't
    // leave before they are known. Opening, typing and clearing each run the full pair.
    expect(platform.http.requests.map(request => new URL(request.url).pathname)).toEqual([RECIPIENTS, BOUND, RECIPIENTS, BOUND, RECIPIENTS, BOUND])
    expect(sentFields(BOUND)).toEqual(['', '员工2', ''].map(name => ({ empId: '10251,10252', page: '1', rows: '20', name })))
    expect(sentFields(RECIPIENTS)).toEqual([{ id: 'sws-7' }, { id: 'sws-7' }, { id: 'sws-7' }])
  })

  it.each([
    { case: 'without recipients', current: [] },
    { case: 'for a recipients reply that is no list', current: { rows: CURRENT } },
  ])('leaves nobody out $case', async ({ current }) => {
    await openPicker({ current })
    expect(sentFields(BOUND)[0].empId).toBe('')
  })

  // With 20 employees the first page is full, so page 2 is asked; it comes back empty, and the
  // next reach asks for it again without a notice. With 22, page 2 brings the last two rows, so
  // the second reach sends nothing and shows the toast.
  it.each([
    { count: 20, pages: ['1', '2', '2'], toast: false },
    { count: 22, pages: ['1', '2'], toast: true },
  ])('at the end of $count employees asks pages $pages, "没有更多了": $toast', async ({ count, pages, toast }) => {
    const { platform, names, reachEnd } = await openPicker({ employees: count })
    await reachEnd()
    await reachEnd()
    expect(sentFields(BOUND).map(fields => fields.page)).toEqual(pages)
    expect(sentFields(BOUND).every(fields => fields.empId === '10251,10252')).toBe(true)
    expect(names()).toHaveLength(count)
    expect(platform.feedback.toastTexts().includes('没有更多了')).toBe(toast)
  })

  it('lets the later search win for both of its requests', async () => {
    const { platform, wrapper, names } = await openPicker()
    // Three searches overlap. The first hangs on its recipients, the second gets its recipients
    // but hangs on its page, and the third finishes. Each new answer is registered after the
    // search before it has taken its held one.
    const olderRecipients = held(ok([]))
    platform.http.on(RECIPIENTS, olderRecipients.answer)
    await wrapper.get('input').setValue('员工')
    platform.http.on(RECIPIENTS, ok([CURRENT[0]]))
    const olderPage = held(ok({ rows: [employee(9)], total: 1 }))
    platform.http.on(BOUND, olderPage.answer)
    await wrapper.get('input').setValue('员工1')
    await flushPromises()
    platform.http.on(BOUND, bound(3))
    await wrapper.get('input').setValue('员工3')
    await flushPromises()
    // Both stale replies arrive last, when they could overwrite the finished search with no
    // recipients and with employee 9.
    await olderRecipients.release()
    await olderPage.release()
    expect(names()).toEqual(['姓名：员工3'])
    // The entries belong to opening, the second search and the third; the first search's late
    // recipients must not set off a page request.
    expect(sentFields(BOUND).map(fields => fields.empId)).toEqual(['10251,10252', '10251', '10251'])
    await tapText(wrapper, '保存')
    // The saved list shows whose recipients won: the first search's reply would have made it
    // empty.
    expect(sentList()).toEqual([[CURRENT[0]]])
  })
})

describe('the recipient picker: ticks and saving', () => {
  it('sends the ticked rows in list order, each with `empName`, before the recipients as loaded; back on the modal\'s button', async () => {
    const { platform, wrapper } = await openPicker()
    await tick(wrapper, '员工3')
    // Ticked in the order 3, 1 but expected as 1, 3, so the payload follows the list and not the
    // order of ticking. Each row keeps its own fields and gains `empName` from `name`.
    await tick(wrapper, '员工1')
    await tapText(wrapper, '保存')
    expect(sentFields(EDIT)[0].safeWarnSendId).toBe('sws-7')
    expect(sentList()).toEqual([[{ ...employee(1), empName: '员工1' }, { ...employee(3), empName: '员工3' }, ...CURRENT]])
    expect(openModalText(platform)).toBe('保存成功！')
    // The page must wait for the modal's button; going back as soon as the save succeeds would
    // fail here.
    expect(platform.pages.currentPage()?.route).not.toBe(BELOW)
    await answerModal(platform)
    expect(platform.pages.currentPage()?.route).toBe(BELOW)
  })

  it('saves the recipients unchanged with nothing ticked, and an employee without a name with an empty `empName`', async () => {
    const { platform, wrapper } = await openPicker()
    await tapText(wrapper, '保存')
    expect(sentList()).toEqual([CURRENT])
    expect(openModalText(platform)).toBe('保存成功！')
    const nameless = await openPicker()
    nameless.platform.http.on(BOUND, ok({ rows: [{ empId: 'e9' }], total: 1 }))
    await nameless.wrapper.get('input').setValue('x')
    await flushPromises()
    // This employee has no name to find the box by, so the single checkbox is taken by its class.
    await nameless.wrapper.get('.van-checkbox').trigger('click')
    await tapText(nameless.wrapper, '保存')
    expect(sentList().at(-1)[0]).toEqual({ empId: 'e9', empName: '' })
  })

  // Loading page 2 must add to the rows without resetting the ticks made on page 1.
  it('keeps a tick on page 1 over page 2', async () => {
    const { wrapper, reachEnd } = await openPicker({ employees: 25 })
    await tick(wrapper, '员工2')
    await reachEnd()
    await tapText(wrapper, '保存')
    expect(sentList()[0].map((row: Fields) => row.empId)).toEqual(['e2', ...CURRENT.map(row => row.empId)])
  })

  it('drops the ticks of a new search', async () => {
    const { platform, wrapper } = await openPicker()
    await tick(wrapper, '员工2')
    await wrapper.get('input').setValue('员工')
    await flushPromises()
    // The refusal doesn't affect the check, which reads the request that was sent and not its
    // outcome.
    platform.http.on(EDIT, refused(1, '保存失败'))
    await tapText(wrapper, '保存')
    expect(sentList()).toEqual([CURRENT])
  })

  // A save sends the complete list, so saving without the loaded recipients would leave them out
  // of it; the picker refuses instead.
  it('saves nothing after a failed recipients load and says so', async () => {
    const { platform, wrapper } = await openPicker()
    platform.http.on(RECIPIENTS, refused(1, '查询失败'))
    await wrapper.get('input').setValue('员工')
    await flushPromises()
    // The failed load has opened a modal, which is closed before the save is tapped.
    await answerModal(platform)
    await tapText(wrapper, '保存')
    expect(sentFields(EDIT)).toEqual([])
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
  })

  it('sends once for a double tap, and keeps the ticks open after a failed save', async () => {
    const { platform, wrapper } = await openPicker()
    // Holding the reply keeps the first save in flight while the second tap arrives.
    const failing = held(refused(1, '保存失败'))
    platform.http.on(EDIT, failing.answer)
    await tick(wrapper, '员工1')
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    await failing.release()
    expect(sentFields(EDIT)).toHaveLength(1)
    await answerModal(platform)
    expect(wrapper.get('[aria-label="员工1"]').classes()).toContain('van-checkbox')
    platform.http.on(EDIT, ok(1))
    await tapText(wrapper, '保存')
    // Index 1 is the retry, and its first row is still employee 1, so the tick outlived the failed
    // save. The retry going out also shows that the guard against double taps is released after a
    // failure.
    expect(sentList()[1][0].empId).toBe('e1')
  })
})
