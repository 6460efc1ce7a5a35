/*
 * Mounts the defect list and the two percent-bar pages against prepared HTTP replies and checks
 * what they draw and what they send. Each test signs in through `hazardSession`, registers a reply
 * for the path before the page mounts, and reads the requests back in order with `fieldsSentTo`.
 * The pages differ in when they ask: the defect list asks again on typing and on return, the bar
 * pages once per opening.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { fieldsSentTo, hazardSession } from './hazard-kit'

const ALARMS = '/app/dangerReport/pageListAlarmDanger'

/**
 * Pairs a row's whole text with the inline style of its fill, so the figure and the drawn width
 * are compared together; `get` throws if a row has no fill.
 */
function bars(wrapper: VueWrapper) {
  return wrapper.findAll('.percent-bar-row').map(row => ({ text: row.text(), width: row.get('.percent-bar__fill').attributes('style') }))
}

describe('the management-defect list', () => {
  const alarm = (index: number) => ({ content: `连续驾驶超过4小时${index}`, targetName: '宁A·3K215', alarmTime: '2026-12-27 08:15:00', duration: 2, times: 3 })

  it('lists the rule\'s alarms read-only, searches from page 1 on every keystroke and clears with the icon', async () => {
    const platform = hazardSession({ posts: '1' })
    platform.http.on(ALARMS, ok({ rows: [alarm(1)], total: 1 }))
    const { wrapper } = await mountPage('yhgl/yhzl/alarmDangerList?ruleType=1')
    expect(wrapper.findAll('.alarm-row').map(row => row.findAll('p').map(line => line.text()))).toEqual([['连续驾驶超过4小时1', '隐患对象:宁A·3K215发现时间:2026-12-27 08:15:00', '持续天数:2风险因子:3']])
    await wrapper.get('input').setValue('宁A')
    await flushPromises()
    await wrapper.get('[aria-label="清除"]').trigger('click')
    await flushPromises()
    // One request for the mount, one for the typed text, one for the clearing. An empty search
    // still sends `dangerDescr` as '', and numbers travel as texts.
    expect(fieldsSentTo(ALARMS)).toEqual(['', '宁A', ''].map(dangerDescr => ({ ruleType: '1', page: '1', rows: '20', dangerDescr })))
    expect(wrapper.find('[aria-label="新增"]').exists()).toBe(false)
  })

  it('shows nothing at all for an empty rule, and pages at the end of a full page', async () => {
    const platform = hazardSession({ posts: '1' })
    platform.http.on(ALARMS, ok({ rows: [], total: 0 }))
    const { wrapper } = await mountPage('yhgl/yhzl/alarmDangerList?ruleType=2')
    expect(wrapper.text()).not.toContain('空空如也')
    // Twenty rows fill a page of 20 and the total of 25 leaves five more, so reaching the bottom
    // has a page 2 to ask for.
    platform.http.on(ALARMS, ok({ rows: Array.from({ length: 20 }, (_, index) => alarm(index)), total: 25 }))
    // Going away and back gives the list a new show, which asks for page 1 again and now gets the
    // full page: hence pages 1, 1, 2.
    await platform.pages.openPage('/yhgl/yhzl/dangerManage')
    await platform.pages.goBack()
    await flushPromises()
    platform.pages.reachBottom()
    await flushPromises()
    expect(fieldsSentTo(ALARMS).map(fields => fields.page)).toEqual(['1', '1', '2'])
  })
})

describe('the work-reminder and risk lists', () => {
  // The expected texts run together: "520%" is the total 5 followed by 20%, and "22/60%" is 22/6
  // followed by 0%. A percentage that is no number, 'n/a', draws as 0%.
  it.each([
    {
      page: 'bjgl/homeWarning/homeWarning',
      path: '/app/aqtx/getTodoTaskWarning',
      sent: {},
      rows: [{ indiceName: '车辆年审', total: 5, percentage: 20 }, { indiceName: '安全例会', total: 1, percentage: 100 }, { indiceName: '应急演练', total: 0, percentage: 'n/a' }],
      shown: [{ text: '车辆年审工作提醒数：520%', width: 'width: 20%;' }, { text: '安全例会工作提醒数：1100%', width: 'width: 100%;' }, { text: '应急演练工作提醒数：00%', width: 'width: 0%;' }],
    },
    {
      page: 'bjgl/homeAlarm/homeAlarm',
      path: '/app/alarmCurUnremoveCount/searchGroupByRuleType',
      sent: { orgId: '3201001' },
      rows: [{ ruleName: '疲劳驾驶', uetotal: 22, uitotal: 6, percentage: 0 }],
      shown: [{ text: '疲劳驾驶风险总数/隐患总数：22/60%', width: 'width: 0%;' }],
    },
  ])('$page asks once under "正在请求" and draws a bar per row', async ({ page, path, sent, rows, shown }) => {
    const platform = hazardSession({ posts: '1' })
    platform.http.on(path, ok(rows))
    const { wrapper } = await mountPage(page)
    // The loading text must have been shown exactly once and be hidden again by the time the rows
    // are there.
    expect(platform.feedback.loading).toMatchObject({ visible: false, shown: ['正在请求'] })
    expect(fieldsSentTo(path)).toEqual([sent])
    expect(bars(wrapper)).toEqual(shown)
    await platform.pages.openPage('/yhgl/yhzl/dangerManage')
    await platform.pages.goBack()
    await flushPromises()
    // Still one request after the return: unlike the defect list, these pages do not load again at
    // a show.
    expect(fieldsSentTo(path)).toHaveLength(1)
  })

  it('stays empty, without any text, when the request fails', async () => {
    const platform = hazardSession({ posts: '1' })
    platform.http.on('/app/aqtx/getTodoTaskWarning', refused(1, '统计服务不可用'))
    const { wrapper } = await mountPage('bjgl/homeWarning/homeWarning')
    expect(wrapper.findAll('.percent-bar-row')).toHaveLength(0)
    // The server's message reaches the user in the modal, while the page itself draws no row.
    expect(platform.feedback.openModal()?.options.content).toBe('统计服务不可用')
  })
})
