/*
 * Holds the addresses and sample data the evaluation page tests share and opens a page with the
 * replies it needs. `openOver` sets up the session, the button codes and the replies before it
 * mounts anything, because a page may ask for them at once. A test that needs other data registers
 * its own reply for the same address afterwards.
 */
import { defineComponent, h } from 'vue'
import { RES_CODES } from '@/common/storage-keys'
import { ok } from '@/platform/http/double'
import { mountPageOver } from '@/test/mount-page'
import { storeSession } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'

export const LIST = '/app/driverExam/pageList'
export const DETAIL = '/app/driverExam/detail'
/**
 * The path contains the evaluation's id, so it has to change together with `driverExamId` in
 * `evaluation`.
 */
export const PICTURES = '/app/file/list/de-7/6130'
export const LEVELS = [{ value: 1, text: '优秀' }, { value: 2, text: '良好' }, { value: 3, text: '合格' }, { value: 4, text: '不合格' }]
export const DRIVERS = [{ value: '10251', text: '赵立军', stat: 1, postName: '客车驾驶员' }, { value: '10252', text: '孙晓峰', stat: 1, postName: '货车驾驶员' }, { value: '10253', text: '周明华', stat: 1, postName: '货车驾驶员' }]

/**
 * `more` goes last and replaces single fields, for instance a null quarter.
 */
export function evaluation(more: Record<string, unknown> = {}) {
  return {
    driverExamId: 'de-7', empId: '10245', driverName: '李卫东', examLevel: 2, examLevelStr: '良好', examScore: 86, examPeople: '王建国',
    examDate: '2024-05-06', examYear: 2024, examQuarter: 2, violationInfo: '', accidentInfo: '', manageInfo: '', skillInfo: '', examResult: '', orgId: '3201001',
    ...more,
  }
}

/**
 * A manager with the given button codes, the dictionary, the driver list and one evaluation on the
 * test platform; the page opens over a stub page, so that its way back lands somewhere.
 */
export async function openOver(url: string, grants: string[] = ['driverExam_c', 'driverExam_u', 'driverExam_d']) {
  // The stub's route must exist before the mount below, which puts it underneath the page under
  // test.
  const platform = addStubPages({ 'test/below': defineComponent(() => () => h('p', '下面的页面')) })
  storeSession(platform)
  platform.storage.set(RES_CODES, grants)
  platform.http.on('/app/dic/combo', ok(LEVELS))
  platform.http.on('/app/emp/comboForDriver', ok(DRIVERS))
  platform.http.on(DETAIL, ok(evaluation()))
  platform.http.on(PICTURES, ok([{ fileId: 'p1', storePath: 'exam/p1.png' }]))
  const { wrapper } = await mountPageOver('test/below', url)
  return { platform, wrapper }
}
