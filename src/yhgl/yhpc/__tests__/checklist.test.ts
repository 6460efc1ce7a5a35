/*
 * Opens the weekly and the monthly checklist above the hub page and checks where an item leads,
 * what is shown and how saving goes. The two run through the same helpers, with TWINS giving the
 * page and server paths of each. openChecklist registers the replies before any page mounts, then
 * puts the checklist over the hub so that going back has a page to land on. Routing tests swap the
 * runtime's opening of pages for a recorder; the others let pages open and count reloads or saved
 * fields.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { hasText, tapText } from '@/test/tap-text'
import { answer, colourOf, fieldsSentTo, modalTexts, sign, signedIn, uploadsStored } from './inspection-test-kit'

type Fields = Record<string, unknown>

const TWINS = {
  week: { page: 'yhgl/yhpc/weekInspect', bar: '周排查清单', items: '/app/weekInspectDetail/searchByEmpItemId', save: '/app/weekInspectEmpItem/saveReply' },
  month: { page: 'yhgl/yhpc/monthInspect', bar: '月排查清单', items: '/app/monthInspectDetail/searchByEmpItemId', save: '/app/monthInspectEmpItem/saveReply' },
}
const HUB = 'yhgl/yhpc/dangerInspect'

/**
 * The space in the post id and the "&" in the post name are there to show whether an item's
 * address is encoded. `fields` comes last and overrides any default, such as complete 0.
 */
function weekItem(id: string, code: string, fields: Fields = {}): Fields {
  return { id, postId: 'p 1', postName: '安全&管理员', deptId: 'd-1', inspectListCode: code, inspectListContent: `内容${id}`, inspectBeginDate: '2021-06-07', inspectEndDate: '2021-06-13', complete: 0, haveDanger: 0, ...fields }
}

/**
 * Unlike a weekly item it has a month instead of two dates and no deptId, so the monthly addresses
 * expected below carry no deptId either.
 */
function monthItem(id: string, code: string, fields: Fields = {}): Fields {
  return { id, postId: 'p 1', postName: '安全&管理员', inspectListCode: code, inspectListContent: `内容${id}`, inspectMonth: '2021-01', complete: 0, haveDanger: 0, ...fields }
}

/**
 * The checklist's own state travels on its first item only; later items stay bare. `header` is
 * spread last, so a test can turn the default unsaved state into a saved one.
 */
function checklist(header: Fields, ...items: Fields[]): Fields[] {
  const [first, ...rest] = items
  return [{ ...first, stat: 0, statDescr: '未排查', validDate: '2021-06-20 23:59:59', inspectTime: '', ...header }, ...rest]
}

/** Opens the checklist above the hub; `replies` answer its loads in turn, the last one for good. */
async function openChecklist(twin: keyof typeof TWINS, ...replies: unknown[]) {
  const platform = signedIn()
  const { page, items, save } = TWINS[twin]
  // Counts the loads to pick the reply: with two replies, loads 1, 2 and 3 get the first, the
  // second and the second again.
  let load = 0
  platform.http.on(items, () => ok(replies[Math.min(load++, replies.length - 1)]))
  platform.http.on(save, ok(1))
  platform.http.on('/app/dayInspectEmpItem/searchToDayByEmpId', ok([]))
  platform.http.on('/app/dayInspect/searchDangerInspectNumber', ok({}))
  platform.http.on(/\/app\/(week|month)InspectDetail\/detail/, ok({}))
  uploadsStored()
  const { wrapper } = await mountPage(HUB)
  // The id given here is the one a save must send back and the one in the stored signature's path.
  await platform.pages.openPage(`/${page}?id=list-1`)
  await flushPromises()
  return { wrapper, platform }
}

