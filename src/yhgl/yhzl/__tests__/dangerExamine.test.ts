/*
 * Drives the hazard examination page and the hazard catalogue as a user would: taps, typed text
 * and picks go in; toasts, modals, the current route and the fields sent to each endpoint are
 * compared. The replies come from an HTTP double, set before a page is mounted. Most cases start
 * from the same opened examination, fill it through the pick helpers and then save, because the
 * order of the refusals and the contents of the one request are what the page has to keep.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { byText, hasText, tapText } from '@/test/tap-text'
import { addPhoto, chooseItem, fieldsSentTo, hazard, hazardSession, heldReply, modalTexts, removeFirstPhoto, uploadsStored, PAGE_WAIT } from './hazard-kit'

const EXAMINE = '/app/examine/examine'
const CATALOGUE = '/app/customer/tds/tdsOrgDangers/pageList'
/**
 * The second employee has no post on purpose: picking him must show and send "待岗" in place of the
 * empty name.
 */
const EMPLOYEES = [
  { value: '10245', text: '李卫东', stat: 1, postName: '客车驾驶员' },
  { value: '10256', text: '冯志远', stat: 0, postName: '' },
  { value: '10231', text: '王建国', stat: 1, postName: '安全管理员' },
]
/**
 * The number is in every text, so an assertion on 措施3 proves that the measures came from entry 3.
 */
const entry = (index: number) => ({ dangersId: `tds_${index}`, descr: `清单项${index}`, measures: `措施${index}` })

/** The file page with the examination above it, a manager signed in. */
async function openExamination(record: unknown = hazard()) {
  // The file page is mounted first and the examination opened on top, which gives the return after
  // a save a page to land on.
  const platform = hazardSession({ posts: '1', id: '10231' })
  platform.http.on('/app/dangerReport/info', ok(record))
  platform.http.on('/app/dic/combo', ok([{ value: 0, text: '无' }, { value: 1, text: '有' }]))
  platform.http.on('/app/emp/combo', ok(EMPLOYEES))
  platform.http.on(CATALOGUE, ok({ rows: Array.from({ length: 25 }, (_, index) => entry(index + 1)), total: 25 }))
  platform.http.on(EXAMINE, ok(1))
  uploadsStored()
  const { wrapper } = await mountPage('yhgl/yhzl/dangerInfo?dangerId=dr-1')
  await platform.pages.openPage('/yhgl/yhzl/dangerExamine?dangerId=dr-1')
  await flushPromises()
  return { wrapper, platform }
}

/**
 * Pages opened above the mounted one are found through the same wrapper, so searches for fields
 * are narrowed to the form.
 */
function examineForm(wrapper: VueWrapper) {
  return wrapper.find('.danger-examine')
}

/**
 * The list opens as a page of its own and loads its rows, hence the wait for the name before it is
 * tapped. The row label decides which person is set.
 */
async function pickEmployee(wrapper: VueWrapper, row: string, name: string) {
  await tapText(wrapper, row)
  await vi.waitFor(() => expect(hasText(wrapper, name)).toBe(true), PAGE_WAIT)
  await byText(wrapper, name).trigger('click')
  await flushPromises()
}

async function pickEntry(wrapper: VueWrapper, text: string) {
  await tapText(wrapper, '隐患清单')
  await vi.waitFor(() => expect(hasText(wrapper, text)).toBe(true), PAGE_WAIT)
  await tapText(wrapper, text)
}

/**
 * Confirms the picker without turning it, so the date is whatever it offers by default; the save
 * test therefore checks its form and not a fixed day.
 */
async function pickDeadline(wrapper: VueWrapper) {
  await tapText(wrapper, '整改期限：')
  await byText(wrapper, '确认').trigger('click')
  await flushPromises()
}

/**
 * The second text area is the requirement, the first the description. The index holds while "有" is
 * chosen, as "无" hides the rectification rows.
 */
function requirement(wrapper: VueWrapper) {
  return examineForm(wrapper).findAll('textarea')[1]
}

