/*
 * Drives the record editor frame through the page host, with a configuration in place of a real
 * page and scripted server replies. `openEditor` builds a platform double, opens the editor above
 * another page and returns both wrapper and platform. Helpers then type, upload or hand back a
 * selection, and `saves` reads the bodies that went out. Where the order of replies matters, a
 * test holds them and releases them one by one, because the frame has to keep loaded data, picker
 * defaults and user input apart.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { BASE_URL, SAFE_TOKEN, SAFE_USER } from '@/common/storage-keys'
import { useRecordEditor } from '@/composables/use-record-editor'
import { installPlatform } from '@/platform'
import { createPlatformDouble } from '@/platform/double'
import { ok, refused } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { cellValue, held } from '@/test/page-fields'
import { byText, hasText, tapText } from '@/test/tap-text'
import RecordEditor from './record-editor.vue'
import type { RecordEditorConfig } from './types'

/** A qualification editor with every kind of row the frame offers. */
const qualification: RecordEditorConfig = {
  family: 'cer',
  type: 21,
  rows: [
    { kind: 'text', label: '从业资格证号：', field: 'cerNum', required: true },
    { kind: 'dic', label: '从业类别', field: 'category', valueField: 'categoryCode', dicCode: 'certificateType' },
    { kind: 'date', label: '初领日期：', field: 'firstDate' },
    { kind: 'date', label: '有效期：', field: 'endDate' },
    { kind: 'list', label: '准驾类型', field: 'className', open: 'test/list', query: { multi: true }, flag: 'page_category_select', list: 'categorySelectArr', join: { classCode: 'value', className: 'text' } },
    { kind: 'number', label: '记分：', field: 'points' },
    { kind: 'shown', label: '上次维护日期：', field: 'lastDate' },
    { kind: 'note', text: '长期有效类证书，不填有效期' },
  ],
  checks: [
    { field: 'cerNum', test: 'blank', message: '请填写从业资格证号！' },
    { field: 'firstDate', test: 'empty', message: '请填写初领日期！' },
    { field: 'fileIds', test: 'empty', message: '请先上传附件' },
  ],
}

/**
 * The order matters: the first item is what a new record ends up with, while the stored record
 * names the second. A test can thus tell a loaded category from a default one.
 */
const CATEGORIES = [{ value: 1, text: '道路旅客运输' }, { value: 2, text: '道路货物运输' }]
/**
 * `extra1` belongs to no row. The exact body comparisons below show that it is not sent back.
 */
const STORED = { bizCerId: 'cer-77', cerNum: '3301', category: '道路货物运输', firstDate: '2015-03-01', endDate: '2027-03-01', extra1: 'not shown' }

type Http = ReturnType<typeof createPlatformDouble>['http']

/**
 * The `id` of the default query is the employee the record belongs to and comes back as `tagId` in
 * the saved body.
 */
async function openEditor(config: RecordEditorConfig, replies: (http: Http) => void = () => undefined, query = 'id=emp-9') {
  const platform = createPlatformDouble({
    pages: {
      routes: [{ path: 'test/below', title: '详情' }, { path: 'test/editor', title: '从业资格证编辑' }, { path: 'test/list', title: '列表' }],
      // Only the editor route gets a real component; the others show their route name.
      loadPage: route => Promise.resolve(route === 'test/editor'
        ? defineComponent(() => {
          // Called in the page component's setup, so that the editor's state belongs to this page
          // instance.
          const editor = useRecordEditor(config)
          return () => h(RecordEditor, { editor })
        })
        : defineComponent(() => () => h('p', route))),
    },
    storage: {
      [SAFE_TOKEN]: 'session-token',
      [SAFE_USER]: { id: 'u-1', orgId: 'org-user' },
      [BASE_URL]: { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } },
    },
  })
  // Comes before the mount, as the components work on the installed platform.
  installPlatform(platform)
  platform.http.on('/app/dic/combo', ok(CATEGORIES))
  platform.http.on('/app/zzjg/emp/cer', ok({ cer: null }))
  platform.http.on('/app/zzjg/emp/basic', ok({ basic: { name: '王建国', orgId: 'org-emp' } }))
  platform.http.on('/app/cer/add', ok(''))
  // Runs after the default replies, so a test's answer for the same path replaces the default, and
  // before the editor opens, so that the first load already meets it.
  replies(platform.http)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  // Puts a page below the editor, which gives the save somewhere to go back to. It also makes the
  // editor entry 1 of the page stack, a position other helpers rely on.
  await platform.pages.relaunch('/test/below')
  await platform.pages.openPage(`/test/editor?${query}`)
  // Replies that come at once have landed when this returns, whereas held ones are still open.
  // Tests of late replies depend on that.
  await nextTick()
  await flushPromises()
  return { wrapper, platform }
}

