/*
 * Drives the site-safety page through a mounted app with a doubled platform, and judges it by the
 * requests it sends, the toasts and modals it raises and the route it ends on. Each test opens the
 * page through `openSiteSafety`, which signs in, registers the replies and only then mounts the
 * checklist with the item page above it. Tests then type, add photos and tap an answer, and
 * compare the complete list of saves, so a missing or a doubled request fails alike.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { held } from '@/test/page-fields'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'
import { addPhoto, fieldsSentTo, modalTexts, signedIn, uploadsStored } from './inspection-test-kit'

/**
 * Written without a leading slash because it is also compared with `currentPage()?.route`, which
 * has none.
 */
const CHECKLIST = 'yhgl/yhpc/weekInspect'
const OPS = {
  week: { detail: '/app/weekInspectDetail/detail', save: '/app/weekInspectDetail/saveDetail' },
  month: { detail: '/app/monthInspectDetail/detail', save: '/app/monthInspectDetail/saveDetail' },
}

/** Opens the site-safety page above a checklist, as the checklist opens it. */
async function openSiteSafety(query: { inspectType: string, complete: string | number, haveDanger: string | number }, detail: unknown = {}, answer = () => Promise.resolve(ok(detail))) {
  // Replies must be registered before mounting, since the checklist and the item page load as they
  // open. Both twins get the same `answer`, so the tests tell week from month by the path that
  // received the request. A caller that passes its own `answer` makes `detail` irrelevant.
  const platform = signedIn()
  for (const { detail: detailPath, save } of Object.values(OPS)) {
    platform.http.on(detailPath, answer)
    platform.http.on(save, ok(1))
  }
  platform.http.on('/app/weekInspectDetail/searchByEmpItemId', ok([]))
  uploadsStored()
  const { wrapper } = await mountPage(`${CHECKLIST}?id=list-1`)
  await platform.pages.openPage(pageUrl('/yhgl/yhpc/siteSafety', { id: 'item-5', postId: 'p1', ...query }))
  await flushPromises()
  return { wrapper, platform }
}

/**
 * Index 0 is the place and index 1 the hazard text; the second is absent on a closed item without
 * a hazard.
 */
function textareas(wrapper: Awaited<ReturnType<typeof openSiteSafety>>['wrapper']) {
  return wrapper.get('.site-safety').findAll('textarea')
}

