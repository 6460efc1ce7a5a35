/*
 * Covers the exam result page and the answer record page, both fed from the same three answered
 * questions in `RECORD`. `openResult` merges a test's overrides into default exam data, registers
 * the replies and mounts the page, which loads at once. The result tests follow the verdict, the
 * retake rules and the face check; the record tests follow one question at a time, and the answer
 * card behind the last. The signed-in user, lesson name and exam photo come from the app's global
 * data, set before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app-object'
import { setBaseUrl } from '@/common/util/base-url'
import { ok } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'
import { hasText } from '@/test/tap-text'
import { rkyReply, sentPayloads, signedInPartner } from './rky-replies'

/**
 * `SubjectType` indexes the name list, whose empty first entry makes the types start at 1.
 * `QuestionOption` is JSON text inside the record, so the page has to parse it a second time.
 */
function answered(SerialNumber: number, SubjectType: number, RightOption: string, SubOption: string) {
  return {
    ID: SerialNumber, QuestionID: SerialNumber, SerialNumber, SubjectType, QuestionTypeName: ['', '单选题', '多选题', '判断题'][SubjectType], QuestionScore: 10, Score: 0,
    SubjectName: `第${SerialNumber}题`, QuestionOption: JSON.stringify(['甲', '乙', '丙'].map((title, at) => ({ answer: 'ABC'[at], title }))), RightOption, SubOption, Img: '', RecordID: 1,
  }
}

/**
 * Question 1 is half answered (A of A|C), question 2 is right and question 3 is blank. Their types
 * run 2, 3, 1, so that the card's grouping by type gives another order than the serial numbers.
 */
const RECORD = [answered(1, 2, 'A|C', 'A'), answered(2, 3, 'A', 'A'), answered(3, 1, 'B', '')]

/**
 * `exam` and `last` hold just the fields that differ from the defaults in `openResult`.
 */
interface Outcome {
  exam?: Record<string, unknown>
  /** The last exam record; `null` for none. */
  last?: Record<string, unknown> | null
  /**
   * Travels in the page address. With 2, an `ExamCount` of 1 leaves 2 attempts and an `ExamCount`
   * of 3 leaves none, so the first exam does not use up a retake; 999999 stands for unlimited.
   */
  UserResitNumber?: number
}

/**
 * A default parameter replaces undefined but not null, so `last: null` survives and yields empty
 * `rows`.
 */
async function openResult({ exam = {}, last = {}, UserResitNumber = 2 }: Outcome = {}) {
  const http = testPlatform().http
  http.on('/exam/Get_UserExamInfo', rkyReply([{ ExamID: 9001, PassMark: 60, ExamCount: 1, ExamFaceState: 0, Score: -1, ...exam }]))
  http.on('/exam/Get_UserExamInfoRecord', rkyReply({ rows: last ? [{ Score: 80, UseTimeCount: 125, UserName: '李卫东', UserID: 'RK10245', ...last }] : [] }))
  http.on('/exam/Get_UserExamDetailRecord', rkyReply(RECORD))
  const page = await mountPage(`pages/learn/rky/exam/result?LessonID=1001&ExamID=9001&UserResitNumber=${UserResitNumber}`)
  // A function, so the button is looked up afresh after each render.
  const retake = () => page.wrapper.findAll('button').find(button => button.text() === '再考一次')!
  return { ...page, retake }
}

const top = (wrapper: VueWrapper) => wrapper.find('.rky-result__top')

beforeEach(() => {
  setBaseUrl({ nativeApi: 'http://org.test', nativeApiMedia: 'http://media.test', wechatApi: '', wechatApiMedia: '' })
  signedInPartner()
  getApp().globalData.LESSON_NAME = '2026年12月道路运输安全教育'
  getApp().globalData.USER_PHOTO = 'https://rky.test/exam-face.png'
  testPlatform().http.on('/app/fileUploadBase64', ok({ fileId: 'f-1', storePath: '2026/face-1.png' }))
  testPlatform().http.on('/app/emp/searchFace', ok(null))
})

