/*
 * Shared set-up for the online learning page tests: signedIn fills the test platform with base
 * URLs, a token and a user, while the builders make server replies from defaults that a test
 * overrides field by field. The tests call signedIn before they mount a page.
 */
import { setBaseUrl } from '@/common/util/base-url'
import { testPlatform } from '@/test/setup'

export const ORG = 'http://org.test'
export const MEDIA = 'http://media.test'

/** A signed-in employee with a registered face and signature, so no registration page opens. */
export function signedIn() {
  setBaseUrl({ nativeApi: ORG, nativeApiMedia: MEDIA, wechatApi: '', wechatApiMedia: '' })
  const platform = testPlatform()
  // The ampersand shows whether a page encodes the token it puts in a URL: it has to arrive there
  // as tok%26en.
  platform.storage.set('safe_token', 'tok&en')
  platform.storage.set('user', { id: 'e-1', facePic: 'f.png', signPic: 's.png' })
  return platform
}

export function courseware(fields: Record<string, unknown> = {}) {
  return { pcwId: 'pcw-1', fileId: 'file-1', name: '1.夏季高温行车安全.mp4', source: 1, coursewareDuration: 60, duration: 0, completed: 0, ...fields }
}

export function plan(fields: Record<string, unknown> = {}) {
  return {
    studyMonth: '2024-05',
    publishDate: '2024-05-06',
    shouldDuration: 1860,
    duration: 30,
    stat: 2,
    face: '1',
    repeatPlay: '0',
    exam: '0',
    maxExamTimes: 0,
    coursewareCompleteAll: '0',
    coursewares: [courseware()],
    exams: [],
    ...fields,
  }
}

export const DETAIL = '/zzjg/zxxx/learnInfo?learnId=l-1&planId=p-1&title=2024%E5%B9%B45%E6%9C%88&passScore=60'
