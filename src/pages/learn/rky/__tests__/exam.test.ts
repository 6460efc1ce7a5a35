/*
 * Drives the partner exam page from loading to submission against stubbed replies and a clock
 * moved by hand. `openExam` registers the paper, settings and submit replies, mounts the page and
 * returns `pick` and `tap`, which act as the user and then let pending promises settle. A
 * submission goes through a confirmation, so tests tap "提交答案", answer `modal()` and then read the
 * sent payload with `submitted`. The `beforeEach` hook has to fake the clock and sign the partner
 * in before the page mounts.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app-object'
import type { Responder } from '@/platform/http/double'
import type { HttpReply } from '@/platform/http/types'
import { mountPage, PAGE_OPENS } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText } from '@/test/tap-text'
import { rkyRefusal, rkyReply, sentPayloads, signedInPartner } from './rky-replies'

const EXAM = 'pages/learn/rky/exam/exam'
const SIGN = 'pages/learn/rky/sign/index'
const SUBMIT = '/learn/Edit_ExamSubMitAnswer'

/**
 * Gives the options as a JSON string, the form the page receives them in. Letters count up from
 * character code 65, so three titles become A, B and C.
 */
function options(...titles: string[]) {
  return JSON.stringify(titles.map((title, at) => ({ answer: String.fromCharCode(65 + at), title })))
}

/**
 * `ID` and `SerialNumber` are the same number, and the name repeats it, which lets `pick` find
 * question 2 by "2、第2题". Each question is worth 10 points, so expected scores are multiples of 10.
 */
function question(ID: number, SubjectType: number, RightOption: string, fields: Record<string, unknown> = {}) {
  const names: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题' }
  return { ID, SerialNumber: ID, SubjectType, SubjectName: `第${ID}题`, QuestionTypeName: names[SubjectType], Score: 10, QuestionOption: options('甲', '乙', '丙'), RightOption, ...fields }
}

interface Exam {
  paper?: Array<Record<string, unknown>>
  settings?: Record<string, unknown>
  /** Answers the settings request in place of `settings`. */
  settingsReply?: Responder
}

/**
 * All replies are registered before the mount, since the page sends its requests while it opens.
 * Without arguments the paper is one true-or-false question whose right answer is A, with 1800
 * seconds and no signature asked.
 */
async function openExam({ paper = [question(1, 3, 'A')], settings = {}, settingsReply }: Exam = {}) {
  const http = testPlatform().http
  http.on('/learn/Get_GroupRoll', rkyReply({ rows: paper }))
  http.on('/exam/Get_UserExamInfo', settingsReply ?? rkyReply([{ TimeCount: 1800, PassMark: 60, ExamSignState: 0, ...settings }]))
  http.on(SUBMIT, rkyReply('', true, '提交成功'))
  const page = await mountPage(`${EXAM}?ExamID=9003&UserResitNumber=1&LessonID=1003`)
  const wrapper: VueWrapper = page.wrapper
  /** Taps the option that reads `text` in the question with that serial number. */
  const pick = async (serial: number, text: string) => {
    // The whole list of questions is searched, so a test can answer a question other than the one
    // on screen. A missing question or option makes the test throw here instead of passing
    // unnoticed.
    const item = wrapper.findAll('.rky-question').find(candidate => candidate.text().includes(`${serial}、第${serial}题`))!
    await item.findAll('[role="radio"], [role="checkbox"]').find(option => option.text() === text)!.trigger('click')
    await flushPromises()
  }
  // Only real buttons whose entire text matches are tapped.
  const tap = async (text: string) => {
    await wrapper.findAll('button').find(button => button.text() === text)!.trigger('click')
    await flushPromises()
  }
  return { ...page, pick, tap }
}

/**
 * Looks up the open modal at each call, because a test may go through several.
 */
const modal = () => testPlatform().feedback.openModal()
const submitted = () => sentPayloads(SUBMIT)
/**
 * Drops the label, which leaves an empty string as long as no tick has set a time.
 */
const timeText = (wrapper: VueWrapper) => wrapper.find('.rky-exam__time').text().replace('剩余时间:', '')

