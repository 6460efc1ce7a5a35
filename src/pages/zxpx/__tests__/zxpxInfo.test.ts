/*
 * Mounts the training detail with a scripted training and checks which sections, texts and buttons
 * its fields lead to, and which page a tap opens. Study comes first and the exam after it, so the
 * tests vary `learnDone`, `stat` and `passCount` together. Reloads are started by calling the
 * page's show listeners after the server's answer has been swapped.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { storeServers } from '@/test/page-fields'
import { hasText, tapText } from '@/test/tap-text'

const INFO = '/app/zxpx/searchZxpxInfo'

/**
 * With 90 of 200 seconds studied, the progress is 90 / 200 = 45.00%, and the times read 1 minute
 * 30 and 3 minutes 20.
 */
const TRAINING = { id: 'zxpx-1', specialTrainingId: 'st-1', title: '危险货物专项培训', industryName: '道路运输', publishDate: '2024-05-15', shouldDuration: 200, duration: 90, stat: 0, learnDone: 0, fileName: 'zxpx/2024/危险货物.pdf', passCount: 3 }

async function openDetail(fields: Record<string, unknown> = {}) {
  const platform = storeServers()
  platform.http.on(INFO, ok({ ...TRAINING, ...fields }))
  const opened = await mountPage('pages/zxpx/zxpxInfo?id=zxpx-1&specialTrainingId=st-1')
  // Records the navigation without performing it, so the detail stays mounted and several taps can
  // be checked in one test.
  const open = vi.spyOn(platform.pages, 'openFrom').mockResolvedValue(undefined)
  return { ...opened, open }
}

describe('special-training detail', () => {
  it('shows the card and the courseware, which opens the player while the study is not done', async () => {
    const { wrapper, open, platform } = await openDetail()
    expect(platform.http.sentTo(INFO)[0].fields).toEqual({ id: 'zxpx-1', fromRvo: '1' })
    expect(wrapper.text()).toContain('要求时长：3分20秒')
    expect(wrapper.text()).toContain('已学时长：1分30秒')
    expect(wrapper.get('.courseware-row').text()).toContain('危险货物.pdf')
    expect(wrapper.get('.courseware-row').text()).toContain('45.00%')
    expect(wrapper.find('img.training-detail__state').exists()).toBe(true)
    await tapText(wrapper, '开始学习')
    await wrapper.get('.courseware-row').trigger('click')
    // Two equal addresses, one from the study button and one from the courseware row.
    expect(open.mock.calls.map(([, url]) => url)).toEqual(['/pages/zxpx/zxpxPlayer?id=zxpx-1&specialTrainingId=st-1', '/pages/zxpx/zxpxPlayer?id=zxpx-1&specialTrainingId=st-1'])
    expect(hasText(wrapper, '考试')).toBe(false)
  })

  it('offers the exam once the study is done and the exam is pending, with the pass count', async () => {
    const { wrapper, open } = await openDetail({ learnDone: 1, stat: 2 })
    expect(hasText(wrapper, '开始学习')).toBe(false)
    await wrapper.get('.courseware-row').trigger('click')
    // With the study done, the courseware row no longer opens the player.
    expect(open).not.toHaveBeenCalled()
    await tapText(wrapper, '开始考试')
    // The pass count from the training goes along in the address, since the exam is graded on the
    // phone against it.
    expect(open).toHaveBeenCalledWith(expect.anything(), '/pages/zxpx/zxpxExam?id=zxpx-1&specialTrainingId=st-1&passCount=3')
  })

  // The exam section needs `learnDone` of exactly 1 and a pass count above 0. Row two fails on the
  // count 0, row three on unfinished study, and row four shows that 2 does not count as done.
  // State 1 in the first row means passed, so there is no start button.
  it.each([
    [{ learnDone: 1, stat: 1, passCount: 2 }, ['课件', '考试'], true],
    [{ learnDone: 1, stat: 1, passCount: 0 }, ['课件'], false],
    [{ learnDone: 0, stat: 2, passCount: 3 }, ['课件'], false],
    [{ learnDone: 2, stat: 2, passCount: 3 }, ['课件'], false],
  ])('for %o shows the sections %j, "考试通过": %s', async (fields, sections, passed) => {
    const { wrapper } = await openDetail(fields)
    expect(wrapper.findAll('h4').map(title => title.text())).toEqual(sections)
    expect(hasText(wrapper, '考试通过')).toBe(passed)
    expect(hasText(wrapper, '开始考试')).toBe(false)
  })

  it('shows nothing before the training has come, and keeps what it showed when a reload fails', async () => {
    const platform = storeServers()
    // The first load is refused, so there is no earlier training to fall back on and the detail
    // stays unrendered.
    platform.http.on(INFO, refused(1, '网络异常'))
    const { wrapper, entry } = await mountPage('pages/zxpx/zxpxInfo?id=zxpx-1&specialTrainingId=st-1')
    expect(wrapper.find('.training-detail').exists()).toBe(false)
    platform.http.on(INFO, ok(TRAINING))
    entry.hooks.show.forEach(listener => listener())
    await flushPromises()
    // Now a training is on screen; the refused reload must leave its 45.00% in place.
    platform.http.on(INFO, refused(1, '网络异常'))
    entry.hooks.show.forEach(listener => listener())
    await flushPromises()
    expect(wrapper.get('.courseware-row').text()).toContain('45.00%')
  })

  it('shows no picture for an unknown state and 100% for a training without required time', async () => {
    // A required time of 0 would mean dividing by zero, so the progress is fixed at 100%. The
    // missing `duration` reads as 0 seconds, and state 9 has no picture.
    const { wrapper } = await openDetail({ stat: 9, shouldDuration: 0, duration: undefined })
    expect(wrapper.find('img.training-detail__state').exists()).toBe(false)
    expect(wrapper.get('.courseware-row').text()).toContain('100%')
    expect(wrapper.text()).toContain('已学时长：0秒')
  })
})
