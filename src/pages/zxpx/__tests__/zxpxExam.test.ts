/*
 * Checks the grading functions directly, then runs the whole exam through the page host, from the
 * questions to the result page and its modal. The page tests build a real stack of list, detail
 * and exam, because where the user lands after closing the result is part of what is checked.
 * Ticks on the exam page lead to grading on the phone, and a pass leads to one report to the
 * server. Both halves share the same five questions, whose right answers are A, BD, C, A and B.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { ok } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { PAGE_OPENS } from '@/test/mount-page'
import { sentFields, storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { tapText } from '@/test/tap-text'
import { examPassed, gradedQuestions } from '../special-exam'

const QUESTIONS = '/app/zxpx/searchZxpxQuestions'
const PASS_REPORT = '/app/zxpx/saveZxpxExam'

/**
 * Options travel as JSON text, with the letter taken from the position: the second text gets "B".
 * More than four texts would get no letter.
 */
const options = (...texts: string[]) => JSON.stringify(texts.map((tpl, index) => ({ val: 'ABCD'[index], tpl })))
/**
 * The type follows from the length of the answer: "BD" has two letters and gives type 2, a single
 * letter gives type 1.
 */
const question = (id: string, answer: string, title = `题${id}`) => ({ id, type: answer.length > 1 ? 2 : 1, title, question: options('甲', '乙', '丙', '丁'), answer })
/**
 * The second title holds "&", "=", "%" and "+", characters that would be changed or cut off if the
 * title went through a URL without encoding.
 */
const FIVE = [question('1', 'A'), question('2', 'BD', '押运员 & 驾驶员 = 100% + 持证'), question('3', 'C'), question('4', 'A'), question('5', 'B')]

async function openExam(passCount: number) {
  // Two plain pages lie under the exam, so that going back has somewhere to land and the tests can
  // tell one step back from two.
  const platform = addStubPages({
    'test/list': defineComponent(() => () => h('p', 'list')),
    'test/detail': defineComponent(() => () => h('p', 'detail')),
  })
  storeServers(platform)
  platform.http.on(QUESTIONS, ok(FIVE))
  platform.http.on(PASS_REPORT, ok(null))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  const opening = platform.pages.relaunch('/test/list')
  await nextTick()
  await opening
  await platform.pages.openPage('/test/detail')
  await platform.pages.openPage(`/pages/zxpx/zxpxExam?id=zxpx-2&specialTrainingId=st-8&passCount=${passCount}`)
  // Opening the exam page may take a while, so the route is polled before the tests touch the
  // page.
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/zxpx/zxpxExam'), PAGE_OPENS)
  await flushPromises()
  return { platform, wrapper }
}

/** Answers the five questions with the given ticks, in turn. */
async function answer(wrapper: Awaited<ReturnType<typeof openExam>>['wrapper'], ...ticks: string[][]) {
  // Each inner array holds the ticks for one question, which is confirmed before the next one is
  // answered.
  for (const labels of ticks) {
    for (const label of labels)
      await tapText(wrapper, label)
    await tapText(wrapper, '确定')
  }
}

describe('special-training grading', () => {
  const attempt = (answers: Record<string, string>) => {
    // Questions without an entry are left out of `answers` altogether, which exercises the grading
    // of unanswered questions as "".
    const questions = FIVE.map(source => ({ key: source.id, type: source.type, title: source.title, options: [], source }))
    return gradedQuestions({ questions, answers: questions.filter(({ key }) => key in answers).map(item => ({ question: item, answer: answers[item.key] })) })
  }

  // The first row has 1, 2 and 3 right, which meets 3. In the second, "B" alone does not match
  // "BD", so 2 right miss 3. The third gives the pass count as text, as a page query would. The
  // last passes with nothing answered, since 0 right is at least 0.
  it.each([
    [{ 1: 'A', 2: 'BD', 3: 'C', 4: 'D', 5: 'D' }, 3, true],
    [{ 1: 'A', 2: 'B', 3: 'C', 4: 'D', 5: 'D' }, 3, false],
    [{ 1: 'A', 2: 'BD' }, '2', true],
    [{}, 0, true],
  ])('%o against pass count %s passes: %s', (answers, passCount, passes) => {
    expect(examPassed(attempt(answers), passCount)).toBe(passes)
  })

  it('marks each question right only for exactly its answer', () => {
    expect(attempt({ 1: 'A', 2: 'B' }).map(graded => [graded.userAnswer, graded.result])).toEqual([['A', 1], ['B', 0], ['', 0], ['', 0], ['', 0]])
  })

  // A missing list counts as empty, so 0 right answers fall short of 1.
  it('takes a result list that is no JSON list as no right answers', () => {
    expect(examPassed(undefined, 1)).toBe(false)
  })
})

