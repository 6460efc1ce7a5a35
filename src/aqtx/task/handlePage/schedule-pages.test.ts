/*
 * Drives the schedule handler pages through a mounted task list and an HTTP double, then checks
 * what they show, post and where they leave the user. `openSchedule` registers the replies before
 * it mounts the list and opens a page over it, so list, page and chooser share one wrapper and one
 * page stack. The helpers act on the DOM, except for photos, which are emitted from the upload
 * component. Results are read from the sent fields, the current route, the toasts and the page
 * data. The last group opens the target chooser over a month page and follows a choice back into
 * that page's data.
 */
import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { ok, refused } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { held, sentFields, storeSession } from '@/test/page-fields'
import { GARBAGE } from '@/test/malformed-bodies'
import { testPlatform } from '@/test/setup'
import { byText, hasText, tapText } from '@/test/tap-text'

const PLAN = '/app/aqtx/planJobStandard'
const RECORD = '/app/bizRecord/addGeneral'
const FINISH = '/app/aqtx/plan/handle/finish'
const DEFER = '/app/aqtx/plan/handle/defer'

/**
 * The search tests depend on these texts: "3" occurs in the first and third plate alone, and "6H"
 * in the third alone. Changing a plate or its place shifts those expectations.
 */
const PLATES = ['宁A·3K215', '宁A·5T908', '宁A·6H331', '宁A·8M027', '宁A·2C590']
/**
 * Ids follow the position from 1, so the plate at index 2 is `veh_3`. The expected ids further
 * down are counted the same way.
 */
const target = (plate: string, at: number) => ({ targetId: `veh_${at + 1}`, targetName: plate, content: `${plate}：检查制动和灯光` })

/**
 * The plan names its objects as one comma-joined text while `target` lists them singly with ids,
 * and both come from the same plates so that names can be matched between them. `plan` is spread
 * last, so a given field replaces the default.
 */
function standard({ plates = PLATES, plan = {} }: { plates?: string[], plan?: Record<string, unknown> } = {}) {
  return {
    job: { categoryName: '作业管理（定期）', standardName: '车辆管理', indiceName: '车辆安全例检', descr: '营运车辆每月至少进行一次安全例检', evidence: '车辆安全例检记录和车辆照片' },
    plan: { targetName: plates.join(','), content: '开展5月份车辆安全例检', limitDate: '2026-05-31', delayDays: 0, repeatValue: '2026,2', ...plan },
    target: plates.map(target),
  }
}

/** A schedule page over the task list, signed in, as dispatch opens it. */
async function openSchedule(page: string, reply: Partial<HttpReply> | (() => Promise<Partial<HttpReply>>) = ok(standard()), query: Record<string, string> = {}) {
  const { http } = storeSession()
  // The replies must stand before the mount, since the list asks for its tasks as soon as it opens
  // and the handler page asks for its plan right after.
  http.on('/app/taskGroup/myTodosForCategoryIds', ok([]))
  http.on(PLAN, reply)
  http.on(RECORD, ok(''))
  http.on(FINISH, ok(''))
  http.on(DEFER, ok(''))
  const opened = await mountPage('aqtx/task/task?categoryIds=a,b')
  // `query` is spread last, so a test can put its own `targetId` or `searchType` in place of the
  // defaults, which describe a task without a target.
  await opened.platform.pages.openPage(pageUrl(`/aqtx/task/handlePage/${page}`, { planId: 'plan-21', bizCode: '1098', bizId: 'biz-21', targetId: '', searchType: '1', ...query }))
  await flushPromises()
  return opened
}

/**
 * The wrapper spans the pages stacked over each other, so a check meant for one page has to start
 * from that page's route.
 */
const pageRoot = (wrapper: VueWrapper, page: string) => wrapper.get(`[data-route="aqtx/task/handlePage/${page}"]`)