/** The address the next item tap asks the runtime for, without opening it. */
function openedAddresses(platform: ReturnType<typeof signedIn>) {
  const opened: string[] = []
  // Returning undefined leaves the checklist as the current page, so only the address is tested
  // and the target page needs no replies. The spy sits on this platform's runtime, so call this
  // after openChecklist and before the tap.
  vi.spyOn(platform.pages, 'openFrom').mockImplementation(async (_, url) => {
    opened.push(url)
    return undefined
  })
  return opened
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the checklists: routing an item', () => {
  // The last code has spaces around it and must still find its route.
  it.each([
    ['day-inspect', '/yhgl/yhpc/dayInspectCountByPost'],
    ['danger-handler', '/yhgl/yhpc/dangerImproveCountByPost'],
    ['safety-performance', '/yhgl/yhpc/weekSafetyPerformanceCountByPost'],
    ['post-check', '/yhgl/yhpc/postCheckCountByPost'],
    [' site-safety ', '/yhgl/yhpc/siteSafety'],
  ])('opens a weekly "%s" item at %s with the week before', async (code, route) => {
    const { wrapper, platform } = await openChecklist('week', checklist({}, weekItem('w 1', code, { complete: '1', haveDanger: '1' })))
    const opened = openedAddresses(platform)
    await tapText(wrapper, '内容w 1')
    // Both dates move back seven days, 2021-06-07 to 2021-05-31 and 2021-06-13 to 2021-06-06, here
    // across a month's end. The space becomes %20 and the "&" %26; left bare, the "&" would end
    // postName early.
    expect(opened).toEqual([`${route}?id=w%201&postId=p%201&postName=%E5%AE%89%E5%85%A8%26%E7%AE%A1%E7%90%86%E5%91%98&deptId=d-1&inspectType=week&beginDate=2021-05-31&endDate=2021-06-06&complete=1&haveDanger=1`])
  })

  it.each([
    ['day-inspect', '/yhgl/yhpc/dayInspectCountByDept'],
    ['week-inspect', '/yhgl/yhpc/weekInspectCountByDept'],
    ['danger-handler', '/yhgl/yhpc/dangerImproveCountByDept'],
    ['safety-performance', '/yhgl/yhpc/monthSafetyPerformanceCountByDept'],
    ['post-check', '/yhgl/yhpc/postCheckCountByDept'],
    ['site-safety ', '/yhgl/yhpc/siteSafety'],
  ])('opens a monthly "%s" item at %s with the month before', async (code, route) => {
    const { wrapper, platform } = await openChecklist('month', checklist({}, monthItem('m1', code)))
    const opened = openedAddresses(platform)
    await tapText(wrapper, '内容m1')
    // The month before 2021-01 is 2020-12, so the step has to carry into the year. The zeros of
    // complete and haveDanger are sent, not dropped as empty.
    expect(opened).toEqual([`${route}?id=m1&postId=p%201&postName=%E5%AE%89%E5%85%A8%26%E7%AE%A1%E7%90%86%E5%91%98&inspectType=month&inspectMonth=2020-12&complete=0&haveDanger=0`])
  })

  // "week-inspect" has a route among the monthly items only, so a weekly item of that kind must do
  // nothing, like an unknown or an empty code.
  it.each([
    { twin: 'week' as const, code: 'week-inspect' },
    { twin: 'week' as const, code: 'unknown' },
    { twin: 'month' as const, code: '' },
  ])('opens nothing for a $twin item of kind "$code"', async ({ twin, code }) => {
    const item = twin === 'week' ? weekItem('x', code) : monthItem('x', code)
    const { wrapper, platform } = await openChecklist(twin, checklist({}, item))
    const opened = openedAddresses(platform)
    await tapText(wrapper, '内容x')
    expect(opened).toEqual([])
  })

  it('opens the site-safety page for real and reloads with the hazard text emptied on the way back', async () => {
    const { wrapper, platform } = await openChecklist('week', checklist({}, weekItem('s1', 'site-safety')))
    expect(platform.storage.get('dangerDescr')).toBe('')
    // Filled in after the first load emptied it, so that the empty text found at the end must come
    // from the visit or the way back.
    platform.storage.set('dangerDescr', '未保存的隐患')
    await tapText(wrapper, '内容s1')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('yhgl/yhpc/siteSafety'), PAGE_OPENS)
    await platform.pages.goBack()
    await flushPromises()
    expect(platform.storage.get('dangerDescr')).toBe('')
    // One load on opening and one on the return.
    expect(platform.http.sentTo(TWINS.week.items)).toHaveLength(2)
  })
})

