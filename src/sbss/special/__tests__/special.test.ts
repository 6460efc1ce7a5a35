/*
 * Runs the equipment list page in the page host against a canned server reply and checks its
 * requests, its rows and where its taps lead. The session and the reply are stored before the page
 * mounts, because the page loads as it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { sentFields, storeSession } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'

const ROWS = [
  { specialId: 'sp&501', name: '叉车', suseDescr: '货物搬运', brand: '杭叉', model: 'CPD30', agname: '宁州顺达道路运输有限公司' },
  { specialId: 'sp_504', name: '桥式起重机', suseDescr: '危险货物装卸作业', model: 'LDA5-16.5', agname: '宁州顺达道路运输有限公司' },
]

async function openList() {
  storeSession().http.on('/app/special/pageList', ok({ rows: ROWS, total: 2 }))
  return mountPage('sbss/special/special?bizCode=1076&todoId=t1')
}

describe('the special-equipment list', () => {
  it('searches the typed name at every keystroke and shows three lines a row, blank after a missing value', async () => {
    const { wrapper } = await openList()
    await wrapper.get('input').setValue('叉')
    await wrapper.get('input').setValue('叉车')
    await flushPromises()
    // The empty name is the load on opening; the two inputs then add one request each, both for
    // page 1.
    expect(sentFields('/app/special/pageList')).toEqual([
      { page: '1', rows: '20', name: '' },
      { page: '1', rows: '20', name: '叉' },
      { page: '1', rows: '20', name: '叉车' },
    ])
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入设备名称查询')
    // A line without spans joins to an empty string, so `||` falls back to its whole text. The
    // second row has no brand and must end at the label.
    expect(wrapper.findAll('.special-row').map(row => row.findAll('p').map(line => line.findAll('span').map(part => part.text()).join('|') || line.text()))).toEqual([
      ['设备名：叉车', '设备用途：货物搬运|品牌：杭叉', '规格型号：CPD30|所属机构：宁州顺达道路运输有限公司'],
      ['设备名：桥式起重机', '设备用途：危险货物装卸作业|品牌：', '规格型号：LDA5-16.5|所属机构：宁州顺达道路运输有限公司'],
    ])
  })

  it('opens a row\'s detail by its specialId, searches again when shown, and "+" opens the add form', async () => {
    const { wrapper, platform } = await openList()
    await tapText(wrapper, '设备名：叉车')
    // The "&" would cut the query short at "sp" if the link carried it unencoded.
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'sbss/special/specialInfo', query: { id: 'sp&501' } }))
    await platform.pages.goBack()
    await flushPromises()
    // One request came from opening, the other from the return to the list.
    expect(sentFields('/app/special/pageList')).toHaveLength(2)
    await wrapper.get('[aria-label="新增"]').trigger('click')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('sbss/special/specialAdd'))
  })
})
