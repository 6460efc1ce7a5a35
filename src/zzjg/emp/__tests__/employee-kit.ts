/*
 * Builds the signed-in test platform the employee page tests start from and passes on shared page
 * helpers, so that those tests import from one place. The session is stored first, then the
 * dictionary reply is registered on the same platform.
 */
import { ok } from '@/platform/http/double'
import { storeSession } from '@/test/page-fields'
import type { testPlatform } from '@/test/setup'

export const SEX = [{ value: 1, text: '男' }, { value: 2, text: '女' }]

const DICTIONARIES: Record<string, Array<{ value: number, text: string }>> = {
  sex: SEX,
  remove_type_emp: [{ value: 1, text: '合同到期' }, { value: 2, text: '退休' }],
  certificateType: [{ value: 1, text: '道路旅客运输驾驶员' }, { value: 2, text: '道路货物运输驾驶员' }],
}

/** A manager's session on the test platform, with the dictionaries the employee pages ask for. */
export function signedIn(): ReturnType<typeof testPlatform> {
  const platform = storeSession()
  // A gcode without an entry is answered with an empty list instead of failing.
  platform.http.on('/app/dic/combo', ({ fields }) => ok(DICTIONARIES[(fields as { gcode: string }).gcode] ?? []))
  return platform
}

export { PAGE_OPENS } from '@/test/mount-page'
export { cellValue, held, sentFields, typeInto } from '@/test/page-fields'
