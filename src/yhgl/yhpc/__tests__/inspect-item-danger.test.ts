/*
 * Covers the bar on the statistics pages with which an inspection item is closed, with or without
 * a hazard, and the draft of the hazard text that moves between those pages. `session` sets up the
 * server double and the signed-in user, then a test mounts one page or builds a stack of them.
 * Covered pages stay rendered, so the helpers search only the page that `shown` finds on top. The
 * draft passes between levels through the storage entry `dangerDescr`, which several tests read or
 * set directly. Weekly and monthly items follow different rules for when they count as closed and
 * for the fields they send, hence the separate queries and save paths.
 */
import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { SAFE_USER } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { answer, fieldsSentTo, modalTexts, signedIn } from './inspection-test-kit'

type Query = Record<string, string>

const OPEN = { complete: '0', haveDanger: '0' }
const WEEK = { inspectType: 'week', beginDate: '2021-05-31', endDate: '2021-06-06' }
/**
 * The item's id is called `id` on the department and post levels but `detailId` on the detail
 * level. Both queries here name the same item w1, so a save from either level has to send that id.
 */
const WEEK_POST_LEVEL: Query = { id: 'w1', deptId: 'd-1', ...WEEK, ...OPEN }
const WEEK_DETAIL_LEVEL: Query = { detailId: 'w1', postId: 'p1', postName: '安全管理员', ...WEEK, ...OPEN, orgId: '' }
const MONTH_DEPT_LEVEL: Query = { id: 'm1', inspectType: 'month', inspectMonth: '2024-02', ...OPEN }
/**
 * The filled `orgId` marks a sub-organisation being looked at; it is neither empty nor the
 * signed-in user's 3201001, and the rules for a monthly item change with it.
 */
const MONTH_POST_LEVEL: Query = { id: 'm1', orgId: 'o9', deptId: 'd-2', deptName: '客运一队', beginDate: '2024-02-01', endDate: '2024-02-29 23:59:59', ...OPEN, inspectType: 'month' }

const WEEK_SAVE = '/app/weekInspectDetail/saveDetail'
const MONTH_SAVE = '/app/monthInspectDetail/saveDetail'
const WEEK_HAZARDS = '/app/weekInspectDetailDanger/searchByDetailId'
const MONTH_HAZARDS = '/app/monthInspectDetailDanger/searchByDetailId'

const Stub = defineComponent({ render: () => h('p', 'stub') })

/** A session whose counts answer one post and one department, whose item has `hazards` stored. */
function session({ hazards = [] as unknown[], saves = ok(1) as unknown } = {}) {
  const platform = addStubPages({ 'test/home': Stub, 'test/hub': Stub })
  signedIn()
  // The user's organisation is what the stored hazards of a monthly item are compared with to tell
  // own rows from those of others.
  platform.storage.set(SAFE_USER, { id: '10231', orgId: '3201001' })
  // The broad pattern is registered first and the narrower ones after it, so that they take over
  // for hazards, checklist lines and saves. One row carries the names for organisation, department
  // and post, which lets it serve each level.
  platform.http.on(/\/app\//, ok([{ orgId: 'o1', orgName: '江北分公司', deptId: 'd 1', deptName: '安全技术部', postId: 'p1', postName: '安全管理员', percent: 50 }]))
  platform.http.on(/InspectDetailDanger\/searchByDetailId/, ok(hazards))
  platform.http.on(/InspectDetail\/searchByEmpItemId/, ok([]))
  // `saves` may also be a promise; a test can then keep the request open and decide when it is
  // answered.
  platform.http.on(/InspectDetail\/saveDetail/, () => saves as never)
  return platform
}

/** The statistics page on top; the others stay rendered but hidden. */
function shown(wrapper: VueWrapper): DOMWrapper<Element> {
  // The visible pages come in stack order, so the last one is on top.
  return wrapper.findAll('.inspection-stats').filter(page => page.isVisible()).at(-1)!
}

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  // Several nested elements can share the same text; the last match in document order is the
  // innermost of them, and a click there bubbles up to the handler. Matching the whole text keeps
  // "隐患" apart from "有隐患" and "无隐患".
  const target = shown(wrapper).findAll('*').filter(element => element.text().trim() === text).at(-1)
  if (!target)
    throw new Error(`the page shows no "${text}"`)
  await target.trigger('click')
  await flushPromises()
}

/** Opens the edit sheet and types the hazard text, leaving the sheet open. */
async function typeHazard(wrapper: VueWrapper, text: string): Promise<void> {
  await tap(wrapper, '有隐患')
  await shown(wrapper).get('textarea').setValue(text)
}

async function closeSheetByMask(wrapper: VueWrapper): Promise<void> {
  // Takes the last visible mask of the page on top, so that one belonging to a closed sheet is not
  // clicked instead.
  await shown(wrapper).findAll('.van-overlay').filter(mask => mask.isVisible()).at(-1)!.trigger('click')
  await flushPromises()
}

