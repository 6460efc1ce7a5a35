/*
 * Covers the page that lists a warning's recipients, removes them one by one and hands the
 * remaining rows to the page beneath. `openRecipients` opens it on top of that page, whose `data`
 * receives `safeWarnDriverList`. The hand-back happens on "返回" and needs a loaded list, so the
 * tests compare that button with the back key and with pending or failed loads.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { held, sentFields } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { answerModal, BELOW, openModalText, openOver } from './warning-kit'

const RECIPIENTS = '/app/safeWarnSendDetail/searchBySafeWarnSendId'
const REMOVE = '/app/safeWarnSendDetail/removeSafeWarnSendDetailById'
const PICKER = 'pages/safeWarn/safeWarnDriverListForm/safeWarnDriverListForm'
const MANAGER_LIST = 'pages/safeWarn/safeWarn'

/**
 * `id` and `empId` differ on purpose: a removal must send 'r2', and sending 'e-r2' would be
 * caught.
 */
const recipient = (id: string, empName: string) => ({ id, empId: `e-${id}`, empName, mobile: `139${id}`, reply: 0 })
const THREE = [recipient('r1', '李卫东'), recipient('r2', '赵立军'), recipient('r3', '孙晓峰')]

/**
 * `rows` feeds the default `answer`, so a caller that passes its own `answer` makes `rows`
 * irrelevant. Passing undefined as the query keeps the default one, which includes `delta=1`.
 */
async function openRecipients(query = 'safeWarnSendId=sws-7&delta=1', rows: unknown = THREE, answer = () => Promise.resolve(ok(rows))) {
  const opened = await openOver(`pages/safeWarn/safeWarnDrivers/safeWarnDrivers?${query}`, (platform) => {
    platform.http.on(RECIPIENTS, answer)
    platform.http.on(REMOVE, ok(1))
  }, [PICKER, MANAGER_LIST])
  // The row text joins name and mobile without a gap, as in '李卫东139r1'.
  const shown = () => opened.wrapper.findAll('.driver-row').map(row => row.text())
  const removeMark = (position: number) => opened.wrapper.findAll('[aria-label="移除"]')[position]
  return { ...opened, shown, removeMark }
}

