/*
 * Runs both sides of the hand-back through pages mounted in a `PageHost`. A caller page is opened,
 * a list page goes on top of it, and a click on the list's button writes onto the caller's `data`
 * and goes back, which shows the caller again and lets it take the fields. The specs read the
 * result from the caller page's `data` and from what its handler received. Most go through `open`;
 * the flagless one builds its own pair of pages.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { tabBar } from '@/common/pages-config'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { type HandBackFields, useHandBack, useHandBackSender } from './use-hand-back'

/** A form that takes `page_org_select`, writing down every take. */
function callerPage(clearAfterReading?: boolean) {
  return defineComponent(() => {
    // Every take assigns a new array, because a `shallowRef` rerenders only on a write to
    // `.value`; a `push` would leave the rendered text behind.
    const taken = shallowRef<HandBackFields[]>([])
    useHandBack({ flag: 'page_org_select', clearAfterReading, onHandBack: (fields) => { taken.value = [...taken.value, fields] } })
    return () => h('p', { class: 'taken' }, taken.value.map(fields => `${fields.orgId}:${fields.orgName}`).join(';'))
  })
}

/**
 * The button calls `handBack` on every click and holds no guard of its own, so taking only the
 * first tap is left to `useHandBackSender`.
 */
const ListPage = defineComponent(() => {
  const { handBack } = useHandBackSender()
  return () => h('button', { onClick: () => handBack('page_org_select', { orgId: '3201002', orgName: '宁州顺达临川分公司' }) }, 'pick')
})

const OtherPage = defineComponent(() => () => h('p', 'other'))

/** The caller, above another page when `above` is given. */
async function open(clearAfterReading?: boolean, above?: string) {
  const platform = addStubPages({ 'test/caller': callerPage(clearAfterReading), 'test/list': ListPage, 'test/other': OtherPage })
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
  const opening = platform.pages.relaunch(above ?? '/test/caller')
  await nextTick()
  await opening
  // Without `above` the relaunched page is the caller itself; with it the relaunched page lies at
  // the bottom and the caller is opened over it.
  const caller = (above ? await platform.pages.openPage('/test/caller') : await opening)!
  await flushPromises()
  const toList = async () => {
    await platform.pages.openPage('/test/list')
    await flushPromises()
  }
  // A function rather than a value, so that each call reads the text as rendered at that moment.
  const taken = () => wrapper.findAll('.taken').at(0)!.text()
  return { platform, wrapper, caller, toList, taken }
}

describe('the hand-back', () => {
  it('writes the flag and fields onto the page below, goes back, and the caller takes them on show', async () => {
    const { platform, wrapper, caller, toList, taken } = await open()
    await toList()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()).toBe(caller)
    // `toEqual` compares the whole `data`, so the flag must arrive as `true` beside the two fields
    // and nothing else may be written.
    expect(caller.data).toEqual({ page_org_select: true, orgId: '3201002', orgName: '宁州顺达临川分公司' })
    expect(taken()).toBe('3201002:宁州顺达临川分公司')
  })

  it('goes back only once when the row is tapped twice', async () => {
    // The stack is other, caller, list. A second step back would land on `/test/other`, which the
    // check of the current page would catch.
    const { platform, wrapper, caller, toList } = await open(false, '/test/other')
    await toList()
    const row = wrapper.get('button')
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(platform.pages.currentPage()).toBe(caller)
  })

  it('applies the same choice again at every later show while the flag stays set', async () => {
    const { platform, wrapper, caller, toList, taken } = await open()
    await toList()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // Covering the caller and uncovering it gives it one more show with no list involved. The flag
    // is still `true`, so the same fields are taken again and the text holds two entries joined by
    // a semicolon.
    await platform.pages.openPage('/test/other')
    await platform.pages.goBack()
    await flushPromises()
    expect(caller.data.page_org_select).toBe(true)
    expect(taken()).toBe('3201002:宁州顺达临川分公司;3201002:宁州顺达临川分公司')
  })

  it('takes a choice once when the caller clears its flag after reading', async () => {
    const { platform, wrapper, caller, toList, taken } = await open(true)
    await toList()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    await platform.pages.openPage('/test/other')
    await platform.pages.goBack()
    await flushPromises()
    // The flag is set to `false`, not deleted, and the later show takes nothing because only
    // `true` counts as a hand-back. `orgId` and `orgName` stay on the page.
    expect(caller.data.page_org_select).toBe(false)
    expect(taken()).toBe('3201002:宁州顺达临川分公司')
  })

  it('writes nothing when the list is left by the back key', async () => {
    const { platform, caller, toList, taken } = await open()
    // A value already on the page shows two things: leaving the list does not overwrite it, and a
    // caller with a flag does not take a field that stands there without that flag.
    caller.data.orgId = 'kept'
    await toList()
    platform.backButton.press()
    await flushPromises()
    expect(platform.pages.currentPage()).toBe(caller)
    expect(caller.data).toEqual({ orgId: 'kept' })
    expect(taken()).toBe('')
  })

  it('takes a list\'s fields without a flag once every one of them is there, and writes no flag', async () => {
    const taken: HandBackFields[] = []
    const FlaglessCaller = defineComponent(() => {
      useHandBack({ fields: ['targetSelected', 'targetIdSelected'], onHandBack: fields => taken.push(fields) })
      return () => h('p', 'caller')
    })
    const FlaglessList = defineComponent(() => {
      const { handBackFields } = useHandBackSender()
      return () => h('button', { onClick: () => handBackFields({ targetSelected: ['宁A·3K215'], targetIdSelected: ['veh_301'] }) }, 'pick')
    })
    const platform = addStubPages({ 'test/caller': FlaglessCaller, 'test/list': FlaglessList })
    const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body })
    const opening = platform.pages.relaunch('/test/caller')
    await nextTick()
    const caller = (await opening)!
    // Only one of the two named fields is present, so the show after `goBack` must take nothing.
    // The later real hand-back replaces this value.
    caller.data.targetSelected = ['a lone field']
    await platform.pages.openPage('/test/list')
    await platform.pages.goBack()
    await flushPromises()
    expect(taken).toEqual([])
    await platform.pages.openPage('/test/list')
    await flushPromises()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // Exactly the two fields are expected, which proves that no flag was added and that they stay
    // on the page when `clearAfterReading` is left out.
    expect(caller.data).toEqual({ targetSelected: ['宁A·3K215'], targetIdSelected: ['veh_301'] })
    expect(taken).toEqual([{ targetSelected: ['宁A·3K215'], targetIdSelected: ['veh_301'] }])
  })
})
