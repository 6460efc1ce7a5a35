/*
 * Checks what the evaluation detail shows, which menu entries the button codes allow, and how it
 * removes, changes and reloads a record. The page usually opens straight over the stub, which is
 * also where a removal returns to. The last test follows a change through the edit form and back,
 * counting the requests to tell a needed reload from a needless one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { PAGE_OPENS } from '@/test/mount-page'
import { cellValue, sentFields, typeInto } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { DETAIL, evaluation, openOver, PICTURES } from './driver-exam-kit'

const DETAIL_PAGE = '/pages/driverExam/driverExamEdit/driverExamDetail?id=de-7'

describe('the evaluation detail', () => {
  it('shows the record\'s six rows, a no-break space for an empty one, and its pictures', async () => {
    // Starts on the stub page so that the changed record is registered before the detail asks for
    // it.
    const { platform, wrapper } = await openOver('/test/below')
    platform.http.on(DETAIL, ok(evaluation({ examQuarter: null, examPeople: '<b>王</b>' })))
    await platform.pages.openPage(DETAIL_PAGE)
    await flushPromises()
    // Reads the raw text, since trimming would remove the no-break space that marks an empty row.
    const shown = (title: string) => wrapper.findAll('.van-cell').find(cell => cell.find('.van-cell__title').text() === title)?.get('.van-cell__value').element.textContent
    expect(['驾驶员', '考评等级', '考评人', '考评时间', '考评年度', '考评季度'].map(shown))
      .toEqual(['李卫东', '良好', '<b>王</b>', '2024-05-06', '2024', '\u00A0'])
    expect(wrapper.findAll('.img-upload img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/exam/p1.png'])
  })

  it.each([
    [['driverExam_u', 'driverExam_d'], ['变更', '注销']],
    [['driverExam_d'], ['注销']],
    [['driverExam_c'], undefined],
  ])('with %j the menu offers %j', async (grants, offered) => {
    const { platform } = await openOver(DETAIL_PAGE, grants)
    platform.pages.tapTitleMenu()
    // With neither code no action sheet opens at all, so the optional access gives `undefined`,
    // the value the last case expects.
    expect(platform.feedback.actionSheets[0]?.options.items).toEqual(offered)
  })

  it('"注销" asks, removes once, toasts "注销成功" and goes back', async () => {
    const { platform } = await openOver(DETAIL_PAGE)
    platform.http.on('/app/driverExam/remove', ok(null))
    platform.pages.tapTitleMenu()
    // The default codes allow both entries, which puts "注销" at position 1, after "变更".
    platform.feedback.actionSheets[0].choose(1)
    await flushPromises()
    expect(platform.feedback.openModal()?.options.content).toBe('是否注销？注销后无法恢复')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(sentFields('/app/driverExam/remove')).toEqual([{ id: 'de-7' }])
    expect(platform.feedback.toastTexts()).toEqual(['注销成功'])
    expect(platform.pages.currentPage()?.route).toBe('test/below')
  })

  it('loads again only after a saved "变更", and then shows the new values', async () => {
    const { platform, wrapper } = await openOver(DETAIL_PAGE)
    await platform.pages.openPage('/test/below')
    await platform.pages.goBack()
    await flushPromises()
    // Coming back without a save keeps the count at the one load on opening.
    expect(platform.http.sentTo(DETAIL)).toHaveLength(1)

    platform.pages.tapTitleMenu()
    platform.feedback.actionSheets[0].choose(0)
    await vi.waitFor(() => expect(platform.pages.currentPage()?.query).toEqual({ id: 'de-7', isEdit: '2' }), PAGE_OPENS)
    await flushPromises()
    platform.http.on('/app/driverExam/edit', ok(null))
    await typeInto(wrapper, '考评分数', '64')
    // Registered after the edit form has loaded the old record and before the save, so the reload
    // alone sees the new values.
    platform.http.on(DETAIL, ok(evaluation({ examScore: 64, examLevelStr: '不合格' })))
    await tapText(wrapper, '保存')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/driverExam/driverExamEdit/driverExamDetail'), PAGE_OPENS)
    await flushPromises()
    // The three requests are the detail's opening, the edit form's own load and the reload after
    // the save.
    expect(sentFields(DETAIL)).toEqual([{ id: 'de-7' }, { id: 'de-7' }, { id: 'de-7' }])
    expect(platform.http.sentTo(PICTURES).length).toBe(3)
    expect(cellValue(wrapper, '考评等级')).toBe('不合格')
    await platform.pages.openPage('/test/below')
    await platform.pages.goBack()
    await flushPromises()
    // A saved change causes one reload; the next return to the page must not ask again.
    expect(sentFields(DETAIL)).toHaveLength(3)
  })
})
