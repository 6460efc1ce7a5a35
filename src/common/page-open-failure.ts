import type { PageOpenError } from '@/platform/runtime/page-runtime'
import { showMsg } from './util/feedback'

export const PAGE_NOT_OPEN_TEXT = '该功能暂未开放'
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

/** What the user sees when a tap leads to a page that cannot open, instead of nothing. */
export function showPageOpenFailure(failure: PageOpenError): void {
  showMsg(failure.kind === 'load-failed' ? PAGE_LOAD_FAILED_TEXT : PAGE_NOT_OPEN_TEXT)
}