function row(wrapper: VueWrapper, label: string) {
  // The label has to equal the `dt` text whole, with its full-width colon. A label that matches no
  // row throws here instead of giving an empty result.
  return wrapper.findAll('.task-guide-rows__row').find(candidate => candidate.get('dt').text() === label)!.get('dd')
}

async function addPhotos(wrapper: VueWrapper, fileIds = 'f-1,f-2') {
  // File ids travel as one comma-joined text, and an empty text means that no photo is left.
  wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', fileIds)
  await flushPromises()
}

async function describeWork(wrapper: VueWrapper, text: string) {
  await wrapper.get('textarea').setValue(text)
}

function ageInput(wrapper: VueWrapper) {
  // Looked up inside the form, because the task list under the page has a search input of its own.
  return wrapper.get('.schedule-handler__form input')
}

/** Types the age and commits it, as leaving the field does. */
async function commitAge(wrapper: VueWrapper, age: string) {
  await ageInput(wrapper).setValue(age)
  await ageInput(wrapper).trigger('change')
}

/** Taps "计划对象：" and waits for the chooser, whose code loads on first use. */
async function openChooser(wrapper: VueWrapper) {
  await row(wrapper, '计划对象：').trigger('click')
  await vi.waitFor(() => expect(route()).toBe('aqtx/task/handlePage/targetList'), PAGE_OPENS)
  // The route changes before the chooser's own plan request is answered; this flush lets its rows
  // appear before a test taps one.
  await flushPromises()
}

const route = () => testPlatform().pages.currentPage()?.route

/**
 * The objects of an unnarrowed choice: ids and names in plan order.
 */
const ALL = { tagId: 'veh_1,veh_2,veh_3,veh_4,veh_5', targetName: PLATES.join(',') }

describe('schedule pages: what each page saves from one plan', () => {
  // One repeat value, "2026,2", goes out under different keys: whole as `dateValue1`, `strValue1`
  // or `intValue1`, split in two for the quarter, and not at all for "once", "overAge" and
  // "default". The age takes the `intValue1` place on "overAge".
  it.each([
    ['once', RECORD, ALL, {}],
    ['date', RECORD, ALL, { dateValue1: '2026,2' }],
    ['month', RECORD, ALL, { strValue1: '2026,2' }],
    ['quarter', RECORD, ALL, { intValue1: '2026', intValue2: '2' }],
    ['year', RECORD, ALL, { intValue1: '2026,2' }],
    ['overAge', RECORD, ALL, { intValue1: '60' }],
    ['default', FINISH, { tagId: '3201001', targetName: PLATES.join(',') }, {}],
  ])('%s posts to %s', async (page, path, objects, period) => {
    // A task target is given on purpose. The "default" row must post it as `tagId`, while the
    // other pages must pass it over and post the ids from the plan.
    const { wrapper } = await openSchedule(page, ok(standard()), { targetId: '3201001', searchType: '0' })
    await addPhotos(wrapper)
    await describeWork(wrapper, '五辆车均已完成例检')
    // The other pages have no age to fill in, and "overAge" refuses to save without one. 60 lies
    // inside the accepted range, so it is posted unchanged.
    if (page === 'overAge')
      await commitAge(wrapper, '60')
    await tapText(wrapper, '保存')
    // The whole body is compared, so a period value sent by a page that should have none fails its
    // row. `bizName` is the `indiceName` of the plan's job.
    expect(sentFields(path)).toEqual([{ planId: 'plan-21', bizCode: '1098', bizName: '车辆安全例检', handleDesc: '五辆车均已完成例检', fileIds: 'f-1,f-2', ...objects, ...period }])
    // The save must go to one of the two paths and leave the other untouched.
    expect(sentFields(path === RECORD ? FINISH : RECORD)).toEqual([])
    expect(sentFields(PLAN)).toEqual([{ planId: 'plan-21', searchType: '0' }])
    // The repeat value is posted in its raw form but must not appear on the page.
    expect(pageRoot(wrapper, page).text()).not.toContain('2026,2')
    testPlatform().feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(route()).toBe('aqtx/task/task')
  })
})