/**
 * Opens the sheet to read the draft and closes it again, which leaves the page as it was and
 * allows further taps. It needs the "有隐患" button, so it cannot be used on a closed item.
 */
async function sheetText(wrapper: VueWrapper): Promise<string> {
  await tap(wrapper, '有隐患')
  const text = (shown(wrapper).get('textarea').element as HTMLTextAreaElement).value
  await closeSheetByMask(wrapper)
  return text
}

/**
 * Names the visible controls in the fixed order of this list, not in the order of the page.
 * Visibility matters as well as the text, since a hidden control may still be rendered.
 */
const buttons = (wrapper: VueWrapper) => ['有隐患', '无隐患', '隐患'].filter(text => shown(wrapper).findAll('.danger-model *').some(element => element.text().trim() === text && element.isVisible()))

/** home, hub, weekly checklist, post level, detail level: the stack of the week's day-inspect item. */
async function weekChain(platform: ReturnType<typeof session>) {
  // Four pages are opened here; the test adds the detail level by tapping a row, so that the fifth
  // page gets its query from the real row.
  const { wrapper } = await mountPage('test/home')
  await platform.pages.openPage('/test/hub')
  await platform.pages.openPage('/yhgl/yhpc/weekInspect?id=list-1')
  await platform.pages.openPage(pageUrl('/yhgl/yhpc/dayInspectCountByPost', WEEK_POST_LEVEL))
  await flushPromises()
  return wrapper
}

const routes = (platform: ReturnType<typeof session>) => platform.pages.getPages().map(page => page.route)

describe('the item closing: saves and the way back', () => {
  it('closes without a hazard from the fifth page and slides 5 − 2 − 1 = 2 pages out to the checklist', async () => {
    const platform = session()
    const wrapper = await weekChain(platform)
    // The spy only records; the page change still takes place and can be checked through the
    // stack.
    const goBack = vi.spyOn(platform.pages, 'goBackFrom')
    await tap(wrapper, '安全管理员')
    await vi.waitFor(() => expect(routes(platform).at(-1)).toBe('yhgl/yhpc/dayInspectCountByEmp'))
    await flushPromises()
    await tap(wrapper, '无隐患')
    await answer('确定无隐患并检查结束？')
    expect(fieldsSentTo(WEEK_SAVE)).toEqual([{ id: 'w1', haveDanger: '0' }])
    expect(modalTexts()).toEqual(['保存成功！'])
    // Going back waits for the success message to be confirmed, unlike a check right after the
    // save.
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(routes(platform)).toEqual(['test/home', 'test/hub', 'yhgl/yhpc/weekInspect'])
    // Five pages are open and the checklist has index 2, so 5 − 2 − 1 = 2 pages are closed and the
    // checklist ends on top.
    expect(goBack).toHaveBeenCalledWith(expect.anything(), 2, { slide: 'right' })
    // After a successful save the draft is emptied, so it cannot turn up in the next item.
    expect(platform.storage.get('dangerDescr')).toBe('')
  })

  it('goes back one page only when the checklist is not on the stack', async () => {
    const platform = session()
    const { wrapper } = await mountPage('test/home')
    await platform.pages.openPage('/test/hub')
    await platform.pages.openPage(pageUrl('/yhgl/yhpc/dayInspectCountByEmp', WEEK_DETAIL_LEVEL))
    await flushPromises()
    await tap(wrapper, '无隐患')
    await answer('确定无隐患并检查结束？')
    platform.feedback.openModal()!.tap('confirm')
    await flushPromises()
    // Without a checklist in the stack there is no index to count from, and the distance falls
    // back to one page.
    expect(routes(platform)).toEqual(['test/home', 'test/hub'])
  })

  // The hazard goes out as a JSON list with one row. Its `orgId` is empty for the weekly item and
  // o9 for the monthly one of a sub-organisation, and `detailId` repeats the item's id whichever
  // name the page's query used for it.
  it.each([
    { case: 'a weekly item', route: 'dayInspectCountByEmp', query: WEEK_DETAIL_LEVEL, save: WEEK_SAVE, sent: { id: 'w1', haveDanger: '1', record: JSON.stringify([{ orgId: '', detailId: 'w1', dangerDescr: '灭火器过期' }]) } },
    { case: 'a monthly item of a sub-organisation', route: 'dangerImproveCountByPost', query: MONTH_POST_LEVEL, save: MONTH_SAVE, sent: { id: 'm1', haveDanger: '1', record: JSON.stringify([{ orgId: 'o9', detailId: 'm1', dangerDescr: '灭火器过期' }]) } },
  ])('closes $case with the hazard text', async ({ route, query, save, sent }) => {
    session()
    const { wrapper } = await mountPage(pageUrl(`yhgl/yhpc/${route}`, query))
    await typeHazard(wrapper, '灭火器过期')
    await tap(wrapper, '检查完成')
    await answer('确定保存隐患并检查结束？')
    expect(fieldsSentTo(save)).toEqual([sent])
    expect(modalTexts()).toEqual(['保存成功！'])
  })

  it('closes a monthly item without a hazard for the organisation looked at', async () => {
    session()
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dangerImproveCountByPost', MONTH_POST_LEVEL))
    await tap(wrapper, '无隐患')
    await answer('确定无隐患并检查结束？')
    // A monthly item sends the organisation even without a hazard, whereas the weekly request
    // above holds only the id and the flag.
    expect(fieldsSentTo(MONTH_SAVE)).toEqual([{ orgId: 'o9', id: 'm1', haveDanger: '0' }])
  })

  it('says "请输入隐患！" for an empty text and sends nothing', async () => {
    const platform = session()
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByPost', WEEK_POST_LEVEL))
    await tap(wrapper, '有隐患')
    await tap(wrapper, '检查完成')
    // The question is asked first and the text checked afterwards, so an empty text still gets as
    // far as the confirmation before the toast stops it.
    await answer('确定保存隐患并检查结束？')
    expect(platform.feedback.toastTexts()).toEqual(['请输入隐患！'])
    expect(fieldsSentTo(WEEK_SAVE)).toEqual([])
  })

  it.each(['有隐患', '无隐患'])('saves once when "%s" is confirmed again while the save runs', async (answerText) => {
    let release = () => {}
    // The answer is held back until `release` runs, which keeps the first save unfinished during
    // the whole second round.
    const held = new Promise<void>(resolve => (release = resolve)).then(() => ok(1))
    session({ saves: held })
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByEmp', WEEK_DETAIL_LEVEL))
    for (let time = 0; time < 2; time++) {
      if (answerText === '有隐患') {
        await typeHazard(wrapper, '灭火器过期')
        await tap(wrapper, '检查完成')
        await answer('确定保存隐患并检查结束？')
        // The sheet stays open while the save runs; closing it by the mask uncovers the button for
        // the second round.
        await closeSheetByMask(wrapper)
      }
      else {
        await tap(wrapper, '无隐患')
        await answer('确定无隐患并检查结束？')
      }
    }
    release()
    await flushPromises()
    expect(fieldsSentTo(WEEK_SAVE)).toHaveLength(1)
    // The second confirmation neither sends a request nor adds a second success message.
    expect(modalTexts()).toEqual(['保存成功！'])
  })
})

