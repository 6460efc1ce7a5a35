/*
 * Drives the forms for registering and voiding a hazard as a user would, typing text, adding
 * photos and tapping "保存" against a faked platform. Every test opens its form on top of the
 * treatment list and the hazard file, because the page reached after the confirm is part of what
 * is checked. Refused input must leave one toast and no request. Accepted input must leave one
 * request, however many taps, and a modal whose confirm leads back.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { tapText } from '@/test/tap-text'
import { addPhoto, fieldsSentTo, hazardSession, heldReply, modalTexts, uploadsStored } from './hazard-kit'

const ADD = '/app/dangerReport/add'
const CANCEL = '/app/dangerCancel/add'

/** The treatment list, the file and the form above them, as the user reaches the form. */
async function openAbove(form: string) {
  const platform = hazardSession({ posts: '1' })
  // The broad answer is registered first and the record after it, so the file page gets a hazard
  // and not an empty list.
  platform.http.on(/.*/, ok({ rows: [], total: 0 }))
  platform.http.on('/app/dangerReport/info', ok({ dangerId: 'dr-1', stat: 0 }))
  uploadsStored()
  const { wrapper } = await mountPage('yhgl/yhzl/dangerManage')
  await platform.pages.openPage('/yhgl/yhzl/dangerInfo?dangerId=dr-1')
  await platform.pages.openPage(form)
  await flushPromises()
  return { wrapper, platform }
}

async function confirmSaved(platform: ReturnType<typeof hazardSession>) {
  // With no modal open the tap is skipped without an error, and the failure shows up in the route
  // check that follows.
  platform.feedback.openModal()?.tap('confirm')
  await flushPromises()
}

describe('registering a hazard', () => {
  // The row with nothing filled in expects only the photo toast, so the photo is checked before
  // the text. Toasts are compared exactly, down to "!" in one and the full-width "！" in the other.
  it.each([
    { case: 'nothing', text: '', photo: false, toast: '请上传隐患照片!' },
    { case: 'a text alone', text: '护栏松动', photo: false, toast: '请上传隐患照片!' },
    { case: 'a photo alone', text: '', photo: true, toast: '请填写隐患内容！' },
  ])('refuses $case with "$toast" and sends nothing', async ({ text, photo, toast }) => {
    const { wrapper, platform } = await openAbove('/yhgl/yhzl/dangerAdd')
    await wrapper.get('textarea').setValue(text)
    if (photo)
      await addPhoto(wrapper)
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual([toast])
    expect(fieldsSentTo(ADD)).toEqual([])
  })

  it('posts origin 4 with the text and photos once, however often "保存" is tapped, and goes back one page on the confirm', async () => {
    const { wrapper, platform } = await openAbove('/yhgl/yhzl/dangerAdd')
    // Holding the reply keeps the first post in flight during the second tap; the third tap comes
    // after the success. Neither may send again.
    const held = heldReply()
    platform.http.on(ADD, () => held.reply)
    await wrapper.get('textarea').setValue('站台护栏松动')
    await addPhoto(wrapper)
    await addPhoto(wrapper)
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    held.release(1)
    await flushPromises()
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(ADD)).toEqual([{ dangerSource: '4', dangerDescr: '站台护栏松动', fileIds: 'f1,f2' }])
    expect(modalTexts()).toEqual(['保存成功！'])
    await confirmSaved(platform)
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerInfo')
  })
})

describe('voiding a hazard', () => {
  it('asks for the reason first', async () => {
    const { wrapper, platform } = await openAbove('/yhgl/yhzl/dangerCancel?dangerId=dr-1')
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请填写作废原因！'])
    expect(fieldsSentTo(CANCEL)).toEqual([])
  })

  it('posts the reason once and lands two pages back, on the treatment list', async () => {
    const { wrapper, platform } = await openAbove('/yhgl/yhzl/dangerCancel?dangerId=dr-1')
    platform.http.on(CANCEL, ok(1))
    await wrapper.get('textarea').setValue('重复登记')
    await tapText(wrapper, '保存')
    await tapText(wrapper, '保存')
    expect(fieldsSentTo(CANCEL)).toEqual([{ dangerId: 'dr-1', cancelReason: '重复登记' }])
    await confirmSaved(platform)
    // List, file and form are stacked, so one step back would show the file of the hazard just
    // voided.
    expect(platform.pages.currentPage()?.route).toBe('yhgl/yhzl/dangerManage')
  })
})
