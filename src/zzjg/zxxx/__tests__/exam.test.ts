/*
 * Drives the plan exam and the course exam through a mounted page host with scripted HTTP answers,
 * then checks which fields were sent and which page is left on screen. openExam puts the exam on
 * top of a list page and a detail page, so the route shown afterwards tells whether one page or
 * two were closed. The answering helpers tap visible labels, and the requests are read back with
 * sentFields. Held replies let a test act while a request is still pending, for example to leave
 * before the start time arrives.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { appGlobals } from '@/common/app-globals'
import { tabBar } from '@/common/pages-config'
import { ok, refused, type Responder } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import PageHost from '@/platform/runtime/PageHost.vue'
import { PAGE_OPENS } from '@/test/mount-page'
import { held, sentFields, storeSession } from '@/test/page-fields'
import { addStubPages } from '@/test/setup'
import { hasText, tapText } from '@/test/tap-text'

const PLAN_QUESTIONS = '/app/zxxxPlanQuestion/list'
const PLAN_FINISH = '/app/zxxxEmpExam/addEmpExam'
const COURSE_QUESTIONS = '/app/learnCourseQuestionInfo/searchLearnCourseQuestionByCourseId'
const COURSE_FINISH = '/app/learnEmpExam/addLearnEmpExam'

/**
 * Keys come from the position in "ABCD": options('2小时', '4小时') gives the text of [{val: 'A', tpl:
 * '2小时'}, {val: 'B', tpl: '4小时'}]. A fifth text would get no key.
 */
const options = (...texts: string[]) => JSON.stringify(texts.map((tpl, index) => ({ val: 'ABCD'[index], tpl })))
const QUESTIONS = [
  { cqiId: 'q1', type: 1, title: '驾驶员连续驾驶机动车超过多长时间应停车休息？', options: options('2小时', '4小时', '6小时') },
  { cqiId: 'q2', type: 2, title: '下列哪些属于疲劳驾驶的表现？', options: options('频繁打哈欠', '反应迟钝', '注意力集中', '眼皮沉重') },
]

/**
 * The page is written without its leading slash, because openExam adds one to open it and compares
 * the part before "?" with the current route.
 */
interface ExamCase {
  page: string
  questions: string
  finish: string
}
/**
 * The pass score exists only in this address and has to come back as the text '60' in the finish
 * request. The course address has none, so its finish is expected without the field.
 */
const PLAN: ExamCase = { page: 'zzjg/zxxx/exam?learnId=L1&planId=P1&passScore=60', questions: PLAN_QUESTIONS, finish: PLAN_FINISH }
const COURSE: ExamCase = { page: 'zzjg/learn/learnExam?courseId=C1&learnId=L1', questions: COURSE_QUESTIONS, finish: COURSE_FINISH }

/** The exam above two stub pages, so that going back one or two pages shows where it lands. */
const TIME = '/app/learnEmpExam/searchSystemTime'
/**
 * A fixed reply serves every request alike, while a function can change its answer between
 * requests or hold it back.
 */
type Answer = Responder | Partial<HttpReply>

/**
 * By default everything succeeds: two questions, a passing finish and a valid server time. The
 * answers are registered before the exam is opened, so that requests made while it opens already
 * meet them.
 */
async function openExam({ page, questions: questionPath, finish }: ExamCase, questions: unknown = QUESTIONS, finishReply: Answer = ok({ stat: 1 }), timeReply: Answer = ok('2024-05-20 09:30:00')) {
  const platform = addStubPages({
    'test/list': defineComponent(() => () => h('p', 'list')),
    'test/detail': defineComponent(() => () => h('p', 'detail')),
  })
  storeSession(platform)
  platform.http.on(questionPath, ok(questions))
  platform.http.on(TIME, timeReply)
  platform.http.on(finish, finishReply)
  const wrapper = mount(PageHost, { props: { runtime: platform.pages, tabs: tabBar }, attachTo: document.body, global: { plugins: [appGlobals] } })
  const opening = platform.pages.relaunch('/test/list')
  await nextTick()
  await opening
  await platform.pages.openPage('/test/detail')
  await platform.pages.openPage(`/${page}`)
  // The route has no query, so 'zzjg/zxxx/exam?learnId=L1...' is compared as 'zzjg/zxxx/exam'. The
  // flush that follows lets replies that are ready settle before a test taps; held ones stay
  // pending.
  await vi.waitFor(() => expect(platform.pages.currentPage()?.route).toBe(page.split('?')[0]), PAGE_OPENS)
  await flushPromises()
  const route = () => platform.pages.currentPage()?.route
  return { platform, wrapper, route }
}

