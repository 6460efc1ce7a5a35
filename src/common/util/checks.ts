import { platform } from '@/platform'
import { CATE1, MENUS, RES_CODES } from '../storage-keys'
import { showMsg, showNetworkMsg } from './feedback'

export const REQUIRED_FIELDS_MESSAGE = '页面中带红点字段为必须字段,请检查是否填写信息!'

/**
 * Stops at the first listed field that holds exactly the empty text, with one toast. Absent
 * fields, null, 0, false and blanks pass.
 */
export function checkRequiredFields(record: Record<string, unknown>, names: string[]): boolean {
  if (names.some(name => record[name] === '')) {
    showMsg(REQUIRED_FIELDS_MESSAGE)
    return false
  }
  return true
}

function postsHeld(): number[] {
  const posts = platform.storage.get(CATE1)
  if (posts === undefined || posts === null)
    return []
  return String(posts).split(',').map(Number)
}

/** Holds the management post. */
export function isEmp(): boolean {
  return postsHeld().includes(1)
}

/** Holds the driver post. */
export function isDriver(): boolean {
  return postsHeld().includes(2)
}

function granted(key: string, code: string): boolean {
  const codes = platform.storage.get<unknown>(key)
  return Array.isArray(codes) && codes.includes(code)
}

export function ifMenuGrant(code: string): boolean {
  return granted(MENUS, code)
}

export function ifResGrant(code: string): boolean {
  return granted(RES_CODES, code)
}

/** Warns when the phone is offline; never stops the caller. */
export async function checkNetwork(): Promise<void> {
  if (await platform.http.networkType() === 'none')
    showNetworkMsg('当前网络不可用，请检查WIFI或数据流量')
}
