/*
 * Runs the self-learning quiz through a real page stack, from the questions to the saved answers,
 * and then the page that shows a stored quiz. `openQuiz` puts a stub home page under the quiz, so
 * that leaving and replacing can be told apart by the routes left on the stack. Save replies are
 * either given at once or held back, which lets a test act while a request is still pending. Past
 * quizzes need no stack and are mounted alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { SAFE_USER } from '@/common/storage-keys'
import { ok, refused } from '@/platform/http/double'
import PageHost from '@/platform/runtime/PageHost.vue'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { held, sentFields, storeServers } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const QUESTIONS = '/app/question/searchForCountFixed'
const SAVE = '/app/empClassifyScore/addEmpClassifyExam'
const RECORD = '/app/empClassifyScoreExam/detail'

/**
 * Letters are assigned by position, so a list may hold four texts at most: a fifth would get no
 * `val`.
 */
const options = (...texts: string[]) => JSON.stringify(texts.map((tpl, index) => ({ val: 'ABCD'[index], tpl })))
const QUIZ = [
  { questionId: 'q1', type: 2, title: '出车前应检查哪些部位？', options: options('制动系统', '轮胎', '车身颜色', '灯光'), result: 'ABD' },
  // Options carry fields of their own, which go back as they came.
  { questionId: 'q2', type: 1, title: '雨天行车应当？', options: JSON.stringify([{ val: 'A', tpl: '降低车速', sort: 1, pic: null }, { val: 'B', tpl: '紧跟前车', sort: 2, pic: null }]), result: 'A' },
]

/**
 * The parameter takes whatever `http.on` accepts as a reply, so a test can pass a refusal or a
 * held answer in place of the default success.
 */
async function openQuiz(saveReply: Parameters<ReturnType<typeof addStubPages>['http']['on']>[1] = ok({ scoreId: 'score-9' })) {
  const platform = addStubPages({ 'test/home': defineComponent(() => () => h('p', 'home')) })
  storeServers(platform)
  platform.storage.set(SAFE_USER, { id: '10245' })
  platform.http.on(QUESTIONS, ok(QUIZ))
  platform.http.on('/app/learnEmpExam/searchSystemTime', ok('2024-05-20 09:30:00'))
  platform.http.on(SAVE, saveReply)
  platform.http.on('/app/empClassifyScore/detail', ok({ curSocre: 4, shouldSocre: 8 }))
  platform.http.on('/app/empClassifyScoreExam/searchAllByScoreId', ok([]))
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  const opening = platform.pages.relaunch('/test/home')
  await nextTick()
  await opening
  await platform.pages.openPage('/pages/learnAutonomy/learnExam')
  // Opening the page can outlast the awaited call, so the route is polled first; the flush
  // afterwards lets the question reply reach the page before a test taps anything.
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe('pages/learnAutonomy/learnExam'), PAGE_OPENS)
  await flushPromises()
  return { platform, wrapper }
}

describe('self-learning quiz', () => {
  it('shows the right options of the question in the hint, which changes no answer', async () => {
    const { wrapper } = await openQuiz()
    await tapText(wrapper, '查看提示')
    // Whitespace is stripped so that the template's line breaks don't matter. The result "ABD"
    // names three options and leaves out C.
    expect(wrapper.get('.quiz-hint__lines').text().replace(/\s+/g, '')).toBe('正确答案：【A、制动系统B、轮胎D、灯光】')
    await tapText(wrapper, '确定')
    // Once the hint is closed no "确定" is left, since the question's own button is not there until
    // an option is picked. Had the hint selected an answer, the button would still be found.
    expect(hasText(wrapper, '确定')).toBe(false)
  })

  it('sends the whole list with the options as parsed and the answers, then replaces itself with the summary', async () => {
    const { wrapper, platform } = await openQuiz()
    // D is tapped before A, yet the answer is expected as "AD": letters are put in option order.
    // The first "确定" moves on to the second question, the second one sends the quiz.
    for (const label of ['D、灯光', 'A、制动系统', '确定', 'A、降低车速', '确定'])
      await tapText(wrapper, label)
    const [sent] = sentFields(SAVE)
    expect(sent.empId).toBe('10245')
    // Each question goes back whole: the `options` string stays beside its parsed copy, and extra
    // option fields such as `sort` and a null `pic` survive. "AD" falls short of the right "ABD"
    // and is still sent as chosen.
    expect(JSON.parse(sent.results as string)).toEqual([
      { ...QUIZ[0], optionsJSON: JSON.parse(QUIZ[0].options), answer: 'AD' },
      { ...QUIZ[1], optionsJSON: JSON.parse(QUIZ[1].options), answer: 'A' },
    ])
    // The quiz route must be gone from the stack, so that going back from the summary lands on
    // home and not on an answered quiz.
    await vi.waitFor(() => expect(platform.pages.getPages().map(page => page.route)).toEqual(['test/home', 'pages/learnAutonomy/learn']), PAGE_OPENS)
    expect(platform.pages.currentPage()?.query).toEqual({ scoreId: 'score-9' })
  })

  it('stores one quiz for a double tap, and keeps the driver on the last question after a failed save', async () => {
    const { wrapper, platform } = await openQuiz(refused(1, '保存失败'))
    for (const label of ['A、制动系统', '确定', 'A、降低车速', '确定'])
      await tapText(wrapper, label)
    expect(platform.pages.currentPage()?.route).toBe('pages/learnAutonomy/learnExam')
    expect(wrapper.text()).toContain('雨天行车应当？')
    // Holding the reply keeps the save pending while both taps arrive; an immediate answer could
    // move the page on before the second tap.
    const reply = held(ok({ scoreId: 'score-9' }))
    platform.http.on(SAVE, reply.answer)
    await tapText(wrapper, '确定')
    await tapText(wrapper, '确定')
    await reply.release()
    // Two requests in total: the refused one, and a single one for the double tap.
    expect(sentFields(SAVE)).toHaveLength(2)
  })
})

