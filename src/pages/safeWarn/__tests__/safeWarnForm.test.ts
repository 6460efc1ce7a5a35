/*
 * Follows a warning from its form to the saved request, for both composing and editing, and checks
 * the small item form on the way. Items and plans are picked on pages of their own and handed back
 * when the form is shown again, so `addItem` and `choosePlan` walk through those pages. Many tests
 * hold or refuse a reply to prove that a title and its items are saved together. A successful save
 * sets `initSearch` on the page beneath before returning to it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { REQUIRED_FIELDS_MESSAGE } from '@/common/util/checks'
import { PAGE_OPENS } from '@/test/mount-page'
import { held, sentFields, typedValue, typeInto } from '@/test/page-fields'
import { hasText, tapText } from '@/test/tap-text'
import { answerModal, openModalText, openOver } from './warning-kit'

const ADD = '/app/safeWarnSend/addBySafeWarnSendBO'
const EDIT = '/app/safeWarnSend/editBySafeWarnSendBO'
const PLAN_ITEMS = '/app/safeWarnList/searchBySafeWarnId'

/**
 * Plan items carry five fields where a typed item has two, so a save that trimmed them would be
 * noticed.
 */
const planItem = (warnType: string, warnMsg: string) => ({ safeWarnListId: `swl_${warnType}`, safeWarnId: 'plan_winter', warnType, warnMsg, sort: 1 })
const WINTER = [planItem('路况', '冰雪路面减速慢行'), planItem('车辆', '出车前检查防冻液'), planItem('驾驶', '保持安全车距')]
const PLANS = [
  { safeWarnId: 'plan_winter', title: '冬季安全行车方案', createTime: '2026-11-02', orgAgname: '宁州顺达道路运输有限公司' },
  { safeWarnId: 'plan_empty', title: '临时告诫方案', createTime: '2026-12-01', orgAgname: '宁州顺达道路运输有限公司' },
]

/**
 * `stored` answers the detail request and is passed just for the edit page; it may be a pending
 * promise, which lets a test act before the warning has come.
 */
async function openForm(url = 'pages/safeWarn/safeWarnForm/safeWarnForm', stored?: () => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>) {
  const opened = await openOver(url, (platform) => {
    platform.http.on(ADD, ok(null))
    platform.http.on(EDIT, ok(null))
    platform.http.on('/app/safeWarn/combo', ok(PLANS))
    // The winter plan has three items; any other id, such as 'plan_empty', succeeds with an empty
    // list, which is a different case from a failed load.
    platform.http.on(PLAN_ITEMS, request => ok((request.fields as { safeWarnId: string }).safeWarnId === 'plan_winter' ? WINTER : []))
    if (stored)
      platform.http.on('/app/safeWarnSend/detail', stored)
  })
  const section = (name: string) => opened.wrapper.get(`[aria-label="${name}"]`)
  // The text is the content followed directly by the category: '注意团雾' and '路况' read as '注意团雾路况'.
  const items = () => opened.wrapper.findAll('.safe-warn-form__item').map(item => item.text())
  const opens = (route: string) => vi.waitFor(() => expect(opened.platform.pages.currentPage()?.route).toBe(route), PAGE_OPENS)
  // Starts on the form and presses "保存" on the item page, which hands the item back. The route is
  // awaited and promises flushed before typing, since the fields belong to the newly opened page.
  const addItem = async (warnType: string, warnMsg: string) => {
    await section('告诫清单').get('button').trigger('click')
    await opens('pages/safeWarn/safeWarnListForm/safeWarnListForm')
    await flushPromises()
    await typeInto(opened.wrapper, '类别', warnType)
    await typeInto(opened.wrapper, '告诫内容', warnMsg)
    await tapText(opened.wrapper, '保存')
  }
  // Tapping a plan's title chooses it; there is no separate save on that page. The plan's items
  // are requested afterwards, so they may still be loading when this returns.
  const choosePlan = async (title: string) => {
    await section('方案清单').get('button').trigger('click')
    await opens('pages/safeWarn/safeWarnDriverListForm/safeWarnSelete')
    await flushPromises()
    await tapText(opened.wrapper, `标题：${title}`)
  }
  const save = async () => tapText(opened.wrapper, '保存')
  return { ...opened, section, items, addItem, choosePlan, save }
}

const toggle = async (wrapper: VueWrapper, rule: string) => {
  await wrapper.get(`[aria-label="${rule}"]`).trigger('click')
  await flushPromises()
}

