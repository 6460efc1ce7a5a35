import { flushPromises } from '@vue/test-utils'
import { getApp } from '@/app-object'
import type { HttpReply } from '@/platform/http/types'
import type { PageEntry } from '@/platform/runtime/types'
import type { RecordedRequest } from '@/platform/http/double'
import { testPlatform } from '@/test/setup'

export const ID_NUMBER = '320102198805164317'
export const USER = { UserCode: 'RK10245', UserName: '李卫东', IDCard: ID_NUMBER }

/** The platform's reply record, its payload as the JSON text it travels in. */
export function rkyReply(resultJson: unknown, code: unknown = true, Message = '成功'): Partial<HttpReply> {
  return { statusCode: 200, data: { Message, ResultJson: typeof resultJson === 'string' ? resultJson : JSON.stringify(resultJson), code, rtncode: 200 } }
}

export const rkyRefusal = (Message: string) => rkyReply('', false, Message)

/** What a call carried in its envelope's `data`. */
export function payloadOf(request: RecordedRequest): Record<string, unknown> {
  return JSON.parse(String((request.fields as { data: string }).data))
}

export function sentPayloads(path: string): Array<Record<string, unknown>> {
  return testPlatform().http.sentTo(path).map(payloadOf)
}

/** A partner user signed in, as the lesson list leaves it for the pages it opens. */
export function signedInPartner(): void {
  getApp().globalData.userInfo = { ...USER }
}

/** The page shown again, as after a page on top of it closed. */
export async function showAgain(entry: PageEntry): Promise<void> {
  entry.hooks.show.forEach(show => show())
  await flushPromises()
}
