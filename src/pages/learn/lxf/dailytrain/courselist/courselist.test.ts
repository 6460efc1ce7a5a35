/*
 * Mounts the course list page of a study plan on a fake platform and checks what it shows,
 * requests and opens. Every case goes through openCourseList, which stores the user id, registers
 * the reply to the course request and hands the plan over as JSON in the page address. That has to
 * happen before the mount, because the page already asks while it loads. The builders give
 * complete rows, so a case names just the fields it is about.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { deploymentSettings } from '@/common/settings'
import { pageUrl } from '@/common/page-url'
import type { Responder } from '@/platform/http/double'
import { resolvePageUrl } from '@/platform/runtime/url'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const COURSES = `${deploymentSettings.lxfBase}course/userCourse/courseList`

/**
 * The plan travels inside the page address, and the name holds a bare %: decoding it once more
 * than it was encoded would throw on "%达".
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  sn: 5101, otpSn: 3101, chName: '2026年12月安全教育培训 100%达标', chNo: 2, miNo: 60, setChLength: 90, finishMark: 0, checkMark: 0, percent: 38, ...fields,
})
const course = (fields: Record<string, unknown>) => ({ sn: null, tcSn: 6102, otcSn: 4102, ttName: '图文课程', courseName: '车辆日常检查要点', courseLength: 30, creationDate: null, readLength: null, mark: 0, ...fields })

/**
 * new Date counts months from zero and uses local time, so (2026, 11, 24) reads 2026-12-24 in
 * whatever time zone the tests run.
 */
const COURSE_ROWS = [
  course({}),
  course({ sn: 8101, tcSn: 6101, otcSn: 4101, courseName: '冬季道路安全驾驶', creationDate: new Date(2026, 11, 24).getTime(), readLength: 20 }),
  course({ sn: 8103, tcSn: 6103, otcSn: 4103, courseName: '事故案例警示', readLength: 30, mark: 1 }),
]

async function openCourseList(rows: unknown = COURSE_ROWS, planFields: Record<string, unknown> = {}, responder?: Responder) {
  testPlatform().storage.set('userId', 'LX20245')
  testPlatform().http.on(COURSES, responder ?? { statusCode: 200, data: { result: true, rows } })
  return mountPage(pageUrl('/pages/learn/lxf/dailytrain/courselist/courselist', { planeInfo: JSON.stringify(plan(planFields)) }))
}

describe('a plan\'s course list', () => {
  it('shows the plan and each course with its state, and asks at load and at show', async () => {
    const { wrapper, platform } = await openCourseList()
    expect(wrapper.text()).toContain('2026年12月安全教育培训 100%达标')
    expect(hasText(wrapper, '2学时')).toBe(true)
    // The plan was handed over with percent 38, so 33% has to come from the fetched rows, of which
    // one in three has mark 1.
    expect(hasText(wrapper, '33%')).toBe(true)
    expect(['开始学习', '未完成', '继续学习', '未学完', '学习日期：2026-12-24', '重新学习', '已学习', '30分钟'].every(text => hasText(wrapper, text))).toBe(true)
    expect(platform.http.sentTo(COURSES).map(request => request.fields)).toEqual([
      { sn: 5101, rtype: 3101, userId: 'LX20245' },
      { sn: 5101, rtype: 3101, userId: 'LX20245' },
    ])
  })

  it('keeps the handed-over progress and the list when no rows come', async () => {
    const { wrapper } = await openCourseList(undefined, {}, () => ({ statusCode: 200, data: { result: false } }))
    expect(hasText(wrapper, '38%')).toBe(true)
    expect(wrapper.findAll('.course-row')).toHaveLength(0)
  })

  it('fills the list from the newest request when load and show overlap', async () => {
    const replies: Array<(rows: unknown[]) => void> = []
    const { wrapper } = await openCourseList(undefined, {}, () => new Promise(resolve => replies.push(rows => resolve({ statusCode: 200, data: { rows } }))))
    const [loadReply, showReply] = replies
    // The second request is answered first; the older reply that follows must not overwrite its
    // row.
    showReply([course({ courseName: '新的课程' })])
    loadReply(COURSE_ROWS)
    await flushPromises()
    expect(hasText(wrapper, '新的课程')).toBe(true)
    expect(hasText(wrapper, '事故案例警示')).toBe(false)
  })

  it('hides every button of a finished plan that passed its audit', async () => {
    // Passing undefined for the rows makes the default COURSE_ROWS apply.
    const { wrapper } = await openCourseList(undefined, { finishMark: 1, checkMark: 1 })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(hasText(wrapper, '已学习')).toBe(true)
  })

  // The first course has null for sn and readLength, which arrive as the texts "null" and "0". The
  // row with mark 1 leads to the learned course page, the other two to the detail page. The taps
  // go to the course name, since a finished and audited plan has no buttons.
  it.each([
    ['车辆日常检查要点', 'pages/learn/lxf/dailytrain/coursedetail/coursedetail', { sn: 'null', tcSn: '6102', readLength: '0', utchSn: '5101', otcSn: '4102' }],
    ['冬季道路安全驾驶', 'pages/learn/lxf/dailytrain/coursedetail/coursedetail', { sn: '8101', tcSn: '6101', readLength: '20', utchSn: '5101', otcSn: '4101' }],
    ['事故案例警示', 'pages/learn/lxf/dailytrain/learnedcourse/learnedcourse', { sn: '8103', tcSn: '6103', readLength: '30', utchSn: '5101', otcSn: '4103' }],
  ])('a tap on "%s" opens %s with its query', async (name, route, query) => {
    const { wrapper, platform, entry } = await openCourseList(undefined, { finishMark: 1, checkMark: 1 })
    const open = vi.spyOn(platform.pages, 'openPage').mockResolvedValue(undefined)
    await tapText(wrapper, name)
    expect(open.mock.calls.map(([url]) => resolvePageUrl(url, entry.route))).toEqual([{ route, query }])
  })
})
