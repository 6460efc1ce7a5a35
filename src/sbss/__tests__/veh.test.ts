/*
 * Drives the vehicle list page through its requests, its rows and the pages it opens. `openList`
 * registers the reply before mounting, because the page asks for its rows on opening; the tests
 * then read the fields sent, the row texts and the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { dictionariesAsked, sentFields, signedIn, stackIs } from './vehicle-session'

const vehicle = (vno: string, fields: Record<string, unknown> = {}) => ({ vehId: `id_${vno}`, vno, engineNumber: `E-${vno}`, ...fields })

/**
 * `shown` reads the page anew at each call, so it reflects the rows at that moment.
 */
async function openList(rows: unknown[]) {
  const platform = signedIn()
  platform.http.on('/app/veh/pageList', ok({ rows, total: rows.length }))
  const opened = await mountPage('sbss/veh/veh')
  const shown = () => opened.wrapper.findAll('.veh-row').map(row => row.findAll('p').map(line => line.text()))
  return { ...opened, shown }
}

describe('vehicle list', () => {
  it('asks 20 vehicles by plate and the colours once per opening, and shows plate, engine and colour text', async () => {
    const { platform, wrapper, shown } = await openList([
      vehicle('宁A·3K215', { vcolor: 2 }),
      vehicle('宁A·D5295'),
      vehicle('宁A·E3214', { vcolor: 9 }),
    ])
    await wrapper.get('input').setValue('宁A')
    // Leaving for another page and returning makes the list ask again with the plate still typed,
    // but not for the colours.
    await platform.pages.openPage('/pages/agreement/agreement')
    await platform.pages.goBack()
    await flushPromises()
    expect(dictionariesAsked()).toEqual(['veh_color'])
    expect(sentFields('/app/veh/pageList')).toEqual([
      { page: '1', rows: '20', vno: '' },
      { page: '1', rows: '20', vno: '宁A' },
      { page: '1', rows: '20', vno: '宁A' },
    ])
    expect(wrapper.get('input').attributes('placeholder')).toBe('输入车辆牌照查询')
    // A missing colour and code 9, which gets no text from the dictionary, both leave the colour
    // blank instead of showing a raw code.
    expect(shown()).toEqual([
      ['牌照：宁A·3K215', '发动机号：E-宁A·3K215', '颜色：黄色'],
      ['牌照：宁A·D5295', '发动机号：E-宁A·D5295', '颜色：'],
      ['牌照：宁A·E3214', '发动机号：E-宁A·E3214', '颜色：'],
    ])
  })

  it('opens a tapped vehicle\'s detail by its id, and the add form by "+"', async () => {
    // An `&` would split an unescaped query, so this id arrives whole only if it is encoded on the
    // way.
    const { platform, wrapper } = await openList([vehicle('宁A&1', { vehId: 'veh&1' })])
    await wrapper.get('.veh-row').trigger('click')
    await flushPromises()
    await stackIs('sbss/veh/veh', 'sbss/vehInfo/vehInfo')
    expect(platform.pages.currentPage()?.query).toEqual({ id: 'veh&1' })
    await platform.pages.goBack()
    await flushPromises()
    await wrapper.get('[aria-label="新增"]').trigger('click')
    await stackIs('sbss/veh/veh', 'sbss/vehAdd/vehAdd')
  })
})