describe('special-training exam and result', () => {
  it('passes with 3 of 5 right: reports the pass once, and its modal goes back to the detail', async () => {
    const { wrapper, platform } = await openExam(3)
    expect(sentFields(QUESTIONS)).toEqual([{ specialTrainingId: 'st-8', fromRvo: '1' }])
    // The second question is ticked D before B and still counts as "BD", so the order of ticks
    // does not matter. Questions 1 to 3 are right, 4 and 5 are wrong: 3 of 5.
    await answer(wrapper, ['A、甲'], ['D、丁', 'B、乙'], ['C、丙'], ['B、乙'], ['A、甲'])
    expect(platform.feedback.loading.shown).toContain('正在计算答题结果……')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/zxpx/zxpxExamResult'), PAGE_OPENS)
    await flushPromises()
    // Still three pages: the result has taken the place of the exam, so going back from it leads
    // to the detail and not into the finished exam.
    expect(platform.pages.getPages()).toHaveLength(3)
    expect(wrapper.text()).toContain('2、押运员 & 驾驶员 = 100% + 持证[多选题]')
    expect(wrapper.text()).toContain('关闭')
    expect(sentFields(PASS_REPORT)).toEqual([{ id: 'zxpx-2', fromRvo: '1' }])
    const modal = platform.feedback.openModal()!
    expect(modal.options.content).toBe('恭喜！本次考试通过！')
    modal.tap('confirm')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('test/detail'))
  })

  it('answers the pass modal with the back key as its button, which closes the result alone', async () => {
    const { wrapper, platform } = await openExam(3)
    await answer(wrapper, ['A、甲'], ['D、丁', 'B、乙'], ['C、丙'], ['B、乙'], ['A、甲'])
    await vi.waitFor(() => expect(platform.feedback.openModal()?.options.content).toBe('恭喜！本次考试通过！'), PAGE_OPENS)
    // True means the press was used up by the app, here by the open modal.
    expect(platform.backButton.press()).toBe(true)
    await flushPromises()
    expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/list', 'test/detail'])
    expect(platform.feedback.openModal()).toBeUndefined()
  })

  it('fails with 2 of 5 right: the modal names the pass count, nothing is reported, the button goes back', async () => {
    const { wrapper, platform } = await openExam(3)
    // Ticking only B leaves the second question wrong, so just questions 1 and 3 are right, one
    // short of the pass count.
    await answer(wrapper, ['A、甲'], ['B、乙'], ['C、丙'], ['B、乙'], ['A、甲'])
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/zxpx/zxpxExamResult'), PAGE_OPENS)
    await flushPromises()
    const modal = platform.feedback.openModal()!
    expect(modal.options.content).toBe('本次考试不及格，要求至少答对3题！请返回重新考试')
    modal.tap('confirm')
    await flushPromises()
    // Unlike the pass modal, confirming this one leaves the user on the result page; the button
    // there does the going back.
    expect(platform.pages.currentPage()?.route).toBe('pages/zxpx/zxpxExamResult')
    expect(sentFields(PASS_REPORT)).toEqual([])
    await tapText(wrapper, '返回重新考试')
    await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('test/detail'))
  })
})
