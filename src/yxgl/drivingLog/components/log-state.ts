import { textOf } from '@/common/reply'

/** A log waits for its reply while `stat` is 1, whether the server sends it as text or as a number. */
export function awaitsReply(stat: unknown): boolean {
  return textOf(stat) === '1'
}