describe('schedule pages: loading', () => {
  it('shows the plan\'s rows, the long ones collapsed, with the deadline and its days (0 too)', async () => {
    const { wrapper } = await openSchedule('month')
    const rows = wrapper.findAll('.task-guide-rows__row').map(candidate => [candidate.get('dt').text(), candidate.get('dd').text(), candidate.get('dd').classes('topic_cont_text')])
    // The third column tells whether the row is collapsed. The first row joins the category,
    // standard and indicator names with " / ", and it and the deadline stay whole while the four
    // rows between them start collapsed.
    expect(rows).toEqual([
      ['标准指标：', '作业管理（定期） / 车辆管理 / 车辆安全例检', false],
      ['指标描述：', '营运车辆每月至少进行一次安全例检', true],
      ['佐证材料：', '车辆安全例检记录和车辆照片', true],
      ['计划对象：', PLATES.join(','), true],
      ['工作内容：', '开展5月份车辆安全例检', true],
      ['截止时间：', '2026-05-31（已延期 0 天）', false],
    ])
    await row(wrapper, '工作内容：').trigger('click')
    expect(row(wrapper, '工作内容：').classes()).not.toContain('topic_cont_text')
  })

  it('covers the form and sends nothing until the plan has answered', async () => {
    const reply = held(ok(standard()))
    const { wrapper, platform } = await openSchedule('month', reply.answer)
    // The photos are added before the first save, so the photo check cannot be what stops it. The
    // missing toast then shows that the tap was ignored because the plan was still loading.
    await addPhotos(wrapper)
    expect(wrapper.find('.task-handler-layout__cover').exists()).toBe(true)
    await tapText(wrapper, '保存')
    expect([sentFields(RECORD), platform.feedback.toastTexts()]).toEqual([[], []])
    reply.release()
    await flushPromises()
    expect(wrapper.find('.task-handler-layout__cover').exists()).toBe(false)
    // The same tap now goes through without new photos, so what was added under the cover has been
    // kept.
    await tapText(wrapper, '保存')
    expect(sentFields(RECORD)).toMatchObject([ALL])
  })

  it('opens the form with empty rows shown whole after a failed load, and saves what it has', async () => {
    const { wrapper, platform } = await openSchedule('quarter', refused(1, '计划不存在或已处置'))
    platform.feedback.openModal()?.tap('confirm')
    // The two spaces inside the deadline text surround an empty day count. The objects row is not
    // collapsed, since there is no text to shorten.
    expect([row(wrapper, '计划对象：').text(), row(wrapper, '计划对象：').classes('topic_cont_text'), row(wrapper, '截止时间：').text()]).toEqual(['', false, '（已延期  天）'])
    expect(wrapper.text()).not.toMatch(GARBAGE)
    // Without objects there is nothing to choose from, so the tap must leave the route as it is.
    await row(wrapper, '计划对象：').trigger('click')
    await flushPromises()
    expect(route()).toBe('aqtx/task/handlePage/quarter')
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    // The ids from the page's query survive the failed load and the fields taken from the plan go
    // out as empty texts. An empty repeat value splits into a single empty part, and the missing
    // second part falls back to '', which gives both quarter fields.
    expect(sentFields(RECORD)).toEqual([{ planId: 'plan-21', bizCode: '1098', tagId: '', bizName: '', handleDesc: '', fileIds: 'f-1,f-2', targetName: '', intValue1: '', intValue2: '' }])
  })
})

