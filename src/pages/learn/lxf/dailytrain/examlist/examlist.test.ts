/*
 * Mounts the exam list on top of another page, answers its list and apply requests from handlers,
 * and checks the request fields, the rendered rows and the page a tap leads to. `openList` stores
 * the two ids and registers the list handler before it mounts, because the page asks for its list
 * as soon as it opens. The handler may be a function, so a test can change the papers between two
 * requests or hold a reply back to control the order of answers. `paper` and `rows` build the
 * reply bodies.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { deploymentSettings } from '@/common/settings'
import type { Responder } from '@/platform/http/double'
import { mountPageOver, PAGE_OPENS } from '@/test/mount-page'
import { addStubPages } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const LIST = `${deploymentSettings.lxfBase}course/userPaper/listMtForT`
const APPLY = `${deploymentSettings.lxfBase}course/userPaper/applyMt`

/**
 * A pending, unscored paper unless `fields` says otherwise. `creationDate` is built from local
 * date parts (month 11 is December), so the expected "2026-12-20 10:30" holds in any time zone.
 * The photo address carries a space, "?" and "&", which break a page address unless they are
 * encoded.
 */
const paper = (sn: number, fields: Record<string, unknown> = {}) => ({
  sn, uqpSn: sn, qpName: '2026年12月安全教育考试', creationDate: new Date(2026, 11, 20, 10, 30).getTime(), finishMark: 0, passMark: 0, score: 0,
  totalScore: 100, passScore: 60, signPicUrl: '', photoUrl: 'https://lxf.test/p 1.png?a=1&b=2', ...fields,
})

async function openList(list: Responder) {
  const platform = addStubPages({ 'test/below': defineComponent(() => () => h('p', '下面的页面')) })
  platform.storage.set('userId', 'LX20245')
  platform.storage.set('orgId', 'LXO3201')
  platform.http.on(LIST, list)
  const { wrapper } = await mountPageOver('test/below', '/pages/learn/lxf/dailytrain/examlist/examlist?sn=7101&stsSn=5004')
  return { platform, wrapper }
}

const rows = (...papers: unknown[]) => ({ statusCode: 200, data: { result: true, rows: papers } })

describe('the partner exam list', () => {
  it('shows both empty texts and "申请考试"; a granted application reloads to "继续考试"', async () => {
    // Read afresh at each list request, so assigning it changes what the next load gets.
    let papers: unknown[] = []
    const { platform, wrapper } = await openList(() => rows(...papers))
    expect(['暂无待考试卷', '暂无已考试卷', '申请考试'].every(text => hasText(wrapper, text))).toBe(true)
    // Granting the application fills the list before the reply goes out; the reload that follows
    // therefore finds the new paper.
    platform.http.on(APPLY, () => {
      papers = [paper(90001)]
      return { statusCode: 200, data: { result: true } }
    })
    await tapText(wrapper, '申请考试')
    expect(platform.http.sentTo(APPLY).map(request => request.fields)).toEqual([{ userId: 'LX20245', orgId: 'LXO3201', qpSn: '7101', utchSn: '5004' }])
    // One load from opening the page and one after the application; comparing the whole array also
    // catches a third.
    expect(platform.http.sentTo(LIST).map(request => request.fields)).toEqual([
      { userId: 'LX20245', orgId: 'LXO3201', sn: '7101', stsSn: '5004', topMark: '2', mark: '2', firstIndex: '1', pageSize: '10000' },
      { userId: 'LX20245', orgId: 'LXO3201', sn: '7101', stsSn: '5004', topMark: '2', mark: '2', firstIndex: '1', pageSize: '10000' },
    ])
    expect(hasText(wrapper, '继续考试')).toBe(true)
    expect(hasText(wrapper, '未完成考试')).toBe(true)
  })

  it('lists each taken paper once when an older load answers last, and hides the button after a passed paper', async () => {
    // Resolvers in request order: `replies[0]` belongs to the load at opening, `replies[1]` to the
    // one started when the page is shown again.
    const replies: Array<(reply: ReturnType<typeof rows>) => void> = []
    const { platform, wrapper } = await openList(() => new Promise(resolve => replies.push(resolve)))
    // Covering the list and coming back starts the second load while the first is still
    // unanswered.
    await platform.pages.openPage('/test/below')
    await platform.pages.goBack()
    await flushPromises()
    const taken = paper(1, { finishMark: 1, passMark: 1, score: 100 })
    // The newer load answers first with paper 1 only. The older one then brings papers 1 and 2,
    // and must neither add a row nor repeat one.
    replies[1](rows(taken))
    replies[0](rows(taken, paper(2, { finishMark: 1, score: 50 })))
    await flushPromises()
    expect(wrapper.findAll('.exam-list__row').map(row => row.text())).toEqual(['2026年12月安全教育考试及格考试时间：2026-12-20 10:30考试成绩：100分'])
    expect(hasText(wrapper, '申请考试')).toBe(false)
  })

  it('"继续考试" opens the first pending paper with every value in the address', async () => {
    // Paper 1 is finished, so the first pending one is paper 2 and not the first row.
    const { platform, wrapper } = await openList(() => rows(paper(1, { finishMark: 1 }), paper(2), paper(3)))
    await tapText(wrapper, '继续考试')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({
      route: 'pages/learn/lxf/dailytrain/examdetail/examdetail',
      query: { sn: '2', uqpSn: '2', faceRecgMark: '0', photoUrl: 'https://lxf.test/p 1.png?a=1&b=2', qpSn: '7101', utchSn: '5004' },
    }), PAGE_OPENS)
  })

  it('a taken row opens the finished paper with its values', async () => {
    // The "&" in the name and the "?" and "=" in the signature address would split or cut the
    // query if they went in unencoded.
    const { platform, wrapper } = await openList(() => rows(paper(1, { finishMark: 1, score: 50, qpName: 'A&B 考试', signPicUrl: 'https://lxf.test/s.png?x=1' })))
    await wrapper.get('.exam-list__row').trigger('click')
    await vi.waitFor(() => expect(platform.pages.currentPage()).toMatchObject({
      route: 'pages/learn/lxf/dailytrain/hadexam/hadexam',
      query: { sn: '1', creationDate: '2026-12-20 10:30', qpName: 'A&B 考试', totalScore: '100', passScore: '60', score: '50', passMark: '0', signPicUrl: 'https://lxf.test/s.png?x=1' },
    }), PAGE_OPENS)
  })
})