describe('the checklists: what they show', () => {
  it('marks each item by its state and colours its text by its hazard', async () => {
    // Item c gives its flags as strings: "0" must count as no hazard although it is a truthy
    // string.
    const { wrapper } = await openChecklist('week', checklist({}, weekItem('a', 'day-inspect'), weekItem('b', 'post-check', { complete: 1, haveDanger: 1 }), weekItem('c', 'site-safety', { complete: '1', haveDanger: '0' })))
    expect(hasText(wrapper, '周排查清单')).toBe(true)
    expect(wrapper.findAll('.checklist-item [role="img"]').map(icon => icon.attributes('aria-label'))).toEqual(['未检查', '有隐患', '无隐患'])
    // Only a hazard turns the text red; an unchecked item and a checked one without hazard are
    // both blue.
    expect(wrapper.findAll('.checklist-item__text').map(colourOf)).toEqual(['blue', 'red', 'blue'])
    expect(hasText(wrapper, '截止时间:2021-06-20 23:59:59')).toBe(true)
    // The inspection time is empty here, and its label must go with it.
    expect(wrapper.text()).not.toContain('排查时间:')
  })

  it('shows a saved checklist with its stored signature and no "保存"', async () => {
    const platform = signedIn()
    // Registered ahead of openChecklist, because the page can ask for the stored signature as soon
    // as it loads.
    platform.http.on('/app/file/list/list-1/6340', ok([{ fileId: 's1', storePath: 'sign.png' }]))
    const { wrapper } = await openChecklist('month', checklist({ stat: '1', statDescr: '已排查', inspectTime: '2021-02-03 10:00:00' }, monthItem('a', 'site-safety', { complete: 1 })))
    expect(hasText(wrapper, '排查时间:2021-02-03 10:00:00')).toBe(true)
    expect(wrapper.findAll('.img-upload img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/sign.png'])
    // A saved checklist is closed: neither a way to sign again nor a way to save may remain.
    for (const absent of ['点我签名', '电子签名', '保存'])
      expect(wrapper.text()).not.toContain(absent)
  })

  it.each([
    { case: 'no items', reply: [] },
    { case: 'a reply that is no list', reply: 'oops' },
  ])('shows only the bar for $case', async ({ reply }) => {
    // The text of the whole container equals the title, so no deadline, signature area or button
    // is left either.
    const { wrapper } = await openChecklist('week', reply)
    expect(wrapper.get('.inspection-checklist').text()).toBe('周排查清单')
  })
})

describe('the checklists: saving', () => {
  it('says "未检查完毕！" while an item is open, even when signed', async () => {
    // Item b keeps the default complete 0. Signing first rules out the missing signature as the
    // reason for the refusal.
    const { wrapper } = await openChecklist('week', checklist({}, weekItem('a', 'day-inspect', { complete: 1 }), weekItem('b', 'post-check')))
    await sign(wrapper)
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['未检查完毕！'])
  })

  it('says "请先签名" once every item is closed', async () => {
    const { wrapper } = await openChecklist('week', checklist({}, weekItem('a', 'day-inspect', { complete: 1 })))
    await tapText(wrapper, '保存')
    expect(modalTexts()).toEqual(['请先签名'])
  })

  it.each(['week', 'month'] as const)('asks first, then saves the %s checklist once with the signature and goes back at once', async (twin) => {
    const item = twin === 'week' ? weekItem('a', 'day-inspect', { complete: 1 }) : monthItem('a', 'day-inspect', { complete: 1 })
    const { wrapper, platform } = await openChecklist(twin, checklist({}, item))
    await sign(wrapper)
    await tapText(wrapper, '保存')
    await answer('保存后不可继续排查，是否继续？', 'cancel')
    // Cancelling must send nothing and leave the page ready for another try.
    expect(fieldsSentTo(TWINS[twin].save)).toEqual([])
    // A double tap asks once (the same question is not asked twice at a time); its "是" saves once.
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    await answer('保存后不可继续排查，是否继续？')
    // Exactly one request, holding the list's id and the signature's file id, in spite of the
    // cancelled try and the double tap.
    expect(fieldsSentTo(TWINS[twin].save)).toEqual([{ id: 'list-1', fileIds: 'f1' }])
    expect(modalTexts()).toEqual(['保存成功！'])
    // The test does not close the success message first, so going back must not wait for it.
    expect(platform.pages.currentPage()?.route).toBe(HUB)
  })

  it('keeps the signature drawn on this visit across a reload', async () => {
    // The first reply has the item open, the second has it complete. Saving can therefore get past
    // the check for open items only if the return reloaded the list.
    const { wrapper, platform } = await openChecklist('week', checklist({}, weekItem('a', 'site-safety')), checklist({}, weekItem('a', 'site-safety', { complete: 1 })))
    await sign(wrapper)
    await tapText(wrapper, '内容a')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('yhgl/yhpc/siteSafety'))
    await platform.pages.goBack()
    await flushPromises()
    await tapText(wrapper, '保存')
    await answer('保存后不可继续排查，是否继续？')
    // Nothing was signed after the return, so f1 can only be the signature drawn before leaving; a
    // reload that reset it would end in "请先签名" instead.
    expect(fieldsSentTo(TWINS.week.save)).toEqual([{ id: 'list-1', fileIds: 'f1' }])
  })
})
