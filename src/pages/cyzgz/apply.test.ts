/*
 * Drives the certificate application page through its own fields and pickers, then checks the
 * query it sends and the answer it shows. `openForm` registers the replies before it mounts the
 * page, because the page asks for its three lists while opening. `fillAll` and `pick` then bring
 * the form to a state that can be sent, and the tests vary one field, one reply or the moment a
 * reply arrives. A second, short suite mounts the continuing-education page, which is a web view
 * and nothing else.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker, Picker } from 'vant'
import { describe, expect, it } from 'vitest'
import { REQUIRED_FIELDS_MESSAGE } from '@/common/util/checks'
import { deploymentSettings } from '@/common/settings'
import { ok } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { cellValue, held, storeSession, typeInto } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { testPlatform } from '@/test/setup'

const STUDENT = '/pemroService/student/'
/**
 * Tests choose entries by their position in `listData`: class 1 is B2 with id `dt-b2`, trade 0 has
 * a cycle of 3 and trade 1 has none. Reordering these lists changes what the tests pick.
 */
const LISTS = {
  'DriveTypeName.do': { listData: [{ Id: 'dt-a1', DriveType: 'A1' }, { Id: 'dt-b2', DriveType: 'B2' }] },
  'ProfessionName.do': { listData: [{ Id: 'pf-01', ProfessionName: '道路旅客运输', Cycle_Length: 3 }, { Id: 'pf-04', ProfessionName: '机动车维修', Cycle_Length: null }] },
  'wxCompanyName.do': { listData: [{ Id: 'co-3201001', CompanyName: '宁州顺达道路运输有限公司' }] },
}
/**
 * A reply that gives `undefined` stands for a request that gets no answer, and one that gives a
 * promise lets a test decide when the answer arrives.
 */
type Replies = Partial<Record<keyof typeof LISTS | 'AddStudentInfo.do', () => Partial<HttpReply> | undefined | Promise<Partial<HttpReply> | undefined>>>

async function openForm(replies: Replies = {}) {
  const platform = storeSession()
  for (const [name, list] of Object.entries(LISTS))
    platform.http.on(`${STUDENT}${name}`, ok(list))
  platform.http.on(`${STUDENT}AddStudentInfo.do`, ok({ returnMsg: '提交成功，请等待审核' }))
  // These come after the defaults on purpose: for the same address the later reply is the one that
  // counts, so a test names only what differs.
  for (const [name, reply] of Object.entries(replies))
    platform.http.on(`${STUDENT}${name}`, reply)
  return mountPage('pages/cyzgz/apply')
}

/**
 * Taps the row first, then finds the picker whose title is the label without its full-width colon,
 * as several pickers can be mounted at once. The confirmed value is the position in the list, not
 * the id; the page turns it into the id it sends.
 */