async function type(wrapper: VueWrapper, label: string, text: string) {
  // Takes the first field whose text contains the label. A label that matches none makes the test
  // throw on the next line.
  const field = wrapper.findAll('.van-field').find(candidate => candidate.text().includes(label))
  await field!.get('input').setValue(text)
}

async function uploadPhoto(wrapper: VueWrapper, fileIds = 'f-1') {
  // Emits the grid's report directly and so skips chooser and upload, leaving only what the editor
  // does with the ids.
  wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', fileIds)
  await flushPromises()
}

function saves(platform: ReturnType<typeof createPlatformDouble>) {
  // Reads saves of the `cer` family only; a business record is saved under another path.
  return platform.http.sentTo('/app/cer/add').map(request => request.fields as Record<string, string>)
}

describe('record editor frame: loading', () => {
  it('asks for the record and the basic data at once, each reply filling its own part', async () => {
    const record = held(ok({ cer: STORED }))
    const basic = held(ok({ basic: { name: '王建国', orgId: 'org-emp' } }))
    const { wrapper, platform } = await openEditor(qualification, (http) => {
      http.on('/app/zzjg/emp/cer', record.answer)
      http.on('/app/zzjg/emp/basic', basic.answer)
    })
    // Both requests are already out while neither reply has come, so neither load waits for the
    // other.
    expect(platform.http.sentTo('/app/zzjg/emp/cer').map(request => request.fields)).toEqual([{ id: 'emp-9', ctype: '21' }])
    expect(platform.http.sentTo('/app/zzjg/emp/basic').map(request => request.fields)).toEqual([{ id: 'emp-9' }])
    await basic.release()
    // The basic data alone must not touch the rows of the record, which stay empty until its own
    // reply.
    expect(cellValue(wrapper, '有效期：')).toBe('')
    await record.release()
    expect([cellValue(wrapper, '初领日期：'), cellValue(wrapper, '有效期：')]).toEqual(['2015-03-01', '2027-03-01'])
    expect((wrapper.get('.van-field input').element as HTMLInputElement).value).toBe('3301')
  })

  it.each([
    ['without a stored record the save sends an empty bizCerId', null, ''],
    ['with a stored record the save sends its bizCerId unchanged', STORED, 'cer-77'],
  ])('%s', async (_case, cer, bizCerId) => {
    const { wrapper, platform } = await openEditor(qualification, http => http.on('/app/zzjg/emp/cer', ok({ cer })))
    await type(wrapper, '从业资格证号：', 'A-1')
    // Finds the first date row, 初领日期. The pick replaces the stored 2015-03-01, whereas `endDate`
    // stays as loaded.
    wrapper.findComponent({ name: 'DateField' }).vm.$emit('pick', '2016-01-02')
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    // Without a record the category is the dictionary's first item; with one it is the stored
    // text. `orgId` and `targetName` come from the basic data in both cases.
    expect(saves(platform)).toEqual([{
      bizCerId, tagId: 'emp-9', orgId: 'org-emp', type: '21', targetName: '王建国', fileIds: 'f-1',
      firstDate: '2016-01-02', endDate: cer ? '2027-03-01' : '', category: cer ? '道路货物运输' : '道路旅客运输', cerNum: 'A-1',
    }])
  })

  // Either order could lose the stored text: a dictionary that lands last might report its first
  // item over it, and one that lands first has already set that item when the record comes.
  it.each([
    ['the dictionary first', ['dictionary', 'record']],
    ['the record first', ['record', 'dictionary']],
  ])('keeps the loaded category over the picker\'s first item, %s', async (_case, order) => {
    const replies = { dictionary: held(ok(CATEGORIES)), record: held(ok({ cer: STORED })) }
    const { wrapper, platform } = await openEditor(qualification, (http) => {
      http.on('/app/dic/combo', replies.dictionary.answer)
      http.on('/app/zzjg/emp/cer', replies.record.answer)
    })
    for (const reply of order)
      await replies[reply as keyof typeof replies].release()
    expect(cellValue(wrapper, '从业类别')).toBe('道路货物运输')
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    expect(saves(platform)[0].category).toBe('道路货物运输')
  })

  it('starts its photo grid empty for a record with stored files, so a required photo asks for a new upload', async () => {
    // Has both ids and file records, so the test fails if either of them finds its way into the
    // grid or satisfies the check.
    const stored = { ...STORED, fileIds: 'old-1', annexes: [{ fileId: 'old-1', storePath: 'demo/old.png' }] }
    const { wrapper, platform } = await openEditor(qualification, http => http.on('/app/zzjg/emp/cer', ok({ cer: stored })))
    expect(wrapper.findAll('img')).toEqual([])
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请先上传附件'])
    await uploadPhoto(wrapper, 'f-2')
    await tapText(wrapper, '保存')
    // Only the new id goes out; `old-1` is not carried along.
    expect(saves(platform).map(body => body.fileIds)).toEqual(['f-2'])
  })

  it('shows an empty shown value as "无", and the note', async () => {
    const { wrapper } = await openEditor(qualification)
    expect(cellValue(wrapper, '上次维护日期：')).toBe('无')
    expect(hasText(wrapper, '长期有效类证书，不填有效期')).toBe(true)
  })
})