/**
 * "确定" appears only once the current question has an answer, so the tests read its presence as
 * "answered".
 */
const confirmShown = (wrapper: VueWrapper) => hasText(wrapper, '确定')

/**
 * Taps run one after another, so each one acts on the state left by the one before; the same label
 * given twice ticks and then unticks it.
 */
async function tick(wrapper: VueWrapper, ...labels: string[]) {
  for (const label of labels)
    await tapText(wrapper, label)
}

/**
 * The second question is ticked D, A, B on purpose: the expected 'q2:ABD' then proves that keys
 * are sent in option order, not tap order. The last "确定" is the one that finishes the exam.
 */
async function answerBoth(wrapper: VueWrapper) {
  await tick(wrapper, 'B、4小时')
  await tapText(wrapper, '确定')
  await tick(wrapper, 'D、眼皮沉重', 'A、频繁打哈欠', 'B、反应迟钝')
  await tapText(wrapper, '确定')
}

describe('the plan exam', () => {
  it('shows each question with its kind, place and options, and sends the keyed answers in option order with the server time', async () => {
    const { wrapper, platform } = await openExam(PLAN)
    expect(wrapper.text()).toContain('单选题')
    expect(wrapper.find('.exam-question__head').text()).toBe('单选题1/ 2')
    expect(wrapper.find('.exam-question__head b').text()).toBe('1')
    expect(confirmShown(wrapper)).toBe(false)
    await tick(wrapper, 'B、4小时')
    await tapText(wrapper, '确定')
    expect(wrapper.find('.exam-question__head').text()).toBe('多选题2/ 2')
    expect(confirmShown(wrapper)).toBe(false)
    await tick(wrapper, 'D、眼皮沉重', 'A、频繁打哈欠', 'B、反应迟钝')
    await tapText(wrapper, '确定')
    expect(sentFields(PLAN_QUESTIONS)).toEqual([{ planId: 'P1', randomSort: '1' }])
    // The begin time is the server's reply, passed on unchanged.
    expect(sentFields(PLAN_FINISH)).toEqual([{ learnId: 'L1', results: 'q1:B,q2:ABD', beginTime: '2024-05-20 09:30:00', passScore: '60' }])
    expect(platform.feedback.loading.shown).toContain('正在加载……')
    expect(platform.feedback.loading.visible).toBe(false)
  })

  // C then A must give 'AC'; B tapped twice cancels itself and counts as no answer, just like no
  // tap at all.
  it.each([
    { ticks: ['C、注意力集中', 'A、频繁打哈欠'], answer: 'AC' },
    { ticks: ['B、反应迟钝', 'B、反应迟钝'], answer: undefined },
    { ticks: [], answer: undefined },
  ])('a multiple choice ticked $ticks answers $answer', async ({ ticks, answer }) => {
    const { wrapper } = await openExam(PLAN)
    await tick(wrapper, 'A、2小时')
    await tapText(wrapper, '确定')
    await tick(wrapper, ...ticks)
    expect(confirmShown(wrapper)).toBe(answer !== undefined)
    // Without an answer there is no "确定" to tap, so the finish is checked only for the row that
    // has one.
    if (answer) {
      await tapText(wrapper, '确定')
      expect(sentFields(PLAN_FINISH)[0].results).toBe(`q1:A,q2:${answer}`)
    }
  })

  // A stat of 1, as number or text, closes the exam and the detail below it and lands on the list.
  // A stat of 0 or an empty reply closes the exam alone.
  it.each([
    { reply: { stat: 1 }, lands: 'test/list' },
    { reply: { stat: '1' }, lands: 'test/list' },
    { reply: { stat: 0 }, lands: 'test/detail' },
    { reply: null, lands: 'test/detail' },
  ])('after the reply $reply lands on $lands', async ({ reply, lands }) => {
    const { wrapper, route } = await openExam(PLAN, QUESTIONS, ok(reply))
    await answerBoth(wrapper)
    await vi.waitFor(() => expect(route()).toBe(lands))
  })

  it('finishes once while the finish is on its way, and may finish again after a failed one, with the answers kept', async () => {
    const { wrapper, platform, route } = await openExam(PLAN, QUESTIONS, refused(1, '考试次数已用完'))
    await answerBoth(wrapper)
    expect(route()).toBe('zzjg/zxxx/exam')
    expect(platform.feedback.loading.visible).toBe(false)
    // The second finish is held open so that the next tap on "确定" falls while it is still pending.
    const reply = held(ok({ stat: 0 }))
    platform.http.on(PLAN_FINISH, reply.answer)
    await tapText(wrapper, '确定')
    await tapText(wrapper, '确定')
    await reply.release()
    // Two requests for three finishing taps: the refused one and the held one. The tap made during
    // the held request sent nothing, and the equal results show that the answers survived the
    // refusal.
    expect(sentFields(PLAN_FINISH).map(fields => fields.results)).toEqual(['q1:B,q2:ABD', 'q1:B,q2:ABD'])
    await vi.waitFor(() => expect(route()).toBe('test/detail'))
  })

  it('reads options that are no JSON list as none, and takes a list as it is', async () => {
    // Options that cannot be parsed leave the first question with its title but nothing to tick,
    // so "确定" stays hidden.
    const { wrapper } = await openExam(PLAN, [
      { cqiId: 'q1', type: 1, title: '题一', options: '{broken' },
      { cqiId: 'q2', type: 1, title: '题二', options: [{ val: 'A', tpl: '是' }] },
    ])
    expect(wrapper.findAll('.exam-question__option')).toHaveLength(0)
    expect(confirmShown(wrapper)).toBe(false)
    expect(wrapper.text()).toContain('题一')
  })

  it('shows "暂无试题" and no "确定" without questions', async () => {
    const { wrapper } = await openExam(PLAN, [])
    expect(hasText(wrapper, '暂无试题')).toBe(true)
    expect(confirmShown(wrapper)).toBe(false)
  })
})