async function pick(wrapper: VueWrapper, label: string, position: number) {
  await tapText(wrapper, label)
  const picker = wrapper.findAllComponents(Picker).find(candidate => candidate.props('title') === label.replace('：', ''))!
  picker.vm.$emit('confirm', { selectedValues: [position], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

/**
 * Leaves the name alone, since the stored session already fills it in. `trade` is a position in
 * the trade list, 0 by default.
 */
async function fillAll(wrapper: VueWrapper, trade = 0) {
  await typeInto(wrapper, '身份证号：', '320102198805164317')
  await typeInto(wrapper, '从业资格证号：', '3201021988051643')
  await tapText(wrapper, '初次发证日期：')
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2012', '05', '16'], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
  await pick(wrapper, '准驾类型：', 1)
  await pick(wrapper, '单位：', 0)
  await pick(wrapper, '行业名称：', trade)
}

/** The rows' shown values, untrimmed: an unchosen one holds a non-breaking space. */
const pickerValues = (wrapper: VueWrapper) => wrapper.findAll('.list-picker-row .van-cell__value').map(value => value.element.textContent)

/**
 * Reads the platform of the running test at each call, so it can be asked again after every tap.
 */
const applications = () => testPlatform().http.sentTo(`${STUDENT}AddStudentInfo.do`)
const message = (wrapper: VueWrapper) => wrapper.get('.apply__message').text()

describe('the certificate application form', () => {
  it('shows the notice page without referrer, the stored name, and a blank for each unchosen picker', async () => {
    const { wrapper, platform } = await openForm()
    expect(platform.webView.latest()?.url).toBe(deploymentSettings.jxjyLinkUrl)
    expect(platform.webView.latest()?.frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('王建国')
    expect(pickerValues(wrapper)).toEqual(['\u00A0', '\u00A0', '\u00A0'])
  })

  it('fills each picker whenever its list comes, and leaves a failed one empty without a word', async () => {
    // Both lists are held back and then released in the reverse of the order they were asked in,
    // so a page that relied on the order of arrival would fail here.
    const trades = held(ok(LISTS['ProfessionName.do']))
    const classes = held(ok(LISTS['DriveTypeName.do']))
    const { wrapper, platform } = await openForm({ 'ProfessionName.do': trades.answer, 'DriveTypeName.do': classes.answer, 'wxCompanyName.do': () => undefined })
    expect(platform.http.requests.map(request => request.url.split(STUDENT)[1])).toEqual(['DriveTypeName.do', 'ProfessionName.do', 'wxCompanyName.do'])
    await trades.release()
    await classes.release()
    await pick(wrapper, '行业名称：', 0)
    await pick(wrapper, '准驾类型：', 1)
    // The company list never came, so confirming position 0 finds no entry and the row keeps its
    // non-breaking space.
    await pick(wrapper, '单位：', 0)
    // The values stand in the order of the rows on the page (class, company, trade), not in the
    // order of the picks above.
    expect(pickerValues(wrapper)).toEqual(['B2', '\u00A0', '道路旅客运输'])
    expect(platform.feedback.toasts).toEqual([])
    expect(platform.feedback.modals).toEqual([])
  })

  it('sends the application in its order with the picked ids, the trade\'s cycle and the date', async () => {
    const { wrapper } = await openForm()
    await fillAll(wrapper)
    await tapText(wrapper, '提交申请')
    const [sent] = applications()
    const query = new URL(sent.url).searchParams
    // Comparing a list of pairs also checks the order of the parameters, which comparing an object
    // would not. The picks 1, 0 and 0 become `dt-b2`, `co-3201001` and `pf-01`, and trade 0 brings
    // its cycle of 3 along.
    expect([...query.entries()]).toEqual([
      ['StuName', '王建国'], ['IdCard', '320102198805164317'], ['Certificate', '3201021988051643'], ['Learning_Cycle', '3'],
      ['GetCardDate', '2012-05-16'], ['Driving', 'dt-b2'], ['Company', 'co-3201001'], ['ProfessionId', 'pf-01'],
    ])
    // All the fields travel in the address, although the request submits a form.
    expect(sent.body).toBeUndefined()
    expect(cellValue(wrapper, '初次发证日期：')).toBe('2012-05-16')
    expect(message(wrapper)).toBe('提交成功，请等待审核')
  })

  it.each([
    ['the cleared name', async (wrapper: VueWrapper) => typeInto(wrapper, '姓名：', '')],
    ['no identity number', async (wrapper: VueWrapper) => typeInto(wrapper, '身份证号：', '')],
    ['no certificate number', async (wrapper: VueWrapper) => typeInto(wrapper, '从业资格证号：', '')],
  ])('sends nothing with %s', async (_case, clear) => {
    const { wrapper, platform } = await openForm()
    await fillAll(wrapper)
    // Clearing comes after a complete fill, so the emptied field is the sole reason for the
    // refusal. The name needs this route because it is filled in from the start.
    await clear(wrapper)
    await tapText(wrapper, '提交申请')
    expect(applications()).toEqual([])
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED_FIELDS_MESSAGE])
  })

  it.each([
    ['no date', '初次发证日期：'],
    ['no licence class', '准驾类型：'],
    ['no company', '单位：'],
    ['no trade', '行业名称：'],
  ])('sends nothing with %s', async (_case, left) => {
    const { wrapper, platform } = await openForm()
    await typeInto(wrapper, '身份证号：', '320102198805164317')
    await typeInto(wrapper, '从业资格证号：', '3201021988051643')
    // The date row opens a different component from the three lists, so it is filled apart from
    // the loop below. The row named by `left` is never touched, which keeps it unchosen.
    if (left !== '初次发证日期：') {
      await tapText(wrapper, '初次发证日期：')
      wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2012', '05', '16'], selectedOptions: [], selectedIndexes: [] })
      await flushPromises()
    }
    for (const label of ['准驾类型：', '单位：', '行业名称：'].filter(label => label !== left))
      await pick(wrapper, label, 0)
    await tapText(wrapper, '提交申请')
    expect(applications()).toEqual([])
    expect(platform.feedback.toastTexts()).toEqual([REQUIRED_FIELDS_MESSAGE])
  })

  it('passes a trade without a cycle as "null"', async () => {
    const { wrapper } = await openForm()
    // Position 1 is the trade whose `Cycle_Length` is null; the parameter must then hold the four
    // letters "null" rather than be empty or absent.
    await fillAll(wrapper, 1)
    await tapText(wrapper, '提交申请')
    expect(new URL(applications()[0].url).searchParams.get('Learning_Cycle')).toBe('null')
  })

  it('shows each answer in place of the last, keeps it without a reply, and sends one application at a time', async () => {
    const answers: Array<() => Partial<HttpReply> | undefined> = [() => ok({ returnMsg: '身份证号与姓名不符' }), () => ok({ returnMsg: '<b>提交成功</b>' }), () => undefined]
    const first = held(ok({ returnMsg: '身份证号与姓名不符' }))
    let call = 0
    // `call` is already raised when `answers` is read: the first request gets the held reply, the
    // second reads `answers[1]` and the third `answers[2]`, which is no reply.
    const { wrapper } = await openForm({ 'AddStudentInfo.do': () => (call++ === 0 ? first.answer() : answers[call - 1]()) })
    await fillAll(wrapper)
    await tapText(wrapper, '提交申请')
    // This tap falls while the first reply is still held, so it must not send a second
    // application.
    await tapText(wrapper, '提交申请')
    expect(applications()).toHaveLength(1)
    await first.release()
    expect(message(wrapper)).toBe('身份证号与姓名不符')
    await tapText(wrapper, '提交申请')
    expect(message(wrapper)).toBe('<b>提交成功</b>')
    // The answer's markup is shown as plain text, so no `b` element may come of it.
    expect(wrapper.find('.apply__message b').exists()).toBe(false)
    await tapText(wrapper, '提交申请')
    expect(applications()).toHaveLength(3)
    expect(message(wrapper)).toBe('<b>提交成功</b>')
  })

  it('changes nothing with replies that come after the form has closed', async () => {
    const lists = held(ok(LISTS['DriveTypeName.do']))
    const { platform } = await openForm({ 'DriveTypeName.do': lists.answer })
    await platform.pages.relaunch('/pages/agreement/agreement')
    await flushPromises()
    // The form is gone by the time this reply arrives; neither an error nor a toast may follow.
    await lists.release()
    expect(platform.feedback.toasts).toEqual([])
  })
})

describe('the continuing-education page', () => {
  it('is the service\'s guide page alone, without referrer', async () => {
    storeSession()
    const { wrapper, platform } = await mountPage('pages/learn/jxjypt/index/index')
    expect(platform.webView.latest()?.url).toBe(`${deploymentSettings.jxjyBase}/yindao/index.html`)
    expect(platform.webView.latest()?.frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Without a button or input of its own, the page leaves everything to the framed guide.
    expect(wrapper.findAll('button, input')).toEqual([])
  })
})