describe('record editor frame: a save waits for its loads, and the user\'s input wins over late replies', () => {
  /** A driving licence: its classes, ticked in a list, stand in `category`. */
  const licence: RecordEditorConfig = {
    family: 'cer',
    type: 20,
    rows: [
      { kind: 'text', label: '驾驶证档案号：', field: 'cerNum' },
      { kind: 'list', label: '准驾类型', field: 'category', open: 'test/list', flag: 'page_category_select', list: 'categorySelectArr', join: { categoryCode: 'value', category: 'text' } },
    ],
    checks: [],
  }
  // Without checks, a save that sends nothing can only be held back by the loads.
  const qualificationUnchecked = { ...qualification, checks: [] }

  async function handBackClasses(wrapper: VueWrapper, platform: ReturnType<typeof createPlatformDouble>) {
    await tapText(wrapper, '准驾类型')
    // Does what the list page would do: sets the flag and the picked items on the editor's page
    // data. The editor picks them up at its next show, so they must be set before going back.
    Object.assign(platform.pages.getPages()[1].data, { page_category_select: true, categorySelectArr: [{ value: 'C1', text: '小型汽车' }] })
    await platform.pages.goBack(1)
    await flushPromises()
  }

  // Each entry makes one kind of input while a reply is still open. The keys double as the names
  // in the table below.
  const USER_INPUT = {
    nothing: async () => undefined,
    typed: (wrapper: VueWrapper) => type(wrapper, '从业资格证号：', 'A-1'),
    chosen: async (wrapper: VueWrapper) => {
      wrapper.findComponent({ name: 'DataDic' }).vm.$emit('dataChange', [1, '道路旅客运输', true])
      await flushPromises()
    },
    'handed back': handBackClasses,
  }

  // The body for an untouched record; a case adds only its differences. The licence editor has no
  // date rows, yet the same dates are expected from it, so loaded values go out even where no row
  // shows them.
  const STORED_BODY = { bizCerId: 'cer-77', tagId: 'emp-9', orgId: 'org-emp', targetName: '王建国', fileIds: 'f-1', firstDate: '2015-03-01', endDate: '2027-03-01', category: '道路货物运输', cerNum: '3301' }

  it.each([
    ['the record', 'nothing', qualificationUnchecked, {}],
    ['the basic data', 'nothing', qualificationUnchecked, {}],
    ['the record', 'typed', qualificationUnchecked, { cerNum: 'A-1' }],
    ['the record', 'chosen', qualificationUnchecked, { category: '道路旅客运输' }],
    ['the record', 'handed back', licence, { category: '小型汽车', type: '20' }],
  ] as const)('with %s held and %s by the user, nothing goes before the reply, then the save keeps the input over it', async (heldReply, input, config, sent) => {
    // Just one of the two loads is held and the other is answered at once, so each case shows that
    // this one load alone blocks the save.
    const reply = heldReply === 'the record' ? held(ok({ cer: STORED })) : held(ok({ basic: { name: '王建国', orgId: 'org-emp' } }))
    const { wrapper, platform } = await openEditor(config, (http) => {
      http.on('/app/zzjg/emp/cer', heldReply === 'the record' ? reply.answer : ok({ cer: STORED }))
      if (heldReply === 'the basic data')
        http.on('/app/zzjg/emp/basic', reply.answer)
    })
    await USER_INPUT[input](wrapper, platform)
    await uploadPhoto(wrapper)
    await tapText(wrapper, '保存')
    // Sending now would overwrite the stored record with values not yet loaded, or go out without
    // the employee's name.
    expect(saves(platform)).toEqual([])
    await reply.release()
    await tapText(wrapper, '保存')
    // Exactly one save, so the earlier tap was dropped and not queued. `sent` is spread last,
    // which lets the licence case replace type 21 with 20.
    expect(saves(platform)).toEqual([{ ...STORED_BODY, type: '21', ...sent }])
  })

  it.each([
    ['the record', '/app/zzjg/emp/cer'],
    ['the basic data', '/app/zzjg/emp/basic'],
  ])('after a failed load of %s refuses the save with a message, and the next show loads again', async (_reply, path) => {
    const { wrapper, platform } = await openEditor(qualificationUnchecked, (http) => {
      http.on('/app/zzjg/emp/cer', ok({ cer: STORED }))
      // Replaces one good reply by a refusal, so a single failed load is enough to refuse the
      // save.
      http.on(path, refused(1, '服务异常'))
    })
    // Answers the message the failed load may have opened, before the test goes on to tap 保存.
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    expect(saves(platform)).toEqual([])
    platform.http.on(path, path.endsWith('cer') ? ok({ cer: STORED }) : ok({ basic: { name: '王建国', orgId: 'org-emp' } }))
    // Opening the list and coming back gives the editor another show, and that is what loads again
    // now that the server answers.
    await tapText(wrapper, '准驾类型')
    await platform.pages.goBack(1)
    await flushPromises()
    await tapText(wrapper, '保存')
    // No photo was reported in this test, so `fileIds` is empty, which the emptied checks allow.
    expect(saves(platform)).toEqual([{ ...STORED_BODY, type: '21', fileIds: '' }])
  })

  // A record exists here, so the picker's first item must not step in as it does for a new one.
  // Otherwise opening and saving would change the category unnoticed.
  it.each([
    ['a text no item has', '水路运输'],
    ['no text', ''],
  ])('shows no category for a stored record with %s and saves none', async (_case, category) => {
    const { wrapper, platform } = await openEditor(qualificationUnchecked, http => http.on('/app/zzjg/emp/cer', ok({ cer: { ...STORED, category } })))
    expect(cellValue(wrapper, '从业类别')).toBe('')
    await tapText(wrapper, '保存')
    expect(saves(platform)[0].category).toBe('')
  })
})

