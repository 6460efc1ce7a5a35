/*
 * Checks the evaluation list: its search box, filter panel, add menu and the way to a row's
 * detail. `openList` starts on the stub page and opens the list only once its reply is registered.
 * Most checks compare the fields of the requests sent, because the search box and the panel send
 * different sets of fields and each replaces what the other had asked for.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { PAGE_OPENS } from '@/test/mount-page'
import { cellValue, sentFields, typeInto } from '@/test/page-fields'
import { hasText, tapText } from '@/test/tap-text'
import { LIST, openOver } from './driver-exam-kit'

const PAGE = '/pages/driverExam/driverExam'
const ROW = { driverExamId: 'de-7', driverName: '李卫东', examDate: '2024-05-06', examLevelStr: '良好', examScore: 86 }

/**
 * Opens the stub page first, as the list loads on opening and would otherwise ask before its reply
 * exists. `grants` left out means all three button codes.
 */
async function openList(grants?: string[]) {
  const opened = await openOver('/test/below', grants)
  opened.platform.http.on(LIST, ok({ rows: [ROW], total: 1 }))
  await opened.platform.pages.openPage(PAGE)
  await flushPromises()
  return opened
}

async function search(wrapper: VueWrapper, text: string) {
  await wrapper.get('.driver-exam__search input').setValue(text)
  await flushPromises()
}

describe('the evaluation list', () => {
  it('shows the rows and searches page 1 by name on every change of the text', async () => {
    const { wrapper } = await openList()
    expect(wrapper.get('.driver-exam__row').text()).toBe('姓名：李卫东2024-05-06等级：良好分数：86')
    await search(wrapper, '李')
    await search(wrapper, '李卫')
    // The first entry is the load on opening, with an empty name; each later change adds one
    // request that starts again at page 1.
    expect(sentFields(LIST)).toEqual([{ driverName: '', page: '1', rows: '20' }, { driverName: '李', page: '1', rows: '20' }, { driverName: '李卫', page: '1', rows: '20' }])
  })

  it('offers "登记" and "批量登记" behind the add icon, and no add icon without driverExam_c', async () => {
    const { platform, wrapper } = await openList()
    await wrapper.get('[aria-label="新增"]').trigger('click')
    expect(platform.feedback.actionSheets[0].options.items).toEqual(['登记', '批量登记'])
    // Position 1 is "批量登记", which opens the form with `isEdit` 3.
    platform.feedback.actionSheets[0].choose(1)
    // The page opens some time after the choice, so the check is repeated until it holds or the
    // time allowed runs out.
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'pages/driverExam/driverExamEdit/driverExamEdit', query: { isEdit: '3' } }), PAGE_OPENS)
  })

  it('shows no add icon without driverExam_c', async () => {
    const { wrapper } = await openList(['driverExam_u'])
    expect(wrapper.find('[aria-label="新增"]').exists()).toBe(false)
  })

  it('filters by the panel\'s own name, the first level and no year; "重置" sends level and year 0 and shows no level', async () => {
    const { platform, wrapper } = await openList()
    // This name must not reach the panel's search, which sends its own driver field instead.
    await search(wrapper, '周')
    await wrapper.get('[aria-label="筛选"]').trigger('click')
    await flushPromises()
    const panel = wrapper.find('.driver-exam__panel')
    // The first level is already chosen when the panel opens, so searching without touching it
    // sends `examLevel` 1. The year starts blank and is sent as 0.
    expect(cellValue(panel, '考评等级')).toBe('优秀')
    expect(cellValue(panel, '考评年度')).toBe('')
    await typeInto(panel, '驾驶员', '李卫东')
    await tapText(wrapper, '搜索')
    expect(sentFields(LIST).at(-1)).toEqual({ driverName: '李卫东', examLevel: '1', examYear: '0', begin_date: '', end_date: '', page: '1', rows: '20' })
    // The button is gone because searching closes the panel.
    expect(hasText(wrapper, '重置')).toBe(false)

    // Leaving the list and coming back loads it again, and the panel's filter has to survive that.
    await platform.pages.openPage('/test/below')
    await platform.pages.goBack()
    await flushPromises()
    expect(sentFields(LIST).at(-1)).toMatchObject({ driverName: '李卫东', examLevel: '1' })

    await wrapper.get('[aria-label="筛选"]').trigger('click')
    await flushPromises()
    await tapText(wrapper, '重置')
    // Level 0 stands for no level here, so the reset does not return to the preselected first
    // level.
    expect(sentFields(LIST).at(-1)).toEqual({ driverName: '', examLevel: '0', examYear: '0', begin_date: '', end_date: '', page: '1', rows: '20' })
    expect(cellValue(wrapper.find('.driver-exam__panel'), '考评等级')).toBe('')

    await search(wrapper, '赵')
    // Typing in the search box drops the panel's fields altogether: level, year and dates are
    // absent rather than 0 or empty.
    expect(sentFields(LIST).at(-1)).toEqual({ driverName: '赵', page: '1', rows: '20' })
  })

  it('opens a row\'s detail with its id', async () => {
    const { platform, wrapper } = await openList()
    await wrapper.get('.driver-exam__row').trigger('click')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'pages/driverExam/driverExamEdit/driverExamDetail', query: { id: 'de-7' } }), PAGE_OPENS)
  })
})