describe('partner exam result', () => {
  it('shows the last exam: verdict, score, time used, attempts left and the card of right and wrong answers', async () => {
    const { wrapper } = await openResult()
    expect(sentPayloads('/exam/Get_UserExamInfo')).toEqual([{ UserID: 'RK10245', LessonIds: '1001', Source: 'aqpx' }])
    expect(sentPayloads('/exam/Get_UserExamInfoRecord')).toEqual([{ UserID: 'RK10245', LessonId: '1001', Flag: 1, ExamID: -999 }])
    expect(sentPayloads('/exam/Get_UserExamDetailRecord')).toEqual([{ UserID: 'RK10245', LessonId: '1001', ID: -999, Flag: 1, Source: 'aqpx' }])
    // The 125 seconds read as 2 × 60 + 5, "02分05秒", and 80 against a pass mark of 60 gives "合格".
    // The score is that of the last record, not the -1 in the exam info.
    expect(top(wrapper).text()).toBe('合格80分考试分数02分05秒考试用时2次剩余次数')
    expect(wrapper.text()).toContain('李卫东您的《2026年12月道路运输安全教育》课程考试已结束')
    const circles = wrapper.find('.rky-answer-card').findAll('button')
    // The circles come grouped by question type: question 2 (type 3), then 3 (type 1), then 1
    // (type 2). Both the partial and the blank answer count as wrong.
    expect(circles.map(circle => [circle.text(), circle.attributes('data-state')])).toEqual([['2', 'right'], ['3', 'wrong'], ['1', 'wrong']])
    expect(testPlatform().feedback.loading.visible).toBe(false)
  })

  it('reads "合格" at the pass mark and "不合格" below it', async () => {
    const { wrapper } = await openResult({ last: { Score: 60 } })
    // The anchor matters: "不合格" contains "合格", so an unanchored match would accept a failed exam.
    expect(top(wrapper).text()).toMatch(/^合格/)
    const failed = await openResult({ last: { Score: 59 } })
    expect(top(failed.wrapper).text()).toMatch(/^不合格/)
  })

  // A pass closes the retake even with attempts left, unless attempts are unlimited. The last
  // column tells whether the button is open.
  it.each([
    ['unlimited, even after a pass', 999999, { ExamCount: 5 }, { Score: 90 }, true],
    ['not passed, 2 left', 2, { ExamCount: 1 }, { Score: 30 }, true],
    ['not passed, none left', 2, { ExamCount: 3 }, { Score: 30 }, false],
    ['passed', 2, { ExamCount: 1 }, { Score: 90 }, false],
  ])('retake %s: %s', async (_case, UserResitNumber, exam, last, open) => {
    const replaced = vi.spyOn(testPlatform().pages, 'replacePage').mockResolvedValue(undefined)
    const { wrapper, retake } = await openResult({ UserResitNumber, exam, last })
    expect(hasText(wrapper, '剩余次数')).toBe(UserResitNumber !== 999999)
    expect(retake().attributes('aria-disabled')).toBe(String(!open))
    // `aria-disabled` alone does not stop a click, so the closed cases click too and expect no
    // navigation.
    await retake().trigger('click')
    await flushPromises()
    expect(replaced.mock.calls).toEqual(open ? [[`/pages/learn/rky/exam/exam?LessonID=1001&ExamID=9001&UserResitNumber=${UserResitNumber}`]] : [])
  })

  it('takes a face check before a retake when the exam asks for one, and keeps the exam photo', async () => {
    const replaced = vi.spyOn(testPlatform().pages, 'replacePage').mockResolvedValue(undefined)
    const { retake } = await openResult({ exam: { ExamFaceState: 1 }, last: { Score: 30 } })
    // The sequence ending in -1 must leave the user on the result page; the one below, ending in
    // 1, lets the retake go on.
    testPlatform().faceLiveness.sequence = [100001, -1]
    await retake().trigger('click')
    await flushPromises()
    expect(replaced).not.toHaveBeenCalled()
    testPlatform().faceLiveness.sequence = [100001, 100002, 1]
    await retake().trigger('click')
    await flushPromises()
    expect(replaced).toHaveBeenCalledOnce()
    // One capture for each tap, so the failed check is not reused for the second try.
    expect(testPlatform().faceLiveness.captures).toHaveLength(2)
    // The face check must not overwrite the photo that was set before the page opened.
    expect(getApp().globalData.USER_PHOTO).toBe('https://rky.test/exam-face.png')
    expect(testPlatform().feedback.loading.visible).toBe(false)
  })

  it('hides the top block without a last record, and opens the record at the tapped question', async () => {
    const opened = vi.spyOn(testPlatform().pages, 'openPage').mockResolvedValue(undefined)
    const { wrapper } = await openResult({ last: null })
    expect(top(wrapper).exists()).toBe(false)
    expect(testPlatform().feedback.loading.visible).toBe(false)
    // The second circle is question 3, and the address carries 2: its zero-based place in the
    // record, not its place in the card, which would be 1.
    await wrapper.find('.rky-answer-card').findAll('button')[1].trigger('click')
    expect(opened).toHaveBeenCalledWith('/pages/learn/rky/exam/examrecord?LessonId=1001&currentIndex=2')
  })
})

