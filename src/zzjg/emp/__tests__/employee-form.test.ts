/*
 * Checks the add form and the basic-data edit form of an employee, which share their fields and
 * most checks. One helper opens either form over a stub page with default replies that a test can
 * replace before the form is mounted. The tests type by label, tap "保存" and compare the toast or
 * the fields sent. The ages depend on the fixed date, and the edit form must also cope with
 * replies that come late, in either order, or not at all.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPageOver } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import { cellValue, held, SEX, sentFields, signedIn, typeInto } from './employee-kit'

/**
 * Consistent in itself: the ID number holds 19770612, which gives the birthday and, in 2026, the
 * age of 49. A save that works these out again therefore sends the same values.
 */
const STORED = { name: '李卫东', sex: 2, sexDescr: '女', mobile: '13905717919', idno: '330102197706121031', birthday: '1977-06-12', age: 49, selfnumber: 'SD-0002' }

async function openForm(url: string, replies: (http: ReturnType<typeof signedIn>['http']) => void = () => undefined) {
  const platform = addStubPages({ 'test/below': defineComponent(() => () => h('p', 'below')) })
  signedIn()
  platform.http.on('/app/zzjg/emp/basic', ok({ basic: STORED }))
  platform.http.on('/app/file/list/10245/6001', ok([{ fileId: 'p-1', storePath: 'emp/p-1.jpg', bizId: '10245', bizCode: 6001 }]))
  platform.http.on('/app/file/list/10245/6000', ok([]))
  platform.http.on('/app/emp/add', ok('emp_1'))
  platform.http.on('/app/emp/edit', ok(''))
  // Runs after the defaults and before mounting, so a test's own answer replaces the default and
  // is in place for the form's first request.
  replies(platform.http)
  const { wrapper } = await mountPageOver('test/below', url)
  return { platform, wrapper }
}

async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values))
    await typeInto(wrapper, label, text)
}

function photos(wrapper: VueWrapper, fileIds: string) {
  // Stands in for a real upload by emitting the event of the first image field. Several ids are
  // joined with commas in one text.
  wrapper.findAllComponents({ name: 'ImgUpload' })[0].vm.$emit('onUpdate', fileIds)
}

/**
 * Passes every check as it stands; the cases below spoil one field at a time. The keys are field
 * labels and include their full-width colon.
 */