describe('record editor frame: the hand-back of a list row', () => {
  it('opens the list and joins the picked items into its fields on every show', async () => {
    const { wrapper, platform } = await openEditor(qualification)
    await tapText(wrapper, '准驾类型')
    // The row's `query` travels in the address, so `true` arrives as text.
    expect(platform.pages.currentPage()).toMatchObject({ route: 'test/list', query: { multi: 'true' } })
    // Skips the page below; the editor is the second entry of the stack.
    const [, editorPage] = platform.pages.getPages()
    Object.assign(editorPage.data, { page_category_select: true, categorySelectArr: [{ value: 'A1', text: '大型客车' }, { value: 'B2', text: '大型货车' }] })
    await platform.pages.goBack(1)
    await flushPromises()
    // `join` takes `text` from each picked item and puts the results together with commas.
    expect(cellValue(wrapper, '准驾类型')).toBe('大型客车,大型货车')
    // Only the list is changed. The flag set above still counts at the next show, so an empty
    // selection clears the field instead of leaving the old text.
    editorPage.data.categorySelectArr = []
    await tapText(wrapper, '准驾类型')
    await platform.pages.goBack(1)
    await flushPromises()
    expect(cellValue(wrapper, '准驾类型')).toBe('')
  })
})

describe('record editor frame: saving', () => {
  // Fills exactly what the three checks ask for, so the save goes through to the server.
  async function filledEditor(replies?: (http: Http) => void) {
    const opened = await openEditor(qualification, replies)
    await type(opened.wrapper, '从业资格证号：', 'A-1')
    opened.wrapper.findComponent({ name: 'DateField' }).vm.$emit('pick', '2016-01-02')
    await uploadPhoto(opened.wrapper)
    return opened
  }

  it('tells only the first failing check and sends nothing', async () => {
    const { wrapper, platform } = await openEditor(qualification)
    // A space and a full-width space: the `blank` test has to refuse both, where `empty` would let
    // them pass.
    await type(wrapper, '从业资格证号：', ' \u3000')
    await tapText(wrapper, '保存')
    // Date and photo are missing too, but the checks run in order and stop at the first failure.
    // The date's message comes only once the number is filled in.
    expect(platform.feedback.toastTexts()).toEqual(['请填写从业资格证号！'])
    await type(wrapper, '从业资格证号：', 'A-1')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请填写从业资格证号！', '请填写初领日期！'])
    expect(saves(platform)).toEqual([])
  })

  it('sends one save for two taps, confirms "保存成功！" and goes back on its button', async () => {
    // Held so that the second tap falls while the first save is still under way.
    const save = held(ok(''))
    const { wrapper, platform } = await filledEditor(http => http.on('/app/cer/add', save.answer))
    await byText(wrapper, '保存').trigger('click')
    await byText(wrapper, '保存').trigger('click')
    await save.release()
    // A third tap, after the success, must not send the record again either.
    await tapText(wrapper, '保存')
    expect(saves(platform)).toHaveLength(1)
    const modal = platform.feedback.openModal()
    expect(modal?.options).toMatchObject({ content: '保存成功！', showCancel: false })
    // The editor stays open behind the message; only its button leads back.
    expect(platform.pages.currentPage()?.route).toBe('test/editor')
    modal?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('test/below')
  })

  it('keeps the input after a failed save and sends it again on the next tap', async () => {
    const { wrapper, platform } = await filledEditor(http => http.on('/app/cer/add', refused(1, '证件号重复')))
    await tapText(wrapper, '保存')
    expect(platform.feedback.openModal()?.options.content).toBe('证件号重复')
    platform.feedback.openModal()?.tap('confirm')
    expect(platform.pages.currentPage()?.route).toBe('test/editor')
    expect((wrapper.get('.van-field input').element as HTMLInputElement).value).toBe('A-1')
    // The server accepts from here on. The next tap sends the same number again without any new
    // typing, so the failure released the save and kept the input.
    platform.http.on('/app/cer/add', ok(''))
    await tapText(wrapper, '保存')
    expect(saves(platform).map(body => body.cerNum)).toEqual(['A-1', 'A-1'])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })
})

