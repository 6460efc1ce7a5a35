/*
 * Mounts the vehicle add form and the basic-data form over a scripted HTTP double and checks their
 * labels, validation stops, saved bodies and the page stack left behind. openForm scripts the
 * replies and puts the form above its list or detail page; enter then fills it, a tap on 保存
 * submits it, and sentFields reads back what the double recorded. Some tests hold a reply open to
 * place its arrival before or after typing, saving or the back key, so the awaited order of steps
 * is part of what they check.
 */
import { type DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused, type RecordedRequest } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { cellValue, held, typedValue, typeInto } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { DICTIONARIES, sentFields, signedIn, stackIs } from './vehicle-session'

/**
 * Codes are numbers here, while the saves are expected to carry them as strings, such as vuse 4
 * going out as '4'. approvedQuality and traction are absent on purpose of the test that expects
 * '0' for both masses.
 */
const STORED = {
  vehId: 'veh_301', vno: '宁A·3K215', vcolor: 2, vuse: 4, vuseDescr: '普通货运', busType: 2, busTypeDescr: '非营运', engineNumber: 'YC6L330-50',
  frameNumber: 'LZYTB', registerDate: '2019-06-18', seat: 49, brand: '宇通', brandModel: 'ZK6127H', color: '白色', archiveNum: 'NZ-KY-0301',
  selfNumber: '301', statDescr: '正常', orgAgname: '宁州顺达道路运输有限公司',
}

/** The list with the add form on it, or the detail of veh_301 with its basic-data form on it. */
async function openForm(mode: 'add' | 'edit', replies: { basic?: Partial<HttpReply> | (() => Promise<Partial<HttpReply>>), dictionaries?: (request: RecordedRequest) => Promise<Partial<HttpReply>>, add?: () => Promise<Partial<HttpReply>> } = {}) {
  const platform = signedIn()
  // signedIn has already scripted this path with immediate answers, so a custom reply has to be
  // registered after it to take its place.
  if (replies.dictionaries)
    platform.http.on('/app/dic/combo', replies.dictionaries)
  platform.http.on('/app/veh/pageList', ok({ rows: [], total: 0 }))
  platform.http.on('/app/sbss/veh/info', ok({ basic: STORED }))
  platform.http.on('/app/sbss/veh/basic', replies.basic ?? ok({ basic: STORED }))
  // The 6011 list holds the one stored picture that the edit test looks for in a grid; the 6010
  // list is empty.
  platform.http.on('/app/file/list/veh_301/6011', ok([{ fileId: 'p9', storePath: '2026/p9.jpg' }]))
  platform.http.on('/app/file/list/veh_301/6010', ok([]))
  platform.http.on('/app/veh/add', replies.add ?? ok(''))
  platform.http.on('/app/veh/edit', ok(''))
  // The list or detail page goes in first so that the form has a page to return to, which the
  // stackIs checks rely on.
  const opened = await mountPage(mode === 'add' ? 'sbss/veh/veh' : 'sbss/vehInfo/vehInfo?id=veh_301')
  await platform.pages.openPage(mode === 'add' ? '/sbss/vehAdd/vehAdd' : '/sbss/vehEdit/vehBasicEdit?id=veh_301')
  // Lets the immediate replies settle, so a test starts with a filled form. A reply that a test
  // holds is still pending after this.
  await flushPromises()
  return opened
}

type Scope = VueWrapper | DOMWrapper<Element>

/** The page on top: the pages below it stay rendered, hidden. */
function onTop(wrapper: VueWrapper): DOMWrapper<Element> {
  // Pages are rendered bottom to top, so the last section is the current one. Searching the whole
  // wrapper instead could match the same label on a hidden page below.
  return wrapper.findAll('section.page').at(-1)!
}

/**
 * Returns the texts in document order, so comparing them with toEqual checks the order of the
 * fields as well as their names.
 */
function labels(scope: Scope): string[] {
  return scope.findAll('.van-cell__title, .van-field__label').map(label => label.text())
}

/**
 * An absent key leaves its field untouched, whereas an empty string is typed into it.
 */