const VALID = { '姓名：': '赵小明', '手机号：': '13800001111', '身份证号：': '330102199001011234' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // 28 December 2026; every expected age in this file is counted from it.
  vi.setSystemTime(new Date(2026, 11, 28, 10))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the employee add form', () => {
  // Some rows also fix the order of the checks. With two pictures the mobile number is still
  // empty, yet the picture toast comes, so pictures are checked before the number. The first name
  // consists of blanks, one of them a full-width space, and counts as empty.
  it.each([
    ['a name of blanks', { '姓名：': ' \u3000 ' }, '请填写您的姓名！'],
    ['two pictures', { '姓名：': '赵小明' }, '仅能上传一张人员图片，请删除后重试!'],
    ['a second digit of 2', { ...VALID, '手机号：': '12800001111' }, '您输入的手机号格式不正确！请重新输入!'],
    ['a ten-digit mobile number', { ...VALID, '手机号：': '1380000111' }, '您输入的手机号格式不正确！请重新输入!'],
    ['a 17-character ID number', { ...VALID, '身份证号：': '33010219900101123' }, '您输入的身份证号码有问题，请核对!'],
    ['a month of 13', { ...VALID, '身份证号：': '330102199013011234' }, '您输入的身份证号码有问题，请核对!'],
  ])('stops at %s', async (_case, values, toast) => {
    const { platform, wrapper } = await openForm('/zzjg/emp/empAdd')
    await fill(wrapper, values)
    // The expected toast decides the pictures: one that mentions 图片 gets two ids, the others none.
    photos(wrapper, toast.includes('图片') ? 'p-1,p-2' : '')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(sentFields('/app/emp/add')).toEqual([])
  })

  // The birth date is cut from the digits: 330102 850228-style short numbers carry a two-digit
  // year, so 851228 becomes 1985-12-28. The ages fit a subtraction of years, 2026 - 1990 = 36 and
  // 2026 - 2027 = -1.
  it.each([
    ['an 18-digit number', '330102199001011234', '1990-01-01', '36'],
    ['a 15-digit number of the year 85', '330102851228123', '1985-12-28', '41'],
    ['31 February', '330102199002311234', '1990-02-31', '36'],
    ['a birth date after today', '330102202701011234', '2027-01-01', '-1'],
    ['a lower-case x at the end', '33010219900101123x', '1990-01-01', '36'],
  ])('saves %s with the birth date and age it gives, whatever the fields showed', async (_case, idno, birthday, age) => {
    const { platform, wrapper } = await openForm('/zzjg/emp/empAdd')
    // The typed age of 99 must lose against the one from the ID number, while the blanks around
    // the staff number are sent as typed.
    await fill(wrapper, { ...VALID, '身份证号：': idno, '年龄：': '99', '工号：': ' SD-9 ' })
    await tapText(wrapper, '保存')
    // No sex is picked in this test, yet '1' and 男 go out, so the add form starts with a choice
    // already made.
    expect(sentFields('/app/emp/add')).toEqual([{
      name: '赵小明', sex: '1', sexDescr: '男', mobile: '13800001111', idno, birthday, age, selfnumber: ' SD-9 ', fileIds: '', photoFileId: '',
    }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe('test/below')
  })

  it('previews the birth date and age when the ID number is left, without the marks typed', async () => {
    const { wrapper } = await openForm('/zzjg/emp/empAdd')
    const input = (label: string) => wrapper.findAll('.van-field').find(field => field.text().includes(label))!.get('input')
    expect((input('年龄：').element as HTMLInputElement).value).toBe('0')
    // The hyphen and the full-width brackets are dropped, which leaves the 18 digits
    // 330102199001011234.
    await typeInto(wrapper, '身份证号：', '330102-1990（0101）1234')
    // Leaving the field is what triggers the preview; no save is involved here.
    await input('身份证号：').trigger('blur')
    expect(cellValue(wrapper, '出生日期：')).toBe('1990-01-01')
    expect((input('年龄：').element as HTMLInputElement).value).toBe('36')
  })
})

describe('the basic-data edit form', () => {
  // The sex shown needs both the code from the record and the text from the dictionary, and either
  // reply may come first.
  it.each([
    ['the dictionary first', ['dictionary', 'basic']],
    ['the record first', ['basic', 'dictionary']],
  ])('fills the stored values and keeps the stored sex, %s, and saves with empId', async (_case, order) => {
    const replies = { dictionary: held(ok(SEX)), basic: held(ok({ basic: STORED })) }
    const { platform, wrapper } = await openForm('/zzjg/emp/empBasicEdit?id=10245', (http) => {
      http.on('/app/dic/combo', replies.dictionary.answer)
      http.on('/app/zzjg/emp/basic', replies.basic.answer)
    })
    for (const reply of order) {
      replies[reply as keyof typeof replies].release()
      // Lets the first reply take full effect before the second is released; without it both
      // orders would look alike to the page.
      await flushPromises()
    }
    expect(cellValue(wrapper, '性别')).toBe('女')
    expect(wrapper.findAll('img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/emp/p-1.jpg'])
    await tapText(wrapper, '保存')
    // Numbers go out as texts, so 2 becomes '2' and 49 becomes '49'. The stored picture is
    // displayed, but with no picture change its id is not sent.
    expect(sentFields('/app/emp/edit')).toEqual([{ empId: '10245', ...STORED, sex: '2', age: '49', fileIds: '', photoFileId: '' }])
    expect(sentFields('/app/zzjg/emp/basic')).toEqual([{ id: '10245' }])
    expect(platform.feedback.openModal()?.options.content).toBe('保存成功！')
  })

  it('names its own photo toast', async () => {
    const { platform, wrapper } = await openForm('/zzjg/emp/empBasicEdit?id=10245')
    // The same check as on the add form, but this toast says 照片 where the other says 图片.
    photos(wrapper, 'p-1,p-2')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['仅能上传一张人员照片，请删除后重试!'])
  })
  it.each([
    ['no stored sex', { ...STORED, sex: undefined, sexDescr: undefined }],
    ['a stored sex no item has', { ...STORED, sex: 9, sexDescr: '其他' }],
  ])('shows no 性别 for %s and saves none', async (_case, basic) => {
    const { wrapper } = await openForm('/zzjg/emp/empBasicEdit?id=10245', http => http.on('/app/zzjg/emp/basic', ok({ basic })))
    expect(cellValue(wrapper, '性别')).toBe('')
    await tapText(wrapper, '保存')
    // There is no falling back to a first choice as on the add form. For code 9 the stored text 其他
    // is dropped together with the code.
    expect(sentFields('/app/emp/edit')[0]).toMatchObject({ sex: '', sexDescr: '' })
  })

  it('saves nothing before the record, then keeps a mobile number and a 性别 set meanwhile', async () => {
    const basic = held(ok({ basic: STORED }))
    const { wrapper } = await openForm('/zzjg/emp/empBasicEdit?id=10245', http => http.on('/app/zzjg/emp/basic', basic.answer))
    await typeInto(wrapper, '手机号：', '13800001111')
    // Emits the choice from the dictionary field directly, before the record has arrived.
    wrapper.findComponent({ name: 'DataDic' }).vm.$emit('dataChange', [1, '男', true])
    await tapText(wrapper, '保存')
    expect(sentFields('/app/emp/edit')).toEqual([])
    await basic.release()
    await tapText(wrapper, '保存')
    // The late record fills in the name but leaves alone what the user has set: mobile and sex
    // keep the new values and not the stored 13905717919 and 女.
    expect(sentFields('/app/emp/edit')[0]).toMatchObject({ name: '李卫东', mobile: '13800001111', sex: '1', sexDescr: '男' })
  })

  it('refuses the save after a failed load with a message', async () => {
    const { platform, wrapper } = await openForm('/zzjg/emp/empBasicEdit?id=10245', http => http.on('/app/zzjg/emp/basic', refused(1, '查询失败')))
    // Closes the message of the failed load first, so the toast that follows comes from the tap on
    // "保存".
    platform.feedback.openModal()?.tap('confirm')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['数据加载失败，请返回重试'])
    expect(sentFields('/app/emp/edit')).toEqual([])
  })
})
