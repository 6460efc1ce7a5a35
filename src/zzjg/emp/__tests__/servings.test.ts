/*
 * Follows an employee's posts from the loaded reply through the editor and the picker to the JSON
 * of the save. The editor is opened over a stub detail page inside a mounted page host, so that
 * going back after a save has somewhere to land. Both pages have a button with the same text: in
 * the picker it hands the ticked rows to the editor, in the editor it sends them. The tests rely
 * on that order and on a load whose answer can be held back.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import { held, PAGE_OPENS, sentFields, signedIn } from './employee-kit'

const A = '宁州顺达道路运输有限公司'
const B = '宁州顺达临川分公司'
/**
 * An organisation carries no post fields of its own, and its posts repeat its orgId and name, so a
 * post row can be shown and saved without its parent. Two posts under A and one under B let the
 * tests mix organisations.
 */
const TREE = [
  { orgId: 'A', orgAgname: A, children: [
    { postId: 'p1', postName: '安全员', deptId: 'd1', deptName: '安全管理部', orgId: 'A', orgAgname: A },
    { postId: 'p2', postName: '客车驾驶员', deptId: 'd2', deptName: '客运一队', orgId: 'A', orgAgname: A },
  ] },
  { orgId: 'B', orgAgname: B, children: [{ postId: 'p3', postName: '调度员', deptId: 'd3', deptName: '调度中心', orgId: 'B', orgAgname: B }] },
]
/**
 * A loaded post has no deptIds, unlike one taken from the picker: it is saved with '' there, a
 * picked one with its deptId.
 */
const HELD = [{ postId: 'p2', postName: '客车驾驶员', deptId: 'd2', deptName: '客运一队', orgId: 'A', orgAgname: A }]

/**
 * The function form lets a test keep the load pending, so that it can act before the answer
 * arrives.
 */
async function openEditor(serving: Partial<HttpReply> | (() => Promise<Partial<HttpReply>>) = ok({ servings: HELD })) {
  const platform = addStubPages({ 'test/detail': defineComponent(() => () => h('p', 'detail')) })
  signedIn()
  platform.http.on('/app/zzjg/emp/serving', serving)
  platform.http.on('/app/empServing/tree', ok(TREE))
  platform.http.on('/app/empServing/save', ok(''))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  // Makes the detail page the bottom of the stack, where the editor returns after a confirmed
  // save.
  await platform.pages.relaunch('/test/detail')
  await platform.pages.openPage('/zzjg/emp/empServingsEdit?id=10245')
  await nextTick()
  await flushPromises()
  return { platform, wrapper }
}

type Opened = Awaited<ReturnType<typeof openEditor>>

async function openPicker({ platform, wrapper }: Opened) {
  await tapText(wrapper, '编辑')
  // The page opens asynchronously, so its route is polled; the flush after it lets the tree's rows
  // appear before a test ticks one.
  await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({ route: 'zzjg/emp/empServingsList', query: { id: '10245', multi: 'true' } }), PAGE_OPENS)
  await flushPromises()
}

/** Taps the picker's row whose text starts with `label`. */
async function tick(wrapper: VueWrapper, label: string) {
  // A post's row text begins with its post and an organisation's with the organisation, so an
  // organisation label cannot hit one of its posts, although their rows contain its name too.
  const row = wrapper.findAll('[role="checkbox"]').find(candidate => candidate.text().startsWith(label))
  if (!row)
    throw new Error(`no row "${label}"`)
  await row.trigger('click')
}

async function search(wrapper: VueWrapper, text: string) {
  await wrapper.get('input[placeholder="输入名称查询"]').setValue(text)
}

function shownServings(wrapper: VueWrapper): string[] {
  // One string for each serving, in the order post, department, organisation. An organisation
  // without a post leaves the first two empty, as in "||" followed by its name.
  return wrapper.findAll('.serving-rows').map(group => group.findAll('.van-cell__value').map(value => value.text()).join('|'))
}

/**
 * The posts travel as JSON text in one field; parsing it keeps the comparison independent of the
 * order of keys.
 */
const sentJson = () => sentFields('/app/empServing/save').map(fields => ({ empId: fields.empId, json: JSON.parse(fields.json) as unknown }))