describe('the start of an attempt', () => {
  /** Answers the server-time requests in turn, the last answer for every later one. */
  const times = (...replies: Array<Partial<HttpReply>>): Responder => {
    // The counter belongs to one responder, so each table row below starts at its own first reply.
    // With two replies the indexes run 0, 1, 1 and so on; at least one reply is needed.
    let asked = 0
    return () => replies[Math.min(asked++, replies.length - 1)]
  }

  // In both rows the first time is unusable and the second is 09:31:00. Exactly two time requests
  // and one finish are expected, and the finish carries the second time.
  it.each([
    { exam: PLAN, case: 'a failed time is asked again', time: times(refused(500, ''), ok('2024-05-20 09:31:00')), asked: 2 },
    { exam: COURSE, case: 'an empty time is asked again', time: times(ok(''), ok('2024-05-20 09:31:00')), asked: 2 },
  ])('$exam.page: $case before the attempt goes, never empty', async ({ exam, time, asked }) => {
    const { wrapper } = await openExam(exam, QUESTIONS, ok({ stat: 0 }), time)
    await answerBoth(wrapper)
    await flushPromises()
    expect(sentFields(TIME)).toHaveLength(asked)
    expect(sentFields(exam.finish).map(fields => fields.beginTime)).toEqual(['2024-05-20 09:31:00'])
  })

  it('waits for a time still on its way after the last "确定"', async () => {
    const time = held(ok('2024-05-20 09:30:05'))
    const { wrapper } = await openExam(PLAN, QUESTIONS, ok({ stat: 0 }), time.answer)
    await answerBoth(wrapper)
    // Both questions are answered, yet the finish must wait because the time is still pending.
    // After the release it goes out once, and the single time request shows that the pending one
    // was used instead of asking again.
    expect(sentFields(PLAN_FINISH)).toEqual([])
    await time.release()
    expect(sentFields(PLAN_FINISH).map(fields => fields.beginTime)).toEqual(['2024-05-20 09:30:05'])
    expect(sentFields(TIME)).toHaveLength(1)
  })

  it('sends nothing without a time, and the last "确定" may be tapped again', async () => {
    // The first try uses up both refusals, so no finish is sent and the loading closes. The next
    // tap on "确定" gets the third reply and sends the finish with 09:32:00.
    const { wrapper, platform } = await openExam(PLAN, QUESTIONS, ok({ stat: 0 }), times(refused(500, ''), refused(500, ''), ok('2024-05-20 09:32:00')))
    await answerBoth(wrapper)
    await flushPromises()
    expect(sentFields(PLAN_FINISH)).toEqual([])
    expect(platform.feedback.loading.visible).toBe(false)
    await tapText(wrapper, '确定')
    await flushPromises()
    expect(sentFields(PLAN_FINISH).map(fields => fields.beginTime)).toEqual(['2024-05-20 09:32:00'])
  })
})

