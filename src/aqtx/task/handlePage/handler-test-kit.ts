import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { DicChange } from '@/components/data-dic/types'
import { ok } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage } from '@/test/mount-page'
import { storeSession } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'

/** What the tests of the handler pages share: opening a page over a caller, and what a user does on it. */

export const GUIDE = '/app/aqtx/GuideInfo'
export const GUIDE_LIST = '/app/aqtx/GuideList'
export const DICTIONARY = '/app/dic/combo'
export const CER_SAVE = '/app/cer/add'
export const BIZ_SAVE = '/app/bizRecord/add'

/** The loaders by target kind and family. */
export const LOADER = {
  orgCer: '/app/zzjg/org/cer',
  empCer: '/app/zzjg/emp/cer',
  empBiz: '/app/zzjg/emp/biz',
  vehCer: '/app/sbss/veh/cer',
  vehBiz: '/app/sbss/veh/biz',
  specialCer: '/app/sbss/special/cer',
  specialBiz: '/app/sbss/special/biz',
  shipCer: '/app/sbss/ship/cer',
  shipBiz: '/app/sbss/ship/biz',
} as const

export const TARGET_NAME = '宁A·3K215'

const stub = defineComponent(() => () => h('p', 'stub'))

type Reply = Partial<HttpReply> | (() => Partial<HttpReply> | Promise<Partial<HttpReply>>)

export interface HandlerOpening {
  /** The page's query besides the task's keys, such as "type=36". */
  query?: string
  /** Replies by path, in place of the defaults (no record, a guide, a dictionary of three items). */
  replies?: Record<string, Reply>
}

export const DICTIONARY_ITEMS = [{ value: 1, text: '一级' }, { value: 2, text: '二级' }, { value: 3, text: '高级' }]

/** A handler page opened over a caller page, signed in as a manager of 3201001. */
export async function openHandler(page: string, { query = '', replies = {} }: HandlerOpening = {}) {
  const platform = storeSession(addStubPages({ 'test/below': stub, 'test/other': stub }))
  for (const path of Object.values(LOADER))
    platform.http.on(path, ok(path.endsWith('cer') ? { cer: null } : { biz: null }))
  platform.http.on(GUIDE_LIST, ok([]))
  platform.http.on(GUIDE, ok({ targetName: TARGET_NAME, content: '请及时处置', endDate: '2027-01-31', delayDays: 0 }))
  platform.http.on(DICTIONARY, ok(DICTIONARY_ITEMS))
  // The organisation list, for the pages that open it.
  platform.http.on('/app/org/combo', ok([]))
  platform.http.on(CER_SAVE, ok(''))
  platform.http.on(BIZ_SAVE, ok(''))
  for (const [path, reply] of Object.entries(replies))
    platform.http.on(path, reply)
  const { wrapper } = await mountPage('test/below')
  await platform.pages.openPage(`/aqtx/task/handlePage/${page}?planId=plan-9&bizCode=1999&bizId=biz-9&targetId=tag-9&searchType=0${query ? `&${query}` : ''}`)
  await flushPromises()
  const handler = platform.pages.currentPage()!

  /** What a selection list leaves on the handler before it goes back. */
  async function handBack(fields: Record<string, unknown>) {
    await platform.pages.openPage('/test/other')
    Object.assign(handler.data, fields)
    await platform.pages.goBack()
    await flushPromises()
  }

  return { platform, wrapper, handBack }
}

export async function pickDate(wrapper: VueWrapper, label: string, date: string) {
  const field = wrapper.findAllComponents({ name: 'DateField' }).find(candidate => candidate.props('label') === label)
  if (!field)
    throw new Error(`no date row "${label}"`)
  field.vm.$emit('pick', field.props('transform')?.(date) ?? date)
  await flushPromises()
}

export async function addPhotos(wrapper: VueWrapper, fileIds = 'f-1,f-2') {
  wrapper.findComponent({ name: 'ImgUpload' }).vm.$emit('onUpdate', fileIds)
  await flushPromises()
}

/** A pick on the dictionary picker, as its popup reports it. */
export async function pickItem(wrapper: VueWrapper, change: DicChange) {
  wrapper.findComponent({ name: 'DataDic' }).vm.$emit('dataChange', change)
  await flushPromises()
}
