/*
 * Tests the page that schedules a safety warning, with the clock held at 2026-12-28 10:05:30
 * Shanghai time. openScheduling opens the page above a stub page after preparing the answer to the
 * send request. A test then picks a time, saves, answers the modals and checks the toasts, the
 * sent fields and the page returned to.
 */
import { flushPromises } from '@vue/test-utils'
import { TimePicker } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/http/double'
import { held, sentFields } from '@/test/page-fields'
import { tapText } from '@/test/tap-text'
import { answerModal, openModalText, openOver } from './warning-kit'

const SEND_TIMED = '/app/safeWarnSend/sendTimed'
const zone = process.env.TZ
beforeAll(() => {
  // The page shows local wall-clock text, so the zone is fixed: the faked instant reads 10:05 only
  // at UTC+8.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})
beforeEach(() => {
  // Only Date is faked; timers keep running for real, so the awaited flushes can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:05:30+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openScheduling(reply = () => ok(null) as ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>) {
  const opened = await openOver(`pages/safeWarn/safeWarnSendTimed/safeWarnSendTimed?safeWarnSendId=sws34&title=${encodeURIComponent('冬季车辆防冻告诫')}`, platform => platform.http.on(SEND_TIMED, reply))
  const pickTime = async (hour: string, minute: string) => {
    await tapText(opened.wrapper, '发送时间')
    // The picker's confirm event is emitted directly instead of turning its wheels; 10:06 arrives
    // as the two strings '10' and '06'.
    opened.wrapper.findComponent(TimePicker).vm.$emit('confirm', { selectedValues: [hour, minute], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
  }
  return { ...opened, pickTime }
}

describe('scheduling a warning', () => {
  it('starts on today and the current minute, and refuses that minute at 10:05:30', async () => {
    const { platform, wrapper } = await openScheduling()
    expect(wrapper.findAll('.van-cell__value').map(value => value.text())).toEqual(['2026-12-28', '10:05'])
    await tapText(wrapper, '保存')
    expect(platform.feedback.toastTexts()).toEqual(['发送时间必须大于当前时间'])
    expect(platform.feedback.modals).toEqual([])
  })

  it('sends 10:06 after "是", and on the message\'s button flags the detail and goes back', async () => {
    const { platform, wrapper, below, pickTime } = await openScheduling()
    // 10:06 is 30 seconds ahead of the faked clock, the nearest whole minute after it.
    await pickTime('10', '06')
    await tapText(wrapper, '保存')
    expect(openModalText(platform)).toBe('是否在 2026-12-28 10:06 发送安全告诫？')
    await answerModal(platform)
    expect(sentFields(SEND_TIMED)).toEqual([{ safeWarnSendId: 'sws34', title: '冬季车辆防冻告诫', sendTimed: 'true', sendTime: '2026-12-28 10:06' }])
    expect(openModalText(platform)).toBe('设置定时发送成功！')
    await answerModal(platform)
    expect(platform.pages.currentPage()).toBe(below)
    expect(below.data).toEqual({ stateForSendTimed: true })
  })

  it('schedules once for a double tap', async () => {
    const reply = held(ok(null))
    const { platform, wrapper, pickTime } = await openScheduling(reply.answer)
    await pickTime('23', '59')
    await tapText(wrapper, '保存')
    await answerModal(platform)
    // The first request is still held here, so this tap must not even open a second confirmation.
    await tapText(wrapper, '保存')
    expect(platform.feedback.openModal()).toBeUndefined()
    await reply.release()
    expect(sentFields(SEND_TIMED)).toHaveLength(1)
  })
})