describe('the hazard bar: what it shows', () => {
  it('shows only the tag on a closed weekly item, and the first stored text in its sheet', async () => {
    // Two rows are stored, but a weekly item shows the first only.
    session({ hazards: [{ dangerDescr: '两起隐患超期未整改' }, { dangerDescr: '另一条' }] })
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByEmp', { ...WEEK_DETAIL_LEVEL, complete: '1', haveDanger: '1' }))
    expect(fieldsSentTo(WEEK_HAZARDS)).toEqual([{ detailId: 'w1' }])
    // With `complete` set to 1 a weekly item believes its query: both answer buttons are gone and
    // the tag remains.
    expect(buttons(wrapper)).toEqual(['隐患'])
    await tap(wrapper, '隐患')
    expect(shown(wrapper).get('.danger-model__info').text()).toBe('隐患描述：两起隐患超期未整改')
    // A tap on the text itself closes the sheet as well.
    await shown(wrapper).get('.danger-model__info').trigger('click')
    expect(shown(wrapper).get('.danger-model__info').isVisible()).toBe(false)
  })

  // A monthly item of the own organisation is closed once that organisation has a stored row. The
  // first case gives its id as a number while the user's is text, so the comparison must not
  // depend on the type. Rows of others add the tag but leave both buttons.
  it.each([
    { case: 'a row of the user\'s own organisation', hazards: [{ orgId: 3201001, orgName: '宁州顺达', dangerDescr: '消防通道堵塞' }], shows: ['隐患'] },
    { case: 'rows of other organisations only', hazards: [{ orgId: '3201101', orgName: '江北分公司', dangerDescr: '消防通道堵塞' }], shows: ['有隐患', '无隐患', '隐患'] },
    { case: 'no rows', hazards: [], shows: ['有隐患', '无隐患'] },
  ])('a monthly item of the own organisation with $case shows $shows, whatever the query said', async ({ hazards, shows }) => {
    session({ hazards })
    // The query claims a closed item with a hazard, and the third case still shows both buttons:
    // the stored rows decide here, not the flags handed over.
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByDept', { ...MONTH_DEPT_LEVEL, complete: '1', haveDanger: '1' }))
    expect(fieldsSentTo(MONTH_HAZARDS)).toEqual([{ orgId: '', detailId: 'm1' }])
    expect(buttons(wrapper)).toEqual(shows)
  })

  it('hides the buttons of a monthly item with rows when a sub-organisation is looked at, and lists the rows by organisation', async () => {
    session({ hazards: [{ orgId: '3201101', orgName: '江北分公司', dangerDescr: '消防通道堵塞' }, { orgId: '3201102', orgName: '临川客运站', dangerDescr: '灯光不亮' }] })
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dangerImproveCountByPost', MONTH_POST_LEVEL))
    // For a sub-organisation any stored row is enough to take the buttons away, although neither
    // row belongs to o9 and the query says the item is open.
    expect(buttons(wrapper)).toEqual(['隐患'])
    await tap(wrapper, '隐患')
    expect(shown(wrapper).findAll('.danger-model__info p').map(line => line.text())).toEqual(['江北分公司：消防通道堵塞', '临川客运站：灯光不亮'])
  })

  it('keeps the text of a sheet closed by its mask for the next time it opens', async () => {
    session()
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByPost', WEEK_POST_LEVEL))
    await typeHazard(wrapper, '灯光不亮')
    await closeSheetByMask(wrapper)
    // Closing by the mask saves nothing on the server, but the page keeps what was typed.
    expect(await sheetText(wrapper)).toBe('灯光不亮')
  })
})