describe('the posts-held editor', () => {
  it('shows the posts held and saves them as loaded, "保存成功！" and back to the detail', async () => {
    const { platform, wrapper } = await openEditor(ok({ servings: [...HELD, { orgId: 'B', orgAgname: B }] }))
    expect(shownServings(wrapper)).toEqual([`客车驾驶员|客运一队|${A}`, `||${B}`])
    await tapText(wrapper, '保存')
    // Fields the loaded organisation lacks are sent as empty strings, not left out.
    expect(sentJson()).toEqual([{ empId: '10245', json: [{ postId: 'p2', deptId: 'd2', deptIds: '', orgId: 'A' }, { postId: '', deptId: '', deptIds: '', orgId: 'B' }] }])
    // The editor goes back once the success message is confirmed.
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('test/detail')
  })

  // The replies are factories, so each case builds its own when it runs. A save here would send an
  // empty list, and the two cases differ in what the user sees: a waiting button, or a toast.
  it.each([
    ['while the posts are loading, the button showing it', () => held(ok({ servings: HELD })).answer, [], true],
    ['after the load failed, saying so', () => refused(1, '查询失败'), ['数据加载失败，请返回重试'], false],
  ])('sends nothing %s, which would take every post away', async (_case, reply, toasts, waiting) => {
    const { wrapper, platform } = await openEditor(reply())
    // Closes a message the failed load may have opened; the optional call lets the pending case,
    // which need not have one, run the same steps.
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/empServing/save')).toEqual([])
    expect(platform.feedback.toastTexts()).toEqual(toasts)
    expect(wrapper.find('button.van-button--loading').exists()).toBe(waiting)
  })

  it('keeps the choice handed back over a load that answers after it', async () => {
    const load = held(ok({ servings: HELD }))
    const opened = await openEditor(load.answer)
    await openPicker(opened)
    await tick(opened.wrapper, '岗位：调度员')
    await tapText(opened.wrapper, '保存')
    // Answered after the picker has handed p3 back: the late reply holds p2 and must not replace
    // the newer choice.
    load.release()
    await flushPromises()
    expect(shownServings(opened.wrapper)).toEqual([`调度员|调度中心|${B}`])
    await tapText(opened.wrapper, '保存')
    expect(sentJson()[0].json).toEqual([{ postId: 'p3', deptId: 'd3', deptIds: 'd3', orgId: 'B' }])
  })
})

describe('the post picker', () => {
  // The saved list is not the shown one. With A and its post p1 ticked, the editor shows two rows
  // but saves p1 alone, whose orgId already names A. With p2 of A and p3 of B ticked, the rows
  // stand in tree order while the save puts p3 first.
  it.each([
    ['an organisation and one of its posts: the post alone is saved, both are shown', [`机构：${A}`, '岗位：安全员'], [{ postId: 'p1', deptId: 'd1', deptIds: 'd1', orgId: 'A' }], [`||${A}`, `安全员|安全管理部|${A}`]],
    ['an organisation alone: its orgId only', [`机构：${B}`], [{ postId: '', deptId: '', deptIds: '', orgId: 'B' }], [`||${B}`]],
    ['a post of A, then one of B further down: B\'s first', ['岗位：客车驾驶员', '岗位：调度员'], [{ postId: 'p3', deptId: 'd3', deptIds: 'd3', orgId: 'B' }, { postId: 'p2', deptId: 'd2', deptIds: 'd2', orgId: 'A' }], [`客车驾驶员|客运一队|${A}`, `调度员|调度中心|${B}`]],
  ])('ticking %s', async (_case, ticks, saved, shown) => {
    const opened = await openEditor()
    await openPicker(opened)
    for (const label of ticks)
      await tick(opened.wrapper, label)
    await tapText(opened.wrapper, '保存')
    // The first save button belonged to the picker and led back to the editor; the second one,
    // below, sends the request.
    expect(opened.platform.pages.currentPage()?.route).toBe('zzjg/emp/empServingsEdit')
    expect(shownServings(opened.wrapper)).toEqual(shown)
    await tapText(opened.wrapper, '保存')
    expect(sentJson()[0].json).toEqual(saved)
  })

  it('takes no ticked row the filter hides, and says "请先选择任职!" when nothing is left', async () => {
    const opened = await openEditor()
    await openPicker(opened)
    await tick(opened.wrapper, '岗位：安全员')
    await search(opened.wrapper, '调度')
    // The filter leaves rows of B in view, none of them ticked, so p1's hidden tick does not count
    // and the picker stays open.
    await tapText(opened.wrapper, '保存')
    expect(opened.platform.feedback.toastTexts()).toEqual(['请先选择任职!'])
    expect(opened.platform.pages.currentPage()?.route).toBe('zzjg/emp/empServingsList')
  })

  it('filters on post, department and organisation, keeps the ticks through it, and loses them to the clear mark', async () => {
    const opened = await openEditor()
    await openPicker(opened)
    const { wrapper } = opened
    // Reads the rows afresh at each call, marking the ticked ones, because the filter changes
    // which rows exist.
    const rows = () => wrapper.findAll('[role="checkbox"]').map(row => `${row.text()}${row.attributes('aria-checked') === 'true' ? ' ✓' : ''}`)
    await tick(wrapper, '岗位：安全员')
    await search(wrapper, '客运一队')
    expect(rows()).toEqual([`岗位：客车驾驶员部门：客运一队机构：${A}`])
    // A text longer than the field matches when it holds every character of the field.
    await search(wrapper, '临川分公司顺达宁州的')
    // Each of the nine characters of B's name occurs in the ten typed ones. A's name has
    // characters that do not, such as 道, so its rows drop out.
    expect(rows()).toEqual([`机构：${B}`, `岗位：调度员部门：调度中心机构：${B}`])
    await search(wrapper, '')
    // Index 1 is the first post, right after its organisation A; its tick outlived two searches
    // that hid it.
    expect(rows()[1]).toBe(`岗位：安全员部门：安全管理部机构：${A} ✓`)
    await search(wrapper, '安全')
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect(rows().filter(row => row.endsWith('✓'))).toEqual([])
    // Two requests for the whole sequence, the picker's opening included: the typed searches
    // filter the loaded rows and do not each ask for the tree again.
    expect(sentFields('/app/empServing/tree')).toHaveLength(2)
  })
})