describe('schedule pages: the plan\'s objects', () => {
  it('does nothing for a tap on a one-object plan and posts that object', async () => {
    const { wrapper } = await openSchedule('year', ok(standard({ plates: ['宁A·3K215'] })))
    await row(wrapper, '计划对象：').trigger('click')
    await flushPromises()
    // The row keeps its collapsed class, so the tap neither opens the chooser nor unfolds the
    // text.
    expect([route(), row(wrapper, '计划对象：').classes('topic_cont_text')]).toEqual(['aqtx/task/handlePage/year', true])
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    expect(sentFields(RECORD)).toMatchObject([{ tagId: 'veh_1', targetName: '宁A·3K215' }])
  })

  it('narrows five objects to two in the chooser, shows their work texts and posts their ids and names', async () => {
    const { wrapper, platform } = await openSchedule('month')
    await openChooser(wrapper)
    // The chooser is told the current choice by names, not ids, and loads the plan itself with the
    // same `planId` and `searchType`.
    expect(platform.pages.currentPage()).toMatchObject({ route: 'aqtx/task/handlePage/targetList', query: { planId: 'plan-21', searchType: '1', targetName: PLATES.join(',') } })
    // The chooser opens with all five ticked, so these taps untick three and leave the first two.
    for (const plate of ['宁A·6H331', '宁A·8M027', '宁A·2C590'])
      await wrapper.get(`[aria-label="${plate}"]`).trigger('click')
    await tapText(wrapper, '确定')
    expect(route()).toBe('aqtx/task/handlePage/month')
    expect(row(wrapper, '计划对象：').text()).toBe('宁A·3K215,宁A·5T908')
    // After a choice the row shows the chosen targets' own work texts, joined by a comma, in place
    // of the plan's general content.
    expect(row(wrapper, '工作内容：').text()).toBe('宁A·3K215：检查制动和灯光,宁A·5T908：检查制动和灯光')
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    expect(sentFields(RECORD)).toMatchObject([{ tagId: 'veh_1,veh_2', targetName: '宁A·3K215,宁A·5T908', strValue1: '2026,2' }])
  })

  it('keeps the choice when the chooser is left by the back key, and opens it with the current choice', async () => {
    const { wrapper, platform } = await openSchedule('once')
    await openChooser(wrapper)
    // The first visit drops one plate and confirms. The second drops another but leaves by going
    // back, so the page must still show the four names of the confirmed choice.
    await wrapper.get('[aria-label="宁A·3K215"]').trigger('click')
    await tapText(wrapper, '确定')
    await openChooser(wrapper)
    expect(platform.pages.currentPage()?.query.targetName).toBe('宁A·5T908,宁A·6H331,宁A·8M027,宁A·2C590')
    await wrapper.get('[aria-label="宁A·5T908"]').trigger('click')
    await platform.pages.goBack(1)
    await flushPromises()
    expect(row(wrapper, '计划对象：').text()).toBe('宁A·5T908,宁A·6H331,宁A·8M027,宁A·2C590')
  })

  it('opens the chooser with a name holding "&", "+" and "%" whole, preselected', async () => {
    // These characters have a meaning inside a query, so the names must be encoded once and
    // decoded once. "%90" within the second name would be taken for an escape if the text were
    // decoded again.
    const names = ['宁A&B·3K215', '宁A+5T%908']
    const { wrapper, platform } = await openSchedule('date', ok(standard({ plates: names })))
    await openChooser(wrapper)
    expect(platform.pages.currentPage()?.query.targetName).toBe('宁A&B·3K215,宁A+5T%908')
    // 2/2 shows that both names still match their targets after the trip through the query.
    expect(wrapper.text()).toContain('已选目标对象（2/2）')
  })

  it('on "default" flips the row like the others, opens no chooser and posts the task\'s target', async () => {
    const { wrapper, platform } = await openSchedule('default', ok(standard()), { targetId: 'org&1', searchType: '0' })
    await row(wrapper, '计划对象：').trigger('click')
    await flushPromises()
    expect([route(), row(wrapper, '计划对象：').classes('topic_cont_text')]).toEqual(['aqtx/task/handlePage/default', false])
    // Fills the page's data with a choice as the chooser would leave it, then opens and leaves
    // another page so that this one is shown again. The save must still post `org&1` and the
    // plan's names, not `veh_1`.
    platform.pages.currentPage()!.data.targetSelected = ['宁A·3K215']
    platform.pages.currentPage()!.data.targetIdSelected = ['veh_1']
    platform.pages.currentPage()!.data.targetContentSelected = ['x']
    await platform.pages.openPage('/aqtx/task/handlePage/defer?planId=x')
    await platform.pages.goBack(1)
    await flushPromises()
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    expect(sentFields(FINISH)).toMatchObject([{ tagId: 'org&1', targetName: PLATES.join(',') }])
  })
})

