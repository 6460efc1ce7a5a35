/*
 * Mounts the handler frame as a page under a small configuration and checks what single
 * configuration fields change in its requests. The page's query supplies the target and the type,
 * the stubbed replies supply the stored record and the guide's target name, and the save combines
 * them with the user's `orgId`. A save needs a file first, so the tests emit one from the upload
 * component before they expect a request.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { SAFE_USER } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import TaskHandler from './task-handler.vue'
import type { TaskHandlerConfig } from './types'

/** A business-record page serving two types by its query, without the indicator list, asking for files. */
const twoTypes: TaskHandlerConfig = {
  family: 'biz',
  type: 20,
  typeFromQuery: true,
  guideList: false,
  photoMessage: '请先上传附件！',
  rows: [{ kind: 'date', label: '维护日期：', field: 'dateValue1' }],
}

/**
 * Registers a page that renders the frame with the given configuration. The user, servers and
 * replies must be in place before `mountPage`, because the frame loads its record on opening.
 */
async function openFrame(query: string, config = twoTypes) {
  const platform = addStubPages({ 'test/handler': defineComponent(() => () => h(TaskHandler, { config })) })
  storeServers(platform)
  platform.storage.set(SAFE_USER, { id: '10231', orgId: '3201001' })
  platform.http.on('/app/sbss/special/biz', ok({ biz: { bizCerId: 'biz-7', dateValue1: '2026-05-01' } }))
  platform.http.on('/app/aqtx/GuideInfo', ok({ targetName: '门式起重机' }))
  platform.http.on('/app/bizRecord/add', ok(''))
  return mountPage(`test/handler?planId=p-1&bizCode=1589&bizId=b-1&targetId=sp_502&searchType=0&${query}`)
}

describe('handler frame: what a configuration row changes', () => {
  // `type=36` is kept, while `type=99` falls back to the configuration's 20, which is sent as the
  // text "20".
  it.each([
    ['the query\'s type where the page knows it', 'type=36', '36'],
    ['its own type for a type it does not know', 'type=99', '20'],
  ])('loads and saves %s, without the indicator list, asking for files in its own words', async (_case, query, type) => {
    const { wrapper, platform } = await openFrame(query)
    expect(platform.http.sentTo('/app/sbss/special/biz').map(request => request.fields)).toEqual([{ id: 'sp_502', btype: type }])
    expect(platform.http.sentTo('/app/aqtx/GuideList')).toEqual([])
    // With no file yet this save ends at the toast. The single request expected further down also
    // proves that nothing was sent here.
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['请先上传附件！'])
    // Stands in for a finished upload: the frame receives the file id from the event, and no real
    // file is involved.
    wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', 'f-1')
    await flushPromises()
    await tapText(wrapper, '保存')
    // `bizCerId` and the date come from the loaded record, `tagId` from the query's `targetId`,
    // `orgId` from the stored user and `targetName` from the guide. The exact match also shows
    // that `planId` and `bizCode` stay out unless asked for.
    expect(platform.http.sentTo('/app/bizRecord/add').map(request => request.fields)).toEqual([{
      bizCerId: 'biz-7', tagId: 'sp_502', orgId: '3201001', type, targetName: '门式起重机', fileIds: 'f-1', dateValue1: '2026-05-01',
    }])
  })

  it('sends the task\'s plan and code with the record where the row asks for them', async () => {
    const { wrapper, platform } = await openFrame('type=20', { ...twoTypes, sendsPlan: true })
    wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', 'f-1')
    await flushPromises()
    await tapText(wrapper, '保存')
    expect(platform.http.sentTo('/app/bizRecord/add')[0].fields).toMatchObject({ type: '20', planId: 'p-1', bizCode: '1589' })
  })
})