describe('the unsaved hazard text between levels', () => {
  it('travels down to the detail level and back up from it', async () => {
    const platform = session()
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByPost', WEEK_POST_LEVEL))
    await typeHazard(wrapper, '灯光不亮')
    await closeSheetByMask(wrapper)
    await tap(wrapper, '安全管理员')
    await vi.waitFor(() => expect(routes(platform).at(-1)).toBe('yhgl/yhpc/dayInspectCountByEmp'))
    await flushPromises()
    // The detail level was opened with a query that holds no hazard text; it finds the draft in
    // storage.
    expect(await sheetText(wrapper)).toBe('灯光不亮')
    await typeHazard(wrapper, '灯光不亮，雨刮失灵')
    await closeSheetByMask(wrapper)
    await platform.pages.goBack()
    await flushPromises()
    // The changed draft is in storage once the detail level has closed, and the post level takes
    // it over when it is shown again.
    expect(platform.storage.get('dangerDescr')).toBe('灯光不亮，雨刮失灵')
    expect(await sheetText(wrapper)).toBe('灯光不亮，雨刮失灵')
  })

  it('is not carried into a sub-organisation\'s page, and is still there on the way back', async () => {
    const platform = session()
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dangerImproveCountByDept', MONTH_DEPT_LEVEL))
    await typeHazard(wrapper, '消防通道堵塞')
    await closeSheetByMask(wrapper)
    await tap(wrapper, '江北分公司')
    await vi.waitFor(() => expect(platform.pages.getPages()).toHaveLength(2))
    await flushPromises()
    // Another organisation's hazard is a different one, so its page has to start with an empty
    // text instead of the draft from the page below.
    expect(await sheetText(wrapper)).toBe('')
    await platform.pages.goBack()
    await flushPromises()
    // The empty text of the sub-organisation's page must not overwrite the draft on the way back.
    expect(await sheetText(wrapper)).toBe('消防通道堵塞')
  })

  it('is never cleared by an empty stored text: emptied on the detail level, the post level keeps its own', async () => {
    const platform = session()
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByPost', WEEK_POST_LEVEL))
    await typeHazard(wrapper, '灯光不亮')
    await closeSheetByMask(wrapper)
    await tap(wrapper, '安全管理员')
    await vi.waitFor(() => expect(routes(platform).at(-1)).toBe('yhgl/yhpc/dayInspectCountByEmp'))
    await flushPromises()
    await typeHazard(wrapper, '')
    await closeSheetByMask(wrapper)
    await platform.pages.goBack()
    await flushPromises()
    expect(platform.storage.get('dangerDescr')).toBe('')
    // Storage holds an empty text at this point, and the post level reads that as nothing handed
    // over. Its own "灯光不亮" therefore stays, though it was deleted one level below.
    expect(await sheetText(wrapper)).toBe('灯光不亮')
  })

  it('takes a weekly item\'s stored hazard text over the one handed down', async () => {
    const platform = session({ hazards: [{ dangerDescr: '已保存的隐患' }] })
    // Puts a draft in place as if a level above had left it, so that both sources compete. The
    // text stored on the server has to win.
    platform.storage.set('dangerDescr', '未保存的隐患')
    const { wrapper } = await mountPage(pageUrl('yhgl/yhpc/dayInspectCountByEmp', WEEK_DETAIL_LEVEL))
    expect(await sheetText(wrapper)).toBe('已保存的隐患')
  })
})