describe('schedule pages: save checks', () => {
  it.each(['month', 'overAge'])('stops %s without photos with "请先上传照片!", before the age', async (page) => {
    const { wrapper, platform } = await openSchedule(page)
    // On "overAge" both the photos and the age are missing here. A single toast, the one for the
    // photos, fixes the order of the two checks.
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请先上传照片!'])
    expect(sentFields(RECORD)).toEqual([])
  })

  it('stops when every photo has been removed again', async () => {
    const { wrapper, platform } = await openSchedule('once')
    await addPhotos(wrapper)
    // The second update replaces the first instead of adding to it, so an empty text takes the
    // count of photos back to none.
    await addPhotos(wrapper, '')
    await tapText(wrapper, '保存')
    expect([platform.feedback.toastTexts(), sentFields(RECORD)]).toEqual([['请先上传照片!'], []])
  })

  it('stops an untouched age with "请填写延聘年龄!"', async () => {
    const { wrapper, platform } = await openSchedule('overAge')
    // With photos present the save gets past the first check and reaches the one for the age.
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    expect([platform.feedback.toastTexts(), sentFields(RECORD)]).toEqual([['请填写延聘年龄!'], []])
  })

  // A committed age is cut to a whole number and held between 50 and 70: "75" becomes 70, "45"
  // becomes 50, "55.5" becomes 55 and "070" becomes 70. Text without a number, and an empty field,
  // end at 50.
  it.each([
    ['75', '70'],
    ['45', '50'],
    ['', '50'],
    ['070', '70'],
    ['55', '55'],
    ['55.5', '55'],
    ['abc', '50'],
  ])('commits the age "%s" as %s and posts it', async (typed, committed) => {
    const { wrapper } = await openSchedule('overAge')
    // A valid age is committed first. If an unusable entry merely restored the former value, the
    // field would show 60 and the rows expecting 50 would fail.
    await commitAge(wrapper, '60')
    await commitAge(wrapper, typed)
    // The field itself must show the committed age, so that the user sees the same number that is
    // posted.
    expect((ageInput(wrapper).element as HTMLInputElement).value).toBe(committed)
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    expect(sentFields(RECORD)).toMatchObject([{ intValue1: committed }])
  })

  it('keeps the description, the age and the photos across "帮助" and back', async () => {
    const { wrapper } = await openSchedule('overAge')
    await describeWork(wrapper, '已审批延聘')
    await commitAge(wrapper, '62')
    await addPhotos(wrapper)
    await tapText(wrapper, '帮助')
    // Makes sure the form has really given way to the help before the return; otherwise the kept
    // input would prove nothing.
    expect(hasText(wrapper, '处置描述')).toBe(false)
    await tapText(wrapper, '处置')
    await tapText(wrapper, '保存')
    expect(sentFields(RECORD)).toMatchObject([{ handleDesc: '已审批延聘', intValue1: '62', fileIds: 'f-1,f-2' }])
  })

  it('keeps the input after a failed save and sends once for a double tap', async () => {
    const { wrapper, platform } = await openSchedule('month')
    platform.http.on(RECORD, refused(1, '服务繁忙'))
    await addPhotos(wrapper)
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('confirm')
    platform.http.on(RECORD, ok(''))
    // No `flushPromises` stands between these taps, so the second comes while the first save is
    // still under way and must be dropped.
    await byText(wrapper, '保存').trigger('click')
    await byText(wrapper, '保存').trigger('click')
    await flushPromises()
    // One request for the refused save and one for the double tap; a third would mean that the
    // second tap was sent too.
    expect(sentFields(RECORD)).toHaveLength(2)
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it('puts the deferral in place of the page, whose save ends on the task list', async () => {
    const { wrapper, platform } = await openSchedule('quarter')
    await tapText(wrapper, '延期')
    // The deferral takes the quarter page's place in the stack. Going back one page after its save
    // therefore lands on the list and not on a form for a plan already deferred.
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['aqtx/task/task', 'aqtx/task/handlePage/defer'])
    const [days, reason] = wrapper.get('.defer').findAll('.van-field')
    await days.get('input').setValue('7')
    await reason.get('textarea').setValue('等待车辆回场')
    await tapText(wrapper, '保存')
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['aqtx/task/task'])
    expect(sentFields(DEFER)).toEqual([{ planId: 'plan-21', delayDays: '7', handleDesc: '等待车辆回场' }])
  })
})