describe('record editor frame: what a configuration changes in the body', () => {
  // `employee` takes the id from the basic data, `user` the one from the stored user, and `empty`
  // sends an empty text. With `none` the field is missing from the body.
  it.each([
    ['employee', 'org-emp'],
    ['user', 'org-user'],
    ['empty', ''],
    ['none', undefined],
  ] as const)('sends orgId by the rule "%s"', async (orgId, sent) => {
    const { wrapper, platform } = await openEditor({ ...qualification, orgId, checks: [] })
    await tapText(wrapper, '保存')
    expect(saves(platform)[0].orgId).toBe(sent)
  })

  it('serves a task handler page: its own target query, no basic data, the record id and extra fields of a business record', async () => {
    // The query has no `id` here; `targetQuery` names `targetId` as the source of the employee.
    const { wrapper, platform } = await openEditor({
      family: 'biz',
      type: 2,
      rows: [],
      checks: [{ field: 'fileIds', test: 'empty', message: '请先上传附件！' }],
      loadsBasic: false,
      sendsRecordId: true,
      targetQuery: 'targetId',
      extraBody: () => ({ planId: 'plan-5' }),
    }, http => http.on('/app/zzjg/emp/biz', ok({ biz: { bizCerId: 'biz-3', intValue1: 5 } })), 'planId=plan-5&targetId=emp-9')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请先上传附件！'])
    await uploadPhoto(wrapper, 'f-8,f-9')
    await tapText(wrapper, '保存')
    // With `loadsBasic` off this request is never made, so the save cannot wait for it, and
    // `orgId` and `targetName` go out empty.
    expect(platform.http.sentTo('/app/zzjg/emp/basic')).toEqual([])
    // The body takes the record's id from the loaded reply and `planId` from `extraBody`. The
    // loaded `intValue1` of 5 is not passed on: the body has `0`.
    expect(platform.http.sentTo('/app/bizRecord/add').map(request => request.fields)).toEqual([{
      bizCerId: 'biz-3', tagId: 'emp-9', orgId: '', type: '2', targetName: '', fileIds: 'f-8,f-9', intValue1: '0', planId: 'plan-5',
    }])
  })
})
