import { renderSafeWarnState, type TagColour } from '@/common/render'
import { numberOf } from '@/common/reply'

/** Published, as the state tag reads it: only such rows carry a reply rate. */
export function isSent(send: unknown): boolean {
  return renderSafeWarnState(send) === '已发送'
}

/** A recipient's answer state on the manager's pages: replied is `reply` 1, anything else is not yet. */
export function replyState(reply: unknown): { text: string, colour: TagColour } {
  return numberOf(reply) === 1 ? { text: '已回复', colour: 'bg-green' } : { text: '未回复', colour: 'bg-red' }
}