describe('target chooser', () => {
  /** The chooser over a month page, opened with the names of the current choice. */
  async function openChooserWith(targetName: string, reply: Partial<HttpReply> = ok(standard())) {
    const opened = await openSchedule('month')
    // The reply is replaced after the month page has loaded with a good plan, so an odd reply
    // meets the chooser alone.
    opened.platform.http.on(PLAN, reply)
    await opened.platform.pages.openPage(pageUrl('/aqtx/task/handlePage/targetList', { planId: 'plan-21', searchType: '1', targetName }))
    await flushPromises()
    return opened
  }

  const chooser = (wrapper: VueWrapper) => pageRoot(wrapper, 'targetList')
  /** Each row's name and whether it is ticked and shown. */
  const rows = (wrapper: VueWrapper) => chooser(wrapper).findAll('.target-list__row').map(candidate => [candidate.text(), candidate.get('[role="checkbox"]').attributes('aria-checked') === 'true', candidate.isVisible()])
  const count = (wrapper: VueWrapper) => chooser(wrapper).get('.target-list__count').text()
  const allTicked = (wrapper: VueWrapper) => chooser(wrapper).get('[aria-label="全选"]').attributes('aria-checked') === 'true'
  const tick = (wrapper: VueWrapper, name: string) => chooser(wrapper).get(`[aria-label="${name}"]`).trigger('click')
  const search = (wrapper: VueWrapper, key: string) => chooser(wrapper).get('input').setValue(key)
  // The page directly under the chooser, whose `data` receives the choice.
  const below = () => testPlatform().pages.getPages().at(-2)!

  it('loads the plan once and ticks every row for the names of all targets', async () => {
    const { wrapper } = await openChooserWith(PLATES.join(','))
    // One request comes from the month page and one from the chooser; a third would mean that the
    // chooser loads twice.
    expect(sentFields(PLAN)).toEqual([{ planId: 'plan-21', searchType: '1' }, { planId: 'plan-21', searchType: '1' }])
    expect(rows(wrapper)).toEqual(PLATES.map(plate => [plate, true, true]))
    expect([count(wrapper), allTicked(wrapper)]).toEqual(['已选目标对象（5/5）', true])
    expect(chooser(wrapper).get('input').attributes('placeholder')).toBe('输入对象名称查询')
  })

  it('ticks exactly the two rows named, and hands back a choice hidden by a search', async () => {
    const { wrapper, platform } = await openChooserWith('宁A·5T908,宁A·2C590')
    expect(rows(wrapper).map(([, ticked]) => ticked)).toEqual([false, true, false, false, true])
    expect([count(wrapper), allTicked(wrapper)]).toEqual(['已选目标对象（2/5）', false])
    await search(wrapper, '3')
    expect(rows(wrapper).map(([, , shown]) => shown)).toEqual([true, false, true, false, false])
    await tick(wrapper, '宁A·6H331')
    // This key hides both plates that were chosen at the start. The count must stay at 3, because
    // it covers the whole choice and not just the rows in view.
    await search(wrapper, '6H')
    expect(count(wrapper)).toBe('已选目标对象（3/5）')
    await chooser(wrapper).get('[aria-label="清除"]').trigger('click')
    expect(rows(wrapper).every(([, , shown]) => shown)).toBe(true)
    expect(chooser(wrapper).find('[aria-label="清除"]').exists()).toBe(false)
    await search(wrapper, '6H')
    await tapText(wrapper, '确定')
    expect(platform.pages.currentPage()?.route).toBe('aqtx/task/handlePage/month')
    // The choice is handed back as three lists that match by index, in plan order and not in the
    // order of tapping: the third plate was ticked last and still stands second.
    expect(platform.pages.currentPage()!.data).toEqual({
      targetSelected: ['宁A·5T908', '宁A·6H331', '宁A·2C590'],
      targetIdSelected: ['veh_2', 'veh_3', 'veh_5'],
      targetContentSelected: ['宁A·5T908：检查制动和灯光', '宁A·6H331：检查制动和灯光', '宁A·2C590：检查制动和灯光'],
    })
  })

  it.each([
    ['its name', (row: DOMWrapper<Element>) => row.get('.van-cell__title')],
    ['its check box', (row: DOMWrapper<Element>) => row.get('[role="checkbox"]')],
  ])('toggles a target once for a tap on %s', async (_part, partOf) => {
    const { wrapper } = await openChooserWith('宁A·5T908')
    // Looked up anew for each tap, so the test acts on the row as it is currently rendered.
    const row = () => chooser(wrapper).findAll('.target-list__row')[0]
    await partOf(row()).trigger('click')
    // A tap on the check box could also count as a tap on the row around it. Toggled twice, the
    // row would end unticked and the count would stay at 1.
    expect([rows(wrapper)[0][1], count(wrapper)]).toEqual([true, '已选目标对象（2/5）'])
    await partOf(row()).trigger('click')
    expect([rows(wrapper)[0][1], count(wrapper)]).toEqual([false, '已选目标对象（1/5）'])
  })

  it('chooses all with the select-all box from a partial choice, then none', async () => {
    const { wrapper } = await openChooserWith('宁A·5T908')
    // From one of five ticked, the first tap completes the choice instead of clearing it; clearing
    // takes a second tap with all five ticked.
    await chooser(wrapper).get('[aria-label="全选"]').trigger('click')
    expect([count(wrapper), allTicked(wrapper)]).toEqual(['已选目标对象（5/5）', true])
    await chooser(wrapper).get('[aria-label="全选"]').trigger('click')
    expect([count(wrapper), allTicked(wrapper), rows(wrapper).some(([, ticked]) => ticked)]).toEqual(['已选目标对象（0/5）', false, false])
  })

  it.each([
    ['nothing chosen', ok(standard()), '已选目标对象（0/5）'],
    ['a reply without a plan', ok({ target: standard().target }), '已选目标对象（0/0）'],
    ['a failed load', refused(1, '计划不存在或已处置'), '已选目标对象（0/0）'],
  ])('stays open with "至少选择一个目标对象!" for %s', async (_case, reply, shown) => {
    const { wrapper, platform } = await openChooserWith('', reply)
    platform.feedback.openModal()?.tap('confirm')
    expect(count(wrapper)).toBe(shown)
    await tapText(wrapper, '确定')
    // The refused confirmation must leave the page below untouched: its data is still empty, so no
    // empty choice has been handed over.
    expect([platform.feedback.toastTexts(), platform.pages.currentPage()?.route, below().data]).toEqual([['至少选择一个目标对象!'], 'aqtx/task/handlePage/targetList', {}])
    expect(chooser(wrapper).text()).not.toMatch(GARBAGE)
  })
})