beforeEach(() => {
  // Only the interval functions and `Date` are faked: the countdown moves when a test advances it,
  // while `setTimeout` stays real for the code that waits on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  signedInPartner()
  // Comes back as `PhotoUrl` in the submitted paper.
  getApp().globalData.USER_PHOTO = 'https://rky.test/face.png'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('partner exam: loading and the countdown', () => {
  it('asks for the paper and the settings with the query values as numbers', async () => {
    await openExam()
    // The query holds strings; `toEqual` tells 9003 from "9003", so this checks the conversion
    // too.
    expect(sentPayloads('/learn/Get_GroupRoll')).toEqual([{ UserID: 'RK10245', ExamID: 9003, UserResitNumber: 1, LessonID: 1003, Flag: '1' }])
    expect(sentPayloads('/exam/Get_UserExamInfo')).toEqual([{ UserID: 'RK10245', LessonIds: 1003, Source: 'aqpx' }])
  })

  it('counts 29分59秒 down to 00分01秒, then shows 0 and submits what stands, unanswered as empty', async () => {
    const { wrapper } = await openExam({ paper: [question(1, 3, 'A'), question(2, 1, 'B')] })
    expect(timeText(wrapper)).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeText(wrapper)).toBe('29分59秒')
    // 1 + 1798 = 1799 seconds have gone, which leaves 1 of the 1800. The next tick brings 0 and
    // opens the confirmation without a tap.
    vi.advanceTimersByTime(1798 * 1000)
    await flushPromises()
    expect(timeText(wrapper)).toBe('00分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeText(wrapper)).toBe('0')
    expect(modal()!.options).toMatchObject({ title: '提示', content: '提交后考试题不能修改' })
    modal()!.tap('confirm')
    await flushPromises()
    const [sent] = submitted()
    // Both questions count as errors when left open: 0 right of 2 gives "0.00", and the time used
    // is the full 1800 seconds.
    expect(sent).toMatchObject({ UseTimeCount: 1800, Score: 0, Errorcount: 2, Accuracy: '0.00' })
    expect(JSON.parse(String(sent.AnswerXML)).map((entry: { SubOption: string }) => entry.SubOption)).toEqual(['', ''])
    // The interval must be gone after time-up, or it would go on ticking and could open further
    // confirmations.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the time spent under another page', async () => {
    const { wrapper } = await openExam()
    await vi.advanceTimersByTimeAsync(1000)
    const entry = testPlatform().pages.currentPage()!
    // Runs the page's hide and show hooks directly, without opening another page over it.
    entry.hooks.hide.forEach(hide => hide())
    vi.advanceTimersByTime(60_000)
    entry.hooks.show.forEach(show => show())
    await vi.advanceTimersByTimeAsync(1000)
    // 1 + 60 + 1 = 62 seconds are gone, so 1738 remain: 28 minutes 58 seconds. A clock that paused
    // while hidden would show 29分58秒.
    expect(timeText(wrapper)).toBe('28分58秒')
  })

  it('keeps the answers changeable after a cancelled time-up, with the clock stopped at 0', async () => {
    const { wrapper, pick, tap } = await openExam({ settings: { TimeCount: 2 } })
    // With a `TimeCount` of 2 this runs the time out, so the open modal is the one from time-up.
    await vi.advanceTimersByTimeAsync(2000)
    modal()!.tap('cancel')
    await flushPromises()
    await pick(1, 'A、甲')
    expect(timeText(wrapper)).toBe('0')
    await tap('提交答案')
    modal()!.tap('confirm')
    await flushPromises()
    // The answer given after time-up still counts: 10 points and 1 right of 1. The time used stays
    // at 2 seconds.
    expect(submitted()[0]).toMatchObject({ Score: 10, UseTimeCount: 2, Accuracy: '1.00' })
  })
})

describe('partner exam: answering', () => {
  // Letters are joined in option order, whatever the order of the ticks: C, B, A is sent as
  // "A|B|C". Only an exact match with "A|C" scores, so ticking one option too many gives 0 and not
  // a part of the points.
  it.each([
    [['A、甲', 'C、丙'], 'A|C', 1],
    [['C、丙', 'B、乙', 'A、甲'], 'A|B|C', 0],
  ])('multiple choice ticking %j answers %s, right: %i', async (ticks, chosen, right) => {
    const { pick, tap } = await openExam({ paper: [question(1, 2, 'A|C')] })
    for (const text of ticks)
      await pick(1, text)
    // Ticks leave a multiple choice question on screen, since more may follow; "下一题" leads from
    // the last question to the card with the submit button.
    await tap('下一题')
    await tap('提交答案')
    modal()!.tap('confirm')
    await flushPromises()
    expect(JSON.parse(String(submitted()[0].AnswerXML))[0]).toEqual({ OrganizationID: -999, ExamID: 9003, UserID: 'RK10245', QuestionID: 1, RightOption: 'A|C', SubOption: chosen, SerialNumber: 1, Score: right * 10, CreatorId: 'RK10245' })
  })

  it('"考题还未做完" while a question is unanswered, also after its ticks were taken back', async () => {
    const { pick, tap } = await openExam({ paper: [question(1, 2, 'A|C')] })
    await pick(1, 'A、甲')
    // The second tap on the same option takes the tick back, and the empty answer that remains
    // counts as unanswered.
    await pick(1, 'A、甲')
    await tap('下一题')
    await tap('提交答案')
    expect(testPlatform().feedback.toasts.map(toast => toast.text)).toEqual(['考题还未做完'])
    // The check comes before the confirmation, so no modal may have been opened.
    expect(testPlatform().feedback.modals).toEqual([])
  })

  it('a choice moves on, the last single choice to the card, which lists 判断题, 单选题, 多选题 in that order', async () => {
    // Serial numbers 1 to 4 have the types multiple, single, true-or-false, single. Grouped on the
    // card they read 3, then 2 and 4, then 1.
    const { wrapper, pick } = await openExam({ paper: [question(1, 2, 'A'), question(2, 1, 'A'), question(3, 3, 'A'), question(4, 1, 'B')] })
    const card = () => wrapper.find('.rky-answer-card')
    expect(card().findAll('h4').map(title => title.text())).toEqual(['判断题', '单选题', '多选题'])
    expect(card().findAll('button').map(circle => circle.text())).toEqual(['3', '2', '4', '1'])
    // Answers the last question while the first is on screen; the paper goes on from the question
    // answered, hence 4/4 and the submit button.
    await pick(4, 'B、乙')
    expect(wrapper.find('.rky-exam__top').text()).toContain('4/4')
    expect(hasText(wrapper, '提交答案')).toBe(true)
    // The answered circle is the third one, because the card lists question 4 there.
    expect(card().findAll('button').map(circle => circle.attributes('data-state'))).toEqual(['plain', 'plain', 'answered', 'plain'])
    // Index 1 is the circle of question 2, so the paper jumps to 2/4.
    await card().findAll('button')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.rky-exam__top').text()).toContain('2/4')
  })

  it('shows a question with malformed options without options, and a paper without questions offers no submission', async () => {
    // The option text is not valid JSON. The question must still be shown, only without anything
    // to choose.
    const { wrapper } = await openExam({ paper: [question(1, 1, 'A', { QuestionOption: '[{answer' })] })
    expect(wrapper.text()).toContain('1、第1题')
    expect(wrapper.findAll('[role="radio"]')).toEqual([])
    // Registers new replies and mounts a second page within the same test.
    const empty = await openExam({ paper: [] })
    expect(empty.wrapper.findAll('button').some(button => button.text() === '提交答案')).toBe(false)
  })
})

describe('partner exam: submission', () => {
  it('without a signature: sends the scored paper and replaces itself with the result', async () => {
    // The replacement is only recorded, so the exam page stays in place and the call can be
    // compared with its entry.
    const replaced = vi.spyOn(testPlatform().pages, 'replaceFrom').mockResolvedValue(undefined)
    const { pick, tap, entry } = await openExam({ paper: [question(1, 3, 'A'), question(2, 1, 'B')] })
    await pick(1, 'A、甲')
    await pick(2, 'A、甲')
    await tap('提交答案')
    modal()!.tap('confirm')
    await flushPromises()
    // Question 1 is right and question 2 wrong: 10 points, 1 of 2 gives "0.50", and one error.
    // `UseTimeCount` is 0 because the faked clock has not moved.
    expect(submitted()[0]).toEqual({
      AnswerXML: expect.any(String), OrganizationID: -999, IDCard: '320102198805164317', UserID: 'RK10245', UserName: '李卫东', UserPhone: '',
      ExamID: 9003, UseTimeCount: 0, LessonID: 1003, Accuracy: '0.50', PhotoUrl: 'https://rky.test/face.png', SignUrl: '', Score: 10,
      UserResitNumber: 1, IsStatic: 1, Errorcount: 1, PassMark: 60, Flag: 1, Source: 1,
    })
    expect(replaced).toHaveBeenCalledWith(entry, '/pages/learn/rky/exam/result?ExamID=9003&LessonID=1003&UserResitNumber=1')
  })

  it.each([1, 2])('ExamSignState %i: signs first, then closes the signature page and replaces the exam', async (ExamSignState) => {
    const phone = testPlatform()
    const { pick, tap } = await openExam({ settings: { ExamSignState } })
    await pick(1, 'A、甲')
    await tap('提交答案')
    modal()!.tap('confirm')
    await vi.waitFor(() => expect(phone.pages.currentPage()?.route).toBe(SIGN), PAGE_OPENS)
    // The signature is reported twice on purpose: the second event must not send the paper again.
    phone.events.emit('onExamExam', { signUrl: 'https://rky.test/exam-sign.png' })
    phone.events.emit('onExamExam', { signUrl: 'https://rky.test/exam-sign.png' })
    // Both the exam and the signature page above it have to leave the stack, so that going back
    // from the result leads to neither.
    await vi.waitFor(() => expect(phone.pages.getPages().map(entry => entry.route)).toEqual(['pages/learn/rky/exam/result']), PAGE_OPENS)
    expect(submitted()).toHaveLength(1)
    expect(submitted()[0]).toMatchObject({ SignUrl: 'https://rky.test/exam-sign.png' })
  })

  // Until the settings have arrived, a confirmed submission opens the signature page. Whichever
  // value then comes in, the paper is sent once and only the result page remains.
  it.each([
    ['a signature', 1],
    ['no signature', 0],
  ])('settings asking for %s that come after the confirmation: the result replaces the exam, and the signature page goes', async (_case, ExamSignState) => {
    const phone = testPlatform()
    // The empty function keeps the variable callable for the type checker until the held request
    // replaces it with its resolver.
    let answerSettings: (reply: Partial<HttpReply>) => void = () => undefined
    const { pick, tap } = await openExam({ settingsReply: () => new Promise((resolve) => { answerSettings = resolve }) })
    await pick(1, 'A、甲')
    await tap('提交答案')
    modal()!.tap('confirm')
    await vi.waitFor(() => expect(phone.pages.currentPage()?.route).toBe(SIGN), PAGE_OPENS)
    answerSettings(rkyReply([{ TimeCount: 1800, PassMark: 60, ExamSignState }]))
    await flushPromises()
    phone.events.emit('onExamExam', { signUrl: 'https://rky.test/exam-sign.png' })
    await vi.waitFor(() => expect(phone.pages.getPages().map(entry => entry.route)).toEqual(['pages/learn/rky/exam/result']), PAGE_OPENS)
    expect(submitted()).toHaveLength(1)
  })

  it('a refusal toasts the platform\'s message and lets the user submit again', async () => {
    const replaced = vi.spyOn(testPlatform().pages, 'replaceFrom').mockResolvedValue(undefined)
    const { pick, tap } = await openExam()
    // Taken one per request: the first submission is refused, the second accepted.
    const replies: Array<Partial<HttpReply>> = [rkyRefusal('考试已结束'), rkyReply('', true)]
    testPlatform().http.on(SUBMIT, () => replies.shift())
    await pick(1, 'A、甲')
    // The option is picked once before the loop, so the second round also shows that the answer
    // survives a refusal.
    for (let attempt = 0; attempt < 2; attempt++) {
      await tap('提交答案')
      modal()!.tap('confirm')
      await flushPromises()
    }
    expect(testPlatform().feedback.toasts.map(toast => toast.text)).toEqual(['考试已结束'])
    expect(submitted()).toHaveLength(2)
    expect(replaced).toHaveBeenCalledOnce()
  })

  it('opens one confirmation however often "提交答案" is tapped', async () => {
    const { pick, tap } = await openExam()
    await pick(1, 'A、甲')
    await tap('提交答案')
    // The confirmation of the first tap is still open here, and the count includes every modal
    // shown so far.
    await tap('提交答案')
    expect(testPlatform().feedback.modals).toHaveLength(1)
  })

  it('asks before leaving, and stays on cancel', async () => {
    await openExam()
    // Opens a second exam above the first, so that leaving has a page to go back to.
    await testPlatform().pages.openPage(`/${EXAM}?ExamID=1&UserResitNumber=0&LessonID=1`)
    await flushPromises()
    // The back press is taken up by the page, which asks first: two pages remain after cancel, one
    // after confirm.
    expect(testPlatform().pages.pressBack()).toBe(true)
    expect(modal()!.options.content).toBe('退出后作答历史将不会保存，确认退出答题？')
    modal()!.tap('cancel')
    await flushPromises()
    expect(testPlatform().pages.getPages()).toHaveLength(2)
    testPlatform().pages.pressBack()
    modal()!.tap('confirm')
    await flushPromises()
    expect(testPlatform().pages.getPages()).toHaveLength(1)
  })
})