interface Entries { vno?: string, engine?: string, frame?: string, date?: string, seat?: string, photos?: string }

async function enter(wrapper: Scope, entries: Entries) {
  // Compared with undefined rather than tested for truth, because '' is a real entry: the "no seat
  // count" case passes seat '' and needs it typed.
  if (entries.vno !== undefined)
    await typeInto(wrapper, '车牌号：', entries.vno)
  if (entries.engine !== undefined)
    await typeInto(wrapper, '发送机号：', entries.engine)
  if (entries.frame !== undefined)
    await typeInto(wrapper, '车架号：', entries.frame)
  // This label exists on the add form alone; the edit form calls its field 载客数：, so seat can't be
  // entered there through this helper.
  if (entries.seat !== undefined)
    await typeInto(wrapper, '座位数：', entries.seat)
  // The date and the picture ids are emitted straight from the child components, which skips the
  // picker and the upload. The first ImgUpload of the scope is the picture grid: 'p1' emitted here
  // is expected back as photoFileId, not in fileIds.
  if (entries.date !== undefined)
    wrapper.findComponent({ name: 'DateField' }).vm.$emit('update:modelValue', entries.date)
  if (entries.photos !== undefined)
    wrapper.findAllComponents({ name: 'ImgUpload' })[0].vm.$emit('onUpdate', entries.photos)
  await flushPromises()
}

/**
 * Passes the checks of the add form. The spaces around the plate are deliberate: a plate of spaces
 * alone counts as blank, but these are expected to be sent as typed.
 */
const complete = { vno: ' 宁A·N0001 ', engine: 'E1', frame: 'F1', date: '2026-01-05', seat: '45' }

