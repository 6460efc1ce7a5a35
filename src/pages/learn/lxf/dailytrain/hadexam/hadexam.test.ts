/*
 * Opens the page of a finished paper and checks what it renders. The paper's head data and
 * signature address come in through the page address, while questions and photos come from two
 * stubbed requests, so `openPaper` registers both replies before it mounts the page.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/common/page-url'
import { deploymentSettings } from '@/common/settings'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const DONE = `${deploymentSettings.lxfBase}course/userQpQuestion/doneList`
const PHOTO = `${deploymentSettings.lxfBase}course/userQpPhoto/90001`

async function openPaper() {
  const platform = testPlatform()
  // The first question is answered wrongly and has an empty and a null option; the second is
  // right, has markup in its text and lacks options C and D altogether.
  platform.http.on(DONE, { statusCode: 200, data: { result: true, rows: [
    { questionDesc: '驾驶员连续驾驶不得超过几小时？', url: null, optionA: '2小时', optionB: '4小时', optionC: '', optionD: null, rightOption: 'B', userOption: 'A', score: 0, rightMark: 0 },
    { questionDesc: '<b>出车前</b>检查', url: 'https://lxf.test/q.png', optionA: '轮胎', optionB: '制动', rightOption: 'AB', userOption: 'AB', score: 50, rightMark: 1 },
  ] } })
  // Two photos are returned, and the dialog is expected to show the first.
  platform.http.on(PHOTO, { statusCode: 200, data: { result: true, rows: [{ url: 'https://lxf.test/exam.png' }, { url: 'https://lxf.test/other.png' }] } })
  return mountPage(pageUrl('/pages/learn/lxf/dailytrain/hadexam/hadexam', { sn: '90001', creationDate: '2026-12-20 10:30', qpName: '2026年12月安全教育考试', totalScore: '100', passScore: '60', score: '50', passMark: '0', signPicUrl: 'https://lxf.test/sign.png?v=1' }))
}

describe('the finished partner paper', () => {
  it('shows the result and each question with its options, right answer and choice', async () => {
    const { wrapper, platform } = await openPaper()
    expect(platform.http.sentTo(DONE).map(request => request.fields)).toEqual([{ sn: '90001', firstIndex: '1', pageSize: '1000' }])
    // "<b>出车前</b>" has to appear literally: question text is shown as text, not rendered as
    // markup.
    expect(['发布日期：2026-12-20 10:30', '试卷名称：2026年12月安全教育考试', '试卷总分：100分', '及格分数：60分', '1.驾驶员连续驾驶不得超过几小时？', 'A. 2小时', 'B. 4小时', '正确选项：B', '您的选择：A', '2.<b>出车前</b>检查'].every(text => hasText(wrapper, text))).toBe(true)
    expect(hasText(wrapper, 'C.')).toBe(false)
    // The last span of each question holds its verdict, taken here from `rightMark` 0 and 1.
    expect(wrapper.findAll('.had-exam__question').map(question => question.findAll('span').at(-1)!.text())).toEqual(['错误', '正确'])
    expect(wrapper.text()).toContain('不及格')
  })

  // The photo address comes from the reply, the signature address from the page's own query with
  // its "?v=1" intact.
  it.each([
    ['已拍照片', '考试照片', 'https://lxf.test/exam.png'],
    ['查看签名', '考试签名', 'https://lxf.test/sign.png?v=1'],
  ])('"%s" shows "%s" until "我知道"', async (button, title, address) => {
    const { wrapper } = await openPaper()
    await tapText(wrapper, button)
    expect(hasText(wrapper, title)).toBe(true)
    expect(wrapper.get('.hintimgdialog__picture').attributes('src')).toBe(address)
    await tapText(wrapper, '我知道')
    expect(wrapper.find('.hintimgdialog__picture').exists()).toBe(false)
  })
})