describe('the site-safety page', () => {
  // The last row pins the fallback: an empty `inspectType` uses the weekly endpoints.
  it.each([
    { inspectType: 'week', ops: OPS.week },
    { inspectType: 'month', ops: OPS.month },
    { inspectType: '', ops: OPS.week },
  ])('loads the $inspectType item once and closes it with "有隐患": place, text and this visit\'s photos', async ({ inspectType, ops }) => {
    const { wrapper, platform } = await openSiteSafety({ inspectType, complete: 0, haveDanger: 0 })
    expect(fieldsSentTo(ops.detail)).toEqual([{ id: 'item-5' }])
    await textareas(wrapper)[0].setValue('一号停车场')
    await textareas(wrapper)[1].setValue('消防通道堆放杂物')
    await addPhoto(wrapper)
    await addPhoto(wrapper)
    await tapText(wrapper, '有隐患')
    // The second tap must not send a second save; the one-element list below proves it.
    await tapText(wrapper, '有隐患')
    // `uploadsStored` restarts its counter at 1, so two photos become f1 and f2, joined as
    // "f1,f2". `record` is JSON text inside the field, so its key order counts in this comparison.
    expect(fieldsSentTo(ops.save)).toEqual([{ id: 'item-5', remark: '一号停车场', haveDanger: '1', record: JSON.stringify([{ detailId: 'item-5', fileIds: 'f1,f2', dangerDescr: '消防通道堆放杂物' }]) }])
    expect(modalTexts()).toEqual(['保存成功！'])
    // The page stays open until the success modal is confirmed; only then does the checklist
    // return.
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhpc/siteSafety')
    platform.feedback.openModal()?.tap('confirm')
    await flushPromises()
    expect(platform.pages.currentPage()?.route).toBe(CHECKLIST)
  })

  it('closes an item with "无隐患" and a place alone: `record` is the empty list, no question asked', async () => {
    const { wrapper } = await openSiteSafety({ inspectType: 'week', complete: '0', haveDanger: '0' })
    await textareas(wrapper)[0].setValue('二号车间')
    await tapText(wrapper, '无隐患')
    expect(fieldsSentTo(OPS.week.save)).toEqual([{ id: 'item-5', remark: '二号车间', haveDanger: '0', record: '[]' }])
    // Reads every modal, not `modalTexts()`, which drops those with a cancel button and would hide
    // a yes/no question.
    expect(testPlatform().feedback.modals.map(modal => modal.options.content)).toEqual(['保存成功！'])
  })

  it.each([
    { case: 'no place, for "无隐患"', answer: '无隐患', place: '', text: '', photo: false, toast: '请输入检查地点!' },
    { case: 'no place, for "有隐患"', answer: '有隐患', place: '', text: '有', photo: true, toast: '请输入检查地点!' },
    { case: 'no hazard text', answer: '有隐患', place: '某地', text: '', photo: true, toast: '请填写隐患内容！' },
    { case: 'no photo of this visit', answer: '有隐患', place: '某地', text: '有', photo: false, toast: '请上传隐患照片!' },
  ])('refuses $case with "$toast"', async ({ answer, place, text, photo, toast }) => {
    // Each row starts with a stored photo, so the last row shows that "old" does not count as a
    // photo of this visit.
    const { wrapper, platform } = await openSiteSafety({ inspectType: 'week', complete: 0, haveDanger: 0 }, { dangerPhoto: [{ fileId: 'old', storePath: 'old.jpg' }] })
    await textareas(wrapper)[0].setValue(place)
    await textareas(wrapper)[1].setValue(text)
    if (photo)
      await addPhoto(wrapper)
    await tapText(wrapper, answer)
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(fieldsSentTo(OPS.week.save)).toEqual([])
  })

  it('shows a closed item with a hazard read-only, with its stored text and photos', async () => {
    const { wrapper } = await openSiteSafety({ inspectType: 'month', complete: '1', haveDanger: '1' }, { remark: '一号停车场', dangerDescr: '消防通道堆放杂物', dangerPhoto: [{ fileId: 'h1', storePath: 'h1.jpg' }] })
    // A bare `readonly` attribute reads as an empty string, which is falsy, hence the comparison
    // with undefined.
    expect(textareas(wrapper).map(area => [(area.element as HTMLTextAreaElement).value, area.attributes('readonly') !== undefined])).toEqual([['一号停车场', true], ['消防通道堆放杂物', true]])
    expect(wrapper.findAll('.site-safety img').map(picture => picture.attributes('src'))).toEqual(['http://media.test/files/h1.jpg'])
    expect(wrapper.findAll('[aria-label="添加照片"]')).toHaveLength(0)
    expect(hasText(wrapper, '有隐患')).toBe(false)
    expect(hasText(wrapper, '无隐患')).toBe(false)
  })

  it('shows a closed item without a hazard with its place only', async () => {
    const { wrapper } = await openSiteSafety({ inspectType: 'week', complete: 1, haveDanger: 0 }, { remark: '二号车间', dangerPhoto: 'none' })
    expect(textareas(wrapper)).toHaveLength(1)
    expect(wrapper.get('.site-safety').text()).not.toContain('隐患描述：')
    expect(wrapper.get('.site-safety').findAll('.img-upload')).toHaveLength(0)
  })

  it('keeps a place typed before the item came, and answers nothing until it is in', async () => {
    // The reply waits until `release()`, which leaves time to type and tap while the item is still
    // loading.
    const detail = held(ok({ remark: '旧地点', dangerDescr: '' }))
    const { wrapper } = await openSiteSafety({ inspectType: 'week', complete: 0, haveDanger: 0 }, {}, detail.answer)
    await textareas(wrapper)[0].setValue('三号车间')
    await tapText(wrapper, '无隐患')
    expect(fieldsSentTo(OPS.week.save)).toEqual([])
    await detail.release()
    // The typed place wins over the "旧地点" that arrives later.
    expect((textareas(wrapper)[0].element as HTMLTextAreaElement).value).toBe('三号车间')
    await tapText(wrapper, '无隐患')
    expect(fieldsSentTo(OPS.week.save)).toEqual([{ id: 'item-5', remark: '三号车间', haveDanger: '0', record: '[]' }])
  })
})