describe('vehicle add and basic-data forms', () => {
  it.each([
    ['add', ['车牌号：', '车牌颜色', '车辆用途', '经营性质', '发送机号：', '车架号：', '注册登记日期：', '座位数：', '厂牌：', '型号：']],
    ['edit', ['车牌号：', '车牌颜色', '车辆类别', '经营性质', '发送机号：', '车架号：', '注册登记日期：', '载客数：', '厂牌：', '型号：', '车身颜色：', '档案编号：', '自编号：', '载质量(kg)：', '牵引质量(kg)：']],
  ] as const)('labels its %s form', async (mode, shownLabels) => {
    const { wrapper } = await openForm(mode)
    expect(labels(onTop(wrapper))).toEqual(shownLabels)
    expect(wrapper.text()).toContain('车辆图片（仅允许上传一张）：')
    expect(wrapper.text()).toContain('车辆附件：')
  })

  // The cases also pin the order of the checks, since exactly one toast is expected. With plate
  // and engine number but neither frame number nor date, the frame number is reported first. In
  // the last case '0' passes as a seat count, so the two ids in 'p1,p2' are what stops the save.
  it.each([
    { case: 'nothing entered', entries: {}, message: '请填写车牌号！' },
    { case: 'a plate of spaces', entries: { ...complete, vno: '   ' }, message: '请填写车牌号！' },
    { case: 'a blank engine number', entries: { ...complete, engine: ' ' }, message: '请填写发动机号！' },
    { case: 'neither frame number nor date', entries: { vno: 'A', engine: 'E' }, message: '请填写车架号！' },
    { case: 'no registration date', entries: { vno: 'A', engine: 'E', frame: 'F', seat: '45' }, message: '请选择注册登记日期！' },
    { case: 'no seat count', entries: { ...complete, seat: '' }, message: '请填写座位数！' },
    { case: 'two pictures and 0 seats', entries: { ...complete, seat: '0', photos: 'p1,p2' }, message: '仅能上传一张车辆图片，请删除后重试!' },
  ])('stops a save with $case', async ({ entries, message }) => {
    const { wrapper, platform } = await openForm('add')
    await enter(onTop(wrapper), entries)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([message])
    expect(sentFields('/app/veh/add')).toEqual([])
  })

  it('leaves the list on screen when the add answers after the back key', async () => {
    // Holding the answer keeps the save in flight while the back key closes the form that sent it.
    const reply = held(ok(''))
    const { wrapper, platform } = await openForm('add', { add: reply.answer })
    await enter(onTop(wrapper), { ...complete, photos: 'p1' })
    await tapText(wrapper, '保存')
    platform.backButton.press()
    await stackIs('sbss/veh/veh')
    // A list below the list: a way back taken from the top would close the list too.
    const [list] = platform.pages.getPages()
    await platform.pages.openPage('/sbss/veh/veh')
    await flushPromises()
    await reply.release()
    // Compares page instances, not routes: both pages are the same list, so a route check alone
    // couldn't tell whether the lower one had been replaced.
    expect(platform.pages.getPages()[0]).toBe(list)
    await stackIs('sbss/veh/veh', 'sbss/veh/veh')
    // The late success must not announce itself over the list either.
    expect(platform.feedback.openModal()).toBeUndefined()
  })

  it('adds a vehicle as typed with the first dictionary items, and is back on the list under "保存成功！" at once', async () => {
    const { wrapper, platform } = await openForm('add')
    await enter(onTop(wrapper), { ...complete, photos: 'p1' })
    await tapText(wrapper, '保存')
    // The three pickers were not touched, so they send the first item of their dictionaries, for
    // example vuse '1' with 班车客运. The colour goes without a description, and the brand fields left
    // empty go as ''.
    expect(sentFields('/app/veh/add')).toEqual([{
      vno: ' 宁A·N0001 ', vuse: '1', vuseDescr: '班车客运', busType: '1', busTypeDescr: '营运', registerDate: '2026-01-05', vcolor: '1',
      seat: '45', engineNumber: 'E1', frameNumber: 'F1', fileIds: '', photoFileId: 'p1', brand: '', brandModel: '',
    }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
    // Checked with the message still open: the add form closes without waiting for the
    // confirmation, unlike the edit form below.
    await stackIs('sbss/veh/veh')
  })

  it('fills the basic-data form from the record, 0 for missing masses, the stored picture in its grid, and saves it whole', async () => {
    const { wrapper, platform } = await openForm('edit')
    expect(sentFields('/app/sbss/veh/basic')).toEqual([{ id: 'veh_301' }])
    expect([typedValue(onTop(wrapper), '载客数：'), typedValue(onTop(wrapper), '载质量(kg)：'), typedValue(onTop(wrapper), '牵引质量(kg)：')]).toEqual(['49', '0', '0'])
    // The search covers the detail page below as well, so the grid is counted from the end, where
    // the form on top has its picture grid followed by its attachment grid.
    expect(wrapper.findAllComponents({ name: 'ImgUpload' }).at(-2)!.props('initValue')).toEqual([{ fileId: 'p9', storePath: '2026/p9.jpg' }])
    await tapText(wrapper, '保存')
    // Neither grid has emitted an update, so photoFileId and fileIds are both '' even though p9 is
    // on display.
    expect(sentFields('/app/veh/edit')).toEqual([{
      vehId: 'veh_301', vno: '宁A·3K215', vuse: '4', vuseDescr: '普通货运', busType: '2', busTypeDescr: '非营运', registerDate: '2019-06-18', vcolor: '2',
      seat: '49', engineNumber: 'YC6L330-50', frameNumber: 'LZYTB', fileIds: '', photoFileId: '', brand: '宇通', brandModel: 'ZK6127H',
      color: '白色', archiveNum: 'NZ-KY-0301', selfNumber: '301', approvedQuality: '0', traction: '0',
    }])
    // The edit form stays on the stack until its message is confirmed, and only then gives way to
    // the detail page.
    await stackIs('sbss/vehInfo/vehInfo', 'sbss/vehEdit/vehBasicEdit')
    platform.feedback.openModal()!.tap('confirm')
    await stackIs('sbss/vehInfo/vehInfo')
  })

  it.each([
    ['the dictionaries first', ['dictionaries', 'basic']],
    ['the record first', ['basic', 'dictionaries']],
  ])('shows and keeps the record\'s values over the pickers\' first items, %s', async (_case, order) => {
    // The form asks for several dictionaries, so their resolvers are collected in an array and
    // released together, while the single record needs just one held reply.
    const replies = { basic: held(ok({ basic: STORED })), dictionaries: [] as Array<() => void> }
    const { wrapper } = await openForm('edit', {
      basic: replies.basic.answer,
      dictionaries: request => new Promise((resolve) => {
        replies.dictionaries.push(() => resolve(ok(DICTIONARIES[(request.fields as { gcode: string }).gcode])))
      }),
    })
    for (const reply of order) {
      if (reply === 'basic')
        await replies.basic.release()
      else
        replies.dictionaries.forEach(release => release())
      // Lets the first arrival take full effect before the second is released; otherwise the two
      // orders would not be told apart.
      await flushPromises()
    }
    // Each expected text is the second item of its dictionary. A picker that put its first item
    // over the record would show 蓝色, 班车客运 and 营运 instead.
    expect([cellValue(onTop(wrapper), '车牌颜色'), cellValue(onTop(wrapper), '车辆类别'), cellValue(onTop(wrapper), '经营性质')]).toEqual(['黄色', '普通货运', '非营运'])
    await tapText(wrapper, '保存')
    expect(sentFields('/app/veh/edit')[0]).toMatchObject({ vcolor: '2', vuse: '4', vuseDescr: '普通货运', busType: '2', busTypeDescr: '非营运' })
  })
  // The item is matched by value, not by text: in the first case 普通货运 is a known text, but without
  // a vuse nothing is shown. In the second, 9 is neither 1 nor 4. Both times the stored
  // description is dropped together with the code.
  it.each([
    ['a stored 车辆类别 that is missing', { ...STORED, vuse: undefined, vuseDescr: '普通货运' }, { vuse: '', vuseDescr: '' }],
    ['a stored 车辆类别 that no item has', { ...STORED, vuse: 9, vuseDescr: '危险品运输' }, { vuse: '', vuseDescr: '' }],
  ])('shows no item for %s and saves none, never the first item', async (_case, basic, sent) => {
    const { wrapper } = await openForm('edit', { basic: ok({ basic }) })
    expect(cellValue(onTop(wrapper), '车辆类别')).toBe('')
    await tapText(wrapper, '保存')
    expect(sentFields('/app/veh/edit')[0]).toMatchObject(sent)
  })

  it('saves nothing before the record, then keeps a plate and a 车辆类别 set meanwhile', async () => {
    const basic = held(ok({ basic: STORED }))
    const { wrapper } = await openForm('edit', { basic: basic.answer })
    await typeInto(onTop(wrapper), '车牌号：', '宁A·9X001')
    // The second picker in field order, after the colour, is 车辆类别. Its event carries value and
    // text in one array.
    onTop(wrapper).findAllComponents({ name: 'DataDic' })[1].vm.$emit('dataChange', [1, '班车客运', true])
    await tapText(wrapper, '保存')
    expect(sentFields('/app/veh/edit')).toEqual([])
    await basic.release()
    // The same tap now goes through. Plate and 车辆类别 come from the user, while busType '2' and seat
    // '49' come from the record that arrived later.
    await tapText(wrapper, '保存')
    expect(sentFields('/app/veh/edit')[0]).toMatchObject({ vno: '宁A·9X001', vuse: '1', vuseDescr: '班车客运', busType: '2', seat: '49' })
  })

  it('refuses the save after a failed load with a message, and loads again at the next show', async () => {
    const { wrapper, platform } = await openForm('edit', { basic: refused(1, '查询失败') })
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    // Replaces the refusal, so the next load succeeds. Opening another page and going back is what
    // shows the form again and starts that load.
    platform.http.on('/app/sbss/veh/basic', ok({ basic: STORED }))
    await platform.pages.openPage('/sbss/veh/veh')
    await platform.pages.goBack()
    await flushPromises()
    await tapText(wrapper, '保存')
    // A single request proves that the earlier tap sent nothing, and the stored plate proves that
    // the second load filled the form.
    expect(sentFields('/app/veh/edit')).toEqual([expect.objectContaining({ vno: '宁A·3K215', vuse: '4' })])
  })
})