describe('partner answer record', () => {
  async function openRecord(currentIndex: number) {
    testPlatform().http.on('/exam/Get_UserExamDetailRecord', rkyReply(RECORD))
    return mountPage(`pages/learn/rky/exam/examrecord?LessonId=1001&currentIndex=${currentIndex}`)
  }

  // Questions that are not on display stay in the DOM, so visibility picks the current one. On the
  // card there is none, and the result is undefined despite the `!`.
  const shown = (wrapper: VueWrapper) => wrapper.findAll('.rky-record__question').find(question => question.isVisible())!

  it('starts at the given question: right letters green, the rest red, "A C" against "A" and a wrong mark', async () => {
    const { wrapper } = await openRecord(0)
    expect(wrapper.find('.rky-record__top').text()).toBe('查看答题记录1/3')
    const question = shown(wrapper)
    expect(question.text()).toContain('多选题/10分')
    // The badges mark the right options whatever the user chose: A|C makes A and C true, though
    // the user's answer was A.
    expect(question.findAll('[data-right]').map(badge => [badge.text(), badge.attributes('data-right')])).toEqual([['A', 'true'], ['B', 'false'], ['C', 'true']])
    expect(question.text()).toContain('正确答案 A C')
    expect(question.text()).toContain('我的答案 A')
    expect(question.find('[aria-label="回答错误"]').exists()).toBe(true)
  })

  it('shows an empty own answer after "我的答案 " and the card last, whose circles show their question', async () => {
    const { wrapper } = await openRecord(2)
    // Question 3 has an empty `SubOption`; the end anchor proves that nothing follows the label.
    expect(shown(wrapper).text()).toMatch(/我的答案\s*$/)
    expect(wrapper.find('.rky-record__top').text()).toBe('查看答题记录3/3')
    // A swipe from x 300 to x 100 moves forward, here past the last question to the card.
    await wrapper.find('.rky-record__items').trigger('touchstart', { changedTouches: [{ clientX: 300 }] })
    await wrapper.find('.rky-record__items').trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    expect(shown(wrapper)).toBeUndefined()
    // The first circle belongs to question 2, as on the result page, so the page has to go by the
    // question and not by the circle's position.
    await wrapper.find('.rky-answer-card').findAll('button')[0].trigger('click')
    expect(shown(wrapper).text()).toContain('第2题')
    expect(shown(wrapper).find('[aria-label="回答正确"]').exists()).toBe(true)
  })
})