const records = (fields: Record<string, string>) => JSON.parse(fields.safeWarnSendListRecords) as unknown[]

describe('composing a warning', () => {
  it('sends the rules 1, 0, 0 untouched, the typed items on top and exactly two fields each, then flags the list and goes back', async () => {
    const { platform, wrapper, below, items, addItem, save } = await openForm()
    await typeInto(wrapper, '标题', '节后返程安全告诫')
    await addItem('路况', '注意团雾')
    await addItem('车辆', '检查轮胎')
    // The item added last stands first, and the saved records keep that order.
    expect(items()).toEqual(['检查轮胎车辆', '注意团雾路况'])
    await save()
    const [sent] = sentFields(ADD)
    // The records field is compared with itself because it is a JSON string, whose parsed content
    // is checked next. All other fields are spelled out, so an extra one would fail.
    expect(sent).toEqual({ safeWarnSendListRecords: sent.safeWarnSendListRecords, title: '节后返程安全告诫', sign: '1', site: '0', delay: '0', delaySeconds: '0', photoRequire: '' })
    expect(records(sent)).toEqual([{ warnType: '车辆', warnMsg: '检查轮胎' }, { warnType: '路况', warnMsg: '注意团雾' }])
    expect(openModalText(platform)).toBe('保存成功！')
    await answerModal(platform)
    // `toBe` asks for the same page object: the form must go back to the existing page, not open a
    // new one on the same route.
    expect(platform.pages.currentPage()).toBe(below)
    expect(below.data).toEqual({ initSearch: true })
  })

  // An untouched switch is sent as '1' or '0', a toggled one as 'true' or 'false'. Signing starts
  // on, so one toggle gives 'false'; the other two start off and give 'true'. The remaining rules
  // keep their digits.
  it.each([
    ['强制签名', { sign: 'false', site: '0', delay: '0' }],
    ['强制拍照', { sign: '1', site: 'true', delay: '0' }],
    ['延时保存', { sign: '1', site: '0', delay: 'true' }],
  ])('sends the switch state once "%s" is toggled', async (rule, rules) => {
    const { wrapper, addItem, save } = await openForm()
    await typeInto(wrapper, '标题', '节后返程安全告诫')
    await addItem('路况', '注意团雾')
    await toggle(wrapper, rule)
    await save()
    expect(sentFields(ADD)[0]).toMatchObject(rules)
  })

  // Two toggles restore the position but not the format: the value is 'true', not the initial '1'.
  it('sends "true" for a switch toggled off and on again', async () => {
    const { wrapper, addItem, save } = await openForm()
    await typeInto(wrapper, '标题', '节后返程安全告诫')
    await addItem('路况', '注意团雾')
    await toggle(wrapper, '强制签名')
    await toggle(wrapper, '强制签名')
    await save()
    expect(sentFields(ADD)[0]).toMatchObject({ sign: 'true' })
  })

  it('takes a three-item plan in place of two typed items and the typed title', async () => {
    const { wrapper, items, addItem, choosePlan, save } = await openForm()
    await typeInto(wrapper, '标题', '我的告诫')
    await addItem('路况', '注意团雾')
    await addItem('车辆', '检查轮胎')
    await choosePlan('冬季安全行车方案')
    expect(sentFields(PLAN_ITEMS)).toEqual([{ safeWarnId: 'plan_winter' }])
    expect(typedValue(wrapper, '标题')).toBe('冬季安全行车方案')
    expect(hasText(wrapper, '告诫标题')).toBe(true)
    // The plan's items keep the plan's own order and replace both typed items instead of being put
    // on top of them.
    expect(items()).toEqual(['冰雪路面减速慢行路况', '出车前检查防冻液车辆', '保持安全车距驾驶'])
    await save()
    // Every field of the plan's items goes out, including ids and `sort`.
    expect(records(sentFields(ADD)[0])).toEqual(WINTER)
  })

  it('waits for a chosen plan\'s items: a save at once stores the plan\'s title with its items', async () => {
    const planItems = held(ok(WINTER))
    const { platform, wrapper, addItem, choosePlan, save } = await openForm()
    platform.http.on(PLAN_ITEMS, planItems.answer)
    await addItem('路况', '注意团雾')
    await choosePlan('冬季安全行车方案')
    // The title is already chosen but its items are pending; saving now would pair the new title
    // with the old item, so nothing may be sent.
    await save()
    expect(sentFields(ADD)).toEqual([])
    await planItems.release()
    await save()
    expect(sentFields(ADD).map(sent => [sent.title, records(sent)])).toEqual([['冬季安全行车方案', WINTER]])
    expect(typedValue(wrapper, '标题')).toBe('冬季安全行车方案')
  })

  it('puts the title back when a chosen plan\'s items fail to load: a title never goes without its items', async () => {
    const { platform, wrapper, items, addItem, choosePlan, save } = await openForm()
    platform.http.on(PLAN_ITEMS, refused(1, '方案不存在'))
    await typeInto(wrapper, '标题', '我的告诫')
    await addItem('路况', '注意团雾')
    await choosePlan('冬季安全行车方案')
    platform.feedback.openModal()?.tap('confirm')
    // The failed load undoes the choice as a whole: the typed title returns, the "告诫标题" text is
    // absent and the typed item is still there.
    expect([typedValue(wrapper, '标题'), hasText(wrapper, '告诫标题'), items()]).toEqual(['我的告诫', false, ['注意团雾路况']])
    await save()
    expect(sentFields(ADD).map(sent => sent.title)).toEqual(['我的告诫'])
  })

  // An empty plan counts as loaded, so its title stays and the earlier item is gone. The save then
  // stops at the missing items, in contrast to a failed load, which restores the form.
  it('refuses to save once an empty plan emptied the items', async () => {
    const { platform, wrapper, items, addItem, choosePlan, save } = await openForm()
    await addItem('路况', '注意团雾')
    await choosePlan('临时告诫方案')
    expect(items()).toEqual([])
    await save()
    expect(typedValue(wrapper, '标题')).toBe('临时告诫方案')
    expect(platform.feedback.toastTexts()).toEqual(['请添加告诫清单！'])
    expect(sentFields(ADD)).toEqual([])
  })

  it('takes each hand-back once', async () => {
    const { platform, items, addItem } = await openForm()
    await addItem('路况', '注意团雾')
    // Opens the item form again and leaves without saving. The form is shown a second time, and a
    // hand-back that was not cleared after use would add the same item twice.
    await platform.pages.openPage('/pages/safeWarn/safeWarnListForm/safeWarnListForm')
    await platform.pages.goBack()
    await flushPromises()
    expect(items()).toEqual(['注意团雾路况'])
  })

  it('refuses an empty title first, and removes an item at its mark without a question', async () => {
    const { platform, wrapper, items, addItem, save } = await openForm()
    await addItem('路况', '注意团雾')
    await addItem('车辆', '检查轮胎')
    await wrapper.findAll('[aria-label="移除"]')[0].trigger('click')
    await flushPromises()
    expect(items()).toEqual(['注意团雾路况'])
    await save()
    // An item is left, so the empty title alone stops the save.
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED_FIELDS_MESSAGE])
    expect(platform.feedback.modals).toEqual([])
  })

  it('sends one warning for a double tap', async () => {
    // The reply is held back so that the second tap falls into the running save.
    const reply = held(ok(null))
    const { platform, wrapper, addItem, save } = await openForm()
    platform.http.on(ADD, reply.answer)
    await typeInto(wrapper, '标题', '节后返程安全告诫')
    await addItem('路况', '注意团雾')
    await save()
    await save()
    await reply.release()
    expect(sentFields(ADD)).toHaveLength(1)
  })
})

