/*
 * Mounts both record pages on one stored reply and checks the request they send and the lines they
 * render. The two run through the same test, so they are held to one layout and differ only in
 * route and request path.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { sentFields, storeSession } from '@/test/page-fields'

const options = JSON.stringify([{ val: 'A', tpl: '频繁打哈欠' }, { val: 'B', tpl: '反应迟钝' }])

describe.each([
  { page: 'zzjg/zxxx/examInfo', path: '/app/zxxxEmpExamQuestion/searchByExamId' },
  { page: 'zzjg/learn/viewExamInfo', path: '/app/learnEmpExamQuestion/searchLearnEmpExamQuestionByExamId' },
])('the answer record $page', ({ page, path }) => {
  it('lists each question with its options, the right answer in green and the answer with a tick or a cross', async () => {
    // The second question carries the awkward input: options that are not JSON, tags in the title,
    // and `answerRight` as the text '0', which JavaScript counts as true, so a plain truth test
    // would show a tick.
    storeSession().http.on(path, ok([
      { title: '下列哪些属于疲劳驾驶的表现？', type: 2, options, result: 'AB', userAnswer: 'AB', answerRight: 1 },
      { title: '<b>连续驾驶</b>', type: 1, options: 'not json', result: 'B', userAnswer: 'A', answerRight: '0' },
    ]))
    const { wrapper } = await mountPage(`${page}?examId=E1`)
    expect(sentFields(path)).toEqual([{ examId: 'E1' }])
    const [first, second] = wrapper.findAll('.answer-record__question')
    expect(first.findAll('p').map(line => line.text())).toEqual(['1、下列哪些属于疲劳驾驶的表现？[多选题]', 'A、频繁打哈欠', 'B、反应迟钝', '正确答案：AB', '您的答案：AB'])
    expect(first.get('[aria-label="正确"]').element.parentElement?.className).toBe('answer-record__right')
    expect(second.text()).toContain('2、<b>连续驾驶</b>[单选题]')
    // The title's tags must appear as text and create no element.
    expect(second.find('b').exists()).toBe(false)
    expect(second.get('[aria-label="错误"]').element.parentElement?.className).toBe('answer-record__wrong')
  })
})