describe('leaving an exam', () => {
  // "取消" means opposite things here: it stays in the plan exam but leaves the course exam. The
  // tests therefore take both labels from the row.
  it.each([
    { exam: PLAN, stay: '取消', leave: '退出' },
    { exam: COURSE, stay: '继续', leave: '取消' },
  ])('$exam.page: "$stay" stays, "$leave" or a second back key goes back one page and sends nothing', async ({ exam, stay, leave }) => {
    const { wrapper, platform, route } = await openExam(exam)
    await tick(wrapper, 'B、4小时')
    await tapText(wrapper, '确定')
    expect(platform.pages.pressBack()).toBe(true)
    expect(platform.feedback.modals).toHaveLength(1)
    const modal = platform.feedback.openModal()!
    expect(modal.options).toMatchObject({ title: '提示信息', content: '退出后作答历史将不会保存，确认退出答题？', confirmText: stay, cancelText: leave })
    // The dialog's confirm button is the one that stays, and cancel is the one that leaves.
    // Staying must not switch the question off: the next back key opens it again.
    modal.tap('confirm')
    await flushPromises()
    expect(route()).toBe(exam.page.split('?')[0])
    platform.pages.pressBack()
    platform.feedback.openModal()!.tap('cancel')
    await flushPromises()
    expect(route()).toBe('test/detail')
    expect(sentFields(exam.finish)).toEqual([])
  })

  // The first press opens the question and the second answers it like the cancel button, leaving
  // the exam with no dialog behind.
  it.each([PLAN, COURSE])('$page: the back key over the question answers it as "leave"', async (exam) => {
    const { platform, route } = await openExam(exam)
    platform.pages.pressBack()
    expect(platform.pages.pressBack()).toBe(true)
    await flushPromises()
    expect(route()).toBe('test/detail')
    expect(platform.feedback.openModal()).toBeUndefined()
  })
})

describe('an exam left before its reply', () => {
  // Routes from the bottom page to the top one, so a page closed too many shows as a missing
  // entry.
  const stack = (platform: Awaited<ReturnType<typeof openExam>>['platform']) => platform.pages.getPages().map(page => page.route)

  it.each([PLAN, COURSE])('$page: a pass that comes after the back key closes nothing more', async (exam) => {
    const reply = held(ok({ stat: 1 }))
    const { wrapper, platform } = await openExam(exam, QUESTIONS, reply.answer)
    await answerBoth(wrapper)
    // With the finish already on its way, one back key leaves at once, with no question to answer.
    // The pass released later would normally close two pages; here the detail must stay, or the
    // user would lose a page they had returned to.
    expect(platform.backButton.press()).toBe(true)
    await flushPromises()
    expect(stack(platform)).toEqual(['test/list', 'test/detail'])
    await reply.release()
    expect(stack(platform)).toEqual(['test/list', 'test/detail'])
    expect(sentFields(exam.finish)).toHaveLength(1)
  })

  it.each([PLAN, COURSE])('$page: left while the start time is on its way, the answers are not sent', async (exam) => {
    const time = held(ok('2024-05-20 09:30:00'))
    const { wrapper, platform } = await openExam(exam, QUESTIONS, ok({ stat: 1 }), time.answer)
    await answerBoth(wrapper)
    platform.backButton.press()
    // While only the start time is pending, nothing has been sent yet and the back key still asks
    // first. The time that arrives after leaving must not set off the finish.
    platform.feedback.openModal()!.tap('cancel')
    await time.release()
    expect(stack(platform)).toEqual(['test/list', 'test/detail'])
    expect(sentFields(exam.finish)).toEqual([])
  })
})

describe('the course exam', () => {
  it('asks the course\'s questions, shows no loading and sends the keyed answers without a pass score', async () => {
    const { wrapper, platform, route } = await openExam(COURSE, QUESTIONS, ok({ stat: 1 }))
    await answerBoth(wrapper)
    expect(sentFields(COURSE_QUESTIONS)).toEqual([{ courseId: 'C1' }])
    // Unlike the plan exam, this one sends the course id and no pass score, its question request
    // has no sort field, and no loading is ever shown.
    expect(sentFields(COURSE_FINISH)).toEqual([{ courseId: 'C1', learnId: 'L1', results: 'q1:B,q2:ABD', beginTime: '2024-05-20 09:30:00' }])
    expect(platform.feedback.loading.shown).toEqual([])
    await vi.waitFor(() => expect(route()).toBe('test/list'))
  })
})