describe('the recipients of a warning', () => {
  it('loads the recipients at every show, and "添加" opens the picker for several', async () => {
    const { platform, wrapper, shown } = await openRecipients()
    expect(shown()).toEqual(['李卫东139r1', '赵立军139r2', '孙晓峰139r3'])
    await tapText(wrapper, '添加')
    expect(platform.pages.currentPage()).toMatchObject({ route: PICKER, query: { multi: 'true', safeWarnSendId: 'sws-7' } })
    await platform.pages.goBack()
    await flushPromises()
    // One request for opening and one for coming back from the picker.
    expect(sentFields(RECIPIENTS)).toEqual([{ id: 'sws-7' }, { id: 'sws-7' }])
  })

  it('removes a recipient after "是否移除该驾驶员？" by its id, without a reload, once for taps while on its way', async () => {
    const { platform, shown, removeMark } = await openRecipients()
    const removal = held(ok(1))
    platform.http.on(REMOVE, removal.answer)
    await removeMark(1).trigger('click')
    expect(openModalText(platform)).toBe('是否移除该驾驶员？')
    await answerModal(platform)
    // The first removal is still waiting for its reply, so this tap must not even open the
    // question again.
    await removeMark(1).trigger('click')
    expect(openModalText(platform)).toBeUndefined()
    await removal.release()
    expect(sentFields(REMOVE)).toEqual([{ id: 'r2' }])
    expect(shown()).toEqual(['李卫东139r1', '孙晓峰139r3'])
    // The row disappears from the list already loaded; the single request is the one from opening.
    expect(sentFields(RECIPIENTS)).toHaveLength(1)
  })

  it('takes out the removed row by its id when the rows were reloaded meanwhile', async () => {
    const { platform, shown, removeMark } = await openRecipients()
    const removal = held(ok(1))
    platform.http.on(REMOVE, removal.answer)
    await removeMark(0).trigger('click')
    await answerModal(platform)
    // The row being removed, r1, moves from position 0 to 1 in the reloaded order r3, r1, r2.
    // Removal by the remembered position would take out r3; by id it leaves r3, r2.
    platform.http.on(RECIPIENTS, ok([THREE[2], THREE[0], THREE[1]]))
    await platform.pages.openPage(`/${PICKER}`)
    await platform.pages.goBack()
    await flushPromises()
    await removal.release()
    expect(shown()).toEqual(['孙晓峰139r3', '赵立军139r2'])
  })

  // Declining sends no request, while a refused removal sends one; the row stays in both cases.
  // `as const` keeps the answers as literal types instead of widening them to string.
  it.each([
    { case: 'after "否"', answer: 'cancel' as const, reply: ok(1), sent: 0 },
    { case: 'after a failed removal', answer: 'confirm' as const, reply: refused(1, '告诫人员不存在'), sent: 1 },
  ])('keeps the row $case', async ({ answer, reply, sent }) => {
    const { platform, shown, removeMark } = await openRecipients()
    platform.http.on(REMOVE, reply)
    await removeMark(0).trigger('click')
    await answerModal(platform, answer)
    expect(sentFields(REMOVE)).toHaveLength(sent)
    expect(shown()).toHaveLength(3)
  })

  it('hands the shown rows back as `safeWarnDriverList` with "返回" and goes back one page', async () => {
    const { platform, wrapper, below, removeMark } = await openRecipients()
    await removeMark(0).trigger('click')
    await answerModal(platform)
    await tapText(wrapper, '返回')
    // The page beneath gets the rows as shown after the removal, not the three that were loaded.
    expect(below.data.safeWarnDriverList).toEqual([THREE[1], THREE[2]])
    expect(platform.pages.getPages().map(page => page.route)).toEqual([BELOW])
  })

  it('replaces itself with the manager\'s list without `delta`, the rows handed down all the same', async () => {
    const { platform, wrapper, below } = await openRecipients('safeWarnSendId=sws-7')
    await tapText(wrapper, '返回')
    await flushPromises()
    expect(below.data.safeWarnDriverList).toEqual(THREE)
    // Without `delta` the page is swapped for the manager's list, so it is gone from the stack
    // while the page beneath stays and still receives the rows.
    expect(platform.pages.getPages().map(page => page.route)).toEqual([BELOW, MANAGER_LIST])
  })

  // The first answer never settles, which keeps the list loading for the whole test; the second
  // fails at once.
  it.each([
    ['its list is on its way', () => new Promise<never>(() => undefined)],
    ['its list failed', () => Promise.resolve(refused(1, '查询失败'))],
  ])('hands nothing back with "返回" while %s', async (_case, answer) => {
    const { platform, wrapper, below } = await openRecipients(undefined, THREE, answer)
    // Only the failed load leaves a modal to close, hence the optional call.
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '返回')
    expect(platform.pages.getPages().map(page => page.route)).toEqual([BELOW])
    // The property must be missing altogether: an empty list would read as a warning without
    // recipients.
    expect(below.data).not.toHaveProperty('safeWarnDriverList')
  })

  it('hands nothing back when left by the back key', async () => {
    const { platform, below } = await openRecipients()
    platform.pages.pressBack()
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe(BELOW)
    expect(below.data).not.toHaveProperty('safeWarnDriverList')
  })

  it('shows no rows for a reply that is no list, and names and mobiles as text', async () => {
    // The rows are wrapped in an object here; the page expects a bare array and shows nothing for
    // other shapes.
    const { shown } = await openRecipients(undefined, { rows: THREE })
    expect(shown()).toEqual([])
    // Without a mobile the row text is just the name, and the tags survive as characters because
    // they are not rendered as markup.
    const other = await openRecipients(undefined, [{ id: 'r9', empName: '<b>王</b>' }])
    expect(other.shown()).toEqual(['<b>王</b>'])
  })
})