describe('the item form', () => {
  it.each([
    ['', '注意团雾'],
    ['路况', ''],
  ])('refuses category "%s" with text "%s"', async (warnType, warnMsg) => {
    const { platform, wrapper, page } = await openOver('pages/safeWarn/safeWarnListForm/safeWarnListForm', () => undefined)
    await typeInto(wrapper, '类别', warnType)
    await typeInto(wrapper, '告诫内容', warnMsg)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED_FIELDS_MESSAGE])
    // A refused item keeps the form open, so what was typed is not lost.
    expect(platform.pages.currentPage()).toBe(page)
  })
})

describe('editing a warning', () => {
  // All three rules are the opposite of the initial 1, 0, 0 of a new warning, so a form that
  // ignored the stored values would show the wrong switches.
  const stored = { safeWarnSendId: 'sws34', title: '冬季车辆防冻告诫', sign: 0, site: 1, delay: 1, delaySeconds: 15, photoRequire: '拍摄防冻液液位', send: 0, safeWarnSendLists: [{ safeWarnListId: 'l1', safeWarnSendId: 'sws34', warnType: '车辆', warnMsg: '检查防冻液', sort: 2 }] }

  it('starts from the stored warning, keeps the loaded items\' fields and a typed one\'s two, and saves under its key', async () => {
    const { platform, wrapper, below, items, addItem, save } = await openForm('pages/safeWarn/safeWarnEdit/safeWarnEdit?safeWarnSendId=sws34', () => ok(stored))
    expect(sentFields('/app/safeWarnSend/detail')).toEqual([{ id: 'sws34' }])
    expect([typedValue(wrapper, '标题'), typedValue(wrapper, '延时保存秒数'), typedValue(wrapper, '拍照要求')]).toEqual(['冬季车辆防冻告诫', '15', '拍摄防冻液液位'])
    expect(wrapper.findAll('[role="switch"]').map(rule => rule.attributes('aria-checked'))).toEqual(['false', 'true', 'true'])
    expect(hasText(wrapper, '告诫标题')).toBe(false)
    await addItem('路况', '注意团雾')
    expect(items()).toEqual(['注意团雾路况', '检查防冻液车辆'])
    await save()
    const [sent] = sentFields(EDIT)
    // The stored numbers go out as strings, and untouched switches keep the digit form: 0 becomes
    // '0' and 15 becomes '15'.
    expect(sent).toMatchObject({ safeWarnSendId: 'sws34', title: '冬季车辆防冻告诫', sign: '0', site: '1', delay: '1', delaySeconds: '15', photoRequire: '拍摄防冻液液位' })
    // The typed item goes on top with its two fields; the loaded one returns with its ids and
    // `sort` intact.
    expect(records(sent)).toEqual([{ warnType: '路况', warnMsg: '注意团雾' }, stored.safeWarnSendLists[0]])
    await answerModal(platform)
    expect(below.data).toEqual({ initSearch: true })
  })

  // Two ways of changing the form while the stored warning is still loading. Added items are
  // expected on top of the stored ones, whereas a plan replaces the list, so the stored item must
  // not reappear after the late load.
  it.each([
    {
      did: 'typed a title and added an item',
      input: async ({ wrapper, addItem }: Awaited<ReturnType<typeof openForm>>) => {
        await typeInto(wrapper, '标题', '新标题')
        await addItem('路况', '注意团雾')
      },
      title: '新标题',
      sent: [{ warnType: '路况', warnMsg: '注意团雾' }, stored.safeWarnSendLists[0]],
    },
    {
      did: 'chose a plan',
      input: ({ choosePlan }: Awaited<ReturnType<typeof openForm>>) => choosePlan('冬季安全行车方案'),
      title: '冬季安全行车方案',
      sent: WINTER,
    },
  ])('saves nothing before the stored warning has come, then keeps what the user $did over it', async ({ input, title, sent }) => {
    const waiting = held(ok(stored))
    const opened = await openForm('pages/safeWarn/safeWarnEdit/safeWarnEdit?safeWarnSendId=sws34', waiting.answer)
    await input(opened)
    await opened.save()
    // The rules and stored items are unknown at this point, so a save would overwrite them with
    // initial values.
    expect(sentFields(EDIT)).toEqual([])
    await waiting.release()
    expect(typedValue(opened.wrapper, '标题')).toBe(title)
    await opened.save()
    const [saved] = sentFields(EDIT)
    // Fields the user left alone come from the stored warning, while the title is the user's.
    expect(saved).toMatchObject({ title, sign: '0', site: '1', delaySeconds: '15' })
    expect(records(saved)).toEqual(sent)
  })

  it('refuses the save after a failed load with a message, and loads again at the next show', async () => {
    const { platform, wrapper, addItem, save } = await openForm('pages/safeWarn/safeWarnEdit/safeWarnEdit?safeWarnSendId=sws34', () => refused(1, '告诫不存在'))
    platform.feedback.openModal()?.tap('confirm')
    await save()
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    // Registered before `addItem`, because returning from the item form is the next show and sets
    // off the second load.
    platform.http.on('/app/safeWarnSend/detail', ok(stored))
    await addItem('路况', '注意团雾')
    await flushPromises()
    expect(typedValue(wrapper, '标题')).toBe('冬季车辆防冻告诫')
    await save()
    // The same show brings both the reload and the handed-back item; the item must survive and
    // stand above the loaded one.
    expect(records(sentFields(EDIT)[0])).toEqual([{ warnType: '路况', warnMsg: '注意团雾' }, stored.safeWarnSendLists[0]])
  })
})
