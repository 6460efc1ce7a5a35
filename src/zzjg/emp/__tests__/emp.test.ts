/*
 * Checks the personnel list: what it requests while a name is typed, how it prints a row, and
 * where a row and the "+" button lead. Both tests mount the page with the same two-row reply and
 * count the list requests, since mounting, typing and returning to the page each cause a search.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { PAGE_OPENS, sentFields, signedIn } from './employee-kit'

/**
 * The second employee has no mobile or ID number, so the test sees their labels printed with
 * nothing after them.
 */
const ROWS = [
  { empId: '10245', name: '李卫东', mobile: '13905717919', idno: '330102197706121031' },
  { empId: '10246', name: '李四' },
]

describe('the personnel list', () => {
  it('searches the typed name at every keystroke and shows name, mobile and ID number', async () => {
    signedIn().http.on('/app/emp/pageList', ok({ rows: ROWS, total: 2 }))
    const { wrapper } = await mountPage('zzjg/emp/emp')
    await wrapper.get('input').setValue('李')
    await wrapper.get('input').setValue('李卫')
    await flushPromises()
    // One request comes from opening the page with an empty name, then one for each setValue. The
    // page stays '1' for a new name.
    expect(sentFields('/app/emp/pageList')).toEqual([
      { page: '1', rows: '20', name: '' },
      { page: '1', rows: '20', name: '李' },
      { page: '1', rows: '20', name: '李卫' },
    ])
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入人员姓名查询')
    expect(wrapper.findAll('.emp-row').map(row => row.findAll('p').map(line => line.text()))).toEqual([
      ['姓名：李卫东', '手机号：13905717919', '身份证号：330102197706121031'],
      ['姓名：李四', '手机号：', '身份证号：'],
    ])
  })

  it('opens a row\'s detail by its empId and searches again when shown; "+" opens the add form', async () => {
    signedIn().http.on('/app/emp/pageList', ok({ rows: ROWS, total: 2 }))
    const { wrapper, platform } = await mountPage('zzjg/emp/emp')
    await tapText(wrapper, '姓名：李卫东')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'zzjg/emp/empInfo', query: { id: '10245' } }), PAGE_OPENS)
    await platform.pages.goBack()
    await flushPromises()
    await wrapper.get('[aria-label="新增"]').trigger('click')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('zzjg/emp/empAdd'), PAGE_OPENS)
    // One search at opening and one on the return from the detail; opening the add form adds none.
    expect(sentFields('/app/emp/pageList')).toHaveLength(2)
  })
})
