/*
 * Mounts a detail page in the page host with a doubled server and checks its pieces together: the
 * record loaded at each show, the sections' edit buttons and the title menu's action sheet. The
 * `answer` given to `openDetail` decides every reply, so a case can change, refuse or hold back a
 * load. The `menu` and `editTaps` objects are shared: the page pushes into them what was chosen or
 * tapped, and the case reads them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { textOf } from '@/common/reply'
import RecordSection from '@/components/record-section/record-section.vue'
import { ok, refused, type RecordedRequest } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { useDetailRecord } from './use-detail-record'
import { useTitleMenu } from './use-title-menu'

/** A detail page: its record, an "编辑" per state, and a title menu offered while `menu` holds. */
function detailPage(menu: { entries: string[], chosen: string[] }, editTaps: string[]) {
  return defineComponent(() => {
    const { record } = useDetailRecord({ op: 'searchSpecialInfo' })
    // The entries are built from `menu` by a function, so a case that empties `menu.entries` later
    // changes what the next tap offers.
    useTitleMenu({ entries: () => menu.entries.map(text => ({ text, choose: () => menu.chosen.push(text) })) })
    // The inert section gets a handler just like the active one, so a tap missing from `editTaps`
    // shows that the section itself held it back.
    return () => [
      h('p', { class: 'name' }, textOf(record.value.name)),
      h(RecordSection, { heading: '基本信息', edit: 'active', onEdit: () => editTaps.push('基本信息') }),
      h(RecordSection, { heading: '交强险', edit: 'inert', onEdit: () => editTaps.push('交强险') }),
      h(RecordSection, { heading: '人员线路绑定' }),
    ]
  })
}

type Answer = (request: RecordedRequest) => Partial<HttpReply> | undefined | Promise<Partial<HttpReply> | undefined>

async function openDetail(answer: Answer, menuEntries: string[] = []) {
  const menu = { entries: menuEntries, chosen: [] as string[] }
  const editTaps: string[] = []
  const platform = addStubPages({ 'test/detail': detailPage(menu, editTaps), 'test/editor': defineComponent(() => () => h('p', 'editor')) })
  storeServers(platform)
  platform.http.on('/app/sbss/special/info', answer)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  const opening = platform.pages.relaunch('/test/detail?id=sp_501')
  await nextTick()
  await opening
  await flushPromises()
  // Covers the detail page with another and comes back, which runs its show hook again while the
  // id taken from the query at load stays.
  const reshow = async () => {
    await platform.pages.openPage('/test/editor')
    await platform.pages.goBack()
    await flushPromises()
  }
  const name = () => wrapper.get('.name').text()
  return { platform, wrapper, menu, editTaps, reshow, name }
}

describe('detail page pieces', () => {
  it('loads the record of the query\'s id at every show', async () => {
    let saved = '叉车'
    const { platform, reshow, name } = await openDetail(() => ok({ name: saved }))
    expect(name()).toBe('叉车')
    saved = '电动叉车'
    await reshow()
    expect(name()).toBe('电动叉车')
    // One request for the opening and one for the return, both with the id from the query.
    expect(platform.http.sentTo('/app/sbss/special/info').map(request => request.fields)).toEqual([{ id: 'sp_501' }, { id: 'sp_501' }])
  })

  it('drops the late reply of an earlier show', async () => {
    const waiting: Array<() => void> = []
    let loads = 0
    const { reshow, name } = await openDetail(() => {
      loads++
      // Only the second load is held: the first shows 第1次 and the third 第3次 while the second still
      // waits.
      if (loads === 2)
        return new Promise(resolve => waiting.push(() => resolve(ok({ name: '旧' }))))
      return ok({ name: `第${loads}次` })
    })
    await reshow()
    await reshow()
    waiting.forEach(resolve => resolve())
    // Gives the released reply time to arrive; checked sooner, the name would be right even if the
    // late reply overwrote it.
    await flushPromises()
    expect(name()).toBe('第3次')
  })

  it('keeps what it showed after a failed load', async () => {
    let fail = false
    const { reshow, name } = await openDetail(() => (fail ? refused(1, '查询失败') : ok({ name: '叉车' })))
    // Set only after the opening load has succeeded, so there is a shown name for the failed one
    // to keep.
    fail = true
    await reshow()
    expect(name()).toBe('叉车')
  })

  it('shows "编辑" blue and acting, or grey and doing nothing, and none where the section has no editor', async () => {
    const { wrapper, editTaps } = await openDetail(() => ok({}))
    const buttons = wrapper.findAll('.record-section__edit')
    // Three sections give two buttons, since the one without `edit` renders none.
    expect(buttons.map(button => button.classes().includes('record-section__edit--inert'))).toEqual([false, true])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(editTaps).toEqual(['基本信息'])
  })

  it('opens the title menu\'s entries in an action sheet and runs the chosen one', async () => {
    const { platform, menu } = await openDetail(() => ok({}), ['删除', '转出'])
    platform.pages.tapTitleMenu()
    expect(platform.feedback.actionSheets[0].options.items).toEqual(['删除', '转出'])
    // The choice is an index from 0, so 1 picks 转出.
    platform.feedback.actionSheets[0].choose(1)
    await flushPromises()
    expect(menu.chosen).toEqual(['转出'])
  })

  it('does nothing when the sheet is dismissed, or when the page offers no entries', async () => {
    const { platform, menu } = await openDetail(() => ok({}), ['离职'])
    platform.pages.tapTitleMenu()
    platform.feedback.actionSheets[0].choose(undefined)
    await flushPromises()
    menu.entries = []
    platform.pages.tapTitleMenu()
    // The one sheet is the dismissed one from the first tap, which stays in the list; the tap with
    // no entries added none.
    expect(platform.feedback.actionSheets).toHaveLength(1)
    expect(menu.chosen).toEqual([])
  })
})