describe('a quiz left before its reply', () => {
  const routes = (platform: Awaited<ReturnType<typeof openQuiz>>['platform']) => platform.pages.getPages().map(page => page.route)

  it('stores nothing when left with "取消" before the last "确定"', async () => {
    const { wrapper, platform } = await openQuiz()
    await tapText(wrapper, 'A、制动系统')
    await tapText(wrapper, '确定')
    platform.backButton.press()
    expect(platform.feedback.openModal()?.options.cancelText).toBe('取消')
    // In this dialog "cancel" is the choice that leaves the page; the stack drops to home and no
    // save goes out.
    platform.feedback.openModal()!.tap('cancel')
    await flushPromises()
    expect(routes(platform)).toEqual(['test/home'])
    expect(sentFields(SAVE)).toEqual([])
  })

  it('leaves at once, without the question, once the answers are sent, and the late reply replaces nothing', async () => {
    const reply = held(ok({ scoreId: 'score-9' }))
    const { wrapper, platform } = await openQuiz(reply.answer)
    for (const label of ['A、制动系统', '确定', 'A、降低车速', '确定'])
      await tapText(wrapper, label)
    // `true` means the page stack handled the press. No question is asked this time, because the
    // answers are already on their way.
    expect(platform.backButton.press()).toBe(true)
    await flushPromises()
    expect(platform.feedback.openModal()).toBeUndefined()
    expect(routes(platform)).toEqual(['test/home'])
    // The reply carries a score id that would normally open the summary. Arriving after the quiz
    // has left the stack, it must not replace the home page now on top.
    await reply.release()
    expect(routes(platform)).toEqual(['test/home'])
    expect(sentFields(SAVE)).toHaveLength(1)
  })
})

describe('a past quiz', () => {
  // A multiple-choice answer counts as right only when complete: "A" against "AC" is shown as
  // wrong.
  it.each([
    ['AC', 'answer-record__right'],
    ['A', 'answer-record__wrong'],
  ])('shows the answer %s against the right AC as %s', async (answer, shownAs) => {
    const platform = storeServers()
    // `recordJson` is a JSON string whose `optionsJSON` is already a list, the same shape in which
    // the quiz sends its questions.
    const recordJson = JSON.stringify([{ title: '题一', type: 2, optionsJSON: [{ val: 'A', tpl: '甲' }, { val: 'C', tpl: '丙' }], result: 'AC', answer }])
    platform.http.on(RECORD, ok({ recordJson }))
    const { wrapper } = await mountPage('pages/learnAutonomy/viewExamInfo?examId=exam-1')
    expect(sentFields(RECORD)).toEqual([{ id: 'exam-1' }])
    expect(wrapper.text()).toContain('1、题一[多选题]')
    expect(wrapper.text()).toContain('C、丙')
    expect(wrapper.findAll(`.${shownAs}`).at(-1)?.text()).toContain(`您的答案：${answer}`)
  })

  // The text cannot be parsed as JSON; the page must still mount and simply list no questions.
  it('shows no question for a record that holds no JSON list', async () => {
    const platform = storeServers()
    platform.http.on(RECORD, ok({ recordJson: '{broken' }))
    const { wrapper } = await mountPage('pages/learnAutonomy/viewExamInfo?examId=exam-1')
    expect(wrapper.findAll('.answer-record__question')).toHaveLength(0)
  })
})