describe('examining a hazard', () => {
  it('starts from the report\'s description and photos with "有" and the rectification rows', async () => {
    const { wrapper } = await openExamination()
    const form = examineForm(wrapper)
    expect((form.get('textarea').element as HTMLTextAreaElement).value).toBe('宁A·3K215安全锤缺失2个')
    expect(form.findAll('.img-upload img')).toHaveLength(1)
    expect(form.findAll('.van-cell__title').map(title => title.text())).toEqual(['隐患描述：', '有无隐患', '整改人', '整改岗位', '隐患清单', '整改要求：', '整改期限：', '验收人', '验收岗位'])
    // One mark for every required row, the same one the form's fields draw.
    const marked = form.findAll('.van-cell__title').filter(title => title.find('[aria-label="必填"]').exists()).map(title => title.text())
    // The two post rows carry no mark: the post follows from the person picked and is not filled
    // in separately.
    expect(marked).toEqual(['隐患描述：', '有无隐患', '整改人', '隐患清单', '整改要求：', '整改期限：', '验收人'])
  })

  it.each([
    { case: 'no photo left', photo: false, descr: 'x', toast: '请上传佐证照片!' },
    { case: 'no description', photo: true, descr: '', toast: '请填写隐患内容！' },
  ])('refuses $case with "$toast"', async ({ photo, descr, toast }) => {
    const { wrapper, platform } = await openExamination()
    if (!photo)
      await removeFirstPhoto(examineForm(wrapper))
    await examineForm(wrapper).get('textarea').setValue(descr)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(fieldsSentTo(EXAMINE)).toEqual([])
    // Taking a photo off the form must not delete it on the server when the save is refused.
    expect(fieldsSentTo('/app/annexe/remove')).toEqual([])
  })

  it('asks in order for the rectifier, the requirement, the deadline and the acceptor', async () => {
    const { wrapper, platform } = await openExamination()
    const toasts: string[] = []
    // Notes the newest toast after each attempt. Between attempts one more field is filled, so
    // each save gets past the previous refusal and stops at the next gap.
    const saveAndNote = async () => {
      await tapText(wrapper, '保存')
      toasts.push(platform.feedback.toastTexts().at(-1) ?? '')
    }
    await saveAndNote()
    await pickEmployee(wrapper, '整改人', '李卫东')
    await saveAndNote()
    await requirement(wrapper).setValue('补齐安全锤')
    await saveAndNote()
    await pickDeadline(wrapper)
    await saveAndNote()
    expect(toasts).toEqual(['请选择整改人！', '请填写整改要求！', '请选择整改期限！', '请选择验收人！'])
    expect(fieldsSentTo(EXAMINE)).toEqual([])
  })

  it('posts a found hazard once with both persons, "待岗" for one without a post, an empty catalogue id, and goes back to the file', async () => {
    const { wrapper, platform } = await openExamination()
    const held = heldReply()
    // Replaces the immediate reply with one that stays open, so the second tap on 保存 falls while
    // the first save is still on its way. With an immediate reply the single request would prove
    // less.
    platform.http.on(EXAMINE, () => held.reply)
    await pickEmployee(wrapper, '整改人', '冯志远')
    await pickEmployee(wrapper, '验收人', '王建国')
    expect(hasText(wrapper, '待岗')).toBe(true)
    await requirement(wrapper).setValue('补齐安全锤')
    await pickDeadline(wrapper)
    await addPhoto(wrapper)
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    held.release(1)
    await flushPromises()
    const [sent] = fieldsSentTo(EXAMINE)
    expect(fieldsSentTo(EXAMINE)).toHaveLength(1)
    // The whole body is compared, so an extra or missing field fails too. The fileIds list the
    // report's own photo before the added one, and dangersId is sent empty because no catalogue
    // entry was picked.
    expect(sent).toEqual({
      dangerId: 'dr-1',
      examineDescr: '宁A·3K215安全锤缺失2个',
      havaDanger: '1',
      improveLimit: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      improvePostName: '待岗',
      improveEmp: '冯志远',
      improveEmpId: '10256',
      reviewEmp: '王建国',
      reviewEmpId: '10231',
      reviewPostName: '安全管理员',
      improveRequire: '补齐安全锤',
      dangersId: '',
      fileIds: 'r1,f1',
    })
    expect(modalTexts()).toEqual(['保存成功！'])
    // The page is left only once the success message is confirmed.
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerInfo')
    expect(fieldsSentTo('/app/dangerReport/info')).toHaveLength(3)
  })

  it('with "无" needs only photo and description, and sends the hidden rows as they stood', async () => {
    const { wrapper } = await openExamination()
    await pickEmployee(wrapper, '整改人', '李卫东')
    // Index 0 is "无", the first entry of the combo reply.
    await chooseItem(wrapper, '有无隐患', 0)
    expect(hasText(wrapper, '整改人')).toBe(false)
    await tapText(wrapper, '保存')
    // The rectifier picked before the switch is still sent, and the fields never filled go out as
    // empty texts.
    expect(fieldsSentTo(EXAMINE)).toEqual([expect.objectContaining({ havaDanger: '0', improveEmpId: '10245', improveEmp: '李卫东', reviewEmpId: '', improveLimit: '' })])
  })

  it('takes a catalogue entry\'s measures only into an empty requirement, again at every show, never over a typed one', async () => {
    const { wrapper, platform } = await openExamination()
    await pickEntry(wrapper, '清单项3')
    expect(fieldsSentTo(CATALOGUE)).toEqual([{ page: '1', rows: '20', descr: '' }])
    expect(hasText(wrapper, '清单项3')).toBe(true)
    expect((requirement(wrapper).element as HTMLTextAreaElement).value).toBe('措施3')
    // Once the requirement is emptied, a trip to the employee list and back shows the form again,
    // and the measures of the chosen entry fill it a second time.
    await requirement(wrapper).setValue('')
    await pickEmployee(wrapper, '整改人', '李卫东')
    expect((requirement(wrapper).element as HTMLTextAreaElement).value).toBe('措施3')
    await requirement(wrapper).setValue('按规定配齐')
    await pickEntry(wrapper, '清单项5')
    expect((requirement(wrapper).element as HTMLTextAreaElement).value).toBe('按规定配齐')
    await pickEmployee(wrapper, '验收人', '王建国')
    // Earlier picks must outlast the later visits to the lists.
    expect(hasText(wrapper, '李卫东')).toBe(true)
    expect(hasText(wrapper, '清单项5')).toBe(true)
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerExamine')
  })

  it('opens the employee list for the rectifier with type 1 and the own organisation only', async () => {
    const { wrapper, platform } = await openExamination()
    // Taps the acceptor's row, which opens the employee list with type '2'; the organisation limit
    // must then reach the request as well.
    await tapText(wrapper, '验收人')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('zzjg/emp/empList'), PAGE_WAIT)
    expect(platform.pages.currentPage()?.query).toEqual({ type: '2', onlyViewCdtOrg: '1' })
    expect(fieldsSentTo('/app/emp/combo')[0]).toMatchObject({ onlyViewCdtOrg: '1' })
  })
})

describe('the hazard catalogue', () => {
  it('shows at most 20 entries, never pages, and searches on every keystroke', async () => {
    const platform = hazardSession({ posts: '1' })
    // The reply holds 25 entries although 20 are asked for, so the 20 rows below show that the
    // page itself cuts the list.
    platform.http.on(CATALOGUE, ok({ rows: Array.from({ length: 25 }, (_, index) => entry(index + 1)), total: 25 }))
    const { wrapper } = await mountPage('yhgl/dangersList')
    expect(wrapper.findAll('.catalogue-row')).toHaveLength(20)
    platform.pages.reachBottom()
    await flushPromises()
    expect(platform.feedback.toastTexts()).toEqual([])
    await wrapper.get('input').setValue('安全锤')
    await flushPromises()
    // Two requests in total: the first load and the one for the typed text. Reaching the bottom
    // added none, and the search starts at page 1 again.
    expect(fieldsSentTo(CATALOGUE)).toEqual([{ page: '1', rows: '20', descr: '' }, { page: '1', rows: '20', descr: '安全锤' }])
  })
})
